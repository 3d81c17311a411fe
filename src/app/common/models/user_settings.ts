// The person's settings as the state API keeps them: notification and accessibility switches and
// the inbox's sort order.
import { DateTime } from "@/lib/date_time";
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { log } from "@/lib/log";
import { sameFields } from "./record_equality";
import { fieldTable, given, orElse, valueRecord } from "@/lib/value_record";

/**
 * The values double as the JSON keys that UserNotifications reads and writes, so changing "in-app"
 * here changes the stored format, not just a label.
 */
export const NotificationType = { InApp: "in-app", Push: "push" } as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/**
 * UserAccessibility.fromJson looks its keys up through these values while its toJson spells
 * audible and haptic out, so a changed value must be changed in both places to keep a round trip.
 */
export const AccessibilityType = { audible: "audible", haptic: "haptic" } as const;
export type AccessibilityType = (typeof AccessibilityType)[keyof typeof AccessibilityType];
/** How the records' `toString` writes an optional value. */
export function textOf(value: string | boolean | DateTime | undefined): string {
  if (value === undefined) return "null";
  // Dates are picked out before the general String call so that they print in ISO 8601 form;
  // booleans and texts fall through to it unchanged.
  if (value instanceof DateTime) return value.toIso8601String();
  return String(value);
}

/** One notification switch; a missing switch reads as on. */
export class NotificationSetting {
  constructor(readonly enabled = true) {}

  static fromJson(this: void, map: JsonInput): NotificationSetting {
    // The fallback applies only to an absent value, so a stored false survives: {"enabled": false}
    // gives off, while {} gives on.
    return new NotificationSetting(JsonReader.of(map).boolean("enabled") ?? true);
  }

  /**
   * By now enabled is a plain boolean, so a fallback chosen while reading is handed on as an
   * explicit value: a switch read from {} goes out as true.
   */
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
    // The fallback is the opposite of the notification switch's: {} gives off here. It repeats the
    // constructor's default, and the two have to stay the same.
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

/**
 * Optional only for whoever builds the record; the table below fills a missing switch, which is
 * why the class calls this.inApp and this.push without checking them.
 */
export interface UserNotificationsFields {
  inApp?: NotificationSetting | undefined;
  push?: NotificationSetting | undefined;
}

const userNotificationsFieldTable = fieldTable<UserNotificationsFields>()({
  inApp: orElse(() => new NotificationSetting()),
  push: orElse(() => new NotificationSetting()),
});

export class UserNotifications extends valueRecord(userNotificationsFieldTable) {
  static fromJson(this: void, map: JsonInput): UserNotifications {
    const json = JsonReader.of(map);
    return new UserNotifications({
      inApp: json.recordOrDefaults(NotificationType.InApp, NotificationSetting.fromJson),
      push: json.recordOrDefaults(NotificationType.Push, NotificationSetting.fromJson),
    });
  }

  /**
   * The property is inApp but its JSON key is "in-app", so the computed keys keep this in step
   * with fromJson.
   */
  toJson(): JsonObject {
    return writeJson({
      [NotificationType.InApp]: this.inApp.toJson(),
      [NotificationType.Push]: this.push.toJson(),
    });
  }

  /** The setting of one notification kind. */
  of(type: NotificationType): NotificationSetting {
    // Whatever is not in-app yields the push switch, so a third notification kind would silently
    // get push until it has a branch of its own.
    return type === NotificationType.InApp ? this.inApp : this.push;
  }

  equals(other: unknown): boolean {
    return other instanceof UserNotifications && sameFields(this, other);
  }

  override toString(): string {
    return `UserNotifications(in-app=${this.inApp.toString()},push=${this.push.toString()})`;
  }
}

export interface UserAccessibilityFields {
  audible?: AccessibilitySetting | undefined;
  haptic?: AccessibilitySetting | undefined;
}

/**
 * Both fallbacks are switched off, whereas the notification table's are switched on.
 */
const userAccessibilityFieldTable = fieldTable<UserAccessibilityFields>()({
  audible: orElse(() => new AccessibilitySetting()),
  haptic: orElse(() => new AccessibilitySetting()),
});

export class UserAccessibility extends valueRecord(userAccessibilityFieldTable) {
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
    // Same two-way choice as for notifications: a kind other than audible reads the haptic switch.
    return type === AccessibilityType.audible ? this.audible : this.haptic;
  }

  equals(other: unknown): boolean {
    return other instanceof UserAccessibility && sameFields(this, other);
  }

  override toString(): string {
    return `UserAccessibility(audible=${this.audible.toString()},haptic=${this.haptic.toString()})`;
  }
}

export interface UserSettingsFields {
  notifications?: UserNotifications | undefined;
  accessibility?: UserAccessibility | undefined;
  displayVaccinationStatusInCheckIn?: boolean | undefined;
  /** "latestFirst" or "latestLast", as the inbox writes it. */
  inboxSortMode?: string | undefined;
}

/**
 * The fallbacks nest: new UserSettings() gets a new UserNotifications with both switches on and a
 * new UserAccessibility with both off, while the last two fields stay undefined. User relies on
 * this for a person without settings.
 */
const userSettingsFieldTable = fieldTable<UserSettingsFields>()({
  notifications: orElse(() => new UserNotifications()),
  accessibility: orElse(() => new UserAccessibility()),
  displayVaccinationStatusInCheckIn: given,
  inboxSortMode: given,
});

export class UserSettings extends valueRecord(userSettingsFieldTable) {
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
    // Logged after the record is built, so input that makes a reader throw leaves no line here.
    // The text shows the parsed settings, and the input itself adds only its key names.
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

  /**
   * Replaces the sort mode and carries the other three fields over. The mode is taken exactly as
   * passed, with no fallback to the current one: copyWith({}) on a record with "latestFirst" gives
   * one without a sort mode. UserFlags.copyWith differs, as it keeps whatever is left out.
   */
  copyWith(fields: { inboxSortMode?: string | undefined }): UserSettings {
    return new UserSettings({
      notifications: this.notifications,
      accessibility: this.accessibility,
      displayVaccinationStatusInCheckIn: this.displayVaccinationStatusInCheckIn,
      inboxSortMode: fields.inboxSortMode,
    });
  }

  /**
   * The class check comes first, so null, plain objects and other records with the same fields
   * compare as unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof UserSettings && sameFields(this, other);
  }

  /**
   * Nested records print through their own toString, so one line shows all four switches; an unset
   * sort mode or check-in choice reads "null".
   */
  override toString(): string {
    return (
      `UserSettings(notifications=${this.notifications.toString()},accessibility=${this.accessibility.toString()},` +
      `displayVaccinationStatusInCheckIn=${textOf(this.displayVaccinationStatusInCheckIn)},inboxSortMode=${textOf(this.inboxSortMode)})`
    );
  }
}
