/*
 * Tests how route links in configured texts are recognised and opened through the theme's markdown
 * settings. Before each test the platform, the flavour and the app router are set up afresh,
 * because `isKnown` matches a path against the router that is current at the moment of the call.
 * Opening is tested with a fake navigator attached to the global store.
 */
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { assembleModules } from "@/app/core/modules/assemble_modules";
import { testProviders } from "@/app/core/modules/test_providers";
import { appRouter, resetAppRouterForTesting } from "@/app/shell/app_router";
import { appModules } from "./app_modules";
import { AppRootValues } from "./root_values";
import type { ZuNavigator } from "@/design_system";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { orvaneZuTheme } from "./global_wrapper";

beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  resetAppRouterForTesting();
  appRouter(assembleModules(appModules), new AppRootValues(testProviders()), AppFlavor.DEV);
});

describe("route links in configured texts", () => {
  const routes = () => orvaneZuTheme().markdown.routes!;

  it.each([
    { name: "a tab of the app", path: "/usage/inbox", known: true },
    { name: "the settings page", path: "/settings", known: true },
    { name: "a path the app does not have", path: "/usage/nowhere-at-all", known: false },
  ])("$name is known: $known", ({ path, known }) => {
    expect(routes().isKnown(path)).toBe(known);
  });

  it("opens a known path on the app navigator", () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    GlobalStore.app.attach({ push } as unknown as ZuNavigator);
    // No navigator is passed in the options, so `open` falls back to
    // `GlobalStore.app.currentState`, the object attached above.
    routes().open?.("/usage/inbox", { root: false });
    expect(push).toHaveBeenCalledWith("/usage/inbox");
    // `GlobalStore.app` outlives the test, so the fake navigator must not stay attached.
    GlobalStore.app.detach(GlobalStore.app.currentState!);
  });
});
