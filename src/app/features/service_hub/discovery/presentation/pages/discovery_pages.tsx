// The catalogue tab's pages. The landing page and the search page sit in the inner shell under the
// search bar; the recent, linkable and category pages are pushed over it in the outer shell, which
// keeps the inner shell mounted below them, so going back finds the carousel, the scroll position
// and the search text as they were.
import { useEffect, useState, type ReactNode } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { CenteredLoadingIndicator } from "@/app/components/loading_indicators";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { hasSettled, tabContentMark } from "@/app/components/tab_content_ready";
import { ZuErrorBody } from "@/app/components/zu_error_body";
import { useHubValues } from "@/app/features/service_hub/hub_values";
import { evictNetworkImage } from "@/app/components/cached_network_image";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import {
  useZuContext,
  useZuLocation,
  useZuOutlet,
  useZuParams,
  ZuNavigatorKey,
  ZuPageAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  type ZuBuildContext,
} from "@/design_system";
import { useHolderState } from "@/lib/state_holder";
import { DiscoveryEvent } from "../bloc/discovery_event";
import type { DiscoveryState, DiscoveryStatus } from "../bloc/discovery_state";
import { DiscoveryAppBar } from "../components/discovery_app_bar";
import { DiscoveryCategoryList } from "../components/category_list";
import { DiscoveryServiceList } from "../components/service_list";
import { ZuSearchBar } from "../components/zu_search_bar";

/** The outer shell's navigator. */
export const discoveryNav = new ZuNavigatorKey<ZuBuildContext>("discoveryNav");

/** How long a pull waits before it reloads, so the indicator is seen. */
export const refreshDelayMs = 500;

/**
 * Shared by the recent, linkable and category pages through PushedListPage; the search page has
 * its own text below.
 */
const emptyCategoryText = "There are currently no services listed in this category.";
const noMatchText = "There are currently no services that match your search criteria.";

/**
 * Matches the paths drawn over the landing page: "/usage/discovery/category/health" matches, with
 * or without a final slash, while "/usage/discovery/category" and "/usage/discovery/category/a/b"
 * don't. A new pushed page has to be added here, or the shell treats it as an inner page and
 * replaces the landing page with it.
 */
const pushedPaths = /^\/usage\/discovery\/(recent|linkable|category\/[^/]+)\/?$/;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Draws the current outlet in the base layer, or, on a pushed path, in a white layer over the last
 * inner page. The base layer stays in the same place in the tree either way, so React keeps its
 * components and their state; while covered it is inert and hidden from assistive technology.
 */
export function DiscoveryShellPage() {
  const outlet = useZuOutlet();
  const location = useZuLocation();
  const context = useZuContext();
  const pushed = pushedPaths.test(location.pathname);
  // The last outlet that wasn't pushed, with the key of its location. When the first path opened
  // is a pushed one, page is still null and the base layer is empty.
  const [landing, setLanding] = useState<{ page: ReactNode; key: string }>({ page: null, key: "" });
  // Setting state while rendering makes React render again at once. The key comparison ends that
  // after one extra pass; without it the component would loop. On a pushed path nothing is stored,
  // so the page below remains the one that was left.
  if (!pushed && landing.key !== location.key) setLanding({ page: outlet, key: location.key });

  // Ties the outer navigator key to this shell while it is mounted. When the context changes, the
  // cleanup detaches the old navigator before the new one is attached.
  useEffect(() => {
    discoveryNav.attach(context.navigator, context);
    return () => {
      discoveryNav.detach(context.navigator);
    };
  }, [context]);

  return (
    <main style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {/* One frame for the landing page and the pages pushed over it, so a failed action's notice
          shows once, under the header, whichever of them is on top. */}
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable={false}
        crossAxisAlignment="stretch"
        appBar={<ZuPageAppBar title="Discovery" subtitle="Find the government services you need." />}
      >
        <ZuSpacer flex={0} />
        <div style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
          <div style={{ height: "100%" }} aria-hidden={pushed || undefined} inert={pushed || undefined}>
            {pushed ? landing.page : outlet}
          </div>
          {pushed && (
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: "#FFFFFF",
                display: "flex",
                flexDirection: "column",
              }}
            >
              {outlet}
            </div>
          )}
        </div>
      </ZuStoreScaffold>
    </main>
  );
}

