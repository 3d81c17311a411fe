/*
 * Renders the stack navigator with small pages and drives it through its buttons, through a
 * navigator key, or through a back dispatcher placed above it. Pages below the top stay mounted
 * but hidden, so the tests look up what is visible by role and use a click counter to show that
 * state survived. Calls made through a key happen outside React's own events and are wrapped in
 * act, so the new page is rendered before the next check.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { BackDispatcher, BackDispatcherContext } from "./back_dispatcher";
import { useZuNavigator, useZuRouteArguments, ZuNavigatorKey, type ZuRouteSettings } from "./navigator";
import { ZuStackNavigator } from "./stack_navigator";

function CounterPage({ label }: { label: string }) {
  // The count lives in the page component, so it falls back to 0 if the page is ever unmounted.
  const [count, setCount] = useState(0);
  const navigator = useZuNavigator();
  const args = useZuRouteArguments() as { who?: string } | undefined;
  return (
    <div>
      <h1>{label}</h1>
      <p>who: {args?.who ?? "nobody"}</p>
      <button
        onClick={() => {
          setCount(count + 1);
        }}
      >
        count {count}
      </button>
      <button
        onClick={() => {
          navigator.pop("from " + label);
        }}
      >
        pop
      </button>
    </div>
  );
}

/**
 * The navigator calls this while it creates a page, before the stack changes, so the throw for an
 * unknown name surfaces in the call that asked for it.
 */
const routes = (settings: ZuRouteSettings) => {
  switch (settings.name) {
    case "/":
      return <CounterPage label="first" />;
    case "/second":
      return <CounterPage label="second" />;
    default:
      throw new Error(`unknown route ${settings.name}`);
  }
};

