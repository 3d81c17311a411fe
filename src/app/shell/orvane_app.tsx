// The root component: portrait only, the app-wide stores and state holders for the life of the
// app, and the router app whose pages all sit inside the one app-wide wrapper.
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { RouterProvider } from "react-router";
import { GlobalStore } from "@/app/common/stores/global_store";
import { orvaneZuTheme } from "@/app/shell/global_wrapper";
import { DefaultErrorHandler } from "@/app/core/mixins/api_service_widget";
import { appRouter } from "@/app/shell/app_router";
import { provideRootValues, RootValues, RootValuesProvider } from "@/app/shell/root_values";
import { AppErrorBoundary } from "@/app/core/mixins/default_error_handler";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { appStore } from "@/app/services/app_store";
import { ZuBannerHost } from "@/design_system/banners/zu_banner_host";
import { ZuOverlayHost } from "@/design_system/overlay/overlay_host";
import { ZuStoreProvider } from "@/design_system/store/zu_form_store";
import { ZuTextScalingLimiter } from "@/design_system/theme/text_scale";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { platform } from "@/platform";

document.title = "Civora";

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
function RouterApp({ values }: { values: RootValues }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => values.globalStore.addListener(redraw), [values]);
  const router = appRouter();
  return (
    <ZuOverlayHost router={router} navigatorKey={GlobalStore.app} wrapLayers={withAppTheme}>
      <RouterProvider router={router} />
    </ZuOverlayHost>
  );
}

export function OrvaneApp() {
  const [values] = useState(() => new RootValues());

  useEffect(() => {
    performance.mark(rootFirstRenderMark);
  }, []);

  useEffect(() => {
    platform()
      .orientation.lockPortrait()
      .catch((error: unknown) => reportSentryError(error, error instanceof Error ? error.stack : undefined));
  }, []);

  useEffect(() => {
    const release = provideRootValues(values);
    const releaseStore = GlobalStore.provide(values.globalStore);
    appStore.install(() => GlobalStore.read());
    return () => {
      release();
      releaseStore();
    };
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
            <RouterApp values={values} />
            <ZuBannerHost wrapBanners={withAppTheme} />
          </AppErrorBoundary>,
        )}
      </ZuStoreProvider>
    </RootValuesProvider>
  );
}
