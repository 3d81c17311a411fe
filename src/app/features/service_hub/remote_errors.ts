// How the service hub's remote sources turn a failed call into their two typed exceptions. Only a
// transport failure without a response and without a more specific cause counts as the network
// being away; time-outs, cancellations, certificate and connection errors and error responses are
// the server's failure, so they never fall back to a stored copy.
import { isHttpError } from "@/app/core/http/http_client";
import { NetworkException, ServerException } from "@/app/core/errors";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";

const specificTransportCodes = new Set([
  "ECONNABORTED",
  "ETIMEDOUT",
  "ERR_CANCELED",
  "ECONNREFUSED",
  "ECONNRESET",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EPIPE",
  "ERR_BAD_RESPONSE",
  "ERR_BAD_REQUEST",
  "ERR_FR_TOO_MANY_REDIRECTS",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "CERT_HAS_EXPIRED",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

/** True for a failure of the HTTP client that carries no response and no specific kind. */
export function isUnspecificTransportError(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  if (error.response !== undefined) return false;
  const code = error.code ?? "";
  return !specificTransportCodes.has(code) && !code.startsWith("CERT_") && !code.startsWith("ERR_TLS");
}

/** Reports a failed call and answers the typed exception its caller throws instead. */
export function remoteFailure(error: unknown): NetworkException | ServerException {
  void reportSentryError(error);
  return isUnspecificTransportError(error) ? new NetworkException() : new ServerException();
}

/** An id that cannot name a path segment: "." and ".." stay dot segments even when encoded. */
export { InvalidPathSegmentError, pathSegment } from "@/app/services/api/paths";
