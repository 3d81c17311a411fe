// The devices registered to the person: each with its push token and the per-device switches of
// the services. The device id "global" is the account-wide pseudo-device kept beside the real ones.
import type { DateTime } from "@/lib/date_time";
import {
  type JsonInput,
  type JsonObject,
  type JsonValue,
  JsonReader,
  dateToJson,
  expectNumber,
  writeJson,
} from "@/lib/json";
import { sameFields } from "./record_equality";
import { fieldTable, given, orElse, valueRecord } from "@/lib/value_record";

/**
 * Matched exactly by `Device.toJson`, so a record whose id is "Global" or "global " counts as an
 * ordinary device and is written with its push token.
 */
export const globalDeviceId = "global";

export interface SettingsFields {
  push?: readonly string[] | undefined;
  location?: readonly string[] | undefined;
  inbox?: readonly string[] | undefined;
}

const settingsFieldTable = fieldTable<SettingsFields>()({
  push: orElse(() => []),
  location: orElse(() => []),
  inbox: orElse(() => []),
});

/** The service ids switched on for one device, per kind. */
export class Settings extends valueRecord(settingsFieldTable) {
  static fromJson(this: void, map: JsonInput): Settings {
    const json = JsonReader.of(map);
    return new Settings({
      push: json.textFormList("push"),
      location: json.textFormList("location"),
      inbox: json.textFormList("inbox"),
    });
  }

  toJson(): JsonObject {
    return writeJson({ push: [...this.push], location: [...this.location], inbox: [...this.inbox] });
  }

  equals(other: unknown): boolean {
    return other instanceof Settings && sameFields(this, other);
  }
}

export interface LocationFields {
  updatedAt?: DateTime | undefined;
  coordinates?: readonly number[] | undefined;
  /** A geometry type text as the server sent it. */
  type?: JsonValue | undefined;
}

const locationFieldTable = fieldTable<LocationFields>()({
  updatedAt: given,
  coordinates: given,
  type: given,
});

/** The device's last reported position. */
export class Location extends valueRecord(locationFieldTable) {
  static fromJson(this: void, map: JsonInput): Location {
    const json = JsonReader.of(map);
    json.requiredText("updatedAt");
    return new Location({
      updatedAt: json.lenientDate("updatedAt"),
      coordinates: json.list("coordinates", (item) => expectNumber(item)),
      type: json.raw("type"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      updatedAt: dateToJson(this.updatedAt),
      coordinates: this.coordinates ? [...this.coordinates] : undefined,
      type: this.type,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof Location && sameFields(this, other);
  }
}

/**
 * Shared by the constructor and `copyWith`. A field added here must also be assigned in the
 * constructor and handled in `fromJson` and `toJson`, or it is lost on the way.
 */
export interface DeviceFields {
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  deviceId?: string | undefined;
  /** The device's push-messaging token. */
  firebaseToken?: string | undefined;
  settings?: Settings | undefined;
  location?: Location | undefined;
}

const deviceFieldTable = fieldTable<DeviceFields>()({
  createdAt: given,
  updatedAt: given,
  deviceId: given,
  firebaseToken: given,
  settings: given,
  location: given,
});

export class Device extends valueRecord(deviceFieldTable) {
  static fromJson(this: void, map: JsonInput): Device {
    const json = JsonReader.of(map);
    return new Device({
      createdAt: json.lenientDate("createdAt"),
      updatedAt: json.lenientDate("updatedAt"),
      deviceId: json.text("deviceId"),
      firebaseToken: json.text("firebaseToken"),
      settings: json.record("settings", Settings.fromJson),
      location: json.record("location", Location.fromJson),
    });
  }

  /** The "global" pseudo-device never carries a push token, whatever the record holds. */
  toJson(): JsonObject {
    return writeJson({
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      deviceId: this.deviceId,
      firebaseToken: this.deviceId === globalDeviceId ? undefined : this.firebaseToken,
      settings: this.settings?.toJson(),
      location: this.location?.toJson(),
    });
  }

  copyWith(changes: Partial<DeviceFields>): Device {
    return new Device({ ...(this as DeviceFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Device && sameFields(this, other);
  }

  /** Never the push token: this text may reach a log line. */
  override toString(): string {
    return `Device(deviceId=${this.deviceId ?? "null"}, firebaseToken=${this.firebaseToken ? "set" : "null"})`;
  }
}
