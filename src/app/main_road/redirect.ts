// The redirect after the resume or a sign-on: the post-login steps, each on its own, then the
// first tab, the certificate tab a link asked for, or the error page.
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { appCheckErrorRoute } from "@/app/core/router/route_names";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { AuthService } from "@/app/services/auth_service";
import { DeviceInfoService } from "@/app/services/device_info_service";
import { deviceInfo } from "@/app/common/stores/process_values";
import type { ZuBuildContext } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { getInitialDeepLink, handleDeepLink, pendingAuthIntent } from "./deep_link";
import type { EntryStores } from "./entry_stores";
import { runUpgradeSteps, showWhatsNewWhenDue, whatsNewIsDue, type LaterFlags } from "./upgrade_steps";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    void reportSentryError(permissionsError);
  }
  log.i("[LoadingPage - RedirectUser] Going to redirect user");
  let initialLink: string | undefined;
  try {
    initialLink = await getInitialDeepLink();
  } catch (linkError) {
    void reportSentryError(linkError);
  }
  try {
    deviceInfo.value ??= await DeviceInfoService.getDeviceInfo();
  } catch (deviceError) {
    void reportSentryError(deviceError);
  }

  if (!user && !mayOpenAnonymousSession) {
    log.w("[LoadingPage - RedirectUser] The stored session stays; no person could be had for it");
  } else if (!user) {
    try {
      user = await sl.get(AuthService).postUnAuthenticatedLogin();
      log.i(`The user Id ${user?.id ?? "null"}`);
    } catch (loginError) {
      void reportSentryError(loginError);
      error = loginError;
    }
  }

  let route = appCheckErrorRoute;
  if (user) {
    try {
      if (stores.globalStore.hasInternet) {
        log.i("[LoadingPage - RedirectUser] PushNotificationsManager");
        void neighbours.pushInit().catch(reportSentryError);
        void neighbours.clearPushNotificationBadgeCount().catch(reportSentryError);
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
          void reportSentryError(upgradeError);
        }
      }
      await showWhatsNewWhenDue(context, stores, user, laterFlags);
    } catch (redirectError) {
      void reportSentryError(redirectError);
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
      await reportSentryError(intentError);
    } finally {
      pendingAuthIntent.value = undefined;
    }
  }
}
