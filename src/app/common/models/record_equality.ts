// Value equality of the immutable records: two records are equal when they are of the same class
// and every field is (lists element by element, nested records by their own `equals`).
import { deepEqual } from "@/lib/equality";

export function sameFields(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (!deepEqual(left[key], right[key])) return false;
  return true;
}

/** A read-only copy, so a record's lists cannot be changed behind its back. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}
