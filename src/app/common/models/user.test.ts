/*
 * Checks how a user and its nested records are read from a session response and written back, and
 * what answers pages get from them. Most cases build a user from small JSON bodies through the
 * read and device helpers, so parsing, defaults and the questions are exercised together. The JSON
 * tests cover the round trip, the error paths and the log lines; the later groups vary one input
 * at a time in tables. The log tests swap the shared sink and must put it back, or later tests
 * would write into their array.
 */
import { DateTime } from "@/lib/date_time";
import { deepEqual } from "@/lib/equality";
import { JsonTypeError } from "@/lib/json";
import { log } from "@/lib/log";
import { VersionFormatError } from "@/lib/version";
import { DeviceInfo } from "@/app/common/models/device_info";
import { Service } from "./service";
import { Device, Profile, User, UserFlags, UserPhone, UserSettings } from "./user";

/**
 * The id and the name differ on purpose in use: device lists and linkedServices hold "bzl", while
 * profile lookups go by "Blazeline". Mixing them up in a new case makes it fail or pass for the
 * wrong reason.
 */
const blazeline = { id: "bzl", name: "Blazeline" };
const vaccination = { id: "vac", name: "vaccination" };

/**
 * Spells out each key, with null where a value is absent, so the written form can be compared with
 * it directly. Service entries go through Service.toJson for the same reason: the short form would
 * lack the keys that writing adds. The two profiles cover both shapes of serviceId, a whole entry
 * and an id text, and the dates come with and without a trailing Z.
 */
const fullUser = {
  user: {
    _id: "u1",
    userName: "jo",
    firstName: "Jo",
    lastName: "Ng",
    email: "jo@example.com",
    phoneNumber: {
      _id: "p1",
      fullValue: "+61 412 345 678",
      value: "412345678",
      countryCode: "+61",
      verified: true,
      verifiedAt: "2024-01-02T03:04:05.000Z",
    },
    dateOfBirth: "1990-05-06T00:00:00.000",
    age: 34,
    createdAt: "2024-01-01T00:00:00.000Z",
    updatedAt: "2024-02-01T00:00:00.000Z",
    services: [new Service(blazeline).toJson()],
    profiles: [
      {
        _id: "pr1",
        profileId: "x",
        serviceId: new Service(blazeline).toJson(),
        profileData: { any: ["thing", 1] },
        createdAt: "2024-01-01T00:00:00.000Z",
        updatedAt: null,
        scopes: ["location"],
        activatedAt: "2024-01-03T00:00:00.000Z",
      },
      {
        _id: "pr2",
        profileId: null,
        serviceId: "abc",
        profileData: null,
        createdAt: null,
        updatedAt: null,
        scopes: [],
        activatedAt: null,
      },
    ],
    settings: {
      notifications: { "in-app": { enabled: false }, push: { enabled: true } },
      accessibility: { audible: { enabled: true }, haptic: { enabled: false } },
      displayVaccinationStatusInCheckIn: true,
      inboxSortMode: "latestLast",
    },
    flags: {
      viewedOnboardingTour: true,
      viewedVaccinationPriming: false,
      viewedDisplayVaccinationStatusPopup: null,
      latestAppVersionUsed: "2.1.0",
      consentedAt: "2024-01-01T10:00:00.000Z",
      whatsNewViewedAt: "2024-03-01T00:00:00.000",
    },
    devices: [
      {
        createdAt: "2024-01-01T00:00:00.000Z",
        updatedAt: null,
        deviceId: "d1",
        firebaseToken: "push-token-1",
        settings: { push: ["bzl"], location: ["bzl"], inbox: [] },
        location: { updatedAt: "2024-01-01T00:00:00.000Z", coordinates: [115.86, -31.95], type: "Point" },
      },
    ],
    identityLevel: 2,
    linkedServices: ["bzl"],
  },
};

/**
 * Kept as a list of its own because toEqual ignores the order of object keys; only comparing
 * Object.keys with an array pins that order.
 */
const userKeys = [
  "_id",
  "userName",
  "firstName",
  "lastName",
  "email",
  "phoneNumber",
  "dateOfBirth",
  "age",
  "createdAt",
  "updatedAt",
  "services",
  "profiles",
  "settings",
  "flags",
  "devices",
  "identityLevel",
  "linkedServices",
];

