// The module's persisted-state box: one document collection of the platform's document store,
// opened once at start-up and shared by the persisted holders.
import type { KeyValueBox } from "@/lib/state_holder";
import type { DocumentStore } from "@/platform";

export const anglerlyStateCollection = "anglerly_state";

export function documentBox(documents: DocumentStore, collection = anglerlyStateCollection): KeyValueBox {
  return {
    get: (key) => documents.read(collection, key),
    put: (key, value) => documents.write(collection, key, value),
    delete: (key) => documents.delete(collection, key),
  };
}
