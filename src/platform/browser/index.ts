// Browser implementations: they run in Chromium here, keep state in localStorage, and reach the
// cloud facilities (remote configuration, attestation, error intake, host lookup) through the
// stand-in back end so that every code path runs for real in local runs and browser tests.
import type { Platform } from "../ports";
import { browserAttestation, browserCloud, BrowserRemoteConfig } from "./cloud";
import {
  browserAppSettings,
  browserBoldText,
  browserConnectivity,
  browserDevice,
  browserHaptics,
  browserLifecycle,
  browserOrientation,
  browserPackageInfo,
  browserSound,
  browserUrls,
} from "./device";
import { BrowserErrorReporter } from "./error_reporter";
import { CacheStorageImageCache, htmlVideoPlayers } from "./media";
import { deferredWebView } from "./deferred_webview";
import { browserAnalytics } from "./analytics";
import { browserBackgroundLocation } from "./background_location";
import { browserLocalNotifications, browserPermissions, BrowserPushMessaging } from "./push";
import { browserDocuments, browserPreferences, browserSecureStorage } from "./storage";
import { browserTabs } from "./tabs";
import { browserMotion } from "./motion";

export interface BrowserSettings {
  flavor: string;
  standInUrl: string;
  /** The origin of the frame proxy that serves web pages shown inside the app. */
  frameUrl: string;
  version: string;
  buildNumber: string;
}

export function browserPlatform(settings: BrowserSettings): Platform {
  const { standInUrl } = settings;
  return {
    flavor: { getFlavor: () => Promise.resolve(settings.flavor) },
    secureStorage: browserSecureStorage,
    preferences: browserPreferences,
    documents: browserDocuments,
    tabs: browserTabs(),
    packageInfo: browserPackageInfo(settings.version, settings.buildNumber),
    http: { setsUserAgent: false },
    device: browserDevice,
    connectivity: browserConnectivity(standInUrl),
    remoteConfig: new BrowserRemoteConfig(standInUrl),
    cloud: browserCloud,
    attestation: browserAttestation(standInUrl),
    errorReporter: new BrowserErrorReporter(standInUrl),
    haptics: browserHaptics,
    sound: browserSound,
    urls: browserUrls,
    appSettings: browserAppSettings,
    lifecycle: browserLifecycle(),
    orientation: browserOrientation,
    imageCache: new CacheStorageImageCache(),
    videoPlayers: htmlVideoPlayers,
    webView: deferredWebView(async () =>
      (await import("./webview")).browserWebView(new URL(settings.frameUrl).origin),
    ),
    boldText: browserBoldText,
    push: new BrowserPushMessaging(standInUrl),
    localNotifications: browserLocalNotifications(),
    permissions: browserPermissions,
    analytics: browserAnalytics(standInUrl),
    backgroundLocation: browserBackgroundLocation(),
    motion: browserMotion(),
  };
}
