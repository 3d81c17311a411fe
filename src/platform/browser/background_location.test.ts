/*
 * Drives the browser's background location with fakes the test controls: it moves the device by
 * hand, and uploads go to a mock `send`, so no real geolocation or network takes part. A test
 * builds the location over the fake, starts it where a watch is needed, then pushes fixes in with
 * `move`, which get through only while a watch runs. The fixes share one timestamp and accuracy,
 * so they differ by coordinates alone.
 */
import type { BackgroundLocationConfig } from "../ports";
import { browserBackgroundLocation, browserProviderState } from "./background_location";

/**
 * Holds one watcher at a time: a second `watchPosition` would replace the first, and `clearWatch`
 * ignores the id it is given. Registering sends no fix, so a watch stays silent until `move` is
 * called.
 */
function fakeGeolocation() {
  let watcher: PositionCallback | undefined;
  const geolocation = {
    getCurrentPosition: (success: PositionCallback) => {
      success(fix(-31.95, 115.86));
    },
    watchPosition: (success: PositionCallback) => {
      watcher = success;
      return 7;
    },
    clearWatch: () => {
      watcher = undefined;
    },
  } as unknown as Geolocation;
  return {
    geolocation,
    move: (lat: number, lon: number) => watcher?.(fix(lat, lon)),
    watching: () => !!watcher,
  };
}

function fix(latitude: number, longitude: number): GeolocationPosition {
  return {
    coords: { latitude, longitude, accuracy: 3 } as GeolocationCoordinates,
    timestamp: Date.parse("2027-01-04T10:00:00.000Z"),
  } as GeolocationPosition;
}

function permissionStatus(state: PermissionState) {
  // A real EventTarget lets the code under test attach its listener as it would in a browser.
  // Setting `state` fires nothing by itself, so a test must also dispatch "change".
  const target = new EventTarget() as PermissionStatus & { state: PermissionState };
  Object.defineProperty(target, "state", { value: state, writable: true });
  return target;
}

const config = (fields: Partial<BackgroundLocationConfig> = {}) =>
  ({
    url: "https://api.nerran.example/api/v1/settings/devices/d1",
    method: "PATCH",
    headers: { "Content-Type": "application/json", Authorization: "Bearer t", "User-Agent": "Civora" },
    httpRootProperty: ".",
    locationTemplate: '{"c":[<%= longitude %>,<%= latitude %>],"m":<%= is_moving %>}',
    distanceFilter: 100,
    ...fields,
  }) as BackgroundLocationConfig;

describe("background location in a browser", () => {
  it.each([
    { state: "granted", status: 3, accuracy: 0 },
    { state: "denied", status: 2, accuracy: 0 },
    { state: "prompt", status: 0, accuracy: 0 },
    { state: undefined, status: 0, accuracy: 0 },
  ] as const)(
    "the permission $state reads as status $status, full accuracy",
    ({ state, status, accuracy }) => {
      expect(browserProviderState(state)).toMatchObject({ status, accuracyAuthorization: accuracy });
    },
  );

  it("a change of the browser's permission is a provider change", async () => {
    const status = permissionStatus("prompt");
    const permissions = { query: () => Promise.resolve(status) } as unknown as Permissions;
    const location = browserBackgroundLocation(fakeGeolocation().geolocation, permissions, vi.fn());
    const heard: unknown[] = [];
    location.onProviderChange((state) => heard.push(state.status));
    // Waits until the permission query has answered and the change listener is attached.
    // `onProviderChange` only sets that going, so an event dispatched sooner would go unheard.
    await location.getProviderState();
    (status as { state: PermissionState }).state = "granted";
    status.dispatchEvent(new Event("change"));
    expect(heard).toEqual([3]);
  });

  it("uploads the first fix and then only moves past the distance filter, without a user agent", async () => {
    const device = fakeGeolocation();
    const send = vi.fn(() => Promise.resolve(new Response("{}", { status: 200 })));
    const location = browserBackgroundLocation(device.geolocation, undefined, send);
    await location.ready(config());
    // `ready` starts no watch, so this fix reaches nobody and is not remembered as the last fix
    // either.
    device.move(-31.95, 115.86);
    expect(send).not.toHaveBeenCalled();
    await location.start();
    device.move(-31.95, 115.86);
    device.move(-31.9505, 115.86); // about 55 m
    // With the filter at 100 m, 0.0005° of latitude (about 55 m) is held back. This point is about
    // 220 m from the uploaded fix and 167 m from the skipped one.
    device.move(-31.952, 115.86); // about 220 m
    await vi.waitFor(() => {
      expect(send).toHaveBeenCalledTimes(2);
    });
    expect(send.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      {
        method: "PATCH",
        headers: { "Content-Type": "application/json", Authorization: "Bearer t" },
        body: '{"c":[115.86,-31.95],"m":false}',
      },
      {
        method: "PATCH",
        headers: { "Content-Type": "application/json", Authorization: "Bearer t" },
        body: '{"c":[115.86,-31.952],"m":false}',
      },
    ]);
    await location.stop();
    expect(device.watching()).toBe(false);
  });

  it("while tracking, a one-off position is the watch's last fix, never a request the browser may leave open", async () => {
    const device = fakeGeolocation();
    const oneOff = vi.spyOn(device.geolocation, "getCurrentPosition");
    const location = browserBackgroundLocation(device.geolocation, undefined, vi.fn());
    await location.start();
    // No fix has come yet, so this request queues for the watch's next one. The move has to come
    // before the await, or the request would run into its 15 second timeout.
    const waiting = location.getCurrentPosition();
    device.move(-31.96, 115.86);
    expect((await waiting).latitude).toBe(-31.96);
    device.move(-31.97, 115.86);
    // A last fix exists now, so the answer comes at once and is the newer of the two.
    expect((await location.getCurrentPosition()).latitude).toBe(-31.97);
    expect(oneOff).not.toHaveBeenCalled();
  });

  it("without an upload address nothing is sent", async () => {
    const device = fakeGeolocation();
    const send = vi.fn();
    const location = browserBackgroundLocation(device.geolocation, undefined, send);
    await location.ready(config({ url: undefined }));
    await location.start();
    device.move(-31.95, 115.86);
    // Nothing signals that an upload was skipped, so a stray one gets 10 ms to show itself before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(send).not.toHaveBeenCalled();
  });
});
