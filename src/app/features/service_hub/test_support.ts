// Test doubles for the service hub: an HTTP client whose answers a test scripts per route, a
// switchable connectivity check, small catalogue entries and a gate that holds a call open.
import { createHttpClient, HttpError, HttpHeaders, type HttpClient } from "@/app/core/http/http_client";
import { Service, type ServiceFields } from "@/app/common/models/service";
import type { NetworkInfo } from "@/app/core/network";

export type Outcome = { body: unknown } | { status: number } | "timeout" | "unknown" | "cancelled";

export interface SentRequest {
  method: string;
  url: string;
  params: Record<string, unknown> | undefined;
  body: unknown;
}

/** An HTTP client answering "METHOD /path" from a script; unscripted routes answer 404. */
export function scriptedClient(script: Record<string, Outcome | (() => Outcome | Promise<Outcome>)> = {}) {
  const sent: SentRequest[] = [];
  const client: HttpClient = createHttpClient({
    transport: async (config) => {
      const method = config.method;
      const url = config.url;
      const body: unknown = typeof config.data === "string" ? JSON.parse(config.data) : config.data;
      sent.push({ method, url, params: config.params, body });
      const scripted = script[`${method} ${url}`] ?? { status: 404 };
      const outcome = typeof scripted === "function" ? await scripted() : scripted;
      if (outcome === "timeout") throw new HttpError("timeout of 15000ms exceeded", "ECONNABORTED", config);
      if (outcome === "cancelled") throw new HttpError("canceled", "ERR_CANCELED", config);
      if (outcome === "unknown") throw new HttpError("Network Error", "ERR_NETWORK", config);
      const headers = new HttpHeaders();
      if ("status" in outcome)
        return { data: { message: "failed" }, status: outcome.status, statusText: "", headers, config };
      return { data: outcome.body, status: 200, statusText: "OK", headers, config };
    },
  });
  return { client, sent, script };
}

export function switchableNetwork(online = true): NetworkInfo & { online: boolean } {
  return {
    online,
    get isConnected() {
      return Promise.resolve(this.online);
    },
  };
}

export function service(id: string, fields: Partial<ServiceFields> = {}): Service {
  return new Service({ id, name: `Service ${id}`, discoveryService: true, ...fields });
}

export function serviceJson(id: string, fields: Partial<ServiceFields> = {}) {
  return service(id, fields).toJson();
}

/** A promise the test settles by hand, to hold a use case open while others run. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
