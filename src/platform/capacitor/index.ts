// Phone builds: each port on its Capacitor plugin or cloud SDK. Loaded only inside the native
// shells (select.ts imports this module dynamically), so the web bundle never carries these SDKs.
import { Capacitor } from "@capacitor/core";
import { browserPlatform } from "../browser";
import { openStorePageOn } from "../browser/device";
import type { Platform } from "../ports";
import { capacitorAppGroupPreferences } from "./app_group";
import { capacitorAppSettings } from "./app_settings";
import { capacitorBackgroundLocation } from "./background_location";
import { buildSettings } from "../build_settings";
import { capacitorAttestation, capacitorCloud, capacitorRemoteConfig } from "./cloud";
import {
  capacitorConnectivity,
  capacitorDevice,
  capacitorHaptics,
  capacitorLifecycle,
  capacitorOrientation,
  capacitorPackageInfo,
} from "./device";
import { CapacitorErrorReporter } from "./error_reporter";
import { capacitorFlavor } from "./flavor";
import { capacitorMotion } from "./motion";
import { capacitorBoldText, capacitorWebView } from "./webview";
import { capacitorAnalytics, capacitorLocalNotifications, capacitorPermissions, capacitorPush } from "./push";
import { capacitorDocuments, capacitorPreferences, capacitorSecureStorage } from "./storage";

export function capacitorPlatform(): Promise<Platform> {
  // Sound, outside URLs, Cache Storage and the video element behave the same in the shells' web
  // view as in a browser.
  const web = browserPlatform(buildSettings());
  return Promise.resolve({
    flavor: capacitorFlavor,
    secureStorage: capacitorSecureStorage,
    preferences: capacitorPreferences,
    documents: capacitorDocuments,
    // One process: the web view's own locks keep its one page's writers apart.
    tabs: web.tabs,
    packageInfo: capacitorPackageInfo,
    device: capacitorDevice,
    // On a phone the app names itself in the header, as the state API expects of it.
    http: { setsUserAgent: true },
    connectivity: capacitorConnectivity,
    remoteConfig: capacitorRemoteConfig,
    cloud: capacitorCloud,
    attestation: capacitorAttestation,
    errorReporter: new CapacitorErrorReporter(),
    orientation: capacitorOrientation,
    haptics: capacitorHaptics,
    sound: web.sound,
    urls: {
      open: (url) => web.urls.open(url),
      openStorePage: (ids) => openStorePageOn(Capacitor.getPlatform() === "ios" ? "ios" : "android", ids),
    },
    appSettings: capacitorAppSettings,
    lifecycle: capacitorLifecycle,
    imageCache: web.imageCache,
    videoPlayers: web.videoPlayers,
    webView: capacitorWebView,
    boldText: capacitorBoldText,
    push: capacitorPush,
    localNotifications: capacitorLocalNotifications,
    permissions: capacitorPermissions,
    analytics: capacitorAnalytics,
    backgroundLocation: capacitorBackgroundLocation,
    motion: capacitorMotion,
    appGroupPreferences: capacitorAppGroupPreferences,
  });
}
