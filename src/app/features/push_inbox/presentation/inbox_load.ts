// The inbox page's own load of the list, apart from the app-wide refresh: an empty answer shows as
// empty, and a failed fetch falls back to the stored copy.
import type { GlobalStore } from "@/app/common/stores/global_store";
import { readStoredInbox, writeStoredInbox } from "@/app/features/push_inbox/domain/get_and_cache_inbox";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { OrvaneService } from "@/app/services/orvane_service";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";

export async function loadInbox(store: GlobalStore, mounted: () => boolean): Promise<void> {
  const ownerId = store.user?.id;
  let messages;
  try {
    messages = await sl.get(OrvaneService).getInbox();
  } catch (error) {
    log.w("[Inbox] Fetching the inbox failed; showing the stored copy", error);
    const stored = await readStoredInbox(ownerId);
    if (!mounted()) return;
    if (stored) store.messages = stored;
    return;
  }
  if (!mounted() || store.user?.id !== ownerId) return;
  store.messages = messages;
  // The fresh list stays on screen when its copy cannot be written: the older copy is no better.
  try {
    await writeStoredInbox(messages, ownerId);
  } catch (error) {
    log.e("[Inbox] Storing the fetched inbox failed", error);
    await reportSentryError(error);
  }
}
