// @vitest-environment node
// The push registration and the tab shell's start-up work both run right after a log-in or
// resume; the registration's user fetch may land before or after the shell's new-device check.
import { setNotificationBadgeCountForType } from "@/app/features/push_inbox";
import type { User } from "@/app/common/models/user";
import { InertGeolocationService } from "@/app/common/modules/inert_geolocation_service";
import { testProviders } from "@/test/test_providers";
import { PushNotificationsManager } from "@/app/features/push_inbox/domain/push_notifications_manager";
import type { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { AuthService } from "@/app/services/auth_service";
import { deviceArrival } from "@/app/services/device_arrival";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { pushToken } from "@/app/common/stores/process_values";
import { startApiHarness, type ApiHarness } from "@/test/api_harness";
import { mountGlobalStore, type MountedGlobalStore } from "@/test/app_context";
import type { ZuBuildContext } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { runPostLoginInitialisation } from "./post_login";

/** The id `setUpAppContext` gives this device. */
const thisDevice = "device-1";

// Both orders must end alike: one notice for a phone the account did not know at log-in, none for
// a known one, and the current push token stored for this device either way.
describe("the new-device notice, whichever of the push registration and the shell's check comes first", () => {
  let harness: ApiHarness;
  let mounted: MountedGlobalStore | undefined;

  // One harness serves all the tests here, so whatever a test changes in it has to be undone in
  // beforeEach.
  beforeAll(async () => {
    harness = await startApiHarness();
    await EncryptedStore.instance.init();
  });
  afterAll(async () => {
    await harness.close();
  });
  beforeEach(async () => {
    harness.standIn.control.reset();
    // The manager, the arrival record and the push token are process-wide and outlive a test. Left
    // uncleared, an earlier case could decide whether the next one shows the notice.
    PushNotificationsManager.resetForTesting();
    deviceArrival.clear();
    pushToken.clear();
    // runPostLoginInitialisation looks this service up in the locator when it has to register the
    // device, so it must be there before shellStart runs.
    sl.registerLazySingleton(DeviceSettingsService, () => new DeviceSettingsService());
    sl.registerLazySingleton(
      OrvaneService,
      () => new OrvaneService(undefined, undefined, setNotificationBadgeCountForType),
    );
    await harness.signIn("standard");
  });
  afterEach(() => {
    mounted?.release();
    mounted = undefined;
    pushToken.clear();
  });

  /** A request as the persona itself, from another phone. */
  async function asPersona(method: string, path: string, body: unknown): Promise<void> {
    const token = await harness.token("standard");
    const response = await fetch(harness.baseUrl + path, {
      method,
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // fetch resolves on HTTP error statuses too, so without this check a failed preparation would
    // surface later as a puzzling wrong notice count.
    if (!response.ok) throw new Error(`${method} ${path} failed: ${response.status}`);
  }

  /** The persona's account ("global" and two phones), and the user as the log-in answers it. */
  async function arrive({ knownHere }: { knownHere: boolean }): Promise<User> {
    for (const phone of ["phone-one", "phone-two"])
      await asPersona("PATCH", `/api/v1/settings/devices/${phone}`, { firebaseToken: `token-${phone}` });
    // The old token differs from the one the test expects at the end, so a known phone still has
    // something to update although it must show no notice.
    if (knownHere)
      await asPersona("PATCH", `/api/v1/settings/devices/${thisDevice}`, { firebaseToken: "an-older-token" });
    await asPersona("PUT", "/api/v1//settings/flags", { consentedAt: new Date().toISOString() });
    mounted = mountGlobalStore();
    const user = await new AuthService().getUserData();
    if (!user) throw new Error("the log-in answered no user");
    // Checks the starting point: the user from the log-in must not yet reflect any registration
    // made by the code under test.
    expect(user.hasRegisteredDevice(thisDevice)).toBe(knownHere);
    return user;
  }

  async function shellStart(): Promise<number> {
    // A fresh spy for each call, so the returned number counts the notices of this start alone.
    // The last test relies on that when it starts the shell twice.
    const showNewDeviceDetected = vi.fn(() => Promise.resolve());
    const store = mounted?.store;
    if (!store) throw new Error("no store");
    await runPostLoginInitialisation({
      context: {} as ZuBuildContext,
      globalStore: store,
      homeScreenBloc: { add: () => Promise.resolve() } as unknown as HomeScreenBloc,
      geolocationService: new InertGeolocationService(),
      providers: testProviders({ showNewDeviceDetected }),
      onConfigChange: () => undefined,
      // The default loader uses the browser's Image, which the node environment does not have.
      loadImage: () => Promise.resolve(),
    });
    return showNewDeviceDetected.mock.calls.length;
  }

  it.each([
    { name: "a third phone, the registration's user landing first", knownHere: false, refreshFirst: true },
    { name: "a third phone, the shell checking first", knownHere: false, refreshFirst: false },
    { name: "a known phone, the registration's user landing first", knownHere: true, refreshFirst: true },
    { name: "a known phone, the shell checking first", knownHere: true, refreshFirst: false },
  ])("$name", async ({ knownHere, refreshFirst }) => {
    await arrive({ knownHere });
    let notices: number;
    if (refreshFirst) {
      await PushNotificationsManager.instance.getToken();
      // By now the store's user already lists this device. A check made on that user alone would
      // find nothing new and lose the notice for a third phone.
      expect(mounted?.store.user?.hasRegisteredDevice(thisDevice)).toBe(true);
      notices = await shellStart();
    } else {
      // The registration has written the device but its user fetch is still on its way.
      harness.standIn.control.addFault({ method: "GET", path: "/api/v1/session", hold: "refresh", times: 1 });
      // Left unawaited, because its user fetch is held by the fault above and awaiting it here
      // would never return.
      const registration = PushNotificationsManager.instance.getToken();
      // Waits until the fetch is really held. Starting the shell earlier would leave the order of
      // the two to chance.
      await vi.waitFor(() => {
        expect(harness.standIn.control.waitingAt("refresh")).toBe(1);
      });
      // The store still has the user from the log-in, so the shell's check runs before the
      // registration's refresh has landed.
      expect(mounted?.store.user?.hasRegisteredDevice(thisDevice)).toBe(knownHere);
      notices = await shellStart();
      // The release has to come before the await, or the registration would stay blocked. Awaiting
      // it then lets the late user land before the final checks.
      harness.standIn.control.release("refresh");
      await registration;
    }
    expect(notices).toBe(knownHere ? 0 : 1);
    // Holds in all four cases, so a notice that is rightly left out must not leave the old token
    // behind.
    expect(mounted?.store.user?.getDevice(thisDevice)?.firebaseToken).toBe("fake-push-token");
  });

  // Both starts share one log-in with no clearing between them, so the second must find the
  // arrival already dealt with: 1 notice, then 0.
  it("a later start of the shell in the same session does not show it again", async () => {
    await arrive({ knownHere: false });
    await PushNotificationsManager.instance.getToken();
    expect(await shellStart()).toBe(1);
    expect(await shellStart()).toBe(0);
  });
});
