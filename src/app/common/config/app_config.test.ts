/*
 * Checks how the app's configuration record is built, stored, merged and updated from remote
 * configuration. Records start from the built-in DEV values, go out through `toJson` and come back
 * through `fromJson`, where a missing key reads as none so that `merge` can keep the value already
 * held. For remote updates, a fake service is given the record's own stored form as defaults, then
 * server values, then a fetch, and `updateFromRemoteConfig` changes the record in place.
 */
import { deepEqual } from "@/lib/equality";
import { FakeRemoteConfig } from "@/platform/fake";
import { AppConfig } from "./app_config";
import { appConfigFields, type ConfigKey, configKeys, remoteUpdateGroups } from "./app_config_fields";
import { AppFlavor } from "./app_flavor";
import { flavorValues } from "./flavor_values";
import { parseDate, parseVersion } from "./scalars";
import { WhatsNewContent, WhatsNewContentData } from "./value_records";

/**
 * Makes a new record per call because tests assign to its fields; a shared one would carry those
 * changes along and could not serve as the unchanged reference in later comparisons.
 */
const builtIn = () => new AppConfig(flavorValues(AppFlavor.DEV));

async function remoteWith(server: Record<string, string>, defaults: AppConfig): Promise<FakeRemoteConfig> {
  const remote = new FakeRemoteConfig();
  // Remote defaults can only be text, numbers or booleans, so nulls and objects are left out. A
  // key with JSON content and no value still gets through, because `toJson` writes it as the text
  // “null”.
  await remote.setDefaults(
    Object.fromEntries(
      Object.entries(defaults.toJson()).filter(
        (entry): entry is [string, string | number | boolean] =>
          entry[1] !== null && typeof entry[1] !== "object",
      ),
    ),
  );
  // The server values must be in place before the fetch, which is what makes them active for
  // reading.
  remote.server = server;
  await remote.fetchAndActivate();
  return remote;
}

