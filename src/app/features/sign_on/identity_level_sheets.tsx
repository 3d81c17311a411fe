// The two sheets of the identity gate (log in first, or raise the level) and the step-up wired to
// the app: the consent and mobile sheets of the setup module, the sign-on sheet, the session call.
import { useState, type ReactNode } from "react";
import { deployment } from "@/app/common/config/built_in_content";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { FooterSection } from "@/app/components/footer_section";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { getAndCacheInbox } from "@/app/features/push_inbox";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { useRootValues, type RootValues } from "@/app/features/root_values";
import { SSOError, StepUpError } from "@/app/services/api/api_error";
import { AuthService } from "@/app/services/auth_service";
import {
  hideKeyboard,
  launchAndWarnUrl,
  showNavBottomSheet,
  showZuPopup,
  useZuContext,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuNotice,
  ZuSpacer,
  ZuStoreScaffold,
  type ZuBuildContext,
} from "@/design_system";
import { sl } from "@/lib/service_locator";
import { handleSSOResponse } from "./authentication";
import {
  beginIdentityStepUp,
  enrichServiceIdentityContent,
  serviceIdentityLevelGate,
  type IdentityStepUpGateResponse,
  type StepUpDependencies,
} from "./identity_levels";
import { showLoginSSOScreen } from "./login_sso_screen";
import { HandoffSSOError } from "./sso_response";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

/** The step-up over the app's own sheets and calls. */
export function stepUpDependencies(context: ZuBuildContext, root: RootValues): StepUpDependencies {
  // The callbacks keep the context and root they were built with, while the service locator is
  // asked only when a callback runs. Nothing opens until beginIdentityStepUp calls them.
  const { providers, globalStore } = root;
  return {
    hideKeyboard,
    // The setup module's consent sheet answers true only after the person agreed.
    showConsent: () => providers.showConsent(context),
    // The "stepup" flow makes the sheet's first load carry the current session's token; the
    // "login" flow sends that header empty.
    showSignOn: () => showLoginSSOScreen(context, "stepup"),
    handleSSOResponse: (response, consent) => handleSSOResponse(root, response, consent),
    // The order matters: the messages in memory go first, then the stored inbox, and only then
    // does the new fetch start, so the delete cannot remove what that fetch caches. The fetch is
    // not awaited, so a slow or failing one holds nothing up and is only reported. A failing
    // delete does reject, and the step-up then ends as the unknown error.
    dropPreviousPersonData: async () => {
      globalStore.messages = undefined;
      await sl.get(EncryptedStore).deleteItem(EncryptedStoreKeys.inbox);
      void getAndCacheInbox(globalStore).catch((error: unknown) => reportSentryError(error));
    },
    // The step-up awaits this popup before it opens a mobile sheet, so the two never compete for
    // the screen. Missing content gives an empty title and body rather than an exception.
    showAccountChangedPopup: async () => {
      const content = FlavorConfig.instance.config.identityLevelStepUpContent as
        Readonly<Record<string, string>> | null | undefined;
      await showZuPopup(context, <ZuMarkdown data={content?.body ?? ""} />, content?.title ?? "", {
        dismiss: false,
        barrierDismissable: false,
        actionText: "Done",
      });
    },
    showSetupMobileAddModal: () => providers.showSetupMobileAddModal(context),
    showSetupMobileVerifyModal: () => providers.showSetupMobileVerifyModal(context),
    requestVerificationResend: () => sl.get(AuthService).postRequestMobileVerificationResend(),
  };
}

/**
 * Shared body of both sheets. It answers the gate by popping the root navigator with "allow",
 * "deny" or "reassess"; both warning and footer receive the same stepUp, so either place can start
 * it. An SSOError is kept in state and shown here, which leaves the sheet open for another try.
 */
function IdentitySheet({
  service,
  content,
  conflictText,
  warning,
  footer,
}: {
  service: Service;
  content: string;
  conflictText: string;
  warning?: (stepUp: () => Promise<void>) => ReactNode;
  footer: (stepUp: () => Promise<void>) => ReactNode;
}) {
  const context = useZuContext();
  const root = useRootValues();
  const [error, setError] = useState<SSOError>();
  // The user id is read when the step-up starts. The sign-on may replace the user, and the id from
  // before is what reveals a change of account.
  const stepUp = async () => {
    const result = await beginIdentityStepUp(
      stepUpDependencies(context, root),
      root.globalStore.user?.id,
      service.minimumIdentityLevel,
    );
    // The sign-on worked but the level is still below the minimum. With "reassess" the gate loads
    // the user again and picks the sheet anew: a person at level 0 facing 3 who comes back at 1
    // leaves the login sheet and gets the step-up sheet.
    if (result instanceof StepUpError) {
      context.rootNavigator.pop("reassess");
    } else if (result instanceof SSOError) setError(result);
    else if (result) {
      // What is left here is a User, and the gate runs the action without loading the user again.
      // An undefined result, from a declined consent or a closed sign-on sheet, matches no branch,
      // so this sheet simply stays.
      context.rootNavigator.pop("allow");
    }
  };
  // Status 409 swaps the message for the sheet's configured conflict text, which may hold
  // markdown. Other messages show as they came, and one from a HandoffSSOError is drawn as plain
  // text because its words arrived with the hand-off.
  const notice = error?.statusCode === 409 ? conflictText : error === undefined ? undefined : error.message;
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      appBar={
        <ZuModalAppBar
          title={service.serviceDisplayName ?? service.name}
          popRoot
          onBack={(bar) => {
            // Popping with "deny" gives the gate a definite answer, so it returns without running
            // the action.
            bar.rootNavigator.pop("deny");
            return false;
          }}
        />
      }
    >
      <ZuMarkdown data={enrichServiceIdentityContent(service, content)} />
      {warning?.(stepUp)}
      {notice !== undefined && (
        <div style={{ margin: "0 24px 24px", alignSelf: "stretch" }}>
          <ZuNotice
            theme="error"
            notice={notice}
            renderer={error instanceof HandoffSSOError && error.statusCode !== 409 ? "text" : "markdown"}
          />
        </div>
      )}
      <ZuSpacer />
      <div style={{ alignSelf: "stretch" }}>
        <FooterSection child={footer(stepUp)} />
      </div>
    </ZuStoreScaffold>
  );
}

