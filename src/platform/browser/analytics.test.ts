// @vitest-environment node
import { log, type LogLevel } from "@/lib/log";
import { buildStandIn, type StandIn } from "../../../server/app";
import type { AnalyticsPort } from "../ports";
import { browserAnalytics, type BrowserAnalyticsOptions } from "./analytics";

describe("the browser's analytics", () => {
  let standIn: StandIn;
  let baseUrl: string;
  const lines: { level: LogLevel; line: string }[] = [];
  let previousSink: ReturnType<typeof log.setSink>;

  // Port 0 lets the system pick a free port, so the base address can be built only after listen
  // has settled.
  beforeAll(async () => {
    standIn = await buildStandIn();
    await standIn.app.listen({ host: "127.0.0.1", port: 0 });
    const address = standIn.app.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    previousSink = log.setSink((level, line) => lines.push({ level, line }));
  });
  afterAll(async () => {
    log.setSink(previousSink);
    await standIn.app.close();
  });
  // The server and the captured lines are shared by the tests, so what one leaves must not reach
  // the next. The array is emptied in place because the sink keeps pushing into it.
  beforeEach(() => {
    standIn.control.reset();
    lines.length = 0;
  });

  const port = (options?: BrowserAnalyticsOptions) => browserAnalytics(baseUrl, options);
  const uploads = () => standIn.control.log.filter((entry) => entry.path.startsWith("/analytics/"));
  const recorded = async () =>
    (await (await fetch(`${baseUrl}/__control/analytics`)).json()) as { kind: string; body: unknown }[];
  const recordedNames = async () =>
    (await recorded()).map((record) => (record.body as { name?: string; userId?: string }).name ?? "user");
  // A call is answered before its upload starts, so there is no promise to await for delivery and
  // the tests poll instead.
  const until = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 3_000, interval: 10 });

  /** What a resume records, each call awaited in turn. */
  async function resume(analytics: AnalyticsPort): Promise<void> {
    // Each answer is an already resolved promise, so these awaits take only microtasks and all
    // five records are queued before the zero-delay upload timer can fire.
    await analytics.setUserId("u-1");
    await analytics.setUserProperty("id", "u-1");
    await analytics.setUserProperty("mobile", undefined);
    await analytics.setUserProperty("username", "ana@example.test");
    await analytics.logEvent("resume_session");
  }

  it("sends the calls of one moment in one batch, in their order, recorded as the single routes did", async () => {
    await resume(port());
    await until(async () => {
      expect(await recorded()).toHaveLength(5);
    });
    expect(uploads().map((entry) => `${entry.method} ${entry.path}`)).toEqual(["POST /analytics/v1/batch"]);
    // Setting mobile to undefined is sent as null and removes it from the stored properties, so
    // the event carries id and username without it.
    expect(await recorded()).toEqual([
      { kind: "user", body: { userId: "u-1" } },
      { kind: "userProperty", body: { userId: "u-1", name: "id", value: "u-1" } },
      { kind: "userProperty", body: { userId: "u-1", name: "mobile", value: null } },
      { kind: "userProperty", body: { userId: "u-1", name: "username", value: "ana@example.test" } },
      {
        kind: "event",
        body: {
          userId: "u-1",
          name: "resume_session",
          parameters: {},
          userProperties: { id: "u-1", username: "ana@example.test" },
        },
      },
    ]);
  });

  it("answers every call while the intake has not answered the upload", async () => {
    standIn.control.addFault({ path: "/analytics/v1/batch", hold: "intake" });
    const analytics = port();
    // If a call waited for its upload, the held request would let the one-second timer win and the
    // race would give its text.
    const answered = await Promise.race([
      resume(analytics).then(() => "answered"),
      new Promise((resolve) => setTimeout(resolve, 1_000, "waited on the intake")),
    ]);
    expect(answered).toBe("answered");
    // The held request must have arrived before the next call, since a record made earlier could
    // join the first batch.
    await until(() => {
      expect(standIn.control.waitingAt("intake")).toBe(1);
    });
    // What comes while an upload is under way goes in the next batch, after it.
    await analytics.logEvent("tab_opened");
    standIn.control.release("intake");
    await until(async () => {
      expect(await recorded()).toHaveLength(6);
    });
    expect((await recordedNames()).slice(-2)).toEqual(["resume_session", "tab_opened"]);
    expect(uploads()).toHaveLength(2);
  });

  // With a retry of 60 seconds, beyond the polling limit of 3, the next call has to bring the
  // batch back; the 50 ms row has no next call and relies on the timer.
  it.each([
    { name: "a server fault", fault: { status: 503 }, retryMs: 60_000, nextCall: true },
    { name: "a cut connection", fault: { drop: true }, retryMs: 60_000, nextCall: true },
    { name: "a server fault, with no call after it", fault: { status: 500 }, retryMs: 50, nextCall: false },
  ])(
    "keeps a batch that failed with $name for the next upload, in order",
    async ({ fault, retryMs, nextCall }) => {
      standIn.control.addFault({ path: "/analytics/v1/batch", times: 1, ...fault });
      const analytics = port({ retryMs });
      await analytics.logEvent("first");
      // The failed batch is put back in the same synchronous step that logs this line, so once the
      // line is seen, "second" queues behind "first".
      await until(() => {
        expect(lines.some((line) => line.line.includes("[Analytics] Uploading 1 records failed"))).toBe(true);
      });
      expect(await recorded()).toEqual([]);
      if (nextCall) await analytics.logEvent("second");
      await until(async () => {
        expect(await recorded()).toHaveLength(nextCall ? 2 : 1);
      });
      expect(await recordedNames()).toEqual(nextCall ? ["first", "second"] : ["first"]);
      expect(uploads()).toHaveLength(2);
    },
  );

  // With a bound of 2, "one" and "two" wait after two failures. "three" pushes out "one", and
  // after the third failure "four" pushes out "two", which leaves "three" and "four" for the
  // upload that succeeds.
  it("keeps at most its bound while the intake fails, dropping the oldest with a log line", async () => {
    standIn.control.addFault({ path: "/analytics/v1/batch", status: 503, times: 3 });
    const analytics = port({ maxWaiting: 2, retryMs: 60_000 });
    const failures = () => lines.filter((line) => line.line.includes("[Analytics] Uploading"));
    for (const [index, name] of ["one", "two", "three"].entries()) {
      await analytics.logEvent(name);
      // Each failure is awaited before the next call, so each name causes an upload of its own and
      // the three faults are used up before "four".
      await until(() => {
        expect(failures()).toHaveLength(index + 1);
      });
    }
    await analytics.logEvent("four");
    await until(async () => {
      expect(await recorded()).toHaveLength(2);
    });
    expect(await recordedNames()).toEqual(["three", "four"]);
    expect(
      lines.filter((line) => line.line.includes("[Analytics] Dropped the 1 oldest records")),
    ).toHaveLength(2);
  });

  it("sends what still waits when the page closes as a beacon, which the intake records", async () => {
    const page = new EventTarget();
    // The client registers its pagehide listener when it is created, so this stub has to be in
    // place before port is called.
    vi.stubGlobal("addEventListener", page.addEventListener.bind(page));
    const beacons: string[] = [];
    vi.stubGlobal("navigator", {
      // The browser sends a beacon as plain text after the page has gone.
      sendBeacon: (url: string, body: string) => {
        beacons.push(body);
        void fetch(url, { method: "POST", headers: { "content-type": "text/plain" }, body });
        return true;
      },
    });
    try {
      // The failure puts the record back in the queue, and the long retry keeps it there until the
      // page closes.
      standIn.control.addFault({ path: "/analytics/v1/batch", status: 503, times: 1 });
      const analytics = port({ retryMs: 60_000 });
      await analytics.logEvent("before the close");
      await until(() => {
        expect(lines.some((line) => line.line.includes("[Analytics] Uploading 1 records failed"))).toBe(true);
      });
      page.dispatchEvent(new Event("pagehide"));
      expect(beacons).toHaveLength(1);
      await until(async () => {
        expect(await recordedNames()).toEqual(["before the close"]);
      });
      // Nothing waits any more: a second close sends nothing.
      page.dispatchEvent(new Event("pagehide"));
      expect(beacons).toHaveLength(1);
    } finally {
      // The stubs are removed even when an expectation fails, so later tests get the real globals.
      vi.unstubAllGlobals();
    }
  });

  it("drops a batch the intake refuses for good, with an error line, and goes on", async () => {
    // 422 is a client error other than 408 and 429, so the batch is dropped instead of going back
    // to the queue, and "taken" later travels alone.
    standIn.control.addFault({ path: "/analytics/v1/batch", status: 422, times: 1 });
    const analytics = port({ retryMs: 60_000 });
    await analytics.logEvent("refused");
    await until(() => {
      expect(lines).toContainEqual({
        level: "error",
        line: expect.stringContaining(
          "[Analytics] The intake refused a batch of 1 records (status 422)",
        ) as string,
      });
    });
    await analytics.logEvent("taken");
    await until(async () => {
      expect(await recorded()).toHaveLength(1);
    });
    expect(await recordedNames()).toEqual(["taken"]);
  });
});
