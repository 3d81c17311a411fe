/*
 * Exercises version checks, update popups, foreground returns and banners against a fake platform
 * and a replaceable connectivity answer. Tests change the shared configuration, the preferences or
 * the connected flag, drive the real functions, and then look at popup spies, stored preferences,
 * callback order or the number of banners on screen. The configuration, the locator, the callback
 * queue and the banner overlay outlive a single test, so the hooks rebuild or empty them around
 * each one.
 */
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { NetworkInfo } from "@/app/core/network";
import type { AppProviders } from "@/app/common/modules/app_module";
import { testProviders } from "@/test/test_providers";
import { zuRootBannerOverlay, hideZuBanner, type ZuBuildContext } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { Version } from "@/lib/version";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AppLifecycleWatcher, runAppResumeCallbacks } from "./app_lifecycle";
import { checkMaintenanceBanner, maintenanceBannerKey, offlineBannerKey } from "./maintenance";
import {
  checkOutdatedAppVersion,
  OutdatedAppException,
  validateVersion,
  VersionUpdatePopup,
} from "./version_check";

let fake: FakePlatform;
let connected: boolean;
let providers: AppProviders;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  sl.reset();
  connected = true;
  // A getter reads the variable at the moment of access, so a test can flip connected midway and
  // the next check sees the new value without another registration.
  sl.registerSingleton(NetworkInfo, {
    get isConnected() {
      return Promise.resolve(connected);
    },
  });
  providers = testProviders();
  // The queue is static on GlobalStore, so a new store instance would still carry callbacks left
  // by an earlier test; splice empties it in place.
  GlobalStore.appResumeCallbacks.splice(0);
});

afterEach(() => {
  // Both banners go into one root overlay, and the banner tests count its items, so a banner left
  // standing would spoil the next count.
  hideZuBanner(offlineBannerKey, undefined, undefined);
  hideZuBanner(maintenanceBannerKey, undefined, undefined);
  vi.restoreAllMocks();
});

const config = () => FlavorConfig.instance.config;
const version = (text: string | undefined) => (text === undefined ? null : Version.parse(text));

describe("version validation (the app runs 3.4.0)", () => {
  // A minimum is met when equal to the app and is judged before the current version: with app
  // 3.4.0, minimum 4.0.0 and current 4.1.0 the answer is "required", although an update notice
  // would apply too. Without a minimum, app 3.4.0-beta.1 against current 3.4.0 gives
  // "recommended", since a pre-release sorts below its release.
  it.each([
    { name: "no minimum and no current version", minimum: undefined, current: undefined, outcome: "valid" },
    {
      name: "a minimum above the app asks for the required update",
      minimum: "3.5.0",
      current: undefined,
      outcome: "required",
    },
    {
      name: "the minimum wins over a newer current version",
      minimum: "4.0.0",
      current: "4.1.0",
      outcome: "required",
    },
    { name: "a minimum equal to the app is met", minimum: "3.4.0", current: undefined, outcome: "valid" },
    {
      name: "a newer current version recommends the update",
      minimum: "3.0.0",
      current: "3.4.1",
      outcome: "recommended",
    },
    {
      name: "a current version equal to the app is met",
      minimum: undefined,
      current: "3.4.0",
      outcome: "valid",
    },
    {
      name: "a pre-release of the app's version is lower than it",
      minimum: undefined,
      current: "3.4.0",
      app: "3.4.0-beta.1",
      outcome: "recommended",
    },
  ])("$name", async ({ minimum, current, outcome, app }) => {
    // Has to be set before validateVersion runs; rows without an app value keep the fake's own
    // version.
    if (app) fake.packageInfo.info.version = app;
    config().minimumVersion = version(minimum);
    config().currentVersion = version(current);
    const answer = await validateVersion().then(
      () => "valid",
      (error: unknown) => {
        // Any other failure is thrown again so that it fails the test instead of being counted as
        // an outcome.
        if (!(error instanceof OutdatedAppException)) throw error;
        // The two flags must differ, so an outdated version is either required or recommended and
        // not both or neither.
        expect(error.required).not.toBe(error.recommended);
        return error.required ? "required" : "recommended";
      },
    );
    expect(answer).toBe(outcome);
  });

  it("an unreadable app version fails, and that is no outdated version", async () => {
    fake.packageInfo.info.version = "three";
    // Demands a rejection as well as its kind: a validation that resolved would fail here too.
    await expect(validateVersion()).rejects.not.toBeInstanceOf(OutdatedAppException);
  });
});

