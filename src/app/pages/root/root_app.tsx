// The root component: portrait only, one router for the whole app with the popups and sheets
// drawn above its pages, and the generic error component for any route that fails to draw.
import { useEffect, useMemo } from "react";
import { createBrowserRouter, RouterProvider, type RouteObject } from "react-router";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { AppErrorBoundary, DefaultErrorHandler } from "@/app/core/startup/default_error_handler";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { ZuOverlayHost } from "@/design_system/overlay";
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

export function RootApp() {
  const router = useMemo(() => createBrowserRouter(appRoutes(FlavorConfig.instance.flavor)), []);

  useEffect(() => {
    platform()
      .orientation.lockPortrait()
      .catch((error: unknown) => reportSentryError(error, error instanceof Error ? error.stack : undefined));
  }, []);

  return (
    <AppErrorBoundary>
      <ZuOverlayHost router={router}>
        <RouterProvider router={router} />
      </ZuOverlayHost>
    </AppErrorBoundary>
  );
}
