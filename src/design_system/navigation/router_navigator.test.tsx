/*
 * Runs the router-backed navigator on real router instances and checks the address, the stack
 * depth and what a push answers. A push is followed from its promise, through the stack of
 * location keys, to the moment its key leaves that stack and the promise settles. In-memory
 * routers serve every group but one, which uses the window's history because back and forward
 * reach the navigator from outside there. The last group loads page code ahead, where a failure
 * must not reach the caller.
 */
import { ZuRouterNavigator, zuRoute } from "./router_navigator";
import { createZuBrowserRouter, createZuMemoryRouter } from "./zu_router";

/**
 * The /usage parent carries no name, so a lookup has to walk into its children and join both
 * paths: "/usage" and "home" give "/usage/home". Each call builds its own router and stack.
 */
function fixture() {
  const router = createZuMemoryRouter(
    [
      zuRoute("/", { path: "/", element: null }),
      zuRoute(undefined, {
        path: "/usage",
        children: [
          zuRoute("home", { path: "home", element: null }),
          zuRoute("discovery-category", { path: "discovery/category/:id", element: null }),
        ],
      }),
      zuRoute(undefined, { path: "/settings", element: null }),
    ],
    { initialEntries: ["/"] },
  );
  return { router, navigator: new ZuRouterNavigator(router) };
}

const path = (router: ReturnType<typeof fixture>["router"]) =>
  router.state.location.pathname + router.state.location.search;

describe("ZuRouterNavigator", () => {
  it("a pushed page popped with a value answers that value to its opener", async () => {
    const { router, navigator } = fixture();
    const answer = navigator.push<string>("/settings", { from: "home" });
    await vi.waitFor(() => {
      expect(path(router)).toBe("/settings");
    });
    // The extra object travels in the location's state, so it is read from the page now showing.
    expect(navigator.currentArguments).toEqual({ from: "home" });
    expect(navigator.canPop()).toBe(true);
    // The value is first stored on the top page's pending entry; the promise settles once the step
    // back is tracked.
    navigator.pop("saved");
    await expect(answer).resolves.toBe("saved");
    expect(path(router)).toBe("/");
    expect(navigator.canPop()).toBe(false);
  });

  it("a page left by the history's back answers none", async () => {
    const { router, navigator } = fixture();
    const answer = navigator.push("/settings");
    await vi.waitFor(() => {
      expect(navigator.canPop()).toBe(true);
    });
    // This bypasses pop, so no result is stored on the pending entry and settling it gives
    // undefined.
    await router.navigate(-1);
    await expect(answer).resolves.toBeUndefined();
  });

  it("go makes the new page the only one and releases every waiting opener", async () => {
    const { router, navigator } = fixture();
    const first = navigator.push("/settings");
    await vi.waitFor(() => {
      expect(navigator.canPop()).toBe(true);
    });
    // A replace would normally swap the top key only; go sets a flag first, so the two keys are
    // both settled and the new key stands alone.
    navigator.goNamed("home");
    await expect(first).resolves.toBeUndefined();
    expect(path(router)).toBe("/usage/home");
    expect(navigator.canPop()).toBe(false);
    // With a single key on the stack, pop returns before it touches the router, so the address
    // must not move.
    navigator.pop("ignored");
    expect(path(router)).toBe("/usage/home");
  });

  // In the second row :id becomes 7, and URLSearchParams writes the space in the query value as a
  // plus sign.
  it.each([
    { name: "a nested named route", route: "home", options: {}, location: "/usage/home" },
    {
      name: "path parameters and a query",
      route: "discovery-category",
      options: { params: { id: "7" }, query: { q: "fuel price" } },
      location: "/usage/discovery/category/7?q=fuel+price",
    },
  ])("names resolve to paths: $name", ({ route, options, location }) => {
    expect(fixture().navigator.locationOf(route, options)).toBe(location);
  });

  it("an unknown route name fails the caller at once", () => {
    // The name is resolved before go runs, so the error is thrown straight to the caller and no
    // navigation starts.
    expect(() => {
      fixture().navigator.goNamed("nowhere");
    }).toThrow('No route named "nowhere"');
  });

  it("a push to an address that is no path fails its opener, and the next push still answers its own pop", async () => {
    const { router, navigator } = fixture();
    // The router's throw is caught inside push and turned into a rejection. The waiting entry is
    // cleared there too, so a later page cannot inherit this opener.
    await expect(navigator.push("https://evil.example/settings")).rejects.toThrow("Not a path");
    expect(navigator.canPop()).toBe(false);
    const answer = navigator.push<string>("/settings");
    // No wait is needed, as the page is on the stack when push returns. If it landed later, pop
    // would see one page, do nothing, and leave the answer open.
    navigator.pop("saved");
    await expect(answer).resolves.toBe("saved");
    expect(path(router)).toBe("/");
  });

  it("replacing the top page releases its opener with none and keeps the stack depth", async () => {
    const { router, navigator } = fixture();
    const answer = navigator.push("/settings");
    await vi.waitFor(() => {
      expect(navigator.canPop()).toBe(true);
    });
    // Only the last key is swapped, so two pages stay two pages, while the key that left is
    // settled without a result.
    navigator.replaceNamed("home");
    await expect(answer).resolves.toBeUndefined();
    expect(path(router)).toBe("/usage/home");
    expect(navigator.canPop()).toBe(true);
  });
});

