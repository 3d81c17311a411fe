// @vitest-environment node
import { createHttpClient, type HttpClient } from "@/app/core/http/http_client";
import { buildStandIn, type StandIn } from "../../../../server/app";
import { attachRetryPolicy, retryDelayMs } from "./retry_policy";

describe("retry policy of the API client", () => {
  let standIn: StandIn;
  let client: HttpClient;

  beforeAll(async () => {
    standIn = await buildStandIn();
    await standIn.app.listen({ host: "127.0.0.1", port: 0 });
    const address = standIn.app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    client = createHttpClient({ baseUrl: `http://127.0.0.1:${port}`, timeout: 2_000 });
    attachRetryPolicy(client);
    attachRetryPolicy(client);
  });
  afterAll(async () => {
    await standIn.app.close();
  });
  beforeEach(() => {
    standIn.control.reset();
  });

  const sent = (method: string, path: string) =>
    standIn.control.log.filter((entry) => entry.method === method && entry.path === path);

  it("sends a request that keeps failing with 500 four times in all, 750 ms apart, once per attached policy", async () => {
    standIn.control.addFault({ method: "GET", path: "/health", status: 500 });
    await expect(client.get("/health")).rejects.toMatchObject({ response: { status: 500 } });
    const attempts = sent("GET", "/health");
    expect(attempts).toHaveLength(4);
    for (let index = 1; index < attempts.length; index += 1) {
      const gap = attempts[index]!.at - attempts[index - 1]!.at;
      expect(gap).toBeGreaterThanOrEqual(retryDelayMs - 20);
      expect(gap).toBeLessThan(retryDelayMs + 400);
    }
  });

  it("answers once the server recovers within the retries", async () => {
    standIn.control.addFault({ method: "GET", path: "/health", status: 503, times: 2 });
    await expect(client.get("/health")).resolves.toMatchObject({ status: 200 });
    expect(sent("GET", "/health")).toHaveLength(3);
  });

  it.each([
    { name: "an expired session (401)", status: 401 },
    { name: "a forbidden request (403)", status: 403 },
    { name: "a missing resource (404)", status: 404 },
    { name: "a rejected body (422)", status: 422 },
    { name: "a conflict (409)", status: 409 },
    { name: "a gone code (410)", status: 410 },
    { name: "a bad request (400)", status: 400 },
  ])("never repeats $name", async ({ status }) => {
    standIn.control.addFault({ method: "GET", path: "/health", status });
    await expect(client.get("/health")).rejects.toMatchObject({ response: { status } });
    expect(sent("GET", "/health")).toHaveLength(1);
  });

  it.each([
    { name: "a POST", method: "POST" as const },
    { name: "a PATCH", method: "PATCH" as const },
  ])("never repeats $name that the server answered, even with 500", async ({ method }) => {
    standIn.control.addFault({ method, path: "/api/v1/settings/devices/x", status: 500 });
    await expect(
      client.request({ method, url: "/api/v1/settings/devices/x", data: { firebaseToken: null } }),
    ).rejects.toMatchObject({ response: { status: 500 } });
    expect(sent(method, "/api/v1/settings/devices/x")).toHaveLength(1);
  });

  it("retries a POST that failed before any answer came", async () => {
    standIn.control.addFault({ method: "POST", path: "/public/v1/metrics", drop: true, times: 1 });
    await expect(client.post("/public/v1/metrics", { action: "A" })).resolves.toMatchObject({ status: 201 });
    expect(sent("POST", "/public/v1/metrics")).toHaveLength(2);
  });

  it("retries a time-out, each attempt with the whole time-out again", async () => {
    const quick = createHttpClient({ baseUrl: client.defaults.baseUrl, timeout: 150 });
    attachRetryPolicy(quick);
    // Each attempt waits 100 ms of its 150: on a time-out shared by all attempts the second would fail.
    standIn.control.addFault({ method: "GET", path: "/health", delayMs: 400, times: 1 });
    standIn.control.addFault({ method: "GET", path: "/health", delayMs: 100, times: 1 });
    await expect(quick.get("/health")).resolves.toMatchObject({ status: 200 });
    expect(sent("GET", "/health")).toHaveLength(2);
  });

  it.each([
    { name: "cancelled while under way", abortAfterMs: 50 },
    { name: "cancelled during the pause before a retry", abortAfterMs: 300 },
  ])("never repeats a request $name", async ({ abortAfterMs }) => {
    // The first attempt is answered 500 after 150 ms; the pause before a retry would be 750 ms.
    standIn.control.addFault({ method: "GET", path: "/health", status: 500, delayMs: 150, times: 1 });
    standIn.control.addFault({ method: "GET", path: "/health", delayMs: 150 });
    const controller = new AbortController();
    const answer = client.get("/health", { signal: controller.signal });
    const failed = expect(answer).rejects.toMatchObject({ code: "ERR_CANCELED" });
    await vi.waitFor(() => {
      expect(sent("GET", "/health")).toHaveLength(1);
    });
    const raised = Date.now();
    setTimeout(() => {
      controller.abort();
    }, abortAfterMs);
    await failed;
    // The pause is cut short: the failure comes when the signal is raised, not after 750 ms.
    expect(Date.now() - raised).toBeLessThan(abortAfterMs + 300);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sent("GET", "/health")).toHaveLength(1);
  });
});
