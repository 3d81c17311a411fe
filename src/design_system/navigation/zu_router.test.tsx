/*
 * Drives the router from outside, through `navigate`, `subscribe` and the browser's own history,
 * and checks where it lands, which loaders run and what is drawn. The first suites use a history
 * in memory, where a navigation has landed by the time `navigate` returns, so they read
 * `router.state` without waiting. The browser suite shares one `window.history` between its tests
 * and has to wait for `popstate` after a step back or forward. The provider suite renders routes
 * and wraps later navigations in `act`, because pages redraw in a transition. The error reporter
 * is shared by the module, so tests that set one clear it again.
 */
import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect, useState, type ReactNode } from "react";
import { setZuErrorReporter } from "../errors/error_reporting";
import { createZuBrowserRouter, createZuMemoryRouter, type ZuRouter, type ZuRouterState } from "./zu_router";
import { useZuLocation, useZuOutlet, useZuParams, ZuOutlet, ZuRouterProvider } from "./zu_router_provider";
import type { ZuRouteObject } from "./zu_routes";

/**
 * Each loader writes its name into the caller's array, so the array's content gives both which
 * loaders ran and in what order. `/usage` has no element, so the router draws an outlet in its
 * place.
 */
function table(loads: string[]): ZuRouteObject[] {
  return [
    { path: "/", element: <h1>Start</h1> },
    {
      path: "/usage",
      // Matches are ordered outermost first, so this one runs before a child's: arriving at
      // `/usage/home` records `usage`, then `home`.
      loader: () => loads.push("usage"),
      children: [
        { path: "home", loader: () => loads.push("home"), element: <h1>Home</h1> },
        { path: "inbox", element: <h1>Inbox</h1> },
      ],
    },
    { path: "/settings", loader: () => loads.push("settings"), element: <h1>Settings</h1> },
  ];
}

/**
 * The fragment is left out, so a comparison with this says nothing about the hash.
 */
const where = (router: ZuRouter) => router.state.location.pathname + router.state.location.search;

type Step = (router: ZuRouter) => unknown;
/**
 * Returns the step instead of taking it, so the tables below can list steps before any router
 * exists. Without a state, `navigate` stores null, which is why such rows expect `state: null`.
 */
const push =
  (path: string, state?: unknown): Step =>
  (router) =>
    router.navigate(path, { state });
const replace =
  (path: string, state?: unknown): Step =>
  (router) =>
    router.navigate(path, { replace: true, state });
const back: Step = (router) => router.navigate(-1);
const forward: Step = (router) => router.navigate(1);

