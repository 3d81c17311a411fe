// The one wrapper around every page of the router app: the app's theme, the limits of text
// scaling, and the watchers of lifecycle, connectivity and incoming links.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { offlineNetworkError, unexpectedNetworkError } from "@/app/common/config/constants";
import { appImageOrigins } from "@/app/common/config/image_origins";
import { useRootValues } from "@/app/features/root_values";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { playButtonClickSound } from "@/app/components/button_click";
import { handleDeepLink } from "@/app/main_road/deep_link";
import { ApiError } from "@/app/services/api/api_error";
import { isHttpError } from "@/app/core/http/http_client";
import { GlobalStore } from "@/app/common/stores/global_store";
import {
  createOrvaneZuTheme,
  matchZuRoutes,
  ZuTextScalingLimiter,
  ZuTheme,
  type ZuNavigator,
  type ZuThemeData,
} from "@/design_system";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { ConnectivityMonitor } from "@/app/core/di/tokens";
import { platform } from "@/platform";
import { AppLifecycleWatcher } from "@/app/main_road/app_lifecycle";
import { currentAppRouter } from "./router_registry";

let theme: ZuThemeData | undefined;

/** The app's design-system theme, made once. */
export function orvaneZuTheme(): ZuThemeData {
  theme ??= createOrvaneZuTheme({
    playButtonClickSound,
    offlineNetworkError,
    unexpectedNetworkError,
    isApiError: (error): error is ApiError => error instanceof ApiError,
    isHttpError,
    // Images in texts come from the app's assets (its bundle and its asset host) and the
    // configured static site only.
    markdownImageOrigins: appImageOrigins,
    // Route links in configured texts are paths ("/usage/inbox"): on the root navigator only a
    // path of the app's own route table opens; a sheet's navigator knows its own names.
    markdownRoutes: {
      isKnown: (routeName) => {
        const router = currentAppRouter();
        return router !== undefined && (matchZuRoutes(router.routes, routeName)?.length ?? 0) > 0;
      },
      open: (routeName, { navigator }) => {
        openRouteLink(routeName, navigator ?? GlobalStore.app.currentState);
      },
    },
  });
  return theme;
}

function openRouteLink(routeName: string, navigator: ZuNavigator | undefined): void {
  if (!navigator) {
    log.w(`[GlobalWrapper] No navigator for the route link "${routeName}"`);
    return;
  }
  try {
    // A sheet's navigator builds the page at once and throws for a name it lacks.
    void navigator.push(routeName);
  } catch (error) {
    void reportSentryError(error);
  }
}

export function GlobalWrapper({ children }: { children?: ReactNode }) {
  const values = useRootValues();
  const [watcher] = useState(
    () =>
      new AppLifecycleWatcher({
        globalStore: values.globalStore,
        geolocationService: () => values.geolocationService,
        providers: values.providers,
      }),
  );

  useEffect(() => {
    watcher.setMounted(true);
    const lifecycle = platform().lifecycle;
    const stopLifecycle = lifecycle.onStateChange((state) => void watcher.stateChanged(state));
    return () => {
      watcher.setMounted(false);
      stopLifecycle();
    };
  }, [watcher]);

  // After the first frame: the connection and the permissions first, once per wrapper (a
  // development double mount must not check twice), and only then the subscriptions.
  const setUp = useRef<Promise<void> | undefined>(undefined);
  useEffect(() => {
    let active = true;
    let stopConnectivity: (() => void) | undefined;
    let stopLinks: (() => void) | undefined;
    setUp.current ??= watcher.setUp();
    void setUp.current.then(() => {
      if (!active) return;
      stopConnectivity = sl
        .get(ConnectivityMonitor)
        .onChange((change) => void watcher.connectivityChanged(change).catch(reportSentryError));
      stopLinks = platform().lifecycle.onDeepLink((link) => {
        if (!link) return;
        handleDeepLink(link, values.providers).catch((error: unknown) => {
          log.e("[GlobalWrapper] Handling an incoming link failed", error);
        });
      });
    });
    return () => {
      active = false;
      stopConnectivity?.();
      stopLinks?.();
    };
  }, [watcher, values]);

  return (
    <ZuTextScalingLimiter min={0.85} max={1.4}>
      <ZuTheme data={orvaneZuTheme()}>{children}</ZuTheme>
    </ZuTextScalingLimiter>
  );
}
