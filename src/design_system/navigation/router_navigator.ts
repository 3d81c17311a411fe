// The app's pages live in its data router; this navigator adds named routes, extra objects and
// pushes that answer the value their page is popped with.
import { log } from "@/lib/log";
import { currentFocusOwner, focusPageStartAfterPush, returnFocusTo } from "./focus";
import { historyGate } from "./history_gate";
import type { ZuNamedOptions, ZuNavigator } from "./navigator";
import type { ZuRouter, ZuRouterState } from "./zu_router";
import { generateZuPath, joinZuPath, matchZuRoutes, type ZuRouteObject } from "./zu_routes";

export interface ZuRouteHandle {
  name?: string;
  /** Loads the code of the route's page ahead of its first showing. */
  preload?: () => Promise<unknown>;
}

/** A route object that carries a route name for `goNamed` and `pushNamed`. */
export function zuRoute(name: string | undefined, route: ZuRouteObject): ZuRouteObject {
  const handle: ZuRouteHandle = { ...(route.handle as object | undefined), name };
  return { ...route, handle };
}

interface PendingPush {
  resolve: (value: unknown) => void;
  result?: unknown;
  /** The control that opened the page; it gets the focus back when the page pops. */
  opener?: HTMLElement;
}

interface LocationState {
  zuExtra?: unknown;
}

function findNamedPath(routes: readonly ZuRouteObject[], name: string, parent = ""): string | undefined {
  for (const route of routes) {
    const path = joinZuPath(parent, route.path);
    if ((route.handle as ZuRouteHandle | undefined)?.name === name) return path;
    if (route.children) {
      const found = findNamedPath(route.children, name, path);
      if (found) return found;
    }
  }
  return undefined;
}

export class ZuRouterNavigator implements ZuNavigator {
  /** Location keys of the pages on the stack, the first page first. */
  private stack: string[];
  private lastKey: string;
  private readonly pending = new Map<string, PendingPush>();
  private resetOnNextReplace = false;
  private nextPush: PendingPush | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly router: ZuRouter,
    readonly debugLabel = "App Navigator",
  ) {
    this.lastKey = router.state.location.key;
    this.stack = [this.lastKey];
    this.listen();
  }

  /**
   * Follows the router's changes; answers the stop. Safe to call again after a stop (a component
   * that mounts twice in development stops and restarts it).
   */
  listen(): () => void {
    if (!this.unsubscribe) {
      this.track(this.router.state);
      this.unsubscribe = this.router.subscribe((state) => {
        this.track(state);
      });
    }
    return () => {
      this.unsubscribe?.();
      this.unsubscribe = undefined;
    };
  }

  get currentArguments(): unknown {
    return (this.router.state.location.state as LocationState | null)?.zuExtra;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) {
      log.w(`[ZuNavigator] ${this.debugLabel}: pop on the first page ignored`);
      return;
    }
    const top = this.stack[this.stack.length - 1];
    const pending = top === undefined ? undefined : this.pending.get(top);
    if (pending) pending.result = result;
    historyGate.run(() => void this.router.navigate(-1));
  }

  popToFirst(): void {
    // Counted once the gate opens: a layer's own back may still be on its way.
    historyGate.run(() => {
      const steps = this.stack.length - 1;
      if (steps > 0) void this.router.navigate(-steps);
    });
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      historyGate.run(() => {
        const waiting: PendingPush = {
          resolve: resolve as (value: unknown) => void,
          opener: currentFocusOwner(),
        };
        this.nextPush = waiting;
        focusPageStartAfterPush();
        try {
          void this.router.navigate(location, { state: { zuExtra: extra } satisfies LocationState });
        } catch (error) {
          this.nextPush = undefined;
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        // The navigation lands at once; one that did not land as a page of its own awaits nothing.
        if (this.nextPush === waiting) {
          this.nextPush = undefined;
          resolve(undefined);
        }
      });
    });
  }

  pushNamed<T = unknown>(name: string, options: ZuNamedOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.locationOf(name, options), options.extra);
  }

  preload(location: string): void {
    for (const match of matchZuRoutes(this.router.routes, location) ?? []) {
      const handle = match.route.handle as ZuRouteHandle | undefined;
      // The page's own load tries again when it is shown, and reports what fails then.
      handle?.preload?.().catch((error: unknown) => {
        log.w(`[ZuNavigator] ${this.debugLabel}: loading ahead the page at ${location} failed`, error);
      });
    }
  }

  go(location: string, extra?: unknown): void {
    historyGate.run(() => {
      this.resetOnNextReplace = true;
      void this.router.navigate(location, {
        replace: true,
        state: { zuExtra: extra } satisfies LocationState,
      });
    });
  }

  goNamed(name: string, options: ZuNamedOptions = {}): void {
    this.go(this.locationOf(name, options), options.extra);
  }

  replaceNamed(name: string, options: ZuNamedOptions = {}): void {
    historyGate.run(() => {
      void this.router.navigate(this.locationOf(name, options), {
        replace: true,
        state: { zuExtra: options.extra } satisfies LocationState,
      });
    });
  }

  /** The path of a named route with its parameters filled in; an unknown name is a programming error. */
  locationOf(name: string, options: ZuNamedOptions = {}): string {
    const pattern = findNamedPath(this.router.routes, name);
    if (pattern === undefined) throw new Error(`[ZuNavigator] No route named "${name}"`);
    const path = generateZuPath(pattern, options.params ?? {});
    const query = new URLSearchParams(options.query ?? {}).toString();
    return query ? `${path}?${query}` : path;
  }

  private track(state: ZuRouterState): void {
    const key = state.location.key;
    if (key === this.lastKey) return;
    this.lastKey = key;
    switch (state.historyAction) {
      case "PUSH":
        this.stack.push(key);
        if (this.nextPush) this.pending.set(key, this.nextPush);
        this.nextPush = undefined;
        break;
      case "REPLACE":
        if (this.resetOnNextReplace) {
          this.resetOnNextReplace = false;
          this.settle(this.stack);
          this.stack = [key];
        } else {
          this.settle(this.stack.splice(-1, 1, key));
        }
        break;
      case "POP": {
        const index = this.stack.indexOf(key);
        if (index >= 0) {
          const popped = this.stack.splice(index + 1);
          // The page below gets the focus back where the person left it.
          returnFocusTo(popped.map((popKey) => this.pending.get(popKey)?.opener).find(Boolean));
          this.settle(popped);
        }
        // Forward in the browser's history: a page we did not push, so nothing awaits it.
        else this.stack.push(key);
        break;
      }
    }
  }

  private settle(keys: string[]): void {
    for (const key of keys) {
      const pending = this.pending.get(key);
      if (!pending) continue;
      this.pending.delete(key);
      pending.resolve(pending.result);
    }
  }
}
