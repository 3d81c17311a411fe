// A tap's work that runs on without the page waiting: a failure is logged and reported, never lost.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";

export function reported(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    log.w(`[HomePage] ${what} failed`, error);
    void reportSentryError(error, { action: what });
  });
}