describe("ZuRouterNavigator over routes with loaders", () => {
  function loading() {
    const loads: string[] = [];
    const routes = [
      zuRoute("/", { path: "/", element: null }),
      zuRoute("home", { path: "/usage/home", loader: () => loads.push("home"), element: null }),
      zuRoute("settings", { path: "/settings", loader: () => loads.push("settings"), element: null }),
    ];
    return { loads, routes };
  }

  it("pushes issued at once each land and each answer the value their own page is popped with", async () => {
    const { loads, routes } = loading();
    const router = createZuMemoryRouter(routes);
    const navigator = new ZuRouterNavigator(router);
    const home = navigator.push<string>("/usage/home");
    const settings = navigator.push<string>("/settings");
    expect(path(router)).toBe("/settings");
    // The two pops are separated by an await because pop writes its value to whichever page is on
    // top at that moment; the second must find home there.
    navigator.pop("from settings");
    await expect(settings).resolves.toBe("from settings");
    navigator.pop("from home");
    await expect(home).resolves.toBe("from home");
    expect(path(router)).toBe("/");
    // The second "home" comes from popping settings, which shows home again. The last pop adds
    // nothing, since "/" has no loader.
    expect(loads).toEqual(["home", "settings", "home"]);
  });
});

describe("ZuRouterNavigator over the browser's history", () => {
  afterEach(() => {
    // The window's history is shared between tests, and this one ends on /settings, so the address
    // is put back.
    window.history.replaceState(null, "", "/");
  });

  it("the browser's back pops the page, which answers none, and the forward puts it back unawaited", async () => {
    window.history.replaceState(null, "", "/");
    const router = createZuBrowserRouter([
      zuRoute("/", { path: "/", element: null }),
      zuRoute(undefined, { path: "/settings", element: null }),
    ]);
    const navigator = new ZuRouterNavigator(router);
    try {
      const answer = navigator.push("/settings");
      expect(navigator.canPop()).toBe(true);
      const popped = () =>
        new Promise((resolve) => {
          // popstate fires some time after back or forward is called, so the listener has to be in
          // place before the step. It serves one event, hence a new promise for each step.
          window.addEventListener("popstate", resolve, { once: true });
        });
      let landed = popped();
      window.history.back();
      await landed;
      await expect(answer).resolves.toBeUndefined();
      expect(navigator.canPop()).toBe(false);
      landed = popped();
      // The back step dropped the key of /settings from the stack, so its return is a POP with an
      // unknown key. It is added on top with no pending entry, which makes canPop true again.
      window.history.forward();
      await landed;
      expect(path(router)).toBe("/settings");
      expect(navigator.canPop()).toBe(true);
    } finally {
      router.dispose();
    }
  });
});

describe("ZuRouterNavigator.preload", () => {
  function preloading() {
    const loads = { shell: vi.fn(() => Promise.resolve()), home: vi.fn(), category: vi.fn() };
    loads.home.mockResolvedValue(undefined);
    // A rejected load lets the tests below check that preload handles the failure itself.
    loads.category.mockRejectedValue(new Error("chunk failed"));
    const router = createZuMemoryRouter(
      [
        zuRoute("/", { path: "/", element: null }),
        zuRoute(undefined, {
          path: "/usage",
          handle: { preload: loads.shell },
          children: [
            zuRoute("home", { path: "home", handle: { preload: loads.home }, element: null }),
            zuRoute("discovery-category", {
              path: "discovery/category/:id",
              handle: { preload: loads.category },
              element: null,
            }),
          ],
        }),
      ],
      { initialEntries: ["/"] },
    );
    return { loads, router, navigator: new ZuRouterNavigator(router) };
  }

  it("loads the code of every route the location matches, and of no other, without going there", () => {
    const { loads, router, navigator } = preloading();
    // The location matches the /usage parent and its home child, so both loads run; the category
    // route is a sibling and stays untouched.
    navigator.preload("/usage/home");
    expect(loads.shell).toHaveBeenCalledTimes(1);
    expect(loads.home).toHaveBeenCalledTimes(1);
    expect(loads.category).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe("/");
  });

  it.each([
    { name: "a load that fails is left to the page's own load", location: "/usage/discovery/category/7" },
    { name: "a location no route matches loads nothing", location: "/nowhere" },
  ])("$name", async ({ location }) => {
    const { navigator } = preloading();
    const unhandled = vi.fn();
    // Node reports a rejection nobody handled through this process event, so a missing catch in
    // preload would show up here.
    process.on("unhandledRejection", unhandled);
    try {
      navigator.preload(location);
      // Unhandled rejections are reported only after the pending promise callbacks have run, so
      // the check waits for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
