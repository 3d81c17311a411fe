// The device and cloud facilities the app reaches. Feature code sees only these interfaces;
// `index.ts` decides once which implementation backs them.

/** The native host's "flavor" method channel. */
export interface FlavorChannel {
  /** Answers the build flavour text, or undefined when the host gives no answer. */
  getFlavor(): Promise<string | undefined>;
}

export interface SecureStorageOptions {
  /** iOS: the item stays readable after the first unlock (background work needs it). */
  readableAfterFirstUnlock?: boolean;
}

/** Raised by secure storage when the platform cannot read an entry (for example a key it cannot decrypt). */
export class PlatformStorageError extends Error {
  override name = "PlatformStorageError";
}

/**
 * Raised by secure storage when the platform failed for a passing reason (the keystore busy, the
 * system refusing for now): the entry is untouched and may read well later.
 */
export class SecureStorageFault extends Error {
  override name = "SecureStorageFault";
}

export interface SecureStorage {
  read(key: string, options?: SecureStorageOptions): Promise<string | undefined>;
  write(key: string, value: string, options?: SecureStorageOptions): Promise<void>;
  delete(key: string, options?: SecureStorageOptions): Promise<void>;
}

/** Plain key-value preferences; values are kept as text. */
export interface Preferences {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** JSON documents on local files, grouped in collections. */
export interface DocumentStore {
  read(collection: string, id: string): Promise<string | undefined>;
  write(collection: string, id: string, text: string): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  list(collection: string): Promise<string[]>;
  deleteCollection(collection: string): Promise<void>;
}

/**
 * The app's open tabs (a phone runs one): locks that one tab holds at a time, and notices to the
 * other tabs. Work under a lock of one name never overlaps, in this tab or another.
 */
export interface TabCoordination {
  /** Runs `work` holding the lock `name`, after any tab holding it has let it go. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Asks for the lock `name` and keeps it until released; `onHeld` runs once it is held. */
  holdLock(name: string, onHeld: () => void): () => void;
  /** Tells the other tabs listening on `channel`; this tab does not hear its own notices. */
  notify(channel: string, message: string): void;
  listen(channel: string, listener: (message: string) => void): () => void;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
  appName: string;
}

export interface PackageInfoPort {
  read(): Promise<PackageInfo>;
}

/** Raised by a port when the platform itself (a native plugin, the browser) failed to answer. */
export class PlatformError extends Error {
  override name = "PlatformError";
}

export interface DeviceFacts {
  /** A stable id of this installation's device; browsers get a persisted random id. */
  id: string;
  /** The name the owner gave the device, where the platform tells it. */
  name?: string;
  model: string;
  osName: string;
  osVersion: string;
  /** The Android SDK level; 0 elsewhere. */
  sdkLevel: number;
  /** The maker's brand (Android); the API names an Android device by brand and model. */
  manufacturer?: string;
  platform: "android" | "ios" | "web";
  isPhysicalDevice: boolean;
}

export interface DeviceFactsPort {
  read(): Promise<DeviceFacts>;
}

/** What the runtime's HTTP stack lets a request carry. */
export interface HttpRuntime {
  /** Whether a request may set its own "User-Agent": browsers refuse it, with a console error each time. */
  readonly setsUserAgent: boolean;
}

export type ConnectionKind = "wifi" | "cellular" | "ethernet" | "none" | "unknown";

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls the listener on every change; answers the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /** Resolves a host name; answers whether it resolved to at least one address. */
  lookupHost(host: string): Promise<boolean>;
}

export type RemoteValueSource = "static" | "default" | "remote";

export interface RemoteValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  source: RemoteValueSource;
}

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** How the last fetch went, as the remote-configuration service reports it. */
export type RemoteFetchStatus = "noFetchYet" | "success" | "failure" | "throttled";

export interface RemoteConfig {
  /** Makes sure the client is ready; safe to call more than once. */
  ensureInitialized(): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<void>;
  /** Fetches and activates; answers whether newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
  getValue(key: string): RemoteValue;
  getAll(): Record<string, RemoteValue>;
  /** Whether the key has a value at all (remote or in-app default). */
  hasKey(key: string): boolean;
  lastFetchStatus(): RemoteFetchStatus;
}

export interface CloudServices {
  /** Initialises the cloud project shared by remote configuration, push, analytics and attestation. */
  initialise(): Promise<void>;
}

export interface AppAttestation {
  activate(): Promise<void>;
  /** Answers a token proving the request comes from the genuine app; undefined when none could be had. */
  getToken(forceRefresh?: boolean): Promise<string | undefined>;
}

