// The app's configuration record. One instance, owned by `FlavorConfig`, is what every page
// reads; remote configuration overwrites it in place, and its JSON form is the stored copy.
import { deepEqual } from "@/lib/equality";
import { log } from "@/lib/log";
import {
  type AppConfigFields,
  appConfigFields,
  type ConfigKey,
  configKeys,
  type Field,
  fieldOf,
  later,
  laterBuiltInOf,
  laterKeys,
  perFlavor,
  type PerFlavorKey,
  type RemoteOnlyFields,
  type RemoteOnlyKey,
  remoteOnlyKeys,
  remoteUpdateGroups,
} from "./app_config_fields";
import { JsonReader, type JsonValue, readAt } from "@/lib/json";
import { FirebaseRemoteConfigHelper, type RemoteConfigSource } from "./remote_config_helper";
import {
  type ConfigDate,
  type ConfigVersion,
  formatDate,
  formatVersion,
  isZeroVersion,
  parseDate,
  parseVersion,
} from "./scalars";

/** The constructor's arguments: the six flavour values are required, every other key optional. */
export type AppConfigArguments = Pick<AppConfigFields, PerFlavorKey> &
  Partial<Omit<AppConfigFields, PerFlavorKey>>;

// Gives the class its typed fields; the table fills them in the constructor.
const FieldSlots = class {} as new () => AppConfigFields & RemoteOnlyFields;

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

export class AppConfig extends FieldSlots {
  /**
   * The keys left at a built-in value that has not loaded yet: none until it arrives. Remote
   * configuration and the stored copy leave them to it unless they give a value of their own.
   */
  #awaitingBuiltIn = new Set<ConfigKey>();

  /**
   * An argument left out takes the key's built-in value; one passed takes the passed value, none
   * included. The remote-only keys start at their built-in values.
   */
  constructor(args: AppConfigArguments) {
    super();
    const slots = this as unknown as Record<string, unknown>;
    for (const key of configKeys) {
      const field = fieldOf(key);
      if (hasOwn(args, key)) slots[key] = (args as Record<string, unknown>)[key] ?? null;
      else if (field.builtIn === perFlavor) slots[key] = null;
      else if (field.builtIn === later) {
        const builtIn = laterBuiltInOf(key);
        slots[key] = builtIn ?? null;
        if (builtIn === undefined) this.#awaitingBuiltIn.add(key);
      } else slots[key] = field.builtIn;
    }
    for (const key of remoteOnlyKeys) slots[key] = fieldOf(key).builtIn;
  }