describe("the router's history in memory", () => {
  // `sameKeyAs` counts steps: 0 is the key at the start, 1 the key after the first step. Pushing
  // home, going back, pushing settings and going forward gives start, home, start, settings,
  // settings. The last step finds nothing ahead and is clamped to the same index, so the key is
  // still number 3 and the action still `PUSH`. In the same way, the `POP` of the back on the
  // first entry comes from the start itself.
  it.each([
    {
      name: "a push adds an entry, the back returns to the one below with its state and key",
      steps: [push("/usage/home", { from: "start" }), push("/settings", { from: "home" }), back],
      at: "/usage/home",
      state: { from: "start" },
      sameKeyAs: 1,
      action: "POP",
    },
    {
      name: "forward brings back the entry left by the back",
      steps: [push("/usage/home"), push("/settings", { from: "home" }), back, forward],
      at: "/settings",
      state: { from: "home" },
      sameKeyAs: 2,
      action: "POP",
    },
    {
      name: "a replace takes the top entry's place, so the back skips it",
      steps: [push("/usage/home"), replace("/settings", { replaced: true }), back],
      at: "/",
      state: null,
      sameKeyAs: 0,
      action: "POP",
    },
    {
      name: "a push after a back drops the entries ahead",
      steps: [push("/usage/home"), back, push("/settings"), forward],
      at: "/settings",
      state: null,
      sameKeyAs: 3,
      action: "PUSH",
    },
    {
      name: "the back on the first entry stays there",
      steps: [back],
      at: "/",
      state: null,
      sameKeyAs: 0,
      action: "POP",
    },
    {
      name: "a relative path and a query",
      steps: [push("/usage/home"), push("inbox?unread=1")],
      at: "/usage/inbox?unread=1",
      state: null,
      sameKeyAs: 2,
      action: "PUSH",
    },
  ])("$name", ({ steps, at, state, sameKeyAs, action }) => {
    const router = createZuMemoryRouter(table([]));
    const keys = [router.state.location.key];
    for (const step of steps) {
      void step(router);
      keys.push(router.state.location.key);
    }
    expect(where(router)).toBe(at);
    expect(router.state.location.state).toEqual(state);
    expect(router.state.location.key).toBe(keys[sameKeyAs]);
    expect(router.state.historyAction).toBe(action);
  });

  it("every entry gets a key of its own, also a replacing one at the same path", () => {
    const router = createZuMemoryRouter(table([]));
    const keys = new Set([router.state.location.key]);
    // Three steps and the start make four keys. The set would be smaller if the replace, or the
    // second push to the same path, reused a key.
    for (const step of [push("/usage/home"), replace("/usage/home"), push("/usage/home")]) {
      void step(router);
      keys.add(router.state.location.key);
    }
    expect(keys.size).toBe(4);
  });

  it("an address with a scheme or a host is refused, and the router stays where it is", () => {
    const router = createZuMemoryRouter(table([]));
    for (const address of [
      "https://evil.example/settings",
      "//evil.example/settings",
      "javascript:alert(1)",
    ]) {
      // The refusal is thrown at once, not returned as a rejected promise, hence the wrapping
      // function. It comes before loaders and history are touched, so the location is still `/`
      // afterwards. `//` is tested for separately from a scheme, because such an address has a
      // host but no scheme.
      expect(() => router.navigate(address)).toThrow("Not a path");
    }
    expect(where(router)).toBe("/");
  });

  it("starts on the entry it is told, with the entries around it", () => {
    // Without `initialIndex` the start would be the last path, `/settings`, and the step forward
    // would have nowhere to go.
    const router = createZuMemoryRouter(table([]), {
      initialEntries: ["/", "/usage/home", "/settings"],
      initialIndex: 1,
    });
    expect(where(router)).toBe("/usage/home");
    void router.navigate(1);
    expect(where(router)).toBe("/settings");
  });
});

describe("loaders", () => {
  // Loaders run for a start, a push, a replace and a pop alike, and nothing is cached: pushing
  // `/settings` twice loads twice. A step clamped to the current entry returns before the
  // history's listeners are called, so it loads nothing.
  it.each([
    { name: "the start", steps: [], loads: [] },
    { name: "a start on a page with loaders", start: "/usage/home", steps: [], loads: ["usage", "home"] },
    { name: "a push", steps: [push("/usage/home")], loads: ["usage", "home"] },
    { name: "a replace", steps: [replace("/settings")], loads: ["settings"] },
    {
      name: "the back and the forward",
      steps: [push("/usage/home"), push("/settings"), back, forward],
      loads: ["usage", "home", "settings", "usage", "home", "settings"],
    },
    {
      name: "coming again to the page shown",
      steps: [push("/settings"), push("/settings")],
      loads: ["settings", "settings"],
    },
    {
      name: "a page without a loader under one with a loader",
      steps: [push("/usage/inbox")],
      loads: ["usage"],
    },
    { name: "a step that goes nowhere", steps: [back], loads: [] },
  ])("run on every arrival at their routes: $name", ({ start, steps, loads }) => {
    const ran: string[] = [];
    // The router arrives at its first entry while being constructed, so `ran` may already hold
    // names before the first step.
    const router = createZuMemoryRouter(table(ran), { initialEntries: [start ?? "/"] });
    for (const step of steps) void step(router);
    expect(ran).toEqual(loads);
  });

  it("run before the subscribers hear of the arrival", () => {
    const events: string[] = [];
    const router = createZuMemoryRouter(table(events));
    // Loaders and subscriber write to the same array, which makes their relative order visible.
    router.subscribe((state) => events.push(`heard ${state.location.pathname}`));
    void router.navigate("/settings");
    expect(events).toEqual(["settings", "heard /settings"]);
  });

  it("a loader that fails is reported, and the page still shows", () => {
    const reports: unknown[] = [];
    setZuErrorReporter((error) => {
      reports.push(error);
    });
    try {
      const router = createZuMemoryRouter([
        { path: "/", element: null },
        {
          path: "/broken",
          element: null,
          // The router catches this around each loader separately, so the arrival goes on and the
          // location changes as usual.
          loader: () => {
            throw new Error("no data");
          },
        },
      ]);
      void router.navigate("/broken");
      expect(where(router)).toBe("/broken");
      expect(reports).toEqual([new Error("no data")]);
    } finally {
      // The reporter outlives the test, so it is cleared even when an expectation fails.
      setZuErrorReporter(undefined);
    }
  });
});

