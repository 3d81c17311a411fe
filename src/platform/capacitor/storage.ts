// Secure storage on the Keychain / Keystore, preferences and the document store on app files.
import { SecureStorage as Keychain, KeychainAccess, StorageError } from "@aparajita/capacitor-secure-storage";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import type { DocumentStore, Preferences, SecureStorage, SecureStorageOptions } from "../ports";
import { secureStoragePortError } from "../secure_storage_errors";

/**
 * Translates the plugin's own errors by their code and passes anything else through unchanged. It
 * returns the error, and the callers do the throwing.
 */
function asPlatformError(error: unknown): unknown {
  return error instanceof StorageError ? secureStoragePortError(error.code, error.message) : error;
}

export const capacitorSecureStorage: SecureStorage = {
  read: async (key) => {
    try {
      // The first false turns off date conversion, so text that looks like a date stays text. The
      // second keeps the entry out of iCloud sync; write and delete pass the same choice, so all
      // three address the same entry.
      const value = await Keychain.get(key, false, false);
      if (value === null) return undefined;
      // The plugin parses stored JSON, so a value may come back as something other than a string.
      // It is then turned into text again: { a: 1 } is returned as {"a":1}.
      return typeof value === "string" ? value : JSON.stringify(value);
    } catch (error) {
      throw asPlatformError(error);
    }
  },
  write: async (key, value, options?: SecureStorageOptions) => {
    // Undefined leaves the access level to the plugin's default.
    const access = options?.readableAfterFirstUnlock ? KeychainAccess.afterFirstUnlock : undefined;
    await Keychain.set(key, value, false, false, access).catch((error: unknown) => {
      throw asPlatformError(error);
    });
  },
  delete: async (key) => {
    await Keychain.remove(key, false).catch((error: unknown) => {
      throw asPlatformError(error);
    });
  },
};

export const capacitorPreferences: Preferences = {
  get: async (key) => (await CapacitorPreferences.get({ key })).value ?? undefined,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  keys: async () => (await CapacitorPreferences.keys()).keys,
  clear: () => CapacitorPreferences.clear(),
};

// One file per document: <collection>/<id>.json in the app's private data directory.
const root = "documents";
/**
 * Encoding both parts keeps a slash from opening another directory level: id "a/b" is stored as
 * a%2Fb.json, and list decodes it again.
 */
const documentPath = (collection: string, id: string) =>
  `${root}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}.json`;
const collectionPath = (collection: string) => `${root}/${encodeURIComponent(collection)}`;

/**
 * Any failure of stat counts as absent, not just a missing path.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

export const capacitorDocuments: DocumentStore = {
  read: async (collection, id) => {
    const path = documentPath(collection, id);
    // Reading a missing file would reject, so absence is settled first and reported as undefined.
    if (!(await exists(path))) return undefined;
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
    // The plugin's type also allows a Blob, which is what it may return on the web.
    return typeof data === "string" ? data : await data.text();
  },
  write: async (collection, id, text) => {
    // With recursive set, the first write to a collection creates its directory. An existing
    // document is replaced.
    await Filesystem.writeFile({
      path: documentPath(collection, id),
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  delete: async (collection, id) => {
    const path = documentPath(collection, id);
    // Deleting a document that does not exist is a quiet no-op.
    if (await exists(path)) await Filesystem.deleteFile({ path, directory: Directory.Data });
  },
  list: async (collection) => {
    const path = collectionPath(collection);
    if (!(await exists(path))) return [];
    const { files } = await Filesystem.readdir({ path, directory: Directory.Data });
    // Undoes documentPath: other files and subdirectories are left out, the suffix is cut, and the
    // rest is decoded to the original id.
    return files
      .filter((file) => file.type === "file" && file.name.endsWith(".json"))
      .map((file) => decodeURIComponent(file.name.slice(0, -".json".length)));
  },
  deleteCollection: async (collection) => {
    const path = collectionPath(collection);
    // A directory that still holds documents can be removed only with recursive.
    if (await exists(path)) await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
  },
};
