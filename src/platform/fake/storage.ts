// Secure storage, preferences and documents on plain maps, with switches that make them fail.
import { PlatformStorageError } from "../ports";

export class FakeSecureStorage {
  readonly entries = new Map<string, string>();
  /** Keys whose read fails as the platform would for an entry it cannot decrypt. */
  readonly unreadable = new Set<string>();
  failReads: Error | undefined;
  failWrites: Error | undefined;
  readonly calls: { op: "read" | "write" | "delete"; key: string; options?: unknown }[] = [];

  read(key: string, options?: unknown): Promise<string | undefined> {
    this.calls.push({ op: "read", key, options });
    if (this.failReads) return Promise.reject(this.failReads);
    if (this.unreadable.has(key))
      return Promise.reject(new PlatformStorageErrorFake(`cannot decrypt ${key}`));
    return Promise.resolve(this.entries.get(key));
  }
  write(key: string, value: string, options?: unknown): Promise<void> {
    this.calls.push({ op: "write", key, options });
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.set(key, value);
    this.unreadable.delete(key);
    return Promise.resolve();
  }
  delete(key: string, options?: unknown): Promise<void> {
    this.calls.push({ op: "delete", key, options });
    this.entries.delete(key);
    this.unreadable.delete(key);
    return Promise.resolve();
  }
}

class PlatformStorageErrorFake extends PlatformStorageError {}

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
