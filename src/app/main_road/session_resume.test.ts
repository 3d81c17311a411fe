/*
 * Exercises the start-up, login redirect, certificate storage and logout code of the entry flow
 * against in-memory fakes. Before a test runs, the shared set-up resets the service locator,
 * flavour configuration and process values, then routes the cache through one map that tests seed
 * and inspect. A typical case seeds a stored session, runs the flow with a context whose navigator
 * is a spy, and reads the outcome from the route passed to it, the stores and the recorded service
 * calls. Set-up runs before a test's own changes, so a test can override a service, a store or a
 * provider and leave the rest alone.
 */
import { registerLocalStores } from "@/test/app_context";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { WhatsNewContent, WhatsNewContentData } from "@/app/common/config/value_records";
import { InboxMessage } from "@/app/common/models/inbox_message";
import { Service } from "@/app/common/models/service";
import { Session } from "@/app/common/models/session";
import {
  NotificationSetting,
  Profile,
  User,
  UserFlags,
  UserNotifications,
  UserPhone,
  UserSettings,
} from "@/app/common/models/user";
import { DiscoveryRepository } from "@/app/features/service_hub/discovery/domain/repositories/discovery_repository";
import { HomeScreenRepository } from "@/app/features/service_hub/home_screen/domain/repositories/home_screen_repository";
import { SettingsService } from "@/app/services/settings_service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SetupStore } from "@/app/common/stores/setup_store";
import { NetworkInfo } from "@/app/core/network";
import { InertGeolocationService } from "@/app/common/modules/inert_geolocation_service";
import { testProviders } from "@/test/test_providers";
import type { DiscoveryBloc } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_bloc";
import type { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { AuthService, SessionResponseError } from "@/app/services/auth_service";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import { LoadFreshness } from "@/lib/load_freshness";
import { StateHolder } from "@/lib/state_holder";
import { DeviceInfo } from "@/app/common/models/device_info";
import type { ZuBuildContext } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { httpFailure as transportFailure } from "@/app/core/http/testing";
import { pendingAuthIntent } from "./deep_link";
import type { EntryStores } from "./entry_stores";
import { logout } from "./logout";
import { redirectUserAfterLogin } from "./redirect";
import { preloadStoredLanding, resumeSession, storeServerCertificate } from "./session_resume";

/**
 * Backs the mocked cache. It holds entries in their JSON form rather than as model instances, so
 * each read goes through the caller's parser as a real start would.
 */
const stored = new Map<string, unknown>();
/**
 * Read through a getter at the moment of asking, so a test may switch it after the network service
 * has been registered.
 */
let connected: boolean;
/**
 * Registered by reference as the auth service. Replacing a property on it therefore takes effect
 * without registering it again.
 */
let auth: {
  getUserData: ReturnType<typeof vi.fn>;
  getUserDataUnlessCurrent: () => Promise<unknown>;
  postUnAuthenticatedLogin: ReturnType<typeof vi.fn>;
  postRequestMobileVerificationResend: ReturnType<typeof vi.fn>;
};
let go: ReturnType<typeof vi.fn>;
let stores: EntryStores;
let fake: FakePlatform;

/**
 * Offers nothing but the `go` spy. Tests that look at preloading build their own context with a
 * `preload` beside it.
 */
const context = () => ({ rootNavigator: { go } }) as unknown as ZuBuildContext;

/** A person who already used this version: no upgrade steps, nothing new to show. */
function person(id: string, extra: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  // The extras are spread last and replace whole fields. Passing `flags` drops the default version
  // with it, so a caller that still wants no upgrade steps has to repeat `latestAppVersionUsed`.
  return new User({ id, flags: new UserFlags({ latestAppVersionUsed: "3.4.0" }), ...extra });
}

/**
 * Builds the two kinds of transport failure the resume has to tell apart. With a status, the
 * server answered: 401 becomes a bad response with status 401. With undefined, no answer came, and
 * the failure carries a time-out code and no status.
 */
function httpFailure(status: number | undefined) {
  return status
    ? transportFailure({ status, data: {}, code: "ERR_BAD_RESPONSE" })
    : transportFailure({ message: "timeout of 15000ms exceeded", code: "ECONNABORTED" });
}

// The order matters. The flavour is reset before it is initialised again, and the locator is
// emptied before anything is registered, since a later reset would drop the fakes. Nested
// `beforeEach` blocks run after this one and can register over it.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  // Equal to the version that `person` carries, so a default person has no upgrade to run. The
  // upgrade tests get their steps by giving the user an older version or none.
  GlobalStore.rawVersion = "3.4.0";
  sl.reset();
  registerLocalStores();
  pendingAuthIntent.value = undefined;
  currentSession.clear();
  // Already known here, so a resume has no need to read the device. The test about unreadable
  // device facts clears this value first.
  deviceInfo.value = new DeviceInfo("device-1");
  stored.clear();
  connected = true;
  sl.registerSingleton(NetworkInfo, {
    get isConnected() {
      return Promise.resolve(connected);
    },
  });
  // `getUserData` has no answer by default, so a test that reaches the fetch supplies one.
  // `getUserDataUnlessCurrent` looks the function up on each call, which is why a test that swaps
  // `getUserData` is seen through both names.
  auth = {
    getUserData: vi.fn(),
    // Whether a fetch is current is the service's own rule, held by its tests; here it fetches.
    getUserDataUnlessCurrent: () => (auth.getUserData as () => Promise<unknown>)(),
    postUnAuthenticatedLogin: vi.fn(() => Promise.resolve(person("anon-new"))),
    postRequestMobileVerificationResend: vi.fn(() => Promise.resolve()),
  };
  sl.registerSingleton(AuthService, auth as unknown as AuthService);
  // A missing entry reaches the parser as an empty object, not as undefined. An entry stored as
  // undefined reads the same way.
  vi.spyOn(Cache.instance, "getItem").mockImplementation((key, read) =>
    Promise.resolve(read(stored.get(key) ?? {})),
  );
  // Serialises at the time of writing, so later changes to the instance do not leak into the
  // stored copy. Writing undefined keeps the key in the map with an undefined value.
  vi.spyOn(Cache.instance, "setItem").mockImplementation((key, item) => {
    stored.set(key, (item as { toJson(): unknown } | undefined)?.toJson());
    return Promise.resolve();
  });
  // Ignores the list of exceptions and empties the whole map, which is what lets the logout test
  // expect a size of zero.
  vi.spyOn(Cache.instance, "deleteAllExcept").mockImplementation(() => {
    stored.clear();
    return Promise.resolve();
  });
  // Writes to the encrypted store are dropped, but the calls stay on the spy. The certificate
  // tests count those calls instead of reading anything back.
  vi.spyOn(EncryptedStore.instance, "setItem").mockResolvedValue(undefined as never);
  vi.spyOn(EncryptedStore.instance, "clear").mockResolvedValue();
  go = vi.fn();
  stores = {
    globalStore: new GlobalStore(),
    setupStore: new SetupStore(),
    discoveryBloc: () => ({ state: { services: [] } }) as unknown as DiscoveryBloc,
    // Makes a new `LoadFreshness` on each call, so by default there is no load under way that a
    // step could join.
    homeScreenBloc: () =>
      ({ state: { status: "loaded" }, loads: new LoadFreshness() }) as unknown as HomeScreenBloc,
    geolocationService: () => new InertGeolocationService(),
    providers: testProviders(),
  };
});

