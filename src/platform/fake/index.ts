// In-memory ports for tests: every call works on plain maps, and each fake exposes its state
// and switches so a test can seed data or make a facility fail.
import type {
  AppAttestation,
  AppLifecycleState,
  HapticImpact,
  ConnectionKind,
  DeviceFacts,
  ErrorReportEvent,
  ErrorReporterOptions,
  PackageInfo,
  Platform,
  RemoteConfigSettings,
  RemoteFetchStatus,
  RemoteValue,
  RemoteValueSource,
} from "../ports";
import { secureStoragePortError, type SecureStoragePluginErrorKind } from "../secure_storage_errors";

export function remoteValue(raw: string | undefined, source: RemoteValueSource): RemoteValue {
  const text = raw ?? "";
  return {
    source,
    asString: () => text,
    asNumber: () => (text === "" || Number.isNaN(Number(text)) ? 0 : Number(text)),
    asBoolean: () => ["1", "true", "t", "yes", "y", "on"].includes(text.toLowerCase()),
  };
}

type SecureStorageOp = "read" | "write" | "delete";

export class FakeSecureStorage {
  readonly entries = new Map<string, string>();
  /** Keys whose read fails as the platform would for an entry it cannot decrypt. */
  readonly unreadable = new Set<string>();
  failReads: Error | undefined;
  failWrites: Error | undefined;
  /** Makes the calls fail with one of the native plugin's error kinds, mapped as on a phone. */
  pluginFailure: { kind: SecureStoragePluginErrorKind; ops: readonly SecureStorageOp[] } | undefined;
  readonly calls: { op: SecureStorageOp; key: string; options?: unknown }[] = [];

  private pluginError(op: SecureStorageOp, key: string): Error | undefined {
    const failure = this.pluginFailure;
    if (!failure?.ops.includes(op)) return undefined;
    return secureStoragePortError(failure.kind, `${op} ${key} failed`);
  }

  read(key: string, options?: unknown): Promise<string | undefined> {
    this.calls.push({ op: "read", key, options });
    if (this.failReads) return Promise.reject(this.failReads);
    const pluginError = this.pluginError("read", key);
    if (pluginError) return Promise.reject(pluginError);
    if (this.unreadable.has(key))
      return Promise.reject(secureStoragePortError("invalidData", `cannot decrypt ${key}`));
    return Promise.resolve(this.entries.get(key));
  }
  write(key: string, value: string, options?: unknown): Promise<void> {
    this.calls.push({ op: "write", key, options });
    if (this.failWrites) return Promise.reject(this.failWrites);
    const pluginError = this.pluginError("write", key);
    if (pluginError) return Promise.reject(pluginError);
    this.entries.set(key, value);
    this.unreadable.delete(key);
    return Promise.resolve();
  }
  delete(key: string, options?: unknown): Promise<void> {
    this.calls.push({ op: "delete", key, options });
    const pluginError = this.pluginError("delete", key);
    if (pluginError) return Promise.reject(pluginError);
    this.entries.delete(key);
    this.unreadable.delete(key);
    return Promise.resolve();
  }
}

export class FakePreferences {
  readonly entries = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.entries.get(key));
  }
  set(key: string, value: string) {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.entries.delete(key);
    return Promise.resolve();
  }
  keys() {
    return Promise.resolve([...this.entries.keys()]);
  }
  clear() {
    this.entries.clear();
    return Promise.resolve();
  }
}

export class FakeDocumentStore {
  readonly collections = new Map<string, Map<string, string>>();
  private collection(name: string) {
    let found = this.collections.get(name);
    if (!found) {
      found = new Map();
      this.collections.set(name, found);
    }
    return found;
  }
  read(collection: string, id: string) {
    return Promise.resolve(this.collection(collection).get(id));
  }
  write(collection: string, id: string, text: string) {
    this.collection(collection).set(id, text);
    return Promise.resolve();
  }
  delete(collection: string, id: string) {
    this.collection(collection).delete(id);
    return Promise.resolve();
  }
  list(collection: string) {
    return Promise.resolve([...this.collection(collection).keys()]);
  }
  deleteCollection(collection: string) {
    this.collections.delete(collection);
    return Promise.resolve();
  }
}

export class FakeConnectivity {
  kind: ConnectionKind = "wifi";
  /** Hosts whose lookup fails; every other host resolves while `kind` is not "none". */
  readonly unresolvable = new Set<string>();
  readonly lookups: string[] = [];
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  current() {
    return Promise.resolve(this.kind);
  }
  onChange(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kind: ConnectionKind) {
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }
  lookupHost(host: string) {
    this.lookups.push(host);
    return Promise.resolve(this.kind !== "none" && !this.unresolvable.has(host));
  }
}

export class FakeRemoteConfig {
  /** Values the "server" holds; `fetch` copies them to the fetched set. */
  server: Record<string, string> = {};
  defaults: Record<string, string> = {};
  settings: RemoteConfigSettings | undefined;
  fetchError: Error | undefined;
  fetchCount = 0;
  initialised = false;
  status: RemoteFetchStatus = "noFetchYet";
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string> = {};

  ensureInitialized() {
    this.initialised = true;
    return Promise.resolve();
  }
  lastFetchStatus() {
    return this.status;
  }

  setSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
    return Promise.resolve();
  }
  setDefaults(defaults: Record<string, string | number | boolean>) {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
    return Promise.resolve();
  }
  fetch() {
    this.fetchCount += 1;
    if (this.fetchError) {
      this.status = "failure";
      return Promise.reject(this.fetchError);
    }
    this.fetched = { ...this.server };
    this.status = "success";
    return Promise.resolve();
  }
  activate() {
    if (!this.fetched) return Promise.resolve(false);
    this.active = this.fetched;
    this.fetched = undefined;
    return Promise.resolve(true);
  }
  async fetchAndActivate() {
    await this.fetch();
    return this.activate();
  }
  getValue(key: string): RemoteValue {
    if (key in this.active) return remoteValue(this.active[key], "remote");
    if (key in this.defaults) return remoteValue(this.defaults[key], "default");
    return remoteValue(undefined, "static");
  }
  getAll() {
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.active)]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }
  hasKey(key: string) {
    return key in this.active || key in this.defaults;
  }
}

export class FakeAttestation implements AppAttestation {
  activated = false;
  token: string | undefined = "fake-attestation-token";
  activate() {
    this.activated = true;
    return Promise.resolve();
  }
  getToken() {
    return Promise.resolve(this.token);
  }
}

export class FakeErrorReporter {
  options: ErrorReporterOptions | undefined;
  readonly captured: { error: unknown; extras?: Record<string, unknown> }[] = [];
  readonly breadcrumbs: { category: string; message: string }[] = [];
  readonly sent: ErrorReportEvent[] = [];
  failCapture: Error | undefined;
  start(options: ErrorReporterOptions) {
    this.options = options;
    return Promise.resolve();
  }
  capture(error: unknown, extras?: Record<string, unknown>) {
    if (this.failCapture) return Promise.reject(this.failCapture);
    this.captured.push({ error, extras });
    // Once started, events go through the before-send hook as the real reporters do.
    if (this.options) {
      const event = this.options.beforeSend({
        level: "error",
        exception: [
          error instanceof Error
            ? { type: error.name, value: error.message }
            : { type: typeof error, value: String(error) },
        ],
        extra: { ...extras },
        tags: {},
        breadcrumbs: this.breadcrumbs.map((crumb) => ({ ...crumb, timestamp: 0 })),
      });
      if (event) this.sent.push(event);
    }
    return Promise.resolve();
  }
  addBreadcrumb(category: string, message: string) {
    this.breadcrumbs.push({ category, message });
  }
}

export class FakeLifecycle {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly linkListeners = new Set<(url: string) => void>();
  private readonly backListeners: (() => boolean)[] = [];
  launch: string | undefined;
  onStateChange(listener: (state: AppLifecycleState) => void) {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onDeepLink(listener: (url: string) => void) {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }
  launchUrl() {
    return Promise.resolve(this.launch);
  }
  onBackButton(listener: () => boolean) {
    this.backListeners.push(listener);
    return () => {
      const index = this.backListeners.indexOf(listener);
      if (index >= 0) this.backListeners.splice(index, 1);
    };
  }
  emitState(state: AppLifecycleState) {
    for (const listener of [...this.stateListeners]) listener(state);
  }
  emitDeepLink(url: string) {
    for (const listener of [...this.linkListeners]) listener(url);
  }
  /** The newest listener goes first; answers whether any handled the back action. */
  pressBack(): boolean {
    return [...this.backListeners].reverse().some((listener) => listener());
  }
}

export interface FakePlatform extends Platform {
  flavor: { answer: string | undefined; getFlavor(): Promise<string | undefined> };
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  documents: FakeDocumentStore;
  packageInfo: { info: PackageInfo; read(): Promise<PackageInfo> };
  device: { facts: DeviceFacts; read(): Promise<DeviceFacts> };
  connectivity: FakeConnectivity;
  remoteConfig: FakeRemoteConfig;
  cloud: { initialised: boolean; initialise(): Promise<void> };
  attestation: FakeAttestation;
  errorReporter: FakeErrorReporter;
  orientation: { locked: boolean; lockPortrait(): Promise<void> };
  haptics: { events: string[]; impact(style: HapticImpact): Promise<void>; selectionClick(): Promise<void> };
  sound: { played: string[]; play(asset: string): Promise<void> };
  urls: {
    opened: string[];
    storeOpened: number;
    canOpen: boolean;
    open(url: string): Promise<boolean>;
    openStorePage(): Promise<void>;
  };
  lifecycle: FakeLifecycle;
}

export function fakePlatform(): FakePlatform {
  const flavor = {
    answer: "dev" as string | undefined,
    getFlavor() {
      return Promise.resolve(this.answer);
    },
  };
  const packageInfo = {
    info: { version: "3.4.0", buildNumber: "120", packageName: "au.gov.nerran.civora", appName: "Civora" },
    read() {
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
    lockPortrait() {
      this.locked = true;
      return Promise.resolve();
    },
  };
  return {
    flavor,
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    documents: new FakeDocumentStore(),
    packageInfo,
    device,
    connectivity: new FakeConnectivity(),
    remoteConfig: new FakeRemoteConfig(),
    cloud,
    attestation: new FakeAttestation(),
    errorReporter: new FakeErrorReporter(),
    orientation,
    haptics: {
      events: [],
      impact(style) {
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
        this.opened.push(url);
        return Promise.resolve(this.canOpen);
      },
      openStorePage() {
        this.storeOpened += 1;
        return Promise.resolve();
      },
    },
    lifecycle: new FakeLifecycle(),
  };
}
