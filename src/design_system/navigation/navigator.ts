// The one way the app navigates: a small navigator API that both the router (pages) and the
// stack navigators inside sheets speak, reachable from components and through named keys.
import { createContext, useContext } from "react";
import type { ZuNavigator } from "./navigator_types";
import { ZuLocationContext } from "./zu_router_provider";

export { ZuNavigatorKey } from "./navigator_key";

export type { ZuNamedOptions, ZuNavigator, ZuRouteSettings } from "./navigator_types";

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
  const location = useContext(ZuLocationContext);
  return own ? own.arguments : (location?.state as { zuExtra?: unknown } | null | undefined)?.zuExtra;
}

/** Reads the "forcePopRoot" flag that openers put into a first page's arguments map. */
export function forcePopRootOf(routeArguments: unknown): boolean {
  return (
    typeof routeArguments === "object" &&
    routeArguments !== null &&
    (routeArguments as Record<string, unknown>).forcePopRoot === true
  );
}