// The spies sit on the shared `Cache` and `EncryptedStore` instances, which outlive a test.
// Without the restore, one test's behaviour would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes both entries straight into the map, past the mocked `setItem`, as if an earlier run of
 * the app had left them. It does not touch `currentSession`, so a resume has to take the token
 * from storage.
 */
function seedSignedIn(user: User): void {
  stored.set(CacheKeys.session, new Session({ accessToken: "stored-token" }).toJson());
  stored.set(CacheKeys.user, user.toJson());
}

describe("resuming a stored session", () => {
  // Just the two answers that reject the session, 401 and 403, cost the person their sign-in.
  // Server errors, a time-out and a malformed session answer say nothing about whether the session
  // is valid, so the stored person stays.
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
    // The linked service makes the route tell who landed: this person goes to the home screen,
    // while the fresh anonymous person has no linked service and goes to the catalogue.
    seedSignedIn(person("user-standard", { linkedServices: ["fuel"] }));
    auth.getUserData.mockRejectedValue(failure);

    await resumeSession(context(), stores);

    expect(auth.postUnAuthenticatedLogin).toHaveBeenCalledTimes(anonymous ? 1 : 0);
    if (anonymous) {
      // The failure travels with the navigation, so the landing page receives the reason for the
      // lost session. In the other branch the person is kept and the error is null.
      expect(go).toHaveBeenCalledWith("/usage/discovery", { error: failure });
    } else {
      expect(stores.globalStore.user?.id).toBe("user-standard");
      expect(stores.setupStore.data.userId).toBe("user-standard");
      expect(currentSession.value?.accessToken).toBe("stored-token");
      expect(go).toHaveBeenCalledWith("/usage/home", { error: null });
    }
  });

  it("online, the first tab's holders start loading beside the session check, not after it", async () => {
    seedSignedIn(person("user-standard", { linkedServices: ["fuel"] }));
    const made: string[] = [];
    stores = {
      ...stores,
      // The comma expression notes the moment the factory is asked for its holder, then returns
      // the holder.
      discoveryBloc: () => (made.push("catalogue"), { state: { status: "loaded", services: [] } }) as never,
      homeScreenBloc: () =>
        (made.push("home"), { state: { status: "loaded" }, loads: new LoadFreshness() }) as never,
    };
    auth.getUserData = vi.fn(() => {
      made.push("user fetch");
      return Promise.resolve(undefined);
    });
    sl.registerSingleton(AuthService, auth as unknown as AuthService);
    await resumeSession(context(), stores);
    // The first three entries are enough to show the order, and the slice leaves room for the
    // factories to be called again later in the resume. Were the check awaited first, "user fetch"
    // would lead the list.
    expect(made.slice(0, 3)).toEqual(["catalogue", "home", "user fetch"]);
  });

  // No linked service is stored for this person, so the expected route is the catalogue. The error
  // is null because being offline is not treated as a failure when a stored person exists.
  it("offline, the stored person is used without asking the server", async () => {
    seedSignedIn(person("user-standard"));
    connected = false;
    await resumeSession(context(), stores);
    expect(auth.getUserData).not.toHaveBeenCalled();
    expect(stores.globalStore.user?.id).toBe("user-standard");
    expect(go).toHaveBeenCalledWith("/usage/discovery", { error: null });
  });

  // Nothing is seeded, so there is no token to check. Compare the cases below where a session is
  // stored without a user: those must not open an anonymous session.
  it("a first start without a session opens an anonymous one and fetches no user", async () => {
    await resumeSession(context(), stores);
    expect(auth.getUserData).not.toHaveBeenCalled();
    expect(auth.postUnAuthenticatedLogin).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith("/usage/discovery", { error: null });
  });
});

