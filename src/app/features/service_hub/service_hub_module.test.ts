/*
 * Checks the service hub module through the service locator and its own route list. Before every
 * test the locator is emptied, filled with the few shared services the hub leans on and handed to
 * the module's register step, so no test sees another's instances. The first group looks at when
 * registrations are built and whether lookups share an instance. The second swaps the home screen
 * repository for a recording double and runs the upgrade linking against flags seeded in the
 * cache. The last calls the home route's loader at chosen clock times and counts the loads.
 */
import { HttpClient } from "@/app/core/http/http_clients";
import { NetworkInfo } from "@/app/core/network";
import { Cache } from "@/app/helpers/storage/cache";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { createHttpClient } from "@/app/core/http/http_client";
import { testProviders } from "@/test/test_providers";
import { DiscoveryRepository } from "./discovery/domain/repositories/discovery_repository";
import { GetServices } from "./discovery/domain/usecases/get_services";
import { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
import { HomeScreenRepository } from "./home_screen/domain/repositories/home_screen_repository";
import { GetHomeScreen } from "./home_screen/domain/usecases/get_home_screen";
import { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
import { LinkHomeScreenServiceCubit } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";
import { serviceHubModule } from "./service_hub_module";
import { service } from "./test_support";
import { User } from "@/app/common/models/user";
import { ServerFailure } from "@/app/core/errors";
import { Result } from "@/app/core/usecases";

beforeEach(async () => {
  sl.reset();
  installPlatform(fakePlatform());
  sl.registerLazySingleton(HttpClient, () => createHttpClient());
  sl.registerLazySingleton(NetworkInfo, () => ({ isConnected: Promise.resolve(true) }));
  sl.registerLazySingleton(Cache, () => new Cache());
  // Awaited because registration runs two asynchronous steps, the home screen's and then the
  // catalogue's; a test starting earlier could find keys missing.
  await serviceHubModule.register?.({ providers: testProviders() });
});

afterEach(() => {
  sl.reset();
});

describe("the service hub's registrations", () => {
  it("build nothing until asked", () => {
    for (const key of [
      HomeScreenBloc,
      GetHomeScreen,
      HomeScreenRepository,
      GetServices,
      DiscoveryRepository,
    ]) {
      // Both checks are needed: an absent key would also be unbuilt, so the second alone would
      // prove nothing about laziness.
      expect(sl.isRegistered(key)).toBe(true);
      expect(sl.isBuilt(key)).toBe(false);
    }
  });

  it.each([
    { name: "one home-screen holder for the whole app", key: HomeScreenBloc, shared: true },
    { name: "a new linking holder for every page", key: LinkHomeScreenServiceCubit, shared: false },
    { name: "a catalogue holder made afresh by each lookup", key: DiscoveryBloc, shared: false },
    { name: "one repository of the home screen", key: HomeScreenRepository, shared: true },
  ])("$name", ({ key, shared }) => {
    // Compares two lookups by identity, so a shared registration gives true and a factory gives
    // false. The casts let unrelated classes go through one table.
    expect(sl.get(key as never) === sl.get(key as never)).toBe(shared);
  });
});

describe("linking the services consented to on the device before an upgrade", () => {
  const catalogue = [
    service("svc-petrolin", { name: "Petrolin" }),
    service("svc-blazeline", { name: "Blazeline" }),
    service("svc-anglerly", { name: "Anglerly" }),
    service("svc-finguard", { name: "Finguard" }),
    service("svc-skyreader", { name: "Skyreader" }),
  ];
  let linked: string[];

  // Registers a double over the module's own repository and empties the record. The id is noted
  // before the answer is given, so the list holds attempted links, including refused and rejected
  // ones.
  function repositoryAnswering(answer: (serviceId: string) => Promise<unknown>) {
    linked = [];
    sl.registerLazySingleton(
      HomeScreenRepository,
      () =>
        ({
          linkHomeScreenService: (serviceId: string) => {
            linked.push(serviceId);
            return answer(serviceId);
          },
        }) as unknown as HomeScreenRepository,
    );
  }

  async function seed(flags: Record<string, unknown>) {
    const cache = sl.get(Cache);
    await cache.init();
    for (const [key, value] of Object.entries(flags)) await cache.setItem(key, value);
  }

  const link = (user: User) => serviceHubModule.provides!.linkLocallyEnabledServices!(catalogue, user);

  beforeEach(() => {
    // The default answer is a resolved failure, not a rejection. The table below therefore also
    // shows that a refusal leaves the loop running.
    repositoryAnswering(() => Promise.resolve(Result.failure(new ServerFailure())));
  });

  // In the first row blazeline and anglerly are consented to as well, yet neither is expected. The
  // other three are expected in catalogue order although their flags sit under three different
  // cache keys.
  it.each([
    {
      name: "each consented built-in service, in list order, even after a refused link",
      flags: {
        serviceConsentStatus: { petrolin: true, blazeline: true, anglerly: true },
        finguardAcknowledgement: { finguard: true },
        weatherLocationRequest: { skyreader: true },
      },
      user: new User(),
      linked: ["svc-petrolin", "svc-finguard", "svc-skyreader"],
    },
    {
      name: "nothing the person already has linked",
      flags: { serviceConsentStatus: { petrolin: true }, weatherLocationRequest: { skyreader: true } },
      user: new User({ linkedServices: ["svc-petrolin"] }),
      linked: ["svc-skyreader"],
    },
    {
      name: "no service whose record lacks its flag",
      flags: { serviceConsentStatus: { blazeline: true }, finguardAcknowledgement: { finguard: false } },
      user: new User(),
      linked: [],
    },
  ])("links $name", async ({ flags, user, linked: expected }) => {
    await seed(flags);
    await link(user);
    expect(linked).toEqual(expected);
  });

  it("a thrown failure ends the loop and reaches the caller", async () => {
    await seed({ serviceConsentStatus: { petrolin: true }, finguardAcknowledgement: { finguard: true } });
    repositoryAnswering(() => Promise.reject(new Error("no connection")));
    await expect(link(new User())).rejects.toThrow("no connection");
    // Finguard is flagged too and comes later in the catalogue, so its absence shows that the
    // rejection stopped the loop after the first attempt.
    expect(linked).toEqual(["svc-petrolin"]);
  });
});

describe("arriving at the home tab", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A start loads the home screen as its holder is made and lands on the tab a moment later; the
  // first arrival takes that load, whenever it comes.
  it.each([
    { name: "a moment after a load sends no second one", arrivalsMs: [1_000], loads: 1 },
    { name: "two seconds on reloads, as every later arrival does", arrivalsMs: [1_000, 3_000], loads: 2 },
  ])("$name", async ({ arrivalsMs, loads }) => {
    // Fakes the date alone; the zero-delay timer further down must still fire by itself.
    vi.useFakeTimers({ toFake: ["Date"] });
    const getHomeScreen = { call: vi.fn(() => Promise.resolve(Result.success([]))) };
    const home = new HomeScreenBloc(
      { getHomeScreen } as unknown as ConstructorParameters<typeof HomeScreenBloc>[0],
      { refreshInbox: () => Promise.resolve(), refreshUser: () => Promise.resolve() },
    );
    const loadedAt = Date.now();
    // This is the first counted load. With arrivals at 1,000 and 3,000 ms, the first is covered by
    // it and the second sends another, which makes two.
    await home.add(HomeScreenEvent.getHomeScreen(false));
    // Answers that no catalogue load is needed, so the loader's catalogue half sends nothing and
    // the test concerns the home screen alone.
    const discoveryBloc = {
      loads: { isFresh: () => true, arrivalNeedsLoad: () => false },
      add: vi.fn(() => Promise.resolve()),
    };
    const routes = serviceHubModule.routes?.home?.({
      homeScreenBloc: home,
      discoveryBloc,
    } as unknown as Parameters<NonNullable<NonNullable<typeof serviceHubModule.routes>["home"]>>[0]);
    const loader = routes?.[0]?.loader;
    for (const arrivalMs of arrivalsMs) {
      vi.setSystemTime(loadedAt + arrivalMs);
      loader?.();
      // The loader returns null without waiting for the load it sends, so a turn of the event loop
      // lets that work settle before the next arrival or the count.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(getHomeScreen.call).toHaveBeenCalledTimes(loads);
  });
});
