// The six configuration values that differ between the build flavours, and the deployment
// settings of the hosts behind them. A build may point a flavour at other hosts (a local run at
// the stand-in back end) through its build settings; the defaults are the real deployments.
import type { JsonObject } from "@/lib/json";
import { AppFlavor } from "./app_flavor";

/**
 * Only three of these addresses are set independently: ssoUrl is built from apiEndpoint and
 * vaccineImportUrl from staticPageUrl, so a build setting that moves either host moves the derived
 * address with it.
 */
export interface FlavorValues {
  apiEndpoint: string;
  /**
   * A JSON Web Key Set, an object whose keys list may hold several keys: development has two,
   * production one. Readers must not assume a single entry.
   */
  certificatePublicKey: JsonObject;
  anglerlyUrl: string;
  ssoUrl: string;
  staticPageUrl: string;
  vaccineImportUrl: string;
}

// Public keys of the certificate issuer that each back end uses; UAT verifies with production's.
const productionKeySet: JsonObject = {
  keys: [
    {
      kty: "EC",
      "x5t#S256": "jvNDYVkHHtKn3Tcv4FA2PnzQ2izNsgDQZgGGVbU6aP8",
      use: "sig",
      crv: "P-256",
      kid: "jvNDYVkHHtKn3Tcv",
      x5c: [
        "MIIB8zCCAZmgAwIBAgIUHiiC5ZIOlQdlRzNQylF9Fs9KIOswCgYIKoZIzj0EAwIwTzELMAkGA1UEBhMCQVUxGDAWBgNVBAoMD1N0YXRlIG9mIE5lcnJhbjEmMCQGA1UEAwwdQ2l2b3JhIGNlcnRpZmljYXRlIGlzc3VlciBwcmQwHhcNMjYxMjIxMjMxOTQ2WhcNMzYxMjE4MjMxOTQ2WjBPMQswCQYDVQQGEwJBVTEYMBYGA1UECgwPU3RhdGUgb2YgTmVycmFuMSYwJAYDVQQDDB1DaXZvcmEgY2VydGlmaWNhdGUgaXNzdWVyIHByZDBZMBMGByqGSM49AgEGCCqGSM49AwEHA0IABMh2DNxQq8zi2KW0w0uaw3LdeRE0FcZZoyDX9XiIE4Bf8D6zzuXJ/tYoiVMz+7iaFwn20ZiHQIEXaFXUH9gzhxajUzBRMB0GA1UdDgQWBBTS3y3NjbhVKWUDo+ulQbpXoS25WTAfBgNVHSMEGDAWgBTS3y3NjbhVKWUDo+ulQbpXoS25WTAPBgNVHRMBAf8EBTADAQH/MAoGCCqGSM49BAMCA0gAMEUCIQDv7ANbOH2NArN/cHDCjBp5PzWbvsUC07j0bghsHr5TmgIgFUKmDA72zmVQPSTMC7p5MomburQShG8ikCWiQbe9JcE=",
      ],
      x: "yHYM3FCrzOLYpbTDS5rDct15ETQVxlmjINf1eIgTgF8",
      y: "8D6zzuXJ_tYoiVMz-7iaFwn20ZiHQIEXaFXUH9gzhxY",
    },
  ],
};

/**
 * Two issuer keys are accepted here, told apart by kid, which in both entries is the first 16
 * characters of x5t#S256. Under the JSON Web Key standard the certificate, its thumbprint and the
 * x and y coordinates describe one key, so replace an entry as a whole.
 */