/**
 * User.fromJson gives undefined when the response holds no user. Throwing here narrows the type
 * for the callers and stops a test at its setup instead of at a later property access.
 */
const read = (body: Record<string, unknown>) => {
  const user = User.fromJson(body);
  if (!user) throw new Error("no user");
  return user;
};
/**
 * Leaving settings out yields null, a device that has no settings at all. That differs from
 * passing {}, which yields settings with empty lists, and the capability cases depend on the
 * difference.
 */
const device = (deviceId: string, settings?: { push?: string[]; location?: string[] }) => ({
  deviceId,
  settings: settings ? { push: settings.push ?? [], location: settings.location ?? [], inbox: [] } : null,
});

describe("User JSON", () => {
  it("a session response without a user reads as no user", () => {
    expect(User.fromJson({ sessionToken: "t" })).toBeUndefined();
    expect(User.fromJson({ user: null })).toBeUndefined();
  });

  // An empty object under user is still a user, unlike a missing or null one. The defaults are not
  // uniform: notification switches start on, accessibility switches off.
  it("{} under user reads with empty lists, notifications on, accessibility off and no flags", () => {
    const user = read({ user: {} });
    expect([user.services, user.profiles, user.devices, user.linkedServices]).toEqual([[], [], [], []]);
    expect(user.settings.notifications.inApp.enabled).toBe(true);
    expect(user.settings.notifications.push.enabled).toBe(true);
    expect(user.settings.accessibility.audible.enabled).toBe(false);
    expect(user.settings.accessibility.haptic.enabled).toBe(false);
    expect(user.flags.equals(new UserFlags())).toBe(true);
    // toMatchObject checks only the keys named here, so the rest of the written user may change
    // without breaking this case. The defaults are written out as real values, while settings
    // without a default become null.
    expect(user.toJson().user).toMatchObject({
      settings: {
        notifications: { "in-app": { enabled: true }, push: { enabled: true } },
        accessibility: { audible: { enabled: false }, haptic: { enabled: false } },
        displayVaccinationStatusInCheckIn: null,
        inboxSortMode: null,
      },
    });
  });

  it("a full user writes back what it read, in the fixed key order", () => {
    const user = read(fullUser);
    const written = user.toJson();
    expect(Object.keys(written)).toEqual(["user"]);
    expect(Object.keys(written.user as object)).toEqual(userKeys);
    expect(written).toEqual({
      user: { ...fullUser.user, devices: [{ ...fullUser.user.devices[0] }] },
    });
    // Passing through JSON text leaves only what a stored copy could hold, so a value that
    // survives in memory but not in text would show up here.
    const again = read(JSON.parse(JSON.stringify(written)) as Record<string, unknown>);
    expect(again.equals(user)).toBe(true);
    // The record's own equals and the general deepEqual must agree; checking one alone would not
    // notice the other drifting away.
    expect(deepEqual(again, user)).toBe(true);
    // The birth date text has no zone mark and must stay local, whereas createdAt ends in Z and
    // stays UTC. Treating the birth date as UTC could move it to another calendar day.
    expect(again.dateOfBirth?.isUtc).toBe(false);
    expect(again.createdAt?.isUtc).toBe(true);
  });

  // Each change replaces one top-level key of the full user, because the spread is shallow: a new
  // devices list stands in for the whole old one, hence index 0 in its path. The expected path
  // runs from the root "user" down to the exact element, such as linkedServices[1] for ["a", 1].
  it.each([
    {
      name: "a device's push list that is text",
      change: { devices: [{ settings: { push: "bzl" } }] },
      path: "user.devices[0].settings.push",
    },
    { name: "an email that is a number", change: { email: 5 }, path: "user.email" },
    {
      name: "a linked service id that is a number",
      change: { linkedServices: ["a", 1] },
      path: "user.linkedServices[1]",
    },
    {
      name: "a service entry without a name",
      change: { services: [{ id: "s" }] },
      path: "user.services[0].name",
    },
    {
      name: "a notification switch that is text",
      change: { settings: { notifications: { push: { enabled: "true" } } } },
      path: "user.settings.notifications.push.enabled",
    },
    {
      name: "a location without its time",
      change: { devices: [{ location: { coordinates: [1, 2] } }] },
      path: "user.devices[0].location.updatedAt",
    },
    { name: "a date of birth that is a number", change: { dateOfBirth: 19900506 }, path: "user.dateOfBirth" },
  ])("$name fails the whole user", ({ change, path }) => {
    // A wrong type in one nested field rejects the entire user; it is not dropped or replaced with
    // a default. Matching on name and path leaves the wording of the message free.
    expect(() => User.fromJson({ user: { ...fullUser.user, ...change } })).toThrow(
      expect.objectContaining({ name: "JsonTypeError", path }) as Error,
    );
  });

  // Bad text and bad type are handled differently: "not a date" reads as no date, while a number
  // for dateOfBirth in the table above fails the user.
  it("an unreadable date text reads as none and writes back as null", () => {
    const user = read({ user: { createdAt: "not a date", flags: { consentedAt: "soon" } } });
    expect(user.createdAt).toBeUndefined();
    expect(user.toJson().user).toMatchObject({ createdAt: null, flags: { consentedAt: null } });
  });

  // These checks use toBe, so they require the same list and the same nested objects, not equal
  // copies. Code that compares by reference can then see that only the settings changed.
  it("copyWith changes the settings and shares every list", () => {
    const user = read(fullUser);
    const settings = user.settings.copyWith({ inboxSortMode: "latestFirst" });
    const copy = user.copyWith({ settings });
    expect(copy.settings.inboxSortMode).toBe("latestFirst");
    expect(copy.settings.notifications).toBe(user.settings.notifications);
    expect(copy.settings.displayVaccinationStatusInCheckIn).toBe(true);
    expect(copy.devices).toBe(user.devices);
    expect(copy.profiles).toBe(user.profiles);
    expect(user.copyWith({}).settings).toBe(user.settings);
  });
});