describe("subscribers", () => {
  it("hear every state in order, also when one of them navigates while hearing", () => {
    const router = createZuMemoryRouter(table([]));
    const heard: Record<string, string[]> = { first: [], second: [] };
    router.subscribe((state) => {
      heard.first?.push(state.location.pathname);
      // This navigation happens while `/usage/home` is still being delivered. The router queues
      // the new state until the second subscriber has heard the first one; delivered at once, the
      // second would hear `/settings` before `/usage/home`. `router.state` itself already shows
      // `/settings` in the meantime.
      if (state.location.pathname === "/usage/home") void router.navigate("/settings");
    });
    router.subscribe((state) => heard.second?.push(state.location.pathname));
    void router.navigate("/usage/home");
    expect(heard).toEqual({ first: ["/usage/home", "/settings"], second: ["/usage/home", "/settings"] });
    expect(where(router)).toBe("/settings");
  });

  it("hear nothing once unsubscribed or disposed", () => {
    const router = createZuMemoryRouter(table([]));
    const heard: ZuRouterState[] = [];
    const stop = router.subscribe((state) => heard.push(state));
    stop();
    const other = createZuMemoryRouter(table([]));
    other.subscribe((state) => heard.push(state));
    other.dispose();
    void router.navigate("/settings");
    void other.navigate(-1);
    expect(heard).toEqual([]);
  });
});

