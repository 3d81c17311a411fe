/*
 * Runs the browser platform's remote configuration against a stubbed global fetch and checks where
 * a value comes from, what a failed fetch leaves in place and when a second fetch is held back.
 * Each test queues its answers first, then builds a platform from the shared settings and awaits
 * fetchAndActivate before reading values. The stub is global state, so it is taken down after each
 * test.
 */
import { browserPlatform } from "./index";

const settings = {
  flavor: "dev",
  standInUrl: "http://standin.test",
  frameUrl: "http://frames.test",
  version: "3.4.0",
  buildNumber: "1",
};

/**
 * Answers are used up in call order: a number becomes a response with that status, a record
 * becomes a 200 with the record wrapped under "values". The returned array keeps filling as
 * fetches happen, so it can be checked at the end.
 */
function serving(...answers: (Record<string, unknown> | number)[]) {
  const calls: string[] = [];
  vi.stubGlobal("fetch", (url: string) => {
    calls.push(url);
    // With the queue used up, a further call gets a 500, so an unplanned fetch surfaces as a
    // failure.
    const answer = answers.shift() ?? 500;
    return Promise.resolve(
      typeof answer === "number"
        ? new Response("{}", { status: answer })
        : new Response(JSON.stringify({ values: answer }), { status: 200 }),
    );
  });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("browser remote configuration", () => {
  it("tells remote values from in-app defaults and from keys nobody supplied", async () => {
    serving({ minimumVersion: "2.0.0", bursaEnabled: false, tabs: ["home"] });
    const remote = browserPlatform(settings).remoteConfig;
    await remote.setDefaults({ minimumVersion: "0.0.0", bannerTimeoutDuration: 1500 });
    await remote.fetchAndActivate();
    expect(
      ["minimumVersion", "bannerTimeoutDuration", "bursaEnabled", "tabs", "missing"].map((key) => {
        const value = remote.getValue(key);
        return [key, value.source, value.asString()];
      }),
    ).toEqual([
      ["minimumVersion", "remote", "2.0.0"],
      ["bannerTimeoutDuration", "default", "1500"],
      ["bursaEnabled", "remote", "false"],
      ["tabs", "remote", '["home"]'],
      ["missing", "static", ""],
    ]);
    expect(remote.getValue("bursaEnabled").asBoolean()).toBe(false);
    expect(remote.lastFetchStatus()).toBe("success");
  });

  it("keeps the activated values and reports failure when a fetch fails", async () => {
    serving({ minimumVersion: "2.0.0" }, 503);
    const remote = browserPlatform(settings).remoteConfig;
    // A zero interval lets the second call go out at once and reach the queued 503.
    await remote.setSettings({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 0 });
    await remote.fetchAndActivate();
    await expect(remote.fetchAndActivate()).rejects.toThrow("503");
    expect(remote.lastFetchStatus()).toBe("failure");
    expect(remote.getValue("minimumVersion").asString()).toBe("2.0.0");
  });

  it("does not fetch again within the minimum interval", async () => {
    const calls = serving({ minimumVersion: "2.0.0" }, { minimumVersion: "3.0.0" });
    const remote = browserPlatform(settings).remoteConfig;
    // Both calls fall well inside 10,000 ms, so 3.0.0 stays in the queue and one URL is recorded.
    await remote.setSettings({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 10_000 });
    await remote.fetchAndActivate();
    await remote.fetchAndActivate();
    expect(calls).toEqual(["http://standin.test/remote-config/v1/values"]);
    expect(remote.getValue("minimumVersion").asString()).toBe("2.0.0");
  });
});
