/*
 * Exercises resuming a session, keeping the certificate copy and logging out, with fakes in place
 * of network, login, cache and platform. The setup before each test rebuilds the fakes and stores;
 * a test then seeds the cache map, changes the connection or the login answers, runs one function,
 * and checks navigation, store contents and calls. Cache reads and writes share one map, so what a
 * test seeds is what the resume reads.
 */
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { InboxMessage } from "@/app/common/models/inbox_message";
import { Service } from "@/app/common/models/service";
import { Session } from "@/app/common/models/session";
import { Profile, User, UserFlags } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SetupStore } from "@/app/common/stores/setup_store";
import { NetworkInfo } from "@/app/core/network";
import { InertGeolocationService } from "@/app/core/modules/inert_geolocation_service";
import { testProviders } from "@/app/core/modules/test_providers";
import type { DiscoveryBloc } from "@/app/features/discovery/presentation/bloc/discovery_bloc";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { AuthService, SessionResponseError } from "@/app/services/auth_service";
import { currentSession, deviceInfo } from "@/app/services/process_values";
import { DeviceInfo } from "@/app/services/device_info";
import type { ZuBuildContext } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { AxiosError, AxiosHeaders } from "axios";
import { pendingAuthIntent } from "./deep_link";
import { logout, resumeSession, storeServerCertificate, type EntryStores } from "./session_resume";

/**
 * Holds the JSON form under each cache key, as toJson gives it, so reads go through the models'
 * own parsing.
 */
const stored = new Map<string, unknown>();
let connected: boolean;
let auth: { getUserData: ReturnType<typeof vi.fn>; postUnAuthenticatedLogin: ReturnType<typeof vi.fn> };
let go: ReturnType<typeof vi.fn>;
let stores: EntryStores;

/**
 * Only rootNavigator.go exists here; the cast hides that, so code under test reaching for another
 * member gets undefined.
 */
const context = () => ({ rootNavigator: { go } }) as unknown as ZuBuildContext;

/** A person who already used this version: no upgrade steps, nothing new to show. */
function person(id: string, extra: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  // The version equals the GlobalStore.rawVersion set before each test. Because extra is spread
  // last, flags passed in it replace this default.
  return new User({ id, flags: new UserFlags({ latestAppVersionUsed: "3.4.0" }), ...extra });
}

/**
 * Builds the two shapes a failed request takes: with a status, an error carrying a response; with
 * undefined, a time-out that has no response at all, so no status can be read from it.
 */
function httpFailure(status: number | undefined): AxiosError {
  const headers = new AxiosHeaders();
  const config = { headers };
  return new AxiosError(
    status ? `Request failed with status code ${status}` : "timeout of 15000ms exceeded",
    status ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ECONNABORTED,
    config,
    undefined,
    status ? { status, statusText: "", headers, config, data: {} } : undefined,
  );
}

beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  GlobalStore.rawVersion = "3.4.0";
  // The locator is emptied before the fakes are registered below; resetting later would drop them.
  sl.reset();
  pendingAuthIntent.value = undefined;
  currentSession.clear();
  deviceInfo.value = new DeviceInfo("device-1");
  stored.clear();
  connected = true;
  sl.registerSingleton(NetworkInfo, {
    // A getter, so the flag is read at the moment of asking and a test can go offline after this
    // setup has run.
    get isConnected() {
      return Promise.resolve(connected);
    },
  });
  auth = {
    getUserData: vi.fn(),
    postUnAuthenticatedLogin: vi.fn(() => Promise.resolve(person("anon-new"))),
  };
  sl.registerSingleton(AuthService, auth as unknown as AuthService);
  // A key that was never stored is read as an empty object, not as a failure: an unseeded test
  // therefore gets a session without a token.
  vi.spyOn(Cache.instance, "getItem").mockImplementation((key, read) =>
    Promise.resolve(read(stored.get(key) ?? {})),
  );
  vi.spyOn(Cache.instance, "setItem").mockImplementation((key, item) => {
    // Storing undefined leaves the key with an undefined value, which the getItem fake again reads
    // as an empty object.
    stored.set(key, (item as { toJson(): unknown } | undefined)?.toJson());
    return Promise.resolve();
  });
  vi.spyOn(Cache.instance, "deleteAllExcept").mockImplementation(() => {
    stored.clear();
    return Promise.resolve();
  });
  vi.spyOn(EncryptedStore.instance, "setItem").mockResolvedValue(undefined as never);
  vi.spyOn(EncryptedStore.instance, "clear").mockResolvedValue();
  go = vi.fn();
  stores = {
    globalStore: new GlobalStore(),
    setupStore: new SetupStore(),
    discoveryBloc: () => ({ state: { services: [] } }) as unknown as DiscoveryBloc,
    geolocationService: () => new InertGeolocationService(),
    providers: testProviders(),
  };
});

