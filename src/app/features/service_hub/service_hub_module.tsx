// The service hub's module: the catalogue's and the home screen's registrations, their routes and
// pages, the banners of their holders, the home-screen priming page and the linking of
// legacy-consented services after an upgrade.
import type { GlobalStore } from "@/app/common/stores/global_store";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { AppModule, AppProviders } from "@/app/common/modules/app_module";
import { manageServicesKey } from "@/app/core/router/tour_keys";
import {
  lazyComponent,
  preloadZuMarkdownFor,
  showZuBottomSheet,
  zuRoute,
  type ZuRouteObject,
} from "@/design_system";
import { log } from "@/lib/log";
import type { ComponentType } from "react";
import type { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
import { DiscoveryEvent } from "./discovery/presentation/bloc/discovery_event";
import type { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
import { HubValuesProvider, type HubValues } from "./hub_values";
import { preloadServiceLaunch } from "./service_launch";
// Static, not loaded on demand: start-up registers them and the upgrade steps link, both before the
// first screen, and a chunk fetched only when reached would wait on the module's own chunk.
import { initDiscovery } from "./discovery/discovery_injection";
import { initHomeScreen } from "./home_screen/home_screen_injection";
import { linkLocallyEnabledServices as linkLegacyServices } from "./home_screen/link_locally_enabled_services";
import { showServiceBanner } from "./home_screen/presentation/service_banner_presenter";

// Shown once after an upgrade, never as a first screen: it loads when first shown, or once the
// first screen stands.
const homeScreenPrimingPage = lazyComponent(
  () => import("./home_screen/presentation/pages/home_screen_priming_page"),
  (module) => module.HomeScreenPrimingPage,
);

// The two tabs' pages: only the landing one is needed for the first screen. Each loads when its
// tab is known to be the landing one (`ZuNavigator.preload`), when it is first shown, or once the
// first screen stands. The tab shell does not wait for it: the shell's own start-up work runs
// while the page's code arrives.
const homePage = lazyComponent(
  () => import("./home_screen/presentation/pages/home_page"),
  (module) => module.HomePage,
);
const discoveryPagesModule = () => import("./discovery/presentation/pages/discovery_pages");
type DiscoveryPages = Awaited<ReturnType<typeof discoveryPagesModule>>;
const discoveryPage = (pick: (module: DiscoveryPages) => ComponentType) =>
  lazyComponent(discoveryPagesModule, pick);
const discoveryPages = {
  shell: discoveryPage((module) => module.DiscoveryShellPage),
  searchShell: discoveryPage((module) => module.DiscoverySearchShellPage),
  landing: discoveryPage((module) => module.DiscoveryPage),
  search: discoveryPage((module) => module.DiscoverySearchPage),
  recent: discoveryPage((module) => module.DiscoveryRecentPage),
  linkable: discoveryPage((module) => module.DiscoveryLinkablePage),
  category: discoveryPage((module) => module.DiscoveryCategoryPage),
};
const preloadDiscoveryPages = () => Promise.all(Object.values(discoveryPages).map((page) => page.preload()));

/** Loads the hub's pages ahead of their first showing. */
export const preloadServiceHubPages = (): Promise<unknown> =>
  Promise.all([
    homeScreenPrimingPage.preload(),
    homePage.preload(),
    preloadDiscoveryPages(),
    preloadServiceLaunch(),
  ]);

/** The root's two state holders of the hub, made at their first read. */
export interface ServiceHubHolders {
  readonly homeScreenBloc: HomeScreenBloc;
  readonly discoveryBloc: DiscoveryBloc;
}

/** What the hub's routes read of the root's values. */
export interface ServiceHubRoot extends ServiceHubHolders {
  readonly globalStore: GlobalStore;
  readonly providers: AppProviders;
}

/** Reloads the catalogue and its categories, except what is loading or was loaded a moment ago. */
function reloadCatalogue(bloc: DiscoveryBloc, silent: boolean): void {
  if (bloc.loads.arrivalNeedsLoad("getServices")) void bloc.add(DiscoveryEvent.getServices(silent));
  if (bloc.loads.arrivalNeedsLoad("getCategories")) void bloc.add(DiscoveryEvent.getCategories(silent));
}

/** The catalogue's route list inside the tab shell; each arrival at the landing page reloads it silently. */
export function discoveryRoutes(root: HubValues): ZuRouteObject[] {
  const reloadCatalogueSilently = (): null => {
    reloadCatalogue(root.discoveryBloc, true);
    return null;
  };
  const handle = { preload: preloadDiscoveryPages };
  return [
    {
      element: (
        <HubValuesProvider values={root}>
          <discoveryPages.shell.Component />
        </HubValuesProvider>
      ),
      children: [
        {
          element: <discoveryPages.searchShell.Component />,
          children: [
            zuRoute("discovery", {
              path: "/usage/discovery",
              handle,
              loader: reloadCatalogueSilently,
              element: <discoveryPages.landing.Component />,
            }),
            zuRoute("discoverySearch", {
              path: "/usage/discovery/search",
              handle,
              element: <discoveryPages.search.Component />,
            }),
          ],
        },
        zuRoute("discovery-recent", {
          path: "/usage/discovery/recent",
          handle,
          element: <discoveryPages.recent.Component />,
        }),
        zuRoute("discovery-linkable", {
          path: "/usage/discovery/linkable",
          handle,
          element: <discoveryPages.linkable.Component />,
        }),
        zuRoute("discovery-category", {
          path: "/usage/discovery/category/:id",
          handle,
          element: <discoveryPages.category.Component />,
        }),
      ],
    },
  ];
}

function homeRoutes(root: HubValues): ZuRouteObject[] {
  // Arriving at the home tab brings back the home screen silently and the catalogue in full.
  const reloadHome = (): null => {
    const home = root.homeScreenBloc;
    if (home.loads.arrivalNeedsLoad("getHomeScreen")) void home.add(HomeScreenEvent.getHomeScreen(true));
    reloadCatalogue(root.discoveryBloc, false);
    return null;
  };
  return [
    zuRoute("home", {
      path: "/usage/home",
      handle: { preload: homePage.preload },
      loader: reloadHome,
      element: (
        <HubValuesProvider values={root}>
          <homePage.Component manageServicesKey={manageServicesKey} />
        </HubValuesProvider>
      ),
    }),
  ];
}

export const serviceHubModule: AppModule<ServiceHubRoot> = {
  name: "service hub",
  async register({ providers }) {
    await initHomeScreen({ followUps: providers.linkedServiceFollowUps, showBanner: showServiceBanner });
    await initDiscovery();
  },
  routes: {
    home: homeRoutes,
    discovery: discoveryRoutes,
  },
  provides: {
    async linkLocallyEnabledServices(services, user) {
      await linkLegacyServices(services, user);
    },
    async showHomeScreenPriming(context) {
      const pages = FlavorConfig.instance.config.homeScreenPrimingPages ?? [];
      // The sheet's page and, for a text that is not plain, the markdown renderer load beside the
      // sheet's code, not once the sheet has drawn. A failed load is tried again when they are drawn.
      const preloadMarkdown = () => preloadZuMarkdownFor(pages.map((page) => page.content));
      for (const preload of [homeScreenPrimingPage.preload, preloadMarkdown]) {
        preload().catch((error: unknown) => {
          log.w("[ServiceHub] Loading the priming sheet's code ahead failed", error);
        });
      }
      await showZuBottomSheet(context, () => <homeScreenPrimingPage.Component pages={pages} />, true, {
        label: "Welcome to your Home screen",
      });
    },
  },
};
