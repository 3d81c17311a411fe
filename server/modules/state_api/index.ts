// Stand-in for the state API's session, account, inbox, settings, device and metrics endpoints. It
// speaks the paths, bodies and statuses the app relies on; everything else about it is ours.
import { randomInt, randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Control, Resettable } from "../../control";
import type { CloudStandIn } from "../cloud";
import {
  fixturePersonas,
  globalDevice,
  newUser,
  resendCooldownSeconds,
  verificationTtlSeconds,
  type DeviceRecord,
  type MessageRecord,
  type Persona,
  type UserRecord,
} from "./fixtures";
import { TokenSigner } from "./tokens";

/** The request header that carries the app-attestation token of an anonymous-session request. */
export const attestationHeader = "x-attestation-token";

const signingKey = "civora-stand-in-session-key";
const fixtureIssuedAt = 1_766_000_000;
const farFuture = 4_102_444_800;
const sessionSeconds = 12 * 3600;

type Json = Record<string, unknown>;

interface PendingVerification {
  phoneNumber: { countryCode: string; value: string };
  /** Fresh for every code sent; tests read it through the control API, never from a log. */
  code: string;
  sentAt: number;
  expiresAt: number;
}

export interface MetricRecord {
  endpoint: "authenticated" | "public";
  userId: string | null;
  event: unknown;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

function body(request: FastifyRequest): unknown {
  const raw = request.body;
  if (typeof raw !== "string") return raw ?? null;
  if (raw === "") return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function freshCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

function now(): string {
  return new Date().toISOString();
}

export class StateApiStandIn implements Resettable {
  private readonly signer = new TokenSigner(signingKey);
  private personas: Persona[] = [];
  /** What a person created from here on has linked (a test seeds a home screen this way). */
  private newUserLinkedServices: string[] = [];
  private users = new Map<string, UserRecord>();
  private messages = new Map<string, MessageRecord[]>();
  private sessions = new Map<string, string>();
  private verifications = new Map<string, PendingVerification>();
  readonly metrics: MetricRecord[] = [];
  readonly deletedUsers: string[] = [];

  constructor(private readonly cloud: CloudStandIn) {
    this.reset();
  }

  reset(): void {
    this.personas = fixturePersonas();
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
    return this.signer.sign({
      sub: persona.user._id,
      sid: `fixture-${persona.key}`,
      identityLevel: persona.identityLevel,
      iat: fixtureIssuedAt,
      exp: farFuture,
    });
  }

  user(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  /** The service ids of a person's record, for the catalogue's home screens. */
  of(userId: string): readonly string[] | undefined {
    return this.users.get(userId)?.linkedServices;
  }

  /** A link or unlink on the home screen, recorded on the person. */
  record(userId: string, serviceId: string, linked: boolean): void {
    const user = this.users.get(userId);
    if (!user) return;
    const others = user.linkedServices.filter((id) => id !== serviceId);
    user.linkedServices = linked ? [...others, serviceId] : others;
  }

  /** The fixture personas that can sign on (every one but the anonymous one). */
  signOnPersonas(): { key: string; identityLevel: number; userId: string; name: string }[] {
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
    const user = this.users.get(userId);
    return user ? this.openSession(user) : undefined;
  }

  /** Raises (or lowers) a person's proven identity level, as a step-up does. */
  setIdentityLevel(userId: string, level: number): void {
    const user = this.users.get(userId);
    if (user) user.identityLevel = level;
  }

  /** Puts a message at the end of a person's inbox, sent now and not yet delivered. */
  addMessage(
    userId: string,
    value: string,
    senderName: string | null,
    sentAt: string = now(),
  ): MessageRecord | undefined {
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
    return message;
  }

  /** The newest person whose device records hold the device id. */
  userWithDevice(deviceId: string): UserRecord | undefined {
    return [...this.users.values()].reverse().find((user) => this.device(user, deviceId) !== undefined);
  }

  /** The push tokens a person's device records hold. */
  private tokenHeldElsewhere(userId: string, deviceId: string, token: string): boolean {
    return [...this.users.values()].some(
      (other) =>
        other._id !== userId &&
        other.devices.some((device) => device.firebaseToken === token && device.deviceId !== deviceId),
    );
  }

  pushTokensOf(userId: string): string[] {
    return (this.users.get(userId)?.devices ?? [])
      .map((device) => device.firebaseToken)
      .filter((token): token is string => typeof token === "string" && token !== "");
  }

  private openSession(user: UserRecord): string {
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
    const claims = this.signer.verify(token);
    return claims ? this.sessions.get(claims.sid) : undefined;
  }

  /** The number a new code goes to: the pending one, else the user's own. */
  private numberOnFile(user: UserRecord): { countryCode: string; value: string } | undefined {
    const pending = this.verifications.get(user._id);
    if (pending) return pending.phoneNumber;
    const phone = user.phoneNumber;
    return phone ? { countryCode: phone.countryCode, value: phone.value } : undefined;
  }

  private sendCode(user: UserRecord, phoneNumber: { countryCode: string; value: string }): { ttl: number } {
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
  private authenticate(request: FastifyRequest, reply: FastifyReply): UserRecord | undefined {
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

  private sessionBody(user: UserRecord, token: string) {
    return { sessionToken: token, user: clone(user) };
  }

  private device(user: UserRecord, deviceId: string): DeviceRecord | undefined {
    return user.devices.find((candidate) => candidate.deviceId === deviceId);
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);
    // The app sends some POSTs with the JSON content type and no body at all; the API takes them.
    void app.register((scope, _options, done) => {
      scope.removeContentTypeParser("application/json");
      scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, text, parsed) => {
        const raw = typeof text === "string" ? text : text.toString("utf8");
        if (raw.trim() === "") {
          parsed(null, null);
          return;
        }
        try {
          parsed(null, JSON.parse(raw));
        } catch {
          parsed(Object.assign(new Error("The body is not JSON"), { statusCode: 400 }), undefined);
        }
      });
      this.routes(scope);
      done();
    });
  }

  private routes(app: FastifyInstance): void {
    app.get("/__control/state-api/personas", () =>
      this.personas.map((persona) => ({
        key: persona.key,
        identityLevel: persona.identityLevel,
        userId: persona.user._id,
        sessionToken: this.tokenFor(persona.key),
      })),
    );
    app.get("/__control/state-api/users/:id", (request, reply) => {
      const user = this.users.get((request.params as { id: string }).id);
      return user ? { user } : reply.code(404).send({ message: "No such user" });
    });
    app.get("/__control/state-api/metrics", () => this.metrics);
    app.put("/__control/state-api/new-user", (request, reply) => {
      const payload = body(request);
      if (!isObject(payload) || !isStringList(payload.linkedServices))
        return reply.code(400).send({ message: "linkedServices must be a list of service ids." });
      this.newUserLinkedServices = [...payload.linkedServices];
      return { linkedServices: this.newUserLinkedServices };
    });
    // The person whose device records hold this device id (a browser's own id).
    app.get("/__control/state-api/devices/:deviceId/user", (request, reply) => {
      const { deviceId } = request.params as { deviceId: string };
      const user = this.userWithDevice(deviceId);
      return user ? { user } : reply.code(404).send({ message: "No person has this device" });
    });
    app.get("/__control/state-api/messages/:userId", (request) => ({
      messages: this.messages.get((request.params as { userId: string }).userId) ?? [],
    }));
    // The code the person would read in the text message; tests read it here, no log holds it.
    app.get("/__control/state-api/verification/:userId", (request, reply) => {
      const pending = this.verifications.get((request.params as { userId: string }).userId);
      return pending
        ? { code: pending.code, phoneNumber: pending.phoneNumber }
        : reply.code(404).send({ message: "No code is pending for this user" });
    });
    // Runs the clock of every pending code forward: expired codes answer 410.
    app.post("/__control/state-api/verification/expire", () => {
      for (const pending of this.verifications.values()) {
        pending.expiresAt = 0;
        pending.sentAt = 0;
      }
      return { ok: true };
    });

    app.get("/api/v1/session", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      return this.sessionBody(user, this.openSession(user));
    });

    app.post("/public/v1/auth/unauthenticated/create", (request, reply) => {
      const header = request.headers[attestationHeader];
      const token = typeof header === "string" ? header : undefined;
      if (!this.cloud.isValidAttestationToken(token)) {
        return reply.code(401).send({
          error: "Unauthorized",
          message: "We could not confirm that this is the genuine Civora app.",
        });
      }
      const user = newUser(`anon-${randomUUID()}`, 0, { linkedServices: [...this.newUserLinkedServices] });
      this.users.set(user._id, user);
      this.messages.set(user._id, []);
      return this.sessionBody(user, this.openSession(user));
    });

    app.post("/api/v1/verification/mobile/request", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
      const phone = payload.phoneNumber;
      if (phone === undefined || phone === null) {
        // An empty request sends a new code to the number on file.
        const onFile = this.numberOnFile(user);
        if (!onFile) return reply.code(422).send({ message: "A mobile number is required." });
        return this.sendCode(user, onFile);
      }
      if (!isObject(phone) || typeof phone.countryCode !== "string" || typeof phone.value !== "string") {
        return reply.code(422).send({ message: "A mobile number is required." });
      }
      const number = { countryCode: phone.countryCode, value: phone.value };
      // The new number is the user's from now on, unverified until its code comes back.
      user.phoneNumber = {
        _id: user.phoneNumber?._id ?? randomUUID(),
        fullValue: `${number.countryCode} ${number.value}`,
        value: number.value,
        countryCode: number.countryCode,
        verified: false,
        verifiedAt: null,
      };
      user.updatedAt = now();
      return this.sendCode(user, number);
    });

    app.post("/api/v1/verification/mobile/resend", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const pending = this.verifications.get(user._id);
      if (!pending) {
        const onFile = this.numberOnFile(user);
        if (!onFile) return reply.code(404).send({ message: "No verification was requested." });
        return this.sendCode(user, onFile);
      }
      const at = Date.now();
      const wait = Math.ceil((pending.sentAt + resendCooldownSeconds * 1000 - at) / 1000);
      if (wait > 0) {
        // Too soon: the caller learns how long the code it already has stays valid.
        return reply.code(409).send({
          message: "A code was sent moments ago.",
          data: { ttl: Math.max(0, Math.ceil((pending.expiresAt - at) / 1000)) },
        });
      }
      return this.sendCode(user, pending.phoneNumber);
    });

