// The claims back end: one POST of a claim, answered by one of three result kinds. It is not the
// state API, so none of that client's headers, hooks, retries or time-outs apply; the session's
// token goes only to this back end's own origin.
import { claimsBaseUrl } from "@/app/common/config/flavor_values";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import {
  createHttpClient,
  isHttpError,
  type HttpClient,
  type HttpResponse,
} from "@/app/core/http/http_client";
import type { DateTime } from "@/lib/date_time";
import type { Data, StudentData } from "../domain/claim_data";
import { readInteger } from "../domain/validators";

/**
 * Turns the filled-in form into a request body, posts it and reads the answer into a
 * `ClaimResult`. `toClaim` checks and converts, `submitClaim` sends, and the status of the answer
 * picks the reader that validates its body. Trouble leaves by two routes, and a caller must handle
 * both: an answer with a status other than 200 or 409 becomes an `error` result, while a missing
 * form value, an unreadable 200 or 409, or a call without a response throws.
 */
export const claimPath = "/api/v1/claim";

/** A claims address the build may not use: not absolute, or not HTTPS outside development. */
export class RefusedClaimsOrigin extends Error {
  override name = "RefusedClaimsOrigin";
}

/** The origin claims go to: the address's scheme and host; HTTPS unless the flavour is development. */
export function claimsOrigin(flavor: AppFlavor, address: string): string {
  let url: URL;
  try {
    // Throws on text without a scheme, such as `claims.local`; the catch turns that into the same
    // error class as a plain HTTP address.
    url = new URL(address);
  } catch {
    throw new RefusedClaimsOrigin("The claims address is not an absolute URL");
  }
  // An unknown flavour counts as development, so it may use plain HTTP too.
  const development = flavor === AppFlavor.DEV || flavor === AppFlavor.UNKNOWN;
  if (!development && url.protocol !== "https:")
    throw new RefusedClaimsOrigin(`The claims address ${url.origin} is not HTTPS`);
  return url.origin;
}

/**
 * Looks the address up and checks it with the same flavour. A refused address throws from here,
 * and so from the constructor of a `BURSAApi` built without a client.
 */
export function getBaseUrl(): string {
  const flavor = FlavorConfig.instance.flavor;
  return claimsOrigin(flavor, claimsBaseUrl(flavor));
}

/** A required claim value is unset or unreadable; the submission ends as an error result. */
export class MissingClaimValue extends Error {
  override name = "MissingClaimValue";
  /**
   * Holds the label of the field, such as "postcode", and not its value, so the message carries
   * none of the claimant's data.
   */
  constructor(readonly field: string) {
    super(`The claim's ${field} is missing`);
  }
}

/**
 * Tests presence, not validity: an empty string, 0 or false is returned as it stands.
 */
function required<T>(value: T | undefined | null, field: string): T {
  if (value === undefined || value === null) throw new MissingClaimValue(field);
  return value;
}

/** The calendar date as held, in the zone it is held in: never shifted to UTC. */
function calendarDate(date: DateTime): string {
  // `2014-05-02T00:00:00.000` gives `2014-05-02`. `split` yields at least one piece, so the
  // fallback is there for the type checker.
  return date.toIso8601String().split("T")[0] ?? "";
}

export interface ClaimStudent {
  readonly givenName: string;
  readonly surname: string;
  readonly dob: string;
  readonly studentNumber: number;
  readonly schoolName: string;
  readonly schoolCode: string;
  readonly academicYear: string;
}

export interface Claim {
  /**
   * The one claimant text that may be unset; as null it keeps its key in the JSON.
   */
  readonly claimantGivenName: string | null;
  readonly claimantSurname: string;
  readonly claimantDob: string;
  readonly claimantEmailAddress: string;
  readonly claimantPhoneNumber: string;
  readonly claimantStreetAddress: string;
  readonly claimantSuburb: string;
  readonly claimantPostcode: string;
  readonly claimantState: string;
  readonly bankBsbNumber: string;
  readonly bankAccountNumber: string;
  readonly savedBankDetailsConsented: boolean;
  readonly students: readonly ClaimStudent[];
}

