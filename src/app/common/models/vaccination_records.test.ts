// @vitest-environment node
import { createHash } from "node:crypto";
import { DateTime } from "@/lib/date_time";
import { JsonTypeError } from "@/lib/json";
import { JwtFormatError } from "@/lib/jwt";
import {
  IndividualDetails,
  VaccinationDetails,
  VaccinationRecords,
  VaccineConsentExpiryStatus,
  VaccineImportStatus,
} from "./vaccination_records";

/**
 * Encodes through UTF-8 bytes, so a name such as "Zoë" survives the trip, and base64url leaves out
 * padding, as a JWT segment requires.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64url");
/**
 * The third segment is the same for every token and isn't computed from the other two, so the
 * expectations below concern reading claims, not verifying a signature.
 */
const token = (claims: unknown) => `${part({ alg: "ES256" })}.${part(claims)}.c2ln`;
/**
 * Hashes with node:crypto directly, so the expected fingerprints don't depend on the hashing done
 * by the code under test.
 */
const independentSha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * Several details differ on purpose from the encoding expected in the fingerprint test: lastName
 * precedes firstName, unknownClaim and extra are additional keys, and dateGenerated has no
 * milliseconds. The quotes, newline and "ë" exercise JSON escaping and UTF-8. Changing a value
 * here means changing the literals expected below.
 */
const claims = {
  iat: 1_700_000_000,
  unknownClaim: "left out of the fingerprint",
  immunisation: {
    individualDetails: {
      lastName: "Ng",
      firstName: "Zoë",
      middleNames: "Ann",
      dateOfBirth: "1990-05-06",
      extra: 1,
    },
    immunisationStatus: {
      vaccineGroupCode: "COVID19",
      immStatusCode: "FULL",
      reasonCode: null,
      vaccineInfo: [{ vaccineBrand: 'Brand "A"\n', immunisationDate: "2021-07-01" }],
    },
    immunisationRecordMetadata: {
      immunisationRecordId: 42,
      adviceText: "Keep safe",
      dateValidFrom: "2021-07-01",
      dateValidTo: "2022-07-01",
      dateGenerated: "2021-07-02T01:02:03Z",
      vaccineInfo: "info",
      certificateExpiry: "2022-07-01",
    },
  },
};

describe("VaccinationRecords", () => {
  it.each([
    { name: "{}", body: {} },
    { name: "a null list", body: { vaccinationRecords: null } },
  ])("$name reads as no certificates", ({ body }) => {
    expect(VaccinationRecords.fromJson(body).vaccinationRecords).toEqual([]);
  });

  it("round-trips a certificate with its local import date", () => {
    const records = new VaccinationRecords([
      new VaccinationDetails({ jwt: token(claims), importDate: DateTime.local(2024, 5, 1, 9, 30) }),
    ]);
    const written = records.toJson();
    // The local date is written without a zone suffix, so the text holds wall-clock time only.
    // Reading it back must produce a local date again, or the equality check that follows would
    // fail.
    expect(written).toEqual({
      vaccinationRecords: [{ jwt: token(claims), importDate: "2024-05-01T09:30:00.000" }],
    });
    expect(VaccinationRecords.fromJson(written).equals(records)).toBe(true);
  });

  // The path carries the element's index, so a bad entry at position 0 is reported as
  // vaccinationRecords[0] instead of being skipped.
  it("an element that is not an object fails the read", () => {
    expect(() => VaccinationRecords.fromJson({ vaccinationRecords: ["jwt"] })).toThrow(
      expect.objectContaining({ path: "vaccinationRecords[0]" }) as Error,
    );
  });

  // Unlike a malformed list element, a date that can't be parsed is tolerated: the record is still
  // read and only its importDate is undefined.
  it("an unreadable import date reads as none", () => {
    expect(VaccinationDetails.fromJson({ jwt: "x", importDate: "yesterday" }).importDate).toBeUndefined();
  });
});

