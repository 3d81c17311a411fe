// The sheet of a failed removal: what went wrong, and where to get help.
import { useEffect, useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { FooterSection } from "@/app/components/footer_section";
import { ApiError } from "@/app/services/api/api_error";
import {
  showNavBottomSheet,
  useZuContext,
  useZuRouteArguments,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuNotice,
  ZuSpacer,
  ZuStackNavigator,
  ZuStoreScaffold,
  type ZuBuildContext,
} from "@/design_system";
import { log } from "@/lib/log";

/**
 * Wrapping the error in a class of its own lets the page recognise its arguments with instanceof;
 * anything else handed to the route counts as no error given.
 */
export class VaccineRemovalErrorPageArguments {
  constructor(readonly error?: unknown) {}
}

export const offlineRemovalMessage =
  "Unable to remove certificate from Civora. Ensure you are connected to the internet and try again.";
export const laterRemovalMessage = "Unable to remove certificate from Civora. Please try again later.";

/**
 * The order decides. Without an error the connection picks the text: (undefined, false) and
 * (undefined, undefined) both give the offline message, since an unknown connection counts as
 * none, while (undefined, true) gives the later one. An ApiError's own message wins even when
 * offline, and every other error falls through to the later message.
 */
export function removalErrorMessage(error: unknown, hasInternet: boolean | undefined): string {
  if (error === undefined && hasInternet !== true) return offlineRemovalMessage;
  if (error instanceof ApiError && typeof error.message === "string") return error.message;
  return laterRemovalMessage;
}

export function VaccineRemovalErrorPage() {
  const context = useZuContext();
  const args = useZuRouteArguments();
  // Undefined here is a normal case, not a failure: the sheet opened below hands its route no
  // arguments, so its text then depends on the connection alone.
  const error = args instanceof VaccineRemovalErrorPageArguments ? args.error : undefined;
  // Read once, when the sheet opens: a connection coming back does not change what failed.
  const [message] = useState(() => removalErrorMessage(error, GlobalStore.tryRead()?.hasInternet));
  // Runs when the sheet opens and again only if the error changes, so a re-render does not log
  // twice; without an error the text "undefined" is logged.
  useEffect(() => {
    log.e("[VaccineRemovalErrorPage] The certificate was not removed", String(error));
  }, [error]);
  const helpCentre = FlavorConfig.instance.config.helpCentreUrl ?? "";
  return (
    <ZuStoreScaffold store={GlobalStore} scrollable appBar={<ZuModalAppBar title="Error" popRoot />}>
      <ZuMarkdown
        data={
          "## Something went wrong\n\nA technical error is preventing us from removing your COVID-19 digital certificate.\n\nThe following error has occurred:"
        }
      />
      <div
        style={{
          padding: "16px min(24px, 4vw)",
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <ZuNotice notice={message} theme="error" renderer="text" />
      </div>
      <ZuMarkdown data={`If the problem persists please visit the [Help Centre](${helpCentre}).`} />
      <ZuSpacer />
      <FooterSection
        child={
          <ZuButton
            label="Back"
            width={Infinity}
            showLoading={false}
            onPressed={() => {
              // This page is the only route of the navigator nested in the sheet, so Back pops the
              // root navigator to take the whole sheet down; the app bar does the same through
              // popRoot.
              context.rootNavigator.pop();
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}

/** Opens the error sheet without arguments; completes when it closes. */
export async function showVaccineRemovalErrorModal(context: ZuBuildContext): Promise<void> {
  await showNavBottomSheet(
    context,
    () => (
      // As tall as the screen allows, so the page's footer stands at its bottom.
      <div style={{ height: "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)" }}>
        <ZuStackNavigator
          initialRoute={{ name: "/error" }}
          onGenerateRoute={() => <VaccineRemovalErrorPage />}
          debugLabel="Vaccine Removal Error"
        />
      </div>
    ),
    false,
  );
}
