// The app's entry road after the loading page's checks: resume the cached session and user (or
// leave them to an anonymous session), run the post-login steps, and navigate to the first tab,
// the certificate tab a link asked for, or the error page.
import { isHttpError } from "@/app/core/http/http_client";
import { certificatesToKeep } from "@/app/common/config/certificate_pruning";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { Session } from "@/app/common/models/session";
import { User } from "@/app/common/models/user";
import { NetworkInfo } from "@/app/core/network";
import { OutdatedAppException } from "@/app/main_road/version_check";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { AuthService } from "@/app/services/auth_service";
import { currentSession } from "@/app/common/stores/process_values";
import { hideKeyboard, type ZuBuildContext } from "@/design_system";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { entryAnalytics, type EntryStores } from "./entry_stores";
import { redirectUserAfterLogin } from "./redirect";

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
  return sl.get(Cache).getItem(CacheKeys.user, (json) => User.fromJson(json as Record<string, unknown>));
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
  const analytics = entryAnalytics.client;
  if (!analytics) return;
  try {
    await analytics.setUserId(user?.id);
    await analytics.setUserProperty("id", user?.id);
    await analytics.setUserProperty("mobile", user?.phoneNumber?.value);
    await analytics.setUserProperty("username", user?.email);
    await analytics.logEvent("resume_session");
  } catch (error) {
    await reportSentryError(error);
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
  await sl.get(EncryptedStore).setItem(EncryptedStoreKeys.vaccineRecords, new VaccinationRecords(kept));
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
    entryAnalytics.client = stores.providers.analytics();
    const online = await sl.get(NetworkInfo).isConnected;
    const session = await sl
      .get(Cache)
      .getItem(CacheKeys.session, (json) => Session.fromJson(json as Record<string, unknown>));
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
          if (statusOf(error) !== 500) await reportSentryError(error, resumeExtras);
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
      await reportSentryError(error, resumeExtras);
    }
    log.i("Redirect to first page with error");
    resumeError = error;
  }
  await redirectUserAfterLogin(context, stores, stores.globalStore.user, resumeError, {
    mayOpenAnonymousSession: storedSessionMayBeReplaced,
  });
}

const resumeExtras = { app_location: "resume_login_fail" };
