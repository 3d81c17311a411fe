// The encrypted cache: one JSON map of small records, held in a single secure-storage entry so that
// the background push handler can read it too. No record is kept in memory between calls: every
// batch of calls reads the entry afresh, and only the decoding of a text already seen is reused.
// Calls that arrive while the entry is busy are served by one read and one write, since each write
// re-encodes and re-encrypts the whole map.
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

// The JSON text of each member object the cache holds. Members are never changed in place (a change
// puts a new value in, readers get copies), so a text once made stays true.
const memberTexts = new WeakMap<object, string>();

function memberText(member: unknown): string | undefined {
  if (typeof member !== "object" || member === null) return JSON.stringify(member);
  let text = memberTexts.get(member);
  if (text === undefined) {
    text = JSON.stringify(member);
    memberTexts.set(member, text);
  }
  return text;
}

/**
 * Puts a member in as the entry will hold it, so that a read later in the same turn gets what a read
 * of the stored text would, and answers whether the map changed. A value with no JSON form fails
 * here, its caller's alone.
 */
function putMember(map: JsonMap, key: string, value: unknown): boolean {
  // Undefined for a value that JSON leaves out, such as a `toJson` answering nothing.
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) return removeMember(map, key);
  if (Object.hasOwn(map, key) && memberText(map[key]) === text) return false;
  const member = JSON.parse(text) as unknown;
  if (typeof member === "object" && member !== null) memberTexts.set(member, text);
  map[key] = member;
  return true;
}

function removeMember(map: JsonMap, key: string): boolean {
  if (!Object.hasOwn(map, key)) return false;
  // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- members are named by the caller
  delete map[key];
  return true;
}

/** A member as a reader may keep and change: its own copy, an empty object for none. */
function ownCopy(member: unknown): unknown {
  return member === undefined || member === null ? {} : structuredClone(member);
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
  private readonly waiting: Waiting[] = [];
  // The map of the text read last. Never handed out or changed: each turn changes a copy of its
  // members list, and readers get copies of their members.
  private decoded: { text: string; map: Readonly<JsonMap> } | undefined;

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
    return this.enqueue<T>({ kind: "read", read: (map) => fromJson(ownCopy(map[key])) });
  }

  /** Stores the record's JSON under `key`; an absent record leaves the member present as null. */
  setItem(key: string, item: unknown): Promise<void> {
    return this.enqueue<void>({
      kind: "change",
      change: (map) => putMember(map, key, toJsonValue(item)),
    });
  }

  /**
   * Reads one member, changes it and writes it back in one turn of the entry, so a change that
   * another caller makes meanwhile is never lost. `change` receives the member as `fromJson` reads
   * it and answers the record to store.
   */
  updateItem<T>(key: string, fromJson: RecordReader<T>, change: (current: T) => unknown): Promise<void> {
    return this.enqueue<void>({
      kind: "change",
      change: (map) => putMember(map, key, toJsonValue(change(fromJson(ownCopy(map[key]))))),
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.enqueue<void>({
      kind: "change",
      change: (map) => removeMember(map, key),
    });
  }

  /** Removes every member not named in `keys` (logout passes none, leaving an empty map). */
  deleteAllExcept(keys: readonly string[]): Promise<void> {
    return this.enqueue<void>({
      kind: "change",
      change: (map) => {
        let changed = false;
        for (const key of Object.keys(map))
          if (!keys.includes(key)) changed = removeMember(map, key) || changed;
        return changed;
      },
    });
  }

  /** Deletes the whole entry. */
  clear(): Promise<void> {
    return this.enqueue<void>({ kind: "clear" });
  }

  private enqueue<T>(operation: Operation): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ operation, resolve, reject });
      // The first call since the last turn books the next turn of the lock; the rest join it.
      if (this.waiting.length === 1) void this.lock.synchronized(() => this.serveWaiting());
    });
  }

  /**
   * Serves every call waiting now, in call order, as if each had read, changed and written the
   * entry on its own: the changes are written together once, and a caller hears of success only
   * when a write holding its change is stored. A failed write fails every change it held, and a read
   * that saw those changes is answered again from what is stored.
   */
  private async serveWaiting(): Promise<void> {
    const turn = new CacheTurn(
      {
        fetch: () => this.fetchEntry(),
        save: async (text, map) => {
          await this.saveText(text);
          // The turn's map holds JSON values only, so it is what decoding the text gives.
          this.decoded = { text, map: { ...map } };
        },
        deleteEntry: () => this.deleteEntry(),
      },
      this.waiting.splice(0),
    );
    await turn.run();
  }

  /** The entry's map, with its decrypted text when the entry holds one. */
  private async fetchEntry(): Promise<StoredMap> {
    const entry = await platform().secureStorage.read(cacheEntryName, secureEntryOptions);
    if (entry === undefined) return { map: {}, text: undefined };
    const text = await this.decrypt(entry);
    if (this.decoded?.text === text) return { map: { ...this.decoded.map }, text };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      return { map: this.reportContent(error), text: undefined };
    }
    if (!isJsonObject(parsed)) return { map: this.reportContent(undefined), text: undefined };
    this.decoded = { text, map: parsed };
    return { map: { ...parsed }, text };
  }

  // A parse error's own message can quote the decrypted text, so only its class and stack go on.
  private reportContent(parseError: unknown): JsonMap {
    const cause = parseError === undefined ? "not an object" : describeFailure(parseError).errorClass;
    const report = new CacheContentError(`the cache entry is not a JSON object (${cause})`);
    const stack = (parseError === undefined ? describeFailure(report) : describeFailure(parseError)).stack;
    log.e(`[Cache] fetch: ${report.message}, reading it as empty`, undefined, stack);
    void reportSentryError(report, { stack });
    return {};
  }

  private async saveText(text: string): Promise<void> {
    const cipher = await this.encrypt(text);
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
      await this.saveText(JSON.stringify(parsed));
      return;
    }
    // Neither cipher text nor a plain map: nothing in it can be recovered.
    log.w(`[Cache] init: the entry "${cacheEntryName}" is neither encrypted nor plain JSON, clearing it`);
    await this.deleteEntry();
    await this.createNewEncryptionKey();
  }
}