afterEach(() => {
  // The spies sit on the shared Cache and EncryptedStore instances, so they must be taken off
  // after each test.
  vi.restoreAllMocks();
});

/**
 * Writes to the map directly, leaving the setItem spy without calls. The token is the one the
 * resume tests expect to find in currentSession afterwards.
 */
function seedSignedIn(user: User): void {
  stored.set(CacheKeys.session, new Session({ accessToken: "stored-token" }).toJson());
  stored.set(CacheKeys.user, user.toJson());
}

describe("resuming a stored session", () => {
  // The anonymous column says whether the failure condemns the stored session: 401 and 403 do,
  // while 500, 503, a time-out and an answer without a token do not.
  it.each<{ name: string; failure: Error; anonymous: boolean }>([
    { name: "a server error keeps the signed-in person", failure: httpFailure(500), anonymous: false },
    { name: "an unavailable server keeps the signed-in person", failure: httpFailure(503), anonymous: false },
    { name: "a time-out keeps the signed-in person", failure: httpFailure(undefined), anonymous: false },
    {
      name: "a session answer without a token keeps the signed-in person",
      failure: new SessionResponseError("The session response carries no session token"),
      anonymous: false,
    },
    {
      name: "a rejected session (401) gives a fresh anonymous session",
      failure: httpFailure(401),
      anonymous: true,
    },
    {
      name: "a forbidden session (403) gives a fresh anonymous session",
      failure: httpFailure(403),
      anonymous: true,
    },
  ])("$name", async ({ failure, anonymous }) => {
    // The linked service decides the landing tab: this person lands on /usage/home, while the
    // offline test's person, who has none, lands on /usage/discovery.
    seedSignedIn(person("user-standard", { linkedServices: ["fuel"] }));
    auth.getUserData.mockRejectedValue(failure);

    await resumeSession(context(), stores);

    expect(auth.postUnAuthenticatedLogin).toHaveBeenCalledTimes(anonymous ? 1 : 0);
    if (anonymous) {
      // After a rejection the failure travels with the navigation; when the stored person is kept,
      // the error passed on is null.
      expect(go).toHaveBeenCalledWith("/usage/discovery", { error: failure });
    } else {
      expect(stores.globalStore.user?.id).toBe("user-standard");
      expect(stores.setupStore.data.userId).toBe("user-standard");
      expect(currentSession.value?.accessToken).toBe("stored-token");
      expect(go).toHaveBeenCalledWith("/usage/home", { error: null });
    }
  });

  it("offline, the stored person is used without asking the server", async () => {
    seedSignedIn(person("user-standard"));
    connected = false;
    await resumeSession(context(), stores);
    expect(auth.getUserData).not.toHaveBeenCalled();
    expect(stores.globalStore.user?.id).toBe("user-standard");
    expect(go).toHaveBeenCalledWith("/usage/discovery", { error: null });
  });

  it("a first start without a session opens an anonymous one and fetches no user", async () => {
    // Nothing is seeded, so the cached session has no token and the person comes from
    // postUnAuthenticatedLogin.
    await resumeSession(context(), stores);
    expect(auth.getUserData).not.toHaveBeenCalled();
    expect(auth.postUnAuthenticatedLogin).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith("/usage/discovery", { error: null });
  });
});

describe("a pending certificate link", () => {
  it("goes to the certificate tab and opens the import once a person is had", async () => {
    const action = vi.fn(() => Promise.resolve());
    pendingAuthIntent.value = { route: "/usage/certificate", action };
    // No session is seeded here either, so the person who unlocks the link is the anonymous one
    // from the fake login.
    await resumeSession(context(), stores);
    expect(go).toHaveBeenCalledWith("/usage/certificate", { error: null });
    expect(action).toHaveBeenCalledTimes(1);
    expect(pendingAuthIntent.value).toBeUndefined();
  });

  it("leaves the error page in charge when no person could be had", async () => {
    const action = vi.fn(() => Promise.resolve());
    pendingAuthIntent.value = { route: "/usage/certificate", action };
    const failure = new Error("attestation refused");
    // With no stored session, the anonymous login is the only source of a person; rejecting it
    // leaves nobody to open the certificate for.
    auth.postUnAuthenticatedLogin.mockRejectedValue(failure);
    await resumeSession(context(), stores);
    expect(go).toHaveBeenCalledWith("/error/appcheck", { error: failure });
    expect(action).not.toHaveBeenCalled();
  });
});

