// The module reports through what the host hands it in its configuration; it never reaches the
// host's reporter directly.
import { log } from "@/lib/log";

export type ModuleErrorReporter = (error: unknown, extras?: Record<string, unknown>) => void;

/** Wraps the host's reporter so that reporting never throws into the module's own work. */
export function moduleErrorReporter(
  hostReporter: ((error: unknown, extras?: Record<string, unknown>) => unknown) | undefined,
): ModuleErrorReporter {
  return (error, extras) => {
    log.e("[Anglerly] Error", error);
    if (!hostReporter) return;
    try {
      void Promise.resolve(hostReporter(error, extras)).catch((reportingError: unknown) => {
        log.e("[Anglerly] Reporting an error failed", reportingError);
      });
    } catch (reportingError) {
      log.e("[Anglerly] Reporting an error failed", reportingError);
    }
  };
}
