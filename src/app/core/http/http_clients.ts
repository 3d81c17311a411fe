// The app's two HTTP clients: `defaultApiClient` for the state API, with the default headers added
// to every request, and `noAuthClient`, a bare client for downloads from other hosts.
import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { token } from "@/lib/service_locator";
import { originOf } from "./credential_origins";
import { shareReads } from "./shared_reads";

/** Supplies the default headers, built afresh for each request. */
export interface DefaultHeaderBuilders {
  /** Headers of a GET request. */
  getDefaultHeaders(): Record<string, string>;
  /** Headers of every other method. */
  postDefaultHeaders(): Record<string, string>;
}

/** Locator key of both clients; `noAuthClient` is registered under `noAuthClientName`. */
export const HttpClient = token<AxiosInstance>("HttpClient");
export const noAuthClientName = "noAuthClient";

export const defaultApiTimeoutMs = 15_000;

/** The request header that carries the app-attestation token. */
export const attestationHeader = "x-attestation-token";

/** Headers that prove who is calling; only the allowed API origins ever receive them. */
const credentialHeaders = ["Authorization", attestationHeader];

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? "";
  const baseUrl = config.baseURL ?? "";
  if (baseUrl && (!absoluteUrl.test(url) || config.allowAbsoluteUrls === false)) {
    return url ? `${baseUrl.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}` : baseUrl;
  }
  return url;
}

/** The origin a request will be sent to; undefined when it cannot be told. */
export function requestOrigin(config: InternalAxiosRequestConfig): string | undefined {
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
): (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig {
  return (config) => {
    const isGet = (config.method ?? "get").toLowerCase() === "get";
    const defaults = isGet ? builders.getDefaultHeaders() : builders.postDefaultHeaders();
    const destination = requestOrigin(config);
    const toApi = destination !== undefined && credentialOrigins().includes(destination);
    const headers = AxiosHeaders.from(config.headers);
    for (const [name, value] of Object.entries(defaults)) {
      // Dropped first so the default's own spelling goes out, not the caller's.
      headers.delete(name);
      headers.set(name, value);
    }
    if (!toApi) for (const name of credentialHeaders) headers.delete(name);
    config.headers = headers;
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

export function createDefaultApiClient(options: DefaultApiClientOptions): AxiosInstance {
  // axios has one time-out for the whole exchange; it stands for connect, receive and send alike.
  const client = axios.create({ baseURL: options.baseUrl, timeout: defaultApiTimeoutMs });
  // Neither the client's base URL nor the configured endpoint decides where credentials go: both
  // can be changed at run time, the allowed origins cannot.
  client.interceptors.request.use(defaultHeaderInterceptor(options.headers, options.credentialOrigins));
  shareReads(client);
  return client;
}

export function createNoAuthClient(): AxiosInstance {
  return axios.create();
}
