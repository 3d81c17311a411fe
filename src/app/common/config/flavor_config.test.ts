/*
 * Runs the flavour configuration against a fake platform and a real cache, from choosing the
 * flavour to refreshing, storing and falling back. A typical test starts an instance, sets what
 * the fake service answers or makes its fetch fail, awaits getConfig, then looks at the live
 * values, the stored entries, the log lines and the reported errors. The instance and the
 * registered certificate store outlive a test, so both are reset before each one. A restart is
 * played by resetting the instance while keeping the same cache.
 */
import { act, renderHook } from "@testing-library/react";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { DateTime } from "@/lib/date_time";
import { log, type LogLevel } from "@/lib/log";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AppConfig } from "./app_config";
import { forgetLaterBuiltInsForTesting } from "./app_config_fields";
import { laterContent, laterStructured } from "./built_in_texts";
import { AppFlavor, AppFlavorExtension } from "./app_flavor";
import { registerCertificateRecordsStore } from "./certificate_pruning";
import { FlavorConfig, initialiseConfigFromFlavor, useFlavorConfig } from "./flavor_config";
import { flavorValues } from "./flavor_values";

let fake: FakePlatform;
let cache: Cache;
let lines: { level: LogLevel; line: string }[];
let restoreSink: ReturnType<typeof log.setSink>;

beforeEach(async () => {
  lines = [];
  // The sink that was in place is kept and put back after each test, so captured lines do not leak
  // into other tests.
  restoreSink = log.setSink((level, line) => lines.push({ level, line }));
  fake = fakePlatform();
  installPlatform(fake);
  cache = new Cache();
  await cache.init();
  // An instance that already exists is returned as it is by initialiseConfigFromFlavor, so without
  // this reset a test could run with the flavour and values of the one before.
  FlavorConfig.resetForTesting();
  // With no store registered, pruning falls back to vaccineRecordsStore. A fake store left by one
  // test would otherwise be read by the next.
  registerCertificateRecordsStore(undefined);
});

afterEach(() => {
  log.setSink(restoreSink);
});

/**
 * The cache is handed over as a function that reads the variable when called. Calling this again
 * after resetForTesting gives a fresh instance over the same stored entries, which is how the
 * tests imitate a restart.
 */
function start(flavor: AppFlavor = AppFlavor.DEV): FlavorConfig {
  return FlavorConfig.setInstance({ ...flavorValues(flavor), flavor }, () => cache);
}

/**
 * Reads through AppConfig.fromJson, so a stored value of the wrong kind rejects here instead of
 * reaching an expectation.
 */
const storedConfig = () => cache.getItem(CacheKeys.config, AppConfig.fromJson);
/**
 * Matches the start of a line, so lines that go on with an attempt number or error details are
 * counted too.
 */
const logged = (text: string) => lines.filter(({ line }) => line.startsWith(text));

