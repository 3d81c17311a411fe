// The one way the app navigates: a small navigator API that both the router (pages) and the
// stack navigators inside sheets speak, reachable from components and through named keys.
import { createContext, useContext } from "react";
import { UNSAFE_LocationContext } from "react-router";

export interface ZuRouteSettings {
  name: string;
  arguments?: unknown;
}

export interface ZuNamedOptions {
  params?: Record<string, string>;
  query?: Record<string, string>;
  extra?: unknown;
}

export interface ZuNavigator {
  readonly debugLabel: string;
  /** Whether a page (or, on the root navigator, a layer) sits above the first one. */
  canPop(): boolean;
  /** Removes the top page, completing its push with result. Does nothing on the first page. */
  pop(result?: unknown): void;
  /** Opens location above the current page; answers the result the page is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, options?: ZuNamedOptions): Promise<T | undefined>;
  /** Makes location the only page: every pending push completes with none. */
  go(location: string, extra?: unknown): void;
  goNamed(name: string, options?: ZuNamedOptions): void;
  /** Puts the named route in place of the current page; its pending push completes with none. */
  replaceNamed(name: string, options?: ZuNamedOptions): void;
  /** The extra object or arguments of the current page. */
  readonly currentArguments: unknown;
}

/** A named handle on a navigator, for code that has no component around it ("App Navigator"). */
export class ZuNavigatorKey<Context = unknown> {
  currentState: ZuNavigator | undefined;
  /** The context at the navigator's own place, for opening overlays imperatively. */
  currentContext: Context | undefined;

  constructor(readonly debugLabel: string) {}

  attach(state: ZuNavigator, context?: Context): void {
    this.currentState = state;
    this.currentContext = context;
  }

  /** Only the navigator that holds the key lets it go; a newer one may have taken it since. */
  detach(state: ZuNavigator): void {
    if (this.currentState !== state) return;
    this.currentState = undefined;
    this.currentContext = undefined;
  }

  toString(): string {
    return `ZuNavigatorKey(${this.debugLabel})`;
  }
}

export const NearestNavigatorContext = createContext<ZuNavigator | undefined>(undefined);
export const RootNavigatorContext = createContext<ZuNavigator | undefined>(undefined);

/** The arguments of the page a component sits in; `none` marks a page without any. */
export const RouteArgumentsContext = createContext<{ arguments: unknown } | undefined>(undefined);

export function useZuNavigator(options: { root?: boolean } = {}): ZuNavigator {
  const nearest = useContext(NearestNavigatorContext);
  const root = useContext(RootNavigatorContext);
  const found = options.root ? (root ?? nearest) : (nearest ?? root);
  if (!found) throw new Error("[ZuNavigator] No navigator above this component");
  return found;
}

/** The arguments of the surrounding page: a stack page's arguments, else the router page's extra object. */
export function useZuRouteArguments(): unknown {
  const own = useContext(RouteArgumentsContext);
  // Null outside a router, whatever its type says.
  const router = useContext(UNSAFE_LocationContext) as {
    location?: { state?: { zuExtra?: unknown } | null };
  } | null;
  return own ? own.arguments : router?.location?.state?.zuExtra;
}

/** Reads the "forcePopRoot" flag that openers put into a first page's arguments map. */
export function forcePopRootOf(routeArguments: unknown): boolean {
  return (
    typeof routeArguments === "object" &&
    routeArguments !== null &&
    (routeArguments as Record<string, unknown>).forcePopRoot === true
  );
}
