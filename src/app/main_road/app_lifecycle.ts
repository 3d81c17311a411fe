// What the app-wide wrapper does beside drawing: it follows connectivity (the offline banner),
// the permission statuses and every return to the foreground, where it re-checks the
// configuration, the version, the maintenance banner and the person, then runs the callbacks
// queued for that moment.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { NetworkInfo } from "@/app/core/network";
import type { AppProviders, GeolocationPort } from "@/app/common/modules/app_module";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { getAndCacheInbox } from "@/app/features/push_inbox";
import { AuthService } from "@/app/services/auth_service";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import type { AppLifecycleState } from "@/platform";
import { checkMaintenanceBanner, hideOfflineBanner, showOfflineBanner } from "./maintenance";
import { validateAndCheckAppVersion } from "./version_check";

let appResumed = true;

/** True while the app is in the foreground; the foreground push handler reads it. */
export function isAppResumed(): boolean {
  return appResumed;
}

/**
 * Runs every queued callback once, in the order queued. The list is emptied before the first
 * runs, so a callback never runs twice, and one that fails does not keep the others from running.
 * A callback queued meanwhile waits for the next return to the foreground.
 */
export async function runAppResumeCallbacks(): Promise<void> {
  const callbacks = GlobalStore.appResumeCallbacks.splice(0);
  for (const callback of callbacks) {
    try {
      await callback();
    } catch (error) {
      await reportSentryError(error, { page: "[GlobalWrapper.appResumeCallbacks]" });
    }
  }
}

export interface AppLifecycleWatcherDeps {
  globalStore: GlobalStore;
  geolocationService: () => GeolocationPort;
  providers: Pick<AppProviders, "getPermissionsStatus" | "clearPushNotificationBadgeCount">;
  /** The test runner does not yield before banner changes. */
  yieldBeforeBanner?: boolean;
}

export class AppLifecycleWatcher {
  private lastState: AppLifecycleState = "resumed";
  /** False once the wrapper has gone; late connectivity answers then change nothing. */
  private mounted = true;

  private isMounted(): boolean {
    return this.mounted;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  constructor(private readonly deps: AppLifecycleWatcherDeps) {}

  async applyInternet(hasInternet: boolean): Promise<void> {
    const store = this.deps.globalStore;
    const before = store.hasInternet;
    store.hasInternet = hasInternet;
    const suppressed = store.suppressNonAnglerlyBanners;
    if (this.deps.yieldBeforeBanner !== false) await new Promise((resolve) => setTimeout(resolve, 0));
    if (before === hasInternet) return;
    if (!hasInternet && !suppressed) {
      log.i("[GlobalWrapper] App lost internet");
      showOfflineBanner();
    } else {
      hideOfflineBanner();
    }
  }

  async checkConnectionManually(): Promise<void> {
    log.d("[GlobalWrapper] checking connection manually");
    const connected = await sl.get(NetworkInfo).isConnected;
    await this.applyInternet(connected);
  }

  async readPermissions(): Promise<void> {
    this.deps.globalStore.permissions = await this.deps.providers.getPermissionsStatus();
  }

  /**
   * The wrapper's first work, before it follows connectivity and links: the connection, then the
   * permission statuses. Each step reports its own failure, so one failing never skips the next.
   */
  async setUp(): Promise<void> {
    try {
      await this.checkConnectionManually();
    } catch (error) {
      await reportSentryError(error);
    }
    try {
      await this.readPermissions();
    } catch (error) {
      await reportSentryError(error);
    }
  }

  async connectivityChanged(change: string): Promise<void> {
    if (!this.isMounted()) return;
    const connected = await sl.get(NetworkInfo).isConnected;
    log.i(`[GlobalWrapper] Connectivity changed: ${change}, hasInternet: ${connected}`);
    if (!this.isMounted()) return;
    await this.applyInternet(connected);
  }

  private checkBackgroundTracking(): Promise<void> {
    log.d("[GlobalWrapper] checking geolocation background tracking manually");
    return this.deps.geolocationService().initBackgroundGeolocation();
  }

  async stateChanged(state: AppLifecycleState): Promise<void> {
    log.i(`[GlobalWrapper] app change state to: ${state}`);
    appResumed = state === "resumed";
    const cameBack = state === "resumed" && this.lastState !== "resumed";
    this.lastState = state;
    if (!cameBack) return;
    try {
      await this.resumeSequence();
    } catch (error) {
      await reportSentryError(error);
    }
  }

  private async resumeSequence(): Promise<void> {
    const store = this.deps.globalStore;
    log.d("[GlobalWrapper] actioning resume, get config and set badge");
    void this.checkConnectionManually().catch(reportSentryError);
    void this.checkBackgroundTracking().catch(reportSentryError);
    void this.readPermissions().catch(reportSentryError);
    await this.deps.providers.clearPushNotificationBadgeCount();
    await FlavorConfig.instance.getConfig();
    await validateAndCheckAppVersion();
    void checkMaintenanceBanner(store).catch(reportSentryError);
    if (store.user) {
      const extras = { page: "[GlobalWrapper.didChangeAppLifecycleState]" };
      try {
        void getAndCacheInbox(store).catch((error: unknown) => reportSentryError(error, extras));
        void sl
          .get(AuthService)
          .getUserData()
          .catch((error: unknown) => reportSentryError(error, extras));
      } catch (error) {
        await reportSentryError(error, extras);
      }
    }
    await runAppResumeCallbacks();
  }
}
