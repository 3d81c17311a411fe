// Opens a web address or another URI (tel:, mailto:) in an outside application.
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { reportZuError } from "../errors/error_reporting";

export class UriFormatError extends Error {
  override name = "UriFormatError";
}

export class RefusedUriError extends Error {
  override name = "RefusedUriError";
}

// Links come from configured and server-sent content; these schemes would run code rather than
// open an application, so they are treated like a URI that no application handles.
const scriptSchemes = new Set(["javascript:", "vbscript:", "data:"]);

/**
 * The context is not used and nothing is shown in the app; the launch is not waited for and its
 * outcome is ignored. Text that is not a URI fails with `UriFormatError`.
 */
export function launchAndWarnUrl(_context: unknown, url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    return Promise.reject(new UriFormatError(`Not a URI: ${url}`));
  }
  if (scriptSchemes.has(uri.protocol)) {
    // Reported with its scheme only: the rest of such a link is the code it would have run.
    log.w(`[launchAndWarnUrl] refused a ${uri.protocol} link`);
    void reportZuError(new RefusedUriError(`Refused to open a ${uri.protocol} link`));
    return Promise.resolve();
  }
  platform()
    .urls.open(url)
    .catch((error: unknown) => {
      log.w(`[launchAndWarnUrl] launch of a ${uri.protocol} link failed`, error);
    });
  return Promise.resolve();
}
