// The encrypted document store: one encrypted document per key, for records too large or too
// personal for the cache entry (the inbox, the vaccination certificates).
import { AsyncLock } from "@/lib/async_lock";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { toJsonValue, type RecordReader } from "./cache";
import { describeFailure, SecureStore } from "./secure_store";
import { StoredItem } from "./stored_item";

/** Every document the app keeps in the store. */
export const EncryptedStoreKeys = {
  inbox: "inbox",
  vaccineRecords: "vaccineRecords",
  vaccineImportStatus: "vaccineImportStatus",
  // No longer written; still removed so an old installation's copy does not linger.
  servicesDirectory: "servicesDirectory",
} as const;

const documentId = "singleton";

/** The stored document is not the {"value": cipher text} form this store writes. */
export class EncryptedDocumentError extends Error {
  override name = "EncryptedDocumentError";
}

export class EncryptedStore extends SecureStore {
  private static current: EncryptedStore | undefined;

  static get instance(): EncryptedStore {
    EncryptedStore.current ??= new EncryptedStore();
    return EncryptedStore.current;
  }

  readonly encryptionKey = "_encrypted-store-key";
  // Writes, deletes and clears run one after another in call order, so a delete or a clear always
  // wins over a write that was started before it.
  private readonly lock = new AsyncLock();

  /** Stores the record (or its absence) stamped with the local time; answers what was written. */
  setItem<T>(key: string, item: T | null | undefined): Promise<StoredItem<T>> {
    const stored = StoredItem.now(item ?? undefined);
    log.i("[EncryptedStore]: Storing " + key);
    // The encryption runs outside the lock; only the document write waits for its turn.
    const cipher = this.encrypt(JSON.stringify(stored.toJson(toJsonValue)));
    cipher.catch(() => undefined); // awaited below; this only keeps an early rejection from counting as unhandled
    return this.lock.synchronized(async () => {
      const document = JSON.stringify({ value: await cipher });
      await platform().documents.write(key, documentId, document);
      return stored;
    });
  }

  /** The stored envelope of `key`, or none when there is none or it cannot be read. */
  async getStoredItem<T>(key: string, fromJson: RecordReader<T>): Promise<StoredItem<T> | undefined> {
    log.i("[EncryptedStore] GetItem " + key);
    try {
      const text = await platform().documents.read(key, documentId);
      if (text === undefined) return undefined;
      const document: unknown = JSON.parse(text);
      const value =
        typeof document === "object" && document !== null
          ? (document as { value?: unknown }).value
          : undefined;
      if (typeof value !== "string") throw new EncryptedDocumentError("the document holds no value");
      return StoredItem.fromJson(JSON.parse(await this.decrypt(value)), fromJson);
    } catch (error) {
      // Only the class and the stack: the error's message can quote the decrypted record.
      const { errorClass, stack } = describeFailure(error);
      log.e(`[EncryptedStore] GetItem ${key} failed (${errorClass})`, undefined, stack);
      return undefined;
    }
  }

  async getItem<T>(key: string, fromJson: RecordReader<T>): Promise<T | undefined> {
    return (await this.getStoredItem(key, fromJson))?.item;
  }

  deleteItem(key: string): Promise<void> {
    return this.lock.synchronized(() => platform().documents.delete(key, documentId));
  }

  /** Deletes every document of the app, one after the other. */
  clear(): Promise<void> {
    return this.lock.synchronized(async () => {
      for (const key of [
        EncryptedStoreKeys.inbox,
        EncryptedStoreKeys.servicesDirectory,
        EncryptedStoreKeys.vaccineRecords,
        EncryptedStoreKeys.vaccineImportStatus,
      ]) {
        await platform().documents.delete(key, documentId);
      }
    });
  }
}
