// The runtime permission statuses the pages ask about, read at start-up and on every return to
// the foreground, and the requests the location, motion and offers pages make.
import type { AppPermissionStatuses } from "@/app/common/stores/global_store";
import { deviceInfo } from "@/app/common/stores/process_values";
import { log } from "@/lib/log";
import { platform, type PermissionKind, type PermissionStatus } from "@/platform";

/**
 * "unknown" means there is nothing to ask for: the check and the request below both answer true
 * for it.
 */
export type MotionPermissionType = "motion" | "activity_recognition" | "unknown";

/** The order in which the statuses are read, and where each is kept. */
const readOrder: readonly [PermissionKind, keyof AppPermissionStatuses][] = [
  ["camera", "cameraStatus"],
  ["photoLibrary", "photoLibraryStatus"],
  ["location", "locationStatus"],
  ["locationAlways", "locationAlwaysStatus"],
  ["notification", "pushNotificationStatus"],
  ["motion", "motionStatus"],
  ["activityRecognition", "activityStatus"],
];

/**
 * Strict on purpose of the callers' yes or no: "limited", "provisional" and a status not read yet
 * all count as not granted.
 */
const granted = (status: string | undefined) => status === "granted";

export class AppPermissions {
  private static current: AppPermissions | undefined;

  /**
   * Made on first use and then shared, so statuses read by one caller are there for the next.
   */
  static get instance(): AppPermissions {
    AppPermissions.current ??= new AppPermissions();
    return AppPermissions.current;
  }

  static resetForTesting(): void {
    AppPermissions.current = undefined;
  }

  /**
   * Empty until getPermissionsStatus first completes. The request methods below don't update it,
   * so a new answer shows here after the next read.
   */
  statuses: AppPermissionStatuses = {};

  /**
   * Replaces the kept statuses once all reads have succeeded; if one throws, the earlier set stays
   * whole.
   */
  async getPermissionsStatus(): Promise<AppPermissionStatuses> {
    const read: Record<string, PermissionStatus> = {};
    for (const [kind, field] of readOrder) read[field] = await platform().permissions.status(kind);
    this.statuses = read;
    return this.statuses;
  }

  async getMotionPermissionType(): Promise<MotionPermissionType> {
    const facts = await platform().device.read();
    if (facts.platform === "ios") return "motion";
    const sdk = deviceInfo.value?.sdk;
    // The stored device info is preferred, with the platform's own level as the fallback when it
    // holds no number. On Android, 29 leads to "activity_recognition" and 28 to "unknown".
    const sdkLevel = typeof sdk === "number" ? sdk : facts.sdkLevel;
    if (facts.platform === "android" && sdkLevel > 28) return "activity_recognition";
    return "unknown";
  }

  /**
   * Answers from the kept statuses without asking the platform for the permission's current state,
   * so before the first read it is false on iOS.
   */
  async hasMotionPermission(): Promise<boolean> {
    const type = await this.getMotionPermissionType();
    if (type === "unknown") return true;
    return granted(type === "motion" ? this.statuses.motionStatus : this.statuses.activityStatus);
  }

  async requestMotionPermission(): Promise<boolean> {
    const type = await this.getMotionPermissionType();
    if (type === "unknown") return true;
    const answer = await platform().permissions.request(type === "motion" ? "motion" : "activityRecognition");
    return granted(answer);
  }

  /**
   * Reads live statuses rather than the kept ones, and prompts for at most two permissions.
   * When-in-use must be granted before always is requested; a refusal there returns false with no
   * second prompt. If location is already granted, the always prompt is the single one.
   */
  async requestLocationAlwaysPermission(): Promise<boolean> {
    const permissions = platform().permissions;
    const always = await permissions.status("locationAlways");
    log.d(`[AppPermissions] locationAlwaysStatus: ${always}`);
    if (granted(always)) return true;
    const whenInUse = await permissions.status("location");
    if (!granted(whenInUse)) {
      const result = await permissions.request("location");
      log.d(`[AppPermissions] locationWhenInUseStatus: ${result}`);
      if (!granted(result)) {
        log.d("[AppPermissions] locationWhenInUse denied.");
        return false;
      }
      log.d("[AppPermissions] locationWhenInUse granted.");
    }
    const result = await permissions.request("locationAlways");
    log.d(
      granted(result)
        ? "[AppPermissions] locationAlways granted."
        : "[AppPermissions] locationAlways permanently denied.",
    );
    return granted(result);
  }

  /**
   * A "provisional" answer gives false here, as does a refusal.
   */
  async requestPushNotificationPermission(): Promise<boolean> {
    return granted(await platform().permissions.request("notification"));
  }

  toString(): string {
    const s = this.statuses;
    return [
      "AppPermissions",
      `Camera: ${granted(s.cameraStatus)}`,
      `Photo library: ${granted(s.photoLibraryStatus)}`,
      `Location: ${granted(s.locationStatus)}`,
      `LocationAlways: ${granted(s.locationAlwaysStatus)}`,
      `PushNotifs: ${granted(s.pushNotificationStatus)}`,
      `Motion (Sensors): ${granted(s.motionStatus)}`,
      `Activity Status: ${granted(s.activityStatus)}`,
    ].join("\n");
  }
}
