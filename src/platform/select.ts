// Chooses the platform for this run: the Capacitor plugins inside the phone shells, the browser
// implementations everywhere else.
import { browserPlatform } from "./browser";
import { buildSettings } from "./build_settings";
import { installPlatform, isNativeRuntime } from "./index";
import type { Platform } from "./ports";

export async function selectPlatform(): Promise<Platform> {
  if (isNativeRuntime()) {
    const { capacitorPlatform } = await import("./capacitor");
    return installPlatform(await capacitorPlatform());
  }
  return installPlatform(browserPlatform(buildSettings()));
}
