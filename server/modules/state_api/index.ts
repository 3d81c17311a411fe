// Stand-in for the state API's session, account, inbox, settings, device and metrics endpoints. It
// speaks the paths, bodies and statuses the app relies on; everything else about it is ours. This
// file holds its people, sessions and pending codes; the routes of each resource have a file.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Control, Resettable } from "../../control";
import type { CloudStandIn } from "../cloud";
import {
  fixturePersonas,
  verificationTtlSeconds,
  type DeviceRecord,
  type MessageRecord,
  type Persona,
  type UserRecord,
} from "./fixtures";
import { TokenSigner } from "./tokens";
import { registerControlRoutes } from "./control_routes";
import { registerSessionRoutes } from "./session_routes";
import { registerVerificationRoutes } from "./verification_routes";
import { registerMessageRoutes } from "./message_routes";
import { registerAccountRoutes } from "./account_routes";
import { registerSettingsRoutes } from "./settings_routes";
import { registerMetricRoutes } from "./metric_routes";
import { clone, freshCode, now } from "./records";

/** The request header that carries the app-attestation token of an anonymous-session request. */
export const attestationHeader = "x-attestation-token";

const signingKey = "civora-stand-in-session-key";
/**
 * In seconds since the epoch, like the iat that openSession writes. Being constant, it gives
 * tokenFor the same claims for a persona on each call.
 */
const fixtureIssuedAt = 1_766_000_000;
/**
 * Also in seconds. Fixture tokens carry this expiry instead of the twelve hours of an opened
 * session, so they do not run out during a test or a long local run.
 */
const farFuture = 4_102_444_800;
/**
 * 43,200 seconds, added to an issue time that is in seconds as well.
 */
const sessionSeconds = 12 * 3600;

/**
 * At most one exists per user: sendCode overwrites the entry, which makes the previous code
 * useless, and a successful verification removes it.
 */
interface PendingVerification {
  phoneNumber: { countryCode: string; value: string };
  /** Fresh for every code sent; tests read it through the control API, never from a log. */
  code: string;
  /**
   * Both times are epoch milliseconds, unlike the seconds used in session tokens.
   */
  sentAt: number;
  expiresAt: number;
}

export interface MetricRecord {
  endpoint: "authenticated" | "public";
  userId: string | null;
  event: unknown;
}

export class StateApiStandIn implements Resettable {
  private readonly signer = new TokenSigner(signingKey);
  personas: Persona[] = [];
  /** What a person created from here on has linked (a test seeds a home screen this way). */
  newUserLinkedServices: string[] = [];
  users = new Map<string, UserRecord>();
  messages = new Map<string, MessageRecord[]>();
  sessions = new Map<string, string>();
  verifications = new Map<string, PendingVerification>();
  readonly metrics: MetricRecord[] = [];
  readonly deletedUsers: string[] = [];

  /**
   * `catalogueEntry` is the catalogue's entry of a service id (the composed back end hands in its
   * catalogue): a user record lists the entries of the services its person is linked to, as the
   * real API sends them.
   */
  constructor(
    readonly cloud: CloudStandIn,
    private readonly catalogueEntry: (serviceId: string) => unknown = () => undefined,
  ) {
    this.reset();
  }

  reset(): void {
    this.personas = fixturePersonas();
    for (const persona of this.personas) this.listRelatedServices(persona.user);
    this.users = new Map(this.personas.map((persona) => [persona.user._id, clone(persona.user)]));
    this.messages = new Map(this.personas.map((persona) => [persona.user._id, clone(persona.messages)]));
    this.sessions = new Map(this.personas.map((persona) => [`fixture-${persona.key}`, persona.user._id]));
    this.verifications.clear();
    this.newUserLinkedServices = [];
    this.metrics.length = 0;
    this.deletedUsers.length = 0;
  }

  /** The fixed session token of a fixture persona ("unauthenticated", "basic", "standard", "strong"). */
  tokenFor(personaKey: string): string {
    const persona = this.personas.find((candidate) => candidate.key === personaKey);
    if (!persona) throw new Error(`No persona ${personaKey}`);
    // The level comes from the fixture, not from the live record, so this token keeps its original
    // level after setIdentityLevel.
    return this.signer.sign({
      sub: persona.user._id,
      sid: `fixture-${persona.key}`,
      identityLevel: persona.identityLevel,
      iat: fixtureIssuedAt,
      exp: farFuture,
    });
  }