describe("ZuStackNavigator", () => {
  it("starts at the named route with its arguments, and an empty name is the first route", () => {
    // The empty name is turned into "/" before the factory sees it; passed on as it is, it would
    // hit the throwing default case.
    render(
      <ZuStackNavigator initialRoute={{ name: "", arguments: { who: "Ada" } }} onGenerateRoute={routes} />,
    );
    expect(screen.getByRole("heading", { name: "first" })).toBeVisible();
    expect(screen.getByText("who: Ada")).toBeVisible();
  });

  it("a pushed page answers its pop value, and the page below kept its state", async () => {
    const user = userEvent.setup();
    const key = new ZuNavigatorKey("Services Navigator");
    render(<ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={routes} navigatorKey={key} />);
    await user.click(screen.getByRole("button", { name: "count 0" }));
    expect(key.currentState?.canPop()).toBe(false);

    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = key.currentState?.push("/second", { who: "Grace" });
    });
    expect(screen.getByRole("heading", { name: "second" })).toBeVisible();
    expect(screen.getByText("who: Grace")).toBeVisible();
    // Role queries skip elements under a hidden parent, so the first page is not found although it
    // is still in the document.
    expect(screen.queryByRole("heading", { name: "first" })).not.toBeInTheDocument();
    expect(key.currentState?.canPop()).toBe(true);

    // Both pages have a pop button, but only the one on the visible page matches the query.
    await user.click(screen.getByRole("button", { name: "pop" }));
    await expect(answer).resolves.toBe("from second");
    // Still at 1 from the click before the push, which shows the page was hidden and not rebuilt.
    expect(screen.getByRole("button", { name: "count 1" })).toBeVisible();
  });

  it("the first page's pop does nothing", async () => {
    const user = userEvent.setup();
    render(<ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={routes} />);
    await user.click(screen.getByRole("button", { name: "pop" }));
    expect(screen.getByRole("heading", { name: "first" })).toBeVisible();
  });

  it("a route name outside the table fails the push at once", () => {
    const key = new ZuNavigatorKey("Services Navigator");
    render(<ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={routes} navigatorKey={key} />);
    // The page is built before the promise is created, so the failure is a plain throw and not a
    // rejection. The stack is not yet touched, and canPop stays false.
    expect(() => key.currentState?.push("/missing")).toThrow("unknown route /missing");
    expect(key.currentState?.canPop()).toBe(false);
  });

  // Both navigators start with a second page on top: the outer one holds "/" and "/nested", the
  // inner one "/" and "/deep". The first back removes "/deep", the second finds the inner at its
  // first page and removes "/nested", and the third has nothing left to pop.
  it("the system back action pops the innermost navigator first, then the outer one", () => {
    const outer = new ZuNavigatorKey("Outer");
    const inner = new ZuNavigatorKey("Inner");
    const innerRoutes = (settings: ZuRouteSettings) => <h2>inner {settings.name}</h2>;
    const outerRoutes = (settings: ZuRouteSettings) =>
      settings.name === "/" ? (
        <h1>outer first</h1>
      ) : (
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={innerRoutes} navigatorKey={inner} />
      );
    const root = new BackDispatcher();
    render(
      <BackDispatcherContext.Provider value={root}>
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={outerRoutes} navigatorKey={outer} />
      </BackDispatcherContext.Provider>,
    );
    act(() => {
      void outer.currentState?.push("/nested");
    });
    // The inner key is attached in an effect once the nested page has mounted, so this push needs
    // an act of its own after the outer one.
    act(() => {
      void inner.currentState?.push("/deep");
    });
    expect(screen.getByRole("heading", { name: "inner /deep" })).toBeVisible();

    act(() => {
      expect(root.dispatch()).toBe(true);
    });
    expect(screen.getByRole("heading", { name: "inner /" })).toBeVisible();
    act(() => {
      expect(root.dispatch()).toBe(true);
    });
    expect(screen.getByRole("heading", { name: "outer first" })).toBeVisible();
    // False tells the caller that no navigator used the back action.
    expect(root.dispatch()).toBe(false);
  });

  // Here the inner navigator sits in the outer's first page and has a page to pop itself, yet
  // "/top" covers it. The outer offers back only to the dispatcher of its top page, so it pops
  // "/top" and the inner stays on "/deep" until the next back.
  it("a navigator in a page hidden under another is not asked: back leaves the top page first", () => {
    const outer = new ZuNavigatorKey("Outer");
    const inner = new ZuNavigatorKey("Inner");
    const innerRoutes = (settings: ZuRouteSettings) => <h2>inner {settings.name}</h2>;
    const outerRoutes = (settings: ZuRouteSettings) =>
      settings.name === "/" ? (
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={innerRoutes} navigatorKey={inner} />
      ) : (
        <h1>outer {settings.name}</h1>
      );
    const root = new BackDispatcher();
    render(
      <BackDispatcherContext.Provider value={root}>
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={outerRoutes} navigatorKey={outer} />
      </BackDispatcherContext.Provider>,
    );
    act(() => {
      void inner.currentState?.push("/deep");
    });
    act(() => {
      void outer.currentState?.push("/top");
    });
    act(() => {
      root.dispatch();
    });
    expect(screen.getByRole("heading", { name: "inner /deep" })).toBeVisible();
    act(() => {
      root.dispatch();
    });
    expect(screen.getByRole("heading", { name: "inner /" })).toBeVisible();
    expect(root.dispatch()).toBe(false);
  });

  // A pop reports the name of the page that left, a replacement the name of the page that came.
  // The first page is set up in the constructor and is not reported.
  it("tells its observer of every push, pop and replacement with the route's name", () => {
    const key = new ZuNavigatorKey("Observed Navigator");
    const changes: string[] = [];
    render(
      <ZuStackNavigator
        initialRoute={{ name: "/" }}
        onGenerateRoute={routes}
        navigatorKey={key}
        onPageChange={(change, name) => changes.push(`${change}: ${name}`)}
      />,
    );
    act(() => {
      void key.currentState?.push("/second");
    });
    act(() => {
      key.currentState?.pop();
    });
    // After the pop only "/" is left, so this swaps the first page itself and the stack stays at
    // one.
    act(() => {
      key.currentState?.replaceNamed("/second");
    });
    act(() => {
      // go is reported as a replacement as well, once, however many pages it removes.
      key.currentState?.go("/");
    });
    expect(changes).toEqual(["didPush: /second", "didPop: /second", "didReplace: /second", "didReplace: /"]);
  });
});
