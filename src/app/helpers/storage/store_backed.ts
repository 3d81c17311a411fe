// Page state over the stored vaccination certificates: the document is read once and kept, and
// every change forgets the kept copy so the next read sees what was stored.
import { sl } from "@/lib/service_locator";
import { useState } from "react";
import type { RecordReader } from "./cache";
import { EncryptedStore, EncryptedStoreKeys } from "./encrypted_store";
import type { StoredItem } from "./stored_item";

export class StoreBacked<T> {
  private cached: StoredItem<T> | undefined;
  // Counts changes, so a read that was under way when the records changed is not kept.
  private changes = 0;

  constructor(private readonly store: EncryptedStore = sl.get(EncryptedStore)) {}

  /** The kept envelope, read from the store while none is kept (a missing document is not kept). */
  async getStoredItem(fromJson: RecordReader<T>): Promise<StoredItem<T> | undefined> {
    if (this.cached) return this.cached;
    const changesBefore = this.changes;
    const read = await this.store.getStoredItem(EncryptedStoreKeys.vaccineRecords, fromJson);
    if (this.changes === changesBefore) this.cached = read;
    return read;
  }

  async getItem(fromJson: RecordReader<T>): Promise<T | undefined> {
    return (await this.getStoredItem(fromJson))?.item;
  }

  setItem(records: T | undefined): Promise<StoredItem<T>> {
    this.forget();
    return this.store.setItem(EncryptedStoreKeys.vaccineRecords, records);
  }

  deleteItem(): Promise<void> {
    this.forget();
    return this.store.deleteItem(EncryptedStoreKeys.vaccineRecords);
  }

  private forget() {
    this.cached = undefined;
    this.changes += 1;
  }
}

/** One `StoreBacked` for the life of the page that calls it. */
export function useStoreBacked<T>(): StoreBacked<T> {
  const [storeBacked] = useState(() => new StoreBacked<T>());
  return storeBacked;
}
