// The build's own settings, fixed when the bundle is made.
export function buildSettings() {
  // Vite writes these values into the bundle as it is built, so changing one takes a new build. A
  // fallback applies only where its variable is undefined.
  return {
    flavor: (import.meta.env.VITE_CIVORA_FLAVOR as string | undefined) ?? "dev",
    standInUrl: (import.meta.env.VITE_CIVORA_STANDIN_URL as string | undefined) ?? "http://localhost:8787",
    frameUrl: (import.meta.env.VITE_CIVORA_FRAME_URL as string | undefined) ?? "http://127.0.0.1:8788",
    version: (import.meta.env.VITE_CIVORA_VERSION as string | undefined) ?? "3.4.0",
    buildNumber: (import.meta.env.VITE_CIVORA_BUILD as string | undefined) ?? "1",
  };
}
