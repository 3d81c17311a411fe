// @vitest-environment node
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { ServiceGeolocationDebugEnabled } from "@/app/common/models/cached_flags";
import { DeviceInfo } from "@/app/common/models/device_info";
import { Service } from "@/app/common/models/service";
import { Session } from "@/app/common/models/session";
import { Device, Settings, User } from "@/app/common/models/user";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import { Cache } from "@/app/helpers/storage/cache";
import { DataRequest } from "@/app/services/api/data_request";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { sl } from "@/lib/service_locator";
import { renderLocationTemplate } from "@/platform/background_location_uploads";
import { FakeBackgroundLocation } from "@/platform/fake";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import {
  accuracyLevelOf,
  authLevelOf,
  GeolocationAccuracyLevel,
  GeolocationAuthLevel,
  GeolocationConfigBuilder,
  GeolocationService,
  type ConfigSources,
} from "./geolocation_service";

describe("the platform's provider state, as levels", () => {
  // Status 7 is a whole number with no entry in the table, while 3.5 and undefined fail the
  // whole-number check. The text "3" shows why that check matters: used directly as an object key,
  // it would have found Always.
  it.each([
    { status: 0, level: GeolocationAuthLevel.NotDetermined },
    { status: 1, level: GeolocationAuthLevel.Restricted },
    { status: 2, level: GeolocationAuthLevel.Denied },
    { status: 3, level: GeolocationAuthLevel.Always },
    { status: 4, level: GeolocationAuthLevel.WhenInUse },
    { status: 7, level: GeolocationAuthLevel.NotDetermined },
    { status: 3.5, level: GeolocationAuthLevel.NotDetermined },
    { status: "3", level: GeolocationAuthLevel.NotDetermined },
    { status: undefined, level: GeolocationAuthLevel.NotDetermined },
  ])("authorisation status $status is $level", ({ status, level }) => {
    expect(authLevelOf(status)).toBe(level);
  });

  // Zero must come out as Full, so the code may not test the raw value for truthiness. null and
  // "0" are not whole numbers to Number.isInteger, so they end as NotDetermined instead of being
  // coerced to 0.
  it.each([
    { value: 0, level: GeolocationAccuracyLevel.Full },
    { value: 1, level: GeolocationAccuracyLevel.Reduced },
    { value: 2, level: GeolocationAccuracyLevel.NotDetermined },
    { value: null, level: GeolocationAccuracyLevel.NotDetermined },
    { value: "0", level: GeolocationAccuracyLevel.NotDetermined },
  ])("accuracy authorisation $value is $level", ({ value, level }) => {
    expect(accuracyLevelOf(value)).toBe(level);
  });
});

/**
 * The filter of 50 differs from the 200 most cases pass in, so a result shows which of the two was
 * used. The whole multiplier 1 makes the debug template prove its "1.0" form.
 */
const sources: ConfigSources = {
  apiEndpoint: "https://api.nerran.example",
  flavor: AppFlavor.UAT,
  distanceFilter: 50,
  disableElasticity: false,
  elasticityMultiplier: 1,
  minActivityRecognitionConfidence: 75,
  headers: { "Content-Type": "application/json", Authorization: "Bearer t1" },
};

