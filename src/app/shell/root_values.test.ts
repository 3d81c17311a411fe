import { createZuMemoryRouter, type ZuRouteObject } from "@/design_system";
import { DiscoveryBloc } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_bloc";
import { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { LoadFreshness } from "@/lib/load_freshness";
import { sl } from "@/lib/service_locator";
import { usageRoutes } from "./app_router";
import { LoadingPageQueryParams } from "@/app/core/router/loading_page_query_params";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import { testProviders } from "@/test/test_providers";
import { appModules } from "./app_modules";
import { AppRootValues } from "./root_values";

/**
 * `loads` is a real `LoadFreshness`, since the route loaders consult it to decide whether a reload
 * is needed.
 */
function fakeHolder() {
  return {
    events: [] as { kind: string; silent?: boolean }[],
    loads: new LoadFreshness<string>(),
    // Records the event without running a load, so `loads` stays untouched unless a test tracks
    // one itself. That is why repeated arrivals are not held back in most of these tests.
    add(event: { kind: string; silent?: boolean }) {
      this.events.push(event);
      return Promise.resolve();
    },
  };
}

let discovery: ReturnType<typeof fakeHolder>;
let homeScreen: ReturnType<typeof fakeHolder>;

beforeEach(() => {
  sl.reset();
  discovery = fakeHolder();
  homeScreen = fakeHolder();
  // Registered lazily so that `isBuilt` stays false until something asks for the holder. The cast
  // is needed because the fake has only the members used here.
  sl.registerLazySingleton(DiscoveryBloc, () => discovery as unknown as DiscoveryBloc);
  sl.registerLazySingleton(HomeScreenBloc, () => homeScreen as unknown as HomeScreenBloc);
});

describe("the root's values", () => {
  it("the page stores come without making the state holders, so nothing loads before a session", () => {
    const values = new AppRootValues(testProviders());
    // The six are the global, setup and vaccine load stores, the geolocation service and the two
    // promotion form stores.
    expect(values.pageStores()).toHaveLength(6);
    expect(sl.isBuilt(DiscoveryBloc)).toBe(false);
    expect(sl.isBuilt(HomeScreenBloc)).toBe(false);
  });

  it("each holder starts loading at its first read, once", () => {
    const values = new AppRootValues(testProviders());
    // Each line reads the getter twice: the first read creates the holder and sends its events,
    // the second must return the kept one. A second creation would double the events listed below.
    expect(values.discoveryBloc).toBe(values.discoveryBloc);
    expect(values.homeScreenBloc).toBe(values.homeScreenBloc);
    expect(discovery.events).toEqual([
      { kind: "getServices", silent: false },
      { kind: "getCategories", silent: false },
    ]);
    expect(homeScreen.events).toEqual([{ kind: "getHomeScreen", silent: false }]);
  });

  const loaderOf = (route: ZuRouteObject | undefined) => {
    // Fails with a clear message when the route was not found or lost its loader.
    if (!route?.loader) throw new Error("the route has no loader");
    return route.loader;
  };

  it("arriving at the home tab reloads the home screen silently and the catalogue in full", async () => {
    const values = new AppRootValues(testProviders());
    const home = usageRoutes(assembleModules(appModules), values).find(
      (route) => route.path === "/usage/home",
    );
    await loaderOf(home)();
    expect(homeScreen.events.at(-1)).toEqual({ kind: "getHomeScreen", silent: true });
    // Only the last pair is compared, because the holder's first read sends an identical pair of
    // its own.
    expect(discovery.events.slice(-2)).toEqual([
      { kind: "getServices", silent: false },
      { kind: "getCategories", silent: false },
    ]);
  });

  it.each([
    {
      name: "the home tab",
      path: "/usage/home",
      home: [{ kind: "getHomeScreen", silent: true }],
      silent: false,
    },
    { name: "the catalogue", path: "/usage/discovery", home: [], silent: true },
  ])("the router's arrival at $name, and each arrival again, runs its reload", ({ path, home, silent }) => {
    const values = new AppRootValues(testProviders());
    // Starts on a neutral tab, so going to `path` is a real arrival and not the router's initial
    // load.
    const router = createZuMemoryRouter(usageRoutes(assembleModules(appModules), values), {
      initialEntries: ["/usage/inbox"],
    });
    const catalogue = [
      { kind: "getServices", silent },
      { kind: "getCategories", silent },
    ];
    // Made first: a holder's first read starts its own loads.
    expect(values.homeScreenBloc).toBeDefined();
    expect(values.discoveryBloc).toBeDefined();
    // With the first reads done, these are 1 and 2, so slicing from them leaves only what the
    // arrival itself sends.
    const before = { home: homeScreen.events.length, discovery: discovery.events.length };
    // Not awaited on purpose: the expectations that follow directly require the reload events to
    // be sent synchronously during navigation.
    void router.navigate(path);
    expect(homeScreen.events.slice(before.home)).toEqual(home);
    expect(discovery.events.slice(before.discovery)).toEqual(catalogue);
    void router.navigate("/usage/inbox");
    // Going back in the history reaches `path` a second time, so the catalogue's pair must appear
    // twice, four events in all.
    void router.navigate(-1);
    expect(discovery.events.slice(before.discovery)).toEqual([...catalogue, ...catalogue]);
  });

  it("arriving while the loads run, or right after, sends none of them again", async () => {
    const values = new AppRootValues(testProviders());
    const routes = usageRoutes(assembleModules(appModules), values);
    // The catalogue's pages sit inside its shells, so the route is looked for at every level.
    const find = (list: ZuRouteObject[], path: string): ZuRouteObject | undefined =>
      list.map((route) => (route.path === path ? route : find(route.children ?? [], path))).find(Boolean);
    const loaderAt = (path: string) => loaderOf(find(routes, path));
    // Made first: a holder's first read starts its own loads.
    expect(values.homeScreenBloc).toBeDefined();
    expect(values.discoveryBloc).toBeDefined();
    // Assigned inside the tracked load below; calling it ends that load, which lets the test hold
    // it open for as long as it needs.
    let finishHome!: () => void;
    // Left unawaited so the home screen's load is still running at the arrivals, while the two
    // catalogue loads below have just finished. The names match the event kinds that the loaders
    // would send.
    void homeScreen.loads.track(
      "getHomeScreen",
      () => new Promise<void>((resolve) => (finishHome = resolve)),
      () => true,
    );
    await discovery.loads.track(
      "getServices",
      () => Promise.resolve(),
      () => true,
    );
    await discovery.loads.track(
      "getCategories",
      () => Promise.resolve(),
      () => true,
    );
    const before = { home: homeScreen.events.length, discovery: discovery.events.length };

    await loaderAt("/usage/home")();
    await loaderAt("/usage/discovery")();
    // Released only after both arrivals, so the home loader met a running load and not a finished
    // one.
    finishHome();
    expect(homeScreen.events.length).toBe(before.home);
    expect(discovery.events.length).toBe(before.discovery);
  });
});

describe("the loading page's parameters", () => {
  // `false` and absent stay distinct, and "yes" is not read as true, so a malformed value cannot
  // trigger a logout.
  it.each([
    { name: "a logout request", json: { logout: true }, logout: true },
    { name: "no logout", json: { logout: false }, logout: false },
    { name: "a logout that is no boolean counts as absent", json: { logout: "yes" }, logout: undefined },
    { name: "an empty map", json: {}, logout: undefined },
  ])("$name", ({ json, logout }) => {
    const params = LoadingPageQueryParams.fromJson(json);
    expect(params?.logout).toBe(logout);
    // Compares with a newly made instance, so `equals` has to go by value and not by identity.
    expect(params?.equals(new LoadingPageQueryParams(logout))).toBe(true);
  });

  it("anything but a map gives no parameters; the text form names the flag", () => {
    // Arrays and null both have `typeof` "object" in JavaScript, so a check on that alone would
    // let them through as maps.
    expect(LoadingPageQueryParams.fromJson(["logout"])).toBeUndefined();
    expect(LoadingPageQueryParams.fromJson(null)).toBeUndefined();
    expect(String(new LoadingPageQueryParams(true))).toBe("LoadingPageQueryParams(logout: true)");
  });
});
