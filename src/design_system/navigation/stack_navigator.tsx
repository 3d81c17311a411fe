// A navigator of its own for the pages inside a sheet: started at a route name with arguments,
// pages kept alive (and their state with them) while others are pushed over them.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { ChangeNotifier } from "@/lib/change_notifier";
import { BackDispatcher, BackDispatcherContext, useBackHandler } from "./back_dispatcher";
import { currentFocusOwner, returnFocusTo } from "./focus";
import {
  NearestNavigatorContext,
  RouteArgumentsContext,
  type ZuNamedOptions,
  type ZuNavigator,
  type ZuNavigatorKey,
  type ZuRouteSettings,
} from "./navigator";

export type ZuRouteFactory = (settings: ZuRouteSettings) => ReactNode;

/** Told of every page change with the route name that came or went, as the app's route log is. */
export type ZuStackObserver = (change: "didPush" | "didPop" | "didReplace", name: string) => void;

interface StackPage {
  id: number;
  settings: ZuRouteSettings;
  element: ReactNode;
  /** Navigators inside this page; only the top page's are offered the back action. */
  back: BackDispatcher;
  resolve?: (value: unknown) => void;
  /** The control that pushed the page; it gets the focus back when the page pops. */
  opener?: HTMLElement;
}

/** An empty route name counts as the first route, "/". */
function normalisedName(name: string): string {
  return name === "" ? "/" : name;
}

export class ZuStackNavigatorState extends ChangeNotifier implements ZuNavigator {
  private nextId = 0;
  pages: readonly StackPage[] = [];
  private openerOfPopped: HTMLElement | undefined;

  constructor(
    private readonly factory: ZuRouteFactory,
    initial: ZuRouteSettings,
    readonly debugLabel = "Stack Navigator",
    private readonly observer?: ZuStackObserver,
  ) {
    super();
    this.pages = [this.page(initial)];
  }

  get currentArguments(): unknown {
    return this.pages[this.pages.length - 1]?.settings.arguments;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.pages[this.pages.length - 1];
    this.openerOfPopped = top?.opener;
    this.pages = this.pages.slice(0, -1);
    this.notifyListeners();
    if (top) this.observer?.("didPop", top.settings.name);
    top?.resolve?.(result);
  }

  popToFirst(): void {
    if (!this.canPop()) return;
    const [first, ...popped] = this.pages;
    if (!first) return;
    this.openerOfPopped = popped[0]?.opener;
    this.pages = [first];
    this.notifyListeners();
    for (const page of popped.reverse()) {
      this.observer?.("didPop", page.settings.name);
      page.resolve?.(undefined);
    }
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    // Built at once, so a name outside the route table fails the caller and not a later render.
    const page = this.page({ name: location, arguments: extra });
    page.opener = currentFocusOwner();
    return new Promise<T | undefined>((resolve) => {
      page.resolve = resolve as (value: unknown) => void;
      this.pages = [...this.pages, page];
      this.notifyListeners();
      this.observer?.("didPush", page.settings.name);
    });
  }

  pushNamed<T = unknown>(name: string, options: ZuNamedOptions = {}): Promise<T | undefined> {
    return this.push<T>(name, options.extra);
  }

  /** The opener of the page popped last, once: the page below gives it the focus back. */
  takeOpenerOfPopped(): HTMLElement | undefined {
    const opener = this.openerOfPopped;
    this.openerOfPopped = undefined;
    return opener;
  }

  go(location: string, extra?: unknown): void {
    const page = this.page({ name: location, arguments: extra });
    const left = this.pages;
    this.pages = [page];
    this.notifyListeners();
    this.observer?.("didReplace", page.settings.name);
    for (const old of left) old.resolve?.(undefined);
  }

  goNamed(name: string, options: ZuNamedOptions = {}): void {
    this.go(name, options.extra);
  }

  replaceNamed(name: string, options: ZuNamedOptions = {}): void {
    const page = this.page({ name, arguments: options.extra });
    const replaced = this.pages[this.pages.length - 1];
    page.resolve = replaced?.resolve;
    this.pages = [...this.pages.slice(0, -1), page];
    this.notifyListeners();
    this.observer?.("didReplace", page.settings.name);
  }

  private page(settings: ZuRouteSettings): StackPage {
    const normalised = { ...settings, name: normalisedName(settings.name) };
    return {
      id: this.nextId++,
      settings: normalised,
      element: this.factory(normalised),
      back: new BackDispatcher(),
    };
  }
}

export interface ZuStackNavigatorProps {
  initialRoute: ZuRouteSettings;
  /** Builds a route's page; throws for a name it does not know. */
  onGenerateRoute: ZuRouteFactory;
  navigatorKey?: ZuNavigatorKey;
  debugLabel?: string;
  onPageChange?: ZuStackObserver;
}

export function ZuStackNavigator({
  initialRoute,
  onGenerateRoute,
  navigatorKey,
  debugLabel,
  onPageChange,
}: ZuStackNavigatorProps) {
  const [state] = useState(
    () => new ZuStackNavigatorState(onGenerateRoute, initialRoute, debugLabel, onPageChange),
  );
  const pages = useSyncExternalStore(
    useCallback((listener: () => void) => state.addListener(listener), [state]),
    () => state.pages,
  );
  const topRef = useRef<HTMLDivElement>(null);
  const topId = pages[pages.length - 1]?.id;

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(state);
    return () => {
      navigatorKey.detach(state);
    };
  }, [navigatorKey, state]);

  // A page pushed to the top takes the focus at its heading, so screen readers start on it; a
  // page uncovered by a pop gives it back to the control that pushed the page above.
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    const opener = state.takeOpenerOfPopped();
    if (opener?.isConnected) {
      returnFocusTo(opener);
      return;
    }
    const page = topRef.current;
    const heading = page?.querySelector<HTMLElement>("h1, h2, [role='heading']");
    if (heading && !heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    (heading ?? page)?.focus();
  }, [topId, state]);

  // Navigators inside the top page are asked first, so the innermost one goes back.
  useBackHandler(
    useCallback(() => {
      if (state.pages[state.pages.length - 1]?.back.dispatch()) return true;
      if (!state.canPop()) return false;
      state.pop();
      return true;
    }, [state]),
  );

  return (
    <NearestNavigatorContext.Provider value={state}>
      {pages.map((page) => {
        const isTop = page.id === topId;
        return (
          <div
            key={page.id}
            ref={isTop ? topRef : undefined}
            hidden={!isTop}
            tabIndex={-1}
            className="zu-stack-page"
            style={{ outline: "none", height: "100%" }}
          >
            <BackDispatcherContext.Provider value={page.back}>
              <RouteArgumentsContext.Provider value={{ arguments: page.settings.arguments }}>
                {page.element}
              </RouteArgumentsContext.Provider>
            </BackDispatcherContext.Provider>
          </div>
        );
      })}
    </NearestNavigatorContext.Provider>
  );
}