describe("settings, flags and devices", () => {
  // Stored settings may hold a switch object without its enabled key. Reading fills in the default
  // of that switch's group and writing makes it explicit, so the next read no longer depends on
  // the default.
  it("a stored {} switch reads with its default and writes back with enabled present", () => {
    const settings = UserSettings.fromJson({
      notifications: { "in-app": {}, push: {} },
      accessibility: { audible: {}, haptic: {} },
    });
    expect(settings.toJson()).toEqual({
      notifications: { "in-app": { enabled: true }, push: { enabled: true } },
      accessibility: { audible: { enabled: false }, haptic: { enabled: false } },
      displayVaccinationStatusInCheckIn: null,
      inboxSortMode: null,
    });
  });

  it("the settings log line names the input's keys, never the body it was handed", () => {
    const lines: string[] = [];
    // setSink returns the sink it replaces. Restoring it in finally keeps a failed read from
    // leaving the capture in place for later tests.
    const previous = log.setSink((_level, line) => lines.push(line));
    try {
      UserSettings.fromJson({ inboxSortMode: "latestLast", email: "jo@example.com", firstName: "Jo" });
    } finally {
      log.setSink(previous);
    }
    expect(lines).toHaveLength(1);
    // The whole line is pinned, including the order of keys as they came in. The input
    // deliberately carries email and firstName, which are not settings: their key names appear,
    // their values do not.
    expect(lines[0]).toBe(
      "[UserSettings]: UserSettings(notifications=UserNotifications(in-app=NotificationSetting(enabled=true),push=NotificationSetting(enabled=true))," +
        "accessibility=UserAccessibility(audible=AccessibilitySetting(enabled=false),haptic=AccessibilitySetting(enabled=false))," +
        "displayVaccinationStatusInCheckIn=null,inboxSortMode=latestLast) fromJson(keys: inboxSortMode, email, firstName)",
    );
    expect(lines[0]).not.toContain("jo@example.com");
  });

  // In contrast to the settings line, this one prints the input in full as JSON, so the expected
  // text holds both the resulting record and the body it came from.
  it("the flags log line shows the record and its input", () => {
    const lines: string[] = [];
    const previous = log.setSink((_level, line) => lines.push(line));
    try {
      UserFlags.fromJson({ viewedOnboardingTour: true });
    } finally {
      log.setSink(previous);
    }
    expect(lines).toEqual([
      "[UserFlags]: UserFlags(viewedOnboardingTour=true, viewedVaccinationPriming=null, viewedDisplayVaccinationStatusPopup=null, " +
        'latestAppVersionUsed=null, consentedAt=null, whatsNewViewedAt=null) fromJson({"viewedOnboardingTour":true})',
    ]);
  });

  // The device id "global" decides this: its token is dropped on writing, though reading accepted
  // it. The "d1" case shows that an ordinary device keeps its token.
  it("the global pseudo-device never writes its push token, and reads back without one", () => {
    const global = Device.fromJson({ deviceId: "global", firebaseToken: "push-token" });
    expect(global.toJson().firebaseToken).toBeNull();
    expect(Device.fromJson(global.toJson()).firebaseToken).toBeUndefined();
    expect(Device.fromJson({ deviceId: "d1", firebaseToken: "push-token" }).toJson().firebaseToken).toBe(
      "push-token",
    );
    // The token key stays in the output with the value null, so a global device has the same keys
    // in the same order as the others.
    expect(Object.keys(global.toJson())).toEqual([
      "createdAt",
      "updatedAt",
      "deviceId",
      "firebaseToken",
      "settings",
      "location",
    ]);
  });

  // Elements here are converted, so the number 1 becomes "1", while the same kind of number in
  // linkedServices fails the user. The list itself must still be a list; the text "bzl" in its
  // place is rejected. Missing lists are written as empty ones.
  it("device lists take every element in its text form", () => {
    const settings = Device.fromJson({ settings: { push: [1, "a"] } }).settings;
    expect(settings?.toJson()).toEqual({ push: ["1", "a"], location: [], inbox: [] });
  });

  // Coordinates and type pass through as read, even an object where a text such as "Point" is
  // usual. The time is parsed, so "bad" becomes null, but leaving the key out altogether fails.
  it("a location keeps the coordinates and type it read", () => {
    const location = Device.fromJson({
      location: { updatedAt: "bad", coordinates: [1.5, 2], type: { odd: true } },
    }).location;
    expect(location?.toJson()).toEqual({ updatedAt: null, coordinates: [1.5, 2], type: { odd: true } });
  });
});

