// Where the sign-on pages may come from. The set is fixed per flavour when the app is built (the
// origin of the flavour's own sign-on address, plus what VITE_CIVORA_<FLAVOUR>_SSO_ORIGINS adds):
// the access token goes as "stepuptoken" only there, and a hand-off counts only from there.
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { buildSetting, flavorValues } from "@/app/common/config/flavor_values";
import { originOf } from "@/app/core/http/url_origin";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";

const hostFlavors: Record<AppFlavor, "PRD" | "UAT" | "DEV"> = {
  [AppFlavor.PRD]: "PRD",
  [AppFlavor.UAT]: "UAT",
  [AppFlavor.DEV]: "DEV",
  [AppFlavor.UNKNOWN]: "DEV",
};

export function allowedSignOnOrigins(flavor: AppFlavor): readonly string[] {
  const added = (buildSetting(`VITE_CIVORA_${hostFlavors[flavor]}_SSO_ORIGINS`) ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  const development = hostFlavors[flavor] === "DEV";
  return [
    ...new Set(
      [flavorValues(flavor).ssoUrl, ...added]
        .map((url) => originOf(url))
        .filter((origin): origin is string => origin !== undefined)
        .filter((origin) => development || origin.startsWith("https:")),
    ),
  ];
}

export class RefusedSignOnUrlError extends Error {
  override name = "RefusedSignOnUrlError";
}

/** Why the address may not be used for sign-on in the flavour; undefined when it may. */
export function signOnUrlRefusal(flavor: AppFlavor, url: string | null | undefined): string | undefined {
  if (!url) return "no sign-on address";
  const origin = originOf(url);
  if (!origin) return "the sign-on address is not an absolute URL";
  if (hostFlavors[flavor] !== "DEV" && !url.startsWith("https:"))
    return `the sign-on address ${origin} is not HTTPS`;
  if (!allowedSignOnOrigins(flavor).includes(origin))
    return `the sign-on address ${origin} is not a sign-on origin of the flavour`;
  return undefined;
}

/**
 * The address the sign-on sheet opens: the configured one when the build trusts its origin, else
 * the flavour's own (the refusal is reported).
 */
export function signOnUrl(): string {
  const { flavor, config } = FlavorConfig.instance;
  const refusal = signOnUrlRefusal(flavor, config.ssoUrl);
  if (refusal === undefined && config.ssoUrl) return config.ssoUrl;
  void reportSentryError(new RefusedSignOnUrlError(`[LoginSSOScreen] Refused: ${refusal ?? ""}`), undefined, {
    withoutStack: true,
  });
  return flavorValues(flavor).ssoUrl;
}

export function isSignOnOrigin(url: URL): boolean {
  return allowedSignOnOrigins(FlavorConfig.instance.flavor).includes(url.origin);
}
