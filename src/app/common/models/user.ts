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
import { Version } from "@/lib/version";
import { Device } from "./device";
import { Profile } from "./profile";
import { sameFields } from "./record_equality";
import { Service, ServiceName } from "./service";
import { UserFlags } from "./user_flags";
import { UserPhone } from "./user_phone";
import { UserSettings } from "./user_settings";
import type { VaccinationRecords } from "./vaccination_records";
import { fieldTable, given, orElse, valueRecord } from "@/lib/value_record";

export { Device, Location, Settings, globalDeviceId } from "./device";
export { Profile, type ProfileFields } from "./profile";
export { UserFlags, type UserFlagsFields } from "./user_flags";
export { UserPhone, type UserPhoneFields } from "./user_phone";
export {
  AccessibilitySetting,
  AccessibilityType,
  NotificationSetting,
  NotificationType,
  UserAccessibility,
  UserNotifications,
  UserSettings,
} from "./user_settings";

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
  /** The catalogue entries of the services the person has a relation with. */
  services?: readonly Service[] | undefined;
  profiles?: readonly Profile[] | undefined;
  settings?: UserSettings | undefined;
  flags?: UserFlags | undefined;
  devices?: readonly Device[] | undefined;
  /** Compared with a service's minimum identity level by the identity gate. */
  identityLevel?: number | undefined;
  /** The ids of the services linked to the home screen. */
  linkedServices?: readonly string[] | undefined;
}

/** The walk from the "vaccination" profile's data to the server copy of the certificate. */
const recordTokenPath = ["covid_vaccine_jwt", "ImmunisationRecordTokenResponse", "recordToken"] as const;

const userFieldTable = fieldTable<UserFields>()({
  id: given,
  userName: given,
  firstName: given,
  lastName: given,
  email: given,
  phoneNumber: given,
  dateOfBirth: given,
  age: given,
  createdAt: given,
  updatedAt: given,
  services: orElse(() => []),
  profiles: orElse(() => []),
  settings: orElse(() => new UserSettings()),
  flags: orElse(() => new UserFlags()),
  devices: orElse(() => []),
  identityLevel: given,
  linkedServices: orElse(() => []),
});

export class User extends valueRecord(userFieldTable) {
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
  override toString(): string {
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
