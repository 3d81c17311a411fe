// The signed-in person as the state API describes them, and the questions pages ask of them
// (is a service linked, is location on for it on this device, ...), answered once here so that
// every caller answers them the same way.
import { DateTime } from "@/lib/date_time";
import { firstGrapheme } from "@/lib/graphemes";
import {
  type JsonInput,
  type JsonObject,
  type JsonValue,
  JsonReader,
  dateToJson,
  expectObject,
  expectText,
  jsonKindOf,
  JsonTypeError,
  readAt,
  writeJson,
} from "@/lib/json";
import { log } from "@/lib/log";
import { Version } from "@/lib/version";
import { Device } from "./device";
import { Mobile } from "./mobile";
import { sameFields } from "./record_equality";
import { Service, ServiceName } from "./service";
import type { VaccinationRecords } from "./vaccination_records";

export { Device, Location, Settings, globalDeviceId } from "./device";

export const NotificationType = { InApp: "in-app", Push: "push" } as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const AccessibilityType = { audible: "audible", haptic: "haptic" } as const;
export type AccessibilityType = (typeof AccessibilityType)[keyof typeof AccessibilityType];

function textOf(value: string | boolean | DateTime | undefined): string {
  if (value === undefined) return "null";
  if (value instanceof DateTime) return value.toIso8601String();
  return String(value);
}

/** One notification switch; a missing switch reads as on. */
export class NotificationSetting {
  constructor(readonly enabled = true) {}

  static fromJson(this: void, map: JsonInput): NotificationSetting {
    return new NotificationSetting(JsonReader.of(map).boolean("enabled") ?? true);
  }

  toJson(): JsonObject {
    return writeJson({ enabled: this.enabled });
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationSetting && sameFields(this, other);
  }

  toString(): string {
    return `NotificationSetting(enabled=${this.enabled})`;
  }
}

/** One accessibility switch; a missing switch reads as off. */
export class AccessibilitySetting {
  constructor(readonly enabled = false) {}

  static fromJson(this: void, map: JsonInput): AccessibilitySetting {
    return new AccessibilitySetting(JsonReader.of(map).boolean("enabled") ?? false);
  }

  toJson(): JsonObject {
    return writeJson({ enabled: this.enabled });
  }

  equals(other: unknown): boolean {
    return other instanceof AccessibilitySetting && sameFields(this, other);
  }

  toString(): string {
    return `AccessibilitySetting(enabled=${this.enabled})`;
  }
}

export class UserNotifications {
  readonly inApp: NotificationSetting;
  readonly push: NotificationSetting;

  constructor(
    fields: { inApp?: NotificationSetting | undefined; push?: NotificationSetting | undefined } = {},
  ) {
    this.inApp = fields.inApp ?? new NotificationSetting();
    this.push = fields.push ?? new NotificationSetting();
  }

  static fromJson(this: void, map: JsonInput): UserNotifications {
    const json = JsonReader.of(map);
    return new UserNotifications({
      inApp: json.recordOrDefaults(NotificationType.InApp, NotificationSetting.fromJson),
      push: json.recordOrDefaults(NotificationType.Push, NotificationSetting.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      [NotificationType.InApp]: this.inApp.toJson(),
      [NotificationType.Push]: this.push.toJson(),
    });
  }

  /** The setting of one notification kind. */
  of(type: NotificationType): NotificationSetting {
    return type === NotificationType.InApp ? this.inApp : this.push;
  }

  equals(other: unknown): boolean {
    return other instanceof UserNotifications && sameFields(this, other);
  }

  toString(): string {
    return `UserNotifications(in-app=${this.inApp.toString()},push=${this.push.toString()})`;
  }
}

export class UserAccessibility {
  readonly audible: AccessibilitySetting;
  readonly haptic: AccessibilitySetting;

  constructor(
    fields: { audible?: AccessibilitySetting | undefined; haptic?: AccessibilitySetting | undefined } = {},
  ) {
    this.audible = fields.audible ?? new AccessibilitySetting();
    this.haptic = fields.haptic ?? new AccessibilitySetting();
  }