export interface ErrorReportEvent {
  message?: string;
  exception?: { type: string; value: string; stacktrace?: string }[];
  level: "fatal" | "error" | "warning" | "info";
  extra: Record<string, unknown>;
  tags: Record<string, string>;
  breadcrumbs: { category: string; message: string; timestamp: number }[];
  environment?: string;
  release?: string;
  /** Named groups of facts about the device, network and caller's extras. */
  contexts?: Record<string, unknown>;
  /** The signed-in person, by id only. */
  user?: { id: string };
}

export interface ErrorReporterOptions {
  dsn: string;
  environment: string;
  release: string;
  debug: boolean;
  /** Runs before every send; answering undefined drops the event. */
  beforeSend(event: ErrorReportEvent): ErrorReportEvent | undefined;
}

export interface ErrorReporter {
  start(options: ErrorReporterOptions): Promise<void>;
  capture(error: unknown, extras?: Record<string, unknown>): Promise<void>;
  addBreadcrumb(category: string, message: string): void;
}

export interface ScreenOrientationPort {
  lockPortrait(): Promise<void>;
  /** Lets the page turn to landscape as well (landscape right, left, portrait up, down). */
  allowLandscape(): Promise<void>;
  /** Back to portrait up alone. */
  restorePortrait(): Promise<void>;
}

/** The platform's bold-text accessibility setting. */
export interface BoldTextSetting {
  isBoldTextEnabled(): Promise<boolean>;
}

/** A page of the embedded web view as it finished loading. */
export interface WebViewPage {
  url: string;
  /** Names this one load; scripts for it never run in a later page. */
  pageId: string;
}

export interface WebViewLoadError {
  url: string;
  /** The platform's error code, or the HTTP status of a failed main page. */
  code: number;
  description: string;
  /** True for the page itself; false for an image, a style sheet or another sub-resource. */
  mainFrame: boolean;
}

export type WebViewDecision = "navigate" | "prevent";

export interface WebViewOptions {
  /** Follows the platform's default user agent on every request. */
  userAgentSuffix: string;
  /** The JavaScript channel the pages can post to (`<name>.postMessage(text)`), if any. */
  channelName?: string;
  /** Whether pages may ask for the device's location, from the first page on. */
  allowGeolocation: boolean;
  /**
   * Asked before every navigation of the main page loads, server redirects included. `sourceUrl`
   * is the page that asked: its address, null when the web view cannot vouch for any page (never
   * to be trusted), undefined when the platform does not tell (the page shown asked).
   */
  onNavigationRequest(url: string, sourceUrl?: string | null): Promise<WebViewDecision> | WebViewDecision;
  onPageFinished(page: WebViewPage): void;
  onLoadError(error: WebViewLoadError): void;
  onMessage(text: string): void;
  onProgress?(percent: number): void;
}

/** One embedded web view, drawn in the host element it was created in. */
export interface WebViewController {
  /** Loads a page; the headers go on this first request only. */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Runs the script in the page `pageId` names; nothing runs when another page is shown by now. */
  runJavaScript(script: string, pageId: string): Promise<void>;
  /** Whether the pages loaded from now on may ask for the device's location. */
  setGeolocationAllowed(allowed: boolean): void;
  clearCache(): Promise<void>;
  dispose(): void;
}

export interface WebViewPort {
  /** The platform web view's own user agent; "" when it has none. */
  defaultUserAgent(): Promise<string>;
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
  /** Clears every cookie of the web views' cookie store. */
  clearCookies(): Promise<void>;
  /** Loads the port's own code ahead of its first use, where it loads apart. */
  preload?(): Promise<void>;
}

export type HapticImpact = "light" | "medium" | "heavy";

export interface Haptics {
  impact(style: HapticImpact): Promise<void>;
  selectionClick(): Promise<void>;
}

export interface SoundPlayer {
  /** Plays a short bundled sound, such as "sounds/click.mp3". */
  play(asset: string): Promise<void>;
}

/** The app's identifiers in the two stores, as the configuration gives them. */
export interface StoreIds {
  readonly androidAppId?: string | null;
  readonly appleAppId?: string | null;
}

export interface OutsideUrls {
  /** Opens the URL in another app (browser, dialler, mail); answers whether it could. */
  open(url: string): Promise<boolean>;
  /** Opens the app's own page in the platform's app store, found by its identifier there. */
  openStorePage(ids: StoreIds): Promise<void>;
}

