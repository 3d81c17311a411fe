/*
 * Exercises what runs after login at two levels: the start-up and consent functions called
 * directly, and the tab shell rendered over an in-memory router. A shared set-up rebuilds the
 * service locator, the process-wide device and token values and three module-level fakes before
 * each test. Tests then adjust those fakes, the user or the token before they start the work,
 * because the code under test picks them up through the locator and the stores. Results are read
 * from the events recorded on the home screen fake, from mock call counts, from the router's
 * location and from the rendered buttons.
 */
import { registerLocalStores } from "@/test/app_context";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createZuMemoryRouter } from "@/design_system";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { InboxMessage } from "@/app/common/models/inbox_message";
import { User, UserFlags } from "@/app/common/models/user";
import { DateTime } from "@/lib/date_time";
import { GlobalStore } from "@/app/common/stores/global_store";
import { InertGeolocationService } from "@/app/common/modules/inert_geolocation_service";
import { testProviders } from "@/test/test_providers";
import { AppRootValues } from "@/app/shell/root_values";
import { DiscoveryBloc } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_bloc";
import { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { Cache } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { DeviceInfo } from "@/app/common/models/device_info";
import { deviceArrival } from "@/app/services/device_arrival";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { deviceInfo, pushToken } from "@/app/common/stores/process_values";
import type { ZuBuildContext } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { renderUnderAppRoot } from "@/app/shell/testing";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { Device, Settings } from "@/app/common/models/device";
import { LastConsentDate } from "@/app/common/models/cached_flags";
import { Service } from "@/app/common/models/service";
import { GeolocationAuthLevel } from "@/app/common/models/geolocation_auth_level";
import { useZuNavigator, zuRoute } from "@/design_system";
import { runPostLoginInitialisation, shouldShowUpdatedConsent } from "./post_login";
import { SettingsPopResult } from "@/app/core/router/settings_pop_result";
import { UsagePagesTabNavigator } from "./usage_pages_tab_navigator";

/**
 * Carries just the bloc surface these tests rely on, so it has to be cast through unknown when it
 * is registered in place of a real bloc. Events are typed by their kind alone, which is the one
 * field the assertions read.
 */
interface FakeHolder<S> {
  state: S;
  events: { kind: string }[];
  add(event: { kind: string }): Promise<void>;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * Builds a holder that records events but never reacts to them: add leaves the state as it was. A
 * test that needs another state has to assign it itself.
 */
function fakeHolder<S>(state: S): FakeHolder<S> {
  return {
    state,
    events: [],
    add(event) {
      // Goes through this, so add has to be called on the holder; passed around as a bare function
      // it would lose the events array.
      this.events.push(event);
      return Promise.resolve();
    },
    // The listener is dropped and the unsubscribe function does nothing, so a later change of
    // state is not announced. State must therefore be in place before the shell is rendered.
    subscribe: () => () => undefined,
  };
}

let homeScreen: FakeHolder<{ disableNav: boolean }>;
let inbox: InboxMessage[];
let upsert: ReturnType<typeof vi.fn>;

// Order matters here: the flavor is reset before it is initialised again, and the locator is
// emptied before anything is registered, since a later reset would drop the stores and fakes.
beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  sl.reset();
  registerLocalStores();
  // This id is what the device lists below are matched against: an account entry with id device-1
  // is the current device, and other ids are other phones.
  deviceInfo.value = new DeviceInfo("device-1");
  pushToken.clear();
  deviceArrival.clear();
  homeScreen = fakeHolder({ disableNav: false });
  inbox = [];
  upsert = vi.fn(() => Promise.resolve());
  sl.registerSingleton(HomeScreenBloc, homeScreen as unknown as HomeScreenBloc);
  sl.registerSingleton(
    DiscoveryBloc,
    fakeHolder({ status: "initial", services: [] }) as unknown as DiscoveryBloc,
  );
  // The arrow reads the inbox variable when getInbox is called, so a test may assign a new array
  // after this registration and still have it served.
  sl.registerSingleton(OrvaneService, { getInbox: () => Promise.resolve(inbox) } as unknown as OrvaneService);
  // Here the mock itself is handed over, not the variable. A test has to reconfigure this same
  // mock, as the failing registration case does; assigning a new function to upsert would not
  // reach the service.
  sl.registerSingleton(DeviceSettingsService, { upsertDevice: upsert } as unknown as DeviceSettingsService);
  // Hands an empty object to the caller's reader whatever the key, so lookups behave as if nothing
  // had been stored. The consent tests replace this to supply one stored date.
  vi.spyOn(Cache.instance, "getItem").mockImplementation((_key, read) => Promise.resolve(read({})));
  vi.spyOn(EncryptedStore.instance, "setItem").mockResolvedValue(undefined as never);
});

