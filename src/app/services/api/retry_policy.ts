// The retry policy of the state API's client: up to 3 further attempts, 750 ms after each failure.
// It never repeats what the server has already judged: no answer with a 4xx status is retried (the
// same request would be refused again), and a POST or PATCH that got any answer is not sent again,
// since the server may have acted on it. A request that failed before any answer came (time-out,
// no network) is retried, whatever its method; one the caller cancelled is not.
import { isCancelledRequest, type HttpClient, type HttpError } from "@/app/core/http/http_client";

export const retryCount = 3;
export const retryDelayMs = 750;
/** Statuses that are never retried; every other 4xx is left alone too. */
export const nonRetriedStatuses = [401, 403, 404, 422] as const;

const nonIdempotentMethods = new Set(["POST", "PATCH"]);

export function shouldRetry(error: HttpError): boolean {
  if (isCancelledRequest(error)) return false;
  const response = error.response;
  if (!response) return true;
  if (response.status >= 400 && response.status < 500) return false;
  const method = (error.config?.method ?? "get").toUpperCase();
  return !nonIdempotentMethods.has(method);
}

/** Attaches the policy to the client once; later calls leave it as it is. */
export function attachRetryPolicy(client: HttpClient): void {
  // Each attempt gets the client's whole time-out again, so a timed-out request can be retried.
  client.retryPolicy ??= { retries: retryCount, delayMs: retryDelayMs, shouldRetry };
}
