// Secure storage, preferences and documents on plain maps, with switches that make them fail.
import { secureStoragePortError, type SecureStoragePluginErrorKind } from "../secure_storage_errors";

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

  /**
   * Builds the error for an operation listed in pluginFailure, or answers undefined so the caller
   * carries on. With ops holding only "read", reads reject while writes and deletes go through.
   */
  private pluginError(op: SecureStorageOp, key: string): Error | undefined {
    const failure = this.pluginFailure;
    if (!failure?.ops.includes(op)) return undefined;
    return secureStoragePortError(failure.kind, `${op} ${key} failed`);
  }

  read(key: string, options?: unknown): Promise<string | undefined> {
    // Recorded ahead of every failure check, so calls also holds the attempts that were rejected.
    this.calls.push({ op: "read", key, options });
    // Failures are checked in a fixed order: failReads first, then pluginFailure, then the
    // unreadable set. When several are set, the caller sees the first.
    if (this.failReads) return Promise.reject(this.failReads);
    const pluginError = this.pluginError("read", key);
    if (pluginError) return Promise.reject(pluginError);
    // Checked before the entries, so a marked key rejects whether or not a value is stored under
    // it.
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
    // A successful write replaces what could not be decrypted, so the key reads normally again. A
    // rejected write gets no further than the checks above and leaves both the value and the mark
    // in place.
    this.unreadable.delete(key);
    return Promise.resolve();
  }
  delete(key: string, options?: unknown): Promise<void> {
    this.calls.push({ op: "delete", key, options });
    // Only pluginFailure can make a delete fail; failReads and failWrites have no effect here. On
    // failure the entry and its unreadable mark both stay.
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
    // Copied into an array, so a caller can remove keys while walking the result.
    return Promise.resolve([...this.entries.keys()]);
  }
  clear() {
    this.entries.clear();
    return Promise.resolve();
  }
}

export class FakeDocumentStore {
  readonly collections = new Map<string, Map<string, string>>();
  /**
   * Answers the live map of a collection, creating it on first use, so writes and deletes through
   * it change the store directly. Reading or listing an unknown name therefore answers undefined
   * or an empty list, but also leaves an empty collection behind in collections.
   */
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
    // Drops the collection with all its documents; the next access under that name starts from an
    // empty map.
    this.collections.delete(collection);
    return Promise.resolve();
  }
}
