// The tab shell's start-up work after a login or resume: home-screen initialisation state, the
// inbox, background location, the updated-consent popup, device registration, the new-device
// notice and the tour images. Navigation stays off while it runs and always comes back on.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { LastConsentDate } from "@/app/common/models/cached_flags";
import type { User } from "@/app/common/models/user";
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { AppProviders, GeolocationPort } from "@/app/common/modules/app_module";
import { type HomeScreenBloc, HomeScreenEvent } from "@/app/features/service_hub";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache } from "@/app/helpers/storage/cache";
import { deviceArrival } from "@/app/services/device_arrival";
import { DeviceInfoService } from "@/app/services/device_info_service";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { deviceInfo, pushToken } from "@/app/common/stores/process_values";
import { showZuPopup, ZuMarkdownData, ZuText, type ZuBuildContext } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { createElement } from "react";
import { getAndCacheInbox } from "@/app/features/push_inbox";

export async function shouldShowUpdatedConsent(user: User): Promise<boolean> {
  const cached = await sl
    .get(Cache)
    .getItem(LastConsentDate.cacheKey, (json) => LastConsentDate.fromJson(json as Record<string, unknown>));
  const consentedAt = cached.lastConsentedAt ?? user.flags.consentedAt;
  const required = FlavorConfig.instance.config.latestConsentDate ?? DateTime.fromMillisecondsSinceEpoch(0);
  if (user.identityLevel === undefined || user.identityLevel < 1) return false;
  if (!consentedAt) return true;
  return consentedAt.isBefore(required);
}

export async function showUpdatedConsentModal(
  context: ZuBuildContext,
  providers: Pick<AppProviders, "showConsent">,
): Promise<void> {
  await showZuPopup(
    context,
    createElement(ZuText, {
      data: "Please review and agree to the new requirements to continue using the app.",
      styleKey: "large.body2",
    }),
    "Civora consent requirements have been updated",
    {
      actionText: "Continue",
      dismiss: false,
      barrierDismissable: false,
      action: async () => {
        await providers.showConsent(context);
      },
    },
  );
}

/** The tour texts in the order their steps run: the one-step tour, then the five-step tour. */
export const tourTextMembers = ["initial", "manage", "discovery", "user1", "inbox", "user2"] as const;

function loadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      resolve();
    };
    image.onerror = () => {
      reject(new Error(`[UsageBody] Could not load the tour image ${url}`));
    };
    image.src = url;
  });
}

export async function preloadTourImages(load: (url: string) => Promise<void> = loadImage): Promise<void> {
  const content = FlavorConfig.instance.config.onboardingTourContent as Record<string, string> | undefined;
  try {
    for (const member of tourTextMembers) {
      const banner = ZuMarkdownData.parse(content?.[member] ?? "").metadata.get("banner");
      if (banner?.startsWith("http")) await load(banner);
    }
  } catch (error) {
    await reportSentryError(error);
  }
}

export interface PostLoginDeps {
  context: ZuBuildContext;
  globalStore: GlobalStore;
  homeScreenBloc: HomeScreenBloc;
  geolocationService: GeolocationPort;
  providers: Pick<AppProviders, "showConsent" | "showNewDeviceDetected">;
  /** Asks the shell to redraw on a configuration change while it is still there. */
  onConfigChange: () => void;
  /** Fetches one tour image into the image cache; the browser's own loader by default. */
  loadImage?: (url: string) => Promise<void>;
}

export async function runPostLoginInitialisation(deps: PostLoginDeps): Promise<void> {
  const { context, globalStore, homeScreenBloc } = deps;
  void homeScreenBloc.add(HomeScreenEvent.initHomeScreen());
  try {
    void getAndCacheInbox(globalStore).catch((error: unknown) => reportSentryError(error));
    void deps.geolocationService
      .initBackgroundGeolocation()
      .catch((error: unknown) => reportSentryError(error));
    // Promotions and claims are not loaded here yet; their loaders only wake the listeners.
    void Promise.resolve().then(() => (globalStore.promotions = []));
    void Promise.resolve().then(() => (globalStore.promotions = []));
    FlavorConfig.instance.addListener(deps.onConfigChange);

    const user = globalStore.user;
    if (!user) return;
    if (await shouldShowUpdatedConsent(user)) await showUpdatedConsentModal(context, deps.providers);
    const device = deviceInfo.value ?? (await DeviceInfoService.getDeviceInfo());
    // Judged on the account as the person arrived with it: the push registration may already have
    // added this device and refreshed the user.
    const isNewDevice = deviceArrival.takeIsNewDevice(user, device);
    const registeredToken = user.getDevice(device.zuDeviceId)?.firebaseToken;
    if (registeredToken !== pushToken.value || isNewDevice) {
      await sl.get(DeviceSettingsService).upsertDevice(user, pushToken.value);
    }
    if (isNewDevice) await deps.providers.showNewDeviceDetected(context);
  } catch (error) {
    log.e("[UsageBody] Start-up work failed", error);
    await reportSentryError(error);
  } finally {
    // Navigation must come back whatever failed above, or the person is stuck on this tab.
    void homeScreenBloc.add(HomeScreenEvent.doneInitHomeScreen());
  }
  await preloadTourImages(deps.loadImage);
}