describe("VaccinationDetails claims", () => {
  it("reads the three parts and the issue date", () => {
    const details = new VaccinationDetails({ jwt: token(claims) });
    expect(details.individual?.fullName).toBe("Zoë Ann Ng");
    expect(details.individual?.dateOfBirth).toBe("1990-05-06");
    expect(details.immunisation?.vaccineInfo?.map((v) => v.immunisationDate)).toEqual(["2021-07-01"]);
    expect(details.immunisationMeta?.immunisationRecordId).toBe(42);
    expect(details.immunisationMeta?.dateGenerated?.toIso8601String()).toBe("2021-07-02T01:02:03.000Z");
    // iat counts seconds while DateTime takes milliseconds, so 1_700_000_000 becomes
    // 1_700_000_000_000.
    expect(details.issueDate?.equals(DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000))).toBe(true);
    expect(details.issueDate?.isUtc).toBe(false);
  });

  // Zero is falsy in JavaScript, so a truthiness check on iat would wrongly turn this date into
  // undefined.
  it("an iat of 0 is the local time of the epoch", () => {
    const issued = new VaccinationDetails({ jwt: token({ iat: 0 }) }).issueDate;
    expect(issued?.isUtc).toBe(false);
    expect(issued?.millisecondsSinceEpoch).toBe(0);
    // Converting to UTC first keeps the expected text independent of the time zone of the machine
    // running the test.
    expect(issued?.toUtc().toIso8601String()).toBe("1970-01-01T00:00:00.000Z");
  });

  it("a token without immunisation has no parts, and its fingerprint covers three nulls", () => {
    const details = new VaccinationDetails({ jwt: token({ iat: 5 }) });
    expect([details.individual, details.immunisation, details.immunisationMeta]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The three keys stay in the hashed text with null values. JSON.stringify drops undefined
    // properties, so passing absent parts through unchanged would hash "{}" and give another
    // fingerprint.
    expect(details.vaccineHash).toBe(
      independentSha256(
        '{"individualDetails":null,"immunisationStatus":null,"immunisationRecordMetadata":null}',
      ),
    );
  });

  it("the fingerprint covers the app's own encoding of the known claims", () => {
    const details = new VaccinationDetails({ jwt: token(claims) });
    // Key order counts because the hash covers the text: firstName comes before lastName whatever
    // the token's order. Unknown keys and iat are absent, reasonCode stays as null, and
    // dateGenerated gains ".000" from being parsed and written again.
    const expected = JSON.stringify({
      individualDetails: { firstName: "Zoë", lastName: "Ng", middleNames: "Ann", dateOfBirth: "1990-05-06" },
      immunisationStatus: {
        vaccineGroupCode: "COVID19",
        immStatusCode: "FULL",
        reasonCode: null,
        vaccineInfo: [{ vaccineBrand: 'Brand "A"\n', immunisationDate: "2021-07-01" }],
      },
      immunisationRecordMetadata: {
        immunisationRecordId: 42,
        adviceText: "Keep safe",
        dateValidFrom: "2021-07-01",
        dateValidTo: "2022-07-01",
        dateGenerated: "2021-07-02T01:02:03.000Z",
        vaccineInfo: "info",
        certificateExpiry: "2022-07-01",
      },
    });
    expect(details.vaccineHash).toBe(independentSha256(expected));
    expect(details.vaccineHash).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    { name: "a two-part token", jwt: `${part({})}.${part(claims)}` },
    { name: "a payload that is no JSON object", jwt: `a.${part([1])}.c` },
    { name: "no token at all", jwt: undefined },
  ])("every claim getter fails with a format error for $name", ({ jwt }) => {
    // Construction sits outside the expectation, so it must succeed even with a bad or absent
    // token; the error surfaces only when a getter is read.
    const details = new VaccinationDetails({ jwt });
    for (const read of [
      () => details.individual,
      () => details.immunisation,
      () => details.immunisationMeta,
      () => details.issueDate,
      () => details.vaccineHash,
    ]) {
      expect(read).toThrow(JwtFormatError);
    }
  });

  // The path names the outermost value of the wrong type: an empty immunisation object fails at
  // individualDetails, while a list fails at immunisation itself. This differs from leaving out
  // immunisation altogether, which yields undefined parts.
  it.each([
    { name: "a missing part", claims: { immunisation: {} }, path: "immunisation.individualDetails" },
    {
      name: "a part that is text",
      claims: { immunisation: { individualDetails: "Jo" } },
      path: "immunisation.individualDetails",
    },
    { name: "immunisation that is a list", claims: { immunisation: [] }, path: "immunisation" },
  ])("fails with a type error for $name", ({ claims: payload, path }) => {
    expect(() => new VaccinationDetails({ jwt: token(payload) }).individual).toThrow(
      expect.objectContaining({ path }) as Error,
    );
  });

  // Text is rejected even when it looks numeric. The last case is a whole number, but 9e12 seconds
  // is 9e15 milliseconds, past the 8.64e15 limit of a JavaScript Date, hence RangeError instead of
  // JsonTypeError.
  it.each([
    { name: "a fractional iat", iat: 1.5, error: JsonTypeError },
    { name: "a text iat", iat: "0", error: JsonTypeError },
    { name: "an iat beyond the representable range", iat: 9e12, error: RangeError },
  ])("the issue date fails for $name", ({ iat, error }) => {
    expect(() => new VaccinationDetails({ jwt: token({ iat }) }).issueDate).toThrow(error);
  });

  it("decodes once per record; a copy decodes afresh", () => {
    const details = new VaccinationDetails({ jwt: token(claims) });
    const first = details.data;
    // toBe compares identity, so a second decode giving equal claims would fail here.
    expect(details.data).toBe(first);
    const copy = details.copyWith({ importDate: DateTime.local(2024, 1, 1) });
    expect(copy.data).not.toBe(first);
    expect(copy.data).toEqual(first);
    expect(copy.jwt).toBe(details.jwt);
  });

  it("the decoded claims take no part in equality and the text form hides the token", () => {
    const a = new VaccinationDetails({ jwt: token(claims) });
    const b = new VaccinationDetails({ jwt: token(claims) });
    // Decodes a but not b before comparing, so equality would break if the stored claims were part
    // of it.
    expect(a.data).toBeDefined();
    expect(a.equals(b)).toBe(true);
    expect(String(a)).not.toContain(token(claims));
  });
});

