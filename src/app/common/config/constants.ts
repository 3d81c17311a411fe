// Constants taken from the configuration once, at their first use, and kept for the life of the
// process: a later configuration change does not move them.
import { appConfigFields } from "./app_config_fields";
import { FlavorConfig } from "./flavor_config";

const taken = new Map<string, unknown>();

function once<T>(name: string, read: () => T): T {
  if (!taken.has(name)) taken.set(name, read());
  return taken.get(name) as T;
}

// The record's values are never none after a remote update; the built-in value covers a record
// built with one passed as none.
const number = (key: "bannerTimeoutDuration" | "bannerShowHideDuration"): number =>
  FlavorConfig.instance.config[key] ?? (appConfigFields[key].builtIn as number);
const text = (
  key: "offlineNetworkError" | "unexpectedNetworkError" | "internalClientError" | "genericHTTPError",
): string => FlavorConfig.instance.config[key] ?? (appConfigFields[key].builtIn as string);

/** How long a banner stays, in milliseconds. */
export const kBannerTimeoutDuration = (): number =>
  once("kBannerTimeoutDuration", () => number("bannerTimeoutDuration"));
/** How long showing and hiding a banner take, in milliseconds. */
export const kBannerShowHideDuration = (): number =>
  once("kBannerShowHideDuration", () => number("bannerShowHideDuration"));
export const offlineNetworkError = (): string =>
  once("offlineNetworkError", () => text("offlineNetworkError"));
export const unexpectedNetworkError = (): string =>
  once("unexpectedNetworkError", () => text("unexpectedNetworkError"));
export const internalClientError = (): string =>
  once("internalClientError", () => text("internalClientError"));
export const genericHTTPError = (): string => once("genericHTTPError", () => text("genericHTTPError"));

/** Headings of the linked services' settings views. */
export const headingStyle = { fontSize: 16, fontWeight: 600 } as const;

/** Forgets the taken values, so each test starts as a fresh process does. */
export function resetConstantsForTesting(): void {
  taken.clear();
}
