// Logout: every trace of the person goes, each step on its own, before the loading page resumes
// as nobody.
import { sl } from "@/lib/service_locator";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { setSessionAppGroup } from "@/app/services/app_group";
import { deviceArrival } from "@/app/services/device_arrival";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import { log } from "@/lib/log";
import { entryAnalytics, type EntryStores } from "./entry_stores";

/**
 * Empties the cache; when that fails the whole entry goes, and when that fails too the session
 * on its own, so the next start never brings the previous person back.
 */
async function wipeCache(): Promise<void> {
  try {
    await sl.get(Cache).deleteAllExcept([]);
    return;
  } catch (error) {
    log.e("[LoadingPage] failed to logout (cache wipe), deleting the whole cache", error);
    await reportSentryError(error);
  }
  try {
    await sl.get(Cache).clear();
    return;
  } catch (error) {
    log.e("[LoadingPage] failed to logout (cache delete), deleting the session alone", error);
    await reportSentryError(error);
  }
  await sl.get(Cache).deleteItem(CacheKeys.session);
}

/** Each step on its own: one failing step never leaves the rest of the person's data behind. */
export async function logout(stores: EntryStores): Promise<void> {
  const neighbours = stores.providers;
  const steps: [string, () => Promise<void> | void][] = [
    // First, while the person's session can still change their device record.
    ["push token", () => neighbours.detachPushTokenFromPerson()],
    [
      "session",
      () => {
        currentSession.value = undefined;
        deviceInfo.value = undefined;
        deviceArrival.clear();
      },
    ],
    ["badges", () => neighbours.clearAllNotificationBadgeCount()],
    ["user", () => void (stores.globalStore.user = undefined)],
    ["inbox", () => void (stores.globalStore.messages = undefined)],
    [
      "offer claim",
      () => {
        neighbours.clearOfferClaim();
      },
    ],
    [
      "store data",
      () => {
        stores.globalStore.setData({});
      },
    ],
    [
      "setup data",
      () => {
        stores.setupStore.setData({});
      },
    ],
    ["shared session", () => setSessionAppGroup(undefined)],
    ["cache", wipeCache],
    ["location tracking", () => stores.geolocationService().stop()],
    ["documents", () => sl.get(EncryptedStore).clear()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      log.e(`[LoadingPage] failed to logout (${name})`, error);
      await reportSentryError(error);
    }
  }
  try {
    await entryAnalytics.client?.logEvent("logout");
  } catch (error) {
    await reportSentryError(error);
  }
  try {
    await neighbours.cancelAllLocalNotifications();
  } catch (error) {
    await reportSentryError(error);
  }
}