describe("the first start of a new version", () => {
  /** A holder whose first load is still under way. */
  class LoadingHolder extends StateHolder<never, { status: string; services: Service[] }> {
    /**
     * Tracks the load that the constructor starts, so other code can find it under way and wait
     * for it instead of sending a second request.
     */
    readonly loads = new LoadFreshness<string>();
    private done!: () => void;
    /**
     * A promise runs its executor at once, so `done` is set before the constructor returns and
     * `finish` can be called at any time after. The load stays pending until then.
     */
    constructor() {
      super({ status: "loading", services: [] });
      const load = new Promise<void>((resolve) => (this.done = resolve));
      void this.loads.track(
        "getHomeScreen",
        () => load,
        () => true,
      );
    }
    /**
     * Resolving only queues the continuations, so `emit` runs before anything waiting on the load
     * goes on. A waiter therefore finds the loaded state with its services rather than the loading
     * one.
     */
    finish(services: Service[] = []) {
      this.done();
      this.emit({ status: "loaded", services });
    }
  }

  // Nothing is stored, so the resume opens an anonymous session. The test holds the flags answer
  // and both loads open and releases them one by one, to see which steps wait for which.
  it("sends one flags update and one user fetch, and joins the holders' loads already under way", async () => {
    const order: string[] = [];
    let answerFlags!: () => void;
    const settings = {
      updateNotificationPreference: vi.fn(),
      updateFlags: vi.fn(
        (_flags: object, _options?: object) =>
          new Promise<void>((resolve) => {
            order.push("flags sent");
            // Hands the test the power to answer. Until it is called the flags request stays
            // pending, and anything that awaits it stays pending too.
            answerFlags = () => {
              order.push("flags answered");
              resolve();
            };
          }),
      ),
    };
    sl.registerSingleton(SettingsService, settings as unknown as SettingsService);
    // Has no answer on purpose: the catalogue holder already has a load under way, so the
    // repository must not be asked. The home screen repository below is set up the same way.
    const getServices = vi.fn();
    sl.registerSingleton(DiscoveryRepository, { getServices } as unknown as DiscoveryRepository);
    const getHomeScreen = vi.fn();
    sl.registerSingleton(HomeScreenRepository, { getHomeScreen } as unknown as HomeScreenRepository);
    auth.getUserData = vi.fn(() => {
      order.push("user fetched");
      return Promise.resolve(undefined);
    });
    // Content for the running version gives the resume a second flag to send, the time of viewing.
    // That is what makes the single combined update worth checking.
    FlavorConfig.instance.config.whatsNewContent = {
      "3.4.0": new WhatsNewContent("2024-01-01", [new WhatsNewContentData("New")]),
    };
    const catalogue = new LoadingHolder();
    const home = new LoadingHolder();
    const linked = vi.fn((_services: readonly Service[], _user: User) => Promise.resolve());
    const showWhatsNewText = vi.fn(() => Promise.resolve());
    stores = {
      ...stores,
      discoveryBloc: () => catalogue as unknown as DiscoveryBloc,
      homeScreenBloc: () => home as unknown as HomeScreenBloc,
      providers: { ...stores.providers, linkLocallyEnabledServices: linked, showWhatsNewText },
    };
    // Without flags this user has neither a last version nor a viewing time, so both the upgrade
    // steps and the what's new text apply.
    auth.postUnAuthenticatedLogin.mockResolvedValue(new User({ id: "anon-new" }));

    // Not awaited yet, because the resume cannot finish until the test completes the loads and
    // answers the flags.
    const resumed = resumeSession(context(), stores);
    await vi.waitFor(() => {
      expect(settings.updateFlags).toHaveBeenCalled();
    });
    const fuel = Service.fromJson({ id: "fuel", name: "Petrolin" });
    // The holders finish while the flags are still unanswered. That `linked` is called next shows
    // that linking services waits for the loads and not for the flags.
    catalogue.finish([fuel]);
    home.finish();
    await vi.waitFor(() => {
      expect(linked).toHaveBeenCalled();
    });
    answerFlags();
    await resumed;

    expect(settings.updateFlags).toHaveBeenCalledTimes(1);
    const [flags, options] = settings.updateFlags.mock.calls[0]!;
    // Both flags travel in one request. Sending them separately would cost a second update and
    // could show in the count above as two calls.
    expect(Object.keys(flags).sort()).toEqual(["latestAppVersionUsed", "whatsNewViewedAt"]);
    expect(options).toEqual({ refreshUser: false });
    // The one user fetch comes once the flags are in, so the user carries them.
    expect(order).toEqual(["flags sent", "flags answered", "user fetched"]);
    expect(getServices).not.toHaveBeenCalled();
    expect(getHomeScreen).not.toHaveBeenCalled();
    // The services come from the holder's finished state, which proves that the existing load was
    // joined and its result used.
    expect(linked.mock.calls[0]![0]).toEqual([fuel]);
    expect(showWhatsNewText).toHaveBeenCalledTimes(1);
  });

  it("asks for the home screen while the catalogue is still loading", async () => {
    sl.registerSingleton(SettingsService, {
      updateNotificationPreference: vi.fn(() => Promise.resolve()),
      updateFlags: vi.fn(() => Promise.resolve()),
    } as unknown as SettingsService);
    const getHomeScreen = vi.fn(() => Promise.resolve({ ok: true, value: [] }));
    sl.registerSingleton(HomeScreenRepository, { getHomeScreen } as unknown as HomeScreenRepository);
    auth.getUserData = vi.fn(() => Promise.resolve(undefined));
    // Left loading while the home screen is free to be asked for. If the two were loaded one after
    // the other, the wait for `getHomeScreen` below would time out.
    const catalogue = new LoadingHolder();
    const linked = vi.fn((_services: readonly Service[], _user: User) => Promise.resolve());
    stores = {
      ...stores,
      discoveryBloc: () => catalogue as unknown as DiscoveryBloc,
      // No load under way and none fresh: the home screen is asked of its repository.
      homeScreenBloc: () => ({ state: { status: "loaded" }, loads: new LoadFreshness() }) as never,
      providers: { ...stores.providers, linkLocallyEnabledServices: linked },
    };
    auth.postUnAuthenticatedLogin.mockResolvedValue(new User({ id: "anon-new" }));

    const resumed = resumeSession(context(), stores);
    await vi.waitFor(() => {
      expect(getHomeScreen).toHaveBeenCalledTimes(1);
    });
    // Linking needs the catalogue's services, so it has to hold back until the catalogue finishes,
    // even though the home screen has already been requested.
    expect(linked).not.toHaveBeenCalled();
    const fuel = Service.fromJson({ id: "fuel", name: "Petrolin" });
    catalogue.finish([fuel]);
    await resumed;
    expect(linked.mock.calls[0]![0]).toEqual([fuel]);
  });
});

