// What follows a successful link or unlink: the inbox may gain or lose the service's messages and
// the user's linked services change. The account layer registers the real work under this key.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
import { sl, token } from "@/lib/service_locator";

export interface LinkedServiceFollowUps {
  /** Refetches and stores the inbox (`getAndCacheInbox`). */
  refreshInbox(): Promise<void>;
  /** Refreshes the signed-in user (`AuthService.getUserData`). */
  refreshUser(): Promise<void>;
}

export const LinkedServiceFollowUps = token<LinkedServiceFollowUps>("LinkedServiceFollowUps");

/** The registered follow-ups, or ones that only say they were skipped. */
export function linkedServiceFollowUps(): LinkedServiceFollowUps {
  if (sl.isRegistered(LinkedServiceFollowUps)) return sl.get(LinkedServiceFollowUps);
  const skipped = (what: string) => () => {
    log.w(`[LinkedServiceFollowUps] No ${what} registered; skipped`);
    return Promise.resolve();
  };
  return { refreshInbox: skipped("inbox refresh"), refreshUser: skipped("user refresh") };
}

/** Starts a follow-up without waiting; its failure is reported and changes nothing else. */
export function startFollowUp(name: string, work: () => Promise<void>): void {
  work().catch((error: unknown) => {
    log.w(`[LinkedServiceFollowUps] ${name} failed`, error);
    void reportSentryError(error, error instanceof Error ? error.stack : undefined, { followUp: name });
  });
}