  /**
   * Puts the built-in values that have arrived into the keys still waiting for them; answers
   * whether any key changed. A key given a value meanwhile keeps it.
   */
  takeLaterBuiltIns(): boolean {
    let changed = false;
    for (const key of laterKeys) {
      if (!this.#awaitingBuiltIn.has(key)) continue;
      const builtIn = laterBuiltInOf(key);
      if (builtIn === undefined) return changed;
      this.#awaitingBuiltIn.delete(key);
      if (this.get(key) !== null) continue;
      this.set(key, builtIn);
      changed = true;
    }
    return changed;
  }

  private static allNone(): AppConfig {
    return new AppConfig(Object.fromEntries(configKeys.map((key) => [key, null])) as AppConfigArguments);
  }

  /** The value of a key by name, for code that walks the table. */
  get<K extends ConfigKey | RemoteOnlyKey>(key: K): (AppConfigFields & RemoteOnlyFields)[K] {
    return (this as unknown as AppConfigFields & RemoteOnlyFields)[key];
  }

  private set(key: ConfigKey | RemoteOnlyKey, value: unknown): void {
    (this as unknown as Record<string, unknown>)[key] = value;
    this.#awaitingBuiltIn.delete(key as ConfigKey);
  }

  /**
   * The stored JSON form: every key, in table order. JSON-valued keys travel as JSON text. A key
   * still waiting for its built-in value is left out, so neither the stored copy nor the remote
   * client's defaults hold a none in its place.
   */
  toJson(): Record<ConfigKey, JsonValue> {
    const json: Partial<Record<ConfigKey, JsonValue>> = {};
    for (const key of configKeys)
      if (!this.#awaitingBuiltIn.has(key)) json[key] = writeField(fieldOf(key), this.get(key));
    return json as Record<ConfigKey, JsonValue>;
  }

  /**
   * Reads the stored JSON form. Every field starts as none; a plain key of the wrong JSON kind
   * fails the read, while a JSON-valued key that does not decode to its shape is skipped.
   */
  static fromJson(this: void, stored: unknown): AppConfig {
    return readAt("config", () => AppConfig.read(JsonReader.of(stored)));
  }

  private static read(json: JsonReader): AppConfig {
    const config = AppConfig.allNone();
    for (const key of configKeys) {
      const field = fieldOf(key);
      switch (field.kind) {
        case "text":
          config.set(key, json.text(key) ?? null);
          break;
        case "bool":
          config.set(key, json.boolean(key) ?? null);
          break;
        case "int":
        case "real":
          // The banner durations and the claim file size come only from the built-in values and
          // remote configuration, so a merge keeps the current ones.
          if (field.stored) config.set(key, json.number(key) ?? null);
          break;
        case "date":
          config.set(key, parseDate(json.text(key) ?? ""));
          break;
        case "version": {
          const text = json.text(key) ?? null;
          const version = text === null ? null : parseVersion(text);
          config.set(key, version && field.zeroIsNone && isZeroVersion(version) ? null : version);
          break;
        }
        case "json": {
          const decoded = decodeJsonText(field, key, json.raw(key));
          if (decoded.ok) config.set(key, decoded.value);
          break;
        }
      }
    }
    return config;
  }

  /**
   * A new record holding other's value where it has one, else this record's. The remote-only keys
   * keep this record's values: a stored copy never carries them, and falling back to it must not
   * switch a withdrawn offer back on.
   */
  merge(other: AppConfig): AppConfig {
    const args: Record<string, unknown> = {};
    for (const key of configKeys) args[key] = other.get(key) ?? this.get(key);
    const merged = new AppConfig(args as AppConfigArguments);
    for (const key of remoteOnlyKeys) merged.set(key, this.get(key));
    for (const key of this.#awaitingBuiltIn) if (merged.get(key) === null) merged.#awaitingBuiltIn.add(key);
    merged.takeLaterBuiltIns();
    return merged;
  }

  /**
   * Applies the activated remote values in place, group by group. Reading the remote-only keys
   * needs a successful fetch; without one the update stops there, the first groups applied.
   */
  updateFromRemoteConfig(remote: RemoteConfigSource): void {
    for (const group of remoteUpdateGroups)
      for (const key of group) {
        if (key === "bursaEnabled" || key === "bursaMaxChildren") this.updateRemoteOnly(remote, key);
        else this.updateKey(remote, key);
      }
  }

  private updateRemoteOnly(remote: RemoteConfigSource, key: RemoteOnlyKey): void {
    const field = fieldOf(key);
    if (!FirebaseRemoteConfigHelper.keyExists(remote, key)) this.set(key, field.builtIn);
    else if (field.kind === "bool") this.set(key, remote.getValue(key).asBoolean());
    else this.set(key, Math.trunc(remote.getValue(key).asNumber()));
  }

  private updateKey(remote: RemoteConfigSource, key: ConfigKey): void {
    const field = fieldOf(key);
    const value = remote.getValue(key);
    // Without a remote value the key reads back its default, which a key still waiting for its
    // built-in value does not have: it stays waiting.
    if (this.#awaitingBuiltIn.has(key) && value.source !== "remote") return;
    switch (field.kind) {
      case "text":
        this.set(key, value.asString());
        break;
      case "bool":
        this.set(key, value.asBoolean());
        break;
      case "int":
        this.set(key, Math.trunc(value.asNumber()));
        break;
      case "real":
        this.set(key, value.asNumber());
        break;
      case "date":
        this.set(key, parseDate(value.asString()));
        break;
      case "version": {
        const version = parseVersion(value.asString());
        if (version) this.set(key, field.zeroIsNone && isZeroVersion(version) ? null : version);
        break;
      }
      case "json": {
        const decoded = decodeJsonText(field, key, value.asString());
        if (decoded.ok) this.set(key, decoded.value);
        break;
      }
    }
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppConfig)) return false;
    return [...configKeys, ...remoteOnlyKeys].every((key) => deepEqual(this.get(key), other.get(key)));
  }
}

function decodeJsonText(
  field: Extract<Field, { kind: "json" }>,
  key: ConfigKey,
  value: unknown,
): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== "string") return { ok: false };
  try {
    const decoded = JSON.parse(value) as JsonValue;
    if (decoded === null) return field.nullClears ? { ok: true, value: null } : { ok: false };
    return { ok: true, value: field.shape.decode(decoded, key) };
  } catch (error) {
    // A key that does not decode to its shape keeps its current value.
    // The error's name only: a parse message can quote the configured text.
    log.d(`[AppConfig] kept ${key}: the value does not decode to its shape (${errorName(error)})`);
    return { ok: false };
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function writeField(field: Field, value: unknown): JsonValue {
  switch (field.kind) {
    case "text":
      return (value as string | null) ?? (field.form === "textOrEmpty" ? "" : null);
    case "bool":
    case "int":
    case "real":
      return value as JsonValue;
    case "date":
      return value === null ? "" : formatDate(value as ConfigDate);
    case "version":
      return value === null ? "0.0.0" : formatVersion(value as ConfigVersion);
    case "json":
      return value === null ? "null" : JSON.stringify(field.shape.encode(value));
  }
}

export { appConfigFields };
