/*
 * Drives the catch module's route through a real router and overlay host on a fake platform: a
 * named push opens it with a profile, and the system's back press returns to the page below. The
 * route is taken from the app's own table, so the test covers the entry the app registers rather
 * than a copy. The module must be initialised before its page is pushed.
 */
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, type RouteObject } from "react-router";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { appRoutes } from "@/app/core/router/app_router";
import { AnglerlyModule, Configuration, ReporterProfile } from "@/catch_module";
import { zuRoute } from "@/design_system/navigation/router_navigator";
import { ZuNavigatorKey } from "@/design_system/navigation/navigator_key";
import { ZuOverlayHost } from "@/design_system/overlay/overlay_host";
import type { ZuBuildContext } from "@/design_system/overlay/context";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { anglerlyRoutePath } from "./anglerly_route_path";

/**
 * Searches depth first and returns the first match. A path is compared as written in the route
 * object, without its parents' paths in front, and a route without a path is still searched for
 * children.
 */
function findRoute(routes: RouteObject[], path: string): RouteObject | undefined {
  for (const route of routes) {
    if (route.path === path) return route;
    const inner = route.children ? findRoute(route.children, path) : undefined;
    if (inner) return inner;
  }
  return undefined;
}

describe("the catch module's root route", () => {
  it("opens the module with the pushed profile, and the system back leaves it", async () => {
    sl.reset();
    // The cast gives back the fake's own type, through which the test presses back further down.
    const platform = installPlatform(fakePlatform()) as ReturnType<typeof fakePlatform>;
    await AnglerlyModule.initApp(
      new Configuration(
        "Civora/1 (Test)",
        "",
        () => Promise.resolve(undefined),
        () => "",
        () => "",
        () => "",
      ),
    );
    const route = findRoute(appRoutes(AppFlavor.DEV), anglerlyRoutePath);
    expect(route).toBeDefined();
    // A memory router starts at "/", so Home lies under the pushed page and the back press has
    // somewhere to land.
    const router = createMemoryRouter([zuRoute("home", { path: "/", element: <h1>Home</h1> }), route!]);
    const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
    render(
      <ZuOverlayHost router={router} navigatorKey={key} browserHistory={false}>
        <RouterProvider router={router} />
      </ZuOverlayHost>,
    );
    act(() => {
      void key.currentState!.pushNamed("anglerly", {
        extra: new ReporterProfile("u1", undefined, undefined, "Ada").toJson(),
      });
    });
    expect(
      await screen.findByRole("heading", { name: "Anglerly profile (first use)" }, { timeout: 5000 }),
    ).toBeVisible();
    expect(screen.getByText("Ada")).toBeVisible();
    act(() => {
      // The press runs inside act, so the state changes it causes are flushed before Home is
      // looked for.
      expect(platform.lifecycle.pressBack()).toBe(true);
    });
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();
  });
});