    app.post("/api/v1/verification/mobile/verify", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      const token = isObject(payload) ? payload.token : undefined;
      const pending = this.verifications.get(user._id);
      if (!pending) return reply.code(400).send({ message: "No verification was requested." });
      if (pending.expiresAt <= Date.now()) {
        return reply.code(410).send({ message: "The code has expired. Please request a new one." });
      }
      if (token !== pending.code) {
        return reply.code(400).send({ message: "The code is not correct." });
      }
      this.verifications.delete(user._id);
      const { countryCode, value } = pending.phoneNumber;
      user.phoneNumber = {
        _id: user.phoneNumber?._id ?? randomUUID(),
        fullValue: `${countryCode} ${value}`,
        value,
        countryCode,
        verified: true,
        verifiedAt: now(),
      };
      user.updatedAt = now();
      return { verified: true, user: clone(user) };
    });

    app.get("/api/v1/messages", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const query = request.query as { page?: string; limit?: string };
      const page = Number(query.page ?? 0);
      const limit = Number(query.limit ?? 20);
      if (!Number.isInteger(page) || !Number.isInteger(limit) || page < 0 || limit < 1) {
        return reply.code(422).send({ message: "page and limit must be whole numbers." });
      }
      const all = this.messages.get(user._id) ?? [];
      return { messages: clone(all.slice(page * limit, page * limit + limit)), total: all.length };
    });

    for (const kind of ["delivered", "read"] as const) {
      app.put(`/api/v1/messages/receipts/${kind}/:id`, (request, reply) => {
        const user = this.authenticate(request, reply);
        if (!user) return reply;
        const { id } = request.params as { id: string };
        const type = (request.query as { type?: string }).type;
        if (!type) return reply.code(422).send({ message: "The receipt type is required." });
        const message = (this.messages.get(user._id) ?? []).find((candidate) => candidate.id === id);
        if (!message) return reply.code(404).send({ message: "No such message." });
        const payload = body(request);
        const key = kind === "delivered" ? "deliveredAt" : "readAt";
        const at = isObject(payload) && typeof payload[key] === "string" ? payload[key] : now();
        message[key] = at;
        return { id, [key]: at, type };
      });
    }

    app.delete("/api/v1/user/:id", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const { id } = request.params as { id: string };
      if (id !== user._id) return reply.code(403).send({ message: "You can only delete your own account." });
      this.users.delete(id);
      this.messages.delete(id);
      for (const [sid, owner] of this.sessions) if (owner === id) this.sessions.delete(sid);
      this.deletedUsers.push(id);
      return { deleted: true };
    });

    app.post("/api/v1/profile", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      if (!isObject(payload) || typeof payload.serviceName !== "string" || !isStringList(payload.scopes)) {
        return reply.code(422).send({ message: "serviceName and scopes are required." });
      }
      const serviceName = payload.serviceName;
      let profile = user.profiles.find((candidate) => candidate.serviceId === serviceName);
      if (!profile) {
        profile = {
          _id: randomUUID(),
          profileId: randomUUID(),
          serviceId: serviceName,
          profileData: {},
          createdAt: now(),
          updatedAt: now(),
          scopes: [],
          activatedAt: null,
        };
        user.profiles.push(profile);
      }
      profile.scopes = [...payload.scopes];
      profile.updatedAt = now();
      profile.activatedAt = typeof payload.activatedAt === "string" ? payload.activatedAt : now();
      return { profile: clone(profile) };
    });

    app.put("/api/v1/settings/notifications", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      const preferences = isObject(payload) ? payload.notificationPreferences : undefined;
      const type = isObject(payload) ? payload.notificationType : undefined;
      if (
        !isObject(preferences) ||
        typeof preferences.enabled !== "boolean" ||
        (type !== "in-app" && type !== "push")
      ) {
        return reply
          .code(422)
          .send({ message: "notificationType and notificationPreferences.enabled are required." });
      }
      user.settings.notifications[type] = { enabled: preferences.enabled };
      return clone(user.settings);
    });

    app.put("/api/v1/settings/accessibility", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      const preferences = isObject(payload) ? payload.accessibilityPreferences : undefined;
      const type = isObject(payload) ? payload.accessibilityType : undefined;
      if (
        !isObject(preferences) ||
        typeof preferences.enabled !== "boolean" ||
        (type !== "audible" && type !== "haptic")
      ) {
        return reply
          .code(422)
          .send({ message: "accessibilityType and accessibilityPreferences.enabled are required." });
      }
      user.settings.accessibility[type] = { enabled: preferences.enabled };
      return clone(user.settings);
    });

    app.put("/api/v1/settings/general", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      const mode = isObject(payload) ? payload.inboxSortMode : undefined;
      if (mode !== "latestFirst" && mode !== "latestLast") {
        return reply.code(422).send({ message: "inboxSortMode must be latestFirst or latestLast." });
      }
      user.settings.inboxSortMode = mode;
      return clone(user.settings);
    });

    // The flags path keeps its double slash: that is the path the app sends.
    app.put("/api/v1//settings/flags", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
      const flags = user.flags;
      for (const [key, value] of Object.entries(payload)) {
        if (key === "viewedOnboardingTour" && typeof value === "boolean") flags.viewedOnboardingTour = value;
        else if (
          (key === "latestAppVersionUsed" || key === "consentedAt" || key === "whatsNewViewedAt") &&
          typeof value === "string"
        )
          flags[key] = value;
        else return reply.code(422).send({ message: `Unknown or mistyped flag ${key}.` });
      }
      return { flags: clone(flags) };
    });

    app.patch("/api/v1/settings/devices/:deviceId", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const { deviceId } = request.params as { deviceId: string };
      const payload = body(request);
      if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
      // A token reaches the device that holds it: another person's device's token is not theirs to
      // take, or their pushes would go to that device.
      const claimed = payload.firebaseToken;
      if (
        typeof claimed === "string" &&
        claimed !== "" &&
        this.tokenHeldElsewhere(user._id, deviceId, claimed)
      )
        return reply.code(409).send({ message: "This push token belongs to another person's device." });
      let device = this.device(user, deviceId);
      if (!device) {
        device = deviceId === "global" ? globalDevice([]) : { ...globalDevice([]), deviceId };
        device.createdAt = now();
        user.devices.push(device);
      }
      if ("firebaseToken" in payload) {
        const token = payload.firebaseToken;
        if (token !== null && typeof token !== "string")
          return reply.code(422).send({ message: "firebaseToken" });
        device.firebaseToken = token;
      }
      if ("locationAuthorisation" in payload) {
        const level = payload.locationAuthorisation;
        if (typeof level !== "string") return reply.code(422).send({ message: "locationAuthorisation" });
        device.locationAuthorisation = level;
      }
      if ("location" in payload) {
        if (payload.location !== null && !isObject(payload.location))
          return reply.code(422).send({ message: "location" });
        device.location = payload.location as DeviceRecord["location"];
      }
      if ("settings" in payload) {
        const settings = payload.settings;
        if (!isObject(settings)) return reply.code(422).send({ message: "settings" });
        for (const list of ["push", "location", "inbox"] as const) {
          if (!(list in settings)) continue;
          const value = settings[list];
          if (!isStringList(value)) return reply.code(422).send({ message: `settings.${list}` });
          device.settings[list] = [...value];
        }
      }
      device.updatedAt = now();
      return clone(device);
    });

    app.post("/api/v1/metrics", (request, reply) => {
      const user = this.authenticate(request, reply);
      if (!user) return reply;
      const payload = body(request);
      if (!isObject(payload) || typeof payload.action !== "string") {
        return reply.code(422).send({ message: "action is required." });
      }
      this.metrics.push({ endpoint: "authenticated", userId: user._id, event: payload });
      return reply.code(201).send({ ok: true });
    });

    app.post("/public/v1/metrics", (request, reply) => {
      const payload = body(request);
      if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
      this.metrics.push({ endpoint: "public", userId: null, event: payload });
      return reply.code(201).send({ ok: true });
    });
  }
}
