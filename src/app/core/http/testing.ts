// Failures of the HTTP client as tests need them: an answer with a status and a body, or a
// transport failure without one.
import {
  HttpError,
  HttpHeaders,
  type HttpErrorCode,
  type HttpHeadersInit,
  type HttpSentRequest,
} from "./http_client";

export interface HttpFailureFixture {
  /** An answer with this status; none makes a failure without an answer. */
  status?: number;
  data?: unknown;
  /** Defaults to the code the client gives the status, or "ERR_NETWORK" without one. */
  code?: HttpErrorCode;
  message?: string;
  method?: string;
  url?: string;
  headers?: HttpHeadersInit;
  body?: unknown;
  cause?: unknown;
}

export function httpFailure(fixture: HttpFailureFixture = {}): HttpError {
  const { status } = fixture;
  const request: HttpSentRequest = {
    method: fixture.method ?? "GET",
    url: fixture.url ?? "/",
    headers: new HttpHeaders(fixture.headers),
    ...(fixture.body !== undefined ? { data: fixture.body } : {}),
  };
  const code =
    fixture.code ??
    (status === undefined
      ? "ERR_NETWORK"
      : status >= 400 && status < 500
        ? "ERR_BAD_REQUEST"
        : "ERR_BAD_RESPONSE");
  const message =
    fixture.message ?? (status === undefined ? "Network Error" : `Request failed with status code ${status}`);
  const response =
    status === undefined
      ? undefined
      : { data: fixture.data, status, statusText: "", headers: new HttpHeaders(), config: request };
  return new HttpError(
    message,
    code,
    request,
    response,
    fixture.cause === undefined ? undefined : { cause: fixture.cause },
  );
}
