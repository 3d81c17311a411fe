/*
 * Registers the real module in an emptied service locator and checks how its entries behave when
 * looked up. Fake platform, HTTP, network and cache entries go in first, then the module adds its
 * own. One test checks that registration alone constructs nothing; the others look a key up twice
 * and compare the two instances.
 */
import { HttpClient } from "@/app/core/http/http_clients";
import { NetworkInfo } from "@/app/core/network";
import { Cache } from "@/app/helpers/storage/cache";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import axios from "axios";
import { testProviders } from "@/app/core/modules/test_providers";
import { DiscoveryRepository } from "./discovery/domain/repositories/discovery_repository";
import { GetServices } from "./discovery/domain/usecases/get_services";
import { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
import { HomeScreenRepository } from "./home_screen/domain/repositories/home_screen_repository";
import { GetHomeScreen } from "./home_screen/domain/usecases/get_home_screen";
import { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import { LinkHomeScreenServiceCubit } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";
import { serviceHubModule } from "./service_hub_module";

beforeEach(async () => {
  // Starts from an empty locator, so nothing built by an earlier test can count as built here.
  sl.reset();
  installPlatform(fakePlatform());
  sl.registerLazySingleton(HttpClient, () => axios.create());
  sl.registerLazySingleton(NetworkInfo, () => ({ isConnected: Promise.resolve(true) }));
  sl.registerLazySingleton(Cache, () => new Cache());
  // Awaited because registration is asynchronous; the lookups below need it finished.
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
      // Both halves matter: an unregistered key would also be unbuilt.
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
    // Two lookups giving the same object mean a shared instance, two different ones a fresh build
    // each time. The cast lets one table hold keys of different classes.
    expect(sl.get(key as never) === sl.get(key as never)).toBe(shared);
  });
});