describe("the stored form", () => {
  it("writes the 134 keys of the built-in configuration in order, with none written by kind", () => {
    const json = builtIn().toJson();
    const keys = Object.keys(json);
    // Agrees with the counts by kind in the next test: 80 + 17 + 5 + 4 + 3 + 3 + 22 = 134. The
    // checks at positions 0, 30 and 133 sample the order, 133 being the last index.
    expect(keys).toHaveLength(134);
    expect(keys[0]).toBe("apiEndpoint");
    expect(keys[30]).toBe("certificateRevocationDate");
    expect(keys[133]).toBe("versionRequiredContent");
    expect(keys).not.toContain("bursaEnabled");
    expect(json.whatsNewContent).toBe("null");
    expect(json.maintenanceBanner).toBe("null");
    expect([
      json.certificateRevocationDate,
      json.latestConsentDate,
      json.cachedNetworkImagesResetDate,
    ]).toEqual(["", "", ""]);
    expect([json.currentVersion, json.minimumVersion, json.privacyPolicyVersion]).toEqual([
      "0.0.0",
      "0.0.0",
      "0.0.0",
    ]);
    expect(json.enabledTabs).toBe('["home","discovery","certificate","inbox"]');
    expect(json.geolocationDistanceFilter).toBe(200);
  });

  it("holds the counts of each kind of key", () => {
    const counts: Record<string, number> = {};
    for (const key of configKeys) {
      const kind = appConfigFields[key].kind;
      counts[kind] = (counts[kind] ?? 0) + 1;
    }
    expect(counts).toEqual({ text: 80, bool: 17, int: 5, real: 4, date: 3, version: 3, json: 22 });
  });

  it("writes a none text as null or as an empty text by the key's form", () => {
    // Both keys are set to none, yet one is written as null and the other as empty text. The
    // second form cannot be told from a real empty text when read back.
    const json = new AppConfig({
      ...flavorValues(AppFlavor.DEV),
      initialTab: null,
      aboutContent: null,
    }).toJson();
    expect(json.initialTab).toBeNull();
    expect(json.aboutContent).toBe("");
  });

  it("reads back what it wrote, except the keys it does not store", () => {
    const config = builtIn();
    config.certificateRevocationDate = parseDate("2023-03-01T00:00:00.000Z");
    config.privacyPolicyVersion = parseVersion("2.2.0");
    config.maintenanceModalContent = null;
    // Goes through real JSON text, so a value that survives only as an object in memory, such as a
    // date or version instance, would show up as a difference.
    const read = AppConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())));
    // Lists what a round trip changes: three limits come back as none, a none modal text comes
    // back as empty text, and two versions come back as 0.0.0.
    const expectedChanges: Partial<Record<ConfigKey, unknown>> = {
      bannerShowHideDuration: null,
      bannerTimeoutDuration: null,
      maxZadurevClaimFileSize: null,
      maintenanceModalContent: "",
      currentVersion: parseVersion("0.0.0"),
      minimumVersion: parseVersion("0.0.0"),
    };
    for (const key of configKeys) {
      // Uses `in` and not `??`, because null is a real expectation here; with `??` the three
      // limits would be compared with the original values instead.
      const expected = key in expectedChanges ? expectedChanges[key] : config.get(key);
      // Carrying the key in both objects makes a failure name the key that differs.
      expect({ key, equal: deepEqual(read.get(key), expected) }).toEqual({ key, equal: true });
    }
  });

  it.each([
    { name: "a text key holding a number", stored: { initialTab: 7 }, path: "config.initialTab" },
    { name: "a switch holding text", stored: { showUserName: "true" }, path: "config.showUserName" },
    {
      name: "a number holding text",
      stored: { geolocationDistanceFilter: "200" },
      path: "config.geolocationDistanceFilter",
    },
    { name: "a date holding a number", stored: { latestConsentDate: 5 }, path: "config.latestConsentDate" },
  ])("fails to read a stored copy with $name, naming the key", ({ stored, path }) => {
    // `toThrow` with a text looks for it within the message, so the path must appear there. Stored
    // values are not converted: the text “true” fails for a switch, while remote configuration,
    // tested further down, delivers switches as text.
    expect(() => AppConfig.fromJson(stored)).toThrow(path);
  });

  it("fails to read a stored copy that is not an object", () => {
    expect(() => AppConfig.fromJson(["config"])).toThrow("config");
  });

  it("skips a JSON-valued key that is not JSON and reads the others", () => {
    const json = { ...builtIn().toJson(), offersClaimStatusColors: "{not json", initialTab: "inbox" };
    const read = AppConfig.fromJson(json);
    expect(read.offersClaimStatusColors).toBeNull();
    expect(read.initialTab).toBe("inbox");
    // A value that could not be read counts as none, and merging takes only what the other record
    // has, so the built-in colours survive the broken text.
    const merged = builtIn().merge(read);
    expect(merged.offersClaimStatusColors).toEqual(builtIn().offersClaimStatusColors);
  });

  it.each([
    {
      name: "visible true with content",
      stored: '{"visible":true,"content":"Outside"}',
      visible: true,
      content: "Outside",
    },
    { name: "upper-case TRUE and no content", stored: '{"visible":"TRUE"}', visible: true, content: "" },
    { name: "a visible flag of 1", stored: '{"visible":1,"content":"x"}', visible: false, content: "x" },
  ])("reads a stored web-view banner with $name", ({ stored, visible, content }) => {
    const read = AppConfig.fromJson({ webviewBannerConfig: stored });
    expect(read.webviewBannerConfig).toEqual(expect.objectContaining({ visible, content }));
  });

  it("reads a stored copy without dates as having none", () => {
    const read = AppConfig.fromJson({});
    expect([
      read.certificateRevocationDate,
      read.latestConsentDate,
      read.cachedNetworkImagesResetDate,
    ]).toEqual([null, null, null]);
  });
});

