// Stand-in for the state API's certificate endpoints: check an import code, save, remove and
// verify. It issues certificates signed with a key of its own, keeps the saved one on the person's
// "vaccination" profile where the app reads the server copy, and refuses a save whose holder is
// not the signed-in person. The verify answer's status and delay are set through the control API.
import { randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { compactVerify, importJWK } from "jose";
import type { Control, Resettable } from "../../control";
import type { StateApiStandIn } from "../state_api";
import type { UserRecord } from "../state_api/fixtures";
import { body, clone, isObject, isStringList, now } from "../state_api/records";
import {
  certificateClaims,
  newIssuerKey,
  signCertificate,
  type CertificateContent,
  type CertificateHolder,
  type IssuerKey,
} from "./signing";

export const certificatePaths = {
  check: "/api/v1/medicare/vaccine/cert/check",
  save: "/api/v1/medicare/vaccine/cert/save",
  remove: "/api/v1/medicare/vaccine/cert/remove",
  verify: "/api/v1/medicare/vaccine/cert/verify",
} as const;

interface IssuedCode {
  content: CertificateContent;
  /** Null leaves "alreadyInUse" out of the check answer; none reports whether one is saved. */
  alreadyInUse?: boolean | null;
}

/**
 * What one check handed out. A save must bring back both tokens of the same check.
 */
interface Checked {
  token: string;
  medicareToken: string;
}

type ServiceOf = (name: string) => Record<string, unknown> | undefined;

export const defaultImportCode = "demo-import-code";

/**
 * Control runs from check to save. Check turns an import code into a signed certificate and
 * remembers it with its medicareToken; save accepts only such a remembered pair, then compares the
 * holder and writes the profile. Verify depends on the signature alone, so it also takes
 * certificates from the sign route.
 */
export class CertificateStandIn implements Resettable {
  private codes = new Map<string, IssuedCode>();
  private checked = new Map<string, Checked>();
  verifyStatus = 200;
  verifyDelayMs = 0;
  readonly saved: { userId: string; deviceId: unknown }[] = [];

  /**
   * Private because the key is made asynchronously, which a constructor cannot await; create does
   * that first. The state API comes as a function called at each use, so it need not exist yet at
   * this point.
   */
  private constructor(
    private readonly key: IssuerKey,
    private readonly stateApi: () => StateApiStandIn,
    private readonly serviceOf: ServiceOf,
  ) {
    this.reset();
  }

  static async create(stateApi: () => StateApiStandIn, serviceOf: ServiceOf): Promise<CertificateStandIn> {
    return new CertificateStandIn(await newIssuerKey(), stateApi, serviceOf);
  }

  /** The public key set the app verifies certificates with, as remote configuration holds it. */
  get publicKeySet(): { keys: Record<string, unknown>[] } {
    return { keys: [{ ...this.key.publicJwk }] };
  }

  /**
   * The key is kept, so certificates signed earlier still verify afterwards. They can no longer be
   * saved, because the remembered checks are gone.
   */
  reset(): void {
    this.codes = new Map([[defaultImportCode, { content: {} }]]);
    this.checked.clear();
    this.verifyStatus = 200;
    this.verifyDelayMs = 0;
    this.saved.length = 0;
  }

  /**
   * Nine random bytes make exactly twelve base64url characters without padding. A code is not used
   * up by a check and works until the next reset.
   */
  issueCode(issued: IssuedCode): string {
    const code = `imp-${randomBytes(9).toString("base64url")}`;
    this.codes.set(code, issued);
    return code;
  }

  sign(content: CertificateContent): Promise<string> {
    return signCertificate(this.key, certificateClaims(content));
  }

  private async verifiedClaims(token: unknown): Promise<Record<string, unknown> | undefined> {
    if (typeof token !== "string") return undefined;
    try {
      const key = await importJWK(this.key.publicJwk, "ES256");
      // The algorithm is fixed here rather than taken from the token's header; any other one makes
      // the call throw.
      const { payload } = await compactVerify(token, key, { algorithms: ["ES256"] });
      const claims = JSON.parse(new TextDecoder().decode(payload)) as unknown;
      return isObject(claims) ? claims : undefined;
    } catch {
      return undefined;
    }
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);
    const api = () => this.stateApi();

    app.post(certificatePaths.check, async (request, reply) => {
      const user = api().authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      const code = isObject(payload) ? payload.code : undefined;
      // A missing, non-text or unknown code all lead to the same 400 below.
      const issued = typeof code === "string" ? this.codes.get(code) : undefined;
      if (!issued)
        return reply.code(400).send({ message: "This import link is not valid. Please request a new one." });
      // An absent holder means the signed-in person, so the default code gives each person a
      // certificate in their own name. A null holder becomes an empty object only to satisfy the
      // type; the signing below puts the null back.
      const holder: CertificateHolder =
        issued.content.holder === undefined
          ? { firstName: user.firstName, lastName: user.lastName, dateOfBirth: user.dateOfBirth }
          : (issued.content.holder ?? {});
      // The holder must follow the spread to override it. Null leaves individualDetails out of the
      // claims, and saving such a certificate then ends in IDENTITY_MISMATCH.
      const token = await this.sign({
        ...issued.content,
        holder: issued.content.holder === null ? null : holder,
      });
      const medicareToken = `mct-${randomBytes(12).toString("base64url")}`;
      // Keyed by the full token text, which is how save finds the matching medicareToken.
      this.checked.set(token, { token, medicareToken });
      // Undefined asks the person's profile, while true, false and null are passed on as set; null
      // then drops the key from the answer.
      const alreadyInUse =
        issued.alreadyInUse === undefined ? vaccinationProfile(user) !== undefined : issued.alreadyInUse;
      return {
        jwt: { ImmunisationRecordTokenResponse: { recordToken: [token] } },
        ...(alreadyInUse === null ? {} : { alreadyInUse }),
        medicareToken,
      };
    });

    app.post(certificatePaths.save, async (request, reply) => {
      const user = api().authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      // The object that check returned under "jwt" is expected back under "saResponse", with the
      // same nesting.
      const saResponse = isObject(payload) ? payload.saResponse : undefined;
      const tokens =
        isObject(saResponse) && isObject(saResponse.ImmunisationRecordTokenResponse)
          ? saResponse.ImmunisationRecordTokenResponse.recordToken
          : undefined;
      // Only the first token counts. An empty list gives undefined, which fails both lookups below
      // and ends in the 422.
      const token = isStringList(tokens) ? tokens[0] : undefined;
      const checked = token === undefined ? undefined : this.checked.get(token);
      const claims = await this.verifiedClaims(token);
      if (
        !checked ||
        !claims ||
        !isObject(payload) ||
        !isObject(saResponse) ||
        payload.medicareToken !== checked.medicareToken
      ) {
        return reply.code(422).send({ message: "The certificate could not be read. Please start again." });
      }
      // Compared only after the signature and the token pair hold, so a mismatch means a genuine
      // certificate of somebody else. Nothing is stored in that case.
      if (!holderMatches(claims, user)) {
        // No message: the app words this refusal itself.
        return reply.code(400).send({ error: "IDENTITY_MISMATCH" });
      }
      this.storeOnProfile(user, clone(saResponse));
      // Recorded after the profile is written, because storeOnProfile may throw; a failed save
      // therefore leaves no entry. The deviceId is kept as sent, whatever its type.
      this.saved.push({ userId: user._id, deviceId: payload.deviceId });
      return { saved: true };
    });

    app.post(certificatePaths.remove, (request, reply) => {
      const user = api().authenticate(request, reply);
      if (!user) return reply;
      // Drops the profile but leaves the service in the person's list. Removing when nothing is
      // saved gives the same answer.
      user.profiles = user.profiles.filter((profile) => profileServiceName(profile) !== "vaccination");
      user.updatedAt = now();
      return { removed: true };
    });

    app.post(certificatePaths.verify, async (request, reply) => {
      const user = api().authenticate(request, reply);
      if (!user) return reply;
      // The wait comes after authentication and before the token is read, so a 401 is not held
      // back but a bad certificate is.
      if (this.verifyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.verifyDelayMs));
      const payload = body(request);
      const claims = await this.verifiedClaims(isObject(payload) ? payload.jwt : undefined);
      // An invalid certificate is answered with 400 whatever verifyStatus says; the set status
      // applies to valid ones only.
      if (!claims) return reply.code(400).send({ userMessage: "This certificate is not valid." });
      // Handled apart because a 204 carries no body, whereas a set 503 is sent with the message
      // "Verification answered 503".
      if (this.verifyStatus === 204) return reply.code(204).send();
      if (this.verifyStatus !== 200)
        return reply.code(this.verifyStatus).send({ message: `Verification answered ${this.verifyStatus}` });
      return { valid: true };
    });

    app.post("/__control/certificate/codes", (request, reply) => {
      const payload = body(request);
      if (payload !== null && !isObject(payload))
        return reply.code(400).send({ message: "An object is required." });
      // No body at all counts as an empty object and yields a code with default content.
      const given = payload ?? {};
      const content: CertificateContent = {};
      // Null is kept apart from absent, as the two mean different certificates. Fields of the
      // wrong type are skipped silently here and fall back to their defaults.
      if (given.holder === null || isObject(given.holder)) content.holder = given.holder;
      if (typeof given.dateValidFrom === "string") content.dateValidFrom = given.dateValidFrom;
      if (typeof given.dateValidTo === "string") content.dateValidTo = given.dateValidTo;
      if (given.issuedAt === null || typeof given.issuedAt === "number") content.issuedAt = given.issuedAt;
      const alreadyInUse =
        given.alreadyInUse === null || typeof given.alreadyInUse === "boolean"
          ? given.alreadyInUse
          : undefined;
      return { code: this.issueCode({ content, ...(alreadyInUse === undefined ? {} : { alreadyInUse }) }) };
    });
    app.put("/__control/certificate/verify", (request, reply) => {
      const payload = body(request);
      if (!isObject(payload)) return reply.code(400).send({ message: "An object is required." });
      const { status, delayMs } = payload;
      // Both values are checked before either is set, so a bad delayMs leaves the status as it
      // was.
      if (status !== undefined && (typeof status !== "number" || status < 200 || status > 599))
        return reply.code(400).send({ message: "status must be an HTTP status." });
      if (delayMs !== undefined && (typeof delayMs !== "number" || delayMs < 0 || delayMs > 60_000))
        return reply.code(400).send({ message: "delayMs must be between 0 and 60000." });
      // An omitted field keeps its present value: a body with only delayMs 500 leaves the status
      // alone.
      if (typeof status === "number") this.verifyStatus = status;
      if (typeof delayMs === "number") this.verifyDelayMs = delayMs;
      return { status: this.verifyStatus, delayMs: this.verifyDelayMs };
    });
    // A signed certificate without going through an import (a server copy, a test's own record).
    app.post("/__control/certificate/sign", async (request) => {
      const payload = body(request);
      const given = isObject(payload) ? payload : {};
      // The body is passed on unfiltered, and no signed-in person fills in a missing holder:
      // individualDetails is then empty. The token is not remembered as checked, so save refuses
      // it.
      return { token: await this.sign(given) };
    });
    // A linked service that wants vaccination information, activated for the person.
    app.post("/__control/certificate/sharing/:userId", (request, reply) => {
      const user = api().user((request.params as { userId: string }).userId);
      const payload = body(request);
      if (!user) return reply.code(404).send({ message: "No such user" });
      if (
        !isObject(payload) ||
        typeof payload.serviceName !== "string" ||
        !isStringList(payload.wants) ||
        !isStringList(payload.scopes)
      )
        return reply.code(400).send({ message: "serviceName, wants and scopes are required." });
      const service = this.serviceOf(payload.serviceName);
      if (!service) return reply.code(404).send({ message: "No such service" });
      // Wants replace the scopes on the person's service entry, while the scopes of the body go to
      // the profile below. The spread keeps the catalogue's own entry unchanged.
      const entry = { ...service, scopes: [...payload.wants] };
      // Any entry of the same name is dropped first, so repeating the call replaces the service
      // instead of listing it twice.
      user.services = [
        ...user.services.filter((other) => !isObject(other) || other.name !== service.name),
        entry,
      ];
      user.profiles = [
        ...user.profiles.filter((profile) => profileServiceName(profile) !== service.name),
        newProfile(entry, {}, [...payload.scopes]),
      ];
      return { user: clone(user) };
    });
  }

  private storeOnProfile(user: UserRecord, saResponse: Record<string, unknown>): void {
    const service = this.serviceOf("vaccination");
    // Thrown before the user is touched, so a failure here leaves the record as it was.
    if (!service) throw new Error("The catalogue has no vaccination service");
    const profileData = { covid_vaccine_jwt: saResponse };
    const existing = vaccinationProfile(user);
    // Updating in place keeps the profile's ids, createdAt and scopes; only a first save, or one
    // after a removal, makes a new profile.
    if (existing) {
      existing.profileData = profileData;
      existing.activatedAt = now();
      existing.updatedAt = now();
    } else {
      user.profiles = [...user.profiles, newProfile(service, profileData, ["covid_vaccine_jwt"])];
    }
    // The service may already be listed, for instance after a removal, which takes away only the
    // profile.
    if (!user.services.some((other) => isObject(other) && other.name === "vaccination"))
      user.services = [...user.services, service];
    user.updatedAt = now();
  }
}

