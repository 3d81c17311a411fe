// Chooses the platform for this run: the Capacitor plugins inside the phone shells, the browser
// implementations everywhere else.
import { browserPlatform } from "./browser";
import { installPlatform, isNativeRuntime } from "./index";
import type { Platform } from "./ports";

export function buildSettings() {
  return {
    flavor: (import.meta.env.VITE_CIVORA_FLAVOR as string | undefined) ?? "dev",
    standInUrl: (import.meta.env.VITE_CIVORA_STANDIN_URL as string | undefined) ?? "http://localhost:8787",
    version: (import.meta.env.VITE_CIVORA_VERSION as string | undefined) ?? "3.4.0",
    buildNumber: (import.meta.env.VITE_CIVORA_BUILD as string | undefined) ?? "1",
  };
}

export async function selectPlatform(): Promise<Platform> {
  if (isNativeRuntime()) {
    const { capacitorPlatform } = await import("./capacitor");
    return installPlatform(await capacitorPlatform());
  }
  return installPlatform(browserPlatform(buildSettings()));
}
