// Browser implementations: they run in Chromium here, keep state in localStorage, and reach the
// cloud facilities (remote configuration, attestation, error intake, host lookup) through the
// stand-in back end so that every code path runs for real in local runs and browser tests.
import { remoteValue } from "../fake";
import type {
  ConnectionKind,
  DeviceFacts,
  ErrorReportEvent,
  ErrorReporterOptions,
  Platform,
  RemoteConfigSettings,
  RemoteFetchStatus,
  RemoteValue,
} from "../ports";

const prefix = { secure: "civora.secure.", prefs: "civora.prefs.", docs: "civora.docs." };

function localKeys(start: string): string[] {
  const keys: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key?.startsWith(start)) keys.push(key);
  }
  return keys;
}

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort();
  }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

class BrowserRemoteConfig {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
  private defaults: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string> = {};
  private lastFetchAt = 0;
  private status: RemoteFetchStatus = "noFetchYet";

  constructor(private readonly baseUrl: string) {}

  ensureInitialized() {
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
  async fetch() {
    // Within the minimum interval the last fetched values stand, as the cloud service does.
    if (this.lastFetchAt !== 0 && Date.now() - this.lastFetchAt < this.settings.minimumFetchIntervalMs)
      return;
    let body: { values?: Record<string, unknown> };
    try {
      const response = await fetchWithTimeout(
        `${this.baseUrl}/remote-config/v1/values`,
        {},
        this.settings.fetchTimeoutMs,
      );
      if (!response.ok) {
        this.status = response.status === 429 ? "throttled" : "failure";
        throw new Error(`Remote configuration fetch failed with status ${response.status}`);
      }
      body = (await response.json()) as { values?: Record<string, unknown> };
    } catch (error) {
      if (this.status !== "throttled") this.status = "failure";
      throw error;
    }
    this.fetched = Object.fromEntries(
      Object.entries(body.values ?? {}).map(([key, value]) => [
        key,
        typeof value === "string" ? value : JSON.stringify(value),
      ]),
    );
    this.lastFetchAt = Date.now();
    this.status = "success";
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

class BrowserErrorReporter {
  private options: ErrorReporterOptions | undefined;
  private readonly breadcrumbs: ErrorReportEvent["breadcrumbs"] = [];

  constructor(private readonly baseUrl: string) {}

  start(options: ErrorReporterOptions) {
    this.options = options;
    return Promise.resolve();
  }
  async capture(error: unknown, extras: Record<string, unknown> = {}) {
    const options = this.options;
    if (!options) return;
    const exception =
      error instanceof Error
        ? [{ type: error.name, value: error.message, stacktrace: error.stack ?? "" }]
        : [{ type: typeof error, value: String(error) }];
    const event = options.beforeSend({
      level: "error",
      exception,
      extra: extras,
      tags: {},
      breadcrumbs: [...this.breadcrumbs],
      environment: options.environment,
      release: options.release,
    });
    if (!event) return;
    await fetch(`${this.baseUrl}/error-reports/v1/events`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-report-dsn": options.dsn },
      body: JSON.stringify(event),
    });
  }
  addBreadcrumb(category: string, message: string) {
    this.breadcrumbs.push({ category, message, timestamp: Date.now() });
    if (this.breadcrumbs.length > 100) this.breadcrumbs.shift();
  }
}

function persistedDeviceId(): string {
  const key = `${prefix.prefs}__deviceId`;
  let id = localStorage.getItem(key);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(key, id);
  }
  return id;
}

function browserLifecycle(): Platform["lifecycle"] {
  const backListeners: (() => boolean)[] = [];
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
    launchUrl: () => Promise.resolve(window.location.href),
    onBackButton: (listener) => {
      backListeners.push(listener);
      return () => {
        const index = backListeners.indexOf(listener);
        if (index >= 0) backListeners.splice(index, 1);
      };
    },
  };
}

export interface BrowserSettings {
  flavor: string;
  standInUrl: string;
  version: string;
  buildNumber: string;
}

