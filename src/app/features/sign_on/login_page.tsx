// The sign-on page: log in through the identity service, or carry on without logging in.
import { useRef, useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SupportCard } from "@/app/components/support_card";
import { loadingRoute } from "@/app/core/router/route_names";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { useRootValues } from "@/app/features/root_values";
import { AuthService } from "@/app/services/auth_service";
import { civoraLogoAsset, governmentLogoAsset } from "@/app/common/constants/app_assets";
import {
  bundledAssetUrl,
  hideKeyboard,
  launchAndWarnUrl,
  useZuContext,
  ZuButton,
  ZuNotice,
  ZuSpacer,
  ZuStoreScaffold,
} from "@/design_system";
import { sl } from "@/lib/service_locator";
import {
  handleLoginSSOResponse,
  isPlainText,
  loginErrorText,
  type SignOnDependencies,
} from "./authentication";
import { useAutoFontWeight } from "./font_weight";
import { LoginActionWidget } from "./login_action_widget";
import { showLoginSSOScreen } from "./login_sso_screen";

/**
 * A person with no records, or an empty list, causes no write at all. Both the lookup and the
 * write may reject; the caller handles that.
 */
async function setVaccinationRecordsFromUser(user: User): Promise<void> {
  const records = await user.getVaccinationRecords();
  if (!records || records.vaccinationRecords.length === 0) return;
  await sl.get(EncryptedStore).setItem(EncryptedStoreKeys.vaccineRecords, records);
}

/**
 * Both ways in, the identity service and the anonymous login, end by pushing the loading route.
 * Their failures share one error state, typed unknown because the anonymous login may throw
 * anything, and one notice at the top of the page shows it. LoginActionWidget is therefore given
 * no error of its own, which would repeat the message.
 */
export function LoginPage() {
  const context = useZuContext();
  const root = useRootValues();
  const fontWeight = useAutoFontWeight();
  const [error, setError] = useState<unknown>();
  const shown = useRef(true);
  const deps: SignOnDependencies = root;
  const config = FlavorConfig.instance.config;

  const open = (url: string | null | undefined) => {
    void launchAndWarnUrl(context, url ?? "");
  };

  // Turns the sheet's result into one of three ends: undefined leaves the page as it is, an Error
  // becomes the notice, and a user goes on to the loading route. An earlier notice stays until
  // another error replaces it, as nothing here resets the state.
  const setUserFromResponse = async (result: Awaited<ReturnType<typeof showLoginSSOScreen>>) => {
    const outcome = await handleLoginSSOResponse(deps, result);
    if (outcome === undefined) return;
    // Errors are returned as values, not thrown, so they must be sorted out here before the cast
    // to User below holds.
    if (outcome instanceof Error) {
      setError(outcome);
      return;
    }
    // Keeping the vaccination records is an extra to the login: a failure is reported and the
    // person still gets in. It is awaited, so the attempt has finished before the loading route
    // opens.
    try {
      await setVaccinationRecordsFromUser(outcome as User);
    } catch (failure) {
      await reportSentryError(failure);
    }
    // The push is not awaited, so the login button's promise settles without waiting for whatever
    // the route later returns.
    void context.rootNavigator.push(loadingRoute);
  };

  // The keyboard is closed before the sheet opens over the page. The "login" flow sends no session
  // token along, unlike the step-up. The returned promise covers the sheet and the handling of its
  // result, which keeps the button loading for that whole time.
  const loginAction = async () => {
    hideKeyboard();
    await setUserFromResponse(await showLoginSSOScreen(context, "login"));
  };

  // No hand-off and no user object are involved here, so nothing is stored on this path and the
  // page moves on as soon as the call succeeds. A rejected call stays on the page and shows in the
  // same notice as a failed login.
  const unAuthenticatedLogin = async () => {
    try {
      await sl.get(AuthService).postUnAuthenticatedLogin();
      if (shown.current) void context.rootNavigator.push(loadingRoute);
    } catch (failure) {
      setError(failure);
    }
  };

  // Undefined means that no attempt has failed yet, and then no notice is drawn. The raw error is
  // kept in state rather than its text, because isPlainText needs it to choose between plain text
  // and markdown.
  const errorText = error === undefined ? undefined : loginErrorText(error);

  // A page outside the tab shell gets no height from above; its scrolling column needs one.
  return (
    <div style={{ height: "100dvh" }}>
      <ZuStoreScaffold store={GlobalStore} scrollable autoErrorNotice={false}>
        <main
          data-testid="login-page"
          // Grown to the scrolling column's height (a percentage of a column that only has a least
          // height would resolve to nothing), so its flexible gaps share out the free space.
          style={{
            display: "flex",
            flexDirection: "column",
            flex: "1 0 auto",
            alignSelf: "stretch",
            padding: 24,
          }}
        >
          {errorText !== undefined && (
            <div style={{ margin: "12px 0 24px" }} data-testid="login-error">
              <ZuNotice
                theme="error"
                notice={errorText}
                renderer={isPlainText(error) ? "text" : "markdown"}
              />
            </div>
          )}
          <ZuSpacer />
          <div style={{ textAlign: "center" }}>
            <img
              src={bundledAssetUrl(civoraLogoAsset)}
              height={72}
              alt="Civora Logo"
              style={{ display: "block", margin: "0 auto" }}
            />
            {/* The browser's large heading, drawn smaller only where the word would not fit its line
                (a narrow screen at large zoom). */}
            <h1 style={{ fontWeight, fontSize: "min(2em, 14vw)" }}>Welcome</h1>
          </div>
          <LoginActionWidget onLogin={loginAction} />
          <div
            role="separator"
            aria-label="or"
            style={{ display: "flex", alignItems: "center", gap: 12, margin: "16px 0" }}
          >
            <hr style={{ flex: 1 }} aria-hidden="true" />
            <span aria-hidden="true">or</span>
            <hr style={{ flex: 1 }} aria-hidden="true" />
          </div>
          <ZuButton
            theme="text"
            label="Continue without logging in"
            width={Infinity}
            showLoading
            onPressed={unAuthenticatedLogin}
          />
          <p style={{ textAlign: "center", fontSize: "1em" }}>
            By signing up, you agree to the Civora
            <br />
            <a
              href={config.termsUrl ?? undefined}
              onClick={(event) => {
                // The href keeps this a real link for the keyboard and assistive technology, but
                // following it would replace the app's own page. The default is stopped and the
                // address goes through launchAndWarnUrl instead.
                event.preventDefault();
                open(config.termsUrl);
              }}
            >
              Terms of Use
            </a>
            {" and "}
            <a
              href={config.privacyUrl ?? undefined}
              onClick={(event) => {
                // Same handling as the terms link: the default navigation would leave the app.
                event.preventDefault();
                open(config.privacyUrl);
              }}
            >
              Privacy Policy.
            </a>
          </p>
          <ZuSpacer />
          <SupportCard
            title="Need help getting started?"
            icon="assets/images/help.svg"
            body="For more information including step by step video guides visit the "
            link={config.onlineSupportUrl ?? ""}
            linkText="Nerran Gov website"
          />
          {/* Kept whole on a narrow (zoomed) screen: drawn smaller there rather than squeezed. */}
          <img
            src={bundledAssetUrl(governmentLogoAsset)}
            alt="Government of Nerran Logo"
            style={{ display: "block", margin: "0 auto", height: 72, maxWidth: "100%", objectFit: "contain" }}
          />
        </main>
      </ZuStoreScaffold>
    </div>
  );
}