  user(id: string): UserRecord | undefined {
    // Hands out the live record and not a copy, so a change made by the caller is a change to the
    // stored person.
    return this.users.get(id);
  }

  /** The service ids of a person's record, for the catalogue's home screens. */
  of(userId: string): readonly string[] | undefined {
    // Undefined means an unknown person; an empty list means a known one with nothing linked.
    // Callers have to keep the two apart.
    return this.users.get(userId)?.linkedServices;
  }

  /** A link or unlink on the home screen, recorded on the person. */
  record(userId: string, serviceId: string, linked: boolean): void {
    const user = this.users.get(userId);
    if (!user) return;
    const others = user.linkedServices.filter((id) => id !== serviceId);
    user.linkedServices = linked ? [...others, serviceId] : others;
    this.listRelatedServices(user);
  }

  /**
   * A linked service's catalogue entry joins the record's services, each once; an unlink leaves
   * the entry, as the relation with the service outlives the tile.
   */
  listRelatedServices(user: UserRecord): void {
    const listed = new Set(
      user.services.map((entry) =>
        typeof entry === "object" && entry !== null ? (entry as { id?: unknown }).id : undefined,
      ),
    );
    for (const id of user.linkedServices) {
      const entry = this.catalogueEntry(id);
      if (entry !== undefined && !listed.has(id)) {
        user.services = [...user.services, entry];
        listed.add(id);
      }
    }
  }

  /** The fixture personas that can sign on (every one but the anonymous one). */
  signOnPersonas(): { key: string; identityLevel: number; userId: string; name: string }[] {
    // Reads the templates, so names and levels here are those of the fixtures even after a step-up
    // or the deletion of a person.
    return this.personas
      .filter((persona) => persona.identityLevel > 0)
      .map((persona) => ({
        key: persona.key,
        identityLevel: persona.identityLevel,
        userId: persona.user._id,
        name: [persona.user.firstName, persona.user.lastName].filter(Boolean).join(" "),
      }));
  }

  /** A new session for the user, as the identity service hands one off after a sign-on. */
  sessionForUser(userId: string): string | undefined {
    // Each call opens one more session; those already open for the person stay valid.
    const user = this.users.get(userId);
    return user ? this.openSession(user) : undefined;
  }

  /** Raises (or lowers) a person's proven identity level, as a step-up does. */
  setIdentityLevel(userId: string, level: number): void {
    const user = this.users.get(userId);
    // Tokens already signed keep the old level in their claims. The new one appears in the next
    // token, for example from the session route. An unknown person is passed over silently.
    if (user) user.identityLevel = level;
  }

  /** Puts a message at the end of a person's inbox, sent now and not yet delivered. */
  addMessage(
    userId: string,
    value: string,
    senderName: string | null,
    sentAt: string = now(),
  ): MessageRecord | undefined {
    // An empty inbox is still an array and passes this test; only a person without an entry gives
    // undefined, which the push routes turn into a 404.
    const inbox = this.messages.get(userId);
    if (!inbox) return undefined;
    const message: MessageRecord = {
      id: `msg-${randomUUID()}`,
      value,
      from: senderName === null ? null : { name: senderName },
      sentAt,
      deliveredAt: null,
      readAt: null,
    };
    inbox.push(message);
    // The stored object itself is returned, so a later receipt for this message also shows on what
    // the caller holds.
    return message;
  }

  /** The newest person whose device records hold the device id. */
  userWithDevice(deviceId: string): UserRecord | undefined {
    // A Map iterates in insertion order, with the fixture personas first, so the reversed copy
    // starts with the latest person added. If two people hold the same browser id, the later one
    // is found.
    return [...this.users.values()].reverse().find((user) => this.device(user, deviceId) !== undefined);
  }

  /** Whether another person's device record holds the token. */
  tokenHeldElsewhere(userId: string, deviceId: string, token: string): boolean {
    return [...this.users.values()].some(
      (other) =>
        other._id !== userId &&
        other.devices.some((device) => device.firebaseToken === token && device.deviceId !== deviceId),
    );
  }