describe("merge", () => {
  it("changes nothing when merged with an empty stored copy", () => {
    const config = builtIn();
    // Differs from the 0.0.0 that the built-in record writes, so a merge that lost or reset the
    // version would be noticed.
    config.minimumVersion = parseVersion("1.2.3");
    const merged = config.merge(AppConfig.fromJson({}));
    expect(merged).not.toBe(config);
    expect(merged.equals(config)).toBe(true);
  });

  it("takes the other record's values where it has them", () => {
    const config = builtIn();
    const other = AppConfig.fromJson({ initialTab: "inbox", showUserName: true });
    const merged = config.merge(other);
    expect(merged.initialTab).toBe("inbox");
    expect(merged.showUserName).toBe(true);
    expect(merged.apiEndpoint).toBe(config.apiEndpoint);
  });

  it("keeps this record's offer switches, which a stored copy never holds", () => {
    const config = builtIn();
    // Both values differ from the constructor's true and 5, so a merge that fell back to those
    // would give `[true, 5]` and fail.
    config.bursaEnabled = false;
    config.bursaMaxChildren = 2;
    const merged = config.merge(AppConfig.fromJson({}));
    expect([merged.bursaEnabled, merged.bursaMaxChildren]).toEqual([false, 2]);
  });
});

describe("constructor", () => {
  it("takes the built-in value for a key left out, and none for a key passed as none", () => {
    const config = new AppConfig({ ...flavorValues(AppFlavor.DEV), initialTab: null });
    expect(config.initialTab).toBeNull();
    expect(config.maxAgeInDaysOfNewOffer).toBe(7);
    expect(config.bursaEnabled).toBe(true);
    expect(config.bursaMaxChildren).toBe(5);
    expect(config.webviewBannerConfig).toEqual(
      expect.objectContaining({ visible: false, content: "You are currently viewing an external website." }),
    );
  });
});

