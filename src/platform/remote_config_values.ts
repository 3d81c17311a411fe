// The value handling of remote configuration that every implementation without a native SDK
// shares: in-app defaults, a fetched set that waits for activation, and the active set.
import type {
  RemoteConfig,
  RemoteConfigSettings,
  RemoteFetchStatus,
  RemoteValue,
  RemoteValueSource,
} from "./ports";

export function remoteValue(raw: string | undefined, source: RemoteValueSource): RemoteValue {
  const text = raw ?? "";
  return {
    source,
    asString: () => text,
    asNumber: () => (text === "" || Number.isNaN(Number(text)) ? 0 : Number(text)),
    asBoolean: () => ["1", "true", "t", "yes", "y", "on"].includes(text.toLowerCase()),
  };
}

/** Remote configuration over plain maps; a subclass only says how values are fetched. */
export abstract class RemoteConfigValues implements RemoteConfig {
  defaults: Record<string, string> = {};
  status: RemoteFetchStatus = "noFetchYet";
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string> = {};

  abstract fetch(): Promise<void>;
  abstract setSettings(settings: RemoteConfigSettings): Promise<void>;

  /** A fetch hands over what it received; it becomes active at the next activation. */
  protected received(values: Record<string, string>): void {
    this.fetched = values;
    this.status = "success";
  }

  ensureInitialized(): Promise<void> {
    return Promise.resolve();
  }
  lastFetchStatus(): RemoteFetchStatus {
    return this.status;
  }
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
    return Promise.resolve();
  }
  activate(): Promise<boolean> {
    if (!this.fetched) return Promise.resolve(false);
    this.active = this.fetched;
    this.fetched = undefined;
    return Promise.resolve(true);
  }
  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }
  getValue(key: string): RemoteValue {
    if (key in this.active) return remoteValue(this.active[key], "remote");
    if (key in this.defaults) return remoteValue(this.defaults[key], "default");
    return remoteValue(undefined, "static");
  }
  getAll(): Record<string, RemoteValue> {
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.active)]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }
  hasKey(key: string): boolean {
    return key in this.active || key in this.defaults;
  }
}