describe("a stored signed-in session that cannot be checked", () => {
  // A session without its user: a token exists, but there is no person to fall back on when the
  // server cannot be asked.
  function seedSessionOnly(): void {
    stored.set(CacheKeys.session, new Session({ accessToken: "stored-token" }).toJson());
  }
  // Makes the read of one key fail and passes other keys to the earlier behaviour. That behaviour
  // is fetched before it is replaced; looking it up inside the new function would find the new
  // function itself and recurse.
  function failReadOf(key: string, failure: Error): void {
    const read = vi.mocked(Cache.instance.getItem).getMockImplementation();
    vi.mocked(Cache.instance.getItem).mockImplementation((asked, fromJson) =>
      asked === key ? Promise.reject(failure) : read!(asked, fromJson),
    );
  }
  const failure = new Error("keystore busy");

  // In each case a signed-in session may still be valid but no person can be established. Opening
  // an anonymous session would overwrite it, so the resume has to stop at the error page.
  it.each<{ name: string; arrange: () => void }>([
    {
      name: "a server error with no stored user",
      arrange: () => {
        seedSessionOnly();
        auth.getUserData.mockRejectedValue(httpFailure(500));
      },
    },
    {
      name: "a time-out with no stored user",
      arrange: () => {
        seedSessionOnly();
        auth.getUserData.mockRejectedValue(httpFailure(undefined));
      },
    },
    {
      name: "an offline start with no stored user",
      arrange: () => {
        seedSessionOnly();
        connected = false;
      },
    },
    {
      name: "a server error whose stored user cannot be read",
      arrange: () => {
        seedSignedIn(person("user-standard"));
        auth.getUserData.mockRejectedValue(httpFailure(503));
        failReadOf(CacheKeys.user, failure);
      },
    },
    {
      name: "a stored session that cannot be read",
      arrange: () => {
        seedSignedIn(person("user-standard"));
        // The entry remains in the map and just its read fails. An unreadable session must not be
        // mistaken for an absent one, which would lead to an anonymous login.
        failReadOf(CacheKeys.session, failure);
      },
    },
  ])("$name: no anonymous session over it, the error page with its retry", async ({ arrange }) => {
    // Runs inside the test body, after the shared set-up, so its changes to the mocks and the map
    // are not reset.
    arrange();
    await resumeSession(context(), stores);
    expect(auth.postUnAuthenticatedLogin).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go.mock.calls[0]?.[0]).toBe("/error/appcheck");
    // The stored entry has to survive unchanged, since a retry depends on finding the same token
    // again.
    expect(stored.get(CacheKeys.session)).toEqual(new Session({ accessToken: "stored-token" }).toJson());
  });
});

