// Flag records kept in the `Cache` between runs. A missing entry is read as an empty object, so
// every record reads with its defaults when nothing was stored.
import type { DateTime } from "@/lib/date_time";
import { type JsonInput, type JsonObject, JsonReader, dateToJson, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";
import { ServiceName } from "./service";
import { fieldTable, orElse, valueRecord } from "@/lib/value_record";

/** Whether the person has answered the emergency-warning permission prompt. */
export class BlazelinePermission {
  /**
   * The entry's key and the field inside it differ: the flag is stored as "blazeline" under
   * "blazelineViewed". Renaming either one makes flags already stored read as not answered.
   */
  static readonly cacheKey = "blazelineViewed";
  constructor(readonly blazeline = false) {}
  static fromJson(this: void, map: JsonInput): BlazelinePermission {
    // The fallback covers the empty object of a missing entry, so an unanswered prompt and an
    // answer of false read the same.
    return new BlazelinePermission(JsonReader.of(map).boolean("blazeline") ?? false);
  }
  toJson(): JsonObject {
    return writeJson({ blazeline: this.blazeline });
  }
  equals(other: unknown): boolean {
    return other instanceof BlazelinePermission && sameFields(this, other);
  }
}

/** When the person last consented to the terms on this device. */
export class LastConsentDate {
  static readonly cacheKey = "lastConsentDate";
  /**
   * Without an argument there is no date, which is how a device that never recorded a consent is
   * represented.
   */
  constructor(readonly lastConsentedAt?: DateTime) {}
  /** Absent, empty and unreadable text all mean no date. */
  static fromJson(this: void, map: JsonInput): LastConsentDate {
    return new LastConsentDate(JsonReader.of(map).lenientDate("lastConsentedAt"));
  }
  toJson(): JsonObject {
    // The date goes out through dateToJson under the same name that fromJson reads, so the two
    // must change together.
    return writeJson({ lastConsentedAt: dateToJson(this.lastConsentedAt) });
  }
  equals(other: unknown): boolean {
    return other instanceof LastConsentDate && sameFields(this, other);
  }
}

/** Whether the sign-up onboarding content was shown. */
export class OnboardingContentStatus {
  static readonly cacheKey = "onboardingContent";
  constructor(readonly shownOnboardingContent = false) {}
  static fromJson(this: void, map: JsonInput): OnboardingContentStatus {
    // False until something was stored, so a first run counts as not having shown the content.
    return new OnboardingContentStatus(JsonReader.of(map).boolean("shownOnboardingContent") ?? false);
  }
  toJson(): JsonObject {
    return writeJson({ shownOnboardingContent: this.shownOnboardingContent });
  }
  equals(other: unknown): boolean {
    return other instanceof OnboardingContentStatus && sameFields(this, other);
  }
}

/**
 * The fields are optional for the caller of the constructor only; the table below fills in those
 * left out, so readers of the record get plain booleans.
 */
export interface ServiceConsentStatusFields {
  petrolin?: boolean;
  blazeline?: boolean;
  anglerly?: boolean;
}

/**
 * Each default is a function, called for a field that was not given. Consent must be recorded
 * explicitly: leaving a field out never grants it.
 */
const serviceConsentStatusFieldTable = fieldTable<ServiceConsentStatusFields>()({
  petrolin: orElse(() => false),
  blazeline: orElse(() => false),
  anglerly: orElse(() => false),
});

/** Consents given on the device before they were kept on the server. */
export class ServiceConsentStatus extends valueRecord(serviceConsentStatusFieldTable) {
  static readonly cacheKey = "serviceConsentStatus";

  static fromJson(this: void, map: JsonInput): ServiceConsentStatus {
    const json = JsonReader.of(map);
    // The three flags share one cache entry, so storing a changed flag means writing the other two
    // along with it. For example, {"petrolin": true} reads as petrolin true and the other two
    // false.
    return new ServiceConsentStatus({
      petrolin: json.boolean("petrolin") ?? false,
      blazeline: json.boolean("blazeline") ?? false,
      anglerly: json.boolean("anglerly") ?? false,
    });
  }
  toJson(): JsonObject {
    return writeJson({ petrolin: this.petrolin, blazeline: this.blazeline, anglerly: this.anglerly });
  }
  equals(other: unknown): boolean {
    return other instanceof ServiceConsentStatus && sameFields(this, other);
  }
}

/**
 * A single flag under its own cache key, apart from ServiceConsentStatus; hasLocalConsent reads it
 * as the local consent for finguard.
 */
export class FinguardAcknowledgement {
  static readonly cacheKey = "finguardAcknowledgement";
  constructor(readonly finguard = false) {}
  static fromJson(this: void, map: JsonInput): FinguardAcknowledgement {
    return new FinguardAcknowledgement(JsonReader.of(map).boolean("finguard") ?? false);
  }
  toJson(): JsonObject {
    return writeJson({ finguard: this.finguard });
  }
  equals(other: unknown): boolean {
    return other instanceof FinguardAcknowledgement && sameFields(this, other);
  }
}

/**
 * Stands for the local consent to skyreader in hasLocalConsent, although the class and its cache
 * key speak of a location request.
 */
export class WeatherLocationRequest {
  static readonly cacheKey = "weatherLocationRequest";
  constructor(readonly skyreader = false) {}
  static fromJson(this: void, map: JsonInput): WeatherLocationRequest {
    return new WeatherLocationRequest(JsonReader.of(map).boolean("skyreader") ?? false);
  }
  toJson(): JsonObject {
    return writeJson({ skyreader: this.skyreader });
  }
  equals(other: unknown): boolean {
    return other instanceof WeatherLocationRequest && sameFields(this, other);
  }
}

export interface ServiceGeolocationDebugEnabledFields {
  enabled?: boolean;
  distanceFilter?: number;
}

/**
 * The default distance is read inside an arrow function because the class is declared further down
 * and is itself built from this table. Reading the static here directly would throw when the
 * module loads. The written return type keeps the type of the table from depending on the class
 * that extends it.
 */
const serviceGeolocationDebugEnabledFieldTable = fieldTable<ServiceGeolocationDebugEnabledFields>()({
  enabled: orElse(() => false),
  distanceFilter: orElse((): number => ServiceGeolocationDebugEnabled.defaultDistanceFilter),
});

/** Diagnostics of background location tracking: debug mode and the distance filter in metres. */
export class ServiceGeolocationDebugEnabled extends valueRecord(serviceGeolocationDebugEnabledFieldTable) {
  static readonly cacheKey = "serviceGeolocationDebugEnabled";
  /**
   * Used both by the field table, for records built in code, and by fromJson, for stored ones, so
   * both paths agree on 200.
   */
  static readonly defaultDistanceFilter = 200.0;

  static fromJson(this: void, map: JsonInput): ServiceGeolocationDebugEnabled {
    const json = JsonReader.of(map);
    // `??` replaces only a missing value, so a stored distance of 0 stays 0 and does not turn into
    // 200.
    return new ServiceGeolocationDebugEnabled({
      enabled: json.boolean("enabled") ?? false,
      distanceFilter: json.number("distanceFilter") ?? ServiceGeolocationDebugEnabled.defaultDistanceFilter,
    });
  }
  toJson(): JsonObject {
    return writeJson({ enabled: this.enabled, distanceFilter: this.distanceFilter });
  }
  equals(other: unknown): boolean {
    return other instanceof ServiceGeolocationDebugEnabled && sameFields(this, other);
  }
}

/** The stored local consents, as read from the `Cache`. */
export interface LocalConsents {
  /**
   * The three records come from separate cache entries; each is required here, and an entry that
   * was never stored takes part as a record of defaults.
   */
  readonly serviceConsentStatus: ServiceConsentStatus;
  readonly finguardAcknowledgement: FinguardAcknowledgement;
  readonly weatherLocationRequest: WeatherLocationRequest;
}

/** Whether the service was consented to on this device; only three services ever were. */
export function hasLocalConsent(serviceName: string, consents: LocalConsents): boolean {
  // Each service keeps its consent in a different record, so a new case has to name both the
  // record and the flag. Any other name, including one that is unknown or empty, gives false
  // whatever the records hold.
  switch (serviceName) {
    case ServiceName.petrolin:
      return consents.serviceConsentStatus.petrolin;
    case ServiceName.finguard:
      return consents.finguardAcknowledgement.finguard;
    case ServiceName.skyreader:
      return consents.weatherLocationRequest.skyreader;
    default:
      return false;
  }
}
