// The sign-on sheet: the identity service's pages in the web view, watched for the hand-off. The
// first load carries "stepuptoken" (the current token in a step-up, empty in a login), and only to
// the build's sign-on origin.
import { useEffect, useRef, useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { MetricDataPoint, MetricEvent } from "@/app/common/models/metric_event";
import { GlobalStore } from "@/app/common/stores/global_store";
import { webviewAreaHeight, webviewSheetHeight, withoutQuery } from "@/app/components/webview/webview_rules";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { MetricsService } from "@/app/services/metrics_service";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import {
  showNavBottomSheet,
  useZuContext,
  ZuModalAppBar,
  ZuStoreScaffold,
  type ZuBuildContext,
} from "@/design_system";
import { log } from "@/lib/log";
import { platform, type WebViewController } from "@/platform";
import { isSignOnOrigin, signOnUrl } from "./sign_on_origin";
import {
  HandoffParseError,
  isHandoffPath,
  SSOResponse,
  UnreadableHandoff,
  type SSOFlow,
  type SSOSheetResult,
} from "./sso_response";

function base64Utf8(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

function postNavigatedMetric(authState: string, url: string): void {
  if (FlavorConfig.instance.config.enableLoginDebugMetrics !== true) return;
  const event = new MetricEvent({
    action: "AUTH_NAVIGATED",
    data: [
      new MetricDataPoint({ key: "device", value: deviceInfo.value?.toString() ?? "" }),
      new MetricDataPoint({ key: "authState", value: authState }),
      // Never the query: it carries the hand-off's token.
      new MetricDataPoint({ key: "url", value: base64Utf8(withoutQuery(url)) }),
    ],
  });
  void new MetricsService().postPublicMetrics(event).catch((error: unknown) => reportSentryError(error));
}

async function clearWebData(view: WebViewController | undefined): Promise<void> {
  try {
    await view?.clearCache();
    await platform().webView.clearCookies();
  } catch (error) {
    await reportSentryError(error);
  }
}

export function LoginSSOScreen({ flow }: { flow: SSOFlow }) {
  const context = useZuContext();
  const [authState] = useState(() => crypto.randomUUID());
  const [userAgent, setUserAgent] = useState<string>();
  const host = useRef<HTMLDivElement | null>(null);
  const controller = useRef<WebViewController | undefined>(undefined);
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  });

  useEffect(() => {
    const state = { shown: true };
    void (async () => {
      let platformDefault = "";
      try {
        platformDefault = await platform().webView.defaultUserAgent();
      } catch (error) {
        await reportSentryError(error);
      }
      if (state.shown) setUserAgent(`${platformDefault} OrvaneApp/${GlobalStore.fullVersion}`);
    })();
    return () => {
      state.shown = false;
    };
  }, []);

  useEffect(() => {
    const element = host.current;
    if (userAgent === undefined || !element) return;
    const close = (result?: SSOSheetResult) => {
      contextRef.current.rootNavigator.pop(result);
    };
    const view = platform().webView.create(element, {
      userAgentSuffix: ` OrvaneApp/${GlobalStore.fullVersion}`,
      allowGeolocation: false,
      onNavigationRequest: async (requested) => {
        let url: URL | undefined;
        try {
          url = new URL(requested);
        } catch {
          return "navigate";
        }
        try {
          postNavigatedMetric(authState, requested);
          if (!isHandoffPath(url)) return "navigate";
          if (!isSignOnOrigin(url)) {
            // The hand-off path elsewhere is never taken and never loaded.
            await reportSentryError(
              new Error("[LoginSSOScreen] A hand-off from another origin was ignored"),
              undefined,
              {
                origin: url.origin,
              },
            );
            return "prevent";
          }
          let response: SSOSheetResult;
          try {
            response = SSOResponse.fromUri(url);
          } catch (error) {
            await reportSentryError(
              error instanceof HandoffParseError ? error : new HandoffParseError(String(error)),
            );
            response = new UnreadableHandoff();
          }
          await clearWebData(view);
          close(response);
          return "prevent";
        } catch (error) {
          await reportSentryError(error);
          // Whatever failed, the hand-off itself never loads: its URL holds the token.
          return isHandoffPath(url) ? "prevent" : "navigate";
        }
      },
      onPageFinished: (page) => {
        log.d(`[LoginSSOScreen] page finished loading: ${withoutQuery(page.url)}`);
      },
      onLoadError: (error) => {
        log.w(`[LoginSSOScreen] load failed: ${withoutQuery(error.url)} (${error.code})`);
      },
      onMessage: () => undefined,
    });
    controller.current = view;
    const stepUpToken = flow === "stepup" ? (currentSession.value?.accessToken ?? "") : "";
    void view.loadUrl(signOnUrl(), { stepuptoken: stepUpToken });
    return () => {
      controller.current = undefined;
      view.dispose();
    };
  }, [userAgent, authState, flow]);

  const onBack = async (): Promise<boolean> => {
    const view = controller.current;
    if (view && (await view.canGoBack())) {
      await view.goBack();
      return false;
    }
    await clearWebData(view);
    return true;
  };

  return (
    <div style={{ height: webviewSheetHeight }}>
      {" "}
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable={false}
        appBar={<ZuModalAppBar title="Log in" popRoot showClose onBack={onBack} />}
      >
        <div style={{ flex: 1, alignSelf: "stretch", position: "relative", minHeight: webviewAreaHeight }}>
          {userAgent !== undefined && (
            <div ref={host} data-testid="sign-on-host" style={{ position: "absolute", inset: 0 }} />
          )}
        </div>
      </ZuStoreScaffold>
    </div>
  );
}

/** Opens the sign-on sheet; answers the hand-off, or none when the person left the sheet. */
export function showLoginSSOScreen(
  context: ZuBuildContext,
  flow: SSOFlow,
): Promise<SSOSheetResult | undefined> {
  return showNavBottomSheet<SSOSheetResult>(context, () => <LoginSSOScreen flow={flow} />, true, {
    label: "Log in",
  });
}
