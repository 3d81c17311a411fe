// Which browser pages may call the stand-in: only the app's own origins (the development server,
// the preview the browser tests serve). The control API answers no browser page at all: its
// request log holds bearer tokens and it can rewrite remote configuration.
import type { FastifyCorsOptions } from "@fastify/cors";
import type { FastifyRequest } from "fastify";

export type Environment = Readonly<Record<string, string | undefined>>;

/** The app's origins on the loopback address at a port, by both of the names a browser uses. */
export function appOriginsAt(port: number | string): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

/**
 * From the same settings the Makefile uses: CIVORA_STANDIN_ALLOWED_ORIGINS (blank- or
 * comma-separated) when given, else the app at CIVORA_APP_PORT (5173 unless moved).
 */
export function allowedOriginsFrom(environment: Environment): string[] {
  const listed = (environment.CIVORA_STANDIN_ALLOWED_ORIGINS ?? "").split(/[\s,]+/).filter(Boolean);
  if (listed.length > 0) return listed.map((origin) => origin.replace(/\/+$/, ""));
  return appOriginsAt(environment.CIVORA_APP_PORT ?? 5173);
}

export function isControlRequest(request: FastifyRequest): boolean {
  const [path = "/"] = request.url.split("?");
  return path === "/__control" || path.startsWith("/__control/");
}

/** How long a browser may keep a preflight's answer. */
export const preflightKeptSeconds = 600;

/** The options of one request, for @fastify/cors: no CORS answer unless the origin is the app's. */
export function corsOptionsFor(allowed: readonly string[]) {
  return (request: FastifyRequest): FastifyCorsOptions => {
    const origin = request.headers.origin;
    const answers = !isControlRequest(request) && typeof origin === "string" && allowed.includes(origin);
    return {
      origin: answers ? origin : false,
      credentials: true,
      // The requested headers are echoed back: with credentials a "*" is taken literally, and
      // browsers never let "*" stand for "Authorization".
      exposedHeaders: "*",
      methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
      // As a real gateway does, a preflight's answer may be kept for a while (browsers assume five
      // seconds without it), so each later call of the same address goes out alone.
      maxAge: preflightKeptSeconds,
    };
  };
}
