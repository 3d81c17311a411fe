// Which origins may receive the session's credentials. The set is fixed per flavour when the app
// is built (the flavour's API root, plus what the build setting VITE_CIVORA_<FLAVOUR>_API_ORIGINS
// adds, comma-separated), so neither remote configuration nor a caller can widen it at run time.
import { AppFlavor } from "@/app/common/config/app_flavor";
import { buildSetting, flavorValues, type HostFlavor } from "@/app/common/config/flavor_values";
import { originOf } from "@/app/core/http/url_origin";

const hostFlavors: Record<AppFlavor, HostFlavor> = {
  [AppFlavor.PRD]: "PRD",
  [AppFlavor.UAT]: "UAT",
  [AppFlavor.DEV]: "DEV",
  [AppFlavor.UNKNOWN]: "DEV",
};

/** The API origins of the flavour that may receive "Authorization" and the attestation token. */
export function allowedApiOrigins(flavor: AppFlavor): readonly string[] {
  const added = (buildSetting(`VITE_CIVORA_${hostFlavors[flavor]}_API_ORIGINS`) ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  const origins = [flavorValues(flavor).apiEndpoint, ...added]
    .map((url) => originOf(url))
    .filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

/** Raised (and reported) when configuration names an API endpoint the build does not trust. */
export class RefusedApiEndpointError extends Error {
  override name = "RefusedApiEndpointError";
}

/**
 * Why an API endpoint may not be used in the flavour, or undefined when it may: its origin must be
 * one of the flavour's API origins, and outside development it must be HTTPS.
 */
export function apiEndpointRefusal(
  flavor: AppFlavor,
  endpoint: string | null | undefined,
): string | undefined {
  if (!endpoint) return "no API endpoint";
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return "the API endpoint is not an absolute URL";
  }
  const development = hostFlavors[flavor] === "DEV";
  if (!development && url.protocol !== "https:") return `the API endpoint ${url.origin} is not HTTPS`;
  if (!allowedApiOrigins(flavor).includes(url.origin))
    return `the API endpoint ${url.origin} is not one of the flavour's API origins`;
  return undefined;
}