describe("the configuration handed to the location service", () => {
  // Longitude and latitude differ in sign and size, so a swapped pair would show in the rendered
  // coordinates, where longitude comes first.
  const position = {
    latitude: -31.95,
    longitude: 115.86,
    accuracy: 4.5,
    timestamp: "2027-01-04T10:00:00.000Z",
    isMoving: true,
    event: "motionchange",
  };

  // The template is compared as exact text, so field order and the ".0" endings count. The body is
  // what remains after parsing, where 200.0 and 200 are the same number; accuracy stays the text
  // "4.5" because its placeholder stands inside quotes. The last row has no body, so it checks the
  // template text and the filter without rendering.
  it.each([
    {
      name: "the ordinary template carries only the position",
      debug: false,
      distanceFilter: 200,
      template:
        '{"location":{"coordinates":[<%= longitude %>,<%= latitude %>],"updatedAt":"<%= timestamp %>","type":"Point","isMoving":<%= is_moving %>}}',
      body: {
        location: {
          coordinates: [115.86, -31.95],
          updatedAt: position.timestamp,
          type: "Point",
          isMoving: true,
        },
      },
    },
    {
      name: "the debug template adds the event, accuracy and tuning, reals with a decimal",
      debug: true,
      distanceFilter: 200,
      template:
        '{"location":{"coordinates":[<%= longitude %>,<%= latitude %>],"updatedAt":"<%= timestamp %>","type":"Point","isMoving":<%= is_moving %>,"event":"<%= event %>","accuracy":"<%= accuracy %>","distanceFilter":200.0,"disableElasticity":false,"elasticityMultiplier":1.0}}',
      body: {
        location: {
          coordinates: [115.86, -31.95],
          updatedAt: position.timestamp,
          type: "Point",
          isMoving: true,
          event: "motionchange",
          accuracy: "4.5",
          distanceFilter: 200,
          disableElasticity: false,
          elasticityMultiplier: 1,
        },
      },
    },
    {
      name: "the debug template says null for a filter not passed",
      debug: true,
      distanceFilter: undefined,
      template:
        '{"location":{"coordinates":[<%= longitude %>,<%= latitude %>],"updatedAt":"<%= timestamp %>","type":"Point","isMoving":<%= is_moving %>,"event":"<%= event %>","accuracy":"<%= accuracy %>","distanceFilter":null,"disableElasticity":false,"elasticityMultiplier":1.0}}',
      body: undefined,
    },
  ])("$name", ({ debug, distanceFilter, template, body }) => {
    const config = GeolocationConfigBuilder.buildConfig("phone-1", debug, distanceFilter, sources);
    expect(config.locationTemplate).toBe(template);
    if (body) expect(JSON.parse(renderLocationTemplate(config.locationTemplate, position))).toEqual(body);
    // A missing filter takes two paths: the debug template says null, while the configuration
    // itself falls back to the 50 of the sources.
    expect(config.distanceFilter).toBe(distanceFilter ?? 50);
  });

  it("uploads PATCH the whole body to this device's record with the headers of the moment", () => {
    // The slash in the id has to become %2F. Left as it is, it would split the id into two path
    // segments and address something other than this device's record.
    const config = GeolocationConfigBuilder.buildConfig("phone/1", false, 200, sources);
    expect(config).toMatchObject({
      url: "https://api.nerran.example/api/v1/settings/devices/phone%2F1",
      method: "PATCH",
      httpRootProperty: ".",
      headers: sources.headers,
      desiredAccuracy: -1,
      locationAuthorizationRequest: "Always",
      disableLocationAuthorizationAlert: true,
      stopOnTerminate: false,
      startOnBoot: true,
      maxRecordsToPersist: 1,
      reset: true,
      debug: false,
    });
    // The braces are plain characters in a quoted string, so the token must leave the app exactly
    // as written.
    expect(config.backgroundPermissionRationale.positiveAction).toBe(
      "Change to {backgroundPermissionOptionLabel}",
    );
  });

  // The two rows end at different points. An undefined id returns before any path is built, while
  // ".." reaches the path encoder and is refused there: percent-encoding leaves dots alone, and
  // URL resolution would then drop the segment before it.
  it.each([
    { name: "no device id", deviceId: undefined },
    { name: "a dot segment", deviceId: ".." },
  ])("with $name there is no upload address at all", ({ deviceId }) => {
    expect(GeolocationConfigBuilder.buildConfig(deviceId, false, 200, sources).url).toBeUndefined();
  });

  // UAT and PRD share a level because the builder compares the flavour with DEV alone.
  it.each([
    { flavor: AppFlavor.DEV, logLevel: 5 },
    { flavor: AppFlavor.UAT, logLevel: 2 },
    { flavor: AppFlavor.PRD, logLevel: 2 },
  ])("the $flavor flavour logs at level $logLevel", ({ flavor, logLevel }) => {
    expect(GeolocationConfigBuilder.buildConfig("d", false, 200, { ...sources, flavor }).logLevel).toBe(
      logLevel,
    );
  });
});