export function browserPlatform(settings: BrowserSettings): Platform {
  const { standInUrl } = settings;
  return {
    flavor: { getFlavor: () => Promise.resolve(settings.flavor) },
    secureStorage: {
      read: (key) => Promise.resolve(localStorage.getItem(prefix.secure + key) ?? undefined),
      write: (key, value) => {
        localStorage.setItem(prefix.secure + key, value);
        return Promise.resolve();
      },
      delete: (key) => {
        localStorage.removeItem(prefix.secure + key);
        return Promise.resolve();
      },
    },
    preferences: {
      get: (key) => Promise.resolve(localStorage.getItem(prefix.prefs + key) ?? undefined),
      set: (key, value) => {
        localStorage.setItem(prefix.prefs + key, value);
        return Promise.resolve();
      },
      remove: (key) => {
        localStorage.removeItem(prefix.prefs + key);
        return Promise.resolve();
      },
      keys: () =>
        Promise.resolve(
          localKeys(prefix.prefs)
            .map((key) => key.slice(prefix.prefs.length))
            .filter((key) => !key.startsWith("__")),
        ),
      clear: () => {
        for (const key of localKeys(prefix.prefs))
          if (!key.endsWith("__deviceId")) localStorage.removeItem(key);
        return Promise.resolve();
      },
    },
    documents: {
      read: (collection, id) =>
        Promise.resolve(localStorage.getItem(`${prefix.docs}${collection}/${id}`) ?? undefined),
      write: (collection, id, text) => {
        localStorage.setItem(`${prefix.docs}${collection}/${id}`, text);
        return Promise.resolve();
      },
      delete: (collection, id) => {
        localStorage.removeItem(`${prefix.docs}${collection}/${id}`);
        return Promise.resolve();
      },
      list: (collection) =>
        Promise.resolve(
          localKeys(`${prefix.docs}${collection}/`).map((key) =>
            key.slice(`${prefix.docs}${collection}/`.length),
          ),
        ),
      deleteCollection: (collection) => {
        for (const key of localKeys(`${prefix.docs}${collection}/`)) localStorage.removeItem(key);
        return Promise.resolve();
      },
    },
    packageInfo: {
      read: () =>
        Promise.resolve({
          version: settings.version,
          buildNumber: settings.buildNumber,
          packageName: "au.gov.nerran.civora",
          appName: "Civora",
        }),
    },
    http: { setsUserAgent: false },
    device: {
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
    },
    connectivity: {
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
    },
    remoteConfig: new BrowserRemoteConfig(standInUrl),
    cloud: { initialise: () => Promise.resolve() },
    attestation: {
      activate: () => Promise.resolve(),
      getToken: async () => {
        const response = await fetch(`${standInUrl}/attestation/v1/token`, { method: "POST" });
        if (!response.ok) return undefined;
        const body = (await response.json()) as { token?: string };
        return body.token;
      },
    },
    errorReporter: new BrowserErrorReporter(standInUrl),
    haptics: {
      impact: (style) => {
        navigator.vibrate(style === "heavy" ? 30 : style === "medium" ? 20 : 10);
        return Promise.resolve();
      },
      selectionClick: () => {
        navigator.vibrate(5);
        return Promise.resolve();
      },
    },
    sound: {
      play: async (asset) => {
        // Autoplay rules may refuse a sound before the first gesture; feedback is best effort.
        await new Audio(`/${asset}`).play().catch(() => undefined);
      },
    },
    urls: {
      open: (url) => Promise.resolve(window.open(url, "_blank", "noopener") !== null),
      openStorePage: () => {
        window.open("https://apps.nerran.gov/civora", "_blank", "noopener");
        return Promise.resolve();
      },
    },
    lifecycle: browserLifecycle(),
    orientation: {
      lockPortrait: async () => {
        // Desktop browsers refuse the lock; portrait is then only a matter of layout.
        const orientation = screen.orientation as Partial<{ lock: (kind: string) => Promise<void> }>;
        await orientation.lock?.("portrait").catch(() => undefined);
      },
    },
  };
}
