// @vitest-environment node
import { Device, Settings, User } from "@/app/common/models/user";
import { startApiHarness, type ApiHarness } from "../../test/api_harness";
import { DeviceInfo } from "../common/models/device_info";
import { AuthService, freshUserAnswerMs } from "./auth_service";
import { DeviceSettingsService, withServiceId, withoutServiceId } from "./device_settings_service";
import type { AppUserStore } from "@/app/common/stores/global_store";
import { GeolocationAuthLevel } from "../common/models/geolocation_auth_level";
import { deviceInfo, pushToken } from "../common/stores/process_values";

// Adding and removing treat duplicates differently: adding cleans the whole list, while removing
// touches nothing but the given id. The cases pin both, since the resulting lists are what gets
// sent to the server.
describe("device list rules", () => {
  it.each([
    {
      name: "adding keeps the order and drops duplicates",
      list: ["A", "A", "B"],
      id: "Z",
      added: ["A", "B", "Z"],
    },
    { name: "adding an id already there adds nothing", list: ["A", "B", "A"], id: "B", added: ["A", "B"] },
    { name: "adding to an empty list", list: [], id: "Z", added: ["Z"] },
  ])("$name", ({ list, id, added }) => {
    // For ["A", "A", "B"] and "Z" the second "A" goes, the first keeps its place and "Z" lands at
    // the end.
    expect(withServiceId(list, id)).toEqual(added);
  });

  it.each([
    { name: "removing takes out every copy of the id", list: ["Z", "A", "Z"], id: "Z", left: ["A"] },
    { name: "removing another id keeps duplicates", list: ["A", "A", "B"], id: "B", left: ["A", "A"] },
  ])("$name", ({ list, id, left }) => {
    // Taking "B" out of ["A", "A", "B"] leaves both copies of "A", so a removal can't double as a
    // clean-up.
    expect(withoutServiceId(list, id)).toEqual(left);
  });
});