describe("certificate name and status records", () => {
  // Blank parts add no extra separator and outer blanks vanish, but blanks within a part are kept:
  // "Mary  Jo" keeps both spaces, so collapsing all whitespace would be wrong.
  it.each([
    {
      name: "first, blank middle and last names",
      fields: { firstName: "Jo", middleNames: "   ", lastName: "Ng" },
      full: "Jo Ng",
    },
    {
      name: "a leading blank of the first name",
      fields: { firstName: " Jo", lastName: "Ng" },
      full: "Jo Ng",
    },
    { name: "blanks inside a part", fields: { firstName: "Mary  Jo", lastName: "Ng" }, full: "Mary  Jo Ng" },
    { name: "no name parts", fields: {}, full: "" },
  ])("fullName with $name", ({ fields, full }) => {
    expect(new IndividualDetails(fields).fullName).toBe(full);
  });

  // This order feeds the hashed text, so reordering the keys would change vaccineHash for the same
  // certificate. All four keys appear even when the input is empty.
  it("writes the name parts in the certificate's order", () => {
    expect(Object.keys(IndividualDetails.fromJson({}).toJson())).toEqual([
      "firstName",
      "lastName",
      "middleNames",
      "dateOfBirth",
    ]);
  });

  it("import and consent-expiry statuses", () => {
    expect(VaccineImportStatus.fromJson({}).hasImportedVaccineAtLeastOnce).toBe(false);
    expect(VaccineImportStatus.fromJson({ hasImportedVaccineAtLeastOnce: true }).toJson()).toEqual({
      hasImportedVaccineAtLeastOnce: true,
    });
    expect(new VaccineConsentExpiryStatus(false).toJson()).toEqual({
      hasViewedVaccineConsentExpiryModal: false,
    });
  });
});
