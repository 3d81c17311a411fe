// The catalogue's registrations in the service locator, made once at start-up after the home
// screen's. Nothing is built here; each lookup builds what it needs.
import { HttpClient } from "@/app/core/http/http_clients";
import { NetworkInfo } from "@/app/core/network";
import { Cache } from "@/app/helpers/storage/cache";
import { sl } from "@/lib/service_locator";
import {
  DiscoveryLocalDataSource,
  DiscoveryLocalDataSourceImpl,
} from "./data/datasources/discovery_local_data_source";
import {
  DiscoveryRemoteDataSource,
  DiscoveryRemoteDataSourceImpl,
} from "./data/datasources/discovery_remote_data_source";
import { DiscoveryRepositoryImpl } from "./data/repositories/discovery_repository_impl";
import { DiscoveryRepository } from "./domain/repositories/discovery_repository";
import { GetCategories } from "./domain/usecases/get_categories";
import { GetLinkableServices } from "./domain/usecases/get_linkable_services";
import { GetRecentServices } from "./domain/usecases/get_recent_services";
import { GetServices } from "./domain/usecases/get_services";
import { GetServicesByCategory } from "./domain/usecases/get_services_by_category";
import { SearchServices } from "./domain/usecases/search_services";
import { DiscoveryBloc } from "./presentation/bloc/discovery_bloc";

/**
 * The order of the registrations is free: GetServices is registered before the DiscoveryRepository
 * it asks for, because every sl.get sits inside a builder and runs only at a lookup. HttpClient,
 * NetworkInfo and Cache come from elsewhere and must be registered before the first lookup that
 * reaches them.
 */
export function initDiscovery(): Promise<void> {
  // A factory, unlike the lazy singletons below: each screen that asks gets a bloc with its own
  // state, while the use cases behind the blocs are shared.
  sl.registerFactory(
    DiscoveryBloc,
    () =>
      new DiscoveryBloc({
        getServices: sl.get(GetServices),
        getRecentServices: sl.get(GetRecentServices),
        getLinkableServices: sl.get(GetLinkableServices),
        searchServices: sl.get(SearchServices),
        getServicesByCategory: sl.get(GetServicesByCategory),
        getCategories: sl.get(GetCategories),
      }),
  );

  sl.registerLazySingleton(GetServices, () => new GetServices(sl.get(DiscoveryRepository)));
  sl.registerLazySingleton(GetLinkableServices, () => new GetLinkableServices(sl.get(DiscoveryRepository)));
  sl.registerLazySingleton(SearchServices, () => new SearchServices(sl.get(DiscoveryRepository)));
  sl.registerLazySingleton(
    GetServicesByCategory,
    () => new GetServicesByCategory(sl.get(DiscoveryRepository)),
  );
  sl.registerLazySingleton(GetCategories, () => new GetCategories(sl.get(DiscoveryRepository)));
  sl.registerLazySingleton(GetRecentServices, () => new GetRecentServices(sl.get(DiscoveryRepository)));

  // The lookup key is the token, since the interface has no run-time value. This is the one place
  // that ties it to an implementation, so the use cases above stay unaware of which one they get.
  sl.registerLazySingleton(
    DiscoveryRepository,
    () =>
      new DiscoveryRepositoryImpl(
        sl.get(DiscoveryRemoteDataSource),
        sl.get(DiscoveryLocalDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(
    DiscoveryRemoteDataSource,
    () => new DiscoveryRemoteDataSourceImpl(sl.get(HttpClient)),
  );
  sl.registerLazySingleton(DiscoveryLocalDataSource, () => new DiscoveryLocalDataSourceImpl(sl.get(Cache)));
  // Nothing above is awaited, so the registrations are complete as soon as the call returns; the
  // promise only fits the signature.
  return Promise.resolve();
}