/** Which page of the operating system's settings to open: the app's own, its notifications or location. */
export type AppSettingsTarget = "app" | "notifications" | "location";

/** The app's own page in the operating system's settings (permissions, notifications). */
export interface AppSettingsPage {
  open(target?: AppSettingsTarget): Promise<void>;
}

/** Raised where this platform has no such facility at all. */
export class PlatformUnavailableError extends Error {
  override name = "PlatformUnavailableError";
}

export type AppLifecycleState = "resumed" | "inactive" | "paused";

export interface AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Deep links that arrive while the app runs. */
  onDeepLink(listener: (url: string) => void): () => void;
  /** The link that launched the app cold, if any. */
  launchUrl(): Promise<string | undefined>;
  /** The system back action; the listener answers whether it handled it. */
  onBackButton(listener: () => boolean): () => void;
}

/** Preferences shared with the app's extensions through an app group (iOS). */
export interface AppGroupPreferences {
  set(group: string, key: string, value: string): Promise<void>;
  remove(group: string, key: string): Promise<void>;
}

/** Network images kept on the device, keyed by their address, so they still show offline. */
export interface ImageCache {
  /** An address to draw the image from: the kept copy, fetched and kept first when missing. */
  resolve(url: string): Promise<string>;
  /** The address `resolve` has already answered for a kept copy, at once; none before that. */
  peek(url: string): string | undefined;
  /** Forgets the kept copy, so the next `resolve` fetches the image again. */
  evict(url: string): Promise<void>;
}

/** One looping, muted video of the app's own assets, drawn inside a container element. */
export interface VideoPlayer {
  /** Puts the video into the container, muted and inline, and loads it. */
  initialise(container: HTMLElement): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setLooping(looping: boolean): void;
  readonly playing: boolean;
  dispose(): void;
}

export interface VideoPlayers {
  /** A player of the asset at a path relative to the app's root. */
  create(assetPath: string): VideoPlayer;
}

/** One message of the cloud push-messaging service. */
export interface PushMessage {
  /** The message's data part: string keys and values. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: { readonly channelId?: string; readonly imageUrl?: string };
  };
}

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
}

/** The cloud push-messaging service on this device. */
export interface PushMessaging {
  requestPermission(options: PushPermissionOptions): Promise<boolean>;
  /** This device's push token; undefined where none can be had. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** Every new token the service announces; answers the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void;
  /** Messages that arrive while the app is in the foreground; `onError` hears a failed delivery channel. */
  onMessage(listener: (message: PushMessage) => void, onError?: (error: unknown) => void): () => void;
  /** Messages whose system notification was tapped while the app ran. */
  onNotificationTap(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app cold, if any. */
  launchMessage(): Promise<PushMessage | undefined>;
}

export interface LocalNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  /** Handed back to the tap handler as it was given. */
  payload?: string;
  channelId?: string;
  channelName?: string;
  /** Image bytes shown as the notification's large icon. */
  image?: Uint8Array;
  /** iOS: the badge number this notification sets; with `badgeOnly` nothing else is presented. */
  badge?: number;
  badgeOnly?: boolean;
}

/** Notifications the app shows itself, and the app icon's badge. */
export interface LocalNotifications {
  /** Starts the facility; `onTap` receives the payload of a tapped notification. */
  initialise(onTap?: (payload: string | undefined) => void): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancelAll(): Promise<void>;
}

export type PermissionKind =
  | "camera"
  | "photoLibrary"
  | "location"
  | "locationAlways"
  | "notification"
  | "motion"
  | "activityRecognition";

export type PermissionStatus =
  "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

/** Runtime permissions: the status the system holds now, and a request to the person. */
export interface RuntimePermissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** The cloud analytics service. */
export interface AnalyticsPort {
  setUserId(id: string | undefined): Promise<void>;
  setUserProperty(name: string, value: string | undefined): Promise<void>;
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
}

/** The background-location service's state as it last reported it. */
export interface BackgroundLocationState {
  /** True while tracking runs. */
  readonly enabled: boolean;
  readonly isMoving: boolean;
}

/**
 * The provider state, as the platform reports it: `status` 0 not determined, 1 restricted,
 * 2 denied, 3 always, 4 when in use; `accuracyAuthorization` 0 full, 1 reduced. Either may be
 * missing or malformed; the reader maps what it does not know to "not determined".
 */
export interface BackgroundLocationProviderState {
  readonly status?: unknown;
  readonly accuracyAuthorization?: unknown;
  /** Whether the device's location services are on. */
  readonly enabled?: boolean;
}

export interface BackgroundLocationPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** ISO 8601 time of the fix. */
  readonly timestamp: string;
  readonly isMoving: boolean;
  /** What produced the fix ("motionchange", "providerchange"...); none for an ordinary fix. */
  readonly event?: string;
}