describe("update popups", () => {
  // An empty object is enough as context because the popup methods that would draw with it are
  // replaced by spies.
  const context = {} as ZuBuildContext;

  it("the required popup shows once per minimum version after the cold start's reset to 1.0.0", async () => {
    const required = vi
      .spyOn(VersionUpdatePopup, "showVersionUpdateRequiredPopup")
      .mockResolvedValue("Update now");
    await fake.preferences.set("lastRequiredPromptVersion", "1.0.0");
    config().minimumVersion = version("3.5.0");
    // The first argument marks a recommended update and the second a required one.
    const failure = new OutdatedAppException(false, true);

    // The stored prompt version starts at 1.0.0, so minimum 3.5.0 shows the popup on the first
    // call and not on the second. Raising the minimum to 3.6.0 makes it due once more, giving two
    // in total.
    await checkOutdatedAppVersion(context, failure);
    await checkOutdatedAppVersion(context, failure);
    expect(required).toHaveBeenCalledTimes(1);

    config().minimumVersion = version("3.6.0");
    await checkOutdatedAppVersion(context, failure);
    expect(required).toHaveBeenCalledTimes(2);
  });

  it("the update notice shows once per configured current version", async () => {
    const recommended = vi.spyOn(VersionUpdatePopup, "showVersionUpdatePopup").mockResolvedValue("Ok");
    const failure = new OutdatedAppException(true, false);
    config().currentVersion = version("3.4.1");
    await checkOutdatedAppVersion(context, failure);
    await checkOutdatedAppVersion(context, failure);
    config().currentVersion = version("3.4.2");
    await checkOutdatedAppVersion(context, failure);
    expect(recommended).toHaveBeenCalledTimes(2);
    // The stored value follows the newest version notified, 3.4.2, which is what keeps that same
    // notice from showing again.
    expect(await fake.preferences.get("lastNotifiedPromptVersion")).toBe("3.4.2");
  });

  it.each([
    {
      name: "the update notice",
      popup: "showVersionUpdatePopup" as const,
      failure: new OutdatedAppException(true, false),
      key: "lastNotifiedPromptVersion",
    },
    {
      name: "the required popup",
      popup: "showVersionUpdateRequiredPopup" as const,
      failure: new OutdatedAppException(false, true),
      key: "lastRequiredPromptVersion",
    },
  ])(
    "$name's version is stored before it shows, so leaving the app meanwhile does not show it again",
    async ({ popup, failure, key }) => {
      // Both rows share one setup with distinct values, 3.4.1 for current and 3.5.0 for minimum,
      // so storing the wrong one of the two under a key would be noticed.
      await fake.preferences.set("lastRequiredPromptVersion", "1.0.0");
      config().currentVersion = version("3.4.1");
      config().minimumVersion = version("3.5.0");
      let storedWhileShown: unknown;
      // The preference is read from inside the popup mock, the only moment that tells storing
      // before showing from storing after it; a check after the call would pass for either order.
      vi.spyOn(VersionUpdatePopup, popup).mockImplementation(async () => {
        storedWhileShown = await fake.preferences.get(key);
        return undefined;
      });
      await checkOutdatedAppVersion(context, failure);
      expect(storedWhileShown).toBe(popup === "showVersionUpdatePopup" ? "3.4.1" : "3.5.0");
    },
  );

  it("anything but an outdated version shows nothing", async () => {
    const required = vi.spyOn(VersionUpdatePopup, "showVersionUpdateRequiredPopup");
    const recommended = vi.spyOn(VersionUpdatePopup, "showVersionUpdatePopup");
    await checkOutdatedAppVersion(context, new Error("no version"));
    expect(required).not.toHaveBeenCalled();
    expect(recommended).not.toHaveBeenCalled();
  });
});

