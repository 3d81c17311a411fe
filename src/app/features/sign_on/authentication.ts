// Turning a hand-off into the current session and user, and the texts a failed login shows.
import { isHttpError } from "@/app/core/http/http_client";
import { genericHTTPError, internalClientError, unexpectedNetworkError } from "@/app/common/config/constants";
import { Session } from "@/app/common/models/session";
import type { User } from "@/app/common/models/user";
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { AppProviders } from "@/app/common/modules/app_module";
import { HomeScreenEvent, type HomeScreenBloc } from "@/app/features/service_hub";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { getAndCacheInbox } from "@/app/features/push_inbox";
import { SSOError } from "@/app/services/api/api_error";
import { AuthService, UnAuthenticatedLoginError } from "@/app/services/auth_service";
import { SettingsService } from "@/app/services/settings_service";
import type { DateTime } from "@/lib/date_time";
import { currentSession } from "@/app/common/stores/process_values";
import { isJsonObject } from "@/lib/json";
import { sl } from "@/lib/service_locator";
import { HandoffSSOError, SSOResponse, UnreadableHandoff, type SSOSheetResult } from "./sso_response";

/** What the sign-on steps need of the root: the store, the home screen and the push provider. */
export interface SignOnDependencies {
  readonly globalStore: GlobalStore;
  readonly homeScreenBloc: HomeScreenBloc;
  readonly providers: Pick<AppProviders, "registerPushToken">;
}

/** A consent the person agreed to in the flow that ends in this sign-on, and on whose account. */
export interface ConsentInFlow {
  readonly agreedAt: DateTime;
  /** The account that was signed in when the person agreed; none without one. */
  readonly agreedAsUserId: string | undefined;
}

/**
 * The consent belongs to the person: agreed on the anonymous account the sign-on leaves, it is
 * recorded for the account signed in, before the app looks at whether that account has agreed.
 */
async function carryConsent(user: User, consent: ConsentInFlow | undefined): Promise<User> {
  if (!consent || user.id === consent.agreedAsUserId) return user;
  // The flag update reports its own failure; the person is then asked again on a later start.
  await sl.get(SettingsService).updateFlags({ consentedAt: consent.agreedAt }, { refreshUser: false });
  return user.copyWith({ flags: user.flags.copyWith({ consentedAt: consent.agreedAt }) });
}

/**
 * Makes the hand-off's token the session and loads the user with it. The token is current only
 * while the user is fetched: when that fails, the previous session is current again and nothing
 * of the new one is stored.
 */
export async function handleSSOResponse(
  deps: SignOnDependencies,
  response: SSOResponse,
  consent?: ConsentInFlow,
): Promise<User | undefined> {
  const previous = currentSession.value;
  currentSession.value = new Session({ accessToken: response.data ?? "" });
  let user: User | undefined;
  try {
    // Stores the session the server answers with, and the user, once both are had.
    user = await sl.get(AuthService).getUserData();
  } catch (error) {
    if (previous) currentSession.value = previous;
    else currentSession.clear();
    throw error;
  }
  if (user) user = await carryConsent(user, consent);
  deps.globalStore.user = user;
  void getAndCacheInbox(deps.globalStore).catch((error: unknown) => reportSentryError(error));
  void deps.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(false));
  void deps.providers.registerPushToken().catch((error: unknown) => reportSentryError(error));
  return user;
}

/** None, the user, or the error to show (an `SSOError` or what the session call threw). */
export type LoginOutcome = unknown;

/** None when the sheet was left; the user; or the error to show. */
export async function handleLoginSSOResponse(
  deps: SignOnDependencies,
  response: SSOSheetResult | undefined,
): Promise<LoginOutcome> {
  if (!response) return undefined;
  if (response instanceof UnreadableHandoff) return new SSOError(400, genericHTTPError());
  if (response.statusCode !== 200) return new HandoffSSOError(response.statusCode, response.data ?? "");
  try {
    return await handleSSOResponse(deps, response);
  } catch (error) {
    return error;
  }
}

function isCloudError(error: unknown): boolean {
  return error instanceof Error && /firebase|FirebaseError/i.test(`${error.name} ${error.message}`);
}

/** The text the login page shows for its error; undefined shows no notice. */
export function loginErrorText(error: unknown): string | undefined {
  if (error instanceof SSOError) return error.message === "" ? undefined : error.message;
  if (error instanceof UnAuthenticatedLoginError) return error.message;
  if (isHttpError(error)) {
    const body: unknown = error.response?.data;
    if (!error.response || body === undefined || body === null || body === "") return internalClientError();
    if (!isJsonObject(body)) return unexpectedNetworkError();
    if (typeof body.message === "string") return body.message;
    if (typeof body.error === "string") return body.error;
    return genericHTTPError();
  }
  if (isCloudError(error) || (error instanceof Error && /socket/i.test(error.name)))
    return internalClientError();
  return genericHTTPError();
}

/** Whether the text came from outside the app and must be shown as plain text. */
export function isPlainText(error: unknown): boolean {
  return error instanceof HandoffSSOError;
}
