// The person's answer to the permission request page on this device, kept in the cache until the
// service is unlinked.
import { sl } from "@/lib/service_locator";
import { BlazelinePermission } from "@/app/common/models/cached_flags";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache } from "@/app/helpers/storage/cache";
import { hasRespondedToBlazelinePermissionConsent as hasResponded } from "@/app/common/stores/legacy_consent_flags";

export async function hasRespondedToBlazelinePermissionConsent(): Promise<boolean> {
  try {
    return await hasResponded();
  } catch (error) {
    // An unreadable answer counts as none: the person sees the permission page again.
    void reportSentryError(error);
    return false;
  }
}

export function setBlazelinePermissionAnswer(answered: boolean): Promise<void> {
  return sl.get(Cache).setItem(BlazelinePermission.cacheKey, new BlazelinePermission(answered));
}