afterEach(() => {
  // Puts the real getItem and setItem back on the two storage singletons, which outlive a single
  // test.
  vi.restoreAllMocks();
});

describe("the shell's start-up work", () => {
  const consented = new UserFlags({ consentedAt: DateTime.now() });

  it.each([
    {
      name: "device registration fails",
      user: new User({ id: "user-standard", identityLevel: 2, flags: consented }),
      // Kept as a function because the table is built while tests are collected, when beforeEach
      // has not yet created upsert. Calling it inside the test reaches the mock of that run.
      fail: () => upsert.mockRejectedValue(new Error("500")),
    },
    {
      // Without a consent date the popup is due; here it cannot open.
      name: "the consent popup fails",
      user: new User({ id: "user-standard", identityLevel: 2 }),
      fail: () => undefined,
    },
    {
      name: "everything succeeds",
      user: new User({ id: "user-standard", identityLevel: 2, flags: consented }),
      fail: () => undefined,
    },
  ])("navigation comes back on when $name", async ({ user, fail }) => {
    fail();
    // The registration table further down expects an unlisted device without a token to be left
    // unregistered in one case. Setting a token here keeps the rejecting upsert from being
    // bypassed for that reason.
    pushToken.value = "push-token-1";
    const store = new GlobalStore();
    store.user = user;
    // Awaited without a catch, so a failure in registration or in the popup must be absorbed
    // inside the function; a rejection would fail the test before the events are looked at.
    await runPostLoginInitialisation({
      context: {} as ZuBuildContext,
      globalStore: store,
      homeScreenBloc: homeScreen as unknown as HomeScreenBloc,
      geolocationService: new InertGeolocationService(),
      providers: testProviders(),
      onConfigChange: () => undefined,
      loadImage: () => Promise.resolve(),
    });
    // First and last kinds are compared, not the full list, so events in between are allowed. What
    // matters is that the closing event comes last even when a step in the middle failed.
    const kinds = homeScreen.events.map((event) => event.kind);
    expect(kinds[0]).toBe("initHomeScreen");
    expect(kinds.at(-1)).toBe("doneInitHomeScreen");
  });
});

describe("the updated-consent check", () => {
  // The required date sits one month after the earlier consent and one month before the later one,
  // so neither comparison falls on the boundary.
  const required = DateTime.parse("2026-06-01T00:00:00Z");
  const before = DateTime.parse("2026-05-01T00:00:00Z");
  const after = DateTime.parse("2026-07-01T00:00:00Z");

  it.each<{
    name: string;
    level: number | undefined;
    consentedAt?: DateTime;
    cached?: DateTime;
    due: boolean;
  }>([
    { name: "identity level 0 without any consent", level: 0, due: false },
    { name: "no identity level without any consent", level: undefined, due: false },
    { name: "identity level 1 without any consent", level: 1, due: true },
    { name: "a consent before the required date", level: 2, consentedAt: before, due: true },
    { name: "a consent after the required date", level: 2, consentedAt: after, due: false },
    {
      name: "a stored consent after it wins over an older account flag",
      level: 2,
      consentedAt: before,
      cached: after,
      due: false,
    },
  ])("$name: due $due", async ({ level, consentedAt, cached, due }) => {
    // Changes the live config object. The flavor reset in beforeEach keeps this date from reaching
    // later tests.
    FlavorConfig.instance.config.latestConsentDate = required;
    // Answers with a date for the consent key alone and with an empty object for other keys. In
    // the last row the account says 1 May and the store says 1 July; against the required 1 June
    // the stored date decides, so no consent is due.
    vi.mocked(Cache.instance.getItem).mockImplementation((key, read) =>
      Promise.resolve(
        read(key === LastConsentDate.cacheKey && cached ? new LastConsentDate(cached).toJson() : {}),
      ),
    );
    const user = new User({ id: "user-1", identityLevel: level, flags: new UserFlags({ consentedAt }) });
    expect(await shouldShowUpdatedConsent(user)).toBe(due);
  });
});

