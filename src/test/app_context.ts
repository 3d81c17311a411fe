// One call that gives a test the app's context: fake device facilities, the development
// configuration pointed at an API endpoint, the version, the locator with both HTTP clients and
// the default headers, the local stores (the cache opened), this device's facts, no session and no push token, and
// no router, push manager or permissions left from an earlier test.
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { flavorValues } from "@/app/common/config/flavor_values";
import type { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import {
  HttpClient,
  createDefaultApiClient,
  createNoAuthClient,
  noAuthClientName,
} from "@/app/core/http/http_clients";
import { Cache } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import type { ZuNavigator } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AppPermissions } from "@/app/features/push_inbox/domain/app_permissions";
import { PushNotificationsManager } from "@/app/features/push_inbox/domain/push_notifications_manager";
import { currentAppRouter, setAppRouter } from "@/app/shell/router_registry";
import { DataRequest } from "@/app/services/api/data_request";
import { DeviceInfo } from "@/app/common/models/device_info";
import { currentSession, deviceInfo, pushToken } from "@/app/common/stores/process_values";

export interface TestAppContext {
  readonly fake: FakePlatform;
  /**
   * Points the configuration and the default client at another API endpoint (for example a host
   * that cannot resolve), as a new start with that configuration would.
   */
  useApiEndpoint(apiEndpoint: string): void;
  /** Leaves nothing behind for the next test. */
  close(): void;
}

export interface TestAppContextOptions {
  /** The configured API endpoint; the clients' base URL. */
  apiEndpoint?: string;
  /** The device facts the headers carry; none leaves them unread. */
  device?: DeviceInfo | null;
}

function configure(apiEndpoint: string): void {
  FlavorConfig.resetForTesting();
  FlavorConfig.setInstance({ ...flavorValues(AppFlavor.DEV), apiEndpoint, flavor: AppFlavor.DEV });
}

/** The push token, the router and the push and permission singletons a test may have made. */
function forgetProcessWideHolders(): void {
  pushToken.clear();
  currentAppRouter()?.dispose();
  setAppRouter(undefined);
  PushNotificationsManager.resetForTesting();
  AppPermissions.resetForTesting();
}

/** The two local stores in the locator, where the app reads them, as start-up registers them. */
export function registerLocalStores(): void {
  if (!sl.isRegistered(Cache)) sl.registerLazySingleton(Cache, () => Cache.instance);
  if (!sl.isRegistered(EncryptedStore))
    sl.registerLazySingleton(EncryptedStore, () => EncryptedStore.instance);
}

export async function setUpAppContext(options: TestAppContextOptions = {}): Promise<TestAppContext> {
  const apiEndpoint = options.apiEndpoint ?? "http://127.0.0.1:9";
  const fake = installPlatform(fakePlatform()) as FakePlatform;
  configure(apiEndpoint);
  GlobalStore.rawVersion = "3.4.0";
  GlobalStore.buildNumber = "120";
  sl.reset();
  const dataRequest = new DataRequest(
    () => currentSession.value?.accessToken,
    () => deviceInfo.value,
  );
  sl.registerSingleton(DataRequest, dataRequest);
  sl.registerLazySingleton(HttpClient, () =>
    createDefaultApiClient({
      baseUrl: apiEndpoint,
      headers: dataRequest,
      credentialOrigins: () => [apiEndpoint],
    }),
  );
  sl.registerLazySingleton(HttpClient, createNoAuthClient, noAuthClientName);
  registerLocalStores();
  await Cache.instance.init();
  const device =
    options.device === undefined
      ? new DeviceInfo("device-1", "Pixel 8", "Android", "SDK 35", 35)
      : options.device;
  if (device) deviceInfo.value = device;
  else deviceInfo.clear();
  currentSession.clear();
  forgetProcessWideHolders();
  return {
    fake,
    useApiEndpoint(endpoint) {
      configure(endpoint);
      if (sl.isBuilt(HttpClient)) sl.get(HttpClient).defaults.baseUrl = endpoint;
    },
    close() {
      currentSession.clear();
      deviceInfo.clear();
      forgetProcessWideHolders();
      FlavorConfig.resetForTesting();
      sl.reset();
    },
  };
}

export interface MountedGlobalStore {
  readonly store: GlobalStore;
  /** Unmounts it again, as the root's unmount does. */
  release(): void;
}

/**
 * A `GlobalStore` mounted as the root mounts it (provided, the app navigator attached), so code
 * outside the tree finds it through `GlobalStore.read()`.
 */
export function mountGlobalStore(user?: User): MountedGlobalStore {
  const store = new GlobalStore();
  if (user) store.user = user;
  const releaseStore = GlobalStore.provide(store);
  const navigator = {} as ZuNavigator;
  GlobalStore.app.attach(navigator);
  return {
    store,
    release() {
      GlobalStore.app.detach(navigator);
      releaseStore();
    },
  };
}
