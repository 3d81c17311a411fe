/*
 * Checks what start-up leaves in the service locator: which keys are registered, which are still
 * unbuilt, and which lookups share an object. Each test empties the shared locator, installs a
 * fake platform, runs `initServiceLocator` with the same wiring and the app's own modules, and
 * then questions the locator. The order matters, because `initServiceLocator` already reads the
 * platform's preferences while it runs. Later lookups reach the fake platform's objects, so
 * identity can be compared directly.
 */
import { BursaService } from "@/app/features/offers";
import { NetworkInfo } from "@/app/core/network";
import { HttpClient, noAuthClientName } from "@/app/core/http/http_clients";
import { Cache } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { DiscoveryRepository } from "@/app/features/service_hub/discovery/domain/repositories/discovery_repository";
import { DiscoveryBloc } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_bloc";
import { HomeScreenRepository } from "@/app/features/service_hub/home_screen/domain/repositories/home_screen_repository";
import { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { AuthService } from "@/app/services/auth_service";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { SettingsService } from "@/app/services/settings_service";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { DataRequest } from "@/app/services/api/data_request";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import { initServiceLocator } from "./service_locator";
import { appModules } from "./app_modules";

/** The app's own modules, registered after the app core. */
const hub = assembleModules(appModules);
import { AudioPlayer, ConnectivityMonitor, PreferencesStore } from "@/app/core/di/tokens";

/**
 * The endpoint, origins and addresses are functions, so that they are read when a client needs
 * them and not at registration. One test replaces `apiEndpoint` to show this.
 */
const wiring = {
  headers: new DataRequest(
    () => undefined,
    () => undefined,
  ),
  apiEndpoint: () => "https://api.civora.test",
  credentialOrigins: () => ["https://api.civora.test"],
  lookupAddresses: () => ["api.civora.test"],
};

/**
 * A key is looked up together with its instance name, and undefined means registered without one.
 * That is why `HttpClient` can stand here twice.
 */
const lazySingletons = [
  { name: "device settings service", key: DeviceSettingsService, instanceName: undefined },
  { name: "settings service", key: SettingsService, instanceName: undefined },
  { name: "account service", key: OrvaneService, instanceName: undefined },
  { name: "session service", key: AuthService, instanceName: undefined },
  { name: "connectivity check", key: NetworkInfo, instanceName: undefined },
  { name: "claim-form service", key: BursaService, instanceName: undefined },
  { name: "authenticated client", key: HttpClient, instanceName: undefined },
  { name: "client without default headers", key: HttpClient, instanceName: noAuthClientName },
  { name: "preferences", key: PreferencesStore, instanceName: undefined },
  { name: "cache", key: Cache, instanceName: undefined },
  { name: "encrypted document store", key: EncryptedStore, instanceName: undefined },
  { name: "catalogue repository", key: DiscoveryRepository, instanceName: undefined },
  { name: "home-screen state holder", key: HomeScreenBloc, instanceName: undefined },
  { name: "home-screen repository", key: HomeScreenRepository, instanceName: undefined },
];

let fake: FakePlatform;
// The locator is one object for the whole module; without the reset, singletons built by one test
// would still count as built in the next.
beforeEach(() => {
  sl.reset();
  fake = installPlatform(fakePlatform()) as FakePlatform;
});

describe("initServiceLocator", () => {
  it.each(lazySingletons)("registers the $name without building it", async ({ key, instanceName }) => {
    await initServiceLocator(wiring, hub);
    expect(sl.isRegistered(key, instanceName)).toBe(true);
    // For the cache and the encrypted store this covers the locator's entry alone: their instances
    // were already initialised during start-up, but no lookup has run the registered function.
    expect(sl.isBuilt(key, instanceName)).toBe(false);
  });

  it("builds the same lazy singleton on every lookup, and the factories' platform objects", async () => {
    await initServiceLocator(wiring, hub);
    // `DiscoveryBloc` is the counterexample, with a new object on every lookup, while
    // `BursaService` is built once and kept.
    expect(sl.get(DiscoveryBloc)).not.toBe(sl.get(DiscoveryBloc));
    expect(sl.get(BursaService)).toBe(sl.get(BursaService));
    expect(sl.get(HttpClient)).not.toBe(sl.get(HttpClient, noAuthClientName));
    expect(sl.get(AudioPlayer)).toBe(fake.sound);
    expect(sl.get(ConnectivityMonitor)).toBe(fake.connectivity);
  });

  it("gives the authenticated client the endpoint configured at its first lookup", async () => {
    let endpoint = "https://api.civora.test";
    await initServiceLocator({ ...wiring, apiEndpoint: () => endpoint }, hub);
    // Changed after registration but before the first lookup. The client is built at that lookup
    // and so takes api2; the later change to api3 comes too late, because the built client is
    // kept.
    endpoint = "https://api2.civora.test";
    expect(sl.get(HttpClient).defaults.baseUrl).toBe("https://api2.civora.test");
    endpoint = "https://api3.civora.test";
    expect(sl.get(HttpClient).defaults.baseUrl).toBe("https://api2.civora.test");
  });

  it("gives both encrypted stores their keys before registering them", async () => {
    await initServiceLocator(wiring, hub);
    // `initServiceLocator` awaits both `init` calls before it returns, so the entries must exist
    // by now. Only their presence is checked, not their values.
    expect(fake.secureStorage.entries.has("pbebcw-dfi-ztm")).toBe(true);
    expect(fake.secureStorage.entries.has("_encrypted-store-key")).toBe(true);
  });
});
