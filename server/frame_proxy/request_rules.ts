// What the proxy accepts from the app and passes upstream: the headers of a first load, the
// addresses it may show, the form of a site's cookies.
import { createHash } from "node:crypto";

export const siteDomain = "localhost";

export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// Never taken from the app's first-load headers: they frame the request itself, and one planted
// there would cut or join requests on the upstream connection.
const framingHeaders = new Set([
  "content-length",
  "transfer-encoding",
  "connection",
  "keep-alive",
  "host",
  "upgrade",
  "te",
  "trailer",
  "expect",
  "cookie",
]);
const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Visible characters, blanks and tabs only: no line break can end a header early.
const headerValue = /^[\t\x20-\x7e\x80-\xff]*$/;

export function isFramingHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return framingHeaders.has(lower) || lower.startsWith("proxy-");
}

/** The headers an app may add to a first load; the rest are dropped. */
export function firstLoadHeaders(given: unknown): Record<string, string> {
  if (given === undefined || given === null) return {};
  if (typeof given !== "object") throw new RequestError(400, "The headers are not an object");
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
    if (typeof value !== "string" || !headerName.test(name) || !headerValue.test(value))
      throw new RequestError(400, "A header is not valid");
    if (!isFramingHeader(name)) headers[name.toLowerCase()] = value;
  }
  return headers;
}

export function siteKeyOf(origin: string): string {
  return createHash("sha256").update(origin).digest("hex").slice(0, 20);
}

const unreservedEscape = /%(4[1-9A-F]|5[0-9A]|6[1-9A-F]|7[0-9A]|3[0-9]|2D|2E|5F|7E)/gi;

/**
 * The path with its percent-encoded letters, digits and "-._~" decoded: the same resource to the
 * server, so the app decides on the address the server will see.
 */
export function normalisedPath(path: string): string {
  return path.replace(unreservedEscape, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export function isControlPath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // An undecodable path is compared as it is.
  }
  return [path, decoded].some((candidate) => /^\/+__control(\/|$)/i.test(candidate));
}

/** An upstream address the app may show: absolute http(s), never the stand-in's control API. */
export function upstreamUrl(text: unknown): URL {
  if (typeof text !== "string") throw new RequestError(400, "A url is required");
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RequestError(400, "The url is not absolute");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new RequestError(400, "The url is not http");
  if (url.hostname === siteDomain || url.hostname.endsWith(`.${siteDomain}`)) {
    // The stand-in's second name is allowed; frame sites are not upstream.
    if (url.hostname !== siteDomain) throw new RequestError(400, "The url is a frame site");
  }
  url.pathname = normalisedPath(url.pathname);
  if (isControlPath(url.pathname)) throw new RequestError(403, "Not shown");
  return url;
}

/**
 * A site's cookie as its frame origin keeps it: for that host alone, and sent inside the app's
 * frame (a cross-site frame gets only partitioned cookies that allow it).
 */
export function frameCookie(cookie: string): string {
  const [pair = "", ...attributes] = cookie.split(";");
  const kept = attributes
    .map((attribute) => attribute.trim())
    .filter(
      (attribute) => attribute !== "" && !/^(domain|samesite|secure|partitioned)(=|$)/i.test(attribute),
    );
  return [pair.trim(), ...kept, "SameSite=None", "Secure", "Partitioned"].join("; ");
}
