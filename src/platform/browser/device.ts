// The browser's device facts, connectivity, feedback, outside links, lifecycle and orientation.
import type {
  AppLifecycle,
  AppSettingsPage,
  ConnectionKind,
  Connectivity,
  DeviceFacts,
  DeviceFactsPort,
  Haptics,
  OutsideUrls,
  PackageInfoPort,
  ScreenOrientationPort,
  SoundPlayer,
  StoreIds,
} from "../ports";
import { PlatformError, PlatformUnavailableError } from "../ports";
import { fetchWithTimeout } from "./fetch_with_timeout";
import { deviceIdKey } from "./storage";

function persistedDeviceId(): string {
  let id = localStorage.getItem(deviceIdKey);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(deviceIdKey, id);
  }
  return id;
}

export function browserPackageInfo(version: string, buildNumber: string): PackageInfoPort {
  return {
    read: () =>
      Promise.resolve({ version, buildNumber, packageName: "au.gov.nerran.civora", appName: "Civora" }),
  };
}

export const browserDevice: DeviceFactsPort = {
  read: (): Promise<DeviceFacts> =>
    Promise.resolve({
      id: persistedDeviceId(),
      model: "Browser",
      osName: "Web",
      osVersion: navigator.userAgent,
      sdkLevel: 0,
      platform: "web",
      isPhysicalDevice: false,
    }),
};

export function browserConnectivity(standInUrl: string): Connectivity {
  return {
    current: (): Promise<ConnectionKind> => Promise.resolve(navigator.onLine ? "wifi" : "none"),
    onChange: (listener) => {
      const online = () => {
        listener("wifi");
      };
      const offline = () => {
        listener("none");
      };
      window.addEventListener("online", online);
      window.addEventListener("offline", offline);
      return () => {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      };
    },
    // A page cannot resolve names itself; the stand-in answers lookups over HTTP, so an offline
    // browser fails them just as a phone without a network would.
    lookupHost: async (host) => {
      try {
        const response = await fetchWithTimeout(
          `${standInUrl}/dns/v1/resolve?name=${encodeURIComponent(host)}`,
          {},
          5_000,
        );
        if (!response.ok) return false;
        const body = (await response.json()) as { addresses?: unknown[] };
        return (body.addresses?.length ?? 0) > 0;
      } catch {
        return false;
      }
    },
  };
}

export const browserHaptics: Haptics = {
  impact: (style) => {
    navigator.vibrate(style === "heavy" ? 30 : style === "medium" ? 20 : 10);
    return Promise.resolve();
  },
  selectionClick: () => {
    navigator.vibrate(5);
    return Promise.resolve();
  },
};

export const browserSound: SoundPlayer = {
  play: async (asset) => {
    // Autoplay rules may refuse a sound before the first gesture; feedback is best effort.
    await new Audio(`/${asset}`).play().catch(() => undefined);
  },
};

export type StoreSystem = "ios" | "android";

/**
 * The app's page in the system's store. The identifiers come from the remote configuration, so
 * they are encoded rather than trusted to be plain.
 */
export function storePageAddress(system: StoreSystem, ids: StoreIds): string {
  if (system === "ios") {
    if (!ids.appleAppId) throw new PlatformError("No App Store identifier is configured");
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.appleAppId)}`;
  }
  if (!ids.androidAppId) throw new PlatformError("No Play Store identifier is configured");
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidAppId)}`;
}

/** A browser on an iPhone or iPad goes to the App Store, any other to Google Play. */
function browserStoreSystem(): StoreSystem {
  const apple =
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (navigator.userAgent.includes("Macintosh") && navigator.maxTouchPoints > 1);
  return apple ? "ios" : "android";
}

export async function openStorePageOn(system: StoreSystem, ids: StoreIds): Promise<void> {
  const address = storePageAddress(system, ids);
  await Promise.resolve(window.open(address, "_blank", "noopener"));
}

export const browserUrls: OutsideUrls = {
  open: (url) => Promise.resolve(window.open(url, "_blank", "noopener") !== null),
  openStorePage: (ids) => openStorePageOn(browserStoreSystem(), ids),
};

/** A browser has no settings page of the app to open; the caller hears so instead of nothing. */
export const browserAppSettings: AppSettingsPage = {
  open: () =>
    Promise.reject(new PlatformUnavailableError("A browser has no system settings page of the app")),
};

export function browserLifecycle(): AppLifecycle {
  const backListeners: (() => boolean)[] = [];
  // Read when the platform is made, before the router moves a cold start to "/": the address the
  // page was loaded at is the link that launched it.
  const launchedAt = window.location.href;
  return {
    onStateChange: (listener) => {
      const changed = () => {
        listener(document.visibilityState === "visible" ? "resumed" : "paused");
      };
      document.addEventListener("visibilitychange", changed);
      return () => {
        document.removeEventListener("visibilitychange", changed);
      };
    },
    // A browser receives app links as page loads; the launch URL carries them.
    onDeepLink: () => () => undefined,
    launchUrl: () => Promise.resolve(launchedAt),
    onBackButton: (listener) => {
      backListeners.push(listener);
      return () => {
        const index = backListeners.indexOf(listener);
        if (index >= 0) backListeners.splice(index, 1);
      };
    },
  };
}

export const browserOrientation: ScreenOrientationPort = {
  lockPortrait: async () => {
    // Desktop browsers refuse the lock; portrait is then only a matter of layout.
    const orientation = screen.orientation as Partial<{ lock: (kind: string) => Promise<void> }>;
    await orientation.lock?.("portrait").catch(() => undefined);
  },
  allowLandscape: async () => {
    const orientation = screen.orientation as Partial<{ unlock: () => void }>;
    orientation.unlock?.();
    await Promise.resolve();
  },
  restorePortrait: async () => {
    const orientation = screen.orientation as Partial<{ lock: (kind: string) => Promise<void> }>;
    await orientation.lock?.("portrait-primary").catch(() => undefined);
  },
};

/** Browsers expose no bold-text setting; text keeps its regular weight. */
export const browserBoldText = { isBoldTextEnabled: () => Promise.resolve(false) };
