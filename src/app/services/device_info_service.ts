// Reads this device's identity, and the install id that tells two installations on one device apart.
import { sl } from "@/lib/service_locator";
import { AppInstallData } from "@/app/common/models/app_install_data";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { platform } from "@/platform";
import { DeviceInfo } from "../common/models/device_info";

export const DeviceInfoService = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    return DeviceInfo.fromFacts(await platform().device.read());
  },

  /** Device id and install id, upper-cased; the install id is made and stored on first use. */
  async getAppInstallId(): Promise<string> {
    const cache = sl.get(Cache);
    const device = await DeviceInfoService.getDeviceInfo();
    let install = await cache.getItem(CacheKeys.appInstallId, (json) =>
      AppInstallData.fromJson(json as Record<string, unknown>),
    );
    if (!install.id) {
      install = new AppInstallData({ id: crypto.randomUUID() });
      await cache.setItem(CacheKeys.appInstallId, install);
    }
    return `${device.zuDeviceId ?? "null"}/${install.id}`.toUpperCase();
  },
};