  /** The push tokens a person's device records hold. */
  pushTokensOf(userId: string): string[] {
    // An unknown person gives an empty list, just like one whose devices hold no token, so the
    // caller cannot tell them apart from the result.
    return (this.users.get(userId)?.devices ?? [])
      .map((device) => device.firebaseToken)
      .filter((token): token is string => typeof token === "string" && token !== "");
  }

  openSession(user: UserRecord): string {
    const sid = randomUUID();
    this.sessions.set(sid, user._id);
    const issuedAt = Math.floor(Date.now() / 1000);
    return this.signer.sign({
      sub: user._id,
      sid,
      identityLevel: user.identityLevel,
      iat: issuedAt,
      exp: issuedAt + sessionSeconds,
    });
  }

  /** The user id of a live session token: signed here and not ended since. Other peers ask it. */
  userIdForToken(token: string): string | undefined {
    // Two checks are needed, since a well-signed token outlives a session ended by a reset or by
    // the deletion of the account.
    const claims = this.signer.verify(token);
    return claims ? this.sessions.get(claims.sid) : undefined;
  }

  /** The number a new code goes to: the pending one, else the user's own. */
  numberOnFile(user: UserRecord): { countryCode: string; value: string } | undefined {
    const pending = this.verifications.get(user._id);
    if (pending) return pending.phoneNumber;
    const phone = user.phoneNumber;
    return phone ? { countryCode: phone.countryCode, value: phone.value } : undefined;
  }

  sendCode(user: UserRecord, phoneNumber: { countryCode: string; value: string }): { ttl: number } {
    const at = Date.now();
    this.verifications.set(user._id, {
      phoneNumber,
      code: freshCode(),
      sentAt: at,
      expiresAt: at + verificationTtlSeconds * 1000,
    });
    return { ttl: verificationTtlSeconds };
  }

  /** The person behind the request's bearer token; answers 401 itself when there is none. */
  authenticate(request: FastifyRequest, reply: FastifyReply): UserRecord | undefined {
    const header = request.headers.authorization;
    const token = typeof header === "string" && header.startsWith("Bearer ") ? header.slice(7) : "";
    const claims = token ? this.signer.verify(token) : undefined;
    const userId = claims ? this.sessions.get(claims.sid) : undefined;
    const user = userId === undefined ? undefined : this.users.get(userId);
    if (!user) {
      void reply
        .code(401)
        .send({ error: "Unauthorized", message: "Your session has ended. Please log in again." });
      return undefined;
    }
    return user;
  }

  sessionBody(user: UserRecord, token: string) {
    return { sessionToken: token, user: clone(user) };
  }

  device(user: UserRecord, deviceId: string): DeviceRecord | undefined {
    return user.devices.find((candidate) => candidate.deviceId === deviceId);
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);
    // The app sends some POSTs with the JSON content type and no body at all; the API takes them.
    void app.register((scope, _options, done) => {
      // Fastify keeps content type parsers to the scope they are registered in, so the swap
      // applies to the routes below and leaves the other routes of the app with the parser they
      // had. The default parser would refuse an empty JSON body.
      scope.removeContentTypeParser("application/json");
      scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, text, parsed) => {
        const raw = typeof text === "string" ? text : text.toString("utf8");
        // Whitespace alone counts as no body. The route then sees null, which is enough for routes
        // that need no payload, such as resend, and fails isObject in those that do.
        if (raw.trim() === "") {
          parsed(null, null);
          return;
        }
        try {
          parsed(null, JSON.parse(raw));
        } catch {
          // Fastify takes the status from the error's statusCode; without it, malformed JSON would
          // be answered as a 500.
          parsed(Object.assign(new Error("The body is not JSON"), { statusCode: 400 }), undefined);
        }
      });
      // The routes have to go on scope and not on app, or they would not get the parser set above.
      this.routes(scope);
      done();
    });
  }

  private routes(app: FastifyInstance): void {
    registerControlRoutes(app, this);
    registerSessionRoutes(app, this);
    registerVerificationRoutes(app, this);
    registerMessageRoutes(app, this);
    registerAccountRoutes(app, this);
    registerSettingsRoutes(app, this);
    registerMetricRoutes(app, this);
  }
}
