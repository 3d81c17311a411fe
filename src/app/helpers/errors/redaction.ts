// Failed requests leave this layer without their credentials. An HTTP error keeps the request as it
// was sent (headers and body), and either ends up in log lines, error reports or a JSON dump of
// the error; so before an HTTP error is logged, reported or handed on, the session token, the
// attestation and step-up tokens and the push token are taken out of it.
import { HttpHeaders, isHttpError, type HttpSentRequest } from "@/app/core/http/http_client";

export const redactedText = "[redacted]";

const sensitiveHeader = /^(authorization|proxy-authorization|cookie|set-cookie)$|token|app-?check/i;
// The certificate's token, its import code and the import answers are personal records as well.
const sensitiveBodyKey =
  /^(firebaseToken|sessionToken|accessToken|refreshToken|token|authorization|jwt|code|saResponse|medicareToken|recordToken)$/i;

function redactHeaders(headers: HttpSentRequest["headers"] | undefined): HttpHeaders {
  const copy = HttpHeaders.from(headers);
  for (const [name] of [...copy]) {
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

function redactConfig(config: HttpSentRequest): HttpSentRequest {
  return { ...config, headers: redactHeaders(config.headers), data: redactBody(config.data) };
}

/** Takes the credentials out of an HTTP error (in place) and answers it; other values pass unchanged. */
export function redactHttpError<T>(error: T): T {
  if (!isHttpError(error)) return error;
  if (error.config) error.config = redactConfig(error.config);
  if (error.response && error.config) error.response.config = error.config;
  // An answer's body reaches the detailed log line of a failure.
  if (error.response) error.response.data = redactBody(error.response.data);
  return error;
}
