// Where images named by configured content may load from besides the app's own bundle: its asset
// host and the configured static site. No other host is ever fetched, so content cannot make the
// app call a host of its choosing.
import { deployment } from "./built_in_content";
import { FlavorConfig } from "./flavor_config";

export function appImageOrigins(): string[] {
  return [deployment.assetsHost, FlavorConfig.instance.config.staticPageUrl ?? ""].filter(Boolean);
}

/** Whether an image address (relative ones resolve against the page) is one the app may load. */
export function isAppImageAddress(address: string, base = document.baseURI): boolean {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  if (url.origin === new URL(base).origin) return true;
  return appImageOrigins().some((origin) => {
    try {
      return new URL(origin).origin === url.origin;
    } catch {
      return false;
    }
  });
}
