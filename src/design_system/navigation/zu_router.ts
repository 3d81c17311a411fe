// The app's data router: a route table over a history. A navigation lands at once: the loaders of
// the routes it arrives at run, then the new state goes to every subscriber, in order, before the
// next navigation's. Pages redraw from it a little later, in a transition.
import { log } from "@/lib/log";
import { reportZuError } from "../errors/error_reporting";
import {
  browserHistory,
  memoryHistory,
  newEntryKey,
  type ZuHistory,
  type ZuHistoryEntry,
} from "./zu_history";
import { matchZuRoutes, pathnameOf, type ZuRouteMatch, type ZuRouteObject } from "./zu_routes";

export type ZuHistoryAction = "PUSH" | "REPLACE" | "POP";

export interface ZuLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** What the navigation that made the entry handed over. */
  readonly state: unknown;
  /** Unique to the history entry; the browser's back and forward bring it back. */
  readonly key: string;
}

export interface ZuRouterState {
  readonly location: ZuLocation;
  /** The routes the location shows, outermost first; empty when none matches. */
  readonly matches: readonly ZuRouteMatch[];
  /** How the history reached the location; a start counts as a pop, as in browsers. */
  readonly historyAction: ZuHistoryAction;
}

export interface ZuNavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export interface ZuRouter {
  readonly routes: readonly ZuRouteObject[];
  readonly state: ZuRouterState;
  subscribe(listener: (state: ZuRouterState) => void): () => void;
  /** Goes to a path (relative paths start from the current one), or steps through the history. */
  navigate(to: string | number, options?: ZuNavigateOptions): Promise<void>;
  dispose(): void;
}

function locationOf(entry: ZuHistoryEntry): ZuLocation {
  const url = new URL(entry.path, "http://zu.invalid");
  return {
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    state: entry.state,
    key: entry.key,
  };
}

class HistoryRouter implements ZuRouter {
  private current: ZuRouterState;
  private readonly listeners = new Set<(state: ZuRouterState) => void>();
  private readonly undelivered: ZuRouterState[] = [];
  private delivering = false;
  private readonly stopHistory: () => void;

  constructor(
    readonly routes: readonly ZuRouteObject[],
    private readonly history: ZuHistory,
  ) {
    this.current = this.arrive(history.current, "POP");
    this.stopHistory = history.listen((entry) => {
      // Overlays and modules push entries that copy the page's key: stepping onto or off one
      // leaves the page where it is.
      const shown = this.current.location;
      if (entry.key === shown.key && entry.path === shown.pathname + shown.search + shown.hash) return;
      this.land(this.arrive(entry, "POP"));
    });
  }

  get state(): ZuRouterState {
    return this.current;
  }

  subscribe(listener: (state: ZuRouterState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  navigate(to: string | number, options: ZuNavigateOptions = {}): Promise<void> {
    if (typeof to === "number") {
      this.history.go(to);
      return Promise.resolve();
    }
    // Only the app's own paths: an address with a scheme or a host is a programming error.
    if (/^([a-z][a-z\d+.-]*:|\/\/)/i.test(to)) throw new Error(`[ZuRouter] Not a path: ${to}`);
    const url = new URL(to, `http://zu.invalid${this.current.location.pathname}`);
    const entry = {
      path: url.pathname + url.search + url.hash,
      state: options.state ?? null,
      key: newEntryKey(),
    };
    const next = this.arrive(entry, options.replace ? "REPLACE" : "PUSH");
    if (options.replace) this.history.replace(entry);
    else this.history.push(entry);
    this.land(next);
    return Promise.resolve();
  }

  dispose(): void {
    this.stopHistory();
    this.listeners.clear();
  }

  /** The state at an entry, after the loaders of its routes have run. */
  private arrive(entry: ZuHistoryEntry, historyAction: ZuHistoryAction): ZuRouterState {
    const matches = matchZuRoutes(this.routes, pathnameOf(entry.path)) ?? [];
    if (matches.length === 0) log.w(`[ZuRouter] No route for ${pathnameOf(entry.path)}`);
    for (const { route } of matches) {
      try {
        route.loader?.();
      } catch (error) {
        // The page still shows; what it lacks it loads or reports itself.
        log.e(`[ZuRouter] The loader of ${pathnameOf(entry.path)} failed`, error);
        void reportZuError(error);
      }
    }
    return { location: locationOf(entry), matches, historyAction };
  }

  // A subscriber that navigates while hearing a state delays the new state until every
  // subscriber has heard the current one, so all hear every state in the same order.
  private land(state: ZuRouterState): void {
    this.current = state;
    this.undelivered.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.undelivered.shift(); next; next = this.undelivered.shift()) {
        for (const listener of [...this.listeners]) listener(next);
      }
    } finally {
      this.delivering = false;
      this.undelivered.length = 0;
    }
  }
}

export interface ZuBrowserRouterOptions {
  /** Where the router starts, in place of the address's own path, query and entry state. */
  startAt?: string;
}

/** The app's router over the browser's session history, starting where the address is unless told. */
export function createZuBrowserRouter(
  routes: readonly ZuRouteObject[],
  options: ZuBrowserRouterOptions = {},
): ZuRouter {
  return new HistoryRouter(routes, browserHistory(options.startAt));
}

export interface ZuMemoryRouterOptions {
  /** The paths in the history; the last one is shown unless `initialIndex` says otherwise. */
  initialEntries?: readonly string[];
  initialIndex?: number;
}

/** A router over a history in memory, for tests. */
export function createZuMemoryRouter(
  routes: readonly ZuRouteObject[],
  options: ZuMemoryRouterOptions = {},
): ZuRouter {
  return new HistoryRouter(routes, memoryHistory(options.initialEntries, options.initialIndex));
}