describe("flavour from the native host", () => {
  // The match is exact and case-sensitive: "PRD" in capitals is as unrecognised as "staging", and
  // both run as development rather than production.
  it.each([
    { answer: "dev", flavor: AppFlavor.DEV, name: "dev", fullname: "development", values: AppFlavor.DEV },
    { answer: "uat", flavor: AppFlavor.UAT, name: "uat", fullname: "uat", values: AppFlavor.UAT },
    { answer: "prd", flavor: AppFlavor.PRD, name: "prd", fullname: "production", values: AppFlavor.PRD },
    { answer: "staging", flavor: AppFlavor.DEV, name: "dev", fullname: "development", values: AppFlavor.DEV },
    { answer: "PRD", flavor: AppFlavor.DEV, name: "dev", fullname: "development", values: AppFlavor.DEV },
  ])("the host answering $answer runs as $fullname", ({ answer, flavor, name, fullname, values }) => {
    const instance = initialiseConfigFromFlavor(AppFlavorExtension.get(answer));
    expect(instance.flavor).toBe(flavor);
    expect(AppFlavorExtension.name(instance.flavor)).toBe(name);
    expect(AppFlavorExtension.fullname(instance.flavor)).toBe(fullname);
    expect(instance.config.apiEndpoint).toBe(flavorValues(values).apiEndpoint);
  });

  it("gives the flavours their text forms and the unknown flavour its names", () => {
    expect(AppFlavorExtension.toString(AppFlavor.PRD)).toBe("AppFlavor.PRD");
    // "unknown" is itself a recognised name and gives UNKNOWN, while an unrecognised answer gives
    // DEV.
    expect(AppFlavorExtension.get("unknown")).toBe(AppFlavor.UNKNOWN);
    expect(AppFlavorExtension.fullname(AppFlavor.UNKNOWN)).toBe("unknown");
  });

  it("builds each flavour's sign-on, web and import addresses from its hosts", () => {
    for (const flavor of [AppFlavor.DEV, AppFlavor.UAT, AppFlavor.PRD]) {
      const values = flavorValues(flavor);
      expect(values.ssoUrl).toBe(`${values.apiEndpoint}/auth/login`);
      // Paths are joined on with their own leading slash, as in the sign-on address above. A root
      // ending in a slash would give "//auth/login".
      expect(values.apiEndpoint.endsWith("/")).toBe(false);
      // The character before "/service" must not be a slash, so a host value with a trailing slash
      // would fail here.
      expect(values.vaccineImportUrl).toMatch(/[^/]\/service\/vaccination\/decommission$/);
    }
    expect(flavorValues(AppFlavor.UAT).staticPageUrl.endsWith("/")).toBe(true);
    expect(flavorValues(AppFlavor.UAT).certificatePublicKey).toEqual(
      flavorValues(AppFlavor.PRD).certificatePublicKey,
    );
    expect(flavorValues(AppFlavor.DEV).certificatePublicKey.keys).toHaveLength(2);
  });

  it("keeps the first instance when a second initialisation asks for another flavour", () => {
    const first = initialiseConfigFromFlavor(AppFlavor.UAT);
    // The flavour may be given as text or as the enum value. The request for "prd" is ignored
    // without an error, and the caller gets the UAT instance back.
    const second = initialiseConfigFromFlavor("prd");
    expect(second).toBe(first);
    expect(second.flavor).toBe(AppFlavor.UAT);
  });

  it("builds the production configuration from the text the push handler passes", () => {
    expect(initialiseConfigFromFlavor("prd").config.apiEndpoint).toBe(
      flavorValues(AppFlavor.PRD).apiEndpoint,
    );
  });

  it("describes itself with its flavour name and stored form", () => {
    const text = start().toString();
    expect(text.startsWith("FlavorConfig: Civora Flavor: dev Config: {")).toBe(true);
  });
});

describe("getConfig settings", () => {
  // Production without force is the one row with the long interval: 15 minutes is 15 × 60 × 1000 =
  // 900,000 ms. Forcing, or another flavour, brings it down to 10,000 ms.
  it.each([
    {
      name: "production resume waits 15 minutes between fetches",
      flavor: AppFlavor.PRD,
      force: false,
      interval: 900_000,
    },
    {
      name: "production loading page fetches every time",
      flavor: AppFlavor.PRD,
      force: true,
      interval: 10_000,
    },
    { name: "UAT resume fetches every time", flavor: AppFlavor.UAT, force: false, interval: 10_000 },
    { name: "development fetches every time", flavor: AppFlavor.DEV, force: true, interval: 10_000 },
  ])("$name", async ({ flavor, force, interval }) => {
    const instance = start(flavor);
    await instance.getConfig({ force });
    expect(fake.remoteConfig.settings).toEqual({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: interval });
    expect(fake.remoteConfig.initialised).toBe(true);
  });

  it("hands the current values to the client as defaults, so unsupplied keys keep them", async () => {
    const instance = start();
    fake.remoteConfig.server = { initialTab: "discovery" };
    await instance.getConfig();
    expect(fake.remoteConfig.defaults.apiEndpoint).toBe(flavorValues(AppFlavor.DEV).apiEndpoint);
    // Defaults are handed over as text, so a null value becomes the word "null".
    expect(fake.remoteConfig.defaults.maintenanceBanner).toBe("null");
    // The offer switches are set by remote configuration alone and are not offered as defaults,
    // unlike the other values checked here.
    expect(fake.remoteConfig.defaults).not.toHaveProperty("bursaEnabled");
    expect(instance.config.initialTab).toBe("discovery");
    expect(instance.config.apiEndpoint).toBe(flavorValues(AppFlavor.DEV).apiEndpoint);
  });
});

