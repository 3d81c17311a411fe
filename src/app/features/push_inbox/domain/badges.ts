// The iOS icon badge, kept by the app itself from two counters in the preferences: the push
// messages received in the background and the inbox messages not yet viewed. Elsewhere the system
// (Android) or nothing (a browser) keeps the badge, and these do nothing.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import {
  getCachedNotificationBadgeCount,
  kInAppNotificationBadgeType,
  kPushNotificationBadgeType,
  setCachedNotificationBadgeCount,
} from "@/app/helpers/storage/preferences";
import { AsyncLock } from "@/lib/async_lock";
import { log } from "@/lib/log";
import { platform, type LocalNotifications } from "@/platform";

/** The local notification that only sets the iOS badge. */
export const badgeNotificationId = 200;

async function onIos(): Promise<boolean> {
  return (await platform().device.read()).platform === "ios";
}

async function guarded(work: () => Promise<void>): Promise<void> {
  try {
    if (!(await onIos())) return;
    await work();
  } catch (error) {
    await reportSentryError(error);
  }
}

// The inbox starts one decrement per card without waiting: each read-modify-write of the counters
// runs alone, or two of them read the same count and one update is lost.
const counterLock = new AsyncLock();

function counted(work: () => Promise<void>): Promise<void> {
  return counterLock.synchronized(() => guarded(work));
}

function notStarted(promise: Promise<void>): void {
  promise.catch((error: unknown) => reportSentryError(error));
}

/** Shows the badge number, none below 1. */
export function setBadge(count: number, notifications: LocalNotifications): Promise<void> {
  return guarded(() =>
    notifications.show({ id: badgeNotificationId, badge: count < 1 ? 0 : count, badgeOnly: true }),
  );
}

const counters = async () => ({
  push: await getCachedNotificationBadgeCount(kPushNotificationBadgeType),
  inApp: await getCachedNotificationBadgeCount(kInAppNotificationBadgeType),
});

export function setNotificationBadgeCountForType(count: number, notifications: LocalNotifications) {
  return counted(async () => {
    const { push } = await counters();
    log.d(
      `[FBM setNotificationBadgeCountForType] Set notification badge count: ${count + push}, for type: ${kInAppNotificationBadgeType}`,
    );
    await setBadge(count + push, notifications);
    await setCachedNotificationBadgeCount(count, kInAppNotificationBadgeType);
  });
}

export function incrementNotificationBadgeCount(notifications: LocalNotifications) {
  return counted(async () => {
    const { push, inApp } = await counters();
    log.d(
      `[FBM incrementNotificationBadgeCount] increment notification badge count: ${push + inApp} for type ${kPushNotificationBadgeType}`,
    );
    notStarted(setBadge(push + inApp + 1, notifications));
    await setCachedNotificationBadgeCount(push + 1, kPushNotificationBadgeType);
  });
}

export function decrementNotificationBadgeCount(notifications: LocalNotifications) {
  return counted(async () => {
    const { push, inApp } = await counters();
    log.d(
      `[FBM decrementNotificationBadgeCount] Decrement notification badge count: ${push + inApp} for type ${kInAppNotificationBadgeType}`,
    );
    notStarted(setBadge(push + inApp - 1, notifications));
    await setCachedNotificationBadgeCount(inApp - 1, kInAppNotificationBadgeType);
  });
}

export function clearPushNotificationBadgeCount(notifications: LocalNotifications) {
  return counted(async () => {
    const { inApp } = await counters();
    log.d(`[FCM clearPushNotificationBadgeCount] Set notification badge  count: ${inApp}`);
    await setBadge(inApp, notifications);
    await setCachedNotificationBadgeCount(0, kPushNotificationBadgeType);
  });
}

export function clearAllNotificationBadgeCount(notifications: LocalNotifications) {
  return counted(async () => {
    log.d("[FCM clearAllNotificationBadgeCount] Set notification badge  count: 0");
    await setBadge(0, notifications);
    await setCachedNotificationBadgeCount(0);
  });
}