const developmentKeySet: JsonObject = {
  keys: [
    {
      kty: "EC",
      "x5t#S256": "XVOWEiI7veW8bX4yYd1k0xRJsJBZIxCXMBpWMH97yUk",
      use: "sig",
      crv: "P-256",
      kid: "XVOWEiI7veW8bX4y",
      x5c: [
        "MIIB9TCCAZugAwIBAgIUC4CRroVAhWI4+QQ5uS+8dcH5Ho8wCgYIKoZIzj0EAwIwUDELMAkGA1UEBhMCQVUxGDAWBgNVBAoMD1N0YXRlIG9mIE5lcnJhbjEnMCUGA1UEAwweQ2l2b3JhIGNlcnRpZmljYXRlIGlzc3VlciBkZXYxMB4XDTI2MTIyMTIzMTk0NloXDTM2MTIxODIzMTk0NlowUDELMAkGA1UEBhMCQVUxGDAWBgNVBAoMD1N0YXRlIG9mIE5lcnJhbjEnMCUGA1UEAwweQ2l2b3JhIGNlcnRpZmljYXRlIGlzc3VlciBkZXYxMFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEvSwrjCPKHMlzCB1qGZpX2Th3owMVTKz1N7Br0EwW/8b7tra8SqwVkvuqdaYwgJ2L4j2Cwn9yEXBxCsdoDOF6faNTMFEwHQYDVR0OBBYEFBkrEiED1ecR5T4Naf38vpLC1jrMMB8GA1UdIwQYMBaAFBkrEiED1ecR5T4Naf38vpLC1jrMMA8GA1UdEwEB/wQFMAMBAf8wCgYIKoZIzj0EAwIDSAAwRQIgdLoIt9atcrRKTRKkHjsMd6cy/Yv+ZGMCdigJr5eJ0pQCIQC139J0doCimBvktWxvdBtm9s/xsgjClp1ExFcxgI+k3g==",
      ],
      x: "vSwrjCPKHMlzCB1qGZpX2Th3owMVTKz1N7Br0EwW_8Y",
      y: "-7a2vEqsFZL7qnWmMICdi-I9gsJ_chFwcQrHaAzhen0",
    },
    {
      kty: "EC",
      "x5t#S256": "VtT-pWW_QrpHcDmyUCfum5fnYCmegtd3fgfj7lzUKiM",
      use: "sig",
      crv: "P-256",
      kid: "VtT-pWW_QrpHcDmy",
      x5c: [
        "MIIB9TCCAZugAwIBAgIUdQPADNwu3p3HBmnkaNZj2HhSYcswCgYIKoZIzj0EAwIwUDELMAkGA1UEBhMCQVUxGDAWBgNVBAoMD1N0YXRlIG9mIE5lcnJhbjEnMCUGA1UEAwweQ2l2b3JhIGNlcnRpZmljYXRlIGlzc3VlciBkZXYyMB4XDTI2MTIyMTIzMTk0NloXDTM2MTIxODIzMTk0NlowUDELMAkGA1UEBhMCQVUxGDAWBgNVBAoMD1N0YXRlIG9mIE5lcnJhbjEnMCUGA1UEAwweQ2l2b3JhIGNlcnRpZmljYXRlIGlzc3VlciBkZXYyMFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEnHMRM6eIqbUzvCH6fS+hwjVH48O1mhu2vgTDi69Vf96QojOcvEqWbj0FngvEs3aaVk2bmXGvR8XFu+DbEocwg6NTMFEwHQYDVR0OBBYEFEjTfsAk94kDXew2/UdE0Y4qOvbCMB8GA1UdIwQYMBaAFEjTfsAk94kDXew2/UdE0Y4qOvbCMA8GA1UdEwEB/wQFMAMBAf8wCgYIKoZIzj0EAwIDSAAwRQIgc9Z8UoVbTUROOj3wq+16ucHKUTZxcQyBfrKK94O2nVwCIQClxTs+49YPoivHmhYObjGCD085cQOtb3ual3ZidD4ChQ==",
      ],
      x: "nHMRM6eIqbUzvCH6fS-hwjVH48O1mhu2vgTDi69Vf94",
      y: "kKIznLxKlm49BZ4LxLN2mlZNm5lxr0fFxbvg2xKHMIM",
    },
  ],
};

/**
 * Narrower than AppFlavor, as UNKNOWN has no hosts of its own. The text becomes part of the build
 * setting's name, so renaming a member changes which settings are read.
 */
export type HostFlavor = "PRD" | "UAT" | "DEV";

/** A build setting's text; undefined when unset or empty. */
export function buildSetting(name: string): string | undefined {
  // The cast allows lookup by a computed name. Values stay unknown because Vite also puts booleans
  // such as DEV and PROD in this object.
  const value = (import.meta.env as Record<string, unknown>)[name];
  // The empty text has to become undefined here: the ?? in host replaces only null and undefined,
  // so "" would otherwise win over the default address.
  return typeof value === "string" && value !== "" ? value : undefined;
}