  static fromJson(this: void, map: JsonInput): UserAccessibility {
    const json = JsonReader.of(map);
    return new UserAccessibility({
      audible: json.recordOrDefaults(AccessibilityType.audible, AccessibilitySetting.fromJson),
      haptic: json.recordOrDefaults(AccessibilityType.haptic, AccessibilitySetting.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeJson({ audible: this.audible.toJson(), haptic: this.haptic.toJson() });
  }

  /** The setting of one accessibility kind. */
  of(type: AccessibilityType): AccessibilitySetting {
    return type === AccessibilityType.audible ? this.audible : this.haptic;
  }

  equals(other: unknown): boolean {
    return other instanceof UserAccessibility && sameFields(this, other);
  }

  toString(): string {
    return `UserAccessibility(audible=${this.audible.toString()},haptic=${this.haptic.toString()})`;
  }
}

export class UserSettings {
  readonly notifications: UserNotifications;
  readonly accessibility: UserAccessibility;
  readonly displayVaccinationStatusInCheckIn: boolean | undefined;
  /** "latestFirst" or "latestLast", as the inbox writes it. */
  readonly inboxSortMode: string | undefined;

  constructor(
    fields: {
      notifications?: UserNotifications | undefined;
      accessibility?: UserAccessibility | undefined;
      displayVaccinationStatusInCheckIn?: boolean | undefined;
      inboxSortMode?: string | undefined;
    } = {},
  ) {
    this.notifications = fields.notifications ?? new UserNotifications();
    this.accessibility = fields.accessibility ?? new UserAccessibility();
    this.displayVaccinationStatusInCheckIn = fields.displayVaccinationStatusInCheckIn;
    this.inboxSortMode = fields.inboxSortMode;
  }

  /**
   * Also given the whole body of a settings-change response, so the log line names only the
   * input's keys: the body may carry personal data.
   */
  static fromJson(this: void, map: JsonInput): UserSettings {
    const json = JsonReader.of(map);
    const settings = new UserSettings({
      notifications: json.recordOrDefaults("notifications", UserNotifications.fromJson),
      accessibility: json.recordOrDefaults("accessibility", UserAccessibility.fromJson),
      displayVaccinationStatusInCheckIn: json.boolean("displayVaccinationStatusInCheckIn"),
      inboxSortMode: json.text("inboxSortMode"),
    });
    log.i(`[UserSettings]: ${settings.toString()} fromJson(keys: ${Object.keys(map).join(", ")})`);
    return settings;
  }

  toJson(): JsonObject {
    return writeJson({
      notifications: this.notifications.toJson(),
      accessibility: this.accessibility.toJson(),
      displayVaccinationStatusInCheckIn: this.displayVaccinationStatusInCheckIn,
      inboxSortMode: this.inboxSortMode,
    });
  }

  copyWith(fields: { inboxSortMode?: string | undefined }): UserSettings {
    return new UserSettings({
      notifications: this.notifications,
      accessibility: this.accessibility,
      displayVaccinationStatusInCheckIn: this.displayVaccinationStatusInCheckIn,
      inboxSortMode: fields.inboxSortMode,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof UserSettings && sameFields(this, other);
  }

  toString(): string {
    return (
      `UserSettings(notifications=${this.notifications.toString()},accessibility=${this.accessibility.toString()},` +
      `displayVaccinationStatusInCheckIn=${textOf(this.displayVaccinationStatusInCheckIn)},inboxSortMode=${textOf(this.inboxSortMode)})`
    );
  }
}

export interface UserFlagsFields {
  viewedOnboardingTour?: boolean | undefined;
  viewedVaccinationPriming?: boolean | undefined;
  viewedDisplayVaccinationStatusPopup?: boolean | undefined;
  latestAppVersionUsed?: string | undefined;
  consentedAt?: DateTime | undefined;
  whatsNewViewedAt?: DateTime | undefined;
}

export class UserFlags {
  readonly viewedOnboardingTour: boolean | undefined;
  readonly viewedVaccinationPriming: boolean | undefined;
  readonly viewedDisplayVaccinationStatusPopup: boolean | undefined;
  /** A semantic version text. */
  readonly latestAppVersionUsed: string | undefined;
  readonly consentedAt: DateTime | undefined;
  readonly whatsNewViewedAt: DateTime | undefined;

  constructor(fields: UserFlagsFields = {}) {
    this.viewedOnboardingTour = fields.viewedOnboardingTour;
    this.viewedVaccinationPriming = fields.viewedVaccinationPriming;
    this.viewedDisplayVaccinationStatusPopup = fields.viewedDisplayVaccinationStatusPopup;
    this.latestAppVersionUsed = fields.latestAppVersionUsed;
    this.consentedAt = fields.consentedAt;
    this.whatsNewViewedAt = fields.whatsNewViewedAt;
  }

  static fromJson(this: void, map: JsonInput): UserFlags {
    const json = JsonReader.of(map);
    const flags = new UserFlags({
      viewedOnboardingTour: json.boolean("viewedOnboardingTour"),
      viewedVaccinationPriming: json.boolean("viewedVaccinationPriming"),
      viewedDisplayVaccinationStatusPopup: json.boolean("viewedDisplayVaccinationStatusPopup"),
      latestAppVersionUsed: json.text("latestAppVersionUsed"),
      consentedAt: json.lenientDate("consentedAt"),
      whatsNewViewedAt: json.lenientDate("whatsNewViewedAt"),
    });
    log.i(`[UserFlags]: ${flags.toString()} fromJson(${JSON.stringify(map)})`);
    return flags;
  }

  toJson(): JsonObject {
    return writeJson({
      viewedOnboardingTour: this.viewedOnboardingTour,
      viewedVaccinationPriming: this.viewedVaccinationPriming,
      viewedDisplayVaccinationStatusPopup: this.viewedDisplayVaccinationStatusPopup,
      latestAppVersionUsed: this.latestAppVersionUsed,
      consentedAt: dateToJson(this.consentedAt),
      whatsNewViewedAt: dateToJson(this.whatsNewViewedAt),
    });
  }

  copyWith(changes: Partial<UserFlagsFields>): UserFlags {
    return new UserFlags({ ...(this as UserFlagsFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof UserFlags && sameFields(this, other);
  }

  toString(): string {
    return (
      `UserFlags(viewedOnboardingTour=${textOf(this.viewedOnboardingTour)}, ` +
      `viewedVaccinationPriming=${textOf(this.viewedVaccinationPriming)}, ` +
      `viewedDisplayVaccinationStatusPopup=${textOf(this.viewedDisplayVaccinationStatusPopup)}, ` +
      `latestAppVersionUsed=${textOf(this.latestAppVersionUsed)}, consentedAt=${textOf(this.consentedAt)}, ` +
      `whatsNewViewedAt=${textOf(this.whatsNewViewedAt)})`
    );
  }
}

export interface UserPhoneFields {
  id?: string | undefined;
  fullValue?: string | undefined;
  value?: string | undefined;
  countryCode?: string | undefined;
  verified?: boolean | undefined;
  verifiedAt?: DateTime | undefined;
}

export class UserPhone {
  readonly id: string | undefined;
  /** The dial code and the number as the person typed it, blanks included ("+61 412 345 678"). */
  readonly fullValue: string | undefined;
  /** The national part. */
  readonly value: string | undefined;
  /** The dial code with "+". */
  readonly countryCode: string | undefined;
  readonly verified: boolean | undefined;
  readonly verifiedAt: DateTime | undefined;

  constructor(fields: UserPhoneFields = {}) {
    this.id = fields.id;
    this.fullValue = fields.fullValue;
    this.value = fields.value;
    this.countryCode = fields.countryCode;
    this.verified = fields.verified;
    this.verifiedAt = fields.verifiedAt;
  }

  static fromJson(this: void, map: JsonInput): UserPhone {
    const json = JsonReader.of(map);
    return new UserPhone({
      id: json.text("_id"),
      fullValue: json.text("fullValue"),
      value: json.text("value"),
      countryCode: json.text("countryCode"),
      verified: json.boolean("verified"),
      verifiedAt: json.lenientDate("verifiedAt"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      _id: this.id,
      fullValue: this.fullValue,
      value: this.value,
      countryCode: this.countryCode,
      verified: this.verified,
      verifiedAt: dateToJson(this.verifiedAt),
    });
  }

  /**
   * The number for editing: the full value without its dial code and without any blank. A full
   * value no longer than its dial code gives an empty national number.
   */
  toMobile(): Mobile | undefined {
    if (this.countryCode === undefined || this.value === undefined || this.fullValue === undefined)
      return undefined;
    return new Mobile({
      countryCode: this.countryCode,
      value: this.fullValue.slice(this.countryCode.length).replace(/\s+/g, ""),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof UserPhone && sameFields(this, other);
  }
}

/** A date that is read only when it is text; any other value, or text that is no date, is none. */
function profileDate(json: JsonReader, key: string): DateTime | undefined {
  const value = json.raw(key);
  return typeof value === "string" ? DateTime.tryParse(value) : undefined;
}

export interface ProfileFields {
  id?: string | undefined;
  profileId?: string | undefined;
  service?: Service | undefined;
  serviceId?: string | undefined;
  profileData?: JsonValue | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  scopes?: string[] | undefined;
  activatedAt?: DateTime | undefined;
}

/** The person's relation to one linked service, as the server keeps it. */
export class Profile {
  readonly id: string | undefined;
  readonly profileId: string | undefined;
  /** The catalogue entry, when the server sent the whole entry under "serviceId". */
  readonly service: Service | undefined;
  readonly serviceId: string | undefined;
  /** Free-form data of the service. */
  readonly profileData: JsonValue | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  /** Changed in place when the person updates their consent to the service. */
  readonly scopes: string[];
  /** Present once the person has activated the service. */
  readonly activatedAt: DateTime | undefined;

  constructor(fields: ProfileFields = {}) {
    this.id = fields.id;
    this.profileId = fields.profileId;
    this.service = fields.service;
    this.serviceId = fields.serviceId ?? fields.service?.id;
    this.profileData = fields.profileData;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.scopes = fields.scopes ?? [];
    this.activatedAt = fields.activatedAt;
  }

  static fromJson(this: void, map: JsonInput): Profile {
    const json = JsonReader.of(map);
    const serviceValue = json.raw("serviceId");
    const service =
      typeof serviceValue === "object" && !Array.isArray(serviceValue)
        ? json.record("serviceId", Service.fromJson)
        : undefined;
    return new Profile({
      id: json.text("_id"),
      profileId: json.text("profileId"),
      service,
      serviceId: typeof serviceValue === "string" ? serviceValue : service?.id,
      profileData: json.raw("profileData"),
      createdAt: profileDate(json, "createdAt"),
      updatedAt: profileDate(json, "updatedAt"),
      scopes: json.textFormList("scopes") ?? [],
      activatedAt: profileDate(json, "activatedAt"),
    });
  }

  /** "serviceId" goes back in the form it came: the whole entry, or its id. */
  toJson(): JsonObject {
    return writeJson({
      _id: this.id,
      profileId: this.profileId,
      serviceId: this.service ? this.service.toJson() : this.serviceId,
      profileData: this.profileData,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      scopes: [...this.scopes],
      activatedAt: dateToJson(this.activatedAt),
    });
  }

  hasScope(scope: string): boolean {
    return this.scopes.includes(scope);
  }

  equals(other: unknown): boolean {
    return other instanceof Profile && sameFields(this, other);
  }
}

/** What identifies this device in the person's device list. */
export interface DeviceIdentity {
  readonly zuDeviceId?: string | undefined;
}

export interface UserFields {
  id?: string | undefined;
  userName?: string | undefined;
  firstName?: string | undefined;
  lastName?: string | undefined;
  email?: string | undefined;
  phoneNumber?: UserPhone | undefined;
  dateOfBirth?: DateTime | undefined;
  age?: number | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  services?: readonly Service[] | undefined;
  profiles?: readonly Profile[] | undefined;
  settings?: UserSettings | undefined;
  flags?: UserFlags | undefined;
  devices?: readonly Device[] | undefined;
  identityLevel?: number | undefined;
  linkedServices?: readonly string[] | undefined;
}

/** The walk from the "vaccination" profile's data to the server copy of the certificate. */
const recordTokenPath = ["covid_vaccine_jwt", "ImmunisationRecordTokenResponse", "recordToken"] as const;

export class User {
  readonly id: string | undefined;
  readonly userName: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  readonly phoneNumber: UserPhone | undefined;
  readonly dateOfBirth: DateTime | undefined;
  readonly age: number | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  /** The catalogue entries of the services the person has a relation with. */
  readonly services: readonly Service[];
  readonly profiles: readonly Profile[];
  readonly settings: UserSettings;
  readonly flags: UserFlags;
  readonly devices: readonly Device[];
  /** Compared with a service's minimum identity level by the identity gate. */
  readonly identityLevel: number | undefined;
  /** The ids of the services linked to the home screen. */
  readonly linkedServices: readonly string[];

  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.userName = fields.userName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.dateOfBirth = fields.dateOfBirth;
    this.age = fields.age;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.services = fields.services ?? [];
    this.profiles = fields.profiles ?? [];
    this.settings = fields.settings ?? new UserSettings();
    this.flags = fields.flags ?? new UserFlags();
    this.devices = fields.devices ?? [];
    this.identityLevel = fields.identityLevel;
    this.linkedServices = fields.linkedServices ?? [];
  }

  /** Reads {"user": {...}}; none when "user" is absent (a session response without a person). */
  static fromJson(this: void, map: JsonInput): User | undefined {
    return JsonReader.of(map).record("user", (user) => {
      const json = JsonReader.of(user);
      return new User({
        id: json.text("_id"),
        userName: json.text("userName"),
        firstName: json.text("firstName"),
        lastName: json.text("lastName"),
        email: json.text("email"),
        phoneNumber: json.record("phoneNumber", UserPhone.fromJson),
        dateOfBirth: json.lenientDate("dateOfBirth"),
        age: json.integer("age"),
        createdAt: json.lenientDate("createdAt"),
        updatedAt: json.lenientDate("updatedAt"),
        services: json.recordList("services", Service.fromJson) ?? [],
        profiles: json.recordList("profiles", Profile.fromJson) ?? [],
        settings: json.recordOrDefaults("settings", UserSettings.fromJson),
        flags: json.recordOrDefaults("flags", UserFlags.fromJson),
        devices: json.recordList("devices", Device.fromJson) ?? [],
        identityLevel: json.integer("identityLevel"),
        linkedServices: json.textList("linkedServices") ?? [],
      });
    });
  }

  toJson(): JsonObject {
    return {
      user: writeJson({
        _id: this.id,
        userName: this.userName,
        firstName: this.firstName,
        lastName: this.lastName,
        email: this.email,
        phoneNumber: this.phoneNumber?.toJson(),
        dateOfBirth: dateToJson(this.dateOfBirth),
        age: this.age,
        createdAt: dateToJson(this.createdAt),
        updatedAt: dateToJson(this.updatedAt),
        services: this.services.map((service) => service.toJson()),
        profiles: this.profiles.map((profile) => profile.toJson()),
        settings: this.settings.toJson(),
        flags: this.flags.toJson(),
        devices: this.devices.map((device) => device.toJson()),
        identityLevel: this.identityLevel,
        linkedServices: [...this.linkedServices],
      }),
    };
  }

  /** A new user with other settings or flags; every other field, lists included, is shared. */
  copyWith(fields: { settings?: UserSettings | undefined; flags?: UserFlags | undefined }): User {
    return new User({
      ...(this as UserFields),
      settings: fields.settings ?? this.settings,
      flags: fields.flags ?? this.flags,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof User && sameFields(this, other);
  }

  /** Never names, contacts or tokens: this text may reach a log line. */
  toString(): string {
    return `User(id=${this.id ?? "null"}, devices=${this.devices.length}, linkedServices=${this.linkedServices.length})`;
  }

  get name(): string {
    return [this.firstName, this.lastName].filter((part) => part !== undefined).join(" ");
  }

  /** One user-perceived character of each name part, so accents and emoji stay whole. */
  get initials(): string {
    return firstGrapheme(this.firstName ?? "") + firstGrapheme(this.lastName ?? "");
  }

  /** An absent level counts as 0 on either side (an anonymous person, a service open to all). */
  meetsMinimumIdentityLevel(service: Service): boolean {
    return (this.identityLevel ?? 0) >= (service.minimumIdentityLevel ?? 0);
  }

  hasLinkedService(serviceId: string): boolean {
    return this.linkedServices.includes(serviceId);
  }

  hasActivatedService(serviceName: string): boolean {
    return this.profiles.some(
      (profile) => profile.service?.name === serviceName && profile.activatedAt !== undefined,
    );
  }

  /** Activated through its profile or linked to the home screen (the emergency-warning service). */
  hasActivatedBZL(service: Service): boolean {
    return this.hasActivatedService(service.name) || this.hasLinkedService(service.id);
  }

  /** Profiles that carry only a service id never match. */
  getProfile(serviceName: string): Profile | undefined {
    return this.profiles.find((profile) => profile.service?.name === serviceName);
  }

  profileHasAnyScopes(scopes: readonly string[], serviceName: string): boolean {
    const profile = this.getProfile(serviceName);
    return profile !== undefined && scopes.some((scope) => profile.hasScope(scope));
  }

  servicesWantingScopes(scope: string): Service[] {
    return this.services.filter(
      (service) => this.hasActivatedService(service.name) && service.wantsScope(scope),
    );
  }

  /**
   * The server copy of the certificate, from the "vaccination" profile; only its first token
   * counts. Asynchronous: the certificate's code loads only for a person who has one.
   */
  async getVaccinationRecords(): Promise<VaccinationRecords | undefined> {
    const profile = this.getProfile(ServiceName.vaccination);
    if (!profile) return undefined;
    let step: JsonValue | undefined = profile.profileData;
    const walked: string[] = ["profileData"];
    for (const key of recordTokenPath) {
      if (step === undefined || step === null) return undefined;
      const holder = readAt(walked.join("."), () => expectObject(step));
      step = holder[key];
      walked.push(key);
    }
    if (step === undefined || step === null) return undefined;
    if (!Array.isArray(step)) throw new JsonTypeError(walked.join("."), "list", jsonKindOf(step));
    if (step.length === 0) return undefined;
    const first = step[0];
    const jwt = readAt(`${walked.join(".")}[0]`, () => expectText(first));
    const { VaccinationDetails, VaccinationRecords } = await import("./vaccination_records");
    return new VaccinationRecords([new VaccinationDetails({ jwt })]);
  }

  getDevice(deviceId: string | undefined): Device | undefined {
    return this.devices.find((device) => device.deviceId === deviceId);
  }

  hasRegisteredDevice(deviceId: string | undefined): boolean {
    return this.getDevice(deviceId) !== undefined;
  }

  /** A device the account does not know, while three or more are registered already. */
  isOnANewDevice(deviceInfo: DeviceIdentity): boolean {
    if (this.hasRegisteredDevice(deviceInfo.zuDeviceId)) return false;
    return this.hasMultipleDevicesRegistered;
  }

  /** Three or more devices; the "global" pseudo-device counts like any other. */
  get hasMultipleDevicesRegistered(): boolean {
    return this.devices.length > 2;
  }

  /** Every capability holds for the service on that device: "push" and "location" are known. */
  areCapabilitiesEnabledForService(
    serviceId: string,
    deviceId: string | undefined,
    capabilities: readonly string[],
  ): boolean {
    const device = this.getDevice(deviceId);
    if (!device) return false;
    return capabilities.every((capability) => {
      if (capability === "push") return device.settings?.push.includes(serviceId) ?? false;
      if (capability === "location") return device.settings?.location.includes(serviceId) ?? false;
      return false;
    });
  }

  isLocationEnabledForService(serviceId: string, deviceId: string | undefined): boolean {
    return this.getDevice(deviceId)?.settings?.location.includes(serviceId) ?? false;
  }

  /** Location is on for the emergency-warning service on this device (its id in the device's list). */
  hasEnabledBZLLocationPreferences(currentDevice: DeviceIdentity | undefined): boolean {
    const blazeline = this.services.find((service) => service.name === ServiceName.blazeline);
    if (!blazeline || currentDevice?.zuDeviceId === undefined) return false;
    return this.isLocationEnabledForService(blazeline.id, currentDevice.zuDeviceId);
  }

  /** Fails with a `VersionFormatError` when the stored text is not a version. */
  get latestAppVersionUsed(): Version | undefined {
    const text = this.flags.latestAppVersionUsed;
    return text === undefined ? undefined : Version.parse(text);
  }

  latestAppVersionUsedIsPriorToVersion(version: string): boolean {
    const used = this.latestAppVersionUsed;
    return used === undefined || used.isLowerThan(Version.parse(version));
  }

  /** The running version is parsed first, so a bad running version fails even with none stored. */
  hasUpdated(runningVersion: string): boolean {
    const running = Version.parse(runningVersion);
    const used = this.latestAppVersionUsed;
    return used === undefined || used.isLowerThan(running);
  }

  shouldShowWhatsNewContent(updatedAt: string | undefined): boolean {
    const contentDate = updatedAt === undefined ? undefined : DateTime.tryParse(updatedAt);
    if (!contentDate) return false;
    const viewedAt = this.flags.whatsNewViewedAt;
    return viewedAt === undefined || viewedAt.isBefore(contentDate);
  }

  get initialLandingPage(): string {
    return this.linkedServices.length === 0 ? "/usage/discovery" : "/usage/home";
  }
}
