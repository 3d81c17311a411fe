// The encrypted cache: one JSON map of small records, held in a single secure-storage entry so that
// the background push handler can read it too. Nothing is kept in memory between calls: every
// access decrypts the whole entry, every change rewrites it.
import { AsyncLock } from "@/lib/async_lock";
import { isJsonObject } from "@/lib/json";
import { log } from "@/lib/log";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { platform } from "@/platform";
import {
  describeFailure,
  isUnrecoverable,
  SecureStore,
  SecureStoreDecryptionError,
  SecureStoreFormatError,
  secureEntryOptions,
} from "./secure_store";

export const cacheEntryName = "orvane-cache";

/** Every member the app keeps in the cache. */
export const CacheKeys = {
  config: "config",
  // The last remote values of the keys the stored configuration does not carry.
  remoteOnlyConfig: "remoteOnlyConfig",
  session: "session",
  user: "user",
  appInstallId: "appInstallId",
  onboardingContent: "onboardingContent",
  blazelineViewed: "blazelineViewed",
  serviceGeolocationDebugEnabled: "serviceGeolocationDebugEnabled",
  hasViewedVaccineConsentExpiryModal: "hasViewedVaccineConsentExpiryModal",
  serviceConsentStatus: "serviceConsentStatus",
  finguardAcknowledgement: "finguardAcknowledgement",
  weatherLocationRequest: "weatherLocationRequest",
  lastConsentDate: "lastConsentDate",
  bankingDetails: "bankingDetails",
  discovery: "discovery",
  discoveryRecentServices: "discoveryRecentServices",
  discoveryCategories: "discoveryCategories",
  // The misspelling is the stored member's name; correcting it would orphan cached data.
  discoveryByCatregory: "discoveryByCatregory",
  homescreen: "homescreen",
} as const;

export type JsonMap = Record<string, unknown>;

/**
 * Builds a record from its JSON form. The reader is handed whatever the store holds (an empty
 * object when nothing is stored), so it is declared method-style to accept readers typed for the
 * JSON shape they expect.
 */
export type RecordReader<T> = { read(json: unknown): T }["read"];

/** The JSON form of a value to store: records give theirs through `toJson`, lists element by element. */
export function toJsonValue(item: unknown): unknown {
  if (item === undefined || item === null) return null;
  if (Array.isArray(item)) return item.map(toJsonValue);
  if (typeof item === "object" && "toJson" in item && typeof item.toJson === "function") {
    return (item as { toJson(): unknown }).toJson();
  }
  return item;
}

/** The decrypted entry is not the JSON text of an object. */
export class CacheContentError extends Error {
  override name = "CacheContentError";
}

export class Cache extends SecureStore {
  private static current: Cache | undefined;

  static get instance(): Cache {
    Cache.current ??= new Cache();
    return Cache.current;
  }

  readonly encryptionKey = "pbebcw-dfi-ztm";
  private readonly lock = new AsyncLock();

  /** Run once at start-up: makes sure a key exists and the entry is readable with it. */
  override async init(): Promise<void> {
    await super.init();
    await this.lock.synchronized(async () => {
      try {
        await this.checkEntry();
      } catch (error) {
        if (error instanceof SecureStoreFormatError) {
          await this.convertPlainEntry();
        } else if (isUnrecoverable(error)) {
          const { errorClass, stack } = describeFailure(error);
          log.w(
            `[Cache] init: the entry "${cacheEntryName}" is unreadable (${errorClass}), clearing it`,
            undefined,
            stack,
          );
          await this.deleteEntry();
          await this.createNewEncryptionKey();
        } else {
          throw error;
        }
      }
    });
  }

  /** The record under `key`, built from an empty object when the member is missing or null. */
  getItem<T>(key: string, fromJson: RecordReader<T>): Promise<T> {
    return this.lock.synchronized(async () => {
      const map = await this.fetch();
      return fromJson(map[key] ?? {});
    });
  }

