// The one seam that picks the implementation of every port. Phone builds get the Capacitor
// plugins and cloud SDKs (loaded lazily, so the web bundle stays small); browser runs and browser
// tests get implementations that talk to the stand-in back end; unit tests install fakes.
import type { Platform } from "./ports";

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error("[platform] No platform installed: call installPlatform() at start-up.");
  return current;
}

export function installPlatform(value: Platform): Platform {
  current = value;
  return value;
}

export function isNativeRuntime(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

export type * from "./ports";
export { PlatformError, PlatformStorageError, PlatformUnavailableError } from "./ports";
