// The envelope every encrypted document holds: the record and when this device stored it.
import { DateTime } from "@/lib/date_time";
import type { RecordReader } from "./cache";

/** A stored envelope whose shape is not {"item": …, "storedAt": text}. */
export class StoredItemFormatError extends Error {
  override name = "StoredItemFormatError";
}

export class StoredItem<T> {
  constructor(
    /** The record; absent when none was stored. */
    readonly item: T | undefined,
    /** Local time of the write; absent when the stored text is not a date. */
    readonly storedAt: DateTime | undefined,
  ) {}

  static now<T>(item: T | undefined): StoredItem<T> {
    return new StoredItem(item, DateTime.now());
  }

  /** `itemToJson` turns the record into its JSON form. */
  toJson(itemToJson: (item: T) => unknown): { item: unknown; storedAt: string | null } {
    return {
      item: this.item === undefined ? null : itemToJson(this.item),
      storedAt: this.storedAt?.toIso8601String() ?? null,
    };
  }

  /** Fails on a missing "storedAt"; a "storedAt" that is not a date reads as no date. */
  static fromJson<T>(json: unknown, fromJson: RecordReader<T>): StoredItem<T> {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new StoredItemFormatError("the envelope is not an object");
    }
    const { item, storedAt } = json as { item?: unknown; storedAt?: unknown };
    if (typeof storedAt !== "string") throw new StoredItemFormatError("the envelope has no storedAt text");
    return new StoredItem(
      item === undefined || item === null ? undefined : fromJson(item),
      DateTime.tryParse(storedAt),
    );
  }
}