export const otherFacilitySchoolCode = "9999";

/**
 * Throws at the first unset value, testing a registered student's school before the rest. The type
 * alone chooses between school and facility, so a school picked earlier is ignored once the type
 * has changed. The student number goes from text to an integer: `00000001` is sent as 1, and `0123
 * 4567` cannot be read and counts as missing.
 */
export function toClaimStudent(student: StudentData): ClaimStudent {
  const registered = student.type === "nerranRegistered";
  const school = registered ? required(student.school, "school") : undefined;
  // Built key by key, so the body keeps the order the back end reads.
  return {
    givenName: required(student.givenName, "student given name"),
    surname: required(student.surname, "student surname"),
    dob: calendarDate(required(student.dob, "student date of birth")),
    studentNumber: required(readInteger(student.korl), "student number"),
    schoolName: school ? school.name : required(student.alternativeFacility, "facility"),
    schoolCode: school ? String(school.schoolCode) : otherFacilitySchoolCode,
    academicYear: required(student.year, "year level").code,
  };
}

/**
 * Students are converted last, so a gap in the claimant's own values is reported first. One
 * incomplete student fails the whole claim.
 */
export function toClaim(data: Data): Claim {
  return {
    claimantGivenName: data.firstName ?? null,
    claimantSurname: required(data.lastName, "surname"),
    claimantDob: calendarDate(required(data.dob, "date of birth")),
    claimantEmailAddress: required(data.email, "e-mail address"),
    claimantPhoneNumber: required(data.phone, "phone number"),
    claimantStreetAddress: required(data.address, "address"),
    claimantSuburb: required(data.suburb, "suburb"),
    claimantPostcode: required(data.postcode, "postcode"),
    claimantState: required(data.state, "state"),
    bankBsbNumber: required(data.bsb, "branch number"),
    bankAccountNumber: required(data.accountNumber, "account number"),
    savedBankDetailsConsented: data.thirdPartySharingUnderstanding ?? false,
    students: data.students.map(toClaimStudent),
  };
}

/** An answer that lacks a key or holds one of another type. */
export class UnreadableClaimAnswer extends Error {
  override name = "UnreadableClaimAnswer";
}

type JsonRecord = Record<string, unknown>;

function object(value: unknown, what: string): JsonRecord {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out before the cast.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new UnreadableClaimAnswer(`${what} is not an object`);
  return value as JsonRecord;
}

function text(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value !== "string") throw new UnreadableClaimAnswer(`"${key}" is not text`);
  return value;
}

function integer(record: JsonRecord, key: string): number {
  const value = record[key];
  // Turns away 3.5 as well as a number sent in quotes; nothing is rounded or converted.
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new UnreadableClaimAnswer(`"${key}" is not an integer`);
  return value;
}

function list(record: JsonRecord, key: string): unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) throw new UnreadableClaimAnswer(`"${key}" is not a list`);
  return value;
}

export interface ReceivedClaimStudent {
  readonly uqis: string;
  readonly studentNumber: number;
  readonly givenName: string;
  readonly surname: string;
}

export interface DuplicateClaimStudent {
  readonly studentNumber: number;
  readonly givenName: string;
  readonly surname: string;
}

/**
 * `kind` is added by the readers below and is not part of the JSON; callers tell the results apart
 * by it.
 */
export type ClaimResult =
  | { readonly kind: "received"; readonly uqi: string; readonly students: readonly ReceivedClaimStudent[] }
  | { readonly kind: "duplicate"; readonly students: readonly DuplicateClaimStudent[] }
  | { readonly kind: "error"; readonly message: string; readonly detail: string | null };

export type ReceivedClaim = Extract<ClaimResult, { kind: "received" }>;
export type DuplicateClaim = Extract<ClaimResult, { kind: "duplicate" }>;
/** Named apart from the language's own `Error`. */
export type ClaimError = Extract<ClaimResult, { kind: "error" }>;

/**
 * Shares its name with the type above, which TypeScript allows because types and values have
 * separate namespaces. The readers copy the keys they know, so extra keys in an answer do not
 * reach the result.
 */
