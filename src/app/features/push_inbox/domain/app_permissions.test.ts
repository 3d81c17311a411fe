/*
 * Drives AppPermissions against a fake platform that holds a status for each permission kind,
 * holds the answer a request gets, and records what was read and what was requested. The cases
 * check the returned value together with those records, so an extra prompt fails a case even when
 * the result is right. A new context and a dropped shared instance before each case keep statuses
 * from leaking between them.
 */
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { DeviceInfo } from "@/app/common/models/device_info";
import { deviceInfo } from "@/app/common/stores/process_values";
import type { PermissionKind, PermissionStatus } from "@/platform";
import { AppPermissions } from "./app_permissions";

describe("the runtime permissions", () => {
  let context: TestAppContext;

  beforeEach(async () => {
    context = await setUpAppContext();
    AppPermissions.resetForTesting();
  });
  afterEach(() => {
    context.close();
  });

  it("reads the seven statuses in their order and keeps them", async () => {
    const statuses = context.fake.permissions.statuses;
    statuses.set("camera", "granted");
    statuses.set("photoLibrary", "limited");
    statuses.set("location", "granted");
    statuses.set("locationAlways", "permanentlyDenied");
    statuses.set("notification", "provisional");
    statuses.set("motion", "restricted");
    statuses.set("activityRecognition", "granted");
    const read = await AppPermissions.instance.getPermissionsStatus();
    // The statuses are awaited one after another, so the record has a fixed order that can be
    // compared as a list.
    expect(context.fake.permissions.read).toEqual([
      "camera",
      "photoLibrary",
      "location",
      "locationAlways",
      "notification",
      "motion",
      "activityRecognition",
    ]);
    expect(read).toEqual({
      cameraStatus: "granted",
      photoLibraryStatus: "limited",
      locationStatus: "granted",
      locationAlwaysStatus: "permanentlyDenied",
      pushNotificationStatus: "provisional",
      motionStatus: "restricted",
      activityStatus: "granted",
    });
    // The text comes from the statuses kept by the read above. Just "granted" prints true, so
    // "limited" and "provisional" print false.
    expect(AppPermissions.instance.toString()).toBe(
      [
        "AppPermissions",
        "Camera: true",
        "Photo library: false",
        "Location: true",
        "LocationAlways: false",
        "PushNotifs: false",
        "Motion (Sensors): false",
        "Activity Status: true",
      ].join("\n"),
    );
  });

  // SDK 29 and 28 sit on either side of the "above 28" check: the first asks for activity
  // recognition, the second asks nothing.
  it.each([
    { name: "iOS asks for motion", platform: "ios", sdk: 0, type: "motion", asks: ["motion"] },
    {
      name: "Android above SDK 28 asks for activity recognition",
      platform: "android",
      sdk: 29,
      type: "activity_recognition",
      asks: ["activityRecognition"],
    },
    { name: "Android at SDK 28 asks nothing", platform: "android", sdk: 28, type: "unknown", asks: [] },
    { name: "a browser asks nothing", platform: "web", sdk: 0, type: "unknown", asks: [] },
  ] as const)("motion: $name", async ({ platform, sdk, type, asks }) => {
    context.fake.device.facts = { ...context.fake.device.facts, platform, sdkLevel: sdk };
    // A numeric sdk here wins over the platform's sdkLevel, so both are set to the row's level.
    deviceInfo.value = new DeviceInfo("d", "m", "o", "v", sdk);
    const permissions = AppPermissions.instance;
    expect(await permissions.getMotionPermissionType()).toBe(type);
    // Checked for "unknown" alone: no statuses were read in this case, so the other types would
    // answer false.
    if (type === "unknown") expect(await permissions.hasMotionPermission()).toBe(true);
    await permissions.requestMotionPermission();
    expect(context.fake.permissions.requested).toEqual(asks);
  });

  // The rows follow the two-step request. In the last, location is denied, asked for and granted,
  // then always is asked for and refused, giving false after two prompts in that order.
  it.each([
    {
      name: "always granted already asks nothing",
      statuses: { locationAlways: "granted" },
      answers: {},
      result: true,
      asks: [],
    },
    {
      name: "a refused when-in-use answers false without asking for always",
      statuses: { locationAlways: "denied", location: "denied" },
      answers: { location: "denied" },
      result: false,
      asks: ["location"],
    },
    {
      name: "when-in-use granted, always granted",
      statuses: { locationAlways: "denied", location: "granted" },
      answers: { locationAlways: "granted" },
      result: true,
      asks: ["locationAlways"],
    },
    {
      name: "both asked, always refused",
      statuses: { locationAlways: "denied", location: "denied" },
      answers: { location: "granted", locationAlways: "permanentlyDenied" },
      result: false,
      asks: ["location", "locationAlways"],
    },
  ] as const)("location always: $name", async ({ statuses, answers, result, asks }) => {
    // Statuses are what a check reports before any prompt; answers are what a prompt returns.
    for (const [kind, status] of Object.entries(statuses as Record<string, PermissionStatus>))
      context.fake.permissions.statuses.set(kind as PermissionKind, status);
    for (const [kind, status] of Object.entries(answers as Record<string, PermissionStatus>))
      context.fake.permissions.answers.set(kind as PermissionKind, status);
    expect(await AppPermissions.instance.requestLocationAlwaysPermission()).toBe(result);
    expect(context.fake.permissions.requested).toEqual(asks);
  });
});
