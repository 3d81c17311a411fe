/*
 * Runs the start-up steps against a fake platform installed afresh before each test, so stored
 * entries, captured errors and recorded calls do not carry over. The first group drives
 * deleteBadKeys through the ways its one read can end: refused by the platform, answered, or
 * failed by something else. The second covers the flavour, which comes back as a return value, and
 * the version, which is left in GlobalStore.
 */
import { PlatformStorageError, installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { GlobalStore } from "@/app/common/stores/global_store";
import { MissingFlavorError, askFlavor, deleteBadKeys, getAppVersion } from "./startup_steps";

let fake: FakePlatform;
beforeEach(() => {
  fake = installPlatform(fakePlatform()) as FakePlatform;
});

describe("the legacy session entry", () => {
  it("is deleted and reported when the platform cannot decrypt it", async () => {
    fake.secureStorage.entries.set("session", "sealed");
    fake.secureStorage.unreadable.add("session");
    await deleteBadKeys();
    expect(fake.secureStorage.entries.has("session")).toBe(false);
    expect(fake.errorReporter.captured.map(({ error }) => error)).toEqual([expect.any(PlatformStorageError)]);
  });

  it("is left in place when readable", async () => {
    fake.secureStorage.entries.set("session", "readable");
    await deleteBadKeys();
    expect(fake.secureStorage.entries.get("session")).toBe("readable");
    expect(fake.errorReporter.captured).toEqual([]);
  });

  it("passes on a failure that is not the platform's", async () => {
    fake.secureStorage.entries.set("session", "readable");
    // A TypeError is not a PlatformStorageError, so the step rethrows before it reaches the delete
    // and the entry survives.
    fake.secureStorage.failReads = new TypeError("bridge gone");
    await expect(deleteBadKeys()).rejects.toThrow("bridge gone");
    expect(fake.secureStorage.entries.has("session")).toBe(true);
  });

  it("is read with the platform's default options", async () => {
    await deleteBadKeys();
    // The whole call list is compared, so with nothing stored the step makes this one read and no
    // delete.
    expect(fake.secureStorage.calls).toEqual([{ op: "read", key: "session", options: undefined }]);
  });
});

describe("start-up facts", () => {
  it("fails when the native host gives no flavour", async () => {
    fake.flavor.answer = undefined;
    await expect(askFlavor()).rejects.toBeInstanceOf(MissingFlavorError);
  });

  it("answers the host's flavour text as given", async () => {
    fake.flavor.answer = "prd";
    await expect(askFlavor()).resolves.toBe("prd");
  });

  it("reads the app version and build number", async () => {
    fake.packageInfo.info = { ...fake.packageInfo.info, version: "3.1.0", buildNumber: "120" };
    await getAppVersion();
    // The step stores version and build number separately; fullVersion joins 3.1.0 and 120 with a
    // plus sign.
    expect(GlobalStore.fullVersion).toBe("3.1.0+120");
  });
});
