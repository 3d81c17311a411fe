// The person's account menu at "/settings": its rows by identity level, the way in or out, the
// terms, the version and the account deletion.
import { civoraLogoAsset } from "@/app/common/constants/app_assets";
import { useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { AppFlavorExtension } from "@/app/common/config/app_flavor";
import { GlobalStore } from "@/app/common/stores/global_store";
import { UserIcon } from "@/app/components/user_icon";
import { ZuErrorBody } from "@/app/components/zu_error_body";
import { HomeScreenEvent } from "@/app/features/service_hub";
import { playButtonClickSound } from "@/app/components/button_click";
import { beginIdentityStepUp, LoginActionWidget, stepUpDependencies } from "@/app/features/sign_on";
import { LoadingPageQueryParams } from "@/app/core/router/loading_page_query_params";
import { useRootValues, type RootValues } from "@/app/features/root_values";
import { SettingsPopResult } from "@/app/core/router/settings_pop_result";
import {
  launchAndWarnUrl,
  showZuPopup,
  ZuButton,
  ZuMenu,
  ZuMenuRow,
  ZuMenuSectionHeader,
  ZuPageAppBar,
  ZuStoreScaffold,
  ZuText,
  zuImage,
  useZuContext,
  useZuNavigator,
  type ZuBuildContext,
  bundledAssetUrl,
} from "@/design_system";
import { SSOError } from "@/app/services/api/api_error";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { runAccountDeletion } from "./account_deletion";
import { showEditPersonalDetailsModal } from "./personal_details_page";
import { showServicesSettingsModal } from "./service_settings_page";
import { SettingsNavigator } from "./settings_navigator";
import { postUserEvent } from "./settings_metrics";
import { settingsMenu, settingsTitle, versionLine, type SettingsRowId } from "./settings_menu";

/** Asks before logging out; a confirmed logout empties the home screen and hands over to the loading page. */
export async function confirmLogout(context: ZuBuildContext, values: RootValues): Promise<void> {
  // The answer is compared with the action button's text, so "Confirm" here and in the check below
  // have to change together.
  const answer = await showZuPopup(context, "Are you sure you wish to logout?", "Confirm Logout", {
    actionText: "Confirm",
    dismissText: "Cancel",
  });
  // Cancelling, or any other answer, returns before anything is touched: no reset, no event, no
  // navigation.
  if (answer !== "Confirm") return;
  // The reset is started but not awaited, so the steps below run without waiting for the home
  // screen to be emptied.
  void values.homeScreenBloc.add(HomeScreenEvent.resetHomeScreen());
  // Takes the user from the store before the loading page takes over, so the event carries the id
  // of the person who is leaving.
  postUserEvent("USER_LOGGED_OUT", values.globalStore.user);
  context.rootNavigator.goNamed("/", { extra: new LoadingPageQueryParams(true).toJson() });
}

/**
 * Kept outside the component because it writes to the store object, which the component itself
 * treats as a value it only reads.
 */
function skipInitialTour(store: GlobalStore): void {
  store.showInitialOnboardingTour = false;
}

/**
 * A missing address is passed on as an empty string, so the launcher decides what to do with it.
 * Callers don't wait for the result, which is why a rejection is caught and logged here.
 */
function openExternal(address: string | null | undefined): void {
  launchAndWarnUrl(undefined, address ?? "").catch((error: unknown) => {
    log.w("[SettingsPage] The link could not be opened", error);
  });
}

/**
 * Draws from the user in the store and the flavour's configuration; the rules about what to show
 * live in settings_menu, and this component ties their answers to actions. The only state of its
 * own is the last login error.
 */
export function SettingsPage() {
  const values = useRootValues();
  const store = values.globalStore;
  const context = useZuContext();
  const navigator = useZuNavigator({ root: true });
  // Selecting the user makes the title, the rows and the account action follow a change of user
  // while the page is open.
  const user = useNotifierSelector(store, (current) => current.user);
  const config = FlavorConfig.instance.config;
  // A configuration without showUserName counts as false, so an anonymous session then reads
  // "Settings" even if it has a user name.
  const title = settingsTitle(user, config.showUserName ?? false);
  const [loginError, setLoginError] = useState<SSOError>();

  // Typed as a record over every SettingsRowId, so a new id in settings_menu doesn't compile until
  // it has an action here. The menu decides which rows appear; an entry for a hidden row is simply
  // not reached.
  const rowTap: Record<SettingsRowId, () => Promise<void>> = {
    personalDetails: () => showEditPersonalDetailsModal(context),
    notifications: () => SettingsNavigator.showNotificationsSettingsModal(context),
    whatsNew: () => {
      // The event is posted without waiting, so a slow or failed post doesn't hold back the sheet.
      postUserEvent("WHATS_NEW_MANUALLY_VIEWED", user, "Civora");
      return values.providers.showWhatsNewText(context);
    },
    services: () => showServicesSettingsModal(context),
    appTour: () => {
      postUserEvent("APP_TOUR_MANUALLY_VIEWED", user, "Civora");
      // Cleared before the pop, so whoever receives the result already finds the initial tour
      // switched off and only the requested one is left to run.
      skipInitialTour(store);
      // The tour doesn't run on this page. The pop closes it and hands runOnboardingTour to
      // whoever opened it.
      navigator.pop(SettingsPopResult.runOnboardingTour);
      // Popping leaves nothing to await; the resolved promise is there to fit the table's type.
      return Promise.resolve();
    },
    accessibility: () => SettingsNavigator.showSettingsAccessibilityModal(context),
    help: () => {
      postUserEvent("USER_HELP_SCREEN_VISITED", user, "Civora");
      return SettingsNavigator.showSettingsHelpModal(context);
    },
  };

  // Built ahead of the user check because both the error screen and the full page use it, so the
  // page can be closed even when there is no user.
  const appBar = (
    <div style={{ position: "relative" }}>
      <ZuPageAppBar
        title={
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <UserIcon />
            <ZuText data={title} styleKey="large.medium" header headerLevel={1} />
          </div>
        }
        subtitle="Manage your account and services"
      />
      <button
        type="button"
        aria-label="Close"
        className="zu-focusable"
        onClick={() => {
          // The sound is not awaited, so closing doesn't wait for it. The pop below carries no
          // result, unlike the app tour row's.
          void playButtonClickSound();
          navigator.pop();
        }}
        style={{ position: "absolute", top: 12, right: 12, border: "none", background: "none", padding: 12 }}
      >
        <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24">
          <path
            fill="#6E6D76"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );

  // Hooks have to stay above this return, because React needs the same ones to run on each render.
  // Below it the user is known to exist, which settingsMenu and the login's user.id depend on.
  if (!user) {
    return (
      <main data-testid="settings-page" style={{ minHeight: "100dvh", background: "#FFFFFF" }}>
        {appBar}
        <ZuErrorBody message="There was an unknown error showing the settings screen" />
      </main>
    );
  }

  // The raw version is the same key the what's-new sheet looks up, so the row is offered only when
  // the sheet has an entry to show. With content for "1.4.0" alone, a raw version of "1.5.0" gets
  // no row.
  const menu = settingsMenu(user, config.whatsNewContent, GlobalStore.rawVersion);
  // Both forms go to versionLine, which picks by flavour: "Version 1.4.0" in production, "Version
  // 1.4.0+52 UAT" in acceptance.
  const versions = { version: GlobalStore.version, versionWithoutBuild: GlobalStore.versionWithoutBuild };
  const flavor = FlavorConfig.instance.flavor;
  return (
    <main data-testid="settings-page" style={{ height: "100dvh", background: "#FFFFFF" }}>
      {/* The rows keep the sheets' side margin, so the page and what it opens line up. */}
      <ZuStoreScaffold store={GlobalStore} scrollable appBar={appBar} backgroundColor="#FFFFFF" margin={24}>
        <ZuMenu>
          <ZuMenuSectionHeader title="Civora" />
          {menu.rows.map((row) => (
            <ZuMenuRow
              key={row.id}
              title={row.label}
              trailing={zuImage(`assets/images/${row.image}.svg`, { width: 24, height: 24 })}
              onTap={rowTap[row.id]}
            />
          ))}
          {menu.account === "logout" ? (
            <ZuMenuRow
              title="Log out"
              style={{ textStyle: { color: "#99473D" } }}
              onTap={() => confirmLogout(context, values)}
            />
          ) : null}
        </ZuMenu>
        {menu.account === "login" ? (
          <div style={{ marginTop: 24 }}>
            <LoginActionWidget
              error={loginError}
              onLogin={async () => {
                // Only an anonymous session gets this button, so user.id is the id of that
                // session, the one being stepped up.
                const result = await beginIdentityStepUp(stepUpDependencies(context, values), user.id);
                // A failed login comes back as a returned SSOError rather than a thrown one.
                // Storing it redraws the page with the error in the widget; other results need
                // nothing here.
                if (result instanceof SSOError) setLoginError(result);
              }}
            />
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: 24 }} />
        <div style={{ textAlign: "center" }}>
          <img src={bundledAssetUrl(civoraLogoAsset)} height={56} alt="Civora" />
          <p style={{ margin: "8px 0" }}>
            <a
              href={config.termsUrl ?? ""}
              onClick={(event) => {
                // The href keeps this a real link for the keyboard and assistive technology.
                // Without preventDefault the browser would also follow it and navigate away from
                // the app.
                event.preventDefault();
                openExternal(config.termsUrl);
              }}
            >
              Terms of Use
            </a>
            {" and "}
            <a
              href={config.privacyUrl ?? ""}
              onClick={(event) => {
                // Stops the browser's own navigation as for the terms, leaving openExternal as the
                // one way the address is opened.
                event.preventDefault();
                openExternal(config.privacyUrl);
              }}
            >
              Privacy Policy
            </a>
            .
          </p>
          <ZuText
            data={versionLine(flavor, versions, AppFlavorExtension.name(flavor))}
            styleKey="large.caption"
          />
          <ZuButton
            theme="text"
            label="Delete account"
            showLoading
            onPressed={() => runAccountDeletion(context, values)}
          />
        </div>
      </ZuStoreScaffold>
    </main>
  );
}