describe("the device copy of the server's certificate", () => {
  // Builds the three dot-separated parts of a JWT, with an empty signature. The iat claim counts
  // seconds, unlike the revocation date below, which is given in milliseconds.
  const token = (issuedAt: number) =>
    [
      Buffer.from(JSON.stringify({ alg: "none" })).toString("base64url"),
      Buffer.from(JSON.stringify({ iat: issuedAt })).toString("base64url"),
      "",
    ].join(".");
  const vaccination = new Service({ id: "vac", name: "vaccination" });
  // Undefined gives a profile with no certificate entry; an empty array gives an entry whose list
  // is empty. The table tests both because neither may lead to a write.
  const withCertificate = (recordToken: string[] | undefined) =>
    person("user-strong", {
      profiles: [
        new Profile({
          service: vaccination,
          activatedAt: DateTime.now(),
          profileData:
            recordToken === undefined
              ? {}
              : { covid_vaccine_jwt: { ImmunisationRecordTokenResponse: { recordToken } } },
        }),
      ],
    });
  // Counts only writes under the certificate key, and is a function so that the calls are read
  // after the code has run.
  const writes = () =>
    vi
      .mocked(EncryptedStore.instance.setItem)
      .mock.calls.filter(([key]) => key === EncryptedStoreKeys.vaccineRecords);

  it.each([
    {
      name: "a server copy is kept on the device",
      user: withCertificate([token(1_700_000_000)]),
      written: 1,
    },
    {
      name: "no server copy leaves an imported certificate alone",
      user: withCertificate(undefined),
      written: 0,
    },
    {
      name: "an empty server list leaves an imported certificate alone",
      user: withCertificate([]),
      written: 0,
    },
    {
      name: "a server copy issued before the revocation date is not written",
      user: withCertificate([token(1_500_000_000)]),
      written: 0,
    },
    { name: "a person without the service writes nothing", user: person("user-basic"), written: 0 },
  ])("$name", async ({ user, written }) => {
    // Falls between the two issue dates: 1,700,000,000 seconds is 1,700,000,000,000 ms, after the
    // date and kept, while 1,500,000,000 seconds is before it and not written.
    FlavorConfig.instance.config.certificateRevocationDate =
      DateTime.fromMillisecondsSinceEpoch(1_600_000_000_000);
    await storeServerCertificate(user);
    expect(writes()).toHaveLength(written);
  });
});

describe("logout", () => {
  it("clears everything of the person even when a step fails", async () => {
    // Fills the cache, the process-wide session and both stores, so each assertion below has
    // something that must be removed.
    seedSignedIn(person("user-standard"));
    currentSession.value = new Session({ accessToken: "stored-token" });
    stores.globalStore.user = person("user-standard");
    stores.globalStore.messages = [new InboxMessage({ id: "m1" })];
    stores.globalStore.setData({ userId: "user-standard" });
    stores.setupStore.setData({ mobile: "0412 345 678" });
    const geolocation = new InertGeolocationService();
    const stop = vi.spyOn(geolocation, "stop");
    // The spread passes the same store objects on, so the assertions on stores see what logout
    // changed.
    await logout({
      ...stores,
      geolocationService: () => geolocation,
      providers: testProviders({
        // The one failing step: the assertions below hold only if logout neither rejects nor stops
        // when the badge call does.
        clearAllNotificationBadgeCount: () => Promise.reject(new Error("badge service gone")),
      }),
    });

    expect(currentSession.value).toBeUndefined();
    expect(deviceInfo.value).toBeUndefined();
    expect(stores.globalStore.user).toBeUndefined();
    expect(stores.globalStore.messages).toBeUndefined();
    expect(stores.globalStore.data).toEqual({});
    expect(stores.setupStore.data).toEqual({});
    expect(stored.size).toBe(0);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(EncryptedStore.instance.clear).toHaveBeenCalledTimes(1);
  });
});