function newProfile(
  service: Record<string, unknown>,
  profileData: unknown,
  scopes: string[],
): UserRecord["profiles"][number] {
  // Read once so that all three times of a new profile are equal.
  const at = now();
  return {
    _id: `profile-${randomUUID()}`,
    profileId: randomUUID(),
    // Populated with the catalogue entry, as the API sends a person's profiles.
    serviceId: service as unknown as string,
    profileData,
    createdAt: at,
    updatedAt: at,
    scopes,
    activatedAt: at,
  };
}

/**
 * The field is typed as a string but may hold the whole catalogue entry. A plain id gives
 * undefined, which matches no service name, so such a profile survives the filters.
 */
function profileServiceName(profile: UserRecord["profiles"][number]): unknown {
  const service = profile.serviceId as unknown;
  return isObject(service) ? service.name : undefined;
}

function vaccinationProfile(user: UserRecord): UserRecord["profiles"][number] | undefined {
  return user.profiles.find((profile) => profileServiceName(profile) === "vaccination");
}

/** The certificate's holder is the person: the same names and date of birth, letter case aside. */
function holderMatches(claims: Record<string, unknown>, user: UserRecord): boolean {
  const immunisation = claims.immunisation;
  const holder = isObject(immunisation) ? immunisation.individualDetails : undefined;
  if (!isObject(holder)) return false;
  // Both sides must be text, so two missing values do not count as equal. " LEE " matches "lee".
  const same = (a: unknown, b: unknown) =>
    typeof a === "string" && typeof b === "string" && a.trim().toLowerCase() === b.trim().toLowerCase();
  // Middle names are not compared. The person's date of birth is cut to its day, so
  // "1984-01-31T00:00:00.000Z" matches a holder's "1984-01-31".
  return (
    same(holder.firstName, user.firstName) &&
    same(holder.lastName, user.lastName) &&
    same(holder.dateOfBirth, user.dateOfBirth?.slice(0, 10))
  );
}