describe("DeviceSettingsService against the stand-in", () => {
  let harness: ApiHarness;
  const serviceId = "svc-blazeline";

  // One harness serves the whole block, so whatever a test changes in it lasts until the reset in
  // `beforeEach`.
  beforeAll(async () => {
    harness = await startApiHarness();
  });
  afterAll(async () => {
    // The push token is a process-wide value and would outlive this block if it stayed set.
    pushToken.clear();
    await harness.close();
  });
  beforeEach(async () => {
    harness.standIn.control.reset();
    // The slash in the id is deliberate: requests must carry it encoded, as "phone%2F1", or it
    // would split the path into another segment.
    deviceInfo.value = new DeviceInfo("phone/1", "Pixel 8", "Android", "SDK 35", 35);
    pushToken.value = "push-token-1";
    // Signing in leaves nothing in the request log, which the tests expecting an empty log depend
    // on.
    await harness.signIn("standard");
  });

  // The writes in the order they were sent, cut down to path and body. Session reads are left out,
  // so tests that care about them look at the log separately.
  const patches = () =>
    harness.standIn.control.log
      .filter((entry) => entry.method === "PATCH")
      .map((entry) => ({ path: entry.path, body: entry.body }));

  // Without a "global" device in the list, the person counts as having no account-wide record yet.
  function storeWith(devices: Device[]): AppUserStore {
    return { user: new User({ id: "user-standard", devices }) };
  }

  it("enabling the warning service's location sends both lists with the id added and subscribes the inbox", async () => {
    // The doubled "A" in the push list shows that the stored list is cleaned on the way: A, A, B
    // goes out as A, B and the service id.
    const store = storeWith([
      new Device({ deviceId: "phone/1", settings: new Settings({ push: ["A", "A", "B"], location: ["A"] }) }),
      new Device({ deviceId: "global", settings: new Settings({ inbox: ["A"] }) }),
    ]);
    await new DeviceSettingsService().updateBlazelineLocationPreferences(store, true, serviceId);
    expect(patches()).toEqual([
      {
        path: "/api/v1/settings/devices/phone%2F1",
        body: { settings: { location: ["A", serviceId], push: ["A", "B", serviceId] } },
      },
      { path: "/api/v1/settings/devices/global", body: { settings: { inbox: ["A", serviceId] } } },
    ]);
    // Two writes are followed by a single session read, not one read per write.
    expect(harness.requests("GET", "/api/v1/session")).toHaveLength(1);
  });

  it("disabling it later sends the lists without the id and leaves the inbox alone", async () => {
    const store = storeWith([
      new Device({
        deviceId: "phone/1",
        settings: new Settings({ push: ["A", "B", serviceId], location: [serviceId] }),
      }),
    ]);
    // The location list held nothing but this service, so it must go out as an empty list; leaving
    // the key out would not tell the server to clear it. The exact match on one PATCH also proves
    // that no request went to "global".
    await new DeviceSettingsService().updateBlazelineLocationPreferences(store, false, serviceId);
    expect(patches()).toEqual([
      { path: "/api/v1/settings/devices/phone%2F1", body: { settings: { location: [], push: ["A", "B"] } } },
    ]);
  });

  it.each([
    {
      name: "keeps the services already in the account-wide inbox and adds this one",
      devices: [new Device({ deviceId: "global", settings: new Settings({ inbox: ["svc-inbox", "A"] }) })],
      body: { settings: { inbox: ["svc-inbox", "A", serviceId] } },
    },
    {
      name: "sends the list unchanged when the service is in it already",
      devices: [new Device({ deviceId: "global", settings: new Settings({ inbox: [serviceId, "A"] }) })],
      body: { settings: { inbox: [serviceId, "A"] } },
    },
    {
      name: "makes the account-wide record when the person has none",
      devices: [],
      body: { firebaseToken: null, settings: { inbox: [serviceId] } },
    },
  ])("adding a service to the account-wide inbox $name", async ({ devices, body }) => {
    // The null `firebaseToken` belongs to creating the record. `toEqual` tells null from a missing
    // key, so the first two cases also prove that updating an existing record sends no token at
    // all.
    await new DeviceSettingsService().addServiceToGlobalInbox(storeWith(devices), serviceId);
    expect(patches()).toEqual([{ path: "/api/v1/settings/devices/global", body }]);
  });

  it("a refused account-wide inbox update is reported, not thrown", async () => {
    harness.standIn.control.addFault({
      method: "PATCH",
      path: "/api/v1/settings/devices/global",
      status: 500,
    });
    const store = storeWith([new Device({ deviceId: "global", settings: new Settings({ inbox: ["A"] }) })]);
    // Counted before the call, because the shared harness may already hold reports from earlier
    // tests; the failure must add exactly one.
    const reportsBefore = harness.fake.errorReporter.captured.length;
    await expect(
      new DeviceSettingsService().addServiceToGlobalInbox(store, serviceId),
    ).resolves.toBeUndefined();
    expect(harness.fake.errorReporter.captured).toHaveLength(reportsBefore + 1);
  });

  it("registers a person without a global record: global first, then this device, then the session", async () => {
    // This user has no devices, so both records have to be created. The array comparison fixes the
    // order, "global" before the phone, and the phone's record starts with empty lists and an
    // undetermined location level.
    await new DeviceSettingsService().upsertDevice(new User({ id: "user-standard" }), pushToken.value);
    expect(patches()).toEqual([
      { path: "/api/v1/settings/devices/global", body: { firebaseToken: null, settings: { inbox: [] } } },
      {
        path: "/api/v1/settings/devices/phone%2F1",
        body: {
          firebaseToken: "push-token-1",
          settings: { push: [], location: [] },
          locationAuthorisation: "NotDetermined",
        },
      },
    ]);
    // `patches()` can't show a read, so the raw log proves that the session was fetched after both
    // writes.
    expect(harness.standIn.control.log.at(-1)?.path).toBe("/api/v1/session");
  });

  it("with both records present sends only the push token", async () => {
    const user = new User({
      id: "u",
      devices: [new Device({ deviceId: "global" }), new Device({ deviceId: "phone/1" })],
    });
    // Neither settings nor location level may appear in the body, so a registration repeated for a
    // known device can't overwrite what the person has chosen.
    await new DeviceSettingsService().upsertDevice(user, pushToken.value);
    expect(patches()).toEqual([
      { path: "/api/v1/settings/devices/phone%2F1", body: { firebaseToken: "push-token-1" } },
    ]);
  });

  describe("registering the token the server already holds", () => {
    /** This device and "global" registered with push-token-1, and the session fetched after. */
    async function registeredAndFetched(): Promise<User> {
      await new DeviceSettingsService().upsertDevice(new User({ id: "user-standard" }), pushToken.value);
      // The user must be the very object the newest fetch returned, because `isFreshAnswer`
      // compares by identity. Fetching after the registration also means its writes were answered
      // before this fetch began.
      const user = await new AuthService().getUserData();
      if (!user) throw new Error("no user");
      // Empties the log in place, so the assertions that follow see only what the test itself
      // causes.
      harness.standIn.control.log.length = 0;
      return user;
    }

    it("sends the token and takes the session fetched moments ago as the state after it", async () => {
      const user = await registeredAndFetched();
      await new DeviceSettingsService().upsertDevice(user, pushToken.value);
      expect(patches()).toEqual([
        { path: "/api/v1/settings/devices/phone%2F1", body: { firebaseToken: "push-token-1" } },
      ]);
      // The token is still written; what the fresh answer saves is the session read after it.
      expect(harness.requests("GET", "/api/v1/session")).toHaveLength(0);
    });

    // The last three cases each break one condition of `isFreshAnswer`: age, answered writes,
    // identity. The first leaves the user fresh and changes the token instead, so the state
    // fetched earlier can't include it.
    it.each([
      {
        name: "a new token",
        between: () => {
          pushToken.value = "push-token-2";
          return Promise.resolve();
        },
        user: (fetched: User) => fetched,
      },
      {
        name: "a session answered longer ago",
        between: () => {
          const now = Date.now();
          // An answer aged exactly 5,000 ms still counts as fresh, so the clock is set one
          // millisecond beyond that, at 5,001 ms or more after the answer came.
          vi.spyOn(Date, "now").mockReturnValue(now + freshUserAnswerMs + 1);
          return Promise.resolve();
        },
        user: (fetched: User) => fetched,
      },
      {
        name: "a write answered since the session came",
        between: async () => {
          // This write is answered after the fetch began, so the count noted at its start no
          // longer matches.
          await new DeviceSettingsService().removeDeviceLocation();
        },
        user: (fetched: User) => fetched,
      },
      {
        name: "a user that is not the newest answer (the stored copy)",
        between: () => Promise.resolve(),
        // The round trip through JSON gives a second object, which fails the identity check
        // however equal its content is.
        user: (fetched: User) => User.fromJson(fetched.toJson()),
      },
    ])("after $name it fetches the session again", async ({ between, user }) => {
      const fetched = await registeredAndFetched();
      await between();
      try {
        await new DeviceSettingsService().upsertDevice(user(fetched), pushToken.value);
      } finally {
        // Runs even when the call throws; otherwise the frozen clock would carry over into later
        // tests.
        vi.restoreAllMocks();
      }
      expect(harness.standIn.control.log.at(-1)?.path).toBe("/api/v1/session");
    });
  });

  it("sends nothing before a push token exists", async () => {
    pushToken.clear();
    await new DeviceSettingsService().upsertDevice(new User({ id: "u" }), pushToken.value);
    // The whole log is checked, not just the writes: without a token neither record is created,
    // though this user has none, and no session is read.
    expect(harness.standIn.control.log).toEqual([]);
  });

  it.each([
    { name: "without a level sends NotDetermined", level: undefined, sent: "NotDetermined" },
    { name: "with Always sends its name", level: GeolocationAuthLevel.Always, sent: "Always" },
  ])("location authorisation $name", async ({ level, sent }) => {
    // A missing level is sent as "NotDetermined" instead of being left out, so the server's
    // earlier value gets replaced.
    await new DeviceSettingsService().updateLocationAuthorisation(level);
    expect(patches()).toEqual([
      { path: "/api/v1/settings/devices/phone%2F1", body: { locationAuthorisation: sent } },
    ]);
  });

  it("a service's location switch sends no push key", async () => {
    await new DeviceSettingsService().updateServiceLocationPreferences(storeWith([]), true, "svc-sky");
    // Unlike the warning service's switch, this one changes the location list alone: no push list
    // and no account-wide inbox request.
    expect(patches()).toEqual([
      { path: "/api/v1/settings/devices/phone%2F1", body: { settings: { location: ["svc-sky"] } } },
    ]);
  });

  it("a browser's device requests go to its persisted id", async () => {
    harness.fake.device.facts = { ...harness.fake.device.facts, platform: "web", id: "browser-id-9" };
    const { DeviceInfoService } = await import("./device_info_service");
    // Changing the fake's facts isn't enough, since the service takes the id from the process
    // value that `beforeEach` set to "phone/1"; it has to be read again.
    deviceInfo.value = await DeviceInfoService.getDeviceInfo();
    await new DeviceSettingsService().removeDeviceLocation();
    expect(patches()).toEqual([{ path: "/api/v1/settings/devices/browser-id-9", body: { location: null } }]);
  });

  it("before this device's id is known nothing is sent to an undefined id", async () => {
    deviceInfo.clear();
    // The call must reject before any request leaves, or the write would go to a path ending in
    // "undefined". The empty log confirms it.
    await expect(new DeviceSettingsService().removeFirebaseToken()).rejects.toThrow(/device's id/);
    expect(harness.standIn.control.log).toEqual([]);
  });

  it("a failed first cleanup request skips the global one and is reported", async () => {
    harness.standIn.control.addFault({
      method: "PATCH",
      path: "/api/v1/settings/devices/phone%2F1",
      status: 500,
    });
    const store = storeWith([
      new Device({ deviceId: "phone/1", settings: new Settings({ push: [serviceId] }) }),
    ]);
    const reportsBefore = harness.fake.errorReporter.captured.length;
    await expect(
      new DeviceSettingsService().removeServicePreferences(store, serviceId),
    ).resolves.toBeUndefined();
    // The refused request is itself logged, so a count of one means that nothing followed it:
    // neither another attempt nor the account-wide clean-up.
    expect(patches()).toHaveLength(1);
    expect(harness.fake.errorReporter.captured).toHaveLength(reportsBefore + 1);
  });
});
