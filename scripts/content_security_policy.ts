// The page's Content Security Policy, made from the build settings: scripts only from the app's
// own origin, connections only to the back ends the app talks to, frames only from the frame proxy,
// no plugins, no base URL of a text's choosing. The Vite build writes it into index.html.

export type BuildSettings = Readonly<Record<string, string | undefined>>;

type HostFlavor = "PRD" | "UAT" | "DEV";
type HostSetting = "API_ENDPOINT" | "STATIC_PAGE_URL" | "ANGLERLY_URL" | "CLAIMS_URL";

/** The real deployments, as the app's flavour values name them when no build setting moves them. */
export const deploymentHosts: Record<HostFlavor, Record<HostSetting, string>> = {
  PRD: {
    API_ENDPOINT: "https://api.civora.nerran.gov.au",
    STATIC_PAGE_URL: "https://civora.nerran.gov.au",
    ANGLERLY_URL: "https://api.anglerly.fisheries.nerran.gov.au",
    CLAIMS_URL: "https://claims.velmora.nerran.gov.au",
  },
  UAT: {
    API_ENDPOINT: "https://api.uat.civora.nerran.gov.au",
    STATIC_PAGE_URL: "https://uat.civora.nerran.gov.au/",
    ANGLERLY_URL: "https://api.uat.anglerly.fisheries.nerran.gov.au",
    CLAIMS_URL: "https://claims.uat.velmora.nerran.gov.au",
  },
  DEV: {
    API_ENDPOINT: "https://api.dev.civora.nerran.gov.au",
    STATIC_PAGE_URL: "https://dev.civora.nerran.gov.au",
    ANGLERLY_URL: "https://api.dev.anglerly.fisheries.nerran.gov.au",
    CLAIMS_URL: "https://claims.dev.velmora.nerran.gov.au",
  },
};

const defaultStandInUrl = "http://localhost:8787";
/** Where `src/platform/build_settings.ts` finds the frame proxy when the build names none. */
const defaultFrameUrl = "http://127.0.0.1:8788";
/** The host of the app's own images that configured texts and pages show, when no build sets one. */
export const defaultAssetsHost = "https://assets.nerran.example";

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

function setting(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name];
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

/**
 * Every flavour's hosts: a phone build asks its flavour from the native host at start, so one
 * bundle may talk to any of them.
 */
function flavourOrigins(settings: BuildSettings, which: HostSetting[]): string[] {
  const origins: string[] = [];
  for (const flavor of ["PRD", "UAT", "DEV"] as const) {
    for (const name of which) {
      const origin = originOf(
        setting(settings, `VITE_CIVORA_${flavor}_${name}`) ?? deploymentHosts[flavor][name],
      );
      if (origin) origins.push(origin);
    }
  }
  return origins;
}

/** Further API origins a build gives a flavour (VITE_CIVORA_<FLAVOUR>_API_ORIGINS), comma-separated. */
function extraOrigins(settings: BuildSettings): string[] {
  return (["PRD", "UAT", "DEV"] as const)
    .flatMap((flavor) => (setting(settings, `VITE_CIVORA_${flavor}_API_ORIGINS`) ?? "").split(","))
    .map((address) => originOf(address.trim()))
    .filter((origin): origin is string => origin !== undefined);
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/** The frame proxy's site origins, as a source expression. */
export function frameSites(proxyOrigin: string): string {
  const proxy = new URL(proxyOrigin);
  return `${proxy.protocol}//*.localhost${proxy.port ? `:${proxy.port}` : ""}`;
}

export interface PolicyOptions {
  /** The Vite development server: its module preamble is an inline script and it reloads over a socket. */
  devServer?: boolean;
}

export function contentSecurityPolicy(settings: BuildSettings, options: PolicyOptions = {}): string {
  // In a browser build the cloud services (remote configuration, attestation, error intake, host
  // lookup) sit behind the stand-in address or the cloud gateway that replaces it.
  const cloud = originOf(setting(settings, "VITE_CIVORA_STANDIN_URL") ?? defaultStandInUrl);
  const backEnds = unique([
    ...flavourOrigins(settings, ["API_ENDPOINT", "ANGLERLY_URL", "CLAIMS_URL", "STATIC_PAGE_URL"]),
    ...extraOrigins(settings),
    ...(cloud ? [cloud] : []),
  ]);
  // In browser runs the in-app web pages load through the frame proxy, each site on a subdomain of
  // localhost of its own at the proxy's port, and nowhere else: no frame can leave the proxy. A
  // phone's web view is not a frame of the page.
  const frameProxy = originOf(setting(settings, "VITE_CIVORA_FRAME_URL") ?? defaultFrameUrl);
  const framed = frameProxy ? [frameSites(frameProxy)] : ["'none'"];
  const assets = [originOf(setting(settings, "VITE_CIVORA_ASSETS_HOST") ?? defaultAssetsHost)].filter(
    (origin): origin is string => origin !== undefined,
  );
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", options.devServer ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    ["style-src", ["'self'"]],
    // The sheet and the scroll lock of the component libraries insert style elements of their
    // own at run time; those carry no script.
    ["style-src-elem", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:", ...assets, ...backEnds]],
    ["font-src", ["'self'", "data:"]],
    ["media-src", ["'self'"]],
    [
      "connect-src",
      ["'self'", ...backEnds, ...(frameProxy ? [frameProxy] : []), ...(options.devServer ? ["ws:"] : [])],
    ],
    ["frame-src", framed],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/**
 * What every answer of the app's own server carries: no other page may frame the app. A policy in
 * the page cannot say so (browsers ignore frame-ancestors there), so it is a response header.
 */
export const appResponseHeaders: Readonly<Record<string, string>> = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
};