describe("device registration and the new-device notice", () => {
  const phone = (id: string, token?: string) => new Device({ deviceId: id, firebaseToken: token });

  // The rows vary two things, the listed devices and the token. Without a token, global plus one
  // phone gives no registration and no notice, while global plus two phones gives both. With a
  // token, global plus one phone registers silently, and a known device registers again only if
  // its stored token differs.
  it.each<{ name: string; devices: Device[]; pushToken?: string; registered: boolean; notice: boolean }>([
    {
      name: "a known device with its current token",
      devices: [phone("global"), phone("device-1", "push-token-1")],
      pushToken: "push-token-1",
      registered: false,
      notice: false,
    },
    {
      name: "a known device whose token changed",
      devices: [phone("global"), phone("device-1", "push-token-0")],
      pushToken: "push-token-1",
      registered: true,
      notice: false,
    },
    {
      name: "a second phone beside global and one phone",
      devices: [phone("global"), phone("phone-a", "push-a")],
      pushToken: "push-token-1",
      registered: true,
      notice: false,
    },
    {
      name: "a third phone beside global and two phones, even without a push token",
      devices: [phone("global"), phone("phone-a", "push-a"), phone("phone-b", "push-b")],
      pushToken: undefined,
      registered: true,
      notice: true,
    },
    {
      name: "an unknown device without a push token beside global and one phone",
      devices: [phone("global"), phone("phone-a", "push-a")],
      pushToken: undefined,
      registered: false,
      notice: false,
    },
  ])(
    "$name: registered $registered, notice $notice",
    async ({ devices, pushToken: pushTokenValue, registered, notice }) => {
      // The row's token is renamed while destructuring because its property has the same name as
      // the imported holder, which would otherwise be shadowed and could not be set.
      pushToken.value = pushTokenValue;
      const store = new GlobalStore();
      store.user = new User({
        id: "user-standard",
        identityLevel: 2,
        flags: new UserFlags({ consentedAt: DateTime.now() }),
        devices,
      });
      const showNewDeviceDetected = vi.fn(() => Promise.resolve());
      await runPostLoginInitialisation({
        context: {} as ZuBuildContext,
        globalStore: store,
        homeScreenBloc: homeScreen as unknown as HomeScreenBloc,
        geolocationService: new InertGeolocationService(),
        providers: testProviders({ showNewDeviceDetected }),
        onConfigChange: () => undefined,
        loadImage: () => Promise.resolve(),
      });
      // Exact counts also catch a second registration or a repeated notice, which a plain check
      // for having been called would let through.
      expect(upsert).toHaveBeenCalledTimes(registered ? 1 : 0);
      expect(showNewDeviceDetected).toHaveBeenCalledTimes(notice ? 1 : 0);
    },
  );
});

