// @vitest-environment node
import { BlazelinePermission } from "@/app/common/models/cached_flags";
import { DeviceInfo } from "@/app/common/models/device_info";
import { Device, Settings, User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { deviceInfo } from "@/app/common/stores/process_values";
import { Cache } from "@/app/helpers/storage/cache";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import { resetGeolocationServiceForTesting } from "../domain/geolocation_instance";
import { acceptPermissions, declinePermissions } from "./permission_pages";

describe("the permission page's answers", () => {
  let harness: ApiHarness;
  apiHarnessPerFile((started) => {
    harness = started;
  });
  let store: GlobalStore;

  beforeEach(async () => {
    // Each case starts with a fresh geolocation service, so tracking or levels from the case
    // before cannot leak in.
    resetGeolocationServiceForTesting();
    deviceInfo.value = new DeviceInfo("phone-1", "Pixel 8", "Android", "SDK 35", 35);
    await harness.signIn("standard");
    store = new GlobalStore();
    // The id sits in push and location of this device and also in the inbox list of the "global"
    // device, which lets the declining case show that only phone-1 is patched.
    store.user = new User({
      id: "user-standard",
      devices: [
        new Device({
          deviceId: "phone-1",
          settings: new Settings({ push: ["svc-blazeline"], location: ["svc-blazeline"] }),
        }),
        new Device({ deviceId: "global", settings: new Settings({ inbox: ["svc-inbox", "svc-blazeline"] }) }),
      ],
    });
    // Clears the stored answer, so a true read later must come from the call under test.
    await Cache.instance.setItem(BlazelinePermission.cacheKey, null);
  });
  afterEach(() => {
    resetGeolocationServiceForTesting();
  });

  const patches = () => harness.requests("PATCH").map((entry) => ({ path: entry.path, body: entry.body }));
  const answer = async () =>
    (await Cache.instance.getItem(BlazelinePermission.cacheKey, BlazelinePermission.fromJson)).blazeline;

  it.each([
    { name: "accepting", run: acceptPermissions },
    { name: "declining", run: declinePermissions },
  ])("$name without the catalogue's entry sends nothing, yet records the answer", async ({ run }) => {
    await run({ serviceId: undefined, globalStore: store });
    // Polls because acceptPermissions does not await its write of the answer.
    await vi.waitFor(async () => {
      expect(await answer()).toBe(true);
    });
    // Requests are sent without being awaited, so an empty list straight after the call would
    // prove little; the pause gives a stray one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(patches()).toEqual([]);
    expect(harness.fake.backgroundLocation.tracking).toBe(false);
  });

  it("declining takes the id out of this device's lists and leaves the account's inbox list alone", async () => {
    await declinePermissions({ serviceId: "svc-blazeline", globalStore: store });
    await vi.waitFor(() => {
      // Compares the whole list, so an additional PATCH, for instance one to the "global" device,
      // would fail the case.
      expect(patches()).toEqual([
        { path: "/api/v1/settings/devices/phone-1", body: { settings: { location: [], push: [] } } },
      ]);
    });
    expect(await answer()).toBe(true);
  });

  it("accepting sends the level NotDetermined when the request yields none", async () => {
    // A provider state without a level makes the permission request yield none, which leads to the
    // fallback in acceptPermissions.
    harness.fake.backgroundLocation.providerState = { status: "unknown" };
    await acceptPermissions({ serviceId: "svc-blazeline", globalStore: store });
    await vi.waitFor(() => {
      // Looks for one matching entry, because accepting also patches the lists and the order of
      // the two is not fixed.
      expect(patches()).toContainEqual({
        path: "/api/v1/settings/devices/phone-1",
        body: { locationAuthorisation: "NotDetermined" },
      });
    });
  });
});
