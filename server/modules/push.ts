// Stand-in for the cloud push-messaging and analytics services as a browser build reaches them:
// it issues push tokens, keeps one event stream open per token and delivers pushes down it, and
// takes in analytics events and user properties. Control routes let a test add inbox messages of
// each look and push to the tokens a person's device records hold.
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Control, Resettable } from "../control";
import type { StateApiStandIn } from "./state_api";

type Json = Record<string, unknown>;

export interface AnalyticsRecord {
  kind: "event" | "user" | "userProperty";
  body: unknown;
}

/** The three looks of an inbox message, each with a sender and a text that shows it. */
export const messageThemes = {
  government: {
    sender: "The Government of Nerran",
    value: "## Notice\nA message from the state government.",
  },
  fire: {
    sender: "Blazeline",
    value: "[warning] Bushfire near Korrin Creek. Leave now if you are in the area.",
  },
  plain: { sender: "Nerran Libraries", value: "Your library loan is due back on Friday." },
} as const;
export type MessageTheme = keyof typeof messageThemes;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parsed(request: FastifyRequest): unknown {
  const raw = request.body;
  if (typeof raw !== "string") return raw ?? null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** Why the intake refuses a record of this kind, or nothing when it takes it. */
function analyticsRefusal(kind: AnalyticsRecord["kind"], body: unknown): string | undefined {
  if (!isObject(body)) return "A JSON object is required.";
  if (kind === "event" && typeof body.name !== "string") return "name is required.";
  return undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export class PushStandIn implements Resettable {
  private readonly tokens = new Set<string>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  readonly analytics: AnalyticsRecord[] = [];

  constructor(
    private readonly stateApi: StateApiStandIn,
    /** The app's origins: the hand-written stream answers them alone, as the CORS policy does. */
    private readonly allowedOrigins: readonly string[],
  ) {}

  reset(): void {
    this.tokens.clear();
    for (const streams of this.streams.values()) for (const stream of streams) stream.end();
    this.streams.clear();
    this.analytics.length = 0;
  }

  /** Sends a push to a token; answers how many open streams received it. */
  deliver(token: string, message: Json): number {
    const streams = this.streams.get(token) ?? new Set();
    for (const stream of streams) stream.write(`data: ${JSON.stringify(message)}\n\n`);
    return streams.size;
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);

    app.post("/push/v1/tokens", () => {
      const token = `push-${randomUUID()}`;
      this.tokens.add(token);
      return { token };
    });

    app.delete("/push/v1/tokens/:token", (request, reply) => {
      const { token } = request.params as { token: string };
      if (!this.tokens.delete(token)) return reply.code(404).send({ message: "No such token." });
      for (const stream of this.streams.get(token) ?? []) stream.end();
      this.streams.delete(token);
      return { deleted: true };
    });

    app.get("/push/v1/stream/:token", (request, reply) => {
      const { token } = request.params as { token: string };
      if (!this.tokens.has(token)) return reply.code(404).send({ message: "No such token." });
      // The stream stays open: it is written by hand, past compression and the usual reply.
      reply.hijack();
      const origin = request.headers.origin;
      reply.raw.writeHead(200, {
        "content-type": "text/event-stream",
        "cache-control": "no-cache",
        connection: "keep-alive",
        ...(origin && this.allowedOrigins.includes(origin)
          ? {
              "access-control-allow-origin": origin,
              "access-control-allow-credentials": "true",
              vary: "Origin",
            }
          : {}),
      });
      reply.raw.write(": open\n\n");
      const streams = this.streams.get(token) ?? new Set<ServerResponse>();
      streams.add(reply.raw);
      this.streams.set(token, streams);
      request.raw.on("close", () => {
        streams.delete(reply.raw);
      });
    });

    for (const [path, kind] of [
      ["events", "event"],
      ["user", "user"],
      ["user-properties", "userProperty"],
    ] as const) {
      app.post(`/analytics/v1/${path}`, (request, reply) => {
        const body = parsed(request);
        const refusal = analyticsRefusal(kind, body);
        if (refusal) return reply.code(422).send({ message: refusal });
        this.analytics.push({ kind, body });
        return reply.code(204).send();
      });
    }

    // A batch of records in the order they were made: {"records": [{"kind", "body"}, ...]}. One
    // record it cannot take refuses the whole batch, so none is taken twice when it comes again.
    app.post("/analytics/v1/batch", (request, reply) => {
      const batch = parsed(request);
      const records = isObject(batch) ? batch.records : undefined;
      if (!Array.isArray(records)) return reply.code(422).send({ message: "records must be a list." });
      const taken: AnalyticsRecord[] = [];
      for (const [index, record] of records.entries()) {
        const kind = isObject(record) ? record.kind : undefined;
        if (kind !== "event" && kind !== "user" && kind !== "userProperty")
          return reply.code(422).send({ message: `records[${index}].kind is unknown.` });
        const refusal = analyticsRefusal(kind, (record as Json).body);
        if (refusal) return reply.code(422).send({ message: `records[${index}]: ${refusal}` });
        taken.push({ kind, body: (record as Json).body });
      }
      this.analytics.push(...taken);
      return reply.code(204).send();
    });

    app.get("/__control/analytics", () => this.analytics);

    // Adds a message of one look to a person's inbox:
    // {"theme": "government" | "fire" | "plain", "value"?, "sentAt"?, "sender"?}.
    app.post("/__control/state-api/messages/:userId", (request, reply) => {
      const { userId } = request.params as { userId: string };
      const body = parsed(request);
      const theme = isObject(body) ? text(body.theme) : undefined;
      if (!theme || !(theme in messageThemes))
        return reply.code(400).send({ message: "theme must be government, fire or plain." });
      const look = messageThemes[theme as MessageTheme];
      const value = (isObject(body) ? text(body.value) : undefined) ?? look.value;
      const sentAt = isObject(body) ? text(body.sentAt) : undefined;
      const sender = (isObject(body) ? text(body.sender) : undefined) ?? look.sender;
      const message = this.stateApi.addMessage(userId, value, sender, sentAt);
      return message ? { message } : reply.code(404).send({ message: "No such user." });
    });

    // Pushes to every token the person's device records hold, with a new inbox message of one look:
    // {"userId" or "deviceId", "theme"?, "orvaneType"?, "url"?, "title"?, "body"?, "imageUrl"?, "android"?}.
    app.post("/__control/push", (request, reply) => {
      const body = parsed(request);
      if (isObject(body) && typeof body.deviceId === "string" && body.userId === undefined)
        body.userId = this.stateApi.userWithDevice(body.deviceId)?._id;
      if (!isObject(body) || typeof body.userId !== "string")
        return reply.code(400).send({ message: "userId or the deviceId of a person's device is required." });
      const theme = (text(body.theme) ?? "fire") as MessageTheme;
      const look = messageThemes[theme] as (typeof messageThemes)[MessageTheme] | undefined;
      if (!look) return reply.code(400).send({ message: "theme must be government, fire or plain." });
      const tokens = this.stateApi.pushTokensOf(body.userId);
      if (tokens.length === 0)
        return reply.code(409).send({ message: "No device of this person has a token." });
      const message = this.stateApi.addMessage(body.userId, look.value, look.sender);
      if (!message) return reply.code(404).send({ message: "No such user." });
      const data: Record<string, string> = {
        orvane_type: text(body.orvaneType) ?? "bushfire_warning",
        messageId: message.id,
        messageType: "push",
      };
      const url = text(body.url);
      if (url !== undefined) data.url = url;
      // A real sender gives every notification its Android part: the channel, and a picture when
      // there is one. `"android": false` sends a notification without it, as a careless sender might.
      const android: Json = { channelId: theme === "fire" ? "blazeline" : "civora" };
      const imageUrl = text(body.imageUrl);
      if (imageUrl !== undefined) android.imageUrl = imageUrl;
      const push = {
        data,
        notification: {
          title: text(body.title) ?? look.sender,
          body: text(body.body) ?? look.value,
          ...(body.android === false ? {} : { android }),
        },
      };
      const delivered = tokens.reduce((count, token) => count + this.deliver(token, push), 0);
      return { messageId: message.id, tokens, delivered };
    });
  }
}