describe("updateFromRemoteConfig", () => {
  it("applies every key in exactly one group", () => {
    const grouped = remoteUpdateGroups.flat();
    // No key may occur twice: `[a, b, b]` has length 3 but a set size of 2. With the next check,
    // which compares the members regardless of order, this proves exactly one group per key. The
    // two offer switches are added there because `configKeys` does not hold them.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect([...grouped].sort()).toEqual([...configKeys, "bursaEnabled", "bursaMaxChildren"].sort());
  });

  it("stops after the second group when the last fetch did not succeed", async () => {
    const config = builtIn();
    const remote = await remoteWith(
      {
        aboutContent: "## Remote about",
        offersContent: '{"title":"Remote","body":""}',
        genericHTTPError: "Remote error",
        enabledTabs: '["home"]',
      },
      config,
    );
    // Set after the fetch, so the server values are already active and only the reported status
    // can stop the update.
    remote.status = "failure";
    expect(() => {
      config.updateFromRemoteConfig(remote);
    }).toThrow("FirebaseRemoteConfig not initialized");
    // The error does not undo what was applied: the first two values are new and the last two are
    // still built in. A caller that catches it holds a partly updated record.
    expect(config.aboutContent).toBe("## Remote about");
    expect(config.offersContent).toEqual({ title: "Remote", body: "" });
    expect(config.genericHTTPError).toBe(builtIn().genericHTTPError);
    expect(config.enabledTabs).toEqual(builtIn().enabledTabs);
  });

  // Fills keys that are otherwise none or might be, so that a row expecting a value to be cleared
  // can be told from one where nothing was there.
  const previous = () => {
    const config = builtIn();
    config.privacyPolicyVersion = parseVersion("1.0.0");
    config.maintenanceBanner = { title: "Planned outage" };
    config.whatsNewContent = { "3.4.0": new WhatsNewContent("2024-01-01", [new WhatsNewContentData("New")]) };
    config.certificateRevocationDate = parseDate("2023-03-01T00:00:00Z");
    return config;
  };

  // “keep” is a marker for the value held before the update. Unusable values are not treated
  // alike: the version “two” keeps the old one, while the date “soon” clears it. Likewise “null”
  // takes down a maintenance banner but is refused for `enabledTabs`.
  it.each([
    {
      name: "a privacy version 0.0.0 clears it",
      key: "privacyPolicyVersion",
      value: "0.0.0",
      expected: null,
    },
    {
      name: "a privacy version 2.2.0 sets it",
      key: "privacyPolicyVersion",
      value: "2.2.0",
      expected: parseVersion("2.2.0"),
    },
    {
      name: "a privacy version that is no version keeps it",
      key: "privacyPolicyVersion",
      value: "two",
      expected: "keep",
    },
    {
      name: "a maintenance banner that is a list keeps it",
      key: "maintenanceBanner",
      value: "[]",
      expected: "keep",
    },
    {
      name: "a maintenance banner null takes it down",
      key: "maintenanceBanner",
      value: "null",
      expected: null,
    },
    { name: "a what's-new null withdraws it", key: "whatsNewContent", value: "null", expected: null },
    { name: "a what's-new that is no JSON keeps it", key: "whatsNewContent", value: "{", expected: "keep" },
    {
      name: "an empty revocation date clears it",
      key: "certificateRevocationDate",
      value: "",
      expected: null,
    },
    {
      name: "a revocation date that is no date clears it",
      key: "certificateRevocationDate",
      value: "soon",
      expected: null,
    },
    {
      name: "an offers content with a number keeps it",
      key: "offersContent",
      value: '{"title":1}',
      expected: "keep",
    },
    { name: "a key set null is refused", key: "enabledTabs", value: "null", expected: "keep" },
    { name: "a tab list with a number keeps it", key: "enabledTabs", value: '["home",2]', expected: "keep" },
    {
      name: "what's-new pages with a page that is no text keep them",
      key: "whatsNewPages",
      value: '{"2.0.0":["a",{}]}',
      expected: "keep",
    },
    {
      name: "priming pages that are no list keep them",
      key: "homeScreenPrimingPages",
      value: '{"title":"Welcome"}',
      expected: "keep",
    },
    {
      name: "a banner map with an entry that is no object keeps it",
      key: "blazelineBannerContent",
      value: '{"alert":"on"}',
      expected: "keep",
    },
    {
      name: "a key set null clears the certificate keys",
      key: "certificatePublicKey",
      value: "null",
      expected: null,
    },
    { name: "a real reads as a number", key: "geolocationDistanceFilter", value: "50.5", expected: 50.5 },
    { name: "a switch reads as a boolean", key: "disableCertificates", value: "false", expected: false },
  ])("remote configuration where $name", async ({ key, value, expected }) => {
    const config = previous();
    // Has to be read before the update, which changes this same record.
    const before = config.get(key as ConfigKey);
    config.updateFromRemoteConfig(await remoteWith({ [key]: value }, config));
    // Compares with the marker exactly, since null and false are real expectations in some rows
    // and must not fall back to the earlier value.
    expect(config.get(key as ConfigKey)).toEqual(expected === "keep" ? before : expected);
  });

  it("leaves versions the service did not supply at 0.0.0, as their defaults read back", async () => {
    const config = builtIn();
    config.updateFromRemoteConfig(await remoteWith({}, config));
    // With no server values, the update reads the defaults, where `toJson` wrote 0.0.0. The
    // current version takes that as a version, whereas the privacy policy version treats 0.0.0 as
    // none; the banner's default text “null” likewise reads as none.
    expect(config.currentVersion?.toString()).toBe("0.0.0");
    expect(config.privacyPolicyVersion).toBeNull();
    expect(config.maintenanceBanner).toBeNull();
  });
});
