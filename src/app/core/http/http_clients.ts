// The app's two HTTP clients: `defaultApiClient` for the state API, with the default headers added
// to every request, and `noAuthClient`, a bare client for downloads from other hosts.
import { token } from "@/lib/service_locator";
import { originOf } from "./url_origin";
import {
  createHttpClient,
  fullUrl,
  type HttpClient as HttpClientShape,
  type HttpRequestHook,
  type HttpSentRequest,
} from "./http_client";
import { shareReads } from "./shared_reads";

/** Supplies the default headers, built afresh for each request. */
export interface DefaultHeaderBuilders {
  /** Headers of a GET request. */
  getDefaultHeaders(): Record<string, string>;
  /** Headers of every other method. */
  postDefaultHeaders(): Record<string, string>;
}

/** Locator key of both clients; `noAuthClient` is registered under `noAuthClientName`. */
export type HttpClient = HttpClientShape;
export const HttpClient = token<HttpClient>("HttpClient");
export const noAuthClientName = "noAuthClient";

export const defaultApiTimeoutMs = 15_000;

/** The request header that carries the app-attestation token. */
export const attestationHeader = "x-attestation-token";

/** Headers that prove who is calling; only the allowed API origins ever receive them. */
const credentialHeaders = ["Authorization", attestationHeader];

/** The origin a request will be sent to; undefined when it cannot be told. */
export function requestOrigin(config: HttpSentRequest): string | undefined {
  const pageUrl = (globalThis as { location?: { href?: string } }).location?.href;
  return originOf(fullUrl(config), pageUrl);
}

/**
 * The default-header interceptor: the request's own headers, then the defaults over them (a
 * default replaces a request header of the same name, whatever its letter case). A request that
 * does not go to one of the allowed API origins leaves without "Authorization" and the
 * attestation token, whoever set them, so no other host ever receives the session's credentials.
 */
export function defaultHeaderInterceptor(
  builders: DefaultHeaderBuilders,
  credentialOrigins: () => readonly string[],
): HttpRequestHook {
  return (config) => {
    const isGet = config.method.toLowerCase() === "get";
    const defaults = isGet ? builders.getDefaultHeaders() : builders.postDefaultHeaders();
    const destination = requestOrigin(config);
    const toApi = destination !== undefined && credentialOrigins().includes(destination);
    const headers = config.headers;
    // The default's own spelling goes out, not the caller's.
    for (const [name, value] of Object.entries(defaults)) headers.set(name, value);
    if (!toApi) for (const name of credentialHeaders) headers.delete(name);
    return config;
  };
}

export interface DefaultApiClientOptions {
  /** The configured API endpoint at the moment the client is built ("" when unset). */
  baseUrl: string;
  headers: DefaultHeaderBuilders;
  /** The origins that may receive the session's credentials (the flavour's API origins). */
  credentialOrigins: () => readonly string[];
}

export function createDefaultApiClient(options: DefaultApiClientOptions): HttpClient {
  // One time-out for the whole exchange; it stands for connect, receive and send alike.
  const client = createHttpClient({ baseUrl: options.baseUrl, timeout: defaultApiTimeoutMs });
  // Neither the client's base URL nor the configured endpoint decides where credentials go: both
  // can be changed at run time, the allowed origins cannot.
  client.requestHooks.push(defaultHeaderInterceptor(options.headers, options.credentialOrigins));
  shareReads(client);
  return client;
}

export function createNoAuthClient(): HttpClient {
  return createHttpClient();
}