export interface BackgroundLocationError {
  /** 1: the location permission is denied. */
  readonly code: number;
  readonly message?: string;
}

/** The text shown before the system's background-location prompt. */
export interface BackgroundPermissionRationale {
  readonly title: string;
  readonly message: string;
  /** "{backgroundPermissionOptionLabel}" is filled in with the system's own label. */
  readonly positiveAction: string;
  readonly negativeAction: string;
}

/** Everything the background-location service is told; it uploads each position by itself. */
export interface BackgroundLocationConfig {
  /** Where positions go; none configures no upload at all. */
  readonly url: string | undefined;
  readonly method: "PATCH";
  readonly headers: Readonly<Record<string, string>>;
  /** "." makes the rendered template the whole request body. */
  readonly httpRootProperty: ".";
  /** JSON with the placeholders of `renderLocationTemplate`. */
  readonly locationTemplate: string;
  /** Metres the device must move before the next position is uploaded. */
  readonly distanceFilter: number;
  /** -1: the highest accuracy. */
  readonly desiredAccuracy: number;
  readonly disableElasticity: boolean;
  readonly elasticityMultiplier: number;
  readonly minimumActivityRecognitionConfidence: number;
  readonly locationAuthorizationRequest: "Always";
  readonly disableLocationAuthorizationAlert: boolean;
  readonly backgroundPermissionRationale: BackgroundPermissionRationale;
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  readonly maxRecordsToPersist: number;
  /** Replaces whatever configuration the service kept from before. */
  readonly reset: boolean;
  readonly debug: boolean;
  /** 5 verbose ... 2 warning. */
  readonly logLevel: number;
}

/** The platform's background geolocation service: tracks the device and uploads its positions. */
export interface BackgroundLocation {
  getState(): Promise<BackgroundLocationState>;
  /** Applies the configuration; never starts tracking. */
  ready(config: BackgroundLocationConfig): Promise<BackgroundLocationState>;
  start(): Promise<BackgroundLocationState>;
  stop(): Promise<BackgroundLocationState>;
  getCurrentPosition(): Promise<BackgroundLocationPosition>;
  getProviderState(): Promise<BackgroundLocationProviderState>;
  /** Asks for the configured authorisation; answers the status number. */
  requestPermission(): Promise<number>;
  onLocation(
    listener: (position: BackgroundLocationPosition) => void,
    onError: (error: BackgroundLocationError) => void,
  ): () => void;
  onProviderChange(listener: (state: BackgroundLocationProviderState) => void): () => void;
  onMotionChange(listener: (position: BackgroundLocationPosition) => void): () => void;
  /** Removes every listener, also those other code registered. */
  removeListeners(): Promise<void>;
}

/**
 * One accelerometer reading in m/s², gravity included, with the axes every platform is made to
 * share: x to the right of the screen, y to its top, z out of its face (flat and face up, z ≈ +9.8).
 */
export interface MotionReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The device's accelerometer; reading it asks the person nothing. */
export interface MotionSensor {
  /** Readings from now on, until the answered stop is called. */
  onAccelerometer(listener: (reading: MotionReading) => void): () => void;
}

/** Every port the app uses. Later subsystems add theirs here. */
export interface Platform {
  flavor: FlavorChannel;
  secureStorage: SecureStorage;
  preferences: Preferences;
  documents: DocumentStore;
  tabs: TabCoordination;
  packageInfo: PackageInfoPort;
  device: DeviceFactsPort;
  http: HttpRuntime;
  connectivity: Connectivity;
  remoteConfig: RemoteConfig;
  cloud: CloudServices;
  attestation: AppAttestation;
  errorReporter: ErrorReporter;
  orientation: ScreenOrientationPort;
  haptics: Haptics;
  sound: SoundPlayer;
  urls: OutsideUrls;
  appSettings: AppSettingsPage;
  lifecycle: AppLifecycle;
  imageCache: ImageCache;
  videoPlayers: VideoPlayers;
  webView: WebViewPort;
  boldText: BoldTextSetting;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  permissions: RuntimePermissions;
  analytics: AnalyticsPort;
  backgroundLocation: BackgroundLocation;
  motion: MotionSensor;
  /** Present where the platform has app groups (iOS). */
  appGroupPreferences?: AppGroupPreferences;
}
