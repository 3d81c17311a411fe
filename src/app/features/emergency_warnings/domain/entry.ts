// The bushfire warnings' entry: it reads permissions and connectivity, asks for what linking
// promised, and opens the page the state calls for. A trip to the system settings ends the entry;
// the main page then opens on the next return to the app, for the same person only.
import type { AppSettingsTarget } from "@/platform";
import type { GeolocationAccuracyLevel, GeolocationAuthLevel } from "./geolocation_service";
import { entryDecision, needsLocationRequest, type GuidanceFlow } from "./steps";

/** What a guidance page answered: go to the settings, carry on without, or closed. */
export type GuidanceAnswer = "openSettings" | "rejected" | undefined;

export interface EntrySeams {
  readonly hasInternet: () => boolean;
  /** Reads the seven statuses again. */
  readonly readPermissions: () => Promise<void>;
  /** This device lists the service in its location list; false without a person. */
  readonly locationListed: () => boolean;
  readonly answered: () => Promise<boolean>;
  readonly motionGranted: () => Promise<boolean>;
  readonly pushGranted: () => boolean;
  readonly requestMotionPermission: () => Promise<unknown>;
  readonly requestLocationAlwaysPermission: () => Promise<unknown>;
  /** Read at each use: a request above may have changed them. */
  readonly authLevel: () => GeolocationAuthLevel | undefined;
  readonly accuracyLevel: () => GeolocationAccuracyLevel | undefined;
  readonly showOffline: () => Promise<void>;
  readonly showMain: () => Promise<void>;
  readonly showGuidance: (flow: GuidanceFlow) => Promise<GuidanceAnswer>;
  readonly openSettings: (target: AppSettingsTarget) => Promise<void>;
  /** Queues the main page for the next return to the foreground. */
  readonly queueMainPageOnResume: () => void;
  readonly report: (error: unknown) => void;
}

/** Which settings page each flow's "Go to settings" opens. */
export const settingsTargetOfFlow: Readonly<Record<GuidanceFlow, AppSettingsTarget>> = {
  locationServices: "app",
  notificationsOnTheGo: "app",
  preciseLocation: "app",
  pushNotifications: "notifications",
  motionFitness: "app",
};

/**
 * One guidance flow: the page, then the settings (and the main page once the person is back), or
 * at once the main page when they carry on without. A settings page that does not open still
 * queues the main page, so the person is never left without it, and the failure is reported.
 */
export async function runGuidanceFlow(
  seams: Pick<EntrySeams, "showGuidance" | "showMain" | "openSettings" | "queueMainPageOnResume" | "report">,
  flow: GuidanceFlow,
  target: AppSettingsTarget = settingsTargetOfFlow[flow],
): Promise<GuidanceAnswer> {
  const answer = await seams.showGuidance(flow);
  if (answer === "openSettings") {
    try {
      await seams.openSettings(target);
    } catch (error) {
      seams.report(error);
    }
    seams.queueMainPageOnResume();
  } else if (answer === "rejected") {
    await seams.showMain();
  }
  return answer;
}

export async function runBlazelineEntry(seams: EntrySeams): Promise<void> {
  await seams.readPermissions();
  const prefs = seams.locationListed();
  const answered = await seams.answered();
  // Read once: what the requests below grant is seen on the next opening.
  const motion = await seams.motionGranted();
  const push = seams.pushGranted();
  if (!seams.hasInternet()) {
    await seams.showOffline();
    return;
  }
  if (prefs) {
    if (!motion) await seams.requestMotionPermission();
    if (needsLocationRequest(seams.authLevel())) await seams.requestLocationAlwaysPermission();
  }
  const decision = entryDecision({
    hasInternet: true,
    answered,
    authLevel: seams.authLevel(),
    accuracyLevel: seams.accuracyLevel(),
    pushGranted: push,
    motionGranted: motion,
  });
  if (decision.kind === "guidance") await runGuidanceFlow(seams, decision.flow);
  else await seams.showMain();
}