describe("returns to the foreground", () => {
  function watcher(store = new GlobalStore()) {
    return new AppLifecycleWatcher({
      globalStore: store,
      // The arrow looks up providers when the service is asked for, not when the watcher is built.
      geolocationService: () => providers.geolocationService(),
      providers,
      yieldBeforeBanner: false,
    });
  }

  // A return needs a resumed state after a different one, and the watcher starts out as resumed.
  // So a lone "resumed" runs nothing, and in paused, resumed, resumed only the second state
  // counts, because the third finds resumed already recorded.
  it.each([
    { name: "the launch itself is no return", states: ["resumed"], runs: 0 },
    { name: "paused then resumed is one return", states: ["paused", "resumed"], runs: 1 },
    { name: "inactive then resumed is one return", states: ["inactive", "resumed"], runs: 1 },
    { name: "inactive, paused, resumed is one return", states: ["inactive", "paused", "resumed"], runs: 1 },
    {
      name: "two trips to the app switcher are two returns",
      states: ["paused", "resumed", "inactive", "resumed"],
      runs: 2,
    },
    { name: "resumed twice in a row counts once", states: ["paused", "resumed", "resumed"], runs: 1 },
  ] as const)("$name", async ({ states, runs }) => {
    // The resume sequence clears the badge once, ahead of the configuration refresh, so the number
    // of calls equals the number of returns.
    const clearBadge = vi.fn(() => Promise.resolve());
    providers.clearPushNotificationBadgeCount = clearBadge;
    vi.spyOn(FlavorConfig.instance, "getConfig").mockResolvedValue();
    const lifecycle = watcher();
    // Each state is awaited before the next is sent, so a whole resume sequence ends before
    // another can begin.
    for (const state of states) await lifecycle.stateChanged(state);
    expect(clearBadge).toHaveBeenCalledTimes(runs);
  });

  it("queued callbacks run once each, in order, and one failing does not stop the next", async () => {
    const ran: string[] = [];
    GlobalStore.appResumeCallbacks.push(
      () => {
        ran.push("first");
        return Promise.reject(new Error("settings page gone"));
      },
      () => {
        ran.push("second");
        // Queued while the list runs: it waits for the next return.
        GlobalStore.appResumeCallbacks.push(() => {
          ran.push("later");
          return Promise.resolve();
        });
        return Promise.resolve();
      },
    );
    await runAppResumeCallbacks();
    expect(ran).toEqual(["first", "second"]);
    // The runner takes its batch out of the queue before the first callback runs, so the one
    // pushed meanwhile is the single entry left.
    expect(GlobalStore.appResumeCallbacks).toHaveLength(1);
    await runAppResumeCallbacks();
    expect(ran).toEqual(["first", "second", "later"]);
    expect(GlobalStore.appResumeCallbacks).toHaveLength(0);
  });

  it("a failing configuration refresh ends that resume without running the callbacks, the next resume runs them", async () => {
    // Only the first refresh rejects; the default set next lets later ones succeed.
    const getConfig = vi
      .spyOn(FlavorConfig.instance, "getConfig")
      .mockRejectedValueOnce(new Error("storage"));
    getConfig.mockResolvedValue();
    const callback = vi.fn(() => Promise.resolve());
    GlobalStore.appResumeCallbacks.push(callback);
    const lifecycle = watcher();
    await lifecycle.stateChanged("paused");
    await lifecycle.stateChanged("resumed");
    // The sequence awaits the configuration before it touches the queue, so the rejection leaves
    // the callback queued. stateChanged reports the error instead of throwing, which is why the
    // awaited call above does not fail the test.
    expect(callback).not.toHaveBeenCalled();
    await lifecycle.stateChanged("paused");
    await lifecycle.stateChanged("resumed");
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("the offline banner", () => {
  const onScreen = () => zuRootBannerOverlay.items.length;

  it("shows when connectivity is lost and hides when it returns", async () => {
    const store = new GlobalStore();
    const lifecycle = new AppLifecycleWatcher({
      globalStore: store,
      geolocationService: () => providers.geolocationService(),
      providers,
      yieldBeforeBanner: false,
    });
    connected = false;
    await lifecycle.checkConnectionManually();
    expect(store.hasInternet).toBe(false);
    // The banner depends on a change: applyInternet returns early when the new answer equals the
    // stored one.
    expect(onScreen()).toBe(1);
    connected = true;
    // The text "wifi" is only logged; the connection state comes from asking NetworkInfo again.
    await lifecycle.connectivityChanged("wifi");
    expect(store.hasInternet).toBe(true);
    expect(onScreen()).toBe(0);
  });

  it("the maintenance banner is held back while the catch module suppresses the app's banners", async () => {
    config().maintenanceBanner = { content: "Planned works", date: "Sunday 2am" };
    const store = new GlobalStore();
    store.suppressNonAnglerlyBanners = true;
    await checkMaintenanceBanner(store);
    expect(onScreen()).toBe(0);
    store.suppressNonAnglerlyBanners = false;
    // Lifting the suppression shows nothing by itself; the banner appears because the check runs
    // again.
    await checkMaintenanceBanner(store);
    expect(onScreen()).toBe(1);
  });

  it("stays away while the catch module suppresses the app's banners", async () => {
    const store = new GlobalStore();
    store.suppressNonAnglerlyBanners = true;
    const lifecycle = new AppLifecycleWatcher({
      globalStore: store,
      geolocationService: () => providers.geolocationService(),
      providers,
      yieldBeforeBanner: false,
    });
    await lifecycle.applyInternet(false);
    // Suppression holds back the banner only: the connection state is written to the store first,
    // so its readers still learn that the app is offline.
    expect(store.hasInternet).toBe(false);
    expect(onScreen()).toBe(0);
  });
});
