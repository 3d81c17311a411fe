// The device's and the network's facts that every crash event carries.
import { log } from "@/lib/log";
import { platform, PlatformError, type DeviceFacts } from "@/platform";

export type DeviceData = Record<string, unknown>;

/** Raised when the platform cannot tell its own facts. */
const platformFailure = { error: "Failed to get platform version." };

// The general model the system reports beside the machine identifier: "iPhone15,2" is an iPhone.
const iosModelFamilies: [prefix: string, model: string][] = [
  ["iPhone", "iPhone"],
  ["iPad", "iPad"],
  ["iPod", "iPod touch"],
];

function iosModel(machine: string): string | null {
  return iosModelFamilies.find(([prefix]) => machine.startsWith(prefix))?.[1] ?? null;
}

function androidData(facts: DeviceFacts): DeviceData {
  // Facts the platform layer does not know travel as null, so every report has the same keys.
  return {
    "version.securityPatch": null,
    "version.sdkInt": facts.sdkLevel,
    "version.release": facts.osVersion,
    "version.previewSdkInt": null,
    "version.incremental": null,
    "version.codename": null,
    "version.baseOS": null,
    board: null,
    bootloader: null,
    brand: facts.manufacturer ?? null,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: facts.manufacturer ?? null,
    model: facts.model,
    product: null,
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: null,
    type: null,
    isPhysicalDevice: facts.isPhysicalDevice,
    systemFeatures: [],
  };
}

function iosData(facts: DeviceFacts): DeviceData {
  return {
    name: facts.name ?? null,
    systemName: facts.osName,
    systemVersion: facts.osVersion,
    model: iosModel(facts.model),
    localizedModel: iosModel(facts.model),
    identifierForVendor: facts.id,
    isPhysicalDevice: facts.isPhysicalDevice,
    "utsname.sysname:": null,
    "utsname.nodename:": null,
    "utsname.release:": null,
    "utsname.version:": null,
    "utsname.machine:": facts.model,
  };
}

/**
 * Android or iOS facts; empty elsewhere. A platform that cannot answer gives the platform-failure
 * entry; any other failure goes to `onOtherError` (the reporter passes its own report function,
 * guarded against re-entry) and gives no facts.
 */
export async function getDeviceData(
  onOtherError: (error: unknown) => Promise<void> = () => Promise.resolve(),
): Promise<DeviceData> {
  let facts: DeviceFacts;
  try {
    facts = await platform().device.read();
  } catch (error) {
    log.w("[Sentry] Reading the device facts failed", error);
    if (error instanceof PlatformError) return { ...platformFailure };
    await onOtherError(error);
    return {};
  }
  try {
    if (facts.platform === "android") return androidData(facts);
    if (facts.platform === "ios") return iosData(facts);
    return {};
  } catch (error) {
    await onOtherError(error);
    return {};
  }
}

/** {"type": "wifi"} or {"type": "mobile"}; none for any other connection. */
export async function getNetworkData(): Promise<{ type: "wifi" | "mobile" } | undefined> {
  const kind = await platform().connectivity.current();
  if (kind === "wifi") return { type: "wifi" };
  if (kind === "cellular") return { type: "mobile" };
  return undefined;
}