describe("one redirect per resume", () => {
  const failure = new Error("platform channel closed");

  // The three failures arise at different points around the redirect. If one of them escaped to an
  // outer handler that redirects again, the permissions page or the navigation would be counted
  // twice.
  it.each<{ name: string; arrange: () => void }>([
    {
      name: "the certificate intent's action fails",
      arrange: () => {
        pendingAuthIntent.value = { route: "/usage/certificate", action: () => Promise.reject(failure) };
      },
    },
    {
      name: "the launch link cannot be read",
      arrange: () => {
        fake.lifecycle.launchUrl = () => Promise.reject(failure);
      },
    },
    {
      name: "the device facts cannot be read",
      arrange: () => {
        // The set-up has already filled this value, so it is cleared to make the resume read the
        // device and meet the failure.
        deviceInfo.value = undefined;
        fake.device.read = () => Promise.reject(failure);
      },
    },
  ])("$name: reported, the permissions page and the navigation happen once", async ({ arrange }) => {
    seedSignedIn(person("user-standard", { linkedServices: ["fuel"] }));
    auth.getUserData.mockResolvedValue(undefined);
    const showPermissionsPage = vi.fn(() => Promise.resolve());
    // `Object.assign` changes the existing global store and returns it, so its identity is kept.
    // The user is placed there because the mocked fetch resolves without storing anybody.
    stores = {
      ...stores,
      globalStore: Object.assign(stores.globalStore, {
        user: person("user-standard", { linkedServices: ["fuel"] }),
      }),
      providers: testProviders({
        shouldShowOnboardingContent: () => Promise.resolve(true),
        showPermissionsPage,
      }),
    };
    arrange();

    await resumeSession(context(), stores);

    expect(showPermissionsPage).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
    // `toContain` compares by identity, so the original error object has to reach the reporter,
    // not a copy or a wrapper.
    expect(fake.errorReporter.captured.map(({ error }) => error)).toContain(failure);
  });
});

