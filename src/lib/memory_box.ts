// A key-value box in memory, for tests and measurements.
import type { KeyValueBox } from "./state_holder";

export class MemoryBox implements KeyValueBox {
  readonly values = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.values.get(key));
  }
  put(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}
