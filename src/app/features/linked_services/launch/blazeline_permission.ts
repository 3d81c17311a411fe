// The record the bushfire warnings' permission page writes on this device when the person answers
// it: {"blazeline": true}.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";

/** Whether the person has answered the bushfire warnings' permission page on this device. */
export async function hasRespondedToBlazelinePermissionConsent(): Promise<boolean> {
  try {
    const record = await Cache.instance.getItem(CacheKeys.blazelineViewed, (json) => json);
    return (
      typeof record === "object" && record !== null && (record as { blazeline?: unknown }).blazeline === true
    );
  } catch (error) {
    // Unreadable counts as unanswered: the page is asked again rather than skipped.
    await reportSentryError(error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}
