// Opens a web address or another URI (tel:, mailto:) in an outside application.
import { log } from "@/lib/log";
import { zuDevice } from "../host_device";
import { reportZuError } from "../errors/error_reporting";

export class UriFormatError extends Error {
  override name = "UriFormatError";
}

export class RefusedUriError extends Error {
  override name = "RefusedUriError";
}

// Links come from configured and server-sent content. Only these schemes hand a person to another
// application; anything else (script, data, file or unknown schemes) could run code or reach
// something on the phone the person never chose.
const outsideSchemes = new Set(["https:", "tel:", "mailto:"]);
// Development back ends are served over plain HTTP on the machine.
let plainHttpAllowed = false;

/** Set by the host app once: whether plain "http:" links may open (development builds only). */
export function allowPlainHttpLinks(allowed: boolean): void {
  plainHttpAllowed = allowed;
}

function parsedUri(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The one rule for a link handed to another application. A caller that has made its own choice of
 * schemes (markdown with a style that names them) passes them in place of the default ones.
 */
export function isOpenableOutsideLink(url: string, allowedSchemes?: readonly string[]): boolean {
  const uri = parsedUri(url);
  if (!uri) return false;
  if (allowedSchemes) return allowedSchemes.some((scheme) => `${scheme.toLowerCase()}:` === uri.protocol);
  return outsideSchemes.has(uri.protocol) || (plainHttpAllowed && uri.protocol === "http:");
}

/** The rule for a page shown in the app's own web view: HTTPS, or HTTP in development. */
export function isWebViewLink(url: string): boolean {
  const uri = parsedUri(url);
  if (!uri) return false;
  return uri.protocol === "https:" || (plainHttpAllowed && uri.protocol === "http:");
}

/**
 * The context is not used and nothing is shown in the app; the launch is not waited for and its
 * outcome is ignored. Text that is not a URI fails with `UriFormatError`; a URI of a refused scheme
 * is reported and not opened.
 */
export function launchAndWarnUrl(
  _context: unknown,
  url: string,
  options: { allowedSchemes?: readonly string[] } = {},
): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    return Promise.reject(new UriFormatError(`Not a URI: ${url}`));
  }
  if (!isOpenableOutsideLink(url, options.allowedSchemes)) {
    // Reported with its scheme only: the rest of such a link may be the code it would have run.
    log.w(`[launchAndWarnUrl] refused a ${uri.protocol} link`);
    void reportZuError(new RefusedUriError(`Refused to open a ${uri.protocol} link`));
    return Promise.resolve();
  }
  Promise.resolve()
    .then(() => zuDevice().openUrl(url))
    .catch((error: unknown) => {
      log.w(`[launchAndWarnUrl] launch of a ${uri.protocol} link failed`, error);
    });
  return Promise.resolve();
}
