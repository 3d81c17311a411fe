// What follows a successful link or unlink is given to the holders when they are made (the
// account layer provides it); each follow-up starts without waiting.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";

export type { LinkedServiceFollowUps } from "@/app/common/modules/app_module";

/** Starts a follow-up without waiting; its failure is reported and changes nothing else. */
export function startFollowUp(name: string, work: () => Promise<void>): void {
  work().catch((error: unknown) => {
    log.w(`[LinkedServiceFollowUps] ${name} failed`, error);
    void reportSentryError(error, { followUp: name });
  });
}
