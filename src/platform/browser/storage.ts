// Secure storage, preferences and documents in localStorage, each under its own key prefix.
import type { DocumentStore, Preferences, SecureStorage } from "../ports";

/**
 * The three stores share one localStorage and are kept apart by these prefixes alone; changing one
 * leaves the entries already stored under it out of reach.
 */
const prefix = { secure: "civora.secure.", prefs: "civora.prefs.", docs: "civora.docs." };

/** The preference entry of the browser's device id; clearing the preferences keeps it. */
export const deviceIdKey = `${prefix.prefs}__deviceId`;

/**
 * Returns the full keys, prefix included, as a finished array. The removing callers depend on
 * that: deleting during the index walk would shift the later entries and skip some.
 */
function localKeys(start: string): string[] {
  const keys: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key?.startsWith(start)) keys.push(key);
  }
  return keys;
}

export const browserSecureStorage: SecureStorage = {
  read: (key) => Promise.resolve(localStorage.getItem(prefix.secure + key) ?? undefined),
  write: (key, value) => {
    localStorage.setItem(prefix.secure + key, value);
    return Promise.resolve();
  },
  delete: (key) => {
    localStorage.removeItem(prefix.secure + key);
    return Promise.resolve();
  },
};

export const browserPreferences: Preferences = {
  get: (key) => Promise.resolve(localStorage.getItem(prefix.prefs + key) ?? undefined),
  set: (key, value) => {
    localStorage.setItem(prefix.prefs + key, value);
    return Promise.resolve();
  },
  remove: (key) => {
    localStorage.removeItem(prefix.prefs + key);
    return Promise.resolve();
  },
  // Names that start with two underscores are held back from the listing: "civora.prefs.theme"
  // comes out as "theme", "civora.prefs.__deviceId" not at all. A get with the exact name still
  // reads them.
  keys: () =>
    Promise.resolve(
      localKeys(prefix.prefs)
        .map((key) => key.slice(prefix.prefs.length))
        .filter((key) => !key.startsWith("__")),
    ),
  clear: () => {
    for (const key of localKeys(prefix.prefs)) if (!key.endsWith("__deviceId")) localStorage.removeItem(key);
    return Promise.resolve();
  },
};

export const browserDocuments: DocumentStore = {
  read: (collection, id) =>
    Promise.resolve(localStorage.getItem(`${prefix.docs}${collection}/${id}`) ?? undefined),
  write: (collection, id, text) => {
    localStorage.setItem(`${prefix.docs}${collection}/${id}`, text);
    return Promise.resolve();
  },
  delete: (collection, id) => {
    localStorage.removeItem(`${prefix.docs}${collection}/${id}`);
    return Promise.resolve();
  },
  // The slash ends the collection name, so listing "news" turns "civora.docs.news/7" into "7" and
  // does not pick up "civora.docs.newsletter/7". deleteCollection relies on the same boundary.
  list: (collection) =>
    Promise.resolve(
      localKeys(`${prefix.docs}${collection}/`).map((key) =>
        key.slice(`${prefix.docs}${collection}/`.length),
      ),
    ),
  deleteCollection: (collection) => {
    for (const key of localKeys(`${prefix.docs}${collection}/`)) localStorage.removeItem(key);
    return Promise.resolve();
  },
};
