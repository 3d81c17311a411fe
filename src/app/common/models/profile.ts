// The person's relation to one linked service.
import { DateTime } from "@/lib/date_time";
import {
  type JsonInput,
  type JsonObject,
  type JsonValue,
  JsonReader,
  dateToJson,
  writeJson,
} from "@/lib/json";
import { sameFields } from "./record_equality";
import { Service } from "./service";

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
