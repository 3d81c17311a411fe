/*
 * Exercises the preference helpers against a fake platform, checking both the raw text left in the
 * store and the value handed back. Each test gets a newly installed fake, so stored entries and
 * captured errors belong to that test alone. The helpers swallow their failures, so a failure
 * shows only as a fallback value plus an entry in the fake's error reporter. That entry is polled
 * for, because the helpers start the report without awaiting it.
 */
import { Version } from "@/lib/version";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import {
  getCachedNotificationBadgeCount,
  getLastNotifiedPromptVersion,
  getLastRequiredPromptVersion,
  setCachedNotificationBadgeCount,
  setLastNotifiedPromptVersion,
  setLastRequiredPromptVersion,
} from "./preferences";

let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

/**
 * Compares the whole map rather than one key, so a counter written by mistake fails the test too.
 */
const stored = () => Object.fromEntries(fake.preferences.entries);

describe("badge counters", () => {
  it.each([
    {
      name: "no type sets both counters",
      count: 4,
      type: undefined,
      expected: { PushNotificationBadgeCount: "4", InAPPNotificationBadgeCount: "4" },
    },
    {
      name: "a negative count is stored as 0",
      count: -3,
      type: undefined,
      expected: { PushNotificationBadgeCount: "0", InAPPNotificationBadgeCount: "0" },
    },
    {
      name: "type 998 sets the push counter only",
      count: 2,
      type: 998,
      expected: { PushNotificationBadgeCount: "2" },
    },
    {
      name: "type 997 sets the in-app counter only",
      count: 7,
      type: 997,
      expected: { InAPPNotificationBadgeCount: "7" },
    },
    { name: "an unknown type stores nothing", count: 5, type: 5, expected: {} },
  ])("$name", async ({ count, type, expected }) => {
    await setCachedNotificationBadgeCount(count, type);

    expect(stored()).toEqual(expected);
    await vi.waitFor(() => {
      // Type 5 makes `badgeKey` throw before the first write, which leaves the store empty and
      // sends one report.
      expect(fake.errorReporter.captured).toHaveLength(type === 5 ? 1 : 0);
    });
  });

  it("reads each counter by its type, 0 when unknown, missing or unreadable", async () => {
    await setCachedNotificationBadgeCount(3, 998);
    // `Number("many")` is NaN, which fails the integer check and ends as a report and 0.
    fake.preferences.entries.set("InAPPNotificationBadgeCount", "many");

    expect(await getCachedNotificationBadgeCount(998)).toBe(3);
    expect(await getCachedNotificationBadgeCount(997)).toBe(0);
    expect(await getCachedNotificationBadgeCount(5)).toBe(0);
    fake.preferences.entries.clear();
    expect(await getCachedNotificationBadgeCount(998)).toBe(0);
    await vi.waitFor(() => {
      // The two reports come from the "many" text and from type 5. A missing entry is an ordinary
      // 0 and is not reported.
      expect(fake.errorReporter.captured).toHaveLength(2);
    });
  });

  it("a storage failure is reported, never thrown", async () => {
    vi.spyOn(fake.preferences, "set").mockRejectedValue(new Error("prefs down"));
    vi.spyOn(fake.preferences, "get").mockRejectedValue(new Error("prefs down"));

    await expect(setCachedNotificationBadgeCount(1)).resolves.toBeUndefined();
    await expect(getCachedNotificationBadgeCount(998)).resolves.toBe(0);
    await vi.waitFor(() => {
      // One report per call: without a type there are two keys to write, but the first rejection
      // ends the loop before the second.
      expect(fake.errorReporter.captured).toHaveLength(2);
    });
  });
});

describe("update prompt versions", () => {
  it.each([
    {
      name: "required",
      set: setLastRequiredPromptVersion,
      get: getLastRequiredPromptVersion,
      key: "lastRequiredPromptVersion",
    },
    {
      name: "notified",
      set: setLastNotifiedPromptVersion,
      get: getLastNotifiedPromptVersion,
      key: "lastNotifiedPromptVersion",
    },
  ])("the $name prompt's version is stored as text and read back", async ({ set, get, key }) => {
    expect(await get()).toBeUndefined();

    await set(Version.parse("2.10.1-beta.2"));

    // Checks the raw text as well as the round trip, pre-release suffix included, since a later
    // start of the app has only this text to parse.
    expect(fake.preferences.entries.get(key)).toBe("2.10.1-beta.2");
    expect((await get())?.equals(Version.parse("2.10.1-beta.2"))).toBe(true);
  });

  it("a stored text that is not a version is reported and read as none", async () => {
    // "v2" makes the parser throw, and the getter turns that into a report and undefined, the same
    // answer as for an empty store.
    fake.preferences.entries.set("lastRequiredPromptVersion", "v2");

    expect(await getLastRequiredPromptVersion()).toBeUndefined();
    await vi.waitFor(() => {
      expect(fake.errorReporter.captured).toHaveLength(1);
    });
  });

  it("a failing store is reported and the caller carries on", async () => {
    vi.spyOn(fake.preferences, "set").mockRejectedValue(new Error("prefs down"));

    await expect(setLastNotifiedPromptVersion(Version.parse("1.0.0"))).resolves.toBeUndefined();
    await vi.waitFor(() => {
      expect(fake.errorReporter.captured).toHaveLength(1);
    });
  });
});