describe("the router in the browser's history", () => {
  let router: ZuRouter | undefined;
  // Resolves on the next `popstate`. The router adds its own listener when it is created, before
  // this one, so it has already handled the event when the wait ends.
  const popped = () =>
    new Promise((resolve) => {
      window.addEventListener("popstate", resolve, { once: true });
    });

  beforeEach(() => {
    // Clears the state and path left on the current entry by the test before. With no key there,
    // the next router writes a new one.
    window.history.replaceState(null, "", "/");
  });

  afterEach(() => {
    // Takes the router's `popstate` listener off the shared window; otherwise it would go on
    // reacting to the steps of later tests.
    router?.dispose();
    router = undefined;
  });

  it("shows the address, and the browser's back and forward bring back each entry's key and state as handed over", async () => {
    class Extra {
      constructor(readonly label: string) {}
      shout() {
        return this.label.toUpperCase();
      }
    }
    const extra = new Extra("settings");
    router = createZuBrowserRouter(table([]));
    const startKey = router.state.location.key;
    void router.navigate("/usage/home?tab=1");
    // A function can't be cloned into a browser entry, so `pushState` would throw if it were given
    // this state. Only the key goes there; the object waits in the history's own map under that
    // key.
    void router.navigate("/settings", { state: { extra, close: () => "closed" } });
    const settingsKey = router.state.location.key;
    expect(window.location.pathname).toBe("/settings");

    let landed = popped();
    // Jumps over `/usage/home` in one step, so there is a single `popstate` to wait for.
    window.history.go(-2);
    await landed;
    expect(where(router)).toBe("/");
    expect(router.state.location.key).toBe(startKey);
    expect(router.state.historyAction).toBe("POP");

    landed = popped();
    window.history.go(2);
    await landed;
    expect(where(router)).toBe("/settings");
    expect(router.state.location.key).toBe(settingsKey);
    // The very objects, not clones: methods and functions survive.
    const state = router.state.location.state as { extra: Extra; close: () => string };
    expect(state.extra).toBe(extra);
    expect(state.extra.shout()).toBe("SETTINGS");
    expect(state.close()).toBe("closed");
  });

  it("a navigation by number steps the browser's history", async () => {
    router = createZuBrowserRouter(table([]));
    void router.navigate("/settings");
    const landed = popped();
    void router.navigate(-1);
    // The promise from `navigate(-1)` is resolved before the browser has moved, so the event is
    // awaited instead.
    await landed;
    expect(where(router)).toBe("/");
    expect(window.location.pathname).toBe("/");
  });

  it("entries that overlays push with the page's key leave the page, its loaders and its subscribers alone", async () => {
    const ran: string[] = [];
    router = createZuBrowserRouter(table(ran));
    void router.navigate("/settings");
    // Emptied in place, because the loaders hold this very array.
    ran.length = 0;
    const before = router.state;
    const heard: ZuRouterState[] = [];
    router.subscribe((state) => heard.push(state));
    // Copies the page's key and keeps its address. `pushState` fires no `popstate`; the step back
    // does, and the router ignores it because key and path match the page shown. The same state
    // object afterwards proves that nothing was rebuilt.
    window.history.pushState({ ...(window.history.state as object), zuLayer: 1 }, "");
    const landed = popped();
    window.history.back();
    await landed;
    expect(router.state).toBe(before);
    expect(heard).toEqual([]);
    expect(ran).toEqual([]);
  });

  it("starts where it is told, in place of the address and its entry's state", () => {
    window.history.replaceState({ other: true }, "", "/usage/inbox?unread=1");
    router = createZuBrowserRouter(table([]), { startAt: "/" });
    expect(where(router)).toBe("/");
    expect(window.location.href).toBe(`${window.location.origin}/`);
    // With `startAt` the entry's state is replaced whole, so `other` is gone. Without it, as in
    // the next test, the key is added beside what was there.
    expect(window.history.state).toEqual({ zuKey: router.state.location.key });
  });

  it("starts where the address is, with a key kept in the browser's entry", () => {
    window.history.replaceState({ other: true }, "", "/usage/home");
    router = createZuBrowserRouter(table([]));
    expect(where(router)).toBe("/usage/home");
    expect(window.history.state).toEqual({ other: true, zuKey: router.state.location.key });
  });
});