describe("the steps after login", () => {
  // One array shared by the recorders of this group. It is emptied by setting its length, because
  // the recorders close over this very array.
  const steps: string[] = [];
  // Makes a fake that notes its name when called and resolves at once with undefined. Whatever the
  // arguments, the order of names in `steps` is the order in which the calls began.
  const record =
    (name: string) =>
    (..._args: unknown[]) => {
      steps.push(name);
      return Promise.resolve();
    };
  let settings: {
    updateNotificationPreference: ReturnType<typeof vi.fn>;
    updateFlags: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    steps.length = 0;
    settings = {
      updateNotificationPreference: vi.fn(record("push switched on")),
      updateFlags: vi.fn(record("flags")),
    };
    sl.registerSingleton(SettingsService, settings as unknown as SettingsService);
    sl.registerSingleton(HomeScreenRepository, {
      getHomeScreen: record("home screen"),
    } as unknown as HomeScreenRepository);
    // Answers without recording, so the expected step lists below do not mention the catalogue
    // request.
    sl.registerSingleton(DiscoveryRepository, {
      getServices: () => Promise.resolve({ ok: true, value: [] }),
    } as unknown as DiscoveryRepository);
    auth.getUserData = vi.fn(record("user fetched"));
    auth.postRequestMobileVerificationResend = vi.fn(record("code resent"));
    sl.registerSingleton(AuthService, auth as unknown as AuthService);
    stores = {
      ...stores,
      providers: testProviders({
        showSetupMobileAddModal: record("add mobile"),
        showSetupMobileVerifyModal: record("verify mobile"),
        showHomeScreenPriming: record("priming"),
        linkLocallyEnabledServices: record("services linked"),
        showWhatsNewText: record("what's new"),
      }),
    };
  });

  // Calls the redirect directly, without a resume before it, so `steps` holds nothing from loading
  // the session. The undefined last argument means no error and reaches the navigation as null.
  const redirect = (user: User) => redirectUserAfterLogin(context(), stores, user, undefined);

  // Two things decide the outcome: the level must be at least 1 in these cases, and the number
  // must be missing or unverified. At level 2 with an unverified number the code is resent before
  // the dialog opens; at level 0 the same number leads to nothing.
  it.each<{ name: string; fields: Partial<ConstructorParameters<typeof User>[0]>; expected: string[] }>([
    { name: "no number at level 1 asks for one", fields: { identityLevel: 1 }, expected: ["add mobile"] },
    { name: "no number at level 0 asks nothing", fields: { identityLevel: 0 }, expected: [] },
    { name: "no number without a level asks nothing", fields: {}, expected: [] },
    {
      name: "an unverified number at level 2 resends the code and asks to verify",
      fields: { identityLevel: 2, phoneNumber: new UserPhone({ value: "412345678", verified: false }) },
      expected: ["code resent", "verify mobile"],
    },
    {
      name: "an unverified number at level 0 asks nothing",
      fields: { identityLevel: 0, phoneNumber: new UserPhone({ value: "412345678", verified: false }) },
      expected: [],
    },
    {
      name: "a verified number asks nothing",
      fields: { identityLevel: 2, phoneNumber: new UserPhone({ value: "412345678", verified: true }) },
      expected: [],
    },
  ])("mobile number: $name", async ({ fields, expected }) => {
    await redirect(person("user-1", fields));
    expect(steps).toEqual(expected);
  });

  it("the landing tab's page starts loading before the steps ahead of the navigation", async () => {
    const preloading = {
      rootNavigator: {
        go,
        // Writes into the same list as the dialogs, which makes the order between preloading and
        // the other steps visible.
        preload: (route: string) => {
          steps.push(`preload ${route}`);
        },
      },
    } as unknown as ZuBuildContext;
    await redirectUserAfterLogin(preloading, stores, person("user-1", { identityLevel: 1 }), undefined);
    expect(steps).toEqual(["preload /usage/discovery", "add mobile"]);
    expect(go).toHaveBeenCalledWith("/usage/discovery", { error: null });
  });

  // The landing page is chosen from the stored user alone, before any session check. With "fuel"
  // linked it is the home screen; with no linked service, or nobody stored, it is the catalogue.
  it.each<{ name: string; storedUser: unknown; preloaded: string[] }>([
    {
      name: "no linked service: the catalogue",
      storedUser: person("user-1").toJson(),
      preloaded: ["/usage/discovery"],
    },
    {
      name: "a linked service: the home screen",
      storedUser: person("user-1", { linkedServices: ["fuel"] }).toJson(),
      preloaded: ["/usage/home"],
    },
    {
      name: "nobody stored: the catalogue, a new person's",
      storedUser: undefined,
      preloaded: ["/usage/discovery"],
    },
    { name: "an unreadable store: nothing, and no failure", storedUser: "unreadable", preloaded: [] },
  ])("the stored person's landing page loads ahead: $name", async ({ storedUser, preloaded }) => {
    // The word "unreadable" is a marker of this table, not a stored value. It makes the next cache
    // read fail once. For undefined neither branch runs, and the map stays empty.
    if (storedUser === "unreadable")
      vi.mocked(Cache.instance.getItem).mockRejectedValueOnce(new Error("the entry does not decrypt"));
    else if (storedUser !== undefined) stored.set(CacheKeys.user, storedUser);
    const routes: string[] = [];
    const preloading = {
      rootNavigator: {
        go,
        preload: (route: string) => {
          routes.push(route);
        },
      },
    };
    await preloadStoredLanding(preloading as unknown as ZuBuildContext);
    // For the unreadable store, getting this far matters as much as the empty list: a rejection
    // would already have failed the test at the await.
    expect(routes).toEqual(preloaded);
  });

  // Push explicitly off, so that the upgrade has something to switch on. Default settings do not
  // trigger that step, as the 2.1.0 case shows.
  const pushOff = new UserSettings({
    notifications: new UserNotifications({ push: new NotificationSetting(false) }),
  });

  // Two limits apply, and a version equal to a limit counts as past it. 1.9.0 lies before both, so
  // the full list runs. 2.0.0 lies before 2.2.0 alone, so with push off it gets the push step and
  // the flag. 2.2.0 gets just the flag, and 3.4.0, the running version, gets nothing.
  it.each<{ name: string; lastUsed: string | undefined; pushSetting: UserSettings; expected: string[] }>([
    {
      name: "before 2.0.0 everything runs",
      lastUsed: "1.9.0",
      pushSetting: pushOff,
      expected: ["push switched on", "flags", "priming", "home screen", "services linked", "user fetched"],
    },
    {
      name: "without a last version everything runs",
      lastUsed: undefined,
      pushSetting: pushOff,
      expected: ["push switched on", "flags", "priming", "home screen", "services linked", "user fetched"],
    },
    {
      name: "at 2.0.0 the push step and the version flag",
      lastUsed: "2.0.0",
      pushSetting: pushOff,
      expected: ["push switched on", "flags"],
    },
    { name: "at 2.2.0 the version flag only", lastUsed: "2.2.0", pushSetting: pushOff, expected: ["flags"] },
    {
      name: "before 2.2.0 with push on, the version flag only",
      lastUsed: "2.1.0",
      pushSetting: new UserSettings(),
      expected: ["flags"],
    },
    { name: "at the running version nothing", lastUsed: "3.4.0", pushSetting: pushOff, expected: [] },
  ])("upgrade steps: $name", async ({ lastUsed, pushSetting, expected }) => {
    // Set to false beforehand, so that a true value afterwards can be traced to the upgrade from
    // before 2.0.0.
    stores.globalStore.showInitialOnboardingTour = false;
    // Level 2 with a verified number keeps the mobile steps out, leaving nothing but upgrade steps
    // in the list.
    await redirect(
      new User({
        id: "user-1",
        identityLevel: 2,
        phoneNumber: new UserPhone({ value: "412345678", verified: true }),
        settings: pushSetting,
        flags: new UserFlags({ latestAppVersionUsed: lastUsed }),
      }),
    );
    expect(steps).toEqual(expected);
    expect(stores.globalStore.showInitialOnboardingTour).toBe(expected.includes("priming"));
    if (expected.includes("flags")) {
      // From before 2.0.0 the upgrade steps fetch the user themselves once the flags are in.
      expect(settings.updateFlags).toHaveBeenCalledWith(
        { latestAppVersionUsed: "3.4.0" },
        { refreshUser: !expected.includes("priming") },
      );
    }
  });

  it.each<{ name: string; viewedAt: DateTime | undefined; shown: boolean }>([
    { name: "never viewed: shown", viewedAt: undefined, shown: true },
    {
      name: "viewed before the content: shown",
      viewedAt: DateTime.parse("2026-01-01T00:00:00Z"),
      shown: true,
    },
    {
      name: "viewed after the content: not shown",
      viewedAt: DateTime.parse("2026-03-01T00:00:00Z"),
      shown: false,
    },
  ])("what's new: $name", async ({ viewedAt, shown }) => {
    // The content's date lies between the two viewing times of the table: a view on 1 January 2026
    // is older and shows the text, a view on 1 March is newer and does not.
    FlavorConfig.instance.config.whatsNewContent = {
      "3.4.0": new WhatsNewContent("2026-02-01T00:00:00Z", [new WhatsNewContentData("New")]),
    };
    await redirect(
      person("user-1", {
        flags: new UserFlags({ latestAppVersionUsed: "3.4.0", whatsNewViewedAt: viewedAt }),
      }),
    );
    expect(steps).toEqual(shown ? ["flags", "what's new"] : []);
    if (shown) {
      // Just the viewing time is sent, because the person is already on the running version. The
      // time itself depends on the clock, so its type is checked and not its value.
      expect(settings.updateFlags).toHaveBeenCalledWith({
        whatsNewViewedAt: expect.any(DateTime) as unknown,
      });
    }
  });

  // Both redirects share the same stores, and the launch link stays the same between them. The
  // first follows it to the certificate tab and sets `hasHandledInitialLink`; the second then
  // lands on home, the normal page for someone with a linked service.
  it("the launch link is followed once per process", async () => {
    FlavorConfig.instance.config.disableCertificates = false;
    fake.lifecycle.launch = "https://civora.nerran.gov.au/app/vaccinecert?code=AB12";
    const user = person("user-1", { linkedServices: ["fuel"] });
    await redirect(user);
    await redirect(user);
    expect(go.mock.calls.map(([route]) => route as string)).toEqual(["/usage/certificate", "/usage/home"]);
    expect(stores.globalStore.hasHandledInitialLink).toBe(true);
  });
});

