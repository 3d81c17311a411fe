// The one contract by which a subsystem plugs into the app. Each subsystem exports one module
// object from one file: its locator registrations, its routes under the route table's slot names,
// and what it provides to the main road and the other subsystems. The shell lists the modules;
// start-up fails with a clear message when a provider or a route slot is given by no module or by
// two.
import type { ZuRouteObject } from "@/design_system";
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import type { AppPermissionStatuses } from "@/app/common/stores/global_store";
import type { GeolocationAuthLevel } from "@/app/common/models/geolocation_auth_level";
import type { ZuBuildContext, ZuRouteFactory, ZuStore } from "@/design_system";

/** The background-location wrapper as the app core uses it. */
export interface GeolocationPort extends ZuStore {
  readonly geolocationAuthLevelState: GeolocationAuthLevel | undefined;
  initBackgroundGeolocation(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface AnalyticsClient {
  setUserId(id: string | undefined): Promise<void>;
  setUserProperty(name: string, value: string | undefined): Promise<void>;
  logEvent(name: string): Promise<void>;
}

export type ContextAction = (context: ZuBuildContext) => Promise<void>;

/** What follows a successful link or unlink: the inbox and the person's linked services change. */
export interface LinkedServiceFollowUps {
  /** Refetches and stores the inbox (`getAndCacheInbox`). */
  refreshInbox(): Promise<void>;
  /** Refreshes the signed-in user (`AuthService.getUserData`). */
  refreshUser(): Promise<void>;
}

/**
 * The settings sheets of the linked services (`ServiceSettingsNavigator`). Each completes when
 * its sheet closes; the consent flows and the location consent answer whether the person agreed.
 */
export interface ServiceSettingsOpeners {
  showVaccinationSettings(context: ZuBuildContext): Promise<void>;
  showPetrolinSettings(context: ZuBuildContext): Promise<void>;
  showFinguardSettings(context: ZuBuildContext): Promise<void>;
  showSkyreaderSettings(context: ZuBuildContext): Promise<void>;
  showAnglerlyConsentFlow(context: ZuBuildContext, service: Service): Promise<void>;
  showBlazelineConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean>;
  showBlazelineLocationConsentModal(context: ZuBuildContext): Promise<boolean>;
  showBlazelineSettingsModal(context: ZuBuildContext): Promise<void>;
}

/**
 * Pages another subsystem adds to the linked services' sheet navigator, by route name; each is
 * built with the route's settings (its arguments map).
 */
export type ServiceSheetPages = Readonly<Record<string, ZuRouteFactory>>;

/** How a consent page of the static site ended: agreed to, refused, or closed without either. */
export type ConsentResult = "accepted" | "declined" | "other";

/** Everything one subsystem provides to the main road or to another subsystem. */
export interface AppProviders {
  /** The process-wide background-location wrapper. */
  geolocationService(): GeolocationPort;
  /** The certificate import pages' store. */
  createVaccineLoadStore(): ZuStore;
  createPromotionFormFieldsStore(): ZuStore;
  createPromotionFormDeliveryStore(): ZuStore;
  /** Forgets the offer claim of the person signed in before: its form, paid numbers and result. */
  clearOfferClaim(): void;
  /** The platform's analytics client; none where there is no analytics service. */
  analytics(): AnalyticsClient | undefined;
  /** The seven runtime permission statuses as the platform reports them now. */
  getPermissionsStatus(): Promise<AppPermissionStatuses>;
  /** Asks the operating system for the notification permission; answers whether it was granted. */
  requestPushNotificationPermission(): Promise<boolean>;

  shouldShowOnboardingContent(): Promise<boolean>;
  showPermissionsPage: ContextAction;
  showSetupMobileAddModal: ContextAction;
  /** From the personal details the sheet opens without the setup's closing banner. */
  showSetupMobileVerifyModal(
    context: ZuBuildContext,
    args?: { readonly fromPersonalDetails?: boolean },
  ): Promise<void>;
  /** The consent sheet; true only when the person agreed. */
  showConsent(context: ZuBuildContext): Promise<boolean>;
  showWhatsNewText: ContextAction;
  showNewDeviceDetected: ContextAction;
  showHomeScreenPriming: ContextAction;
  /**
   * The home page's one-step initial tour; when the person answers "begin", the full onboarding
   * tour follows before it completes.
   */
  runInitialOnboardingTour: ContextAction;

  pushInit(): Promise<void>;
  /** Registers this device's push token with the API for the signed-in person. */
  registerPushToken(): Promise<void>;
  initNewTokenListener(): void;
  clearPushNotificationBadgeCount(): Promise<void>;
  clearAllNotificationBadgeCount(): Promise<void>;
  cancelAllLocalNotifications(): Promise<void>;
  /** Removes this device's push token after the account is deleted, telling the server nothing. */
  deletePushToken(): Promise<void>;
  /**
   * Takes this device's push token out of the signed-in person's device record before a logout,
   * so their pushes stop reaching a device they have left.
   */
  detachPushTokenFromPerson(): Promise<void>;

  /** Links the legacy locally consented services of the catalogue list for the user. */
  linkLocallyEnabledServices(services: readonly Service[], user: User): Promise<void>;
  /** Opens the certificate import with its arguments ({"code": code}) and answers when it closes. */
  showVaccineLoadModal(context: ZuBuildContext, args: Record<string, unknown>): Promise<void>;
  /**
   * Runs the server-driven consent flow of a service in an unpoppable sheet; answers true only when
   * the person consented.
   */
  showServiceConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean>;
  /** Opens a service whose card navigates as a modal (its consent sheet first when not linked). */
  launchPopupService(context: ZuBuildContext, service: Service, bypassConsent: boolean): Promise<void>;
  /**
   * Runs the action once the person's identity level meets the named catalogue service's minimum,
   * showing the login-required or step-up sheet first when it is too low.
   */
  serviceIdentityLevelGate(
    context: ZuBuildContext,
    serviceName: string,
    action: () => Promise<void>,
    services: () => readonly Service[],
  ): Promise<void>;
  /** Shows a web page in the app's own web view sheet; answers when it closes. */
  showWebview(context: ZuBuildContext, url: string): Promise<void>;
  /** Run by the service hub after every successful link or unlink. */
  linkedServiceFollowUps: LinkedServiceFollowUps;
  /** The linked services' settings sheets. */
  serviceSettings: ServiceSettingsOpeners;
  /**
   * Opens the bushfire warnings in a sheet at the page their state calls for (offline, a missing
   * permission's guidance, or the main page).
   */
  showBlazelineModal: ContextAction;
  /** The bushfire warnings' pages: "/blazeline", "/blazeline/permissions/location", "/blazeline/linking". */
  emergencyWarningPages(): ServiceSheetPages;
  /**
   * The certificate settings pages: "/vaccine", "/vaccine/account", "/vaccine/support",
   * "/vaccine/notifications", "/vaccine/access".
   */
  vaccineSettingsPages(): ServiceSheetPages;
  /** Opens the static site's consent page to change what a linked service may read. */
  showServiceConsent(context: ZuBuildContext, serviceName: string): Promise<ConsentResult>;
}

export type AppProviderName = keyof AppProviders;

const everyProvider: Record<AppProviderName, true> = {
  geolocationService: true,
  createVaccineLoadStore: true,
  createPromotionFormFieldsStore: true,
  createPromotionFormDeliveryStore: true,
  clearOfferClaim: true,
  analytics: true,
  getPermissionsStatus: true,
  requestPushNotificationPermission: true,
  shouldShowOnboardingContent: true,
  showPermissionsPage: true,
  showSetupMobileAddModal: true,
  showSetupMobileVerifyModal: true,
  showConsent: true,
  showWhatsNewText: true,
  showNewDeviceDetected: true,
  showHomeScreenPriming: true,
  runInitialOnboardingTour: true,
  pushInit: true,
  registerPushToken: true,
  initNewTokenListener: true,
  clearPushNotificationBadgeCount: true,
  clearAllNotificationBadgeCount: true,
  cancelAllLocalNotifications: true,
  deletePushToken: true,
  detachPushTokenFromPerson: true,
  linkLocallyEnabledServices: true,
  showVaccineLoadModal: true,
  showServiceConsentFlow: true,
  launchPopupService: true,
  serviceIdentityLevelGate: true,
  showWebview: true,
  linkedServiceFollowUps: true,
  serviceSettings: true,
  showBlazelineModal: true,
  emergencyWarningPages: true,
  vaccineSettingsPages: true,
  showServiceConsent: true,
};

/** Every provider name; a name added to `AppProviders` but not here is a type error above. */
export const appProviderNames = Object.keys(everyProvider) as AppProviderName[];

/** The route table's slots, each filled by the one module whose pages it holds. */
export const routeSlots = [
  "home",
  "discovery",
  "certificate",
  "inbox",
  "offers",
  "settings",
  "login",
] as const;
export type RouteSlot = (typeof routeSlots)[number];

/** What a module's registrations may use: the providers of every module. */
export interface ModuleContext {
  readonly providers: AppProviders;
}

/**
 * One subsystem's module. `Root` is what its routes read of the root's values (their state
 * holders); a module without routes leaves it open.
 */
export interface AppModule<Root = unknown> {
  /** Names the subsystem in start-up failures and log lines. */
  readonly name: string;
  /** Locator registrations, made once at start-up after the app core's own; builds nothing. */
  register?(context: ModuleContext): void | Promise<void>;
  /** The module's route lists, by the slot of the route table they fill. */
  readonly routes?: { readonly [slot in RouteSlot]?: (root: Root) => ZuRouteObject[] };
  readonly provides?: Partial<AppProviders>;
}
