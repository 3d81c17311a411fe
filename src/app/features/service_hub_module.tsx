// The service hub's module: the catalogue's and the home screen's registrations, their routes,
// the banners of their holders, and the linking of legacy-consented services after an upgrade.
import { TabPlaceholder } from "@/app/components/tab_placeholder";
import { hasSettled } from "@/app/components/tab_content_ready";
import type { AppModule } from "@/app/core/modules/app_module";
import { notBuiltYet } from "@/app/core/modules/not_built";
import { zuRoute } from "@/design_system";
import type { RouteObject } from "react-router";
import { useHolderState } from "@/lib/state_holder";
import type { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
import { DiscoveryEvent } from "./discovery/presentation/bloc/discovery_event";
import type { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";

/** The root's two state holders of the hub, made at their first read. */
export interface ServiceHubHolders {
  readonly homeScreenBloc: HomeScreenBloc;
  readonly discoveryBloc: DiscoveryBloc;
}

function HomePage({ holders }: { holders: ServiceHubHolders }) {
  const ready = useHolderState(holders.homeScreenBloc, (state) => hasSettled(state.status));
  return <TabPlaceholder title="Home" testId="home-page" ready={ready} />;
}

// The landing page draws the spotlight services and the category list.
function DiscoveryPage({ catalogue }: { catalogue: () => DiscoveryBloc }) {
  const ready = useHolderState(
    catalogue(),
    (state) => hasSettled(state.status) && hasSettled(state.categoryStatus),
  );
  return <TabPlaceholder title="Discovery" testId="discovery-page" ready={ready} />;
}

/** Reloads the catalogue and its categories, except what is loading or was loaded a moment ago. */
function reloadCatalogue(bloc: DiscoveryBloc, silent: boolean): void {
  if (!bloc.loads.isFresh("getServices")) void bloc.add(DiscoveryEvent.getServices(silent));
  if (!bloc.loads.isFresh("getCategories")) void bloc.add(DiscoveryEvent.getCategories(silent));
}

/** The catalogue's route list inside the tab shell; each arrival reloads the catalogue silently. */
export function discoveryRoutes(catalogue: () => DiscoveryBloc): RouteObject[] {
  const reloadCatalogueSilently = (): null => {
    reloadCatalogue(catalogue(), true);
    return null;
  };
  return [
    zuRoute("discovery", {
      path: "/usage/discovery",
      loader: reloadCatalogueSilently,
      element: <DiscoveryPage catalogue={catalogue} />,
    }),
    zuRoute("discoverySearch", {
      path: "/usage/discovery/search",
      element: <DiscoveryPage catalogue={catalogue} />,
    }),
    zuRoute("discovery-recent", {
      path: "/usage/discovery/recent",
      element: <DiscoveryPage catalogue={catalogue} />,
    }),
    zuRoute("discovery-linkable", {
      path: "/usage/discovery/linkable",
      element: <DiscoveryPage catalogue={catalogue} />,
    }),
    zuRoute("discovery-category", {
      path: "/usage/discovery/category/:id",
      element: <DiscoveryPage catalogue={catalogue} />,
    }),
  ];
}

function homeRoutes(holders: ServiceHubHolders): RouteObject[] {
  // Arriving at the home tab brings back the home screen silently and the catalogue in full.
  const reloadHome = (): null => {
    const home = holders.homeScreenBloc;
    if (!home.loads.isFresh("getHomeScreen")) void home.add(HomeScreenEvent.getHomeScreen(true));
    reloadCatalogue(holders.discoveryBloc, false);
    return null;
  };
  return [
    zuRoute("home", { path: "/usage/home", loader: reloadHome, element: <HomePage holders={holders} /> }),
  ];
}

export const serviceHubModule: AppModule<ServiceHubHolders> = {
  name: "service hub",
  async register({ providers }) {
    // Loaded here rather than with the first screen: nothing of it runs before a session.
    const [{ initHomeScreen }, { initDiscovery }, { showServiceBanner }] = await Promise.all([
      import("./home_screen/home_screen_injection"),
      import("./discovery/discovery_injection"),
      import("./home_screen/presentation/service_banner_presenter"),
    ]);
    await initHomeScreen({ followUps: providers.linkedServiceFollowUps, showBanner: showServiceBanner });
    await initDiscovery();
  },
  routes: {
    home: homeRoutes,
    discovery: (holders) => discoveryRoutes(() => holders.discoveryBloc),
  },
  provides: {
    async linkLocallyEnabledServices(services, user) {
      const { linkLocallyEnabledServices } = await import("./home_screen/link_locally_enabled_services");
      await linkLocallyEnabledServices(services, user);
    },
    showHomeScreenPriming() {
      notBuiltYet("Service hub", "the home-screen priming pages");
      return Promise.resolve();
    },
  },
};
