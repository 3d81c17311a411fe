// The root component: portrait only, the app-wide stores and state holders for the life of the
// app, and the router app whose pages all sit inside the one app-wide wrapper.
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { DefaultErrorHandler } from "@/app/services/mixins/api_service_widget";
import { AppErrorBoundary } from "@/app/services/mixins/default_error_handler";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { playHapticFeedback } from "@/app/components/button_click";
import { platformZuDevice } from "@/app/helpers/feedback/platform_zu_device";
import { RootValuesProvider } from "@/app/features/root_values";
import {
  installZuHostServices,
  ZuBannerHost,
  ZuOverlayHost,
  ZuRouterProvider,
  ZuStoreProvider,
  ZuTextScalingLimiter,
  ZuTheme,
  allowPlainHttpLinks,
} from "@/design_system";
import { platform } from "@/platform";
import { appRouter, type AppAssembly } from "./app_router";
import { orvaneZuTheme } from "./global_wrapper";
import { AppRootValues } from "./root_values";

document.title = "Civora";
// The component library reports through the app, reaches the device through the platform's
// ports and ticks with the person's haptic setting.
installZuHostServices({
  reportError: reportSentryError,
  device: platformZuDevice,
  navSheetHaptic: playHapticFeedback,
});

/** The start-up benchmark measures up to this mark. */
export const rootFirstRenderMark = "civora:root-first-render";

/** Sheets, popups and banners stand outside the pages' wrapper and take its theme from here. */
function withAppTheme(child: ReactNode): ReactNode {
  return (
    <ZuTextScalingLimiter min={0.85} max={1.4}>
      <ZuTheme data={orvaneZuTheme()}>{child}</ZuTheme>
    </ZuTextScalingLimiter>
  );
}

/** Redraws the router app on every notification of the app-wide store. */
function RouterApp({ app, values }: { app: AppAssembly; values: AppRootValues }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => values.globalStore.addListener(redraw), [values]);
  const router = appRouter(app, values, FlavorConfig.instance.flavor);
  return (
    <ZuOverlayHost router={router} navigatorKey={GlobalStore.app} wrapLayers={withAppTheme}>
      <ZuRouterProvider router={router} />
    </ZuOverlayHost>
  );
}

export interface OrvaneAppProps {
  /** The app's modules, put together by start-up. */
  app: AppAssembly;
}

export function OrvaneApp({ app }: OrvaneAppProps) {
  const [values] = useState(() => new AppRootValues(app.providers));
  // The flavour is known once start-up has run; development back ends speak plain HTTP.
  allowPlainHttpLinks(FlavorConfig.instance.flavor === AppFlavor.DEV);

  useEffect(() => {
    performance.mark(rootFirstRenderMark);
  }, []);

  useEffect(() => {
    platform()
      .orientation.lockPortrait()
      .catch((error: unknown) => reportSentryError(error));
  }, []);

  useEffect(() => {
    const releaseStore = GlobalStore.provide(values.globalStore);
    return releaseStore;
  }, [values]);

  // A development double mount unmounts and mounts again at once; only a real unmount disposes.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) values.dispose();
      }, 0);
    };
  }, [values]);

  return (
    <RootValuesProvider values={values}>
      <ZuStoreProvider stores={values.pageStores()}>
        {withAppTheme(
          <AppErrorBoundary fallback={<DefaultErrorHandler />}>
            <RouterApp app={app} values={values} />
            <ZuBannerHost wrapBanners={withAppTheme} />
          </AppErrorBoundary>,
        )}
      </ZuStoreProvider>
    </RootValuesProvider>
  );
}
