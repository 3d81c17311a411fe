// In-memory ports for tests: every call works on plain maps, and each fake exposes its state
// and switches so a test can seed data or make a facility fail.
import type { DeviceFacts, HapticImpact, PackageInfo, Platform, StoreIds } from "../ports";
import { FakeMotion } from "./motion";
import { FakeAttestation, FakeRemoteConfig } from "./cloud";
import { FakeConnectivity, FakeLifecycle } from "./device";
import { FakeErrorReporter } from "./error_reporter";
import { FakeImageCache, FakeVideoPlayers } from "./media";
import { FakeDocumentStore, FakePreferences, FakeSecureStorage } from "./storage";
import { FakeWebView } from "./webview";
import { FakeTabHub } from "./tabs";
import { FakeBackgroundLocation } from "./background_location";
import { FakeAnalytics, FakeLocalNotifications, FakePermissions, FakePushMessaging } from "./push";

export { FakeAttestation, FakeRemoteConfig } from "./cloud";
export { FakeConnectivity, FakeLifecycle } from "./device";
export { FakeErrorReporter } from "./error_reporter";
export { FakeImageCache, FakeVideoPlayer, FakeVideoPlayers } from "./media";
export { FakeDocumentStore, FakePreferences, FakeSecureStorage } from "./storage";
export { FakeWebView, FakeWebViewController } from "./webview";
export { FakeTabHub } from "./tabs";
export { FakeBackgroundLocation } from "./background_location";
export {
  FakeAnalytics,
  FakeAppGroupPreferences,
  FakeLocalNotifications,
  FakePermissions,
  FakePushMessaging,
} from "./push";

/**
 * Builds a whole set of fake ports and types it so that a test can reach the state behind each
 * one. The interface narrows ports of Platform to fake classes or to small inline objects whose
 * extra fields hold answers, flags and records. App code calls the port methods, which read or
 * change those same fields, so a test sets a field before the call or inspects it afterwards. The
 * inline methods work through `this` and must be called on their object: a method pulled off it
 * loses its state.
 */
export interface FakePlatform extends Platform {
  flavor: { answer: string | undefined; getFlavor(): Promise<string | undefined> };
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  documents: FakeDocumentStore;
  packageInfo: { info: PackageInfo; read(): Promise<PackageInfo> };
  device: { facts: DeviceFacts; read(): Promise<DeviceFacts> };
  /**
   * Declared again without the port's readonly, so a test can switch it to false and act as a
   * browser that refuses the header.
   */
  http: { setsUserAgent: boolean };
  connectivity: FakeConnectivity;
  remoteConfig: FakeRemoteConfig;
  cloud: { initialised: boolean; initialise(): Promise<void> };
  attestation: FakeAttestation;
  errorReporter: FakeErrorReporter;
  orientation: {
    locked: boolean;
    landscapeAllowed: boolean;
    lockPortrait(): Promise<void>;
    allowLandscape(): Promise<void>;
    restorePortrait(): Promise<void>;
  };
  webView: FakeWebView;
  boldText: { enabled: boolean; isBoldTextEnabled(): Promise<boolean> };
  haptics: { events: string[]; impact(style: HapticImpact): Promise<void>; selectionClick(): Promise<void> };
  sound: { played: string[]; play(asset: string): Promise<void> };
  urls: {
    opened: string[];
    storeOpened: number;
    storePages: StoreIds[];
    canOpen: boolean;
    open(url: string): Promise<boolean>;
    openStorePage(ids: StoreIds): Promise<void>;
  };
  /**
   * `targets` and the parameter are plain strings, wider than AppSettingsTarget, which still
   * satisfies the port because it accepts every target the app may pass.
   */
  appSettings: { opened: number; targets: string[]; open(target?: string): Promise<void> };
  lifecycle: FakeLifecycle;
  imageCache: FakeImageCache;
  videoPlayers: FakeVideoPlayers;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  permissions: FakePermissions;
  analytics: FakeAnalytics;
  backgroundLocation: FakeBackgroundLocation;
  motion: FakeMotion;
}