function host(
  flavor: HostFlavor,
  setting: "API_ENDPOINT" | "STATIC_PAGE_URL" | "ANGLERLY_URL" | "CLAIMS_URL",
  fallback: string,
) {
  return buildSetting(`VITE_CIVORA_${flavor}_${setting}`) ?? fallback;
}

/**
 * Starts with a slash, so the address it is appended to must not end in one.
 */
const decommissionPath = "/service/vaccination/decommission";

/**
 * The three addresses are all plain strings, so the compiler cannot notice swapped arguments;
 * their order also differs from the field order in FlavorValues.
 */
function valuesFor(
  flavor: HostFlavor,
  apiEndpoint: string,
  staticPageUrl: string,
  anglerlyUrl: string,
): FlavorValues {
  // Only the import address has a trailing slash cut, and just one; staticPageUrl itself is passed
  // on as given. The API endpoint is used untouched in ssoUrl, so it has to come without a final
  // slash.
  return {
    apiEndpoint,
    certificatePublicKey: flavor === "DEV" ? developmentKeySet : productionKeySet,
    anglerlyUrl,
    ssoUrl: `${apiEndpoint}/auth/login`,
    staticPageUrl,
    // The UAT web root ends in "/", which the import address must not double.
    vaccineImportUrl: `${staticPageUrl.replace(/\/$/, "")}${decommissionPath}`,
  };
}

/** The values of a flavour; `DEV` and `UNKNOWN` share the development values. */
export function flavorValues(flavor: AppFlavor): FlavorValues {
  // Without a default case, strict type checking rejects a new AppFlavor member until it is
  // handled here. Each call builds a new record, but records of one flavour share the same key set
  // object, so it must not be changed in place.
  switch (flavor) {
    case AppFlavor.PRD:
      return valuesFor(
        "PRD",
        host("PRD", "API_ENDPOINT", "https://api.civora.nerran.gov.au"),
        host("PRD", "STATIC_PAGE_URL", "https://civora.nerran.gov.au"),
        host("PRD", "ANGLERLY_URL", "https://api.anglerly.fisheries.nerran.gov.au"),
      );
    case AppFlavor.UAT:
      return valuesFor(
        "UAT",
        host("UAT", "API_ENDPOINT", "https://api.uat.civora.nerran.gov.au"),
        host("UAT", "STATIC_PAGE_URL", "https://uat.civora.nerran.gov.au/"),
        host("UAT", "ANGLERLY_URL", "https://api.uat.anglerly.fisheries.nerran.gov.au"),
      );
    case AppFlavor.DEV:
    // An unknown flavour lands on development hosts, never on production, and follows the
    // VITE_CIVORA_DEV_ settings too.
    case AppFlavor.UNKNOWN:
      return valuesFor(
        "DEV",
        host("DEV", "API_ENDPOINT", "https://api.dev.civora.nerran.gov.au"),
        host("DEV", "STATIC_PAGE_URL", "https://dev.civora.nerran.gov.au"),
        host("DEV", "ANGLERLY_URL", "https://api.dev.anglerly.fisheries.nerran.gov.au"),
      );
  }
}

/**
 * The claims back end's root address for a flavour: scheme and host, no path, no trailing slash.
 * `DEV` and `UNKNOWN` share the development host; a build may move each (a local run to the stand-in).
 */
export function claimsBaseUrl(flavor: AppFlavor): string {
  const address = (() => {
    switch (flavor) {
      case AppFlavor.PRD:
        return host("PRD", "CLAIMS_URL", "https://claims.velmora.nerran.gov.au");
      case AppFlavor.UAT:
        return host("UAT", "CLAIMS_URL", "https://claims.uat.velmora.nerran.gov.au");
      case AppFlavor.DEV:
      case AppFlavor.UNKNOWN:
        return host("DEV", "CLAIMS_URL", "https://claims.dev.velmora.nerran.gov.au");
    }
  })();
  return address.replace(/\/+$/, "");
}
