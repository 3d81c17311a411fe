// @vitest-environment node
import { MetricEvent } from "@/app/common/models/metric_event";
import { apiHarnessPerFile, type ApiHarness } from "../../test/api_harness";
import { MetricsService } from "./metrics_service";

describe("MetricsService against the stand-in", () => {
  let harness: ApiHarness;
  apiHarnessPerFile((started) => {
    harness = started;
  });
  beforeEach(async () => {
    await harness.signIn("standard");
  });

  it("sends nothing for an event without action, and answers false", async () => {
    await expect(new MetricsService().postMetrics(new MetricEvent({ action: "" }))).resolves.toBe(false);
    // An empty action is falsy, so postMetrics returns before it posts. The whole log is compared,
    // not just the metrics path, so the sign-in done before each test must leave no entry in it
    // either.
    expect(harness.standIn.control.log).toEqual([]);
  });

  it("posts an event to the authenticated endpoint with the session", async () => {
    const event = new MetricEvent({ action: "USER_LOGGED_OUT", target: "user", targetId: "user-standard" });
    await expect(new MetricsService().postMetrics(event)).resolves.toBe(true);
    // Takes the first matching request. If none was sent, request is undefined and the optional
    // chaining lets the assertions below fail instead of a TypeError.
    const [request] = harness.requests("POST", "/api/v1/metrics");
    expect(request?.body).toEqual(event.toJson());
    expect(request?.headers.authorization).toMatch(/^Bearer /);
  });

  it("posts to the public endpoint even without an action", async () => {
    // postPublicMetrics has no check on the action, so the same kind of event that postMetrics
    // drops is sent here.
    await expect(new MetricsService().postPublicMetrics(new MetricEvent({ action: "" }))).resolves.toBe(true);
    expect(harness.requests("POST", "/public/v1/metrics")).toHaveLength(1);
  });
});