/**
 * Shown by the gate to a person below level 1. Its one button runs the step-up directly, and
 * returning the promise lets the button show loading until it settles.
 */
export function LoginRequiredPage({ service }: { service: Service }) {
  const config = FlavorConfig.instance.config;
  return (
    <IdentitySheet
      service={service}
      content={config.loginRequiredContent ?? ""}
      conflictText={config.unAuthenticatedIdentityStepUpConflictError ?? ""}
      footer={(stepUp) => (
        <ZuButton label="Log in to Civora" width={Infinity} showLoading onPressed={stepUp} />
      )}
    />
  );
}

/**
 * Shown at level 1 or above when the service asks for more. The footer leads out to the identity
 * app, where the level is raised; the command inside the warning notice then runs the step-up,
 * which brings the new level into the session.
 */
export function IdentityLevelStepUpPage({ service }: { service: Service }) {
  const context = useZuContext();
  const config = FlavorConfig.instance.config;
  return (
    <IdentitySheet
      service={service}
      content={config.identityLevelContent ?? ""}
      conflictText={config.identityStepUpConflictError ?? ""}
      warning={(stepUp) => (
        <div style={{ margin: 24, alignSelf: "stretch" }}>
          <ZuNotice
            theme="warning"
            renderer="markdown"
            notice={config.recentIdentityUpdateContent ?? ""}
            onCommand={() => void stepUp()}
          />
        </div>
      )}
      footer={() => (
        <ZuButton
          label="Go to myGovID"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            // This does not pop the sheet, so the gate keeps waiting and the warning's command is
            // still there when the person returns.
            hideKeyboard();
            void launchAndWarnUrl(context, deployment.identityApp);
          }}
        />
      )}
    />
  );
}

/** The sheet's full height: its page scrolls inside, so it has none of its own to give. */
function FullSheet({ children }: { children: ReactNode }) {
  // An 844px viewport with a 47px top inset gives 753px. The flex column lets the page inside fill
  // that height.
  return (
    <div
      style={{
        height: "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
}

/**
 * A sheet closed without an answer yields undefined, which the gate treats like "deny".
 */
export function showLoginRequiredPage(context: ZuBuildContext, service: Service) {
  return showNavBottomSheet<IdentityStepUpGateResponse>(
    context,
    () => (
      <FullSheet>
        <LoginRequiredPage service={service} />
      </FullSheet>
    ),
    true,
  );
}

export function showIdentityLevelPage(context: ZuBuildContext, service: Service) {
  return showNavBottomSheet<IdentityStepUpGateResponse>(
    context,
    () => (
      <FullSheet>
        <IdentityLevelStepUpPage service={service} />
      </FullSheet>
    ),
    true,
  );
}

/** The gate over the app: the user afresh, the catalogue holder's list, the two sheets. */
export function runServiceIdentityLevelGate(
  context: ZuBuildContext,
  root: Pick<RootValues, "globalStore" | "discoveryBloc">,
  serviceName: string,
  action: () => Promise<void>,
): Promise<void> {
  // User and services go in as functions, so every round of the gate reads the current values
  // instead of those from the moment of the tap.
  return runIdentityGate(
    context,
    serviceName,
    action,
    () => root.globalStore.user,
    () => root.discoveryBloc.state.services,
  );
}

/** The gate over a catalogue list the caller hands in, as a subsystem outside the hub has it. */
export function runIdentityGate(
  context: ZuBuildContext,
  serviceName: string,
  action: () => Promise<void>,
  lastKnownUser: () => User | undefined,
  services: () => readonly Service[],
): Promise<void> {
  return serviceIdentityLevelGate(
    {
      // Runs again on each reassess, which is how a raised level is noticed. lastKnownUser is
      // consulted only when this call rejects.
      loadUser: () => sl.get(AuthService).getUserData(),
      lastKnownUser,
      services,
      showLoginRequiredPage: (service) => showLoginRequiredPage(context, service),
      showIdentityLevelPage: (service) => showIdentityLevelPage(context, service),
    },
    serviceName,
    action,
  );
}
