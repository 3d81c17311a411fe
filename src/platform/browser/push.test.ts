/*
 * Covers the reconnect delay as a pure function and the permission statuses through a fake
 * navigator.permissions. A status case puts at most one state into the shared map, which is
 * emptied before each case, and the fake query answers from that map or rejects.
 */
import { browserPermissions, reconnectDelayMs } from "./push";

describe("the push stream's waits before a new stream", () => {
  // The wait is 1000 * 2 ** (failures - 1), so four failures give 8000; seven would give 64000 and
  // are cut to 60000.
  it.each([
    { failures: 1, waitMs: 1000 },
    { failures: 2, waitMs: 2000 },
    { failures: 4, waitMs: 8000 },
    { failures: 7, waitMs: 60_000 },
    { failures: 40, waitMs: 60_000 },
  ])("after $failures failures in a row it waits $waitMs ms", ({ failures, waitMs }) => {
    expect(reconnectDelayMs(failures)).toBe(waitMs);
  });
});

describe("the browser's permission statuses", () => {
  const states = new Map<string, PermissionState>();
  beforeEach(() => {
    states.clear();
    // Redefined before each case, which would throw from the second one on if the property were
    // not configurable.
    Object.defineProperty(navigator, "permissions", {
      configurable: true,
      value: {
        query: ({ name }: { name: string }) => {
          const state = states.get(name);
          // The rejection takes browserStatus into its catch, which is how the camera row without
          // a browser state reads denied.
          return state ? Promise.resolve({ state }) : Promise.reject(new TypeError(`unknown ${name}`));
        },
      },
    });
  });

  it.each([
    { kind: "location", browser: "geolocation", state: "granted", status: "granted" },
    { kind: "location", browser: "geolocation", state: "prompt", status: "denied" },
    { kind: "camera", browser: "camera", state: "denied", status: "permanentlyDenied" },
    { kind: "notification", browser: "notifications", state: "granted", status: "granted" },
    { kind: "camera", browser: "none", state: "granted", status: "denied" },
    { kind: "locationAlways", browser: "geolocation", state: "granted", status: "granted" },
    { kind: "locationAlways", browser: "geolocation", state: "denied", status: "permanentlyDenied" },
    { kind: "locationAlways", browser: "geolocation", state: "prompt", status: "denied" },
    { kind: "photoLibrary", browser: "none", state: "granted", status: "granted" },
    { kind: "motion", browser: "none", state: "granted", status: "granted" },
    { kind: "activityRecognition", browser: "none", state: "granted", status: "granted" },
  ] as const)(
    "$kind with the browser's $browser $state reads $status",
    async ({ kind, browser, state, status }) => {
      if (browser !== "none") states.set(browser, state);
      expect(await browserPermissions.status(kind)).toBe(status);
    },
  );
});
