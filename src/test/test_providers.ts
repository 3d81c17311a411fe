// Providers for tests of the main road: every operation does nothing quietly, a test overrides
// the ones it watches.
import { ZuStore } from "@/design_system";
import type { AppProviders, GeolocationPort } from "../app/common/modules/app_module";

/**
 * Every call returns a new promise already resolved to undefined, so callers that await one of
 * these operations simply carry on.
 */
const nothing = () => Promise.resolve();

class QuietGeolocationService extends ZuStore implements GeolocationPort {
  readonly geolocationAuthLevelState = undefined;
  initBackgroundGeolocation = nothing;
  start = nothing;
  stop = nothing;
}

/**
 * The overrides are spread last, so a test's entry wins over the quiet one. The merge is shallow:
 * passing `serviceSettings` with only `showFinguardSettings` drops the other quiet settings, so a
 * nested group must be given whole. A key passed as undefined also replaces its default.
 */
export function testProviders(overrides: Partial<AppProviders> = {}): AppProviders {
  // Created once per call, so repeated `geolocationService()` calls reach the same store, while
  // two provider sets share no geolocation state.
  const geolocation = new QuietGeolocationService();
  return {
    geolocationService: () => geolocation,
    // Unlike the geolocation service, these three factories build a new store on each call; a test
    // that must inspect the store overrides the factory to return its own.
    createVaccineLoadStore: () => new ZuStore(),
    createPromotionFormFieldsStore: () => new ZuStore(),
    createPromotionFormDeliveryStore: () => new ZuStore(),
    clearOfferClaim: () => undefined,
    // Runs the action at once and hands back its result, so gated code proceeds without any level
    // check.
    serviceIdentityLevelGate: (_context, _name, action) => action(),
    analytics: () => undefined,
    getPermissionsStatus: () => Promise.resolve({}),
    requestPushNotificationPermission: () => Promise.resolve(false),
    shouldShowOnboardingContent: () => Promise.resolve(false),
    showPermissionsPage: nothing,
    showSetupMobileAddModal: nothing,
    showSetupMobileVerifyModal: nothing,
    showConsent: () => Promise.resolve(false),
    showWhatsNewText: nothing,
    showNewDeviceDetected: nothing,
    showHomeScreenPriming: nothing,
    runInitialOnboardingTour: nothing,
    pushInit: nothing,
    registerPushToken: nothing,
    initNewTokenListener: () => undefined,
    clearPushNotificationBadgeCount: nothing,
    clearAllNotificationBadgeCount: nothing,
    cancelAllLocalNotifications: nothing,
    deletePushToken: nothing,
    detachPushTokenFromPerson: nothing,
    linkLocallyEnabledServices: nothing,
    showVaccineLoadModal: nothing,
    showServiceConsentFlow: () => Promise.resolve(false),
    launchPopupService: nothing,
    showWebview: nothing,
    linkedServiceFollowUps: { refreshInbox: nothing, refreshUser: nothing },
    serviceSettings: {
      showVaccinationSettings: nothing,
      showPetrolinSettings: nothing,
      showFinguardSettings: nothing,
      showSkyreaderSettings: nothing,
      showAnglerlyConsentFlow: nothing,
      showBlazelineConsentFlow: () => Promise.resolve(false),
      showBlazelineLocationConsentModal: () => Promise.resolve(false),
      showBlazelineSettingsModal: nothing,
    },
    showBlazelineModal: nothing,
    emergencyWarningPages: () => ({}),
    vaccineSettingsPages: () => ({}),
    showServiceConsent: () => Promise.resolve("other"),
    ...overrides,
  };
}