describe("the tab shell", () => {
  // Starts on the inbox tab unless a path is given. The values are returned so a test can change
  // the store after rendering, and the router so it can read the location, which lives in memory
  // and not in the browser's address.
  function renderShell(path = "/usage/inbox") {
    const values = new AppRootValues(testProviders());
    const router = createZuMemoryRouter(
      [
        { path: "/usage/*", element: <UsagePagesTabNavigator child={<p>tab page</p>} /> },
        { path: "/settings", element: <p>settings page</p> },
      ],
      { initialEntries: [path] },
    );
    renderUnderAppRoot(values, router);
    return { values, router };
  }

  it("shows the four tabs, the inbox badge from unviewed messages and the user icon for the settings", async () => {
    // Must be set before rendering, as start-up fetches the inbox. Message 1 is explicitly
    // unviewed and message 2 has no viewed value; both count, message 3 does not, which gives the
    // 2 in the badge.
    inbox = [
      new InboxMessage({ id: "1", viewed: false }),
      new InboxMessage({ id: "2" }),
      new InboxMessage({ id: "3", viewed: true }),
    ];
    const { values } = renderShell();
    // getByRole throws if there is no match, so these bare calls are assertions in themselves.
    for (const label of ["Home", "Discovery", "Certificate"]) screen.getByRole("button", { name: label });
    await screen.findByRole("button", { name: "Inbox, 2 unread" });
    expect(screen.getByRole("button", { name: "Inbox, 2 unread" }).getAttribute("aria-current")).toBe("page");
    screen.getByRole("button", { name: "Go to settings" });

    // Replacing the list with viewed copies takes the unread count from 2 to 0. A string name is
    // matched in full, so the search for "Inbox" succeeds only once the count has left the label.
    values.globalStore.messages = inbox.map((message) => message.copyWith({ viewed: true }));
    await screen.findByRole("button", { name: "Inbox" });
  });

  it("starts its start-up work once its first frame has been drawn, not before", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, which lets the test decide when the first one is drawn.
    // push returns the new length, so the caller gets a number as its handle, as with the real
    // function.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    try {
      renderShell();
      // Gives effects and already queued promise work a chance to run, so that the missing event
      // shows waiting for a frame and not merely a check made too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const kinds = () => homeScreen.events.map((event) => event.kind);
      expect(kinds()).not.toContain("initHomeScreen");
      await act(async () => {
        // splice(0) empties the array before the loop starts. A callback that asks for another
        // frame adds it for later, so the loop cannot run on without end.
        for (const callback of frames.splice(0)) callback(performance.now());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(kinds()).toContain("initHomeScreen");
    } finally {
      // Needed in a finally because restoreAllMocks in afterEach does not undo stubbed globals;
      // frames would otherwise stay frozen for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it("the user icon opens the settings above and waits for its answer", async () => {
    const { router } = renderShell("/usage/home");
    await userEvent.click(screen.getByTestId("user-icon"));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe("/settings");
    });
  });

  it("the tabs and the user icon do nothing while navigation is off", async () => {
    // Assigned before rendering because the fake does not notify its subscribers. The registered
    // object is the same one, so the shell sees the new state.
    homeScreen.state = { disableNav: true };
    const { router } = renderShell("/usage/home");
    await userEvent.click(screen.getByRole("button", { name: "Inbox" }));
    await userEvent.click(screen.getByTestId("user-icon"));
    expect(router.state.location.pathname).toBe("/usage/home");
  });

  // Plays the settings page for the return trip: one button pops with a result, the other with
  // none. The shell that opened the page receives that answer and decides where to go.
  function SettingsStub() {
    const navigator = useZuNavigator();
    return (
      <>
        <button
          onClick={() => {
            navigator.pop(SettingsPopResult.runOnboardingTour);
          }}
        >
          Start the tour
        </button>
        <button
          onClick={() => {
            navigator.pop();
          }}
        >
          Back
        </button>
      </>
    );
  }

  it.each([
    {
      name: "a settings answer asking for the tour goes to the home tab",
      control: "Start the tour",
      end: "/usage/home",
    },
    { name: "a plain return stays on the tab", control: "Back", end: "/usage/inbox" },
  ])("$name", async ({ control, end }) => {
    const shell = <UsagePagesTabNavigator child={<p>tab page</p>} />;
    const values = new AppRootValues(testProviders());
    // The home path is also registered under the name home, beside the wildcard that serves the
    // starting inbox path. Both routes show the same shell element, so the location is what tells
    // the outcomes apart.
    const router = createZuMemoryRouter(
      [
        zuRoute("home", { path: "/usage/home", element: shell }),
        { path: "/usage/*", element: shell },
        { path: "/settings", element: <SettingsStub /> },
      ],
      { initialEntries: ["/usage/inbox"] },
    );
    renderUnderAppRoot(values, router);
    await userEvent.click(screen.getByTestId("user-icon"));
    await userEvent.click(await screen.findByRole("button", { name: control }));
    // In the plain return case the end equals the starting path. The click on the stub's button
    // just before proves that the settings page was open in between.
    await waitFor(() => {
      expect(router.state.location.pathname).toBe(end);
    });
  });

  describe("background location follows the emergency-warning service", () => {
    const blazeline = new Service({ id: "bzl", name: "Blazeline" });

    // Records start and stop calls in order without touching real location tracking. The
    // permission level is fixed at Always, so the rows differ by the user's services and device
    // settings alone.
    class WatchedGeolocation extends InertGeolocationService {
      override readonly geolocationAuthLevelState = GeolocationAuthLevel.Always as never;
      readonly calls: string[] = [];
      override stop() {
        this.calls.push("stop");
        return Promise.resolve();
      }
      override start() {
        this.calls.push("start");
        return Promise.resolve();
      }
    }

    // Three outcomes are told apart: no linked service gives stop, a linked service with push and
    // location on device-1 gives start, and push without location gives neither call.
    it.each<{ name: string; user: User; calls: string[] }>([
      { name: "a person without the service stops tracking", user: new User({ id: "u" }), calls: ["stop"] },
      {
        name: "a person with it, push and location on this device starts tracking",
        user: new User({
          id: "u",
          linkedServices: ["bzl"],
          devices: [
            new Device({
              deviceId: "device-1",
              settings: new Settings({ push: ["bzl"], location: ["bzl"] }),
            }),
          ],
        }),
        calls: ["start"],
      },
      {
        name: "a person with it but location off on this device leaves tracking alone",
        user: new User({
          id: "u",
          linkedServices: ["bzl"],
          devices: [new Device({ deviceId: "device-1", settings: new Settings({ push: ["bzl"] }) })],
        }),
        calls: [],
      },
    ])("$name", async ({ user, calls }) => {
      // Takes the place of the initial, empty bloc from beforeEach. The service list has to be
      // loaded before rendering, since the fake would not announce it afterwards.
      sl.registerSingleton(
        DiscoveryBloc,
        fakeHolder({ status: "loaded", services: [blazeline] }) as unknown as DiscoveryBloc,
      );
      const geolocation = new WatchedGeolocation();
      // The factory hands out the one instance the test holds; a new instance per call would leave
      // the recorded calls out of reach.
      const values = new AppRootValues(testProviders({ geolocationService: () => geolocation }));
      values.globalStore.user = user;
      const router = createZuMemoryRouter(
        [{ path: "/usage/*", element: <UsagePagesTabNavigator child={<p>tab page</p>} /> }],
        { initialEntries: ["/usage/home"] },
      );
      renderUnderAppRoot(values, router);
      await screen.findByText("tab page");
      expect(geolocation.calls).toEqual(calls);
    });
  });
});
