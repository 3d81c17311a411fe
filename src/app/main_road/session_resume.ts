// The app's entry road after the loading page's checks: resume the cached session and user (or
// leave them to an anonymous session), run the post-login steps, and navigate to the first tab,
// the certificate tab a link asked for, or the error page. Also the logout that precedes a resume.
import { isHttpError } from "@/app/core/http/http_client";
import { certificatesToKeep } from "@/app/common/config/certificate_pruning";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { Session } from "@/app/common/models/session";
import { ServiceType, type Service } from "@/app/common/models/service";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import type { SetupStore } from "@/app/common/stores/setup_store";
import { NetworkInfo } from "@/app/core/network";
import type { AnalyticsClient, AppProviders, GeolocationPort } from "@/app/common/modules/app_module";
import { appCheckErrorRoute } from "@/app/core/router/route_names";
import { OutdatedAppException } from "@/app/main_road/version_check";
import {
  type DiscoveryBloc,
  DiscoveryRepository,
  type HomeScreenBloc,
  HomeScreenRepository,
} from "@/app/features/service_hub";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { setSessionAppGroup } from "@/app/services/app_group";
import { AuthService } from "@/app/services/auth_service";
import { deviceArrival } from "@/app/services/device_arrival";
import { DeviceInfoService } from "@/app/services/device_info_service";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import { SettingsService } from "@/app/services/settings_service";
import { hideKeyboard, type ZuBuildContext } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { Version } from "@/lib/version";
import { getInitialDeepLink, handleDeepLink, pendingAuthIntent } from "./deep_link";

export { appCheckErrorRoute };

/** What the entry road reads and writes of the root's values. */
export interface EntryStores {
  readonly globalStore: GlobalStore;
  readonly setupStore: SetupStore;
  readonly discoveryBloc: () => DiscoveryBloc;
  /** The root's home-screen holder; its first read starts its first load. */
  readonly homeScreenBloc: () => HomeScreenBloc;
  /** The process-wide background-location wrapper, which logout stops. */
  readonly geolocationService: () => GeolocationPort;
  /** What the subsystems' modules provide to the entry road. */
  readonly providers: AppProviders;
}

let analyticsClient: AnalyticsClient | undefined;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function statusOf(error: unknown): number | undefined {
  if (isHttpError(error)) return error.response?.status;
  const status = (error as { statusCode?: unknown; response?: { status?: unknown } } | undefined)?.response
    ?.status;
  return typeof status === "number" ? status : undefined;
}

/** 401 and 403 mean the stored session is no longer good; anything else may pass. */
function rejectsSession(error: unknown): boolean {
  const status = statusOf(error);
  return status === 401 || status === 403;
}

function putUserId(stores: EntryStores, user: User | undefined): void {
  stores.globalStore.data.userId = user?.id ?? null;
  stores.globalStore.propagateData();
  stores.setupStore.data.userId = user?.id ?? null;
  stores.setupStore.propagateData();
}

async function readCachedUser(): Promise<User | undefined> {
  return Cache.instance.getItem(CacheKeys.user, (json) => User.fromJson(json as Record<string, unknown>));
}

/**
 * Starts loading the landing tab's page of the person stored last time, while the start waits
 * on the network: someone who comes back mostly lands where they landed before, and with nobody
 * stored, a person without linked services lands where a new anonymous session does. Nothing is
 * shown or changed, and the redirect still loads the page it lands on.
 */
export async function preloadStoredLanding(context: ZuBuildContext): Promise<void> {
  try {
    const user = await readCachedUser();
    context.rootNavigator.preload?.((user ?? new User()).initialLandingPage);
  } catch (error) {
    log.w("[LoadingPage] The stored person could not be read ahead", error);
  }
}

async function setAnalyticsProperties(user: User | undefined): Promise<void> {
  const analytics = analyticsClient;
  if (!analytics) return;
  try {
    await analytics.setUserId(user?.id);
    await analytics.setUserProperty("id", user?.id);
    await analytics.setUserProperty("mobile", user?.phoneNumber?.value);
    await analytics.setUserProperty("username", user?.email);
    await analytics.logEvent("resume_session");
  } catch (error) {
    await reportSentryError(error, stackOf(error));
    log.w("[LoadingPage] Failed to set analytics properties");
  }
}

/**
 * Keeps a device copy of the server's certificate. Only a certificate the server actually holds
 * is written, and only once the revocation date of the configuration has passed it: the stored
 * list is never replaced by nothing, so a certificate imported on this phone stays.
 */
export async function storeServerCertificate(user: User | undefined): Promise<void> {
  if (!user?.hasActivatedService("vaccination")) return;
  const records = await user.getVaccinationRecords();
  if (!records || records.vaccinationRecords.length === 0) return;
  const revocationDate = FlavorConfig.instance.config.certificateRevocationDate;
  const kept = revocationDate
    ? certificatesToKeep(records.vaccinationRecords, revocationDate).kept
    : [...records.vaccinationRecords];
  if (kept.length === 0) return;
  const { VaccinationRecords } = await import("@/app/common/models/vaccination_records");
  await EncryptedStore.instance.setItem(EncryptedStoreKeys.vaccineRecords, new VaccinationRecords(kept));
}