describe("profiles", () => {
  // A serviceId can arrive in two useful shapes. A text gives an id without a service, and a whole
  // entry gives both, with the id taken from the entry: "bzl" for Blazeline. Whatever came in is
  // written back in its own shape, and a number reads as nothing and is written as null.
  it.each([
    { name: "an id text", serviceId: "abc", service: undefined, id: "abc", written: "abc" },
    {
      name: "a whole entry",
      serviceId: blazeline,
      service: "Blazeline",
      id: "bzl",
      written: new Service(blazeline).toJson(),
    },
    { name: "a number", serviceId: 5, service: undefined, id: undefined, written: null },
  ])("a serviceId of $name", ({ serviceId, service, id, written }) => {
    const profile = Profile.fromJson({ serviceId, activatedAt: "2024-01-01T00:00:00Z" });
    expect(profile.service?.name).toBe(service);
    expect(profile.serviceId).toBe(id);
    expect(profile.toJson().serviceId).toEqual(written);
  });

  // The id text equals the name being looked up, to show that the lookup compares only the name
  // inside a whole entry. The activation date is set so that its absence cannot be the reason for
  // the false answer.
  it("a profile with only a service id never matches a service name", () => {
    const user = read({
      user: { profiles: [{ serviceId: "Blazeline", activatedAt: "2024-01-01T00:00:00Z" }] },
    });
    expect(user.getProfile("Blazeline")).toBeUndefined();
    expect(user.hasActivatedService("Blazeline")).toBe(false);
  });

  // Profile dates are more forgiving than the user's own: a number or a boolean reads as no date
  // instead of failing. Scopes are converted to text, which is why hasScope("1") finds what was
  // sent as the number 1.
  it("scopes are read in their text form and dates only from text", () => {
    const profile = Profile.fromJson({
      scopes: [1, "a"],
      createdAt: 5,
      updatedAt: "nope",
      activatedAt: true,
    });
    expect(profile.scopes).toEqual(["1", "a"]);
    expect([profile.createdAt, profile.updatedAt, profile.activatedAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(profile.hasScope("1")).toBe(true);
  });
});

describe("the questions pages ask", () => {
  it.each([
    { name: "both names", firstName: "Jo", lastName: "Ng", full: "Jo Ng", initials: "JN" },
    {
      name: "no last name, accented first letter",
      firstName: "E\u0301lise",
      lastName: undefined,
      full: "E\u0301lise",
      initials: "E\u0301",
    },
    { name: "an empty first name", firstName: "", lastName: "Ng", full: " Ng", initials: "N" },
    { name: "an emoji first name", firstName: "👩‍🚒 Sam", lastName: "Ng", full: "👩‍🚒 Sam Ng", initials: "👩‍🚒N" },
    { name: "no names", firstName: undefined, lastName: undefined, full: "", initials: "" },
  ])("name and initials with $name", ({ firstName, lastName, full, initials }) => {
    const user = new User({ firstName, lastName });
    expect(user.name).toBe(full);
    expect(user.initials).toBe(initials);
  });

  // A service without a minimum accepts anyone, even a user with no level. Once a minimum exists,
  // a missing level fails it, and an equal level is enough: 2 against 2 passes, 1 against 3 does
  // not.
  it.each([
    { name: "no level against a service open to all", level: undefined, minimum: undefined, allowed: true },
    { name: "no level against a basic service", level: undefined, minimum: 1, allowed: false },
    { name: "a standard level against a standard service", level: 2, minimum: 2, allowed: true },
    { name: "a basic level against a strong service", level: 1, minimum: 3, allowed: false },
  ])("identity level: $name", ({ level, minimum, allowed }) => {
    const service = new Service({ id: "s", name: "s", minimumIdentityLevel: minimum });
    expect(new User({ identityLevel: level }).meetsMinimumIdentityLevel(service)).toBe(allowed);
  });

  // Being absent from the list is not sufficient: with ["a", "b"] the answer is false although
  // "me" is missing, and it turns true only with a third entry. The "global" entry counts towards
  // that number.
  it.each([
    { name: "two devices, this one not among them", devices: ["a", "b"], isNew: false },
    { name: "three devices, this one not among them", devices: ["a", "b", "global"], isNew: true },
    { name: "this one among three", devices: ["a", "b", "me"], isNew: false },
  ])("new device with $name", ({ devices, isNew }) => {
    const user = read({ user: { devices: devices.map((id) => device(id)) } });
    expect(user.isOnANewDevice({ zuDeviceId: "me" })).toBe(isNew);
    expect(user.hasMultipleDevicesRegistered).toBe(devices.length > 2);
  });

  // Every capability asked for must be on for that device. Asking for none therefore succeeds even
  // on "bare", which has no settings, but the device must be registered: "nowhere" gives false for
  // the same empty list.
  it.each([
    { name: "push and location both on", capabilities: ["push", "location"], deviceId: "me", enabled: true },
    { name: "location off", capabilities: ["location"], deviceId: "other", enabled: false },
    { name: "an unknown capability", capabilities: ["camera"], deviceId: "me", enabled: false },
    { name: "no capabilities asked", capabilities: [], deviceId: "bare", enabled: true },
    { name: "a device without settings", capabilities: ["push"], deviceId: "bare", enabled: false },
    { name: "an unregistered device", capabilities: [], deviceId: "nowhere", enabled: false },
  ])("capabilities with $name", ({ capabilities, deviceId, enabled }) => {
    const user = read({
      user: {
        devices: [
          device("me", { push: ["bzl"], location: ["bzl"] }),
          device("other", { push: ["bzl"] }),
          device("bare"),
        ],
      },
    });
    expect(user.areCapabilitiesEnabledForService("bzl", deviceId, capabilities)).toBe(enabled);
  });

  // Two things must hold: the user has the service, and this device lists its id under location.
  // The device "other" lacks the second, and an undefined device gives false.
  it("location for the emergency-warning service follows this device's list", () => {
    const user = read({
      user: { services: [blazeline], devices: [device("me", { location: ["bzl"] }), device("other")] },
    });
    expect(user.hasEnabledBZLLocationPreferences({ zuDeviceId: "me" })).toBe(true);
    expect(user.hasEnabledBZLLocationPreferences({ zuDeviceId: "other" })).toBe(false);
    expect(user.hasEnabledBZLLocationPreferences(undefined)).toBe(false);
    // Only the zuDeviceId property is needed, so a full DeviceInfo works as well as the plain
    // object used above.
    expect(user.hasEnabledBZLLocationPreferences(new DeviceInfo("me"))).toBe(true);
    // The same device list without the service among the user's services is not enough, so a
    // leftover preference does not count.
    expect(
      read({ user: { devices: [device("me", { location: ["bzl"] })] } }).hasEnabledBZLLocationPreferences({
        zuDeviceId: "me",
      }),
    ).toBe(false);
    // This question takes a service id and a device id and does not look at the current device. No
    // device "bare" is registered for this user, which gives false instead of an error.
    expect(user.isLocationEnabledForService("bzl", "me")).toBe(true);
    expect(user.isLocationEnabledForService("bzl", "bare")).toBe(false);
  });

  it("activation, scopes and linking", () => {
    const user = read(fullUser);
    const service = new Service(blazeline);
    expect(user.hasActivatedService("Blazeline")).toBe(true);
    expect(user.hasActivatedBZL(service)).toBe(true);
    // A linked id alone counts as activated here, with no profile and no service entry on the
    // user.
    expect(read({ user: { linkedServices: ["bzl"] } }).hasActivatedBZL(service)).toBe(true);
    // One shared scope is enough: the profile holds only "location", so the extra "camera" does no
    // harm. A service without a profile, such as Petrolin below, has no scopes to match.
    expect(user.profileHasAnyScopes(["camera", "location"], "Blazeline")).toBe(true);
    expect(user.profileHasAnyScopes(["camera"], "Blazeline")).toBe(false);
    expect(user.profileHasAnyScopes(["location"], "Petrolin")).toBe(false);
    // The entry is replaced by one that lists "location" among its optional scopes. The unchanged
    // user in the next check has the same service without them and gets an empty list.
    expect(
      read({ user: { ...fullUser.user, services: [{ ...blazeline, optionalScopes: ["location"] }] } })
        .servicesWantingScopes("location")
        .map((s) => s.id),
    ).toEqual(["bzl"]);
    expect(user.servicesWantingScopes("location")).toEqual([]);
  });

  // Both rows keep the services and profiles of the full user, so the linked list alone decides
  // the landing page.
  it.each([
    { name: "no linked services, though services and profiles exist", linked: [], page: "/usage/discovery" },
    { name: "a linked service", linked: ["bzl"], page: "/usage/home" },
  ])("lands on discovery or home with $name", ({ linked, page }) => {
    expect(read({ user: { ...fullUser.user, linkedServices: linked } }).initialLandingPage).toBe(page);
  });

  // The content is shown only when it is newer than the last viewing, so equal times give false.
  // Without a usable content date there is nothing to show, whether the date is undefined or an
  // empty text; a user who has not viewed it yet sees it as soon as a date exists.
  it.each([
    { name: "no content date", viewedAt: undefined, updatedAt: undefined, show: false },
    { name: "an empty content date", viewedAt: undefined, updatedAt: "", show: false },
    { name: "never viewed", viewedAt: undefined, updatedAt: "2024-03-01T00:00:00Z", show: true },
    {
      name: "viewed at that very time",
      viewedAt: "2024-03-01T00:00:00Z",
      updatedAt: "2024-03-01T00:00:00Z",
      show: false,
    },
    {
      name: "viewed before the update",
      viewedAt: "2024-02-28T00:00:00Z",
      updatedAt: "2024-03-01T00:00:00Z",
      show: true,
    },
  ])("what's new with $name", ({ viewedAt, updatedAt, show }) => {
    const user = new User({
      flags: new UserFlags({ whatsNewViewedAt: viewedAt ? DateTime.parse(viewedAt) : undefined }),
    });
    expect(user.shouldShowWhatsNewContent(updatedAt)).toBe(show);
  });

  describe("versions", () => {
    // No stored version counts as an update. Versions are ordered as semantic versions, so
    // 2.0.0-beta.1 comes before 2.0.0, which a comparison of the three numbers alone would miss.
    // Both methods are expected to give the same answer on each row.
    it.each([
      { name: "no version stored", stored: undefined, running: "2.0.0", updated: true },
      { name: "an older version", stored: "1.9.9", running: "2.0.0", updated: true },
      { name: "the same version", stored: "2.0.0", running: "2.0.0", updated: false },
      {
        name: "a pre-release of the running version",
        stored: "2.0.0-beta.1",
        running: "2.0.0",
        updated: true,
      },
    ])("hasUpdated with $name", ({ stored, running, updated }) => {
      const user = new User({ flags: new UserFlags({ latestAppVersionUsed: stored }) });
      expect(user.hasUpdated(running)).toBe(updated);
      expect(user.latestAppVersionUsedIsPriorToVersion(running)).toBe(updated);
    });

    // The running version is parsed before the stored one is found missing, so "two" cannot slip
    // through as an update. A malformed stored version fails when the getter is read, not when the
    // flags are built; hence the constructor call and the read share one arrow function.
    it("a bad running version fails even when none is stored; a bad stored one fails too", () => {
      expect(() => new User().hasUpdated("two")).toThrow(VersionFormatError);
      expect(
        () => new User({ flags: new UserFlags({ latestAppVersionUsed: "v2" }) }).latestAppVersionUsed,
      ).toThrow(VersionFormatError);
    });
  });
});

describe("the server copy of the certificate", () => {
  // The service is given as a whole entry, because a profile that holds only an id text does not
  // match by name. Only profileData varies between the cases.
  const withProfileData = (profileData: unknown) =>
    read({ user: { profiles: [{ serviceId: vaccination, profileData }] } });

  // The list holds two tokens and the result has one record, "t1"; the second is ignored. A server
  // copy carries no import date, so that field stays undefined.
  it("takes the first token of the vaccination profile", async () => {
    const records = await withProfileData({
      covid_vaccine_jwt: { ImmunisationRecordTokenResponse: { recordToken: ["t1", "t2"] } },
    }).getVaccinationRecords();
    expect(records?.vaccinationRecords.map((record) => [record.jwt, record.importDate])).toEqual([
      ["t1", undefined],
    ]);
  });

  // Absence at any of these steps, from the profile down to an empty list, means no certificate
  // and is not an error. Users are built by functions so that a failure while reading one is
  // reported in its own case and not while the table is set up.
  it.each([
    { name: "no vaccination profile", user: () => new User() },
    { name: "no profile data", user: () => withProfileData(null) },
    { name: "a missing step", user: () => withProfileData({ covid_vaccine_jwt: {} }) },
    {
      name: "an empty token list",
      user: () =>
        withProfileData({ covid_vaccine_jwt: { ImmunisationRecordTokenResponse: { recordToken: [] } } }),
    },
  ])("gives none with $name", async ({ user }) => {
    expect(await user().getVaccinationRecords()).toBeUndefined();
  });

  // A wrong type is kept apart from absence: text in place of the token list rejects the promise.
  // The call is made twice because one assertion checks the error class and the other the path in
  // its message, which starts at profileData.
  it("a token list that is not a list fails with its path", async () => {
    const user = withProfileData({
      covid_vaccine_jwt: { ImmunisationRecordTokenResponse: { recordToken: "t1" } },
    });
    await expect(user.getVaccinationRecords()).rejects.toThrow(JsonTypeError);
    await expect(user.getVaccinationRecords()).rejects.toThrow(
      /profileData.covid_vaccine_jwt.ImmunisationRecordTokenResponse.recordToken/,
    );
  });
});

describe("phone", () => {
  // Without a full value there is nothing to edit, even though value and countryCode are both
  // present. In the second row "+6" has two characters and the dial code "+61" three, so no digits
  // remain and the value is empty instead of the call failing.
  it.each([
    {
      name: "a full value with blanks",
      phone: { fullValue: "+61 412 345 678", value: "412345678", countryCode: "+61" },
      mobile: { countryCode: "+61", value: "412345678" },
    },
    {
      name: "a full value shorter than its dial code",
      phone: { fullValue: "+6", value: "", countryCode: "+61" },
      mobile: { countryCode: "+61", value: "" },
    },
    { name: "no full value", phone: { value: "412345678", countryCode: "+61" }, mobile: undefined },
  ])("for editing, $name", ({ phone, mobile }) => {
    const result = UserPhone.fromJson(phone).toMobile();
    // Copies just the two fields under test into a plain object, so other properties or the class
    // of the result do not matter, and keeps undefined as it is for the last row.
    expect(result ? { countryCode: result.countryCode, value: result.value } : undefined).toEqual(mobile);
  });
});
