// The steps that start-up runs in order. Each one is awaited before the next; a failure ends
// start-up at that step.
import { GlobalStore } from "@/app/common/stores/global_store";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { DeviceInfoService } from "@/app/services/device_info_service";
import { deviceInfo } from "@/app/common/stores/process_values";
import { log } from "@/lib/log";
import { platform, PlatformStorageError } from "@/platform";

/** The legacy secure-storage entry that older versions could leave unreadable. */
export const legacySessionEntry = "session";

export class MissingFlavorError extends Error {
  override name = "MissingFlavorError";
  constructor() {
    super('[main] The native host gave no answer on the "flavor" channel');
  }
}

/** Asks the native host for the build flavour; no answer is a failure of start-up. */
export async function askFlavor(): Promise<string> {
  const answer = await platform().flavor.getFlavor();
  if (answer === undefined) throw new MissingFlavorError();
  log.d(`[main] App Flavor: ${answer}`);
  return answer;
}

export async function getDeviceInfo(): Promise<void> {
  deviceInfo.value = await DeviceInfoService.getDeviceInfo();
}

export async function getAppVersion(): Promise<void> {
  const info = await platform().packageInfo.read();
  GlobalStore.rawVersion = info.version;
  GlobalStore.buildNumber = info.buildNumber;
}

/**
 * An entry the platform cannot decrypt (a key lost with a restored backup) is deleted so that it
 * cannot fail later reads; any other failure is not ours to absorb.
 */
export async function testSecureStorageKey(): Promise<void> {
  const storage = platform().secureStorage;
  try {
    await storage.read(legacySessionEntry);
  } catch (error) {
    if (!(error instanceof PlatformStorageError)) throw error;
    await storage.delete(legacySessionEntry);
    await reportSentryError(error);
  }
}

export async function deleteBadKeys(): Promise<void> {
  await testSecureStorageKey();
}
