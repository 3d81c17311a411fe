// The upgrade steps of the entry road: the catalogue and the home screen read together, the
// what's-new text once it is due.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { ServiceType, type Service } from "@/app/common/models/service";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { type DiscoveryBloc, DiscoveryRepository, HomeScreenRepository } from "@/app/features/service_hub";
import { AuthService } from "@/app/services/auth_service";
import { SettingsService } from "@/app/services/settings_service";
import type { ZuBuildContext } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { sl } from "@/lib/service_locator";
import { Version } from "@/lib/version";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import type { EntryStores } from "./entry_stores";

interface LoadingHolder<S extends { status: string }> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The holder's state once a load under way has ended; at once when none is. */
function settled<S extends { status: string }>(holder: LoadingHolder<S>): Promise<S> {
  if (holder.state.status !== "loading") return Promise.resolve(holder.state);
  return new Promise((resolve) => {
    const stop = holder.subscribe((state) => {
      if (state.status === "loading") return;
      stop();
      resolve(state);
    });
  });
}

/** The catalogue as loaded; a load already under way is waited for rather than sent again. */
async function loadedCatalogue(bloc: DiscoveryBloc): Promise<readonly Service[]> {
  return (await settled(bloc)).services;
}

/** Brings the home screen and its cached copy up to date, joining a load under way or just done. */
async function refreshHomeScreen(stores: EntryStores): Promise<void> {
  const bloc = stores.homeScreenBloc();
  if (bloc.state.status === "loading") await settled(bloc);
  else if (!bloc.loads.isFresh("getHomeScreen")) await sl.get(HomeScreenRepository).getHomeScreen();
}

async function catalogueForUpgrade(stores: EntryStores): Promise<readonly Service[]> {
  const services = await loadedCatalogue(stores.discoveryBloc());
  if (services.length > 0) return services;
  const answer = await sl.get(DiscoveryRepository).getServices({
    discoveryService: true,
    type: ServiceType.linkable,
  });
  return answer.ok ? answer.value : [];
}

/** Flags a later step will set, sent with the version flag when that goes first: one update, not two. */
export interface LaterFlags {
  whatsNewViewedAt?: DateTime;
}

export function whatsNewIsDue(user: User): boolean {
  const entry = FlavorConfig.instance.config.whatsNewContent?.[GlobalStore.rawVersion];
  return user.shouldShowWhatsNewContent(entry?.updatedAt ?? undefined);
}

export async function runUpgradeSteps(
  context: ZuBuildContext,
  stores: EntryStores,
  user: User,
  laterFlags: LaterFlags,
): Promise<void> {
  const neighbours = stores.providers;
  const lastUsed = user.latestAppVersionUsed;
  const settings = sl.get(SettingsService);
  if (
    (!lastUsed || lastUsed.isLowerThan(Version.parse("2.2.0"))) &&
    !user.settings.notifications.of("push").enabled
  ) {
    await settings.updateNotificationPreference({ notificationType: "push", enable: true });
  }
  const carried = { ...laterFlags };
  delete laterFlags.whatsNewViewedAt;
  const fromBefore2 = !lastUsed || lastUsed.isLowerThan(Version.parse("2.0.0"));
  // From before 2.0.0 the user is fetched again below, after the flags are in: one fetch, not two.
  const flagsSent = settings
    .updateFlags({ latestAppVersionUsed: GlobalStore.rawVersion, ...carried }, { refreshUser: !fromBefore2 })
    .catch(reportSentryError);
  if (fromBefore2) {
    stores.globalStore.showInitialOnboardingTour = true;
    await neighbours.showHomeScreenPriming(context);
    // Neither read needs the other's answer: both go out at once.
    const [services] = await Promise.all([catalogueForUpgrade(stores), refreshHomeScreen(stores)]);
    await neighbours.linkLocallyEnabledServices(services, user);
    await flagsSent;
    // A user fetch begun after the flags and the links were answered (the push registration's,
    // say) already holds them.
    await sl.get(AuthService).getUserDataUnlessCurrent();
  }
}

export async function showWhatsNewWhenDue(
  context: ZuBuildContext,
  stores: EntryStores,
  user: User,
  laterFlags: LaterFlags,
): Promise<void> {
  if (!whatsNewIsDue(user)) return;
  if (laterFlags.whatsNewViewedAt) {
    void sl
      .get(SettingsService)
      .updateFlags({ whatsNewViewedAt: laterFlags.whatsNewViewedAt })
      .catch(reportSentryError);
  }
  await stores.providers.showWhatsNewText(context);
}
