// Fills the service locator at start-up. Nothing here is built yet: lazy singletons are built by
// their first lookup, which pages and services make later.
import { BursaService } from "@/app/services/offers/bursa_service";
import { NetworkInfo, NetworkInfoImpl } from "@/app/core/network";
import {
  HttpClient,
  createDefaultApiClient,
  createNoAuthClient,
  noAuthClientName,
  type DefaultHeaderBuilders,
} from "@/app/core/http/http_clients";
import { Cache } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { platform } from "@/platform";
import { AudioPlayer, ConnectivityMonitor, PreferencesStore } from "./tokens";

export interface ServiceLocatorWiring {
  /** The default request headers of the state API. */
  headers: DefaultHeaderBuilders;
  /** The configured API endpoint at this moment; undefined while unset. */
  apiEndpoint: () => string | undefined;
  /** The origins that may receive the session's credentials. */
  credentialOrigins: () => readonly string[];
  /** The configured host names of the connectivity check. */
  lookupAddresses: () => readonly string[] | undefined;
}

// Code that start-up registers but no first screen runs; fetched at once, in parallel, and awaited
// where its registrations belong.
const apiServicesModule = () => import("./api_service_registrations");
const hubModules = () =>
  Promise.all([
    import("@/app/features/home_screen/home_screen_injection"),
    import("@/app/features/discovery/discovery_injection"),
  ]);

export async function initServiceLocator(wiring: ServiceLocatorWiring): Promise<void> {
  log.i("[dependency_injection] Initializing ServiceLocators.");
  const apiServices = apiServicesModule();
  const hub = hubModules();
  // Failures surface where each is awaited, in its place in the order.
  apiServices.catch(() => undefined);
  hub.catch(() => undefined);

  sl.registerFactory(AudioPlayer, () => platform().sound);
  sl.registerFactory(ConnectivityMonitor, () => platform().connectivity);
  (await apiServices).registerApiServices();

  sl.registerLazySingleton(NetworkInfo, () => {
    sl.get(ConnectivityMonitor);
    return new NetworkInfoImpl(wiring.lookupAddresses);
  });
  sl.registerLazySingleton(BursaService, () => new BursaService());

  sl.registerLazySingleton(HttpClient, () =>
    createDefaultApiClient({
      baseUrl: wiring.apiEndpoint() ?? "",
      headers: wiring.headers,
      credentialOrigins: wiring.credentialOrigins,
    }),
  );
  sl.registerLazySingleton(HttpClient, createNoAuthClient, noAuthClientName);

  const preferences = await Promise.resolve(platform().preferences);
  sl.registerLazySingleton(PreferencesStore, () => preferences);

  const cache = Cache.instance;
  await cache.init();
  sl.registerLazySingleton(Cache, () => cache);

  // Only the key: a plain legacy cache needs recovering, the documents never do.
  const encryptedStore = EncryptedStore.instance;
  await encryptedStore.init();
  sl.registerLazySingleton(EncryptedStore, () => encryptedStore);

  const [{ initHomeScreen }, { initDiscovery }] = await hub;
  await initHomeScreen();
  await initDiscovery();
}
