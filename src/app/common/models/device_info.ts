// The identity of this device as the API knows it: the id in the device lists and the device-settings
// paths, and the model and system the request headers describe.
import type { DeviceFacts } from "@/platform";

export class DeviceInfo {
  constructor(
    readonly zuDeviceId?: string,
    readonly model?: string,
    readonly osName?: string,
    readonly osVersion?: string,
    /** The SDK level (a number) on Android, the system version (a text) on iOS. */
    readonly sdk?: number | string,
  ) {}

  static fromFacts(facts: DeviceFacts): DeviceInfo {
    switch (facts.platform) {
      case "android":
        return new DeviceInfo(
          facts.id,
          [facts.manufacturer, facts.model].filter((part) => !!part).join(" "),
          "Android",
          `SDK ${facts.sdkLevel}`,
          facts.sdkLevel,
        );
      case "ios":
        return new DeviceInfo(facts.id, facts.model, facts.osName, facts.osVersion, facts.osVersion);
      default:
        // A browser has no device id of its own; its port keeps a random one, so device requests
        // always name a device.
        return new DeviceInfo(facts.id);
    }
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? "null";
    return `${text(this.model)} (${text(this.zuDeviceId)}) ${text(this.osName)} ${text(this.osVersion)}`;
  }
}
