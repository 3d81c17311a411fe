// The root component: portrait only, the app's theme above everything, one router for the whole
// app with the popups, sheets and banners drawn above its pages, and the generic error component
// for any route that fails to draw.
import { useEffect, useMemo } from "react";
import { createBrowserRouter, RouterProvider, type RouteObject } from "react-router";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { offlineNetworkError, unexpectedNetworkError } from "@/app/common/config/constants";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { DefaultErrorHandler } from "@/app/core/mixins/api_service_widget";
import { AppErrorBoundary } from "@/app/core/startup/default_error_handler";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { playButtonClickSound } from "@/app/helpers/feedback/button_click";
import { ApiError } from "@/app/services/api/api_error";
import { ZuBannerHost } from "@/design_system/banners";
import { ZuOverlayHost } from "@/design_system/overlay";
import { createOrvaneZuTheme } from "@/design_system/theme/app_theme";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { platform } from "@/platform";
import { RootPage } from "./root_page";

export function appRoutes(flavor: AppFlavor): RouteObject[] {
  const routes: RouteObject[] = [{ path: "/", element: <RootPage />, errorElement: <DefaultErrorHandler /> }];
  // The component gallery is a tool for building pages, never shown in production.
  if (flavor !== AppFlavor.PRD) routes.push(...galleryRoutes);
  return routes;
}

const galleryRoutes: RouteObject[] = [
  {
    path: "/__gallery",
    lazy: async () => ({ Component: (await import("@/design_system/gallery")).default }),
  },
];

function appTheme() {
  return createOrvaneZuTheme({
    playButtonClickSound,
    offlineNetworkError,
    unexpectedNetworkError,
    isApiError: (error): error is ApiError => error instanceof ApiError,
  });
}

export function RootApp() {
  const router = useMemo(() => createBrowserRouter(appRoutes(FlavorConfig.instance.flavor)), []);
  const theme = useMemo(() => appTheme(), []);

  useEffect(() => {
    platform()
      .orientation.lockPortrait()
      .catch((error: unknown) => reportSentryError(error, error instanceof Error ? error.stack : undefined));
  }, []);

  return (
    <ZuTheme data={theme}>
      <AppErrorBoundary fallback={<DefaultErrorHandler />}>
        <ZuOverlayHost router={router} navigatorKey={GlobalStore.app}>
          <RouterProvider router={router} />
        </ZuOverlayHost>
        <ZuBannerHost />
      </AppErrorBoundary>
    </ZuTheme>
  );
}
