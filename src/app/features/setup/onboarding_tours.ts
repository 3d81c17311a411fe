// The two tours over the tab shell and the start of the five-step one: the flag, the home tab,
// the tour itself with `isShowingAppTour` around it, and its metric.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { appMetricService, MetricAction, MetricEvent } from "@/app/common/models/metric_event";
import type { GlobalStore } from "@/app/common/stores/global_store";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { GuidedIntro, GuidedIntroHighlightStep } from "@/app/helpers/guided_intro/guided_intro";
import { MetricsService } from "@/app/services/metrics_service";
import { SettingsService } from "@/app/services/settings_service";
import { ZuTargetKey, type ZuBuildContext } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { manageServicesKey } from "@/app/core/router/tour_keys";

export const tourKeys = {
  manageServicesKey,
  discoveryTabKey: new ZuTargetKey("discoveryTabKey"),
  inboxTabKey: new ZuTargetKey("inboxTabKey"),
  userIconKey: new ZuTargetKey("userIconKey"),
};

const amber = "#F5C45C";
const white = "#FFFFFF";

function tourText(member: string): string {
  const content = FlavorConfig.instance.config.onboardingTourContent as Record<string, string> | undefined;
  return content?.[member] ?? "";
}

export function getInitialOnboardingTour(): GuidedIntro {
  return new GuidedIntro([
    new GuidedIntroHighlightStep({
      targetKey: tourKeys.userIconKey,
      content: tourText("initial"),
      alignment: "centerLeft",
      showSkip: true,
      showStart: true,
      actionText: "Got it",
      arrowColor: amber,
    }),
  ]);
}

export function getOnboardingTour(): GuidedIntro {
  const step = (
    targetKey: ZuTargetKey,
    member: string,
    alignment: "topCenter" | "centerLeft",
    arrowColor: string,
    last = false,
  ) =>
    new GuidedIntroHighlightStep({
      targetKey,
      content: tourText(member),
      alignment,
      showSkip: !last,
      showStart: false,
      actionText: last ? "Got it" : undefined,
      arrowColor,
    });
  return new GuidedIntro([
    step(tourKeys.manageServicesKey, "manage", "topCenter", white),
    step(tourKeys.discoveryTabKey, "discovery", "topCenter", white),
    step(tourKeys.userIconKey, "user1", "centerLeft", amber),
    step(tourKeys.inboxTabKey, "inbox", "topCenter", white),
    step(tourKeys.userIconKey, "user2", "centerLeft", amber, true),
  ]);
}

export interface TourStartDeps {
  readonly globalStore: GlobalStore;
  /** The router's current location. */
  readonly currentLocation: () => string;
  /** The pause before the tour, while the home tab settles. */
  readonly settleMs?: number;
}

export async function showOnboardingTour(context: ZuBuildContext, deps: TourStartDeps): Promise<void> {
  // Not waited for; a failure, even of finding the service, is reported and the tour goes on.
  void Promise.resolve()
    .then(() => sl.get(SettingsService).updateFlags({ viewedOnboardingTour: true }))
    .catch(reportSentryError);
  if (deps.currentLocation() !== "/usage/home") context.rootNavigator.goNamed("home");
  const tour = getOnboardingTour();
  await new Promise((resolve) => setTimeout(resolve, deps.settleMs ?? 500));
  deps.globalStore.isShowingAppTour = true;
  let resolution;
  try {
    resolution = await tour.run(context);
  } finally {
    // Left true, it would keep the home page's prompt hidden for good.
    deps.globalStore.isShowingAppTour = false;
  }
  if (tour.shownSteps === 0) return;
  const event = new MetricEvent({
    action:
      resolution === "skipped" ? MetricAction.onboardingTourSkipped : MetricAction.onboardingTourFinished,
    target: "user",
    targetId: deps.globalStore.user?.id,
    service: appMetricService,
  });
  void Promise.resolve()
    .then(() => sl.get(MetricsService).postMetrics(event))
    .catch(reportSentryError);
}