describe("a pending certificate link", () => {
  it("goes to the certificate tab and opens the import once a person is had", async () => {
    const action = vi.fn(() => Promise.resolve());
    pendingAuthIntent.value = { route: "/usage/certificate", action };
    await resumeSession(context(), stores);
    expect(go).toHaveBeenCalledWith("/usage/certificate", { error: null });
    expect(action).toHaveBeenCalledTimes(1);
    // The intent is used up once acted on, so a later redirect does not open the import again.
    expect(pendingAuthIntent.value).toBeUndefined();
  });

  // No session is stored, so the resume tries an anonymous login, and that fails. Running the
  // intent here would navigate away from the error page with no person to import for.
  it("leaves the error page in charge when no person could be had", async () => {
    const action = vi.fn(() => Promise.resolve());
    pendingAuthIntent.value = { route: "/usage/certificate", action };
    const failure = new Error("attestation refused");
    auth.postUnAuthenticatedLogin.mockRejectedValue(failure);
    await resumeSession(context(), stores);
    expect(go).toHaveBeenCalledWith("/error/appcheck", { error: failure });
    expect(action).not.toHaveBeenCalled();
  });
});

describe("the device copy of the server's certificate", () => {
  // Builds the three dot-separated parts of a JSON Web Token, with an empty signature. The `iat`
  // claim counts seconds, unlike the milliseconds used for the revocation date below.
  const token = (issuedAt: number) =>
    [
      Buffer.from(JSON.stringify({ alg: "none" })).toString("base64url"),
      Buffer.from(JSON.stringify({ iat: issuedAt })).toString("base64url"),
      "",
    ].join(".");
  const vaccination = new Service({ id: "vac", name: "vaccination" });
  // Undefined leaves the whole certificate entry out of the profile, while an empty array keeps
  // the entry with no tokens in it. The two are separate cases because they take different shapes
  // in the data.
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
  // Filters by key, so writes of other entries to the encrypted store do not disturb the count.
  const writes = () =>
    vi
      .mocked(EncryptedStore.instance.setItem)
      .mock.calls.filter(([key]) => key === EncryptedStoreKeys.vaccineRecords);

  // These users are built while the tests are being collected, before any `beforeEach` has run, so
  // building them must not rely on anything the set-up provides.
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
    // The limit in milliseconds equals 1,600,000,000 seconds. The token issued at 1,700,000,000
    // lies after it and is written; the one issued at 1,500,000,000 lies before it and is not.
    FlavorConfig.instance.config.certificateRevocationDate =
      DateTime.fromMillisecondsSinceEpoch(1_600_000_000_000);
    await storeServerCertificate(user);
    expect(writes()).toHaveLength(written);
  });

  it("a certificate whose code cannot be loaded is passed over, and the person still lands on a tab", async () => {
    // `doMock` is not hoisted and affects imports made after it. It reaches code that loads this
    // module on demand and leaves modules that are already imported as they are.
    vi.doMock("@/app/common/models/vaccination_records", () => {
      throw new Error("The certificate's code could not be fetched");
    });
    try {
      FlavorConfig.instance.config.certificateRevocationDate =
        DateTime.fromMillisecondsSinceEpoch(1_600_000_000_000);
      seedSignedIn(withCertificate([token(1_700_000_000)]));
      // Offline, the stored person is used as it is, so the certificate comes from the seeded
      // profile and no user fetch needs arranging.
      connected = false;
      await resumeSession(context(), stores);
      expect(writes()).toHaveLength(0);
      expect(stores.globalStore.user?.id).toBe("user-strong");
      expect(go).toHaveBeenCalledTimes(1);
      expect(go.mock.calls[0]?.[0]).toMatch(/^\/usage\//);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the throwing module in
      // place for later tests. Restoring the spies does not undo a module mock.
      vi.doUnmock("@/app/common/models/vaccination_records");
    }
  });
});

