// The app's HTTP client over `fetch`: a base URL and a time-out per client, request hooks that run
// before every attempt, an optional retry policy, and answers decoded as the state API sends them
// (JSON when the body parses, its text otherwise, "" when empty). A failure is an `HttpError` whose
// `code` tells what went wrong: "ERR_BAD_REQUEST" (4xx) and "ERR_BAD_RESPONSE" (other statuses)
// with the response, "ECONNABORTED" (time-out), "ERR_CANCELED" (the caller's signal) and
// "ERR_NETWORK" (no answer at all).

export type HttpHeaderValue = string | number | boolean | null | undefined;
export type HttpHeadersInit = HttpHeaders | Record<string, HttpHeaderValue>;

/** Header names as they were spelt, looked up whatever their letter case. */
export class HttpHeaders {
  private readonly entries = new Map<string, { name: string; value: string }>();

  constructor(init?: HttpHeadersInit) {
    if (init instanceof HttpHeaders) {
      for (const [name, value] of init) this.set(name, value);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  static from(init?: HttpHeadersInit): HttpHeaders {
    return new HttpHeaders(init);
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  /** Replaces a header of the same name in any case; the new spelling is the one sent. A value of none, null or false sends no header. */
  set(name: string, value: HttpHeaderValue): this {
    const key = name.toLowerCase();
    this.entries.delete(key);
    if (value !== undefined && value !== null && value !== false)
      this.entries.set(key, { name, value: String(value) });
    return this;
  }

  delete(name: string): this {
    this.entries.delete(name.toLowerCase());
    return this;
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries([...this]);
  }

  *[Symbol.iterator](): IterableIterator<[string, string]> {
    for (const { name, value } of this.entries.values()) yield [name, value];
  }
}

export type HttpResponseType = "json" | "text";

export interface HttpRequestConfig {
  method?: string;
  url?: string;
  /** Put in front of a relative `url`. */
  baseUrl?: string;
  params?: Record<string, unknown>;
  headers?: HttpHeadersInit;
  data?: unknown;
  /** Milliseconds per attempt; 0 or none waits as long as the connection lasts. */
  timeout?: number;
  signal?: AbortSignal;
  /** "text" keeps the body as text; otherwise a body that parses as JSON is decoded. */
  responseType?: HttpResponseType;
  /**
   * The write sends what the server already holds, as the newest answer showed it: it changes
   * nothing a read answers, so it neither ends the sharing of reads nor counts as a change.
   */
  restatesServerState?: boolean;
  /** False sends the request once whatever the retry policy, so its time-out bounds the wait. */
  retry?: boolean;
}

/** A request as the transport receives it: method in capitals, headers final. */
export interface HttpSentRequest extends HttpRequestConfig {
  method: string;
  url: string;
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders;
  config: HttpSentRequest;
}

export type HttpErrorCode =
  "ERR_BAD_REQUEST" | "ERR_BAD_RESPONSE" | "ECONNABORTED" | "ERR_CANCELED" | "ERR_NETWORK" | (string & {});

export class HttpError<T = unknown> extends Error {
  override name = "HttpError";
  readonly isHttpError = true;
  readonly status?: number;

  constructor(
    message: string,
    readonly code?: HttpErrorCode,
    public config?: HttpSentRequest,
    public response?: HttpResponse<T>,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.status = response?.status;
  }

  /** What logs and reports show of the failure: the request as sent, never the answer's body. */
  toJSON(): Record<string, unknown> {
    const config = this.config;
    return {
      name: this.name,
      message: this.message,
      code: this.code,
      status: this.status,
      config: config && {
        method: config.method,
        url: config.url,
        baseUrl: config.baseUrl,
        params: config.params,
        headers: config.headers,
        data: config.data,
        timeout: config.timeout,
      },
    };
  }
}

/** True for a failure of this client (or a value marked as one). */
export function isHttpError<T = unknown>(value: unknown): value is HttpError<T> {
  return (
    value instanceof HttpError ||
    (typeof value === "object" && value !== null && (value as { isHttpError?: unknown }).isHttpError === true)
  );
}

/** True when the caller's signal ended the request. */
export function isCancelledRequest(value: unknown): boolean {
  return isHttpError(value) && value.code === "ERR_CANCELED";
}

/**
 * Sends one request and answers what came back, whatever its status; throws `HttpError` only when
 * no answer came. A fake transport may also answer a ready value as `data`, or throw itself.
 */
export type HttpTransport = (request: HttpSentRequest) => Promise<HttpResponse>;

export type HttpRequestHook = (request: HttpSentRequest) => HttpSentRequest;

export interface HttpRetryPolicy {
  /** Further attempts after the first. */
  retries: number;
  delayMs: number;
  shouldRetry(error: HttpError): boolean;
}

export interface HttpClient {
  readonly defaults: { baseUrl?: string; timeout?: number };
  /** Runs before every attempt, in order; a retry builds its request again. */
  readonly requestHooks: HttpRequestHook[];
  transport: HttpTransport;
  retryPolicy?: HttpRetryPolicy;
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base URL and the path joined by one slash; an absolute path stands alone. */
export function fullUrl(config: { url?: string; baseUrl?: string }): string {
  const url = config.url ?? "";
  const baseUrl = config.baseUrl ?? "";
  if (!baseUrl || absoluteUrl.test(url)) return url;
  return url ? `${baseUrl.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}` : baseUrl;
}

// Encoded as the state API has always received them: spaces as "+", and ":", "$" and "," left
// as they are.
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

function isNested(value: unknown): value is Record<string, unknown> | unknown[] {
  return Array.isArray(value) || (typeof value === "object" && value !== null && !(value instanceof Date));
}

function queryPairs(value: Record<string, unknown> | unknown[], path: string[], pairs: [string, string][]) {
  for (const [rawKey, inner] of Object.entries(value)) {
    if (inner === undefined || inner === null) continue;
    const key = rawKey.trim();
    const name = (segments: string[]) =>
      segments.map((segment, index) => (index === 0 ? segment : `[${segment}]`)).join("");
    // A flat list at the top goes out as "key[]=a&key[]=b"; anything deeper by its path.
    if (path.length === 0 && Array.isArray(inner) && !inner.some(isNested)) {
      for (const element of inner as unknown[]) {
        if (element !== undefined && element !== null) pairs.push([`${key}[]`, queryValue(element)]);
      }
    } else if (isNested(inner)) {
      queryPairs(inner, [...path, key], pairs);
    } else {
      pairs.push([name([...path, key]), queryValue(inner)]);
    }
  }
}

/** The query text of the parameters ("" when there are none); absent values are left out. */
export function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return "";
  const pairs: [string, string][] = [];
  queryPairs(params, [], pairs);
  return pairs.map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`).join("&");
}

/** The address a request goes to, its query included. */
export function requestUri(config: HttpRequestConfig): string {
  let url = fullUrl(config);
  const query = queryString(config.params);
  if (!query) return url;
  const hash = url.indexOf("#");
  if (hash !== -1) url = url.slice(0, hash);
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

function jsonText(data: unknown): string | undefined {
  if (typeof data === "string") {
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      // Not JSON yet: sent as a JSON string below.
    }
  }
  return JSON.stringify(data);
}

const binaryBody = (data: unknown): data is BodyInit =>
  (typeof Blob !== "undefined" && data instanceof Blob) ||
  data instanceof ArrayBuffer ||
  ArrayBuffer.isView(data) ||
  (typeof ReadableStream !== "undefined" && data instanceof ReadableStream);

const formTypedMethods = new Set(["POST", "PUT", "PATCH"]);

/** The body to send, setting or dropping the content type to match it. */
export function requestBody(data: unknown, headers: HttpHeaders, method = "POST"): BodyInit | undefined {
  if (data === undefined) {
    headers.delete("Content-Type");
    return undefined;
  }
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    // The browser writes the multipart boundary into the type itself.
    headers.delete("Content-Type");
    return data;
  }
  const body = encodedBody(data, headers);
  // What the server has always been told of a body that names no type of its own.
  if (formTypedMethods.has(method.toUpperCase()) && !headers.has("Content-Type"))
    headers.set("Content-Type", "application/x-www-form-urlencoded");
  return body;
}

function encodedBody(data: unknown, headers: HttpHeaders): BodyInit | undefined {
  if (binaryBody(data)) return data;
  if (data instanceof URLSearchParams) {
    if (!headers.has("Content-Type"))
      headers.set("Content-Type", "application/x-www-form-urlencoded;charset=utf-8");
    return data.toString();
  }
  const jsonType = (headers.get("Content-Type") ?? "").includes("application/json");
  if ((typeof data === "object" && data !== null) || jsonType) {
    if (!headers.has("Content-Type")) headers.set("Content-Type", "application/json");
    return jsonText(data);
  }
  if (data === null) return undefined;
  // Only numbers and truth values are left here; they go out as their text.
  return typeof data === "string" ? data : (JSON.stringify(data) as string | undefined);
}

/** Sends with the platform's `fetch`; the request's `timeout` and `signal` end it. */
export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => {
    controller.abort();
  };
  const timer =
    request.timeout && request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeout)
      : undefined;
  request.signal?.addEventListener("abort", onAbort);
  const failure = (cause: unknown) => {
    if (timedOut)
      return new HttpError(`timeout of ${request.timeout}ms exceeded`, "ECONNABORTED", request, undefined, {
        cause,
      });
    if (request.signal?.aborted)
      return new HttpError("canceled", "ERR_CANCELED", request, undefined, { cause });
    return new HttpError("Network Error", "ERR_NETWORK", request, undefined, { cause });
  };
  try {
    if (request.signal?.aborted) throw failure(request.signal.reason);
    const headers = new HttpHeaders(request.headers);
    const body = requestBody(request.data, headers, request.method);
    let answer: Response;
    try {
      answer = await fetch(requestUri(request), {
        method: request.method,
        headers: headers.toJSON(),
        body,
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(error);
    }
    let text: string;
    try {
      text = await answer.text();
    } catch (error) {
      throw failure(error);
    }
    const responseHeaders = new HttpHeaders();
    answer.headers.forEach((value, name) => responseHeaders.set(name, value));
    return {
      data: text,
      status: answer.status,
      statusText: answer.statusText,
      headers: responseHeaders,
      config: request,
    };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    request.signal?.removeEventListener("abort", onAbort);
  }
};

/** A text body that parses as JSON is decoded; anything else stays as it came. */
function decoded(data: unknown, responseType: HttpResponseType | undefined): unknown {
  if (responseType === "text" || typeof data !== "string" || data === "") return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The accept header every request has always carried. */
const acceptHeader = "application/json, text/plain, */*";

export interface HttpClientOptions {
  baseUrl?: string;
  timeout?: number;
  transport?: HttpTransport;
}

const wait = (ms: number, signal: AbortSignal | undefined) =>
  new Promise<void>((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener("abort", done, { once: true });
  });

class FetchHttpClient implements HttpClient {
  readonly defaults: { baseUrl?: string; timeout?: number };
  readonly requestHooks: HttpRequestHook[] = [];
  transport: HttpTransport;
  retryPolicy?: HttpRetryPolicy;

  constructor(options: HttpClientOptions) {
    this.defaults = { baseUrl: options.baseUrl, timeout: options.timeout };
    this.transport = options.transport ?? fetchTransport;
  }

  async request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.attempt<T>(config);
      } catch (error) {
        const policy = this.retryPolicy;
        if (
          !policy ||
          config.retry === false ||
          attempt >= policy.retries ||
          !isHttpError(error) ||
          !policy.shouldRetry(error)
        )
          throw error;
        // A signal raised during the pause ends the request on the next attempt, unretried.
        await wait(policy.delayMs, config.signal);
      }
    }
  }

  private async attempt<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const headers = new HttpHeaders({ Accept: acceptHeader });
    for (const [name, value] of new HttpHeaders(config.headers)) headers.set(name, value);
    let request: HttpSentRequest = {
      ...config,
      baseUrl: config.baseUrl ?? this.defaults.baseUrl,
      timeout: config.timeout ?? this.defaults.timeout,
      method: (config.method ?? "GET").toUpperCase(),
      url: config.url ?? "",
      headers,
    };
    for (const hook of this.requestHooks) request = hook(request);
    if (request.signal?.aborted) throw new HttpError("canceled", "ERR_CANCELED", request);
    const answer = await this.transport(request);
    const response: HttpResponse<T> = {
      ...answer,
      config: request,
      data: decoded(answer.data, request.responseType) as T,
    };
    if (response.status >= 200 && response.status < 300) return response;
    throw new HttpError<T>(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500 ? "ERR_BAD_REQUEST" : "ERR_BAD_RESPONSE",
      request,
      response,
    );
  }

  get<T = unknown>(url: string, config: HttpRequestConfig = {}) {
    return this.request<T>({ ...config, method: "GET", url });
  }

  delete<T = unknown>(url: string, config: HttpRequestConfig = {}) {
    return this.request<T>({ ...config, method: "DELETE", url });
  }

  post<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}) {
    return this.request<T>({ ...config, method: "POST", url, data });
  }

  put<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}) {
    return this.request<T>({ ...config, method: "PUT", url, data });
  }

  patch<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}) {
    return this.request<T>({ ...config, method: "PATCH", url, data });
  }
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new FetchHttpClient(options);
}
