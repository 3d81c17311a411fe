// Sends an error with its stack and optional extras to the error-reporting service. It never
// throws: a failure to report is logged and dropped, since the caller is already handling one.
import { log } from "@/lib/log";
import { platform } from "@/platform";

export async function reportSentryError(
  error: unknown,
  stack?: string,
  extras?: Record<string, unknown>,
): Promise<void> {
  try {
    const withStack = stack === undefined ? extras : { ...extras, stack };
    await platform().errorReporter.capture(error, withStack);
  } catch (reportingError) {
    log.wtf("[reportSentryError] Sending the error report failed", reportingError);
  }
}
