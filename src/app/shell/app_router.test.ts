/*
 * Checks where the app's router starts for a given flavor and address, and which breadcrumbs
 * navigation leaves. The router registry, the flavor configuration and the window's address are
 * shared between tests, so they are reset around each one.
 */
import { AppFlavor } from "@/app/common/config/app_flavor";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import { testProviders } from "@/test/test_providers";
import { createZuMemoryRouter, zuRoute } from "@/design_system";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { appModules } from "./app_modules";
import { appRouter, observeRoutes, resetAppRouterForTesting } from "./app_router";
import { AppRootValues } from "./root_values";

let platform: FakePlatform;

beforeEach(() => {
  platform = installPlatform(fakePlatform()) as FakePlatform;
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  resetAppRouterForTesting();
});

afterEach(() => {
  resetAppRouterForTesting();
  window.history.replaceState(null, "", "/");
});

describe("the address of a cold start", () => {
  // Only a flavor other than production keeps its address, and only at the gallery. The inbox path
  // starts at "/" even in development.
  it.each([
    { name: "production at the gallery", flavor: AppFlavor.PRD, address: "/__gallery", start: "/" },
    { name: "an unknown path", flavor: AppFlavor.PRD, address: "/usage/nowhere", start: "/" },
    { name: "a tab in development", flavor: AppFlavor.DEV, address: "/usage/inbox", start: "/" },
    { name: "development at the gallery", flavor: AppFlavor.DEV, address: "/__gallery", start: "/__gallery" },
  ])("$name starts at $start", ({ flavor, address, start }) => {
    // The address must be set before the router is made, since appRouter reads it at that moment.
    window.history.replaceState(null, "", address);
    const router = appRouter(assembleModules(appModules), new AppRootValues(testProviders()), flavor);
    expect(router.state.location.pathname).toBe(start);
    expect(router.state.matches.length).toBeGreaterThan(0);
  });
});

describe("the navigation breadcrumbs", () => {
  it("name every push and pop, by route name or else by path, and leave replacements out", () => {
    // The settings route has no name, so its breadcrumbs fall back to the path.
    const router = createZuMemoryRouter([
      zuRoute("/", { path: "/", element: null }),
      zuRoute("home", { path: "/usage/home", element: null }),
      zuRoute(undefined, { path: "/settings", element: null }),
    ]);
    const stop = observeRoutes(router);
    void router.navigate("/usage/home");
    void router.navigate("/settings");
    void router.navigate(-1);
    // Replaces the home entry that the step back landed on and leaves no breadcrumb; the settings
    // entry ahead of it remains.
    void router.navigate("/", { replace: true });
    // A step forward also has the history action POP, so returning to settings is recorded as
    // "didPop: /settings".
    void router.navigate(1);
    stop();
    // Runs after the observer was stopped, so it must add no fifth breadcrumb.
    void router.navigate("/usage/home");
    expect(platform.errorReporter.breadcrumbs).toEqual(
      ["didPush: home", "didPush: /settings", "didPop: home", "didPop: /settings"].map((message) => ({
        category: "navigation",
        message,
      })),
    );
  });
});