describe("getConfig", () => {
  it("applies remote values, stores the record under config and notifies once", async () => {
    const instance = start();
    const listener = vi.fn();
    instance.addListener(listener);
    // The service supplies text for numbers as well, so the duration is given as "3000".
    fake.remoteConfig.server = { aboutContent: "## About", bannerTimeoutDuration: "3000" };
    await instance.getConfig({ force: true });
    expect(instance.config.aboutContent).toBe("## About");
    expect(listener).toHaveBeenCalledTimes(1);
    const stored = await storedConfig();
    expect(stored.aboutContent).toBe("## About");
    expect(fake.errorReporter.captured).toHaveLength(0);
  });

  it("after three failed fetches on a first start it keeps the built-in values, reports once and notifies once", async () => {
    const instance = start();
    const listener = vi.fn();
    instance.addListener(listener);
    fake.remoteConfig.fetchError = new Error("offline");
    // Taken before the refresh, so the last expectation compares with values that no failed
    // attempt or fallback could have touched.
    const before = instance.config.toJson();
    await instance.getConfig({ force: true });
    expect(fake.remoteConfig.fetchCount).toBe(3);
    expect(logged("[FlavorConfig] getConfig attempt ").map(({ line }) => line)).toEqual([
      "[FlavorConfig] getConfig attempt 1",
      "[FlavorConfig] getConfig attempt 2",
      "[FlavorConfig] getConfig attempt 3",
    ]);
    expect(logged("[FlavorConfig] getConfig failed with error")).toHaveLength(3);
    // The fallback is logged even on a first start, when there is no stored copy to use and the
    // built-in values stay.
    expect(logged("[FlavorConfig] using cached config")).toEqual([
      { level: "error", line: "[FlavorConfig] using cached config" },
    ]);
    // Each of the three attempts logs its own failure, but the whole refresh sends a single
    // report.
    expect(fake.errorReporter.captured).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(instance.config.toJson()).toEqual(before);
  });

  it("falls back to the last good copy when remote configuration cannot be had", async () => {
    const instance = start();
    fake.remoteConfig.server = { initialTab: "inbox", minimumVersion: "2.1.0" };
    await instance.getConfig();
    // Dropping the instance but not the cache means "inbox" can reach the restarted one only
    // through the stored copy, as its own fetches fail.
    FlavorConfig.resetForTesting();
    const restarted = start();
    fake.remoteConfig.fetchError = new Error("offline");
    await restarted.getConfig();
    expect(restarted.config.initialTab).toBe("inbox");
    expect(restarted.config.minimumVersion?.toString()).toBe("2.1.0");
    // The banner durations come only from the built-in values and remote configuration.
    expect(restarted.config.bannerTimeoutDuration).toBe(1500);
  });

  it("retries a pass whose cache write failed, and succeeds on the next", async () => {
    const instance = start();
    fake.remoteConfig.server = { initialTab: "inbox" };
    // Only the first write fails; later calls reach the real setItem. The retry repeats the whole
    // pass, which is why two fetches are expected as well as two writes.
    const write = vi.spyOn(cache, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await instance.getConfig();
    // Other entries are written through the same method, so the calls are narrowed to the
    // configuration's key before counting.
    expect(write.mock.calls.filter(([key]) => key === CacheKeys.config)).toHaveLength(2);
    expect(fake.remoteConfig.fetchCount).toBe(2);
    expect((await storedConfig()).initialTab).toBe("inbox");
  });

  it("passes on a stored copy that cannot be read", async () => {
    const instance = start();
    // The number 7 stands where text is expected, so reading the copy back throws an error naming
    // the field. Unlike a failed fetch, this failure reaches the caller of getConfig.
    await cache.setItem(CacheKeys.config, { toJson: () => ({ initialTab: 7 }) });
    fake.remoteConfig.fetchError = new Error("offline");
    await expect(instance.getConfig()).rejects.toThrow("config.initialTab");
  });

  it("shares one refresh between calls made while it runs", async () => {
    const instance = start();
    const listener = vi.fn();
    instance.addListener(listener);
    // The calls are made without awaiting in between, so the second and third find the first still
    // running and join it.
    await Promise.all([instance.getConfig(), instance.getConfig(), instance.getConfig()]);
    expect(fake.remoteConfig.fetchCount).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("runs a forced refresh after an unforced one that was already running", async () => {
    const instance = start(AppFlavor.PRD);
    const intervals: number[] = [];
    // The real method is bound before the spy replaces it. Calling it by name from inside the mock
    // would call the mock again without end.
    const setSettings = fake.remoteConfig.setSettings.bind(fake.remoteConfig);
    vi.spyOn(fake.remoteConfig, "setSettings").mockImplementation((settings) => {
      intervals.push(settings.minimumFetchIntervalMs);
      return setSettings(settings);
    });
    await Promise.all([
      instance.getConfig(),
      instance.getConfig({ force: true }),
      instance.getConfig({ force: true }),
    ]);
    // The forced calls cannot join the running refresh, since its 15-minute interval might skip
    // the fetch they ask for. They share one refresh after it, so there are two entries and not
    // three.
    expect(intervals).toEqual([900_000, 10_000]);
  });

  it("keeps a certificate pruning failure from failing the refresh", async () => {
    const instance = start();
    // Without a revocation date, pruning returns before it reads the store, and the failing read
    // below would not be reached.
    fake.remoteConfig.server = { certificateRevocationDate: "2023-03-01T00:00:00Z", initialTab: "inbox" };
    registerCertificateRecordsStore({
      read: () => Promise.reject(new Error("document store unreadable")),
      write: () => Promise.resolve(),
    });
    await instance.getConfig();
    // One fetch shows that the pruning failure did not count as a failed attempt:
    // handleNewRemoteConfig catches and reports it, so no retry follows.
    expect(fake.remoteConfig.fetchCount).toBe(1);
    expect((await storedConfig()).initialTab).toBe("inbox");
    expect(fake.errorReporter.captured.map(({ error }) => String(error))).toEqual([
      "Error: document store unreadable",
    ]);
  });

  it("prunes the stored certificates after a successful fetch", async () => {
    const instance = start();
    fake.remoteConfig.server = { certificateRevocationDate: "2023-03-01T00:00:00Z" };
    const write = vi.fn(() => Promise.resolve());
    registerCertificateRecordsStore({
      read: () =>
        Promise.resolve([
          { issueDate: DateTime.parse("2023-02-01T00:00:00Z") },
          { issueDate: DateTime.parse("2023-04-01T00:00:00Z") },
        ]),
      write,
    });
    await instance.getConfig();
    // Against 1 March, the February certificate is dropped and the April one kept. As one was
    // dropped, the shortened list is written back.
    expect(write).toHaveBeenCalledWith([{ issueDate: DateTime.parse("2023-04-01T00:00:00Z") }]);
  });
});

describe("offer switches set only by remote configuration", () => {
  // The switch and the limit are independent: turning the offer off does not stop the limit of "3"
  // from being taken. With neither supplied, the built-in values are on and 5.
  it.each<{ name: string; server: Record<string, string>; enabled: boolean; children: number }>([
    {
      name: "absent from remote configuration, the offer is on",
      server: {},
      enabled: true,
      children: 5,
    },
    {
      name: "switched off remotely, the offer is off",
      server: { bursaEnabled: "false", bursaMaxChildren: "3" },
      enabled: false,
      children: 3,
    },
  ])("$name", async ({ server, enabled, children }) => {
    const instance = start();
    fake.remoteConfig.server = server;
    await instance.getConfig();
    expect(instance.config.bursaEnabled).toBe(enabled);
    expect(instance.config.bursaMaxChildren).toBe(children);
  });

  it("a switched-off offer stays off when a later refresh falls back to the stored copy", async () => {
    const instance = start();
    fake.remoteConfig.server = { bursaEnabled: "false", bursaMaxChildren: "2" };
    await instance.getConfig();
    fake.remoteConfig.fetchError = new Error("offline");
    // The same instance refreshes again and falls back to the stored copy. That copy does not hold
    // the switches, so applying it must not put them back to their built-in values.
    await instance.getConfig();
    expect(logged("[FlavorConfig] using cached config")).toHaveLength(1);
    expect(instance.config.bursaEnabled).toBe(false);
    expect(instance.config.bursaMaxChildren).toBe(2);
  });
});

describe("offer switches after a cold start", () => {
  it("an offline cold start keeps the offer switches the last fetch set, in an entry of their own", async () => {
    const instance = start();
    fake.remoteConfig.server = { bursaEnabled: "false", bursaMaxChildren: "2" };
    await instance.getConfig();
    FlavorConfig.resetForTesting();
    const restarted = start();
    // Before any refresh the new instance has the built-in value, so the change to false further
    // down must come from the cache.
    expect(restarted.config.bursaEnabled).toBe(true);
    fake.remoteConfig.fetchError = new Error("offline");
    await restarted.getConfig();
    expect(restarted.config.bursaEnabled).toBe(false);
    expect(restarted.config.bursaMaxChildren).toBe(2);
    // The stored configuration keeps its own form: the 134 keys and nothing else.
    const storedForm = await cache.getItem(CacheKeys.config, (json) => json as Record<string, unknown>);
    // Comparing the key lists catches both an extra key and a changed order. The switches live
    // under CacheKeys.remoteOnlyConfig instead.
    expect(Object.keys(storedForm)).toEqual(Object.keys(restarted.config.toJson()));
  });

  it("a stored entry of the wrong kind leaves the built-in switches", async () => {
    // "no" is text and not a boolean, and 2.5 is not a whole number. Both are passed over without
    // failing the refresh, leaving true and 5.
    await cache.setItem(CacheKeys.remoteOnlyConfig, { bursaEnabled: "no", bursaMaxChildren: 2.5 });
    const instance = start();
    fake.remoteConfig.fetchError = new Error("offline");
    await instance.getConfig();
    expect(instance.config.bursaEnabled).toBe(true);
    expect(instance.config.bursaMaxChildren).toBe(5);
  });
});

describe("the configured API endpoint", () => {
  // Picked out by error name because the reporter may hold other errors too, such as the failed
  // fetch when a refresh falls back to the stored copy.
  const refusals = () =>
    fake.errorReporter.captured.filter(({ error }) => (error as Error).name === "RefusedApiEndpointError");

  // An origin is scheme, host and port together, and it is compared whole. A host that merely
  // begins with the API host, plain HTTP, or port 8443 therefore each gives a different origin.
  it.each([
    { name: "another host", flavor: AppFlavor.DEV, endpoint: "https://api.evil.example" },
    {
      name: "a look-alike host",
      flavor: AppFlavor.PRD,
      endpoint: "https://api.civora.nerran.gov.au.evil.example",
    },
    {
      name: "the API host over plain HTTP",
      flavor: AppFlavor.PRD,
      endpoint: "http://api.civora.nerran.gov.au",
    },
    {
      name: "the API host on another port",
      flavor: AppFlavor.UAT,
      endpoint: "https://api.uat.civora.nerran.gov.au:8443",
    },
    { name: "text that is no address", flavor: AppFlavor.DEV, endpoint: "not a url" },
  ])(
    "naming $name remotely is refused, reported, and the flavour's endpoint kept",
    async ({ flavor, endpoint }) => {
      const instance = start(flavor);
      // The second key shows that refusing the endpoint does not discard the rest of the update.
      fake.remoteConfig.server = { apiEndpoint: endpoint, initialTab: "inbox" };
      await instance.getConfig();
      expect(instance.config.apiEndpoint).toBe(flavorValues(flavor).apiEndpoint);
      expect(instance.config.initialTab).toBe("inbox");
      expect(refusals()).toHaveLength(1);
      // The stored copy must hold the flavour's endpoint as well, or a later offline start would
      // read the refused one back.
      expect((await storedConfig()).apiEndpoint).toBe(flavorValues(flavor).apiEndpoint);
    },
  );

  it("a remote endpoint on the flavour's own API origin is taken", async () => {
    const instance = start(AppFlavor.PRD);
    // Only the origin is compared, so a different path on the same host is accepted.
    const endpoint = `${flavorValues(AppFlavor.PRD).apiEndpoint}/v2-root`;
    fake.remoteConfig.server = { apiEndpoint: endpoint };
    await instance.getConfig();
    expect(instance.config.apiEndpoint).toBe(endpoint);
    expect(refusals()).toHaveLength(0);
  });

  it.each([
    { name: "one trailing slash", suffix: "/" },
    { name: "several trailing slashes", suffix: "///" },
    { name: "a root with a path and a trailing slash", suffix: "/v2-root/" },
  ])("a remote endpoint of the flavour's own origin with $name is taken without it", async ({ suffix }) => {
    const instance = start(AppFlavor.PRD);
    const own = flavorValues(AppFlavor.PRD).apiEndpoint;
    fake.remoteConfig.server = { apiEndpoint: `${own}${suffix}` };
    await instance.getConfig();
    // All trailing slashes go, while the path stays: "/v2-root/" becomes "/v2-root" and "///"
    // becomes nothing. Request paths can then be added with a single slash.
    expect(instance.config.apiEndpoint).toBe(`${own}${suffix}`.replace(/\/+$/, ""));
    expect(instance.config.apiEndpoint?.endsWith("/")).toBe(false);
    expect(refusals()).toHaveLength(0);
  });

  it("an update that stops half-way does not leave a refused endpoint behind", async () => {
    const instance = start();
    fake.remoteConfig.server = { apiEndpoint: "https://api.evil.example" };
    // Written as a function and not an arrow so that "this" is the configuration being updated. It
    // sets the endpoint and then throws on every attempt, so the refresh ends in the fallback with
    // the live record already changed.
    vi.spyOn(instance.config, "updateFromRemoteConfig").mockImplementation(function (this: AppConfig) {
      this.apiEndpoint = "https://api.evil.example";
      throw new Error("FirebaseRemoteConfig not initialized");
    });
    await instance.getConfig();
    expect(instance.config.apiEndpoint).toBe(flavorValues(AppFlavor.DEV).apiEndpoint);
  });

  it("a stored copy naming another host is refused on the fallback", async () => {
    // The stored copy is checked like a remote value. It could name a host the flavour does not
    // accept, and a fallback must not bring that in.
    await cache.setItem(CacheKeys.config, { toJson: () => ({ apiEndpoint: "https://api.evil.example" }) });
    const instance = start();
    fake.remoteConfig.fetchError = new Error("offline");
    await instance.getConfig();
    expect(instance.config.apiEndpoint).toBe(flavorValues(AppFlavor.DEV).apiEndpoint);
    expect(refusals()).toHaveLength(1);
  });
});

describe("useFlavorConfig", () => {
  it("redraws with a value a refresh changed", async () => {
    const instance = start();
    const { result } = renderHook(() => useFlavorConfig((config) => config.initialTab));
    expect(result.current).toBe("home");
    fake.remoteConfig.server = { initialTab: "inbox" };
    // Wrapped in act so that React has redrawn with the notified value before the result is read.
    await act(() => instance.getConfig());
    expect(result.current).toBe("inbox");
  });
});

describe("built-in texts that load after the first screen", () => {
  let restore: () => void;
  beforeEach(() => {
    // Takes the later texts away and returns the function that puts them back. Calling it inside a
    // test plays their arrival; afterEach calls it again, so a second call has to be harmless.
    restore = forgetLaterBuiltInsForTesting();
  });
  afterEach(() => {
    restore();
  });
  // Returns the stored record without AppConfig.fromJson, so a key that is absent can be told from
  // one stored as null.
  const rawStored = () => cache.getItem(CacheKeys.config, (json) => json as Record<string, unknown>);

  it("a fetch before they load keeps the service's values, puts no none in their place, and they arrive after", async () => {
    const instance = start();
    fake.remoteConfig.server = { aboutContent: "## About, from the service" };
    await instance.getConfig({ force: true });

    // A text that has not loaded is left out of the defaults altogether, not sent as the word
    // "null" as the maintenance banner is.
    expect(fake.remoteConfig.defaults).not.toHaveProperty("consentContent");
    expect(fake.remoteConfig.defaults.permissionsContent).toBeTruthy();
    expect(instance.config.aboutContent).toBe("## About, from the service");
    expect(instance.config.consentContent).toBeNull();
    const stored = await rawStored();
    expect(stored).not.toHaveProperty("consentContent");
    expect(stored.aboutContent).toBe("## About, from the service");

    const listener = vi.fn();
    // Added after the refresh has notified, so the one call counted below comes from the texts
    // arriving.
    instance.addListener(listener);
    restore();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(instance.config.consentContent).toBe(laterContent.consentContent);
    // Arrival fills in what is still missing and leaves the service's text alone.
    expect(instance.config.aboutContent).toBe("## About, from the service");
    expect(Object.keys(instance.config.blazelineBannerContent ?? {})).toEqual(
      Object.keys(laterStructured.blazelineBannerContent),
    );
    // Once there, they are the client's defaults like every other built-in value.
    await instance.getConfig({ force: true });
    expect(fake.remoteConfig.defaults.consentContent).toBe(laterContent.consentContent);
    expect((await rawStored()).consentContent).toBe(laterContent.consentContent);
  });

  it.each([
    { name: "a stored copy without them leaves them to arrive", stored: undefined },
    { name: "a stored copy with its own text keeps it", stored: "## Stored consent" },
  ])("offline, $name", async ({ stored }) => {
    // Built while the later texts are away, so its stored form lacks them, as a copy saved before
    // they loaded would.
    const earlier = new AppConfig(flavorValues(AppFlavor.DEV)).toJson();
    await cache.setItem(CacheKeys.config, {
      toJson: () => (stored === undefined ? earlier : { ...earlier, consentContent: stored }),
    });
    const instance = start();
    fake.remoteConfig.fetchError = new Error("offline");
    await instance.getConfig({ force: true });
    expect(instance.config.consentContent).toBe(stored ?? null);

    restore();
    // A value from the stored copy wins over the built-in text that arrives later; only the null
    // left by the first row is filled.
    expect(instance.config.consentContent).toBe(stored ?? laterContent.consentContent);
  });
});
