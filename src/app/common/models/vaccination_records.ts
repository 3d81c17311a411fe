// The vaccination certificate as kept on the device: a signed JWT with the date it was imported,
// and readers of the claims it carries. Decoding here checks nothing: the certificate checks
// verify the signature before anything here may be trusted.
import { DateTime } from "@/lib/date_time";
import {
  type JsonInput,
  type JsonObject,
  JsonReader,
  dateToJson,
  listToJson,
  readAt,
  writeJson,
} from "@/lib/json";
import { JwtFormatError, decodeJwtPayload } from "@/lib/jwt";
import { frozenList, sameFields } from "./record_equality";
import { sha256Hex } from "./sha256";
import { fieldTable, frozen, given, valueRecord } from "@/lib/value_record";

/** Where the certificate records are stored. */
export const vaccinationStorageKeys = {
  /** `EncryptedStore` document of `VaccinationRecords`. */
  vaccineRecords: "vaccineRecords",
  /** `EncryptedStore` document of `VaccineImportStatus`. */
  vaccineImportStatus: "vaccineImportStatus",
  /** `Cache` entry of `VaccineConsentExpiryStatus`. */
  hasViewedVaccineConsentExpiryModal: "hasViewedVaccineConsentExpiryModal",
} as const;

export interface IndividualDetailsFields {
  firstName?: string | undefined;
  lastName?: string | undefined;
  middleNames?: string | undefined;
  /** As the certificate gives it ("yyyy-MM-dd"). */
  dateOfBirth?: string | undefined;
}

const individualDetailsFieldTable = fieldTable<IndividualDetailsFields>()({
  firstName: given,
  lastName: given,
  middleNames: given,
  dateOfBirth: given,
});

export class IndividualDetails extends valueRecord(individualDetailsFieldTable) {
  static fromJson(this: void, map: JsonInput): IndividualDetails {
    const json = JsonReader.of(map);
    return new IndividualDetails({
      firstName: json.text("firstName"),
      lastName: json.text("lastName"),
      middleNames: json.text("middleNames"),
      dateOfBirth: json.text("dateOfBirth"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      firstName: this.firstName,
      lastName: this.lastName,
      middleNames: this.middleNames,
      dateOfBirth: this.dateOfBirth,
    });
  }

  /** First, middle and last names in reading order; blank parts are skipped. */
  get fullName(): string {
    return [this.firstName, this.middleNames, this.lastName]
      .filter((part): part is string => part !== undefined && part.trim() !== "")
      .join(" ")
      .trim();
  }

  equals(other: unknown): boolean {
    return other instanceof IndividualDetails && sameFields(this, other);
  }
}

export interface VaccinationFields {
  vaccineBrand?: string | undefined;
  /** As the certificate gives it. */
  immunisationDate?: string | undefined;
}

const vaccinationFieldTable = fieldTable<VaccinationFields>()({
  vaccineBrand: given,
  immunisationDate: given,
});

export class Vaccination extends valueRecord(vaccinationFieldTable) {
  static fromJson(this: void, map: JsonInput): Vaccination {
    const json = JsonReader.of(map);
    return new Vaccination({
      vaccineBrand: json.text("vaccineBrand"),
      immunisationDate: json.text("immunisationDate"),
    });
  }

  toJson(): JsonObject {
    return writeJson({ vaccineBrand: this.vaccineBrand, immunisationDate: this.immunisationDate });
  }