type Operation =
  | { kind: "read"; read: (map: JsonMap) => unknown }
  /** `change` answers whether it changed the map. */
  | { kind: "change"; change: (map: JsonMap) => boolean }
  | { kind: "clear" };

interface StoredMap {
  map: JsonMap;
  /** The decrypted text the map was read from; none for a missing or unreadable entry. */
  text: string | undefined;
}

interface EntryAccess {
  fetch(): Promise<StoredMap>;
  /** Stores `text`, the JSON text of `map`. */
  save(text: string, map: JsonMap): Promise<void>;
  deleteEntry(): Promise<void>;
}

interface Waiting {
  operation: Operation;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** One turn of the entry: one read of it, the waiting calls applied in order, one write. */
class CacheTurn {
  // What this turn knows of the entry: its map, the failure of reading it, or nothing yet.
  private map: JsonMap | undefined;
  // The text the entry holds as this turn knows it: a write of the same text would change nothing.
  private storedText: string | undefined;
  // Whether the map may differ from the stored text.
  private changed = false;
  private readFailure: { error: unknown } | undefined;
  // Changes applied to the map and not yet written, and the reads answered from those changes.
  private unwritten: Waiting[] = [];
  private heldReads: { call: Waiting; read: (map: JsonMap) => unknown; value: unknown }[] = [];
  private readonly open: Set<Waiting>;

  constructor(
    private readonly store: EntryAccess,
    private readonly calls: readonly Waiting[],
  ) {
    this.open = new Set(calls);
  }

  async run(): Promise<void> {
    try {
      for (const call of this.calls) await this.serve(call);
      await this.write();
    } catch (error) {
      // Storage failures reach their callers inside the turn; this only makes sure that nothing
      // unforeseen leaves a caller waiting for ever.
      for (const call of [...this.open]) this.fail(call, error);
    }
  }

  private async serve(call: Waiting): Promise<void> {
    const { operation } = call;
    if (operation.kind === "clear") {
      await this.write();
      try {
        await this.store.deleteEntry();
        this.map = {};
        this.storedText = undefined;
        this.changed = false;
        this.readFailure = undefined;
        this.settle(call, undefined);
      } catch (error) {
        this.forget();
        this.fail(call, error);
      }
      return;
    }
    const map = await this.current();
    if (map === undefined) {
      this.fail(call, this.readFailure?.error);
      return;
    }
    if (operation.kind === "read") {
      let value: unknown;
      try {
        value = operation.read(map);
      } catch (error) {
        this.fail(call, error);
        return;
      }
      if (this.unwritten.length === 0) this.settle(call, value);
      else this.heldReads.push({ call, read: operation.read, value });
      return;
    }
    try {
      if (operation.change(map)) this.changed = true;
    } catch (error) {
      // The change throws before it touches the map: the others' changes go on.
      this.fail(call, error);
      return;
    }
    this.unwritten.push(call);
  }

  /** Writes the changes not yet written, then settles them and the reads that saw them. */
  private async write(): Promise<void> {
    const changes = this.unwritten;
    const reads = this.heldReads;
    this.unwritten = [];
    this.heldReads = [];
    if (changes.length === 0 || this.map === undefined) return;
    // A start stores records that often come back unchanged; the entry already holds them then.
    const text = this.changed || this.storedText === undefined ? JSON.stringify(this.map) : this.storedText;
    try {
      if (text !== this.storedText) await this.store.save(text, this.map);
      this.storedText = text;
      this.changed = false;
    } catch (error) {
      this.forget();
      for (const call of changes) this.fail(call, error);
      // What those reads saw was never stored: they are answered from the entry as it is.
      const stored = await this.current();
      for (const { call, read } of reads) {
        if (stored === undefined) {
          this.fail(call, this.readFailure?.error);
          continue;
        }
        try {
          this.settle(call, read(stored));
        } catch (readError) {
          this.fail(call, readError);
        }
      }
      return;
    }
    for (const call of changes) this.settle(call, undefined);
    for (const { call, value } of reads) this.settle(call, value);
  }

  private async current(): Promise<JsonMap | undefined> {
    if (this.map === undefined && this.readFailure === undefined) {
      try {
        ({ map: this.map, text: this.storedText } = await this.store.fetch());
      } catch (error) {
        this.readFailure = { error };
      }
    }
    return this.map;
  }

  private forget(): void {
    this.map = undefined;
    this.storedText = undefined;
    this.changed = false;
    this.readFailure = undefined;
  }

  private settle(call: Waiting, value: unknown): void {
    this.open.delete(call);
    call.resolve(value);
  }

  private fail(call: Waiting, error: unknown): void {
    this.open.delete(call);
    call.reject(error);
  }
}
