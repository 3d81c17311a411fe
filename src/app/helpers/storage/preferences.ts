// Small values kept in the platform's plain preferences: the versions at which the update prompts
// were last shown and the two badge counters. None of these calls fails: each reports what went
// wrong and falls back, since a lost counter or prompt version only shows a prompt or badge again.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
import { Version } from "@/lib/version";
import { platform } from "@/platform";
import { describeFailure } from "./secure_store";

export const PreferenceKeys = {
  lastRequiredPromptVersion: "lastRequiredPromptVersion",
  lastNotifiedPromptVersion: "lastNotifiedPromptVersion",
  pushNotificationBadgeCount: "PushNotificationBadgeCount",
  inAppNotificationBadgeCount: "InAPPNotificationBadgeCount",
  lastStartedFlavor: "lastStartedFlavor",
} as const;

/** Badge counter of the push messages received in the background since the app was last opened. */
export const kPushNotificationBadgeType = 998;
/** Badge counter of the inbox messages not yet viewed. */
export const kInAppNotificationBadgeType = 997;

function report(tag: string, what: string, error: unknown): void {
  const { errorClass, stack } = describeFailure(error);
  log.e(`${tag} ${what} failed (${errorClass})`, undefined, stack);
  void reportSentryError(error, { stack });
}

async function setPromptVersion(key: string, version: Version): Promise<void> {
  try {
    await platform().preferences.set(key, version.toString());
  } catch (error) {
    report("[AppVersion]", `storing ${key}`, error);
  }
}

async function getPromptVersion(key: string): Promise<Version | undefined> {
  try {
    const text = await platform().preferences.get(key);
    return text === undefined ? undefined : Version.parse(text);
  } catch (error) {
    report("[AppVersion]", `reading ${key}`, error);
    return undefined;
  }
}

export function setLastRequiredPromptVersion(version: Version): Promise<void> {
  return setPromptVersion(PreferenceKeys.lastRequiredPromptVersion, version);
}

export function getLastRequiredPromptVersion(): Promise<Version | undefined> {
  return getPromptVersion(PreferenceKeys.lastRequiredPromptVersion);
}

export function setLastNotifiedPromptVersion(version: Version): Promise<void> {
  return setPromptVersion(PreferenceKeys.lastNotifiedPromptVersion, version);
}

export function getLastNotifiedPromptVersion(): Promise<Version | undefined> {
  return getPromptVersion(PreferenceKeys.lastNotifiedPromptVersion);
}

export class UnknownBadgeTypeError extends Error {
  override name = "UnknownBadgeTypeError";
}

function badgeKey(type: number): string {
  if (type === kPushNotificationBadgeType) return PreferenceKeys.pushNotificationBadgeCount;
  if (type === kInAppNotificationBadgeType) return PreferenceKeys.inAppNotificationBadgeCount;
  throw new UnknownBadgeTypeError(`unknown badge type ${type}`);
}

/** Stores the count (never below 0) for one counter, or for both when no type is given. */
export async function setCachedNotificationBadgeCount(count: number, type?: number): Promise<void> {
  const value = String(Math.max(count, 0));
  try {
    const keys =
      type === undefined
        ? [PreferenceKeys.pushNotificationBadgeCount, PreferenceKeys.inAppNotificationBadgeCount]
        : [badgeKey(type)];
    for (const key of keys) await platform().preferences.set(key, value);
  } catch (error) {
    report("[Badge]", `storing the badge count of type ${type ?? "all"}`, error);
  }
}

/** The stored count of one counter, 0 when none is stored or it cannot be read. */
export async function getCachedNotificationBadgeCount(type: number): Promise<number> {
  try {
    const text = await platform().preferences.get(badgeKey(type));
    if (text === undefined) return 0;
    const count = Number(text);
    if (!Number.isInteger(count))
      throw new TypeError(`the stored badge count of type ${type} is not an integer`);
    return count;
  } catch (error) {
    report("[Badge]", `reading the badge count of type ${type}`, error);
    return 0;
  }
}

/** Remembers the flavour the app started in, for work that runs without the app (push receipts). */
export async function setLastStartedFlavor(flavor: string): Promise<void> {
  try {
    await platform().preferences.set(PreferenceKeys.lastStartedFlavor, flavor);
  } catch (error) {
    report("[Flavor]", "storing the started flavour", error);
  }
}

export async function getLastStartedFlavor(): Promise<string | undefined> {
  try {
    return await platform().preferences.get(PreferenceKeys.lastStartedFlavor);
  } catch (error) {
    report("[Flavor]", "reading the started flavour", error);
    return undefined;
  }
}