/**
 * Keeps the search bar above both the landing and the search page; the bar gets the path so it can
 * tell which of them is open.
 */
export function DiscoverySearchShellPage() {
  const outlet = useZuOutlet();
  const location = useZuLocation();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ZuSearchBar pathname={location.pathname} />
      <div style={{ flex: 1, minHeight: 0 }}>{outlet}</div>
    </div>
  );
}

/**
 * Chooses between error, content and spinner for one area of the catalogue. The children are a
 * function, so the list is built only once its data has loaded.
 */
function ListBody({
  status,
  errorMessage,
  children,
}: {
  status: DiscoveryStatus | "initial" | "searching" | "searched";
  errorMessage: string;
  children: () => ReactNode;
}) {
  if (status === "error") return <ZuErrorBody message={errorMessage} />;
  if (status === "loaded" || status === "searched") return <>{children()}</>;
  // Whatever is neither failed nor finished ends here, "initial" and "searching" included.
  return <CenteredLoadingIndicator />;
}

/**
 * Reads one slice of the catalogue's state. The selectors in these pages return a stored field, an
 * entry of a stored list or a text; one that built a new array or object on each call would yield
 * a different value after every change and defeat the narrow selection.
 */
function useDiscovery<T>(select: (state: DiscoveryState) => T): T {
  return useHolderState(useHubValues().discoveryBloc, select);
}

/** The error text an area shows: read only while that area failed, so another area's failure draws nothing here. */
function useAreaError(status: (state: DiscoveryState) => string): string {
  // All areas share one errorMessage. If the recent list fails while the categories are loaded,
  // the landing page gets "" here before and after, so its slice doesn't change.
  return useDiscovery((state) => (status(state) === "error" ? state.errorMessage : ""));
}

/**
 * Shows the categories and reloads them on a pull. The services are not selected here; refresh
 * reads them from the holder only when it needs them.
 */
export function DiscoveryPage() {
  const { discoveryBloc } = useHubValues();
  // Only what the page shows: a load elsewhere in the catalogue (a pushed list, a search) changes
  // none of these and draws nothing here, though this page stays mounted below the pushed pages.
  const categoryStatus = useDiscovery((state) => state.categoryStatus);
  const categories = useDiscovery((state) => state.categories);
  const errorMessage = useAreaError((state) => state.categoryStatus);
  // True after a failure as well as after a load, so the page is also marked ready when it shows
  // an error.
  const ready = hasSettled(categoryStatus);
  // The order matters: the old spotlight images are evicted before the reload is requested, so the
  // reloaded cards don't take them from the cache.
  const refresh = async () => {
    // Taken from the holder at the time of the pull, not from the last render, so it includes
    // services that arrived since.
    const shown = discoveryBloc.state;
    if (shown.categoryStatus === "loaded") {
      // A service without an image contributes a promise that is already resolved.
      const evictions = shown.services.map((service) =>
        service.spotlightImageUrl ? evictNetworkImage(service.spotlightImageUrl) : Promise.resolve(),
      );
      // A failed eviction is reported and swallowed here; otherwise it would reject refresh and
      // neither reload event would be sent.
      await Promise.all(evictions).catch((error: unknown) =>
        reportSentryError(error, undefined, { withoutStack: true }),
      );
    }
    await wait(refreshDelayMs);
    // Neither event is awaited: the pull ends once both are handed over, and the page follows the
    // progress through categoryStatus.
    void discoveryBloc.add(DiscoveryEvent.getCategories(true));
    void discoveryBloc.add(DiscoveryEvent.getServices(true));
  };
  return (
    <div data-testid="discovery-page" {...tabContentMark(ready)} style={{ height: "100%" }}>
      <PullToRefresh onRefresh={refresh} style={{ height: "100%" }}>
        <ListBody status={categoryStatus} errorMessage={errorMessage}>
          {() => <DiscoveryCategoryList categories={categories} />}
        </ListBody>
      </PullToRefresh>
    </div>
  );
}

/**
 * Shows the answer of the search typed into the bar above. Before the first search the area stays
 * blank, because ListBody would turn "initial" into a spinner that waits for nothing.
 */
