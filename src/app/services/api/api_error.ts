// Error values of the state API. `ApiResponse` is the common part of an error body; `ApiError` is
// what a page's listener sees of a failed request.
import { isHttpError, type HttpError } from "@/app/core/http/http_client";
import { isJsonObject } from "@/lib/json";

function textOrNone(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The text form of a response body as it was decoded. */
export function bodyText(body: unknown): string {
  if (typeof body === "string") return body;
  try {
    const json = JSON.stringify(body) as string | undefined;
    return json ?? String(body);
  } catch {
    return String(body);
  }
}

export class ApiResponse {
  constructor(
    readonly traceId?: string,
    readonly message?: string,
  ) {}

  /** A list, a text or no body at all leaves both fields absent. */
  static fromJson(value: unknown): ApiResponse {
    if (!isJsonObject(value)) return new ApiResponse();
    return new ApiResponse(textOrNone(value.traceId), textOrNone(value.message));
  }
}

export class ApiError extends ApiResponse {
  constructor(
    traceId?: string,
    message?: string,
    /** The transport error this was made from; absent for any other failure. */
    readonly exception?: HttpError,
  ) {
    super(traceId, message);
  }

  /** Reads the fields from the failed response's body; a failure without one leaves them absent. */
  static fromError(error: unknown): ApiError {
    if (isHttpError(error)) {
      const body = ApiResponse.fromJson(error.response?.data);
      return new ApiError(body.traceId, body.message, error);
    }
    const empty = ApiResponse.fromJson({});
    return new ApiError(empty.traceId, empty.message);
  }

  override toString(): string {
    return `ApiError(message=${this.message ?? "null"},traceId=${this.traceId ?? "null"})`;
  }

  get detailed(): string {
    let extra = "none";
    if (this.exception) {
      const response = this.exception.response;
      extra =
        response && response.data !== undefined && response.data !== "" ? bodyText(response.data) : "null";
    }
    return `ApiError(message=${this.message ?? "null"},traceId=${this.traceId ?? "null"},extra=${extra})`;
  }
}

/** A failure of the sign-on or step-up flow. */
export class SSOError extends Error {
  override name = "SSOError";
  constructor(
    readonly statusCode: number,
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `SSOError(statusCode=${this.statusCode},message=${this.message})`;
  }
}

/** The identity level reached by a step-up stays below the one required. */
export class StepUpError extends Error {
  override name = "StepUpError";
  constructor(readonly errorCode?: string) {
    super(`StepUpError(errorCode=${errorCode ?? "null"})`);
  }

  override toString(): string {
    return `StepUpError(errorCode=${this.errorCode ?? "null"})`;
  }
}