export const ClaimResult = {
  receivedFromJson(json: unknown): ReceivedClaim {
    const record = object(json, "The accepted claim");
    return {
      kind: "received",
      uqi: text(record, "uqi"),
      students: list(record, "students").map((entry) => {
        const student = object(entry, "A student");
        return {
          uqis: text(student, "uqis"),
          studentNumber: integer(student, "studentNumber"),
          givenName: text(student, "givenName"),
          surname: text(student, "surname"),
        };
      }),
    };
  },

  duplicateFromJson(json: unknown): DuplicateClaim {
    const record = object(json, "The refused claim");
    return {
      kind: "duplicate",
      students: list(record, "students").map((entry) => {
        const student = object(entry, "A student");
        return {
          studentNumber: integer(student, "studentNumber"),
          givenName: text(student, "givenName"),
          surname: text(student, "surname"),
        };
      }),
    };
  },

  errorFromJson(json: unknown): ClaimError {
    const record = object(json, "The error");
    const detail = record.detail;
    // A missing detail and a null one both end as null, but a detail of another type fails the
    // whole answer, even if its message is readable.
    if (detail !== undefined && detail !== null && typeof detail !== "string")
      throw new UnreadableClaimAnswer(`"detail" is neither text nor null`);
    return { kind: "error", message: text(record, "message"), detail: detail ?? null };
  },

  // Leaves `kind` out, so the JSON alone does not say which reader fits it. The students are
  // copied, so changing the output does not touch the result.
  toJson(result: ClaimResult): JsonRecord {
    switch (result.kind) {
      case "received":
        return { uqi: result.uqi, students: result.students.map((student) => ({ ...student })) };
      case "duplicate":
        return { students: result.students.map((student) => ({ ...student })) };
      case "error":
        return { message: result.message, detail: result.detail };
    }
  },
};

/**
 * One object handed out for each unreadable error answer, so it must not be changed by a caller.
 */
const serverError: ClaimError = { kind: "error", message: "Server error", detail: null };

/**
 * Expects text because `submitClaim` asks for it. A body that is not JSON leaves as the
 * `SyntaxError` of `JSON.parse`, not as `UnreadableClaimAnswer`.
 */
function decodeJson(body: unknown): unknown {
  if (typeof body !== "string") throw new UnreadableClaimAnswer("The answer has no text body");
  return JSON.parse(body) as unknown;
}

export class BURSAApi {
  private readonly client: HttpClient;

  constructor(
    private readonly token: string,
    client?: HttpClient,
  ) {
    this.client = client ?? createHttpClient({ baseUrl: getBaseUrl() });
  }

  async submitClaim(claim: Claim): Promise<ClaimResult> {
    let response: HttpResponse;
    try {
      // Serialised here, so the body keeps the key order set by `toClaim`. The answer is requested
      // as text, which leaves it to `decodeJson` to find out whether it is JSON at all.
      response = await this.client.post(claimPath, JSON.stringify(claim), {
        headers: {
          "Content-Type": "application/json; charset=utf-8",
          Authorization: `Bearer ${this.token}`,
        },
        responseType: "text",
      });
    } catch (error) {
      // A client error that carries a response is still an answer, so a 409 or 500 goes on to the
      // status checks. Without a response there is nothing to read and the error goes to the
      // caller.
      if (!isHttpError(error) || !error.response) throw error;
      response = error.response;
    }
    // The 200 and 409 readers stay outside the try below. Inside it, an accepted claim with an
    // unreadable body would be shown as "Server error", as if the server had refused it.
    if (response.status === 200) return ClaimResult.receivedFromJson(decodeJson(response.data));
    if (response.status === 409) return ClaimResult.duplicateFromJson(decodeJson(response.data));
    // Takes each remaining status, 201 included. The catch covers both text that is not JSON and
    // JSON of the wrong shape.
    try {
      return ClaimResult.errorFromJson(decodeJson(response.data));
    } catch {
      return serverError;
    }
  }
}