describe("logout", () => {
  // Fills each layer that holds something of the person: cache entries, the process session, the
  // global store's user, messages and data, and the setup store. The badge step then fails, and
  // the rest of the clearing must still go through.
  it("clears everything of the person even when a step fails", async () => {
    seedSignedIn(person("user-standard"));
    currentSession.value = new Session({ accessToken: "stored-token" });
    stores.globalStore.user = person("user-standard");
    stores.globalStore.messages = [new InboxMessage({ id: "m1" })];
    stores.globalStore.setData({ userId: "user-standard" });
    stores.setupStore.setData({ mobile: "0412 345 678" });
    // One instance kept in hand, because the default factory makes a new service on each call and
    // a spy on one of those would miss the call to `stop`.
    const geolocation = new InertGeolocationService();
    const stop = vi.spyOn(geolocation, "stop");
    const clearOfferClaim = vi.fn();
    await logout({
      ...stores,
      geolocationService: () => geolocation,
      providers: testProviders({
        clearAllNotificationBadgeCount: () => Promise.reject(new Error("badge service gone")),
        clearOfferClaim,
      }),
    });

    expect(currentSession.value).toBeUndefined();
    expect(deviceInfo.value).toBeUndefined();
    expect(stores.globalStore.user).toBeUndefined();
    expect(stores.globalStore.messages).toBeUndefined();
    expect(stores.globalStore.data).toEqual({});
    expect(stores.setupStore.data).toEqual({});
    // The cached user has to go along with the session, otherwise the next start would find the
    // person again.
    expect(stored.size).toBe(0);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(clearOfferClaim).toHaveBeenCalledTimes(1);
    expect(EncryptedStore.instance.clear).toHaveBeenCalledTimes(1);
  });

  // The wipe has three levels: deletion with exceptions, clearing the whole cache, and deleting
  // the session entry by itself. The first fails in both cases, and `clearFails` decides whether
  // the second does as well.
  it.each<{ name: string; clearFails: boolean }>([
    { name: "a failed wipe falls back to deleting the whole cache", clearFails: false },
    { name: "when that fails too, the session entry goes on its own", clearFails: true },
  ])("$name", async ({ clearFails }) => {
    seedSignedIn(person("user-standard"));
    const wipeFailure = new Error("keystore busy");
    vi.mocked(Cache.instance.deleteAllExcept).mockRejectedValue(wipeFailure);
    vi.spyOn(Cache.instance, "clear").mockImplementation(() => {
      if (clearFails) return Promise.reject(new Error("keystore still busy"));
      stored.clear();
      return Promise.resolve();
    });
    // Removes one key and leaves the others, so in the second case it is the one mock still able
    // to make the session entry disappear.
    vi.spyOn(Cache.instance, "deleteItem").mockImplementation((key) => {
      stored.delete(key);
      return Promise.resolve();
    });

    await logout(stores);

    // This is the least a logout has to achieve: with the session entry left behind, the next
    // start would resume the person who had logged out.
    expect(stored.has(CacheKeys.session)).toBe(false);
    // The first failure is reported even when a fallback succeeds, so the recovery does not hide
    // it.
    expect(fake.errorReporter.captured.map(({ error }) => error)).toContain(wipeFailure);
  });
});
