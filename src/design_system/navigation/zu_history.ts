// Where the router keeps its entries: the browser's session history, or a list in memory (tests).
// Each entry has a key of its own, which the browser's back and forward bring back.

export interface ZuHistoryEntry {
  /** Path, query and fragment. */
  readonly path: string;
  readonly state: unknown;
  readonly key: string;
}

export interface ZuHistory {
  readonly current: ZuHistoryEntry;
  push(entry: ZuHistoryEntry): void;
  replace(entry: ZuHistoryEntry): void;
  /** Steps through the entries; the listener hears where it landed (later, in a browser). */
  go(delta: number): void;
  /** Hears every step of `go` and of the browser's own back and forward. */
  listen(onStep: (entry: ZuHistoryEntry) => void): () => void;
}

export function newEntryKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

interface BrowserEntryState {
  zuKey?: string;
}

/**
 * The browser's session history. Only the entry's key goes into the browser's entry (overlays and
 * modules push entries of their own that copy it); the states stay here, so the objects handed to
 * a navigation come back as they were, never as clones, and none needs to be cloneable.
 */
export function browserHistory(startAt?: string): ZuHistory {
  const states = new Map<string, unknown>();
  const read = (): ZuHistoryEntry => {
    const key = (window.history.state as BrowserEntryState | null)?.zuKey ?? "";
    const { pathname, search, hash } = window.location;
    return { path: pathname + search + hash, state: states.get(key) ?? null, key };
  };
  // One write of the start entry: its key, and the start's path when one is given.
  if (startAt !== undefined) {
    window.history.replaceState({ zuKey: newEntryKey() } satisfies BrowserEntryState, "", startAt);
  } else if (!read().key) {
    const state = window.history.state as object | null;
    window.history.replaceState({ ...state, zuKey: newEntryKey() } satisfies BrowserEntryState, "");
  }
  const write = (entry: ZuHistoryEntry, method: "pushState" | "replaceState") => {
    states.set(entry.key, entry.state);
    window.history[method]({ zuKey: entry.key } satisfies BrowserEntryState, "", entry.path);
  };
  return {
    get current() {
      return read();
    },
    push(entry) {
      write(entry, "pushState");
    },
    replace(entry) {
      write(entry, "replaceState");
    },
    go(delta) {
      window.history.go(delta);
    },
    listen(onStep) {
      const onPopState = () => {
        onStep(read());
      };
      window.addEventListener("popstate", onPopState);
      return () => {
        window.removeEventListener("popstate", onPopState);
      };
    },
  };
}

/** A history in memory, starting on the last of the given paths unless told otherwise. */
export function memoryHistory(initialEntries: readonly string[] = ["/"], initialIndex?: number): ZuHistory {
  const entries: ZuHistoryEntry[] = (initialEntries.length > 0 ? initialEntries : ["/"]).map((path) => ({
    path,
    state: null,
    key: newEntryKey(),
  }));
  let index = Math.min(Math.max(initialIndex ?? entries.length - 1, 0), entries.length - 1);
  const listeners = new Set<(entry: ZuHistoryEntry) => void>();
  const current = (): ZuHistoryEntry => entries[index] ?? { path: "/", state: null, key: "" };
  return {
    get current() {
      return current();
    },
    push(entry) {
      entries.splice(index + 1, entries.length, entry);
      index = entries.length - 1;
    },
    replace(entry) {
      entries[index] = entry;
    },
    go(delta) {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (next === index) return;
      index = next;
      for (const listener of [...listeners]) listener(current());
    },
    listen(onStep) {
      listeners.add(onStep);
      return () => {
        listeners.delete(onStep);
      };
    },
  };
}
