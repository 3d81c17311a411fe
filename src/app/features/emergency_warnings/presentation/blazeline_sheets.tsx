// The sheets of the bushfire warnings: each holds one page of the route table on its own
// navigator. The entry (`showBlazelineModal`) decides which one opens. The table is installed by
// `blazeline_navigator.tsx`, since its pages open these sheets themselves.
import { SheetNavigator } from "@/app/components/sheet_navigator";
import { type ReactNode } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { deviceInfo } from "@/app/common/stores/process_values";
import { AppPermissions } from "@/app/features/push_inbox";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { showNavBottomSheet, type ZuBuildContext, type ZuRouteSettings } from "@/design_system";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { hasRespondedToBlazelinePermissionConsent } from "../domain/blazeline_permission";
import { runBlazelineEntry, runGuidanceFlow, type GuidanceAnswer } from "../domain/entry";
import { geolocationService } from "../domain/geolocation_instance";
import type { GuidanceFlow } from "../domain/steps";
import { guidanceSpecs } from "./guidance_pages";

let blazelineRoutes: Readonly<Record<string, () => ReactNode>> = {};

export function installBlazelineRoutes(routes: Readonly<Record<string, () => ReactNode>>): void {
  blazelineRoutes = routes;
}

function buildRoute(settings: ZuRouteSettings): ReactNode {
  const name = settings.name === "" ? "/" : settings.name;
  const page = blazelineRoutes[name];
  if (!page) throw new Error(`[BlazelineNavigator] No page named ${name}`);
  return page();
}

export function BlazelineNavigator({ settings }: { settings: ZuRouteSettings }) {
  return (
    <SheetNavigator
      label="Blazeline Navigator"
      initialRoute={settings}
      onGenerateRoute={buildRoute}
      fillScreen={false}
    />
  );
}

function showPage<T>(context: ZuBuildContext, routeName: string, label: string): Promise<T | undefined> {
  return showNavBottomSheet<T>(context, () => <BlazelineNavigator settings={{ name: routeName }} />, false, {
    label,
  });
}

export const BlazelineSheets = {
  showBlazelineOffline: (context: ZuBuildContext) =>
    showPage<void>(context, "/blazeline/offline", "Blazeline"),
  showMainPage: (context: ZuBuildContext) => showPage<void>(context, "/blazeline", "Blazeline"),
  showBZLLocationServicesPage: (context: ZuBuildContext) =>
    showPage<string>(context, "/blazeline/location_services", guidanceSpecs.locationServices.title),
  showBZLPushNotificationsPage: (context: ZuBuildContext) =>
    showPage<string>(context, "/blazeline/push_notifications", guidanceSpecs.pushNotifications.title),
  showBZLMotionFitnessPage: (context: ZuBuildContext) =>
    showPage<string>(context, "/blazeline/motion_fitness", guidanceSpecs.motionFitness.title),
  showBZLPreciseLocationPage: (context: ZuBuildContext) =>
    showPage<string>(context, "/blazeline/precise_location", guidanceSpecs.preciseLocation.title),
  showBZLNotificationsOnTheGoPage: (context: ZuBuildContext) =>
    showPage<string>(context, "/blazeline/device_consent_not_full", guidanceSpecs.notificationsOnTheGo.title),
};

const guidanceRoute: Readonly<
  Record<GuidanceFlow, (context: ZuBuildContext) => Promise<string | undefined>>
> = {
  locationServices: BlazelineSheets.showBZLLocationServicesPage,
  notificationsOnTheGo: BlazelineSheets.showBZLNotificationsOnTheGoPage,
  preciseLocation: BlazelineSheets.showBZLPreciseLocationPage,
  pushNotifications: BlazelineSheets.showBZLPushNotificationsPage,
  motionFitness: BlazelineSheets.showBZLMotionFitnessPage,
};

/** A page's own result member, as the flows read it. */
export function guidanceAnswer(flow: GuidanceFlow, result: string | undefined): GuidanceAnswer {
  const spec = guidanceSpecs[flow];
  if (result === spec.openSettings) return "openSettings";
  if (result === spec.rejected) return "rejected";
  return undefined;
}

/**
 * Queues the main page for the next return to the app. The page that started the flow may be
 * gone by then, so it opens from the app navigator, and only for the person who asked.
 */
export function queueMainPageOnResume(globalStore: GlobalStore): void {
  const personId = globalStore.user?.id;
  GlobalStore.appResumeCallbacks.push(() => {
    const context = GlobalStore.app.currentContext;
    if (!context || personId === undefined || globalStore.user?.id !== personId) {
      log.i("[BlazelineNavigator] The main page is not opened: another person or nobody is signed in");
      return Promise.resolve();
    }
    // Not awaited: the other resume callbacks must not wait for this sheet to close.
    void BlazelineSheets.showMainPage(context);
    return Promise.resolve();
  });
}

/** The flows' shared seams, for a flow started from the context. */
function flowSeams(context: ZuBuildContext, globalStore: GlobalStore) {
  return {
    showMain: () => BlazelineSheets.showMainPage(context),
    showGuidance: async (flow: GuidanceFlow) => guidanceAnswer(flow, await guidanceRoute[flow](context)),
    openSettings: (target: "app" | "notifications" | "location") => platform().appSettings.open(target),
    queueMainPageOnResume: () => {
      queueMainPageOnResume(globalStore);
    },
    report: (error: unknown) => {
      log.w("[BlazelineNavigator] The settings page did not open", error);
      void reportSentryError(error, { context: "[BlazelineNavigator.openSettings]" });
    },
  };
}

/** A guidance flow on its own, as the tracking switch runs it; answers the page's answer. */
export function showGuidanceFlow(
  context: ZuBuildContext,
  globalStore: GlobalStore,
  flow: GuidanceFlow,
  target: "app" | "notifications" | "location",
): Promise<GuidanceAnswer> {
  const seams = flowSeams(context, globalStore);
  // The switch carries on whatever the page answers: the main page is already open.
  return runGuidanceFlow(
    { ...seams, showMain: () => Promise.resolve(), queueMainPageOnResume: () => undefined },
    flow,
    target,
  );
}

export async function showBlazelineModal(context: ZuBuildContext, globalStore: GlobalStore): Promise<void> {
  const permissions = AppPermissions.instance;
  const geolocation = geolocationService();
  await runBlazelineEntry({
    ...flowSeams(context, globalStore),
    hasInternet: () => globalStore.hasInternet,
    readPermissions: async () => {
      await permissions.getPermissionsStatus();
    },
    locationListed: () => globalStore.user?.hasEnabledBZLLocationPreferences(deviceInfo.value) ?? false,
    answered: hasRespondedToBlazelinePermissionConsent,
    motionGranted: () => permissions.hasMotionPermission(),
    pushGranted: () => permissions.statuses.pushNotificationStatus === "granted",
    requestMotionPermission: () => permissions.requestMotionPermission(),
    requestLocationAlwaysPermission: () => permissions.requestLocationAlwaysPermission(),
    authLevel: () => geolocation.geolocationAuthLevelState,
    accuracyLevel: () => geolocation.geolocationAccuracyLevelState,
    showOffline: () => BlazelineSheets.showBlazelineOffline(context),
  });
}