/**
 * Resumes the cached session and hands over to the redirect, once: a failure inside the redirect
 * is the redirect's own and never starts it again.
 */
export async function resumeSession(context: ZuBuildContext, stores: EntryStores): Promise<void> {
  let resumeError: unknown;
  // Until the stored session is read, and while it holds a token, only a rejection of that token
  // may replace it with an anonymous one; a server fault or an unreadable store must not.
  let storedSessionMayBeReplaced = false;
  try {
    log.i("[LoadingPage] Attempt to resume app session");
    hideKeyboard();
    analyticsClient = stores.providers.analytics();
    const online = await sl.get(NetworkInfo).isConnected;
    const session = await Cache.instance.getItem(CacheKeys.session, (json) =>
      Session.fromJson(json as Record<string, unknown>),
    );
    currentSession.value = session;
    storedSessionMayBeReplaced = !session.accessToken;
    if (session.accessToken) {
      if (online) {
        // The first tab's data needs only the stored session, not the user fetch: both go out
        // together, the holders' first loads beside the session check.
        stores.discoveryBloc();
        stores.homeScreenBloc();
        try {
          await sl.get(AuthService).getUserData();
        } catch (error) {
          if (rejectsSession(error)) {
            storedSessionMayBeReplaced = true;
            throw error;
          }
          // A server fault or time-out says nothing against the session: keep it and carry on
          // as the signed-in person from the device copy.
          log.w("[LoadingPage] Session check failed; resuming from the stored user", error);
          if (statusOf(error) !== 500) await reportSentryError(error, stackOf(error), resumeExtras);
          resumeError = error;
          stores.globalStore.user = await readCachedUser();
        }
        putUserId(stores, stores.globalStore.user);
        await setAnalyticsProperties(stores.globalStore.user);
      } else {
        stores.globalStore.user = await readCachedUser();
        putUserId(stores, stores.globalStore.user);
      }
    }
    try {
      await storeServerCertificate(await readCachedUser());
    } catch (error) {
      log.w("[LoadingPage] Keeping the certificate copy failed", error);
    }
    if (stores.globalStore.user) stores.providers.initNewTokenListener();
    // The person was had from the device copy: the server's fault is not the redirect's business.
    if (stores.globalStore.user) resumeError = undefined;
    log.i("[LoadingPage] Redirect to first page");
  } catch (error) {
    log.e("[LoadingPage] failed during load session", error);
    const status = statusOf(error);
    if (!(error instanceof OutdatedAppException) && status !== 401 && status !== 500) {
      await reportSentryError(error, stackOf(error), resumeExtras);
    }
    log.i("Redirect to first page with error");
    resumeError = error;
  }
  await redirectUserAfterLogin(context, stores, stores.globalStore.user, resumeError, {
    mayOpenAnonymousSession: storedSessionMayBeReplaced,
  });
}

const resumeExtras = { app_location: "resume_login_fail" };

function report(error: unknown): void {
  void reportSentryError(error, stackOf(error));
}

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
interface LaterFlags {
  whatsNewViewedAt?: DateTime;
}

function whatsNewIsDue(user: User): boolean {
  const entry = FlavorConfig.instance.config.whatsNewContent?.[GlobalStore.rawVersion];
  return user.shouldShowWhatsNewContent(entry?.updatedAt ?? undefined);
}

