// @vitest-environment node
import { MetricEvent } from "@/app/common/models/metric_event";
import { startApiHarness, type ApiHarness } from "../../test/api_harness";
import { MetricsService } from "./metrics_service";

describe("MetricsService against the stand-in", () => {
  let harness: ApiHarness;
  beforeAll(async () => {
    harness = await startApiHarness();
  });
  afterAll(async () => {
    await harness.close();
  });
  beforeEach(async () => {
    harness.standIn.control.reset();
    await harness.signIn("standard");
  });

  it("sends nothing for an event without action, and answers false", async () => {
    await expect(new MetricsService().postMetrics(new MetricEvent({ action: "" }))).resolves.toBe(false);
    expect(harness.standIn.control.log).toEqual([]);
  });

  it("posts an event to the authenticated endpoint with the session", async () => {
    const event = new MetricEvent({ action: "USER_LOGGED_OUT", target: "user", targetId: "user-standard" });
    await expect(new MetricsService().postMetrics(event)).resolves.toBe(true);
    const [request] = harness.requests("POST", "/api/v1/metrics");
    expect(request?.body).toEqual(event.toJson());
    expect(request?.headers.authorization).toMatch(/^Bearer /);
  });

  it("posts to the public endpoint even without an action", async () => {
    await expect(new MetricsService().postPublicMetrics(new MetricEvent({ action: "" }))).resolves.toBe(true);
    expect(harness.requests("POST", "/public/v1/metrics")).toHaveLength(1);
  });
});
