// What the main road calls of subsystems that plug in later (setup sheets, push messaging, the
// certificate import, background location, analytics, the settings and tour pages). Each starts
// as a harmless stand-in, and the subsystem installs its own when it is built.
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import type { AppPermissionStatuses } from "@/app/common/stores/global_store";
import { ZuStore } from "@/design_system/store/zu_store";
import type { ZuBuildContext } from "@/design_system/overlay/context";
import { log } from "@/lib/log";

/** The location authorisation levels of the background-location wrapper, in their order. */
export type GeolocationAuthLevel = "NotDetermined" | "Restricted" | "Denied" | "WhenInUse" | "Always";

/** The background-location wrapper as the app core uses it. */
export interface GeolocationPort extends ZuStore {
  readonly geolocationAuthLevelState: GeolocationAuthLevel | undefined;
  initBackgroundGeolocation(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Until the location service is built: no tracking, nothing to stop. */
export class InertGeolocationService extends ZuStore implements GeolocationPort {
  readonly geolocationAuthLevelState: GeolocationAuthLevel | undefined = undefined;
  initBackgroundGeolocation(): Promise<void> {
    return Promise.resolve();
  }
  start(): Promise<void> {
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
}

export interface AnalyticsClient {
  setUserId(id: string | undefined): Promise<void>;
  setUserProperty(name: string, value: string | undefined): Promise<void>;
  logEvent(name: string): Promise<void>;
}

export type ContextAction = (context: ZuBuildContext) => Promise<void>;

export interface AppNeighbours {
  /** The process-wide background-location wrapper. */
  geolocationService(): GeolocationPort;
  /** The certificate import pages' store. */
  createVaccineLoadStore(): ZuStore;
  createPromotionFormFieldsStore(): ZuStore;
  createPromotionFormDeliveryStore(): ZuStore;
  /** The platform's analytics client; none where there is no analytics service. */
  analytics(): AnalyticsClient | undefined;

  /** The seven runtime permission statuses as the platform reports them now. */
  getPermissionsStatus(): Promise<AppPermissionStatuses>;

  shouldShowOnboardingContent(): Promise<boolean>;
  showPermissionsPage: ContextAction;
  showSetupMobileAddModal: ContextAction;
  showSetupMobileVerifyModal: ContextAction;
  showConsent: ContextAction;
  showWhatsNewText: ContextAction;
  showNewDeviceDetected: ContextAction;
  showHomeScreenPriming: ContextAction;

  pushInit(): Promise<void>;
  initNewTokenListener(): void;
  clearPushNotificationBadgeCount(): Promise<void>;
  clearAllNotificationBadgeCount(): Promise<void>;
  cancelAllLocalNotifications(): Promise<void>;

  /** Links the legacy locally consented services of the catalogue list for the user. */
  linkLocallyEnabledServices(services: readonly Service[], user: User): Promise<void>;
  /** Opens the certificate import with its arguments ({"code": code}) and answers when it closes. */
  showVaccineLoadModal(context: ZuBuildContext, args: Record<string, unknown>): Promise<void>;
}

const nothing = () => Promise.resolve();

function defaults(): AppNeighbours {
  let geolocation: GeolocationPort | undefined;
  return {
    geolocationService: () => (geolocation ??= new InertGeolocationService()),
    createVaccineLoadStore: () => new ZuStore(),
    createPromotionFormFieldsStore: () => new ZuStore(),
    createPromotionFormDeliveryStore: () => new ZuStore(),
    analytics: () => undefined,
    getPermissionsStatus: () => Promise.resolve({}),
    shouldShowOnboardingContent: () => Promise.resolve(false),
    showPermissionsPage: nothing,
    showSetupMobileAddModal: nothing,
    showSetupMobileVerifyModal: nothing,
    showConsent: nothing,
    showWhatsNewText: nothing,
    showNewDeviceDetected: nothing,
    showHomeScreenPriming: nothing,
    pushInit: nothing,
    initNewTokenListener: () => undefined,
    clearPushNotificationBadgeCount: nothing,
    clearAllNotificationBadgeCount: nothing,
    cancelAllLocalNotifications: nothing,
    linkLocallyEnabledServices: nothing,
    showVaccineLoadModal: () => {
      log.w("[AppNeighbours] The certificate import is not available in this build");
      return Promise.resolve();
    },
  };
}

let current = defaults();

export const appNeighbours = {
  get(): AppNeighbours {
    return current;
  },
  /** A subsystem puts its own operations in place of the stand-ins. */
  install(next: Partial<AppNeighbours>): void {
    current = { ...current, ...next };
  },
  resetForTesting(): void {
    current = defaults();
  },
};
