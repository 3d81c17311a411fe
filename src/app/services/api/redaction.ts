// Failed requests leave this layer without their credentials. An axios error keeps the request's
// configuration (headers and body) and the live request object (which holds the raw header block),
// and either ends up in log lines, error reports or a JSON dump of the error; so before an HTTP
// error is logged, reported or handed on, the session token, the attestation and step-up tokens
// and the push token are taken out of it.
import { AxiosHeaders, isAxiosError, type AxiosError, type InternalAxiosRequestConfig } from "axios";

export const redactedText = "[redacted]";

const sensitiveHeader = /^(authorization|proxy-authorization|cookie|set-cookie)$|token|app-?check/i;
const sensitiveBodyKey = /^(firebaseToken|sessionToken|accessToken|refreshToken|token|authorization)$/i;

function redactHeaders(headers: unknown): AxiosHeaders {
  const copy = AxiosHeaders.from((headers ?? {}) as Record<string, string>);
  for (const name of Object.keys(copy.toJSON())) {
    if (sensitiveHeader.test(name)) copy.set(name, redactedText);
  }
  return copy;
}

export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      sensitiveBodyKey.test(key) && inner !== null ? redactedText : redactValue(inner),
    ]),
  );
}

function redactBody(data: unknown): unknown {
  if (typeof data !== "string") return redactValue(data);
  try {
    return JSON.stringify(redactValue(JSON.parse(data)));
  } catch {
    return data;
  }
}

function redactConfig(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  return { ...config, headers: redactHeaders(config.headers), data: redactBody(config.data) };
}

function hide(target: object, key: string) {
  Object.defineProperty(target, key, {
    value: undefined,
    enumerable: false,
    configurable: true,
    writable: true,
  });
}

/** Takes the credentials out of an HTTP error (in place) and answers it; other values pass unchanged. */
export function redactHttpError<T>(error: T): T {
  if (!isAxiosError(error)) return error;
  const httpError = error as AxiosError;
  if (httpError.config) httpError.config = redactConfig(httpError.config);
  hide(httpError, "request");
  const response = httpError.response;
  if (response) {
    if (httpError.config) response.config = httpError.config;
    hide(response, "request");
  }
  return error;
}
