// How the native secure-storage plugin's errors become the port's. Kept apart from the plugin so
// the in-memory fake raises the same kinds through the same mapping.
import { PlatformStorageError, SecureStorageFault } from "./ports";

/** The `code` values the plugin's `StorageError` carries. */
export type SecureStoragePluginErrorKind =
  "missingKey" | "invalidData" | "osError" | "unknownError" | "missingPrefix";

/**
 * Only data the plugin found but cannot decrypt is lost for good; the stores then draw a new key.
 * Every other kind (a system error, an unknown one, a call without a key name) fails the call and
 * must delete nothing.
 */
export function secureStoragePortError(kind: string, message: string): Error {
  return kind === "invalidData"
    ? new PlatformStorageError(message)
    : new SecureStorageFault(`${kind}: ${message}`);
}
