// Sends an error with its stack and optional extras to the error-reporting service. It never
// throws: a failure to report is logged and dropped, since the caller is already handling one.
// The stack is the error's own; a caller that knows a better one (a thrown value with none, or
// frames kept apart from a message that may quote personal data) gives it as the "stack" extra.
import { redactHttpError, redactValue } from "@/app/helpers/errors/redaction";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { refreshEventFacts } from "./transform_sentry_event";

let reporting = 0;

export interface ReportOptions {
  /**
   * For the reports that have always gone by their message and extras alone, as the refusals made
   * into errors where the app refuses, whose stack would say only where that is.
   */
  readonly withoutStack?: boolean;
}

export async function reportSentryError(
  error: unknown,
  extras?: Record<string, unknown>,
  options: ReportOptions = {},
): Promise<void> {
  try {
    const stack = options.withoutStack === true ? undefined : stackOf(error, extras);
    redactHttpError(error);
    log.e("[Sentry] Caught error", error, stack);
    reporting += 1;
    try {
      // A failure found while reading the facts is reported once, without reading them again.
      if (reporting === 1)
        await refreshEventFacts((inner) => reportSentryError(inner, undefined, { withoutStack: true }));
      const sent = stack === undefined ? extras : { ...extras, stack };
      await platform().errorReporter.capture(error, redactValue(sent) as Record<string, unknown> | undefined);
    } finally {
      reporting -= 1;
    }
    log.d("[Sentry] Sent error to sentry");
  } catch (reportingError) {
    log.e("[Sentry] Failed to report to sentry", reportingError);
  }
}

function stackOf(error: unknown, extras: Record<string, unknown> | undefined): string | undefined {
  const given = extras?.stack;
  if (typeof given === "string") return given;
  return error instanceof Error ? error.stack : undefined;
}