  equals(other: unknown): boolean {
    return other instanceof Vaccination && sameFields(this, other);
  }
}

export interface ImmunisationDetailsFields {
  vaccineGroupCode?: string | undefined;
  immStatusCode?: string | undefined;
  reasonCode?: string | undefined;
  vaccineInfo?: readonly Vaccination[] | undefined;
}

const immunisationDetailsFieldTable = fieldTable<ImmunisationDetailsFields>()({
  vaccineGroupCode: given,
  immStatusCode: given,
  reasonCode: given,
  vaccineInfo: frozen,
});

export class ImmunisationDetails extends valueRecord(immunisationDetailsFieldTable) {
  static fromJson(this: void, map: JsonInput): ImmunisationDetails {
    const json = JsonReader.of(map);
    return new ImmunisationDetails({
      vaccineGroupCode: json.text("vaccineGroupCode"),
      immStatusCode: json.text("immStatusCode"),
      reasonCode: json.text("reasonCode"),
      vaccineInfo: json.recordList("vaccineInfo", Vaccination.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      vaccineGroupCode: this.vaccineGroupCode,
      immStatusCode: this.immStatusCode,
      reasonCode: this.reasonCode,
      vaccineInfo: listToJson(this.vaccineInfo, (vaccination) => vaccination.toJson()),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ImmunisationDetails && sameFields(this, other);
  }
}

export interface ImmunisationMetaFields {
  immunisationRecordId?: number | undefined;
  adviceText?: string | undefined;
  dateValidFrom?: string | undefined;
  dateValidTo?: string | undefined;
  dateGenerated?: DateTime | undefined;
  vaccineInfo?: string | undefined;
  certificateExpiry?: string | undefined;
}

const immunisationMetaFieldTable = fieldTable<ImmunisationMetaFields>()({
  immunisationRecordId: given,
  adviceText: given,
  dateValidFrom: given,
  dateValidTo: given,
  dateGenerated: given,
  vaccineInfo: given,
  certificateExpiry: given,
});

export class ImmunisationMeta extends valueRecord(immunisationMetaFieldTable) {
  static fromJson(this: void, map: JsonInput): ImmunisationMeta {
    const json = JsonReader.of(map);
    return new ImmunisationMeta({
      immunisationRecordId: json.integer("immunisationRecordId"),
      adviceText: json.text("adviceText"),
      dateValidFrom: json.text("dateValidFrom"),
      dateValidTo: json.text("dateValidTo"),
      dateGenerated: json.lenientDate("dateGenerated"),
      vaccineInfo: json.text("vaccineInfo"),
      certificateExpiry: json.text("certificateExpiry"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      immunisationRecordId: this.immunisationRecordId,
      adviceText: this.adviceText,
      dateValidFrom: this.dateValidFrom,
      dateValidTo: this.dateValidTo,
      dateGenerated: dateToJson(this.dateGenerated),
      vaccineInfo: this.vaccineInfo,
      certificateExpiry: this.certificateExpiry,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ImmunisationMeta && sameFields(this, other);
  }
}

export interface VaccinationDetailsFields {
  jwt?: string | undefined;
  importDate?: DateTime | undefined;
}

const vaccinationDetailsFieldTable = fieldTable<VaccinationDetailsFields>()({
  jwt: given,
  importDate: given,
});

/** One certificate: its token and the local time it was imported (none for the server copy). */
export class VaccinationDetails extends valueRecord(vaccinationDetailsFieldTable) {
  // Decoded on first use and kept: pages read the claim getters on every rebuild.
  #claims: JsonObject | undefined;

  static fromJson(this: void, map: JsonInput): VaccinationDetails {
    const json = JsonReader.of(map);
    return new VaccinationDetails({ jwt: json.text("jwt"), importDate: json.lenientDate("importDate") });
  }

  toJson(): JsonObject {
    return writeJson({ jwt: this.jwt, importDate: dateToJson(this.importDate) });
  }

  /** A new record with the same token; it decodes the token afresh. */
  copyWith(fields: { importDate?: DateTime | undefined }): VaccinationDetails {
    return new VaccinationDetails({ jwt: this.jwt, importDate: fields.importDate });
  }

  /** The token's claims, unverified. Fails with a `JwtFormatError` when there is no decodable token. */
  get data(): JsonObject {
    if (this.#claims === undefined) {
      if (this.jwt === undefined) throw new JwtFormatError("The certificate has no token");
      this.#claims = decodeJwtPayload(this.jwt);
    }
    return this.#claims;
  }

  /** "iat" (whole seconds since 1970) as a local time; none without it. */
  get issueDate(): DateTime | undefined {
    const json = JsonReader.of(this.data);
    const issuedAt = json.integer("iat");
    return issuedAt === undefined ? undefined : DateTime.fromMillisecondsSinceEpoch(issuedAt * 1000);
  }

  private immunisationPart<T>(key: string, read: (map: JsonObject) => T): T | undefined {
    const immunisation = JsonReader.of(this.data).object("immunisation");
    if (immunisation === undefined) return undefined;
    return readAt("immunisation", () => JsonReader.of(immunisation).requiredRecord(key, read));
  }

  get individual(): IndividualDetails | undefined {
    return this.immunisationPart("individualDetails", IndividualDetails.fromJson);
  }

  get immunisation(): ImmunisationDetails | undefined {
    return this.immunisationPart("immunisationStatus", ImmunisationDetails.fromJson);
  }

  get immunisationMeta(): ImmunisationMeta | undefined {
    return this.immunisationPart("immunisationRecordMetadata", ImmunisationMeta.fromJson);
  }

  /**
   * A fingerprint of the certificate's content for log lines, in place of personal data: SHA-256
   * over the app's own compact re-encoding of the three claim parts, so unknown claims are left out.
   */
  get vaccineHash(): string {
    const content = writeJson({
      individualDetails: this.individual?.toJson(),
      immunisationStatus: this.immunisation?.toJson(),
      immunisationRecordMetadata: this.immunisationMeta?.toJson(),
    });
    return sha256Hex(JSON.stringify(content));
  }

  equals(other: unknown): boolean {
    return other instanceof VaccinationDetails && sameFields(this, other);
  }

  /** Never the token: this text may reach a log line. */
  override toString(): string {
    return `VaccinationDetails(jwt=${this.jwt ? "set" : "null"}, importDate=${this.importDate?.toIso8601String() ?? "null"})`;
  }
}

/** The stored certificates; the app keeps at most one. */
export class VaccinationRecords {
  readonly vaccinationRecords: readonly VaccinationDetails[];

  constructor(vaccinationRecords: readonly VaccinationDetails[] = []) {
    this.vaccinationRecords = frozenList(vaccinationRecords);
  }

  static fromJson(this: void, map: JsonInput): VaccinationRecords {
    // A document without the list becomes an empty set of records, so users of the field need no
    // undefined check.
    return new VaccinationRecords(
      JsonReader.of(map).recordList("vaccinationRecords", VaccinationDetails.fromJson) ?? [],
    );
  }

  toJson(): JsonObject {
    return writeJson({ vaccinationRecords: this.vaccinationRecords.map((record) => record.toJson()) });
  }

  equals(other: unknown): boolean {
    return other instanceof VaccinationRecords && sameFields(this, other);
  }
}

/** Whether a certificate was ever imported on this device. */
export class VaccineImportStatus {
  readonly hasImportedVaccineAtLeastOnce: boolean;

  constructor(hasImportedVaccineAtLeastOnce = false) {
    this.hasImportedVaccineAtLeastOnce = hasImportedVaccineAtLeastOnce;
  }

  static fromJson(this: void, map: JsonInput): VaccineImportStatus {
    // A missing flag counts as never imported, the same as the constructor's default.
    return new VaccineImportStatus(JsonReader.of(map).boolean("hasImportedVaccineAtLeastOnce") ?? false);
  }

  toJson(): JsonObject {
    return writeJson({ hasImportedVaccineAtLeastOnce: this.hasImportedVaccineAtLeastOnce });
  }

  equals(other: unknown): boolean {
    return other instanceof VaccineImportStatus && sameFields(this, other);
  }
}

/** Written after each import; nothing reads it back. */
export class VaccineConsentExpiryStatus {
  readonly hasViewedVaccineConsentExpiryModal: boolean;

  /**
   * No default here, unlike VaccineImportStatus: the caller has to state the value.
   */
  constructor(hasViewedVaccineConsentExpiryModal: boolean) {
    this.hasViewedVaccineConsentExpiryModal = hasViewedVaccineConsentExpiryModal;
  }

  toJson(): JsonObject {
    return writeJson({ hasViewedVaccineConsentExpiryModal: this.hasViewedVaccineConsentExpiryModal });
  }
}
