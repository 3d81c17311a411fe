// The in-app web page in which services, consent pages and not-yet-native services are shown. It
// hosts the platform web view through its port, under the app's own bar, banner, drawer and
// offline body, and closes with a `WebviewPopupResult` when the site reaches its hand-off path.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { flavorValues } from "@/app/common/config/flavor_values";
import type { Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { allowedApiOrigins } from "@/app/common/config/credential_origins";
import { originOf } from "@/app/core/http/url_origin";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { deviceInfo } from "@/app/common/stores/process_values";
import { S3Service } from "@/app/services/s3_service";
import {
  launchAndWarnUrl,
  useZuContext,
  useZuStoreOf,
  ZuButton,
  ZuModalAppBar,
  ZuSpinner,
  ZuStoreScaffold,
  ZuText,
  type ZuModalAppBarType,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { platform, type WebViewController, type WebViewLoadError, type WebViewPage } from "@/platform";
import { FooterSection } from "../footer_section";
import { WebviewPopupContext, type WebviewPopupState } from "./webview_popup_context";
import {
  decideNavigation,
  geolocationStubScript,
  ignoredLoadErrorCodes,
  injectionAllowed,
  isNotFoundUrl,
  locationServices,
  mapsShortLinkHost,
  notFoundUrl,
  parseWebviewMessage,
  styleInjectionScript,
  webviewUserAgent,
  webviewSheetHeight,
  webviewAreaHeight,
  withoutQuery,
  type WebviewMessage,
  type WebviewPopupResult,
} from "./webview_rules";

/**
 * `url` is loaded when the web view is made; a new value later does not navigate by itself, and is
 * next used when a failed page is loaded again on returning online.
 */
export interface WebviewPopupProps {
  url: string;
  /**
   * A piece of a path, not a whole address: a request counts when its path starts or ends with it.
   * "/done" matches "/done/2" and "/app/done", but not "/app/done/2". Left out or empty, no
   * request is taken as a hand-off.
   */
  handoffUrl?: string | undefined;
  title?: string | undefined;
  showClose?: boolean | undefined;
  showSettings?: boolean;
  showBanner?: boolean;
  appBarType?: ZuModalAppBarType;
  permitLandscapeOrientation?: boolean;
  backText?: string | undefined;
  serviceName?: string | undefined;
  serviceDisplayName?: string | undefined;
  /**
   * Only its presence counts here: it switches injection on, while the addresses of the files come
   * from `service`.
   */
  injectBucket?: string | undefined;
  settingsDrawer?: ReactNode;
  /**
   * Fragments looked for anywhere in the requested address, its query included. They are tested
   * before the hand-off, so an address that matches both opens outside and the page stays.
   */
  nativeRedirects?: readonly string[] | undefined;
  service?: Service | undefined;
}

export { WebviewPopup, type WebviewPopupState } from "./webview_popup_context";

/** Origins an injected file may come from over plain HTTP: the stand-ins of the development flavour. */
function developmentInjectionOrigins(): readonly string[] | undefined {
  const flavor = FlavorConfig.instance.flavor;
  // Undefined leaves `injectionAllowed` with HTTPS as its sole test; a list adds the plain origins
  // to that test.
  if (flavor !== AppFlavor.DEV && flavor !== AppFlavor.UNKNOWN) return undefined;
  const values = flavorValues(flavor);
  return [...allowedApiOrigins(flavor), originOf(values.staticPageUrl)].filter(
    (origin): origin is string => origin !== undefined,
  );
}

/**
 * An answer that is not text counts as an empty file, which `inject` then skips.
 */
function fileText(data: unknown): string {
  return typeof data === "string" ? data : "";
}

/**
 * "failed" means a page broke and the not-found page was asked for in its place; "plain" means the
 * not-found page broke too, and is the one value that changes what is drawn. Returning online
 * after a failed load goes back to "none".
 */
type Failure = "none" | "failed" | "plain";

/**
 * Opening goes in two steps. The first effect finds the user agent; setting it draws the host
 * element, and the second effect then makes the web view inside that element and loads the page.
 * From there the web view's callbacks drive the state, and the page ends through `close`, or
 * through the app bar by way of `onBack` and `onClose`.
 */
export function WebviewPopupPage(props: WebviewPopupProps) {
  const context = useZuContext();
  const globalStore = useZuStoreOf(GlobalStore);
  const hasInternet = useNotifierSelector(globalStore, (store) => store.hasInternet);
  const [userAgent, setUserAgent] = useState<string>();
  const [message, setMessage] = useState<WebviewMessage>();
  const [bannerWanted, setBannerWanted] = useState(true);
  const [locationBlocked, setLocationBlocked] = useState(false);
  const [firstPageShown, setFirstPageShown] = useState(false);
  const [failure, setFailure] = useState<Failure>("none");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const controller = useRef<WebViewController | undefined>(undefined);
  const host = useRef<HTMLDivElement | null>(null);
  const shown = useRef(true);
  // True from a failed main-frame load until a page next finishes; it tells the reconnect effect
  // whether there is anything to load again.
  const lastLoadFailed = useRef(false);
  const pageId = useRef("");
  const latest = useRef({ props, hasInternet, locationBlocked, context });
  // Callbacks of the web view outlive a render; they read the newest values.
  useEffect(() => {
    latest.current = { props, hasInternet, locationBlocked, context };
  });

  useEffect(() => {
    // Set again on mount, as the cleanup below clears it and a ref keeps its value when React runs
    // the effects a second time, as Strict Mode does in development.
    shown.current = true;
    if (props.permitLandscapeOrientation) void platform().orientation.allowLandscape();
    log.d(
      `[WebviewPopup] Opening webview to ${withoutQuery(props.url)}, handing off from ${props.handoffUrl ?? ""}`,
    );
    void (async () => {
      let platformDefault = "";
      try {
        // A failure here costs only the platform's part of the user agent: the string then starts
        // at the app's marker, and the page still opens.
        platformDefault = await platform().webView.defaultUserAgent();
      } catch (error) {
        await reportSentryError(error);
      }
      // The answer can arrive after the person has left; no web view may be started then.
      if (shown.current) setUserAgent(webviewUserAgent(platformDefault, GlobalStore.fullVersion));
    })();
    return () => {
      shown.current = false;
      void platform().orientation.restorePortrait();
    };
    // Opening runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Whether location is blocked for the site by now; undefined where nothing changes it. */
  const blockedNow = useCallback(
    (serviceId?: string): boolean | undefined => {
      const { props: current } = latest.current;
      const user = globalStore.user;
      const id = serviceId ?? current.service?.id;
      // Undefined is not the same as "allowed": without a listed service name, a user and a
      // service id, the caller leaves the present setting untouched. An id passed in wins over the
      // one of `service`.
      if (!current.serviceName || !locationServices.includes(current.serviceName) || !user || !id)
        return undefined;
      return !user.isLocationEnabledForService(id, deviceInfo.value?.zuDeviceId ?? "");
    },
    [globalStore],
  );

  const updateGeolocationState = useCallback(
    ({ reload = false, serviceId }: { reload?: boolean; serviceId?: string } = {}) => {
      const blocked = blockedNow(serviceId);
      if (blocked === undefined) return;
      // Read at once by the web view's callbacks, before the page redraws.
      latest.current.locationBlocked = blocked;
      // The state has to follow the ref: the effect that runs after each render copies this state
      // into `latest`, so without this line the next redraw would put the old value back.
      setLocationBlocked(blocked);
      // On the call made just before the web view is created there is no controller yet; that call
      // only settles the flag, which `create` then reads for `allowGeolocation`.
      const view = controller.current;
      view?.setGeolocationAllowed(!blocked);
      // The page asked for the location under the old setting: it loads afresh under the new one.
      if (reload && view)
        void view
          .clearCache()
          .then(() => view.reload())
          .catch((error: unknown) => reportSentryError(error));
    },
    [blockedNow],
  );

  // The page closes once: a second hand-off, a close after one or one after the page went would
  // pop what lies beneath it.
  const closed = useRef(false);
  // Pops the page itself, for a hand-off and for the "Go back" buttons. It shares `closed` with
  // `onClose`, which pops nothing and only answers the app bar, so whichever comes first wins.
  const close = useCallback((result?: WebviewPopupResult) => {
    if (closed.current || !shown.current) return;
    closed.current = true;
    latest.current.context.rootNavigator.pop(result);
  }, []);

  // Both files are fetched before either runs, so a refused or failed fetch of one leaves the page
  // with neither. The error goes up to `onPageFinished`, which reports it.
  const inject = useCallback(async (page: WebViewPage) => {
    const { props: current } = latest.current;
    if (!current.injectBucket) return;
    const trusted = developmentInjectionOrigins();
    const fetchFile = async (url: string) => {
      if (!url) return "";
      if (!injectionAllowed(url, trusted))
        throw new Error(`[WebviewPopup] Refused to inject from ${withoutQuery(url)}`);
      return fileText((await new S3Service().getFile(url)).data);
    };
    const css = await fetchFile(current.service?.cssInjectionUrl ?? "");
    const script = await fetchFile(current.service?.jsInjectionUrl ?? "");
    // Each run names the page it was fetched for: a late answer never runs in the next page.
    if (script !== "") await controller.current?.runJavaScript(script, page.pageId);
    if (css !== "") await controller.current?.runJavaScript(styleInjectionScript(css), page.pageId);
  }, []);

  // The web view is made once, when the user agent is known, and lives while the page is shown;
  // going offline hides it rather than removing it, so what the person typed survives.
  useEffect(() => {
    const element = host.current;
    // The host element is drawn only once the user agent is known, so the first run ends here and
    // the run after `setUserAgent` finds the element in place.
    if (userAgent === undefined || !element) return;
    // The setting as it stands now decides from the first page on, not the one of the last redraw.
    updateGeolocationState();
    // The suffix is cut from the last marker on, as the platform's own string may hold anything
    // before it: "Base/1 OrvaneApp/4.2" gives " OrvaneApp/4.2", leading space included.
    const view = platform().webView.create(element, {
      userAgentSuffix: userAgent.slice(userAgent.lastIndexOf(" OrvaneApp/")),
      channelName: "webview",
      allowGeolocation: !latest.current.locationBlocked,
      onNavigationRequest: (requested, sourceUrl) => {
        const { props: current } = latest.current;
        try {
          log.d(`[Webview] navigating to ${withoutQuery(requested)}`);
          // The app's own schemes, the maps short-link host and the native redirects are tested
          // first, then the hand-off path, which must be on the opened page's origin and asked
          // from it. An undefined `sourceUrl` passes as that origin; null does not. With "/done"
          // as hand-off, "/app/done?scopesA=1&scopesB=2" on that origin closes the page with the
          // params "1" and "2".
          const outcome = decideNavigation(requested, {
            startUrl: current.url,
            handoffUrl: current.handoffUrl,
            askedFrom: sourceUrl,
            nativeRedirects: current.nativeRedirects,
            supportedUrlSchemes: FlavorConfig.instance.config.supportedUrlSchemes ?? [],
            mapsShortLinkHost,
          });
          switch (outcome.kind) {
            case "outside":
              void launchAndWarnUrl(latest.current.context, requested);
              // The address has gone to the launcher; letting the web view follow it as well would
              // open it twice.
              return "prevent";
            case "handoff":
              log.d("[Webview] match for handoff, popping");
              close(outcome.result);
              return "prevent";
            case "foreignHandoff":
              // Origin and path alone are reported, since the query of a hand-off can carry its
              // values. The page stays open where it was.
              void reportSentryError(
                new Error("[WebviewPopup] A hand-off from another origin was ignored"),
                {
                  origin: outcome.url.origin,
                  path: outcome.url.pathname,
                },
                { withoutStack: true },
              );
              return "prevent";
            case "allow":
              return "navigate";
          }
        } catch (error) {
          void reportSentryError(error);
          return "navigate";
        }
      },
      onPageFinished: (page) => {
        log.d(`[Webview] page finished loading: ${withoutQuery(page.url)}`);
        lastLoadFailed.current = false;
        pageId.current = page.pageId;
        // Asked for ahead of `inject`, which first has to fetch its files. The stub swaps the
        // location calls for empty functions, so the site gets neither a position nor an error.
        if (latest.current.locationBlocked) void view.runJavaScript(geolocationStubScript, page.pageId);
        void inject(page)
          .catch((error: unknown) => reportSentryError(error))
          .finally(() => {
            // Waits for the injection to settle, so the spinner covers the page until its styles
            // are in; a failed injection uncovers it all the same.
            if (shown.current) setFirstPageShown(true);
          });
      },
      onLoadError: (error: WebViewLoadError) => {
        // A broken image or style sheet leaves the page as it is.
        if (!error.mainFrame || ignoredLoadErrorCodes.includes(error.code)) return;
        // Noted before the offline check below, because a load that failed for want of a
        // connection is the very one to repeat later.
        lastLoadFailed.current = true;
        if (shown.current) setFirstPageShown(true);
        if (!latest.current.hasInternet) return;
        const staticPageUrl = FlavorConfig.instance.config.staticPageUrl ?? "";
        // Stops a loop: if the not-found page is what failed, asking for it again would only fail
        // again.
        if (isNotFoundUrl(error.url, staticPageUrl)) {
          setFailure("plain");
          return;
        }
        setFailure("failed");
        // For the service "Petrolin" this asks for "/not-found?serviceName=Petrolin" under the
        // static page address, whose trailing slash, if any, is dropped.
        void view.loadUrl(notFoundUrl(staticPageUrl, latest.current.props.serviceName));
      },
      onMessage: (text) => {
        const parsed = parseWebviewMessage(text);
        if (!parsed) {
          log.d("[WebviewPopup] Failed to process JS message");
          return;
        }
        log.d(`[WebviewPopup] Received message: ${parsed.toString()}`);
        setMessage(parsed);
      },
      onProgress: () => {
        if (latest.current.locationBlocked)
          setTimeout(() => {
            void view.runJavaScript(geolocationStubScript, pageId.current);
          }, 0);
      },
    });
    // Stored before the load starts, since `inject` reaches the web view through this ref once a
    // page finishes.
    controller.current = view;
    void view.loadUrl(latest.current.props.url);
    return () => {
      // Cleared before disposal, so an injection still fetching finds no web view and runs
      // nothing.
      controller.current = undefined;
      view.dispose();
    };
  }, [userAgent, close, inject, updateGeolocationState]);

  // Back online: only a page that had failed to load is loaded again.
  const wasOnline = useRef(hasInternet);
  useEffect(() => {
    // Needs the change from offline to online, not just being online. `wasOnline` starts at the
    // present state, so opening the page never counts as a return. The opened address is loaded,
    // not the one that failed.
    if (hasInternet && !wasOnline.current && lastLoadFailed.current) {
      setFailure("none");
      void controller.current?.loadUrl(props.url);
    }
    wasOnline.current = hasInternet;
  }, [hasInternet, props.url]);

  const onClose = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    return true;
  };

  // Steps back through the site's history first, answering false so that the page stays. At the
  // start of the history `onClose` decides, and it looks at `closed` again because a hand-off may
  // have closed the page during the wait.
  const onBack = async (): Promise<boolean> => {
    const view = controller.current;
    if (closed.current) return false;
    if (view && (await view.canGoBack())) {
      await view.goBack();
      return false;
    }
    return onClose();
  };

  const state = useMemo<WebviewPopupState>(() => ({ updateGeolocationState }), [updateGeolocationState]);
  const config = FlavorConfig.instance.config;
  const banner = config.webviewBannerConfig;
  // Each message replaces the one before, so one without a title brings back the caller's title.
  // An empty title from the site is kept as it is.
  const title = message?.title ?? props.title ?? "";
  const appBar = (
    <ZuModalAppBar
      title={title}
      popRoot
      showClose={props.showClose === true}
      showSettings={hasInternet && props.showSettings === true}
      type={props.appBarType ?? "regular"}
      {...(props.backText !== undefined ? { backText: props.backText } : {})}
      onBack={onBack}
      onClose={onClose}
      onSettings={() => {
        if (props.settingsDrawer) setDrawerOpen(true);
      }}
    />
  );

  return (
    <WebviewPopupContext.Provider value={state}>
      <div style={{ height: webviewSheetHeight }}>
        {" "}
        <ZuStoreScaffold
          store={GlobalStore}
          scrollable={false}
          appBar={appBar}
          endDrawer={props.settingsDrawer}
          endDrawerOpen={drawerOpen}
          endDrawerLabel={`${props.serviceDisplayName ?? title} settings`}
          onEndDrawerClose={() => {
            setDrawerOpen(false);
          }}
        >
          {hasInternet && props.showBanner === true && bannerWanted && banner?.visible === true && (
            <WebviewBanner
              content={banner.content}
              onTap={() => {
                // Lasts as long as this page: the next one opened starts with the banner wanted
                // again.
                setBannerWanted(false);
              }}
            />
          )}
          <div
            className="civora-webview-area"
            style={{
              flex: 1,
              alignSelf: "stretch",
              position: "relative",
              minHeight: webviewAreaHeight,
              display: hasInternet ? "block" : "none",
            }}
          >
            {userAgent !== undefined && (
              <>
                <div
                  ref={host}
                  data-testid="webview-host"
                  style={{
                    position: "absolute",
                    inset: 0,
                    visibility: firstPageShown && failure !== "plain" ? "visible" : "hidden",
                  }}
                />
                {!firstPageShown && (
                  <div
                    style={{
                      position: "absolute",
                      inset: 0,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <ZuSpinner color="#F5C45C" size={36} strokeWidth={3} label="Loading" />
                  </div>
                )}
                {failure === "plain" && (
                  <PlainFailure
                    onGoBack={() => {
                      close();
                    }}
                  />
                )}
              </>
            )}
          </div>
          {!hasInternet && (
            <OfflineBody
              serviceDisplayName={props.serviceDisplayName ?? ""}
              onGoBack={() => {
                close();
              }}
            />
          )}
        </ZuStoreScaffold>
      </div>
    </WebviewPopupContext.Provider>
  );
}

/**
 * The whole strip is one button, so the cross is hidden from screen readers and the label says
 * what a press does.
 */
function WebviewBanner({ content, onTap }: { content: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zu-focusable"
      onClick={onTap}
      aria-label={`${content} Hide this notice`}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 24,
        padding: "4px 24px",
        border: 0,
        background: "#F5C45C",
        cursor: "pointer",
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 12, lineHeight: "12px" }}>
        ✕
      </span>
      <span style={{ flex: 1, textAlign: "center" }}>
        <ZuText data={content} styleKey="small.caption" />
      </span>
    </button>
  );
}

function OfflineBody({ serviceDisplayName, onGoBack }: { serviceDisplayName: string; onGoBack: () => void }) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", flex: 1, alignSelf: "stretch" }}
      data-testid="webview-offline"
    >
      <div style={{ textAlign: "center", flex: 1 }}>
        <div aria-hidden="true" style={{ width: "100%", height: 160, background: "#E8E8EA" }} />
        <div style={{ height: 20 }} />
        <div style={{ padding: 16 }}>
          <h2 style={{ margin: 0 }}>
            <ZuText data="You are currently offline" styleKey="large.medium" color="#000000" />
          </h2>
          <div style={{ height: 10 }} />
          <p style={{ fontSize: 16, lineHeight: "24px", margin: 0 }}>
            {`You will not be able to access ${serviceDisplayName} until connectivity is restored.`}
          </p>
          <div style={{ height: 10 }} />
          <p style={{ fontSize: 18, color: "#585760", margin: 0 }}>Please try again later.</p>
        </div>
      </div>
      <FooterSection
        child={<ZuButton label="Go back" width={Infinity} showLoading={false} onPressed={onGoBack} />}
      />
    </div>
  );
}

/** What shows when even the not-found page could not be loaded. */
function PlainFailure({ onGoBack }: { onGoBack: () => void }) {
  // Lies over the host, which is hidden meanwhile. Being inside the web view area it disappears
  // with it offline, so it never shows together with `OfflineBody`.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
      }}
    >
      <div style={{ flex: 1, padding: 24 }}>
        <p>This page could not be loaded.</p>
      </div>
      <FooterSection
        child={<ZuButton label="Go back" width={Infinity} showLoading={false} onPressed={onGoBack} />}
      />
    </div>
  );
}
