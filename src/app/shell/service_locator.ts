// Fills the service locator at start-up. Nothing here is built yet: lazy singletons are built by
// their first lookup, which pages and services make later.
import { NetworkInfo, NetworkInfoImpl } from "@/app/core/network";
import {
  HttpClient,
  createDefaultApiClient,
  createNoAuthClient,
  noAuthClientName,
} from "@/app/core/http/http_clients";
import type { AssembledModules } from "@/app/common/modules/assemble_modules";
import { registerApiServices } from "@/app/shell/api_service_registrations";
import { Cache } from "@/app/helpers/storage/cache";
import { DataRequest } from "@/app/services/api/data_request";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { platform } from "@/platform";
import { AudioPlayer, ConnectivityMonitor, PreferencesStore } from "@/app/core/di/tokens";

export interface ServiceLocatorWiring {
  /** The default request headers of the state API. */
  headers: DataRequest;
  /** The configured API endpoint at this moment; undefined while unset. */
  apiEndpoint: () => string | undefined;
  /** The origins that may receive the session's credentials. */
  credentialOrigins: () => readonly string[];
  /** The configured host names of the connectivity check. */
  lookupAddresses: () => readonly string[] | undefined;
}

export async function initServiceLocator(
  wiring: ServiceLocatorWiring,
  modules: Pick<AssembledModules<unknown>, "register">,
): Promise<void> {
  log.i("[dependency_injection] Initializing ServiceLocators.");
  sl.registerFactory(AudioPlayer, () => platform().sound);
  sl.registerFactory(ConnectivityMonitor, () => platform().connectivity);
  registerApiServices();

  sl.registerLazySingleton(
    NetworkInfo,
    () => new NetworkInfoImpl(wiring.lookupAddresses, { connectivity: sl.get(ConnectivityMonitor) }),
  );

  sl.registerSingleton(DataRequest, wiring.headers);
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

  // The subsystems' registrations come last, in the order the shell lists their modules.
  await modules.register();
}
