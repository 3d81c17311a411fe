// The hand-off at the end of the identity service's pages, and what the app makes of it.
import { pathReadings } from "@/app/components/webview/webview_rules";
import { SSOError } from "@/app/services/api/api_error";

export const handoffPathPrefix = "/idx/handoff";

export type SSOFlow = "login" | "stepup";

export class HandoffParseError extends Error {
  override name = "HandoffParseError";
}

export class SSOResponse {
  constructor(
    readonly statusCode: number,
    readonly data: string | undefined,
  ) {}

  /** Fails when "statusCode" is missing or not a decimal integer. */
  static fromUri(uri: URL): SSOResponse {
    const status = uri.searchParams.get("statusCode");
    if (status === null || !/^-?\d+$/.test(status.trim()))
      throw new HandoffParseError("The hand-off status is not a number");
    return new SSOResponse(Number.parseInt(status, 10), uri.searchParams.get("data") ?? undefined);
  }
}

/** A hand-off the app could not read; the sheet closed without loading it. */
export class UnreadableHandoff {
  readonly kind = "unreadable";
}

export type SSOSheetResult = SSOResponse | UnreadableHandoff;

/**
 * An error whose message came in the hand-off URL: shown as plain text, so that no link or
 * command in it can act inside the app.
 */
export class HandoffSSOError extends SSOError {
  override name = "SSOError";
  readonly fromHandoff = true;
}

export function isHandoffPath(url: URL): boolean {
  return pathReadings(url).some((path) => path.startsWith(handoffPathPrefix));
}
