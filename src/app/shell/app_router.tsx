// The whole route table: the loading page first, the error page, the login, the tab shell with
// its tab routes, and the settings page above the shell.
import { lazy, useState, type ReactNode } from "react";
import { recordNavigation } from "@/app/helpers/errors/navigation_breadcrumb";
import { AppFlavor } from "@/app/common/config/app_flavor";
import type { AssembledModules } from "@/app/common/modules/assemble_modules";
import { DefaultErrorHandler } from "@/app/services/mixins/api_service_widget";
import {
  anglerlyRoutePath,
  appCheckErrorRoute,
  loadingRoute,
  settingsPath,
} from "@/app/core/router/route_names";
import { AppCheckErrorPage } from "@/app/pages/error/app_check_error_page";
import { LoadingPage } from "@/app/main_road/loading_page";
import {
  checkMaintenanceBanner,
  hideMaintenanceBanner,
  hideOfflineBanner,
  showOfflineBanner,
} from "@/app/main_road/maintenance";
import { LoadingPageQueryParams } from "@/app/core/router/loading_page_query_params";
import type { RootValues } from "@/app/features/root_values";
import { UsagePagesTabNavigator } from "@/app/pages/usage/usage_pages_tab_navigator";
import {
  createZuBrowserRouter,
  lazyComponent,
  useZuLocation,
  useZuOutlet,
  useZuRouteArguments,
  ZuOutlet,
  zuRoute,
  type ZuRouteHandle,
  type ZuRouteObject,
  type ZuRouter,
  type ZuRouterState,
} from "@/design_system";
import { watchCatchModuleRoute } from "./catch_module_visit";
import { GlobalWrapper } from "./global_wrapper";
import { appRouterFor, currentAppRouter, setAppRouter } from "./router_registry";

/** The app's modules put together at start-up, typed by the root values their routes read. */
export type AppAssembly = AssembledModules<RootValues>;

const galleryPath = "/__gallery";

function LoadingRoute() {
  const location = useZuLocation();
  const extra = useZuRouteArguments();
  const params = extra === undefined || extra === null ? undefined : LoadingPageQueryParams.fromJson(extra);
  // Every arrival at "/" runs the loading sequence afresh (start, "Retry", a logout).
  return <LoadingPage key={location.key} params={params} />;
}

/**
 * The shell's route: the matched tab page inside the shell, or, for "/settings", the settings
 * page drawn above the shell, which stays mounted with its last tab so going back finds it as
 * it was.
 */
function TabShellRoute() {
  const outlet = useZuOutlet();
  const location = useZuLocation();
  const onSettings = location.pathname === settingsPath;
  const [lastTab, setLastTab] = useState<{ page: ReactNode; path: string; key: string }>(() => ({
    page: null,
    path: "/usage/home",
    key: "",
  }));
  if (!onSettings && lastTab.key !== location.key) {
    setLastTab({ page: outlet, path: location.pathname, key: location.key });
  }
  const shown = onSettings ? lastTab : { page: outlet, path: location.pathname };
  return (
    <>
      <div aria-hidden={onSettings || undefined} inert={onSettings || undefined}>
        <UsagePagesTabNavigator child={shown.page} tabPath={shown.path} />
      </div>
      {onSettings && (
        <div style={{ position: "fixed", inset: 0, zIndex: 10, background: "#FFFFFF", overflow: "auto" }}>
          {outlet}
        </div>
      )}
    </>
  );
}

/** The tab shell's routes: the tab pages, the catalogue and the offers, as their modules give them. */
export function usageRoutes(app: AppAssembly, values: RootValues): ZuRouteObject[] {
  return [
    ...app.routes("home", values),
    ...app.routes("certificate", values),
    ...app.routes("inbox", values),
    ...app.routes("discovery", values),
    ...app.routes("offers", values),
  ];
}

// The component gallery and the catch module load only when they are first opened.
const Gallery = lazy(() => import("@/design_system/gallery"));

const AnglerlyModuleRoute = lazyComponent(
  () => import("./anglerly_route"),
  (module) => module.default,
).Component;

/** The catch module's full-screen route, which the launcher pushes with the person's profile. */
export const anglerlyRootRoute: ZuRouteObject = zuRoute("anglerly", {
  path: anglerlyRoutePath,
  element: <AnglerlyModuleRoute />,
});

function WrappedPages() {
  return (
    <GlobalWrapper>
      <ZuOutlet />
    </GlobalWrapper>
  );
}

export function appRoutes(flavor: AppFlavor, app: AppAssembly, values: RootValues): ZuRouteObject[] {
  const routes: ZuRouteObject[] = [
    {
      element: <WrappedPages />,
      errorElement: <DefaultErrorHandler />,
      children: [
        zuRoute("/", { path: loadingRoute, element: <LoadingRoute /> }),
        zuRoute("errorAppcheck", { path: appCheckErrorRoute, element: <AppCheckErrorPage /> }),
        ...app.routes("login", values),
        anglerlyRootRoute,
        {
          element: <TabShellRoute />,
          children: [...usageRoutes(app, values), ...app.routes("settings", values)],
        },
      ],
    },
  ];
  // The component gallery is a tool for building pages, never shown in production.
  if (flavor !== AppFlavor.PRD) {
    routes.push({
      path: galleryPath,
      element: <Gallery />,
    });
  }
  return routes;
}

function routeName(state: ZuRouterState): string {
  const handle = state.matches[state.matches.length - 1]?.route.handle as ZuRouteHandle | undefined;
  return handle?.name ?? state.location.pathname;
}

/** Logs every push and pop with the route's name, and leaves it as a breadcrumb of error reports. */
export function observeRoutes(router: ZuRouter): () => void {
  return router.subscribe((state) => {
    const kind =
      state.historyAction === "POP" ? "didPop" : state.historyAction === "PUSH" ? "didPush" : undefined;
    if (!kind) return;
    recordNavigation(`${kind}: ${routeName(state)}`);
  });
}

/**
 * The app's router for these root values, made on first use. A cold start always begins at "/",
 * whatever the address; only a build that has the gallery may start on it.
 */
export function appRouter(app: AppAssembly, values: RootValues, flavor: AppFlavor): ZuRouter {
  const made = appRouterFor(values);
  if (made) return made;
  currentAppRouter()?.dispose();
  const startsOnGallery =
    flavor !== AppFlavor.PRD &&
    typeof window !== "undefined" &&
    window.location.pathname.startsWith(galleryPath);
  const router = createZuBrowserRouter(
    appRoutes(flavor, app, values),
    startsOnGallery ? {} : { startAt: "/" },
  );
  setAppRouter(router, values);
  observeRoutes(router);
  watchCatchModuleRoute(router, {
    globalStore: values.globalStore,
    hideAppBanners() {
      hideOfflineBanner();
      void hideMaintenanceBanner();
    },
    showOfflineBanner,
    checkMaintenanceBanner: () => checkMaintenanceBanner(values.globalStore),
    refreshInbox: () => values.providers.linkedServiceFollowUps.refreshInbox(),
  });
  return router;
}

export function resetAppRouterForTesting(): void {
  currentAppRouter()?.dispose();
  setAppRouter(undefined);
}
