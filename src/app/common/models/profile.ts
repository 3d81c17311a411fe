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
import { derived, fieldTable, given, orElse, valueRecord } from "@/lib/value_record";

/** A date that is read only when it is text; any other value, or text that is no date, is none. */
function profileDate(json: JsonReader, key: string): DateTime | undefined {
  const value = json.raw(key);
  return typeof value === "string" ? DateTime.tryParse(value) : undefined;
}

export interface ProfileFields {
  id?: string | undefined;
  profileId?: string | undefined;
  /** The catalogue entry, when the server sent the whole entry under "serviceId". */
  service?: Service | undefined;
  /** The entry's own id when none is given. */
  serviceId?: string | undefined;
  /** Free-form data of the service. */
  profileData?: JsonValue | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  /** Changed in place when the person updates their consent to the service. */
  scopes?: string[] | undefined;
  /** Present once the person has activated the service. */
  activatedAt?: DateTime | undefined;
}

const profileFieldTable = fieldTable<ProfileFields>()({
  id: given,
  profileId: given,
  service: given,
  serviceId: derived((serviceId, fields) => serviceId ?? fields.service?.id),
  profileData: given,
  createdAt: given,
  updatedAt: given,
  scopes: orElse(() => []),
  activatedAt: given,
});

/** The person's relation to one linked service, as the server keeps it. */
export class Profile extends valueRecord(profileFieldTable) {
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
