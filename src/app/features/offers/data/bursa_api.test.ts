// @vitest-environment node
import { createHttpClient } from "@/app/core/http/http_client";
import { startStandInServer, type StandInServer } from "@/test/api_harness";
import { DateTime } from "@/lib/date_time";
import { Data, StudentData, type StudentFields } from "../domain/claim_data";
import { claimantFields, completeStudent } from "../testing/claim_fixtures";
import { AppFlavor } from "@/app/common/config/app_flavor";
import {
  BURSAApi,
  claimsOrigin,
  MissingClaimValue,
  RefusedClaimsOrigin,
  toClaim,
  toClaimStudent,
} from "./bursa_api";

const student = (fields: StudentFields = {}) => completeStudent(fields);

describe("the claim built from the form", () => {
  it("writes its keys in the back end's order, the claimant's UTC date and the student's local one as held", () => {
    // One date is held in UTC and the other in local time, and each must come out as the day it
    // was given. Shifting the student's local midnight to UTC would give 2014-05-01 in a zone east
    // of Greenwich.
    const data = new Data(
      { ...claimantFields, dob: DateTime.utc(1984, 1, 31), thirdPartySharingUnderstanding: true },
      [student({ dob: DateTime.local(2014, 5, 2) })],
    );
    // Compared as text because `toEqual` ignores the order of keys, while `JSON.stringify` writes
    // them in the order they were added.
    expect(JSON.stringify(toClaim(data))).toBe(
      JSON.stringify({
        claimantGivenName: "Sam",
        claimantSurname: "Lee",
        claimantDob: "1984-01-31",
        claimantEmailAddress: "sam@example.org",
        claimantPhoneNumber: "0412345678",
        claimantStreetAddress: "1 Main St",
        claimantSuburb: "Velmora",
        claimantPostcode: "6000",
        claimantState: "Nerran",
        bankBsbNumber: "123456",
        bankAccountNumber: "12345678",
        savedBankDetailsConsented: true,
        students: [
          {
            givenName: "Ava",
            surname: "Lee",
            dob: "2014-05-02",
            studentNumber: 1234567,
            schoolName: "Aldermoor Primary School",
            schoolCode: "4000",
            academicYear: "Y07",
          },
        ],
      }),
    );
  });

  it.each([
    {
      name: "another facility is sent with 9999 and its typed name, even after a school was picked",
      fields: { type: "alternativeFacility" as const, alternativeFacility: "Home School Co-op" },
      expected: { schoolName: "Home School Co-op", schoolCode: "9999" },
    },
    { name: "00000001 is sent as 1", fields: { korl: "00000001" }, expected: { studentNumber: 1 } },
  ])("$name", ({ fields, expected }) => {
    // `toMatchObject` looks at the listed keys alone. The first row changes the type but leaves
    // the fixture's school in place, so it shows that the type decides and the leftover school is
    // ignored.
    expect(toClaimStudent(student(fields))).toMatchObject(expected);
  });

  it("a claimant without a given name is sent with null, without consent with false", () => {
    // The unset name is spread last, so it replaces the fixture's. Null keeps the key in the JSON,
    // where undefined would drop it.
    const claim = toClaim(new Data({ ...claimantFields, firstName: undefined }, [student()]));
    expect(claim.claimantGivenName).toBeNull();
    expect(claim.savedBankDetailsConsented).toBe(false);
  });

  it.each([
    { name: "a student number with a blank", fields: { korl: "0123 4567" } },
    { name: "an unset student number", fields: { korl: undefined } },
    { name: "a registered-school student without a school", fields: { school: undefined } },
    { name: "another facility without its name", fields: { type: "alternativeFacility" as const } },
    { name: "no year level", fields: { year: undefined } },
    { name: "no date of birth", fields: { dob: undefined } },
  ])("$name fails the conversion", ({ fields }) => {
    // Built directly: `copyWith` keeps a value given as unset.
    const base = student();
    // `fields` must come last: spread first, its unset values would be overwritten by the complete
    // student's and the conversion would succeed. The facility name is not copied over, which is
    // what the row with only a changed type relies on.
    const unset = new StudentData(
      {
        korl: base.korl,
        givenName: base.givenName,
        surname: base.surname,
        dob: base.dob,
        school: base.school,
        type: base.type,
        year: base.year,
        ...fields,
      },
      base.id,
    );
    expect(() => toClaimStudent(unset)).toThrow(MissingClaimValue);
  });

  // The first name and the consent are not listed, because unset they become null and false
  // instead of an error.
  it.each([
    "lastName",
    "email",
    "dob",
    "phone",
    "address",
    "suburb",
    "postcode",
    "state",
    "bsb",
    "accountNumber",
  ])("an unset claimant %s fails the conversion", (field) => {
    expect(() => toClaim(new Data({ ...claimantFields, [field]: undefined }, [student()]))).toThrow(
      MissingClaimValue,
    );
  });
});

