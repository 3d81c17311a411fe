// Sends an error with its stack and optional extras to the error-reporting service. It never
// throws: a failure to report is logged and dropped, since the caller is already handling one.
// The stack is the error's own unless the caller has a better one (a rethrown cause's, say); it
// is read after the redaction, so a secret cut from the message is cut from the stack too.
import { redactHttpError, redactValue } from "@/app/helpers/errors/redaction";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { refreshEventFacts } from "./transform_sentry_event";

let reporting = 0;

export async function reportSentryError(
  error: unknown,
  stack?: string,
  extras?: Record<string, unknown>,
): Promise<void> {
  try {
    redactHttpError(error);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    log.e("[Sentry] Caught error", error, trace);
    reporting += 1;
    try {
      // A failure found while reading the facts is reported once, without reading them again.
      if (reporting === 1) await refreshEventFacts((inner) => reportSentryError(inner));
      const withStack = trace === undefined ? extras : { ...extras, stack: trace };
      await platform().errorReporter.capture(
        error,
        redactValue(withStack) as Record<string, unknown> | undefined,
      );
    } finally {
      reporting -= 1;
    }
    log.d("[Sentry] Sent error to sentry");
  } catch (reportingError) {
    log.e("[Sentry] Failed to report to sentry", reportingError);
  }
}
