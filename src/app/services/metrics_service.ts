// Usage events for the metrics endpoints. The public endpoint serves the sign-on page, before a
// session exists; its callers never wait for the answer.
import type { HttpClient } from "@/app/core/http/http_client";
import type { MetricEvent } from "@/app/common/models/metric_event";
import { log } from "@/lib/log";
import { ApiService } from "./api/api_service";

export class MetricsService extends ApiService {
  constructor(client?: HttpClient) {
    super(undefined, client);
    this.name = "MetricsService";
  }

  private describe(event: MetricEvent): void {
    const text = (value: string | undefined) => value ?? "null";
    log.d(
      `[MetricsService] ${text(event.action)} ${text(event.target)}=${text(event.targetId)} service=${text(event.service)}`,
    );
  }

  /** True after a response; false when the event has no action and nothing was sent. */
  async postMetrics(event: MetricEvent): Promise<boolean> {
    this.describe(event);
    if (!event.action) return false;
    await this.post("/api/v1/metrics", event.toJson());
    return true;
  }

  async postPublicMetrics(event: MetricEvent): Promise<boolean> {
    this.describe(event);
    await this.post("/public/v1/metrics", event.toJson());
    return true;
  }
}