describe("BURSAApi against the claims stand-in", () => {
  let server: StandInServer;
  let api: BURSAApi;
  const claim = () => toClaim(new Data(claimantFields, [student()]));
  const fault = (payload: Record<string, unknown>) =>
    server.standIn.app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { path: "/api/v1/claim", ...payload },
    });

  beforeEach(async () => {
    // The server comes first, since the token and the base URL are taken from it. Handing over a
    // client also keeps the constructor from looking up the build's own claims address.
    server = await startStandInServer();
    api = new BURSAApi(await server.token("standard"), createHttpClient({ baseUrl: server.baseUrl }));
  });
  afterEach(async () => {
    await server.close();
  });

  it("sends the claim as UTF-8 JSON with the bearer token and reads the acceptance", async () => {
    const result = await api.submitClaim(claim());
    expect(result).toMatchObject({
      kind: "received",
      students: [{ studentNumber: 1234567, givenName: "Ava" }],
    });
    const [received] = server.standIn.claims.received;
    expect(received?.contentType).toBe("application/json; charset=utf-8");
    expect(received?.authorization).toBe(`Bearer ${await server.token("standard")}`);
  });

  // Each row is an answer with a status other than 200 or 409, so the call resolves. If any part
  // of the body is unreadable the whole of it is given up: message "Bad" with detail 3 becomes
  // "Server error" with a null detail. A 201 is not an acceptance either.
  it.each([
    {
      name: "a 500 with an HTML body",
      fault: { status: 500, body: "<html><body>Bad gateway</body></html>" },
      expected: { kind: "error", message: "Server error", detail: null },
    },
    {
      name: "a message alone",
      fault: { status: 503, body: { message: "Closed for the night" } },
      expected: { kind: "error", message: "Closed for the night", detail: null },
    },
    {
      name: "a message and detail",
      fault: { status: 400, body: { message: "Bad", detail: "postcode" } },
      expected: { kind: "error", message: "Bad", detail: "postcode" },
    },
    {
      name: "a detail that is a number",
      fault: { status: 400, body: { message: "Bad", detail: 3 } },
      expected: { kind: "error", message: "Server error", detail: null },
    },
    {
      name: "no message",
      fault: { status: 400, body: { detail: "x" } },
      expected: { kind: "error", message: "Server error", detail: null },
    },
    {
      name: "a 201",
      fault: { status: 201, body: { message: "Queued" } },
      expected: { kind: "error", message: "Queued", detail: null },
    },
  ])("$name is an error result", async ({ fault: injected, expected }) => {
    await fault(injected);
    expect(await api.submitClaim(claim())).toEqual(expected);
  });

  it("an unknown token is an error result, not a success", async () => {
    const stranger = new BURSAApi("a.b.c", createHttpClient({ baseUrl: server.baseUrl }));
    expect(await stranger.submitClaim(claim())).toEqual({
      kind: "error",
      message: "Unauthorized",
      detail: null,
    });
  });

  // Bodies of a 200 or 409 have no fallback, so a missing `uqi`, a missing `studentNumber` or HTML
  // in place of JSON rejects. A dropped connection leaves no response to read. The errors differ
  // in class, hence the bare `toThrow`.
  it.each([
    { name: "a 200 without its reference", fault: { status: 200, body: { students: [] } } },
    {
      name: "a 409 whose student lacks a number",
      fault: { status: 409, body: { students: [{ givenName: "A", surname: "B" }] } },
    },
    { name: "a 200 with an HTML body", fault: { status: 200, body: "<html></html>" } },
    { name: "a dropped connection", fault: { drop: true } },
  ])("$name fails the call", async ({ fault: injected }) => {
    await fault(injected);
    await expect(api.submitClaim(claim())).rejects.toThrow();
  });
});

describe("the claims origin", () => {
  // A path or trailing slash falls away while a port stays, as with `:8443/api`. Plain HTTP passes
  // in the DEV and UNKNOWN rows.
  it.each([
    {
      flavor: AppFlavor.PRD,
      address: "https://claims.velmora.nerran.gov.au/",
      origin: "https://claims.velmora.nerran.gov.au",
    },
    {
      flavor: AppFlavor.UAT,
      address: "https://claims.uat.example:8443/api",
      origin: "https://claims.uat.example:8443",
    },
    { flavor: AppFlavor.DEV, address: "http://localhost:8787", origin: "http://localhost:8787" },
    { flavor: AppFlavor.UNKNOWN, address: "http://127.0.0.1:8787/", origin: "http://127.0.0.1:8787" },
  ])("$flavor sends claims to $origin", ({ flavor, address, origin }) => {
    expect(claimsOrigin(flavor, address)).toBe(origin);
  });

  // The first two addresses parse but break the HTTPS rule, which makes no exception for localhost
  // in UAT. `claims.local` has no scheme, so it is refused even in DEV.
  it.each([
    { flavor: AppFlavor.PRD, address: "http://claims.velmora.nerran.gov.au" },
    { flavor: AppFlavor.UAT, address: "http://localhost:8787" },
    { flavor: AppFlavor.DEV, address: "claims.local" },
  ])("$flavor refuses $address", ({ flavor, address }) => {
    expect(() => claimsOrigin(flavor, address)).toThrow(RefusedClaimsOrigin);
  });
});
