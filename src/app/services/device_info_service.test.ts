/*
 * Checks how platform facts become a device identity, and how the install id is made, kept and
 * reused. The tests run the real service against a fake platform: one group overwrites the fake's
 * facts and compares the result, the other seeds or deletes the cached install id between calls.
 * They write through `Cache.instance` while the service looks its cache up in the service locator,
 * so the setup before them has to leave both pointing at the same cache.
 */
import { registerLocalStores } from "@/test/app_context";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AppInstallData } from "@/app/common/models/app_install_data";
import { DeviceInfoService } from "./device_info_service";

describe("DeviceInfoService", () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = installPlatform(fakePlatform()) as FakePlatform;
    await Cache.instance.init();
    registerLocalStores();
  });

  it.each([
    {
      name: "Android joins brand and model and names the SDK level",
      facts: {
        platform: "android" as const,
        id: "a1",
        manufacturer: "Google",
        model: "Pixel 8",
        sdkLevel: 35,
      },
      info: { zuDeviceId: "a1", model: "Google Pixel 8", osName: "Android", osVersion: "SDK 35", sdk: 35 },
    },
    {
      name: "iOS gives the vendor id, machine code and system",
      facts: { platform: "ios" as const, id: "V-1", model: "iPhone15,2", osName: "iOS", osVersion: "18.1" },
      info: { zuDeviceId: "V-1", model: "iPhone15,2", osName: "iOS", osVersion: "18.1", sdk: "18.1" },
    },
    {
      name: "a browser keeps only its persisted id",
      facts: { platform: "web" as const, id: "web-1" },
      info: {
        zuDeviceId: "web-1",
        model: undefined,
        osName: undefined,
        osVersion: undefined,
        sdk: undefined,
      },
    },
  ])("$name", async ({ facts, info }) => {
    // The case's facts lie over the fake's own, so a fact the case leaves out keeps the fake's
    // default.
    fake.device.facts = { ...fake.device.facts, ...facts };
    const device = await DeviceInfoService.getDeviceInfo();
    expect({
      zuDeviceId: device.zuDeviceId,
      model: device.model,
      osName: device.osName,
      osVersion: device.osVersion,
      sdk: device.sdk,
    }).toEqual(info);
  });

  it("answers the same upper-cased install id on every call until the cache is cleared", async () => {
    await Cache.instance.setItem(CacheKeys.appInstallId, new AppInstallData({ id: "abc-def" }));
    const first = await DeviceInfoService.getAppInstallId();
    // The slash joins device id and install id before upper-casing, so the stored "abc-def" comes
    // back as "ABC-DEF".
    expect(first).toBe("FAKE-DEVICE-ID/ABC-DEF");
    expect(await DeviceInfoService.getAppInstallId()).toBe(first);
    // With the stored id gone, the next call makes a random UUID. The last call must return that
    // same one, which holds only if the service stored it.
    await Cache.instance.deleteItem(CacheKeys.appInstallId);
    const fresh = await DeviceInfoService.getAppInstallId();
    expect(fresh).not.toBe(first);
    expect(fresh).toMatch(/^FAKE-DEVICE-ID\/[0-9A-F-]{36}$/);
    expect(await DeviceInfoService.getAppInstallId()).toBe(fresh);
  });
});
