// @vitest-environment node
// The service hub end to end against the stand-in back end over real HTTP: link, load, reorder,
// visit and unlink through the holders, then the same reads offline from the cache.
import type { StandIn } from "../../../../server/app";
import { startStandInServer, type StandInServer } from "@/test/api_harness";
import { createDefaultApiClient } from "@/app/core/http/http_clients";
import { Cache } from "@/app/helpers/storage/cache";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { DiscoveryLocalDataSourceImpl } from "./discovery/data/datasources/discovery_local_data_source";
import { DiscoveryRemoteDataSourceImpl } from "./discovery/data/datasources/discovery_remote_data_source";
import { DiscoveryRepositoryImpl } from "./discovery/data/repositories/discovery_repository_impl";
import { GetCategories } from "./discovery/domain/usecases/get_categories";
import { GetLinkableServices } from "./discovery/domain/usecases/get_linkable_services";
import { GetRecentServices } from "./discovery/domain/usecases/get_recent_services";
import { GetServices } from "./discovery/domain/usecases/get_services";
import { GetServicesByCategory } from "./discovery/domain/usecases/get_services_by_category";
import { SearchServices } from "./discovery/domain/usecases/search_services";
import { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
import { DiscoveryEvent } from "./discovery/presentation/bloc/discovery_event";
import { settle, switchableNetwork } from "./test_support";
import { HomeScreenLocalDataSourceImpl } from "./home_screen/data/datasources/home_screen_local_data_source";
import { HomeScreenRemoteDataSourceImpl } from "./home_screen/data/datasources/home_screen_remote_data_source";
import { HomeScreenRepositoryImpl } from "./home_screen/data/repositories/home_screen_repository_impl";
import { GetHomeScreen } from "./home_screen/domain/usecases/get_home_screen";
import { LinkHomeScreenService } from "./home_screen/domain/usecases/link_home_screen_service";
import { ReorderHomeScreenService } from "./home_screen/domain/usecases/reorder_home_screen_service";
import { UnLinkHomeScreenService } from "./home_screen/domain/usecases/unlink_home_screen_service";
import { VisitService } from "./home_screen/domain/usecases/visit_service";
import { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
import type { HomeScreenState } from "./home_screen/presentation/bloc/home_screen_state";
import { LinkHomeScreenServiceCubit } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";

let server: StandInServer;
let standIn: StandIn;
let baseUrl: string;

beforeAll(async () => {
  server = await startStandInServer();
  ({ standIn, baseUrl } = server);
});

afterAll(async () => {
  await server.close();
});

/**
 * Wires the real chain from HTTP client to holders for the person the token belongs to. Both
 * features share one client, one cache and one network switch, so setting `network.online` to
 * false takes them offline together.
 */
async function wiredHub(token: string) {
  installPlatform(fakePlatform());
  const cache = new Cache();
  await cache.init();
  const bearer = () => ({ Authorization: `Bearer ${token}` });
  const client = createDefaultApiClient({
    baseUrl,
    headers: {
      getDefaultHeaders: bearer,
      postDefaultHeaders: () => ({ "Content-Type": "application/json", ...bearer() }),
    },
    credentialOrigins: () => [baseUrl],
  });
  const network = switchableNetwork(true);
  const homeRepository = new HomeScreenRepositoryImpl(
    new HomeScreenRemoteDataSourceImpl(client),
    new HomeScreenLocalDataSourceImpl(cache),
    network,
  );
  const discoveryRepository = new DiscoveryRepositoryImpl(
    new DiscoveryRemoteDataSourceImpl(client),
    new DiscoveryLocalDataSourceImpl(cache),
    network,
  );
  // These follow-ups resolve at once and send nothing, so the inbox and user refreshes add no
  // requests to the log the tests count.
  const followUps = { refreshInbox: () => Promise.resolve(), refreshUser: () => Promise.resolve() };
  const home = new HomeScreenBloc(
    {
      getHomeScreen: new GetHomeScreen(homeRepository),
      reorderHomeScreenService: new ReorderHomeScreenService(homeRepository),
      unLinkHomeScreenService: new UnLinkHomeScreenService(homeRepository),
      visitService: new VisitService(homeRepository),
    },
    followUps,
  );
  // This holder keeps its own state apart from the home holder's: a link made here shows in `home`
  // only after `home` loads again.
  const linking = new LinkHomeScreenServiceCubit(
    new LinkHomeScreenService(homeRepository),
    new UnLinkHomeScreenService(homeRepository),
    followUps,
  );
  const discovery = new DiscoveryBloc({
    getServices: new GetServices(discoveryRepository),
    getRecentServices: new GetRecentServices(discoveryRepository),
    getLinkableServices: new GetLinkableServices(discoveryRepository),
    searchServices: new SearchServices(discoveryRepository),
    getServicesByCategory: new GetServicesByCategory(discoveryRepository),
    getCategories: new GetCategories(discoveryRepository),
  });
  return { home, linking, discovery, network };
}

/**
 * Keeps the order of the grid, so comparing the result checks positions as well as membership.
 */
const shownServiceIds = (state: HomeScreenState) => state.servicesToShow.map((entry) => entry.service.id);

/** Waits until the stand-in has answered every request the holders started. */
async function untilIdle(check: () => boolean) {
  // The condition is tested before each 10 ms wait, so one that already holds costs no wait. After
  // 100 waits, about a second, the loop ends without throwing, and it is the expectation after the
  // call that fails.
  for (let round = 0; round < 100 && !check(); round += 1)
    await new Promise((resolve) => setTimeout(resolve, 10));
  await settle();
}

it("a person links, orders, visits and unlinks services, and sees the same offline", async () => {
  standIn.control.reset();
  const { home, linking, discovery, network } = await wiredHub(await server.token("standard"));

  void discovery.add(DiscoveryEvent.getServices());
  void discovery.add(DiscoveryEvent.getCategories());
  // Services and categories load under separate statuses, so waiting for one says nothing about
  // the other.
  await untilIdle(() => discovery.state.status === "loaded" && discovery.state.categoryStatus === "loaded");
  expect(discovery.state.services.length).toBeGreaterThanOrEqual(60);
  // Searches the holder's state at the moment of the call, so the non-null assertion holds only
  // once the catalogue has loaded.
  const byName = (name: string) => discovery.state.serviceByName(name)!;

  // Awaited one after the other, because the order of linking decides the order expected in the
  // grid below.
  await linking.linkService(byName("Petrolin"));
  await linking.linkService(byName("Blazeline"));
  expect(linking.state.linkActionStatus).toBe("acted");

  void home.add(HomeScreenEvent.getHomeScreen());
  await untilIdle(() => home.state.status === "loaded");
  // The inbox is there without being linked in this test, and the new links follow it in the order
  // they were made.
  expect(shownServiceIds(home.state)).toEqual(["svc-inbox", "svc-petrolin", "svc-blazeline"]);

  // Blazeline to the front, then inbox to the end: the second move names neighbours that exist
  // only once the first has reached the server.
  void home.add(HomeScreenEvent.onReorderHomeScreenService(2, 0));
  // The indexes count in the list as the first move left it. From inbox, petrolin, blazeline,
  // moving 2 to 0 gives blazeline, inbox, petrolin; moving 1 to 2 then gives blazeline, petrolin,
  // inbox.
  void home.add(HomeScreenEvent.onReorderHomeScreenService(1, 2));
  // Both moves must have reached the server before the reload, or it could answer with an order
  // from between them.
  await untilIdle(() => standIn.control.log.filter((request) => request.method === "PATCH").length === 2);
  void home.add(HomeScreenEvent.getHomeScreen(true));
  await untilIdle(() => home.state.status === "loaded");
  await settle();
  expect(shownServiceIds(home.state)).toEqual(["svc-blazeline", "svc-petrolin", "svc-inbox"]);

  void home.add(HomeScreenEvent.onVisitService("svc-petrolin"));
  // The recent services are read from the server, so the visit has to arrive there before they are
  // asked for.
  await untilIdle(() => standIn.control.log.some((request) => request.path.endsWith("/visit")));
  void discovery.add(DiscoveryEvent.getRecentServices());
  await untilIdle(() => discovery.state.recentServiceStatus === "loaded");
  // Three services are linked by now but one was visited, so linking alone does not make a service
  // recent.
  expect(discovery.state.recentServices.map((service) => service.id)).toEqual(["svc-petrolin"]);

  void home.add(HomeScreenEvent.onUnLinkHomeScreenService(byName("inbox")));
  await untilIdle(() => home.state.linkActionStatus === "acted");
  void home.add(HomeScreenEvent.getHomeScreen(true));
  // The status may still read "loaded" from an earlier load, so the wait counts requests instead.
  // The test has asked for three loads by now: the first, the one after the moves and this one.
  await untilIdle(
    () => standIn.control.log.filter((request) => request.path === "/api/v2/users/home").length >= 3,
  );
  await settle();
  expect(shownServiceIds(home.state)).toEqual(["svc-blazeline", "svc-petrolin"]);

  // Offline: nothing more reaches the stand-in, and every read comes from the cache.
  network.online = false;
  // Taken before the offline reads are asked for, so the equal count at the end shows that none of
  // them sent a request.
  const sentBefore = standIn.control.log.length;
  void home.add(HomeScreenEvent.getHomeScreen());
  void discovery.add(DiscoveryEvent.getServices());
  void discovery.add(DiscoveryEvent.getRecentServices());
  void discovery.add(DiscoveryEvent.searchServices("Emergency warnings"));
  // The offline search reads the whole cached catalogue first, which can outlast a few ticks.
  await untilIdle(() => discovery.state.searchStatus === "searched");
  expect(home.state.status).toBe("loaded");
  expect(shownServiceIds(home.state)).toEqual(["svc-blazeline", "svc-petrolin"]);
  expect(discovery.state.services.length).toBeGreaterThanOrEqual(60);
  expect(discovery.state.recentServices.map((service) => service.id)).toEqual(["svc-petrolin"]);
  // The query shares no word with the name "Blazeline", so the offline search has to match on more
  // than the name.
  expect(discovery.state.searchResultServices.map((service) => service.name)).toEqual(["Blazeline"]);
  expect(standIn.control.log.length).toBe(sentBefore);
});

it("an unlink the server refuses ends, and the reload shows what the server still has", async () => {
  standIn.control.reset();
  const { home, discovery } = await wiredHub(await server.token("standard"));
  void discovery.add(DiscoveryEvent.getServices());
  void home.add(HomeScreenEvent.getHomeScreen());
  // The unlink below needs both: the catalogue to look the service up in, and a first home load to
  // be counted.
  await untilIdle(() => discovery.state.status === "loaded" && home.state.status === "loaded");
  // Fails a single DELETE of this one link. The home path is left alone, so the reload that
  // follows can still succeed.
  standIn.control.addFault({
    method: "DELETE",
    path: "/api/v2/users/services/svc-inbox/link",
    status: 500,
    times: 1,
  });

  void home.add(HomeScreenEvent.onUnLinkHomeScreenService(discovery.state.serviceByName("inbox")!));
  // The test asked for one home load, so the second request has to come from the holder itself
  // after the refused unlink.
  await untilIdle(
    () => standIn.control.log.filter((request) => request.path === "/api/v2/users/home").length >= 2,
  );
  await settle();
  // "acted" means that the action has ended, not that it succeeded: it is reached here although
  // the server answered 500. The list below is what tells the two apart.
  expect(home.state.linkActionStatus).toBe("acted");
  expect(shownServiceIds(home.state)).toEqual(["svc-inbox"]);
});
