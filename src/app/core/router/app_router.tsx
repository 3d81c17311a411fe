// The whole route table: the loading page first, the error page, the login, the tab shell with
// its tab routes, and the settings page above the shell.
import { lazy, Suspense, useState, type ReactNode } from "react";
import {
  createBrowserRouter,
  NavigationType,
  Outlet,
  useLocation,
  useOutlet,
  type DataRouter,
  type RouteObject,
} from "react-router";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalWrapper } from "@/app/core/app_wrapper/global_wrapper";
import { DefaultErrorHandler } from "@/app/core/mixins/api_service_widget";
import { DiscoveryEvent } from "@/app/features/discovery/presentation/bloc/discovery_event";
import { HomeScreenEvent } from "@/app/features/home_screen/presentation/bloc/home_screen_event";
import { AppCheckErrorPage } from "@/app/pages/error/app_check_error_page";
import { LoadingPage } from "@/app/pages/loading/loading_page";
import { SettingsPage } from "@/app/pages/settings/settings_page";
import {
  CurrentOffersPage,
  DiscoveryPage,
  HomePage,
  InboxPage,
  VaccineViewPage,
} from "@/app/pages/usage/tab_placeholder_pages";
import { UsagePagesTabNavigator } from "@/app/pages/usage/usage_pages_tab_navigator";
import { zuRoute, type ZuRouteHandle } from "@/design_system/navigation/router_navigator";
import { useZuRouteArguments } from "@/design_system/navigation/navigator";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { anglerlyRoutePath } from "@/app/pages/anglerly/anglerly_route_path";
import { LoadingPageQueryParams } from "./loading_page_query_params";
import { rootValues } from "./root_values";

export const settingsPath = "/settings";
const galleryPath = "/__gallery";

function LoadingRoute() {
  const location = useLocation();
  const extra = useZuRouteArguments();
  const params = extra === undefined || extra === null ? undefined : LoadingPageQueryParams.fromJson(extra);
  // Every arrival at "/" runs the loading sequence afresh (start, "Retry", a logout).
  return <LoadingPage key={location.key} params={params} />;
}

function LoginPlaceholder() {
  return <main data-testid="login-page" />;
}

/**
 * The shell's route: the matched tab page inside the shell, or, for "/settings", the settings
 * page drawn above the shell, which stays mounted with its last tab so going back finds it as
 * it was.
 */
function TabShellRoute() {
  const outlet = useOutlet();
  const location = useLocation();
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

function reloadHome(): null {
  const values = rootValues();
  void values.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(true));
  void values.discoveryBloc.add(DiscoveryEvent.getServices(false));
  void values.discoveryBloc.add(DiscoveryEvent.getCategories(false));
  return null;
}

function reloadCatalogueSilently(): null {
  const bloc = rootValues().discoveryBloc;
  void bloc.add(DiscoveryEvent.getServices(true));
  void bloc.add(DiscoveryEvent.getCategories(true));
  return null;
}

/** Stands for the catalogue's own route list until the catalogue pages are built. */
export const discoveryRoutes: RouteObject[] = [
  zuRoute("discovery", {
    path: "/usage/discovery",
    loader: reloadCatalogueSilently,
    element: <DiscoveryPage />,
  }),
  zuRoute("discoverySearch", { path: "/usage/discovery/search", element: <DiscoveryPage /> }),
  zuRoute("discovery-recent", { path: "/usage/discovery/recent", element: <DiscoveryPage /> }),
  zuRoute("discovery-linkable", { path: "/usage/discovery/linkable", element: <DiscoveryPage /> }),
  zuRoute("discovery-category", { path: "/usage/discovery/category/:id", element: <DiscoveryPage /> }),
];

/** Stands for the offers' own route list until the offers pages are built. */
export const offersRoutes: RouteObject[] = [
  zuRoute("offers", {
    path: "/usage/offers",
    children: [
      { index: true, element: <CurrentOffersPage /> },
      { path: "priming", element: <CurrentOffersPage /> },
      { path: "priming/notifications", element: <CurrentOffersPage /> },
    ],
  }),
];

export const usageRoutes: RouteObject[] = [
  zuRoute("home", { path: "/usage/home", loader: reloadHome, element: <HomePage /> }),
  zuRoute("certificate", { path: "/usage/certificate", element: <VaccineViewPage /> }),
  zuRoute("inbox", { path: "/usage/inbox", element: <InboxPage /> }),
  ...discoveryRoutes,
  ...offersRoutes,
];

export const settingsRoutes: RouteObject[] = [
  zuRoute(undefined, { path: settingsPath, element: <SettingsPage /> }),
];

// The catch module loads only when it is first opened.
const AnglerlyRoute = lazy(() => import("@/app/pages/anglerly/anglerly_route"));

function AnglerlyModuleRoute() {
  return (
    <Suspense fallback={null}>
      <AnglerlyRoute />
    </Suspense>
  );
}

function WrappedPages() {
  return (
    <GlobalWrapper>
      <Outlet />
    </GlobalWrapper>
  );
}

export function appRoutes(flavor: AppFlavor): RouteObject[] {
  const routes: RouteObject[] = [
    {
      element: <WrappedPages />,
      errorElement: <DefaultErrorHandler />,
      children: [
        zuRoute("/", { path: "/", element: <LoadingRoute /> }),
        zuRoute("errorAppcheck", { path: "/error/appcheck", element: <AppCheckErrorPage /> }),
        zuRoute(undefined, { path: "/login", element: <LoginPlaceholder /> }),
        zuRoute("anglerly", { path: anglerlyRoutePath, element: <AnglerlyModuleRoute /> }),
        { element: <TabShellRoute />, children: [...usageRoutes, ...settingsRoutes] },
      ],
    },
  ];
  // The component gallery is a tool for building pages, never shown in production.
  if (flavor !== AppFlavor.PRD) {
    routes.push({
      path: galleryPath,
      lazy: async () => ({ Component: (await import("@/design_system/gallery")).default }),
    });
  }
  return routes;
}

function routeName(router: DataRouter): string {
  const matches = router.state.matches;
  const handle = matches[matches.length - 1]?.route.handle as ZuRouteHandle | undefined;
  return handle?.name ?? router.state.location.pathname;
}

/** Logs every push and pop with the route's name, and leaves it as a breadcrumb of error reports. */
export function observeRoutes(router: DataRouter): () => void {
  return router.subscribe((state) => {
    if (state.navigation.state !== "idle") return;
    const kind =
      state.historyAction === NavigationType.Pop
        ? "didPop"
        : state.historyAction === NavigationType.Push
          ? "didPush"
          : undefined;
    if (!kind) return;
    const line = `${kind}: ${routeName(router)}`;
    log.d(line);
    try {
      platform().errorReporter.addBreadcrumb("navigation", line);
    } catch (error) {
      log.w("[RouteLogObserver] No breadcrumb recorded", error);
    }
  });
}

let router: DataRouter | undefined;

/** The app's router, made on first use. A cold start always begins at "/", whatever the address. */
export function appRouter(): DataRouter {
  if (router) return router;
  if (typeof window !== "undefined" && !window.location.pathname.startsWith(galleryPath)) {
    window.history.replaceState(null, "", "/");
  }
  router = createBrowserRouter(appRoutes(FlavorConfig.instance.flavor));
  observeRoutes(router);
  return router;
}

export function resetAppRouterForTesting(): void {
  router?.dispose();
  router = undefined;
}
