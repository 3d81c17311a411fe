// The settings pages' usage events. They are posted without waiting; each reports its own failure.
import { MetricEvent } from "@/app/common/models/metric_event";
import type { User } from "@/app/common/models/user";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { MetricsService } from "@/app/services/metrics_service";

export function postUserEvent(action: string, user: User | undefined, service?: string): void {
  const event = new MetricEvent({ action, target: "user", targetId: user?.id, service });
  new MetricsService().postMetrics(event).catch((error: unknown) => {
    void reportSentryError(error);
  });
}