describe("ZuRouterProvider", () => {
  function Tab({ name }: { name: string }) {
    // The count lives only as long as the component stays mounted, so a later `Landing 1` shows it
    // was never remounted.
    const [count, setCount] = useState(0);
    return (
      <button
        onClick={() => {
          setCount(count + 1);
        }}
      >
        {name} {count}
      </button>
    );
  }

  function Category() {
    const { id } = useZuParams();
    return <h1>Category {id}</h1>;
  }

  // Like the catalogue's shell: the landing page stays mounted, hidden, below a pushed page.
  function KeepingShell() {
    // The element holds the matches of this drawing, so when kept it still draws the landing page
    // after the router has moved on.
    const outlet = useZuOutlet();
    const location = useZuLocation();
    const pushed = location.pathname.startsWith("/shop/category");
    const [landing, setLanding] = useState<{ page: ReactNode; key: string }>({ page: null, key: "" });
    // Sets state while drawing, which React answers by drawing again at once. The key comparison
    // ends that loop: on the second pass both keys are equal. A pushed page never overwrites the
    // kept one.
    if (!pushed && landing.key !== location.key) setLanding({ page: outlet, key: location.key });
    return (
      <>
        <div data-testid="below">{pushed ? landing.page : outlet}</div>
        {pushed && <div data-testid="above">{outlet}</div>}
      </>
    );
  }

  function Broken(): ReactNode {
    throw new Error("cannot draw");
  }

  // The outer route has no path and wraps its children in `main`. Its error element serves two
  // cases: its boundary shows it when a page below throws, and the provider looks it up among the
  // top routes when no path matches.
  const routes: ZuRouteObject[] = [
    {
      element: (
        <main>
          <ZuOutlet />
        </main>
      ),
      errorElement: <p role="alert">Something went wrong</p>,
      children: [
        { path: "/", element: <h1>Start</h1> },
        {
          path: "/shop",
          element: <KeepingShell />,
          children: [
            { index: true, element: <Tab name="Landing" /> },
            { path: "category/:id", element: <Category /> },
          ],
        },
        { path: "/broken", element: <Broken /> },
      ],
    },
  ];

  function renderRouter(start = "/") {
    const router = createZuMemoryRouter(routes, { initialEntries: [start] });
    render(<ZuRouterProvider router={router} />);
    return router;
  }

  it("draws the matched routes inside each other's outlets, with the location's parameters", async () => {
    const router = renderRouter("/shop/category/fuel%20prices");
    // The parameter arrives decoded, `fuel%20prices` as `fuel prices`, and the `main` around it
    // shows the page was drawn in the layout's outlet.
    expect(screen.getByRole("heading", { name: "Category fuel prices" }).closest("main")).not.toBeNull();
    await act(() => router.navigate("/"));
    expect(screen.getByRole("heading", { name: "Start" })).toBeVisible();
  });

  it("a kept outlet draws the page it was matched for, with its state, below a page pushed later", async () => {
    const router = renderRouter("/shop");
    act(() => {
      screen.getByRole("button", { name: "Landing 0" }).click();
    });
    await act(() => router.navigate("/shop/category/7"));
    expect(screen.getByTestId("below")).toHaveTextContent("Landing 1");
    expect(screen.getByTestId("above")).toHaveTextContent("Category 7");
    await act(() => router.navigate(-1));
    // The page returns to the same place in the tree, so React keeps its state, and the count is
    // still 1.
    expect(screen.getByRole("button", { name: "Landing 1" })).toBeVisible();
  });

  it.each([
    { name: "a page that fails to draw", path: "/broken" },
    { name: "a path no route matches", path: "/nowhere" },
  ])("$name shows the error element, and the next page draws again", async ({ path }) => {
    const reports: unknown[] = [];
    setZuErrorReporter((error) => {
      reports.push(error);
    });
    // React writes errors caught by a boundary to the console; this keeps the expected one out of
    // the test's output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const router = renderRouter();
      await act(() => router.navigate(path));
      expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong");
      // Only a page that throws reaches the reporter; an unmatched path is just logged as a
      // warning.
      expect(reports).toEqual(path === "/broken" ? [new Error("cannot draw")] : []);
      // The new location has another key, which is what makes the boundary drop its failure and
      // draw its children again.
      await act(() => router.navigate("/"));
      expect(screen.getByRole("heading", { name: "Start" })).toBeVisible();
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    } finally {
      setZuErrorReporter(undefined);
      vi.restoreAllMocks();
    }
  });

  it("shows a navigation that a page makes while it is first drawn, before the router is heard", () => {
    function Redirect() {
      // A child's layout effects run before its parent's, so this navigates before the provider
      // has subscribed. The provider catches up by reading `router.state` in its own effect;
      // relying on the subscription alone would leave the empty page up.
      useLayoutEffect(() => {
        void router.navigate("/shop/category/3", { replace: true });
      }, []);
      return null;
    }
    const router = createZuMemoryRouter([{ path: "/", element: <Redirect /> }, ...routes]);
    render(<ZuRouterProvider router={router} />);
    expect(screen.getByRole("heading", { name: "Category 3" })).toBeVisible();
  });
});