describe("GeolocationService against the stand-in", () => {
  let harness: ApiHarness;
  apiHarnessPerFile((started) => {
    harness = started;
  });
  let service: GeolocationService;
  // The service reads this through a closure, so a test can sign a person in or out by assigning
  // it, without building the service again.
  let user: User | undefined;
  const blazeline = new Service({ id: "svc-blazeline", name: "Blazeline" });

  // A function and not a stored reference, because the setup puts a new fake in place before each
  // test.
  const location = () => harness.fake.backgroundLocation;
  // Filtering on the body's field keeps other PATCH requests out of the count, and the reduced
  // shape lets a test compare path and body exactly.
  const authorisationPatches = () =>
    harness
      .requests("PATCH")
      .filter(
        (entry) => (entry.body as Record<string, unknown> | undefined)?.locationAuthorisation !== undefined,
      )
      .map((entry) => ({ path: entry.path, body: entry.body }));
  // The device id must match the one set in deviceInfo below, since the capability check looks for
  // the lists of that device.
  const userWithLists = (lists: { push: string[]; location: string[] }) =>
    new User({
      id: "user-standard",
      devices: [new Device({ deviceId: "phone-1", settings: new Settings(lists) })],
    });

  // The cache and the flavour configuration are shared by the tests, so the debug record, the
  // debug mode and the filter are put back here. A value left by an earlier test could otherwise
  // choose another template. The filter of 75 differs from the cached record's default of 200,
  // which makes it visible which source won.
  beforeEach(async () => {
    harness.fake.backgroundLocation = new FakeBackgroundLocation();
    deviceInfo.value = new DeviceInfo("phone-1", "Pixel 8", "Android", "SDK 35", 35);
    await harness.signIn("standard");
    user = undefined;
    await Cache.instance.setItem(ServiceGeolocationDebugEnabled.cacheKey, null);
    FlavorConfig.instance.config.geolocationDebugMode = false;
    FlavorConfig.instance.config.geolocationDistanceFilter = 75;
    service = new GeolocationService({
      location: () => harness.fake.backgroundLocation,
      deviceSettings: () => new DeviceSettingsService(),
      headers: () => sl.get(DataRequest).postDefaultHeaders(),
      user: () => user,
      blazeline: () => blazeline,
    });
  });
  afterEach(() => {
    // Without this the old service would keep listening to the session. Its location closure reads
    // the current fake, so it could apply its own configuration to the next test's fake.
    service.dispose();
  });

  // Debug mode is switched on here so that the template shows the filter at all. The 200 comes
  // from the defaults of the cached record, which go ahead of the 75 in the flavour configuration.
  it("with nothing cached the filter is 200 whatever the configuration says, and the debug field reads 200.0", async () => {
    FlavorConfig.instance.config.geolocationDebugMode = true;
    await service.initBackgroundGeolocation();
    expect(location().lastConfig?.distanceFilter).toBe(200);
    expect(location().lastConfig?.locationTemplate).toContain('"distanceFilter":200.0');
    expect(location().lastConfig?.url).toBe(`${harness.baseUrl}/api/v1/settings/devices/phone-1`);
    // Initialising configures the service and registers handlers, but tracking needs a separate
    // start.
    expect(location().tracking).toBe(false);
  });

  // Debug mode is off in the flavour configuration here, so the record alone must turn the debug
  // template on.
  it("a cached debug record turns on the debug template with its own filter", async () => {
    await Cache.instance.setItem(
      ServiceGeolocationDebugEnabled.cacheKey,
      new ServiceGeolocationDebugEnabled({ enabled: true, distanceFilter: 35 }),
    );
    await service.initBackgroundGeolocation();
    expect(location().lastConfig).toMatchObject({ debug: true, distanceFilter: 35 });
    expect(location().lastConfig?.locationTemplate).toContain('"distanceFilter":35.0');
  });

  // Undefined means that nobody has asked the platform yet, which differs from NotDetermined, an
  // answer. Status 4 then reads as WhenInUse and accuracy 1 as Reduced.
  it("initialising reads the levels, and answers none of them only while they are unread", async () => {
    location().providerState = { status: 4, accuracyAuthorization: 1 };
    expect(service.geolocationAuthLevelState).toBeUndefined();
    await service.initBackgroundGeolocation();
    expect(service.geolocationAuthLevelState).toBe(GeolocationAuthLevel.WhenInUse);
    expect(service.geolocationAccuracyLevelState).toBe(GeolocationAccuracyLevel.Reduced);
  });

  // If the second initialisation kept the first one's handlers, this single change would produce
  // two requests.
  it("a provider change sends the level once, also after a second initialisation", async () => {
    await service.initBackgroundGeolocation();
    await service.initBackgroundGeolocation();
    location().changeProvider({ status: 2, accuracyAuthorization: 0 });
    await vi.waitFor(() => {
      expect(authorisationPatches()).toHaveLength(1);
    });
    // The wait above ends as soon as one request is there. This pause gives a duplicate time to
    // arrive before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(authorisationPatches()).toEqual([
      { path: "/api/v1/settings/devices/phone-1", body: { locationAuthorisation: "Denied" } },
    ]);
    expect(service.geolocationAuthLevelState).toBe(GeolocationAuthLevel.Denied);
  });

  // The level is Always in the three rows, so the outcome depends on the person and the lists
  // alone.
  it.each([
    {
      name: "push and location listed: tracking starts",
      lists: { push: [blazeline.id], location: [blazeline.id] },
      starts: true,
    },
    {
      name: "push only: the level is sent but tracking stays off",
      lists: { push: [blazeline.id], location: [] },
      starts: false,
    },
    { name: "nobody signed in: the level is sent, nothing more", lists: undefined, starts: false },
  ])("a change to Always with $name", async ({ lists, starts }) => {
    user = lists ? userWithLists(lists) : undefined;
    await service.initBackgroundGeolocation();
    location().changeProvider({ status: 3, accuracyAuthorization: 0 });
    await vi.waitFor(() => {
      expect(authorisationPatches()).toHaveLength(1);
    });
    // The request goes out before the start is considered, so seeing it does not mean the handler
    // has finished. The pause lets a start happen, wanted or not.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(location().tracking).toBe(starts);
  });

  // The missing id runs through the whole chain: no address in the configuration, so canUpload
  // stays false and start returns early. Configuring, registering the three handlers and reading
  // the levels go on regardless.
  it("without a device id no upload address is configured and start is refused, yet the banner's levels are read", async () => {
    deviceInfo.clear();
    location().providerState = { status: 3, accuracyAuthorization: 0 };
    await service.initBackgroundGeolocation();
    expect(location().lastConfig?.url).toBeUndefined();
    expect(service.geolocationAuthLevelState).toBe(GeolocationAuthLevel.Always);
    expect(location().listenerCount).toBe(3);
    await service.start();
    expect(location().tracking).toBe(false);
    // Tracking being off could also follow from a failed start; the call list shows that the
    // platform was not asked.
    expect(location().calls).not.toContain("start");
  });

  it("a new token and a logout reach the upload headers at once, without starting tracking", async () => {
    await service.initBackgroundGeolocation();
    const first = await harness.token("standard");
    expect(location().lastConfig?.headers.Authorization).toBe(`Bearer ${first}`);
    // Assigning the session notifies the service's listener, which applies the last build again
    // with fresh headers. That runs asynchronously, hence the waiting.
    currentSession.value = new Session({ accessToken: "newer-token" });
    await vi.waitFor(() => {
      expect(location().lastConfig?.headers.Authorization).toBe("Bearer newer-token");
    });
    currentSession.clear();
    await vi.waitFor(() => {
      expect(location().lastConfig?.headers).not.toHaveProperty("Authorization");
    });
    expect(location().tracking).toBe(false);
  });

  it("stop removes every handler and tracking; start and stop never throw", async () => {
    // With both lists present, a handler that survived stop would send the level and could turn
    // tracking on again at the change to status 3 below.
    user = userWithLists({ push: [blazeline.id], location: [blazeline.id] });
    await service.initBackgroundGeolocation();
    await service.start();
    expect(location().tracking).toBe(true);
    await service.stop();
    expect(location().tracking).toBe(false);
    expect(location().listenerCount).toBe(0);
    location().changeProvider({ status: 3 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(authorisationPatches()).toEqual([]);

    // The upload address stays configured after stop, so this start gets past its refusal check
    // and reaches the failing platform call.
    location().failures.set("start", new Error("location service gone"));
    location().failures.set("stop", new Error("location service gone"));
    await expect(service.start()).resolves.toBeUndefined();
    await expect(service.stop()).resolves.toBeUndefined();
    // One report from start and one from stop make two; the lower bound leaves room for further
    // ones.
    expect(harness.fake.errorReporter.captured.length).toBeGreaterThanOrEqual(2);
  });

  it("a failed permission request still reads and answers the level", async () => {
    await service.initBackgroundGeolocation();
    // The request fails while the provider state can still be read, so the level has to come from
    // that second call.
    location().failures.set("requestPermission", new Error("no prompt"));
    location().providerState = { status: 4, accuracyAuthorization: 0 };
    expect(await service.requestLocationPermission()).toBe(GeolocationAuthLevel.WhenInUse);
  });
});