  /** Stores the record's JSON under `key`; an absent record leaves the member present as null. */
  setItem(key: string, item: unknown): Promise<void> {
    return this.lock.synchronized(async () => {
      const map = await this.fetch();
      map[key] = toJsonValue(item);
      await this.save(map);
    });
  }

  /**
   * Reads one member, changes it and writes it back under one hold of the lock, so a change that
   * another caller makes meanwhile is never lost. `change` receives the member as `fromJson` reads
   * it and answers the record to store.
   */
  updateItem<T>(key: string, fromJson: RecordReader<T>, change: (current: T) => unknown): Promise<void> {
    return this.lock.synchronized(async () => {
      const map = await this.fetch();
      map[key] = toJsonValue(change(fromJson(map[key] ?? {})));
      await this.save(map);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.lock.synchronized(async () => {
      const map = await this.fetch();
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- members are named by the caller
      delete map[key];
      await this.save(map);
    });
  }

  /** Removes every member not named in `keys` (logout passes none, leaving an empty map). */
  deleteAllExcept(keys: readonly string[]): Promise<void> {
    return this.lock.synchronized(async () => {
      const map = await this.fetch();
      const kept = Object.fromEntries(Object.entries(map).filter(([key]) => keys.includes(key)));
      await this.save(kept);
    });
  }

  /** Deletes the whole entry. */
  clear(): Promise<void> {
    return this.lock.synchronized(() => this.deleteEntry());
  }

  private async fetch(): Promise<JsonMap> {
    const entry = await platform().secureStorage.read(cacheEntryName, secureEntryOptions);
    const text = entry === undefined ? "{}" : await this.decrypt(entry);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      return this.reportContent(error);
    }
    return isJsonObject(parsed) ? parsed : this.reportContent(undefined);
  }

  // A parse error's own message can quote the decrypted text, so only its class and stack go on.
  private reportContent(parseError: unknown): JsonMap {
    const cause = parseError === undefined ? "not an object" : describeFailure(parseError).errorClass;
    const report = new CacheContentError(`the cache entry is not a JSON object (${cause})`);
    const stack = (parseError === undefined ? describeFailure(report) : describeFailure(parseError)).stack;
    log.e(`[Cache] fetch: ${report.message}, reading it as empty`, undefined, stack);
    void reportSentryError(report, stack);
    return {};
  }

  private async save(map: JsonMap): Promise<void> {
    const cipher = await this.encrypt(JSON.stringify(map));
    await platform().secureStorage.write(cacheEntryName, cipher, secureEntryOptions);
  }

  private deleteEntry(): Promise<void> {
    return platform().secureStorage.delete(cacheEntryName, secureEntryOptions);
  }

  /**
   * Reads the entry as a fetch would. Text that decrypts but is no JSON at all is what a wrong key
   * gives when its output happens to pass the padding check, so it counts as undecryptable.
   */
  private async checkEntry(): Promise<void> {
    const entry = await platform().secureStorage.read(cacheEntryName, secureEntryOptions);
    if (entry === undefined) return;
    const text = await this.decrypt(entry);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new SecureStoreDecryptionError("the decrypted entry is not JSON text");
    }
    if (!isJsonObject(parsed)) this.reportContent(undefined);
  }

  /** An earlier version kept the map as plain JSON text; it is kept, now encrypted. */
  private async convertPlainEntry(): Promise<void> {
    log.i("[Cache] init: converting old cache to encrypted cache");
    const entry = await platform().secureStorage.read(cacheEntryName, secureEntryOptions);
    let parsed: unknown;
    try {
      parsed = JSON.parse(entry ?? "{}");
    } catch {
      parsed = undefined;
    }
    if (isJsonObject(parsed)) {
      await this.save(parsed);
      return;
    }
    // Neither cipher text nor a plain map: nothing in it can be recovered.
    log.w(`[Cache] init: the entry "${cacheEntryName}" is neither encrypted nor plain JSON, clearing it`);
    await this.deleteEntry();
    await this.createNewEncryptionKey();
  }
}