/**
 * Each call makes new objects, so two platforms share no state made here. The result is not
 * installed; that takes installPlatform. Its tab comes from a hub nothing else holds, so its
 * notices reach no one: a test with several tabs needs its own FakeTabHub. `appGroupPreferences`
 * is left unset, as on a platform without app groups.
 */
export function fakePlatform(): FakePlatform {
  // The cast on `answer` lets a test set it to undefined, the case of a host that gives no answer.
  const flavor = {
    answer: "dev" as string | undefined,
    getFlavor() {
      return Promise.resolve(this.answer);
    },
  };
  const packageInfo = {
    info: { version: "3.4.0", buildNumber: "120", packageName: "au.gov.nerran.civora", appName: "Civora" },
    read() {
      // Answers a copy, so a caller that changes its result leaves `info` as the test set it.
      return Promise.resolve({ ...this.info });
    },
  };
  const device = {
    facts: {
      id: "fake-device-id",
      model: "Pixel 8",
      osName: "Android",
      osVersion: "15",
      sdkLevel: 35,
      manufacturer: "Google",
      platform: "android",
      isPhysicalDevice: true,
    } as DeviceFacts,
    read() {
      // Copied at each read: setting `facts.sdkLevel` to 30 after a first read leaves that result
      // at 35, while the next read answers 30.
      return Promise.resolve({ ...this.facts });
    },
  };
  const cloud = {
    initialised: false,
    initialise() {
      this.initialised = true;
      return Promise.resolve();
    },
  };
  const orientation = {
    locked: false,
    landscapeAllowed: false,
    lockPortrait() {
      this.locked = true;
      return Promise.resolve();
    },
    allowLandscape() {
      this.landscapeAllowed = true;
      return Promise.resolve();
    },
    // Clears only the landscape flag. After lockPortrait, allowLandscape and restorePortrait,
    // `locked` is still true and `landscapeAllowed` is false.
    restorePortrait() {
      this.landscapeAllowed = false;
      return Promise.resolve();
    },
  };
  return {
    flavor,
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    documents: new FakeDocumentStore(),
    tabs: new FakeTabHub().tab(),
    packageInfo,
    device,
    http: { setsUserAgent: true },
    connectivity: new FakeConnectivity(),
    remoteConfig: new FakeRemoteConfig(),
    cloud,
    attestation: new FakeAttestation(),
    errorReporter: new FakeErrorReporter(),
    orientation,
    haptics: {
      events: [],
      impact(style) {
        // Impacts and selection clicks share one list, which keeps their order: a light impact and
        // then a click give "impact:light", "selection".
        this.events.push(`impact:${style}`);
        return Promise.resolve();
      },
      selectionClick() {
        this.events.push("selection");
        return Promise.resolve();
      },
    },
    sound: {
      played: [],
      play(asset) {
        this.played.push(asset);
        return Promise.resolve();
      },
    },
    urls: {
      opened: [],
      storeOpened: 0,
      canOpen: true,
      open(url) {
        // Recorded before the answer is chosen, so an attempt shows up in `opened` even when
        // `canOpen` is false.
        this.opened.push(url);
        return Promise.resolve(this.canOpen);
      },
      storePages: [],
      openStorePage(ids) {
        // The count and the list grow together, one step per call.
        this.storeOpened += 1;
        this.storePages.push(ids);
        return Promise.resolve();
      },
    },
    appSettings: {
      opened: 0,
      targets: [],
      // A call without a target is recorded as "app", so `targets` gains one entry for every call.
      open(target = "app") {
        this.opened += 1;
        this.targets.push(target);
        return Promise.resolve();
      },
    },
    lifecycle: new FakeLifecycle(),
    imageCache: new FakeImageCache(),
    videoPlayers: new FakeVideoPlayers(),
    webView: new FakeWebView(),
    boldText: {
      enabled: false,
      isBoldTextEnabled() {
        return Promise.resolve(this.enabled);
      },
    },
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    permissions: new FakePermissions(),
    analytics: new FakeAnalytics(),
    backgroundLocation: new FakeBackgroundLocation(),
    motion: new FakeMotion(),
  };
}
