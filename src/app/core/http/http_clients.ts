// The app's two HTTP clients: `defaultApiClient` for the state API, with the default headers added
// to every request, and `noAuthClient`, a bare client for downloads from other hosts.
import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { token } from "@/lib/service_locator";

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

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? "";
  const baseUrl = config.baseURL ?? "";
  if (baseUrl && (!absoluteUrl.test(url) || config.allowAbsoluteUrls === false)) {
    return url ? `${baseUrl.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}` : baseUrl;
  }
  return url;
}

function originOf(url: string, relativeTo?: string): string | undefined {
  try {
    return new URL(url, relativeTo).origin;
  } catch {
    return undefined;
  }
}

/** The origin a request will be sent to; undefined when it cannot be told. */
export function requestOrigin(config: InternalAxiosRequestConfig): string | undefined {
  const pageUrl = (globalThis as { location?: { href?: string } }).location?.href;
  return originOf(fullUrl(config), pageUrl);
}

/**
 * The default-header interceptor: the request's own headers, then the defaults over them (a
 * default replaces a request header of the same name, whatever its letter case). The session's
 * "Authorization" goes only to the configured API's origin, so a request to any other host never
 * carries the session token.
 */
export function defaultHeaderInterceptor(
  builders: DefaultHeaderBuilders,
  apiEndpoints: () => (string | undefined)[],
): (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig {
  return (config) => {
    const isGet = (config.method ?? "get").toLowerCase() === "get";
    const defaults = isGet ? builders.getDefaultHeaders() : builders.postDefaultHeaders();
    const destination = requestOrigin(config);
    const toApi =
      destination !== undefined &&
      apiEndpoints().some((endpoint) => !!endpoint && originOf(endpoint) === destination);
    const headers = AxiosHeaders.from(config.headers);
    for (const [name, value] of Object.entries(defaults)) {
      if (!toApi && name.toLowerCase() === "authorization") continue;
      // Dropped first so the default's own spelling goes out, not the caller's.
      headers.delete(name);
      headers.set(name, value);
    }
    config.headers = headers;
    return config;
  };
}

export interface DefaultApiClientOptions {
  /** The configured API endpoint at the moment the client is built ("" when unset). */
  baseUrl: string;
  headers: DefaultHeaderBuilders;
  /** The configured API endpoint at the moment of each request. */
  apiEndpoint: () => string | undefined;
}

export function createDefaultApiClient(options: DefaultApiClientOptions): AxiosInstance {
  // axios has one time-out for the whole exchange; it stands for connect, receive and send alike.
  const client = axios.create({ baseURL: options.baseUrl, timeout: defaultApiTimeoutMs });
  // The API is the client's own base URL (which the services set to the configured endpoint) or
  // the endpoint configured now, so a remote change of host does not strand the session between
  // the two; a base URL passed with one request never counts.
  client.interceptors.request.use(
    defaultHeaderInterceptor(options.headers, () => [client.defaults.baseURL, options.apiEndpoint()]),
  );
  return client;
}

export function createNoAuthClient(): AxiosInstance {
  return axios.create();
}
