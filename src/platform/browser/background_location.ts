// Background location in a browser, over the browser's geolocation. A page cannot track in the
// background, survive its own closing or start at boot: tracking runs only while the page is open.
// The browser's permission stands in for the platform's authorisation: "granted" is Always (3),
// "denied" Denied (2), "prompt" NotDetermined (0); its fixes are always full accuracy (0); a
// change of the permission is the provider change; there is no motion detection, so a fix is
// never moving. The distance filter is applied here, as the platform service applies its own.
import { log } from "@/lib/log";
import { PositionUploads } from "../background_location_uploads";
import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationError,
  BackgroundLocationPosition,
  BackgroundLocationProviderState,
  BackgroundLocationState,
} from "../ports";

/** How long a one-off position may take before the request fails. */
export const positionTimeoutMs = 15_000;

export const browserAuthorisationStatus: Record<PermissionState, number> = {
  granted: 3,
  denied: 2,
  prompt: 0,
};

/** What the browser's permission says, as the platform's provider state. */
export function browserProviderState(state: PermissionState | undefined): BackgroundLocationProviderState {
  return {
    status: state === undefined ? 0 : browserAuthorisationStatus[state],
    accuracyAuthorization: 0,
    enabled: state === "granted",
  };
}

function positionOf(position: GeolocationPosition, event?: string): BackgroundLocationPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: new Date(position.timestamp).toISOString(),
    isMoving: false,
    ...(event === undefined ? {} : { event }),
  };
}

function errorOf(error: GeolocationPositionError): BackgroundLocationError {
  return { code: error.code, message: error.message };
}

/** A browser request never carries a user agent of its own: the browser refuses to send one. */
function withoutUserAgent(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== "user-agent"));
}

/** The page's navigator; none outside a browser (a script or a test runner's node). */
function pageNavigator(): Partial<Navigator> | undefined {
  return (globalThis as { navigator?: Partial<Navigator> }).navigator;
}

export function browserBackgroundLocation(
  geolocation: Geolocation | undefined = pageNavigator()?.geolocation,
  permissions: Permissions | undefined = pageNavigator()?.permissions,
  send: typeof fetch = (...args) => fetch(...args),
): BackgroundLocation {
  let config: BackgroundLocationConfig | undefined;
  let watchId: number | undefined;
  const uploads = new PositionUploads();
  const locationListeners = new Set<{
    onLocation: (position: BackgroundLocationPosition) => void;
    onError: (error: BackgroundLocationError) => void;
  }>();
  const providerListeners = new Set<(state: BackgroundLocationProviderState) => void>();
  let permissionStatus: Promise<PermissionStatus | undefined> | undefined;

  const state = (): BackgroundLocationState => ({ enabled: watchId !== undefined, isMoving: false });

  const status = () => {
    permissionStatus ??= (async () => {
      try {
        const answer = await permissions?.query({ name: "geolocation" });
        answer?.addEventListener("change", () => {
          const next = browserProviderState(answer.state);
          for (const listener of [...providerListeners]) listener(next);
        });
        return answer;
      } catch (error) {
        log.w("[BackgroundLocation] The browser cannot say whether location is allowed", error);
        return undefined;
      }
    })();
    return permissionStatus;
  };

  let lastFix: GeolocationPosition | undefined;
  const nextFixWaiters: ((fix: GeolocationPosition) => void)[] = [];

  // While a watch runs, a browser may leave a one-off request unanswered until the device moves:
  // the watch's own fixes answer instead. A request never waits for ever.
  const currentPosition = () =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!geolocation) {
        reject(new Error("[BackgroundLocation] This browser has no geolocation"));
        return;
      }
      if (watchId !== undefined) {
        if (lastFix) {
          resolve(lastFix);
          return;
        }
        const timer = setTimeout(() => {
          const index = nextFixWaiters.indexOf(answer);
          if (index >= 0) nextFixWaiters.splice(index, 1);
          reject(new Error("[BackgroundLocation] No position arrived in time"));
        }, positionTimeoutMs);
        const answer = (fix: GeolocationPosition) => {
          clearTimeout(timer);
          resolve(fix);
        };
        nextFixWaiters.push(answer);
        return;
      }
      geolocation.getCurrentPosition(
        (one) => {
          lastFix = one;
          resolve(one);
        },
        reject,
        { enableHighAccuracy: true, timeout: positionTimeoutMs },
      );
    });

  const upload = async (position: BackgroundLocationPosition) => {
    const request = uploads.next(config, position);
    if (!request) return;
    try {
      const response = await send(request.url, {
        method: request.method,
        headers: withoutUserAgent(request.headers),
        body: request.body,
      });
      if (!response.ok) throw new Error(`[BackgroundLocation] The upload was answered ${response.status}`);
    } catch (error) {
      uploads.failed();
      log.w("[BackgroundLocation] A position upload failed; the next position is tried again", error);
    }
  };

  const fix = (raw: GeolocationPosition) => {
    lastFix = raw;
    for (const waiter of nextFixWaiters.splice(0)) waiter(raw);
    const position = positionOf(raw);
    for (const listener of [...locationListeners]) listener.onLocation(position);
    void upload(position);
  };

  const fault = (raw: GeolocationPositionError) => {
    for (const listener of [...locationListeners]) listener.onError(errorOf(raw));
  };

  return {
    getState: () => Promise.resolve(state()),
    ready(next) {
      config = next;
      return Promise.resolve(state());
    },
    start() {
      if (watchId === undefined && geolocation) {
        uploads.restart();
        watchId = geolocation.watchPosition(fix, fault, { enableHighAccuracy: true, maximumAge: 0 });
        // A browser may hold a watch's first fix back until the device moves when it gave a
        // fix a moment ago: the run then starts from the last fix it gave.
        const known = lastFix;
        if (known)
          queueMicrotask(() => {
            if (watchId !== undefined && lastFix === known) fix(known);
          });
      }
      return Promise.resolve(state());
    },
    stop() {
      if (watchId !== undefined) geolocation?.clearWatch(watchId);
      watchId = undefined;
      return Promise.resolve(state());
    },
    async getCurrentPosition() {
      return positionOf(await currentPosition());
    },
    async getProviderState() {
      return browserProviderState((await status())?.state);
    },
    async requestPermission() {
      // Asking for a fix is how a page asks for the permission.
      await currentPosition().catch(() => undefined);
      return browserAuthorisationStatus[(await status())?.state ?? "prompt"];
    },
    onLocation(onLocation, onError) {
      const entry = { onLocation, onError };
      locationListeners.add(entry);
      return () => locationListeners.delete(entry);
    },
    onProviderChange(listener) {
      void status();
      providerListeners.add(listener);
      return () => providerListeners.delete(listener);
    },
    // A browser detects no motion.
    onMotionChange: () => () => undefined,
    removeListeners() {
      locationListeners.clear();
      providerListeners.clear();
      return Promise.resolve();
    },
  };
}