export function DiscoverySearchPage() {
  const searchStatus = useDiscovery((state) => state.searchStatus);
  const results = useDiscovery((state) => state.searchResultServices);
  const errorMessage = useAreaError((state) => state.searchStatus);
  return (
    <div data-testid="discovery-search-page" style={{ height: "100%", overflowY: "auto" }}>
      {searchStatus !== "initial" && (
        <ListBody status={searchStatus} errorMessage={errorMessage}>
          {() => <DiscoveryServiceList services={results} emptyText={noMatchText} />}
        </ListBody>
      )}
    </div>
  );
}

/**
 * The common frame of the three pushed pages: a title bar above a list that can be pulled to
 * reload. It reads no state itself; each page selects its own slices and passes them in with its
 * reload event.
 */
function PushedListPage({
  testId,
  title,
  status,
  services,
  errorMessage,
  reload,
}: {
  testId: string;
  title: string;
  status: DiscoveryStatus;
  services: DiscoveryState["services"];
  errorMessage: string;
  reload: () => void;
}) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <DiscoveryAppBar title={title} />
      <PullToRefresh
        style={{ flex: 1, minHeight: 0 }}
        onRefresh={async () => {
          // Waits before asking for the reload. reload returns nothing to wait for, so the pull
          // ends here and ListBody shows how the load goes on.
          await wait(refreshDelayMs);
          reload();
        }}
      >
        <ListBody status={status} errorMessage={errorMessage}>
          {() => <DiscoveryServiceList services={services} emptyText={emptyCategoryText} />}
        </ListBody>
      </PullToRefresh>
    </div>
  );
}

/**
 * Selects only the recent list's fields. It asks for a load only on a pull; mounting sends no
 * event.
 */
export function DiscoveryRecentPage() {
  const { discoveryBloc } = useHubValues();
  const status = useDiscovery((state) => state.recentServiceStatus);
  const services = useDiscovery((state) => state.recentServices);
  const errorMessage = useAreaError((state) => state.recentServiceStatus);
  return (
    <PushedListPage
      testId="discovery-recent-page"
      title="Recently visited"
      status={status}
      services={services}
      errorMessage={errorMessage}
      reload={() => void discoveryBloc.add(DiscoveryEvent.getRecentServices(true))}
    />
  );
}

/**
 * Works like the recent page, on the linkable list's own status and services, so a failure in one
 * list doesn't show in the other.
 */
export function DiscoveryLinkablePage() {
  const { discoveryBloc } = useHubValues();
  const status = useDiscovery((state) => state.linkableServiceStatus);
  const services = useDiscovery((state) => state.linkableServices);
  const errorMessage = useAreaError((state) => state.linkableServiceStatus);
  return (
    <PushedListPage
      testId="discovery-linkable-page"
      title="Linkable services"
      status={status}
      services={services}
      errorMessage={errorMessage}
      reload={() => void discoveryBloc.add(DiscoveryEvent.getLinkableServices(true))}
    />
  );
}

/**
 * Takes the category id from the route and its title from the categories already in the state. The
 * services come from a single slot shared by all categories, which holds whichever category was
 * loaded last; a pull reloads it for this id.
 */
export function DiscoveryCategoryPage() {
  const { discoveryBloc } = useHubValues();
  const { id = "" } = useZuParams();
  // Undefined while the categories haven't arrived, or when none has this id; the page fills in by
  // itself once one matches.
  const category = useDiscovery((state) => state.categories.find((entry) => entry.id === id));
  const status = useDiscovery((state) => state.servicesByCategoryStatus);
  const services = useDiscovery((state) => state.servicesByCategory);
  const errorMessage = useAreaError((state) => state.servicesByCategoryStatus);
  // Returned only after every hook has run, since React needs the same hooks in the same order on
  // each render. The blank page keeps its test id.
  if (!category) return <div data-testid="discovery-category-page" style={{ height: "100%" }} />;
  return (
    <PushedListPage
      testId="discovery-category-page"
      title={category.name}
      status={status}
      services={services}
      errorMessage={errorMessage}
      reload={() => void discoveryBloc.add(DiscoveryEvent.getServicesByCategory(id, true))}
    />
  );
}
