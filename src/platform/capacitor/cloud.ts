// Remote configuration, app attestation and the shared cloud project on the native Firebase SDKs,
// which the shells configure from their bundled project files.
import { Capacitor } from "@capacitor/core";
import { FirebaseAppCheck } from "@capacitor-firebase/app-check";
import { FirebaseRemoteConfig, GetValueSource, LastFetchStatus } from "@capacitor-firebase/remote-config";
import { remoteValue } from "../remote_config_values";
import type {
  AppAttestation,
  CloudServices,
  RemoteConfig,
  RemoteConfigSettings,
  RemoteFetchStatus,
  RemoteValue,
  RemoteValueSource,
} from "../ports";

const sources: Record<GetValueSource, RemoteValueSource> = {
  [GetValueSource.Static]: "static",
  [GetValueSource.Default]: "default",
  [GetValueSource.Remote]: "remote",
};

const statuses: Record<LastFetchStatus, RemoteFetchStatus> = {
  [LastFetchStatus.NoFetchYet]: "noFetchYet",
  [LastFetchStatus.Success]: "success",
  [LastFetchStatus.Failure]: "failure",
  [LastFetchStatus.Throttled]: "throttled",
};

/**
 * The plugin answers values asynchronously while the port reads them synchronously, so the
 * active values are copied after every call that can change them.
 */
class CapacitorRemoteConfig implements RemoteConfig {
  private values: Record<string, { value: string; source: RemoteValueSource }> = {};
  private status: RemoteFetchStatus = "noFetchYet";

  async ensureInitialized() {
    await this.refresh();
  }
  async setSettings(settings: RemoteConfigSettings) {
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMs / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMs / 1000,
    });
  }
  async setDefaults(defaults: Record<string, string | number | boolean>) {
    await FirebaseRemoteConfig.setDefaults({ defaults });
    await this.refresh();
  }
  async fetchAndActivate() {
    try {
      await FirebaseRemoteConfig.fetchAndActivate();
      return true;
    } finally {
      await this.refresh();
    }
  }
  async fetch() {
    try {
      await FirebaseRemoteConfig.fetchConfig();
    } finally {
      await this.refresh();
    }
  }
  async activate() {
    await FirebaseRemoteConfig.activate();
    await this.refresh();
    return true;
  }
  getValue(key: string): RemoteValue {
    const found = this.values[key];
    return remoteValue(found?.value, found?.source ?? "static");
  }
  getAll() {
    return Object.fromEntries(Object.keys(this.values).map((key) => [key, this.getValue(key)]));
  }
  hasKey(key: string) {
    return key in this.values;
  }
  lastFetchStatus() {
    return this.status;
  }

  private async refresh() {
    const [{ values }, info] = await Promise.all([
      FirebaseRemoteConfig.getAll(),
      FirebaseRemoteConfig.getInfo(),
    ]);
    this.values = Object.fromEntries(
      Object.entries(values).map(([key, entry]) => [
        key,
        { value: entry.value, source: sources[entry.source ?? GetValueSource.Remote] },
      ]),
    );
    this.status = statuses[info.lastFetchStatus];
  }
}

export const capacitorRemoteConfig: RemoteConfig = new CapacitorRemoteConfig();

export const capacitorCloud: CloudServices = {
  // The native SDKs start the default project from the shell's bundled files; here we only make
  // sure the shell carries the plugins, so a broken build fails at start-up rather than later.
  initialise: () => {
    for (const plugin of ["FirebaseRemoteConfig", "FirebaseAppCheck", "FirebaseMessaging"])
      if (!Capacitor.isPluginAvailable(plugin))
        throw new Error(`[cloud] ${plugin} is missing from this build`);
    return Promise.resolve();
  },
};

export const capacitorAttestation: AppAttestation = {
  // Play Integrity on Android and App Attest on iOS are chosen natively by the plugin.
  activate: () => FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true }),
  getToken: async (forceRefresh = false) => {
    try {
      return (await FirebaseAppCheck.getToken({ forceRefresh })).token;
    } catch {
      return undefined;
    }
  },
};
