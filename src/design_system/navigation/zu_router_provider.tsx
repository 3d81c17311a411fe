// Draws the router's matched routes, each inside its parent's outlet, and gives pages their
// location and parameters.
import {
  Component,
  createContext,
  memo,
  startTransition,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { log } from "@/lib/log";
import { reportZuError } from "../errors/error_reporting";
import type { ZuLocation, ZuRouter, ZuRouterState } from "./zu_router";
import type { ZuParams, ZuRouteMatch } from "./zu_routes";

/** The router of the pages a component sits in; none outside one. */
export const ZuRouterContext = createContext<ZuRouter | undefined>(undefined);
/** The location the pages are drawn for; none outside a router. */
export const ZuLocationContext = createContext<ZuLocation | undefined>(undefined);

interface RouteLevel {
  matches: readonly ZuRouteMatch[];
  index: number;
}

const RouteLevelContext = createContext<RouteLevel | undefined>(undefined);

interface BoundaryProps {
  fallback: ReactNode;
  locationKey: string;
  children: ReactNode;
}

class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean; locationKey: string }> {
  override state = { failed: false, locationKey: this.props.locationKey };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  // A failure belongs to the page it happened on: another location draws afresh.
  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: { locationKey: string },
  ): { failed: boolean; locationKey: string } | null {
    return props.locationKey === state.locationKey ? null : { failed: false, locationKey: props.locationKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.e("[ZuRouter] A page failed to draw", error, info.componentStack ?? undefined);
    void reportZuError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

// Redrawn only when the match or the location changes, not with every redraw of the app around it.
const MatchedRoute = memo(function MatchedRoute({ matches, index }: RouteLevel) {
  const level = useMemo(() => ({ matches, index }), [matches, index]);
  const location = useContext(ZuLocationContext);
  const route = matches[index]?.route;
  if (!route) return null;
  const page = (
    <RouteLevelContext.Provider value={level}>{route.element ?? <ZuOutlet />}</RouteLevelContext.Provider>
  );
  if (route.errorElement === undefined) return page;
  return (
    <RouteErrorBoundary fallback={route.errorElement} locationKey={location?.key ?? ""}>
      {page}
    </RouteErrorBoundary>
  );
});

/** The page of the route below the one this component draws; none at the innermost route. */
export function useZuOutlet(): ReactNode {
  const level = useContext(RouteLevelContext);
  if (!level || level.index + 1 >= level.matches.length) return null;
  // Kept and drawn later, this element still draws the routes matched now.
  return <MatchedRoute matches={level.matches} index={level.index + 1} />;
}

export function ZuOutlet() {
  return useZuOutlet();
}

export function useZuLocation(): ZuLocation {
  const location = useContext(ZuLocationContext);
  if (!location) throw new Error("[ZuRouter] No router above this component");
  return location;
}

/** The parameters of the location the surrounding route was matched at. */
export function useZuParams(): ZuParams {
  const level = useContext(RouteLevelContext);
  return level?.matches[level.index]?.params ?? {};
}

export function useZuRouter(): ZuRouter | undefined {
  return useContext(ZuRouterContext);
}

/** What a router without a matching route shows: its first error element, else nothing. */
function unmatched(router: ZuRouter): ReactNode {
  return router.routes.find((route) => route.errorElement !== undefined)?.errorElement ?? null;
}

export function ZuRouterProvider({ router }: { router: ZuRouter }) {
  const [shown, setShown] = useState<{ router: ZuRouter; state: ZuRouterState }>(() => ({
    router,
    state: router.state,
  }));
  const state = shown.router === router ? shown.state : router.state;

  useLayoutEffect(() => {
    const show = (next: ZuRouterState) => {
      setShown((current) =>
        current.router === router && current.state === next ? current : { router, state: next },
      );
    };
    // A navigation between the first drawing and now is shown at once.
    show(router.state);
    // Pages redraw in a transition: the page on screen stays responsive while the next one draws.
    return router.subscribe((next) => {
      startTransition(() => {
        show(next);
      });
    });
  }, [router]);

  return (
    <ZuRouterContext.Provider value={router}>
      <ZuLocationContext.Provider value={state.location}>
        {/* A page whose code is still loading keeps the page on screen (pages redraw in a
            transition); only a start on such a page shows nothing until it arrives. */}
        <Suspense fallback={null}>
          {state.matches.length > 0 ? <MatchedRoute matches={state.matches} index={0} /> : unmatched(router)}
        </Suspense>
      </ZuLocationContext.Provider>
    </ZuRouterContext.Provider>
  );
}
