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

/**
 * Matched exactly by `Device.toJson`, so a record whose id is "Global" or "global " counts as an
 * ordinary device and is written with its push token.
 */
export const globalDeviceId = "global";

/** The service ids switched on for one device, per kind. */
export class Settings {
  readonly push: readonly string[];
  readonly location: readonly string[];
  readonly inbox: readonly string[];

  constructor(
    fields: {
      push?: readonly string[] | undefined;
      location?: readonly string[] | undefined;
      inbox?: readonly string[] | undefined;
    } = {},
  ) {
    // The given array is kept, not copied, so a caller that later pushes to its own list changes
    // this record as well. Hand over lists that nobody else edits.
    this.push = fields.push ?? [];
    this.location = fields.location ?? [];
    this.inbox = fields.inbox ?? [];
  }

  static fromJson(this: void, map: JsonInput): Settings {
    const json = JsonReader.of(map);
    return new Settings({
      push: json.textFormList("push"),
      location: json.textFormList("location"),
      inbox: json.textFormList("inbox"),
    });
  }

  toJson(): JsonObject {
    // The spreads hand out fresh arrays, so editing the written object leaves the record's own
    // lists as they were.
    return writeJson({ push: [...this.push], location: [...this.location], inbox: [...this.inbox] });
  }

  equals(other: unknown): boolean {
    return other instanceof Settings && sameFields(this, other);
  }
}

/** The device's last reported position. */
export class Location {
  readonly updatedAt: DateTime | undefined;
  readonly coordinates: readonly number[] | undefined;
  /** A geometry type text as the server sent it. */
  readonly type: JsonValue | undefined;

  constructor(
    fields: {
      updatedAt?: DateTime | undefined;
      coordinates?: readonly number[] | undefined;
      type?: JsonValue | undefined;
    } = {},
  ) {
    this.updatedAt = fields.updatedAt;
    this.coordinates = fields.coordinates;
    this.type = fields.type;
  }

  static fromJson(this: void, map: JsonInput): Location {
    const json = JsonReader.of(map);
    // The result is dropped, so this line matters just for how the reader treats an absent or
    // non-text value. The date itself comes from the lenient read below.
    json.requiredText("updatedAt");
    return new Location({
      updatedAt: json.lenientDate("updatedAt"),
      coordinates: json.list("coordinates", (item) => expectNumber(item)),
      type: json.raw("type"),
    });
  }

  toJson(): JsonObject {
    // An empty coordinate list is truthy and is written as [], while a missing one stays
    // undefined. The two states therefore remain distinct in the written form.
    return writeJson({
      updatedAt: dateToJson(this.updatedAt),
      coordinates: this.coordinates ? [...this.coordinates] : undefined,
      type: this.type,
    });
  }

  equals(other: unknown): boolean {
    // `sameFields` also compares prototypes, so an instance of a subclass does not equal a plain
    // `Location` even when their fields match.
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
  firebaseToken?: string | undefined;
  settings?: Settings | undefined;
  location?: Location | undefined;
}

export class Device {
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly deviceId: string | undefined;
  /** The device's push-messaging token. */
  readonly firebaseToken: string | undefined;
  readonly settings: Settings | undefined;
  readonly location: Location | undefined;

  constructor(fields: DeviceFields = {}) {
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deviceId = fields.deviceId;
    this.firebaseToken = fields.firebaseToken;
    this.settings = fields.settings;
    this.location = fields.location;
  }

  /**
   * `this: void` on the nested readers lets them be passed as bare callbacks, as
   * `Settings.fromJson` is below; they must not start using `this`.
   */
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
    // The token is held back at writing time and not in the constructor. A device with id "global"
    // and token "t" still has "t" in its field and in comparisons, but its written form carries no
    // token.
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
    // The later spread wins, even with undefined: `copyWith({ location: undefined })` clears the
    // position, whereas leaving the key out keeps it. Nested settings and location are shared with
    // the source, not cloned.
    return new Device({ ...(this as DeviceFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Device && sameFields(this, other);
  }

  /** Never the push token: this text may reach a log line. */
  toString(): string {
    // The token is tested for truthiness, so an empty one prints as "null", just like a missing
    // one.
    return `Device(deviceId=${this.deviceId ?? "null"}, firebaseToken=${this.firebaseToken ? "set" : "null"})`;
  }
}
