// The bushfire warnings' decisions, without pages: which page the entry opens, and which
// permission banner the main page shows.
import { GeolocationAccuracyLevel, GeolocationAuthLevel } from "./geolocation_service";

export type MotionPermissionType = "motion" | "activity_recognition" | "unknown";

/** The guidance flows, each for one missing permission. */
export type GuidanceFlow =
  "locationServices" | "notificationsOnTheGo" | "preciseLocation" | "pushNotifications" | "motionFitness";

export type EntryDecision = { kind: "offline" } | { kind: "main" } | { kind: "guidance"; flow: GuidanceFlow };

export interface EntryFacts {
  readonly hasInternet: boolean;
  /** The person answered the permission request page once. */
  readonly answered: boolean;
  readonly authLevel: GeolocationAuthLevel | undefined;
  readonly accuracyLevel: GeolocationAccuracyLevel | undefined;
  readonly pushGranted: boolean;
  readonly motionGranted: boolean;
}

const undecided = (level: GeolocationAuthLevel | undefined) =>
  level === undefined ||
  level === GeolocationAuthLevel.Denied ||
  level === GeolocationAuthLevel.NotDetermined;

/** Whether the entry asks for location "always" before it decides (it asks only then). */
export function needsLocationRequest(level: GeolocationAuthLevel | undefined): boolean {
  return undecided(level);
}

/** Offline first; a person who never answered gets the main page; else the first missing permission. */
export function entryDecision(facts: EntryFacts): EntryDecision {
  if (!facts.hasInternet) return { kind: "offline" };
  if (!facts.answered) return { kind: "main" };
  if (undecided(facts.authLevel)) return { kind: "guidance", flow: "locationServices" };
  if (facts.authLevel === GeolocationAuthLevel.WhenInUse)
    return { kind: "guidance", flow: "notificationsOnTheGo" };
  if (facts.accuracyLevel !== GeolocationAccuracyLevel.Full)
    return { kind: "guidance", flow: "preciseLocation" };
  if (!facts.pushGranted) return { kind: "guidance", flow: "pushNotifications" };
  if (!facts.motionGranted) return { kind: "guidance", flow: "motionFitness" };
  return { kind: "main" };
}

export type BannerKey =
  | "noPushNotificationAndNoLocation"
  | "locationWhenInUse"
  | "locationNotAlways"
  | "noPushNotification"
  | "locationNotPrecise"
  | "noMotion";

export interface BannerFacts {
  /** This device lists the service in its location list. */
  readonly locationListed: boolean;
  readonly authLevel: GeolocationAuthLevel | undefined;
  readonly accuracyLevel: GeolocationAccuracyLevel | undefined;
  readonly pushGranted: boolean;
  readonly motionGranted: boolean;
}

/** The first permission that keeps warnings from arriving; none when all is in order. */
export function bannerKey(facts: BannerFacts): BannerKey | undefined {
  if (!facts.locationListed) return undefined;
  if (!facts.pushGranted && undecided(facts.authLevel)) return "noPushNotificationAndNoLocation";
  if (facts.authLevel === GeolocationAuthLevel.WhenInUse) return "locationWhenInUse";
  if (facts.authLevel !== GeolocationAuthLevel.Always) return "locationNotAlways";
  if (!facts.pushGranted) return "noPushNotification";
  if (facts.accuracyLevel !== GeolocationAccuracyLevel.Full) return "locationNotPrecise";
  if (!facts.motionGranted) return "noMotion";
  return undefined;
}

export interface BannerText {
  readonly title: string;
  readonly body: string;
}

/**
 * The banner's text: the configured entry of the key, else the built-in one of that key alone.
 * The motion banner names the permission as the phone does.
 */
export function bannerContent(
  key: BannerKey,
  configured: Readonly<Record<string, BannerText | undefined>> | undefined,
  builtIn: Readonly<Record<BannerKey, BannerText>>,
  motionType: MotionPermissionType,
): BannerText {
  const chosen = configured?.[key] ?? builtIn[key];
  if (key !== "noMotion") return chosen;
  const name = motionType === "activity_recognition" ? "Activity Recognition" : "Motion & Fitness";
  return { title: `${name} not enabled.`, body: chosen.body };
}
