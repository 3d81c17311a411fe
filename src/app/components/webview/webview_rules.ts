// The web-view page's decisions, free of React: what happens to a navigation, what the site's
// channel message means, what the hand-off result carries, and how injected files are run.
import { isJsonObject } from "@/lib/json";

export const userAgentMarker = " OrvaneApp/";

/** The web view's user agent: the platform's own, then the app's marker and full version. */
export function webviewUserAgent(platformDefault: string | undefined, fullVersion: string): string {
  return `${platformDefault ?? ""}${userAgentMarker}${fullVersion}`;
}

/** Parses leniently: text that is not a URL counts as none. */
export function parseUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** A URL as logs and error reports may hold it: without its query and fragment. */
export function withoutQuery(url: string): string {
  const parsed = parseUrl(url);
  if (!parsed) return url.split(/[?#]/)[0] ?? "";
  return `${parsed.origin === "null" ? parsed.protocol : parsed.origin}${parsed.pathname}`;
}

export class WebviewPopupResult {
  constructor(readonly uri: URL) {}

  /** The "scopes…" query values, in the order their names first occur; a repeated name keeps its last value. */
  get params(): string[] {
    const values = new Map<string, string>();
    for (const [name, value] of this.uri.searchParams) if (name.startsWith("scopes")) values.set(name, value);
    return [...values.values()];
  }

  toString(): string {
    return `WebviewPopupResult(uri=${this.uri.href})`;
  }
}

export interface NavigationSettings {
  /** The page the caller opened; a hand-off counts only on its origin. */
  startUrl: string;
  handoffUrl?: string | undefined;
  /**
   * The page that asked for the navigation: its address, null when the web view cannot vouch for
   * one, undefined when the platform does not tell. A hand-off counts only when asked from the
   * opened page's origin too.
   */
  askedFrom?: string | null | undefined;
  nativeRedirects?: readonly string[] | undefined;
  supportedUrlSchemes: readonly string[];
  mapsShortLinkHost: string;
}

export type NavigationOutcome =
  | { kind: "outside" }
  | { kind: "handoff"; result: WebviewPopupResult }
  /** The hand-off path on another origin: never loaded, never taken. */
  | { kind: "foreignHandoff"; url: URL }
  | { kind: "allow" };

export const mapsShortLinkHost = "maps.app.goo.gl";

/**
 * A path as written and as the server reads it, percent-decoded: "/%69dx/handoff" reaches the
 * same page as "/idx/handoff", so both count.
 */
export function pathReadings(url: URL): string[] {
  try {
    const decoded = decodeURIComponent(url.pathname);
    return decoded === url.pathname ? [url.pathname] : [url.pathname, decoded];
  } catch {
    return [url.pathname];
  }
}

function matchesHandoff(url: URL, handoff: string): boolean {
  return pathReadings(url).some((path) => path.startsWith(handoff) || path.endsWith(handoff));
}

export function decideNavigation(requested: string, settings: NavigationSettings): NavigationOutcome {
  const url = parseUrl(requested);
  const scheme = url?.protocol.replace(/:$/, "");
  if (scheme !== undefined && settings.supportedUrlSchemes.includes(scheme)) return { kind: "outside" };
  if (url?.host === settings.mapsShortLinkHost) return { kind: "outside" };
  if (settings.nativeRedirects?.some((fragment) => requested.includes(fragment))) return { kind: "outside" };
  if (!settings.handoffUrl || !url) return { kind: "allow" };
  if (!matchesHandoff(url, settings.handoffUrl)) return { kind: "allow" };
  const opened = parseUrl(settings.startUrl)?.origin;
  if (opened === undefined || url.origin !== opened) return { kind: "foreignHandoff", url };
  const asking = settings.askedFrom === undefined ? opened : parseUrl(settings.askedFrom ?? "")?.origin;
  if (asking !== opened) return { kind: "foreignHandoff", url };
  return { kind: "handoff", result: new WebviewPopupResult(url) };
}

export class WebviewMessage {
  constructor(readonly title: string | undefined) {}
  toString(): string {
    return `WebviewMessage(title=${this.title ?? "null"})`;
  }
}

/** The site's channel message; undefined when it is not a JSON object with a text or null "title". */
export function parseWebviewMessage(text: string): WebviewMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const title = value.title;
  if (title !== undefined && title !== null && typeof title !== "string") return undefined;
  return new WebviewMessage(title ?? undefined);
}

/** Interrupted and cancelled loads, which are not failures. */
export const ignoredLoadErrorCodes: readonly number[] = [102, -999];

export function notFoundUrl(staticPageUrl: string, serviceName: string | undefined): string {
  const base = staticPageUrl.replace(/\/$/, "");
  const query = serviceName === undefined ? "serviceName" : new URLSearchParams({ serviceName }).toString();
  return `${base}/not-found?${query}`;
}

export function isNotFoundUrl(url: string, staticPageUrl: string): boolean {
  const page = parseUrl(url);
  const base = parseUrl(staticPageUrl);
  if (!page || !base) return false;
  return page.origin === base.origin && page.pathname.replace(/\/$/, "").endsWith("/not-found");
}

/**
 * The script that adds a style sheet to the page. The sheet travels as a JSON string into the
 * element's text, so no backquote, "${" or closing tag in it can end the string or become markup.
 */
export function styleInjectionScript(css: string): string {
  return `(function(){var style=document.createElement("style");style.textContent=${JSON.stringify(css)};document.head.appendChild(style);})();`;
}

export const geolocationStubScript = [
  "  navigator.geolocation.getCurrentPosition = function(success, error, options) {};",
  "  navigator.geolocation.watchPosition = function(success, error, options) {};",
  "  navigator.geolocation.clearWatch = function(id) {};",
].join("\n");

/**
 * Whether an injected file may be fetched from this address: HTTPS only, and in the development
 * flavour also the origins the build trusts for its stand-in back ends.
 */
export function injectionAllowed(url: string, developmentOrigins: readonly string[] | undefined): boolean {
  const parsed = parseUrl(url);
  if (!parsed) return false;
  if (parsed.protocol === "https:") return true;
  return developmentOrigins?.includes(parsed.origin) ?? false;
}

export const locationServices: readonly string[] = ["Petrolin", "Skyreader"];

/** A web page fills the sheet: the whole screen but the sheet's top gap and its bar. */
export const webviewSheetHeight = "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)";

/** The web view under the sheet's app bar. */
export const webviewAreaHeight = "calc(100dvh - env(safe-area-inset-top, 0px) - 105px)";
