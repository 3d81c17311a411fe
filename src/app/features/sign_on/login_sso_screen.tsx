// The sign-on sheet: the identity service's pages in the web view, watched for the hand-off. The
// first load carries "stepuptoken" (the current token in a step-up, empty in a login), and only to
// the build's sign-on origin.
import { useEffect, useRef, useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { MetricDataPoint, MetricEvent } from "@/app/common/models/metric_event";
import { GlobalStore } from "@/app/common/stores/global_store";
import {
  parseUrl,
  webviewAreaHeight,
  webviewSheetHeight,
  withoutQuery,
} from "@/app/components/webview/webview_rules";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { MetricsService } from "@/app/services/metrics_service";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import {
  showNavBottomSheet,
  useZuContext,
  ZuButton,
  ZuModalAppBar,
  ZuStoreScaffold,
  ZuText,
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
  // A hand-off refused for where it came from leaves the identity pages nothing to show: the
  // sheet says so and offers to start again.
  const [handoffIgnored, setHandoffIgnored] = useState(false);
  const host = useRef<HTMLDivElement | null>(null);
  const controller = useRef<WebViewController | undefined>(undefined);
  // The sheet closes once: a second hand-off, a close after one or one after the sheet went would
  // pop what lies beneath it.
  const closing = useRef(false);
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
    closing.current = false;
    let shown = true;
    let shownPage: string | undefined;
    const view = platform().webView.create(element, {
      userAgentSuffix: ` OrvaneApp/${GlobalStore.fullVersion}`,
      allowGeolocation: false,
      onNavigationRequest: async (requested, sourceUrl) => {
        let url: URL | undefined;
        try {
          url = new URL(requested);
        } catch {
          return "navigate";
        }
        try {
          postNavigatedMetric(authState, requested);
          if (!isHandoffPath(url)) return "navigate";
          if (closing.current) return "prevent";
          // Only the sign-on service's own page may end the sign-on, at its own address.
          const asking = sourceUrl === undefined ? shownPage : (sourceUrl ?? undefined);
          const askingUrl = asking === undefined ? undefined : parseUrl(asking);
          if (!isSignOnOrigin(url) || !askingUrl || !isSignOnOrigin(askingUrl)) {
            // The hand-off path elsewhere is never taken and never loaded.
            await reportSentryError(
              new Error("[LoginSSOScreen] A hand-off from another origin was ignored"),
              { origin: url.origin, askedFrom: askingUrl?.origin ?? "unknown" },
              { withoutStack: true },
            );
            setHandoffIgnored(true);
            return "prevent";
          }
          closing.current = true;
          let response: SSOSheetResult;
          try {
            response = SSOResponse.fromUri(url);
          } catch (error) {
            await reportSentryError(
              error instanceof HandoffParseError ? error : new HandoffParseError(String(error)),
              undefined,
              { withoutStack: true },
            );
            response = new UnreadableHandoff();
          }
          await clearWebData(view);
          if (shown) contextRef.current.rootNavigator.pop(response);
          return "prevent";
        } catch (error) {
          await reportSentryError(error);
          // Whatever failed, the hand-off itself never loads: its URL holds the token.
          return isHandoffPath(url) ? "prevent" : "navigate";
        }
      },
      onPageFinished: (page) => {
        shownPage = page.url;
        log.d(`[LoginSSOScreen] page finished loading: ${withoutQuery(page.url)}`);
      },
      onLoadError: (error) => {
        log.w(`[LoginSSOScreen] load failed: ${withoutQuery(error.url)} (${error.code})`);
      },
      onMessage: () => undefined,
    });
    controller.current = view;
    const start = signOnUrl();
    // Until a page has finished, the one loading is the sign-on address.
    shownPage = start;
    void view.loadUrl(start, { stepuptoken: stepUpTokenFor(flow) });
    return () => {
      shown = false;
      closing.current = true;
      controller.current = undefined;
      view.dispose();
    };
  }, [userAgent, authState, flow]);

  const startAgain = () => {
    setHandoffIgnored(false);
    void controller.current?.loadUrl(signOnUrl(), { stepuptoken: stepUpTokenFor(flow) });
  };

  const onClose = (): boolean => {
    if (closing.current) return false;
    closing.current = true;
    return true;
  };

  const onBack = async (): Promise<boolean> => {
    const view = controller.current;
    if (closing.current) return false;
    if (view && (await view.canGoBack())) {
      await view.goBack();
      return false;
    }
    // A hand-off may have closed the sheet while the web view was asked.
    if (!onClose()) return false;
    await clearWebData(view);
    return true;
  };

  return (
    <div style={{ height: webviewSheetHeight }}>
      {" "}
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable={false}
        appBar={<ZuModalAppBar title="Log in" popRoot showClose onBack={onBack} onClose={onClose} />}
      >
        <div style={{ flex: 1, alignSelf: "stretch", position: "relative", minHeight: webviewAreaHeight }}>
          {userAgent !== undefined && (
            <div ref={host} data-testid="sign-on-host" style={{ position: "absolute", inset: 0 }} />
          )}
          {handoffIgnored && <IgnoredHandoffNotice onStartAgain={startAgain} />}
        </div>
      </ZuStoreScaffold>
    </div>
  );
}

/** The current token in a step-up, so the identity service knows whom it raises; none in a login. */
function stepUpTokenFor(flow: SSOFlow): string {
  return flow === "stepup" ? (currentSession.value?.accessToken ?? "") : "";
}

function IgnoredHandoffNotice({ onStartAgain }: { onStartAgain: () => void }) {
  return (
    <div
      role="alert"
      data-testid="sign-on-ignored"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1,
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: 24,
        overflowY: "auto",
      }}
    >
      <ZuText data="You have not been signed in" styleKey="large.medium" header headerLevel={2} />
      <ZuText
        data="The sign-in answer came from an address that is not the national digital identity's, so Civora ignored it. Start again to sign in safely, or close this page."
        styleKey="large.body1"
      />
      <ZuButton theme="primary" showLoading={false} label="Start sign-in again" onPressed={onStartAgain} />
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