async function runUpgradeSteps(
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
    .catch(report);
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

async function showWhatsNewWhenDue(
  context: ZuBuildContext,
  stores: EntryStores,
  user: User,
  laterFlags: LaterFlags,
): Promise<void> {
  if (!whatsNewIsDue(user)) return;
  if (laterFlags.whatsNewViewedAt) {
    void sl.get(SettingsService).updateFlags({ whatsNewViewedAt: laterFlags.whatsNewViewedAt }).catch(report);
  }
  await stores.providers.showWhatsNewText(context);
}

export interface RedirectOptions {
  /**
   * False while a signed-in session is stored that was not rejected: without a person the road
   * then ends on the error page, whose "Retry" tries that session again.
   */
  readonly mayOpenAnonymousSession?: boolean;
}

export async function redirectUserAfterLogin(
  context: ZuBuildContext,
  stores: EntryStores,
  givenUser: User | undefined,
  givenError: unknown,
  { mayOpenAnonymousSession = true }: RedirectOptions = {},
): Promise<void> {
  const neighbours = stores.providers;
  let user = givenUser;
  let error = givenError;
  // Each step before the navigation is on its own: a failing one is reported and the road goes
  // on, so the person always arrives somewhere, and only once.
  log.i("[LoadingPage - RedirectUser] Going to show the user the PermissionsPage");
  try {
    if (await neighbours.shouldShowOnboardingContent()) await neighbours.showPermissionsPage(context);
  } catch (permissionsError) {
    report(permissionsError);
  }
  log.i("[LoadingPage - RedirectUser] Going to redirect user");
  let initialLink: string | undefined;
  try {
    initialLink = await getInitialDeepLink();
  } catch (linkError) {
    report(linkError);
  }
  try {
    deviceInfo.value ??= await DeviceInfoService.getDeviceInfo();
  } catch (deviceError) {
    report(deviceError);
  }

  if (!user && !mayOpenAnonymousSession) {
    log.w("[LoadingPage - RedirectUser] The stored session stays; no person could be had for it");
  } else if (!user) {
    try {
      user = await sl.get(AuthService).postUnAuthenticatedLogin();
      log.i(`The user Id ${user?.id ?? "null"}`);
    } catch (loginError) {
      report(loginError);
      error = loginError;
    }
  }

  let route = appCheckErrorRoute;
  if (user) {
    try {
      if (stores.globalStore.hasInternet) {
        log.i("[LoadingPage - RedirectUser] PushNotificationsManager");
        void neighbours.pushInit().catch(report);
        void neighbours.clearPushNotificationBadgeCount().catch(report);
        log.i("[LoadingPage - RedirectUser] PushNotificationsManager done");
      }
      route = user.initialLandingPage;
      // The steps before the navigation may take a while; the landing tab's page loads meanwhile.
      context.rootNavigator.preload?.(route);
      if (initialLink && stores.globalStore.hasHandledInitialLink !== true) {
        await handleDeepLink(initialLink, stores.providers);
        stores.globalStore.hasHandledInitialLink = true;
      }
      const level = user.identityLevel ?? 0;
      if (!user.phoneNumber && level >= 1) {
        await neighbours.showSetupMobileAddModal(context);
      } else if (user.phoneNumber && user.phoneNumber.verified !== true && level >= 1) {
        await sl.get(AuthService).postRequestMobileVerificationResend();
        await neighbours.showSetupMobileVerifyModal(context);
      }
      // The what's-new step always follows the upgrade steps, so its flag may leave with theirs.
      const laterFlags: LaterFlags = whatsNewIsDue(user) ? { whatsNewViewedAt: DateTime.now().toUtc() } : {};
      if (user.hasUpdated(GlobalStore.rawVersion)) {
        try {
          await runUpgradeSteps(context, stores, user, laterFlags);
        } catch (upgradeError) {
          report(upgradeError);
        }
      }
      await showWhatsNewWhenDue(context, stores, user, laterFlags);
    } catch (redirectError) {
      report(redirectError);
      route = appCheckErrorRoute;
    }
  }

  // The certificate tab needs a signed-in shell; without a user the error page is the only way on.
  const intent = user ? pendingAuthIntent.value : undefined;
  if (intent) route = intent.route;
  log.i(
    `[LoadingPage - RedirectUser] Redirecting to ${route} after login with${error === undefined ? "out" : ""} error, with${intent ? "" : "out"} auth intent`,
  );
  context.rootNavigator.go(route, { error: error ?? null });
  await wait(50);
  if (intent) {
    try {
      await intent.action();
    } catch (intentError) {
      await reportSentryError(intentError, stackOf(intentError));
    } finally {
      pendingAuthIntent.value = undefined;
    }
  }
}

/**
 * Empties the cache; when that fails the whole entry goes, and when that fails too the session
 * on its own, so the next start never brings the previous person back.
 */
async function wipeCache(): Promise<void> {
  try {
    await Cache.instance.deleteAllExcept([]);
    return;
  } catch (error) {
    log.e("[LoadingPage] failed to logout (cache wipe), deleting the whole cache", error);
    await reportSentryError(error, stackOf(error));
  }
  try {
    await Cache.instance.clear();
    return;
  } catch (error) {
    log.e("[LoadingPage] failed to logout (cache delete), deleting the session alone", error);
    await reportSentryError(error, stackOf(error));
  }
  await Cache.instance.deleteItem(CacheKeys.session);
}

/** Each step on its own: one failing step never leaves the rest of the person's data behind. */
export async function logout(stores: EntryStores): Promise<void> {
  const neighbours = stores.providers;
  const steps: [string, () => Promise<void> | void][] = [
    [
      "session",
      () => {
        currentSession.value = undefined;
        deviceInfo.value = undefined;
        deviceArrival.clear();
      },
    ],
    ["badges", () => neighbours.clearAllNotificationBadgeCount()],
    ["user", () => void (stores.globalStore.user = undefined)],
    ["inbox", () => void (stores.globalStore.messages = undefined)],
    [
      "store data",
      () => {
        stores.globalStore.setData({});
      },
    ],
    [
      "setup data",
      () => {
        stores.setupStore.setData({});
      },
    ],
    ["shared session", () => setSessionAppGroup(undefined)],
    ["cache", wipeCache],
    ["location tracking", () => stores.geolocationService().stop()],
    ["documents", () => EncryptedStore.instance.clear()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      log.e(`[LoadingPage] failed to logout (${name})`, error);
      await reportSentryError(error, stackOf(error));
    }
  }
  try {
    await analyticsClient?.logEvent("logout");
  } catch (error) {
    await reportSentryError(error, stackOf(error));
  }
  try {
    await neighbours.cancelAllLocalNotifications();
  } catch (error) {
    await reportSentryError(error, stackOf(error));
  }
}
