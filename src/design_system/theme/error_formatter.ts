// Turns whatever a failed action threw into the sentence shown in the page's red notice.
import { isJsonObject } from "@/lib/json";
import { errorText } from "../errors/error_reporting";

export interface ErrorFormatterOptions {
  /** Read the first time it is needed and then kept for the life of the process. */
  offlineNetworkError: () => string;
  unexpectedNetworkError: () => string;
  /** Recognises the API layer's error values, whose message is shown as it stands. */
  isApiError?: (error: unknown) => error is { message?: string | null };
  /** Recognises the HTTP client's failures, whose answer's body may carry the message. */
  isHttpError?: (error: unknown) => error is HttpFailure;
}

/** What the formatter reads of a failed request. */
export interface HttpFailure {
  readonly code?: string;
  readonly cause?: unknown;
  readonly response?: { readonly data?: unknown };
}

// The transport could not reach the host at all, as opposed to a slow or refused answer.
const socketErrorCodes = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
]);

function codeOf(value: unknown): string | undefined {
  const code = (value as { code?: unknown } | null | undefined)?.code;
  return typeof code === "string" ? code : undefined;
}

function hasSocketCause(error: HttpFailure): boolean {
  const own = error.code;
  const cause = codeOf(error.cause);
  return (
    (own !== undefined && socketErrorCodes.has(own)) || (cause !== undefined && socketErrorCodes.has(cause))
  );
}

// The HTTP client marks its failures with `isHttpError`.
function defaultIsHttpError(error: unknown): error is HttpFailure {
  return (
    typeof error === "object" && error !== null && (error as { isHttpError?: unknown }).isHttpError === true
  );
}

function defaultIsApiError(error: unknown): error is { message?: string | null } {
  return error instanceof Error && (error.name === "ApiError" || error.constructor.name === "ApiError");
}

export function createErrorFormatter(options: ErrorFormatterOptions): (error: unknown) => string {
  let offline: string | undefined;
  let unexpected: string | undefined;
  const offlineText = () => (offline ??= options.offlineNetworkError());
  const unexpectedText = () => (unexpected ??= options.unexpectedNetworkError());
  const isApiError = options.isApiError ?? defaultIsApiError;
  const isHttpError = options.isHttpError ?? defaultIsHttpError;

  return (error: unknown): string => {
    if (isHttpError(error)) {
      const body: unknown = error.response?.data;
      if (isJsonObject(body)) {
        const message = body.message;
        return typeof message === "string" ? message.replaceAll("Entry ", "") : unexpectedText();
      }
      if (hasSocketCause(error)) return offlineText();
      return unexpectedText();
    }
    if (isApiError(error) && typeof error.message === "string" && error.message !== "") return error.message;
    // A plain thrown error carries just the message meant for the person.
    if (error instanceof Error && error.constructor === Error)
      return error.message.replaceAll("Exception: ", "");
    return errorText(error).replaceAll("Exception: ", "");
  };
}
