// The service hub's module: the catalogue's and the home screen's registrations, their routes and
// pages, the banners of their holders, the home-screen priming page and the linking of
// legacy-consented services after an upgrade.
import type { GlobalStore } from "@/app/common/stores/global_store";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { AppModule, AppProviders } from "@/app/core/modules/app_module";
import { manageServicesKey } from "@/app/core/router/tour_keys";
import { preloadZuMarkdown, showZuBottomSheet, zuRoute } from "@/design_system";
import { log } from "@/lib/log";
import type { RouteObject } from "react-router";
import type { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
import { DiscoveryEvent } from "./discovery/presentation/bloc/discovery_event";
import {
  DiscoveryCategoryPage,
  DiscoveryLinkablePage,
  DiscoveryPage,
  DiscoveryRecentPage,
  DiscoverySearchPage,
  DiscoverySearchShellPage,
  DiscoveryShellPage,
} from "./discovery/presentation/pages/discovery_pages";
import type { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
import { HomePage } from "./home_screen/presentation/pages/home_page";
import { HomeScreenPrimingPage } from "./home_screen/presentation/pages/home_screen_priming_page";
import { HubValuesProvider, type HubValues } from "./hub_values";
// Static, not loaded on demand: start-up registers them and the upgrade steps link, both before the
// first screen, and a chunk fetched only when reached would wait on the module's own chunk.
import { initDiscovery } from "./discovery/discovery_injection";
import { initHomeScreen } from "./home_screen/home_screen_injection";
import { linkLocallyEnabledServices as linkLegacyServices } from "./home_screen/link_locally_enabled_services";
import { showServiceBanner } from "./home_screen/presentation/service_banner_presenter";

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
  if (!bloc.loads.isFresh("getServices")) void bloc.add(DiscoveryEvent.getServices(silent));
  if (!bloc.loads.isFresh("getCategories")) void bloc.add(DiscoveryEvent.getCategories(silent));
}

/** The catalogue's route list inside the tab shell; each arrival at the landing page reloads it silently. */
export function discoveryRoutes(root: HubValues): RouteObject[] {
  const reloadCatalogueSilently = (): null => {
    reloadCatalogue(root.discoveryBloc, true);
    return null;
  };
  return [
    {
      element: (
        <HubValuesProvider values={root}>
          <DiscoveryShellPage />
        </HubValuesProvider>
      ),
      children: [
        {
          element: <DiscoverySearchShellPage />,
          children: [
            zuRoute("discovery", {
              path: "/usage/discovery",
              loader: reloadCatalogueSilently,
              element: <DiscoveryPage />,
            }),
            zuRoute("discoverySearch", { path: "/usage/discovery/search", element: <DiscoverySearchPage /> }),
          ],
        },
        zuRoute("discovery-recent", { path: "/usage/discovery/recent", element: <DiscoveryRecentPage /> }),
        zuRoute("discovery-linkable", {
          path: "/usage/discovery/linkable",
          element: <DiscoveryLinkablePage />,
        }),
        zuRoute("discovery-category", {
          path: "/usage/discovery/category/:id",
          element: <DiscoveryCategoryPage />,
        }),
      ],
    },
  ];
}

function homeRoutes(root: HubValues): RouteObject[] {
  // Arriving at the home tab brings back the home screen silently and the catalogue in full.
  const reloadHome = (): null => {
    const home = root.homeScreenBloc;
    if (!home.loads.isFresh("getHomeScreen")) void home.add(HomeScreenEvent.getHomeScreen(true));
    reloadCatalogue(root.discoveryBloc, false);
    return null;
  };
  return [
    zuRoute("home", {
      path: "/usage/home",
      loader: reloadHome,
      element: (
        <HubValuesProvider values={root}>
          <HomePage manageServicesKey={manageServicesKey} />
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
      // The sheet's text needs the markdown renderer: its code loads beside the sheet's, not once
      // the sheet has drawn. A failed load is tried again when the text is drawn.
      preloadZuMarkdown().catch((error: unknown) => {
        log.w("[ServiceHub] Loading the markdown renderer ahead of the priming sheet failed", error);
      });
      await showZuBottomSheet(context, () => <HomeScreenPrimingPage pages={pages} />, true, {
        label: "Welcome to your Home screen",
      });
    },
  },
};
