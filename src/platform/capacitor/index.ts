// Phone builds: each port on its Capacitor plugin or cloud SDK. Loaded only inside the native
// shells, so the web bundle never carries these SDKs.
import { Capacitor } from "@capacitor/core";
import { browserPlatform } from "../browser";
import { buildSettings } from "../select";
import type { Platform } from "../ports";

export function capacitorPlatform(): Promise<Platform> {
  // Until each plugin binding lands, ports fall back to their browser implementations.
  const base = browserPlatform({
    ...buildSettings(),
    flavor: Capacitor.getPlatform() === "web" ? "dev" : "dev",
  });
  return Promise.resolve(base);
}
