import { AppFlavor } from "@/app/common/config/app_flavor";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { assembleModules } from "@/app/core/modules/assemble_modules";
import { testProviders } from "@/app/core/modules/test_providers";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { appModules } from "./app_modules";
import { appRouter, resetAppRouterForTesting } from "./app_router";
import { AppRootValues } from "./root_values";

beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  resetAppRouterForTesting();
});

afterEach(() => {
  resetAppRouterForTesting();
  window.history.replaceState(null, "", "/");
});

describe("the address of a cold start", () => {
  it.each([
    { name: "production at the gallery", flavor: AppFlavor.PRD, address: "/__gallery", start: "/" },
    { name: "an unknown path", flavor: AppFlavor.PRD, address: "/usage/nowhere", start: "/" },
    { name: "a tab in development", flavor: AppFlavor.DEV, address: "/usage/inbox", start: "/" },
    { name: "development at the gallery", flavor: AppFlavor.DEV, address: "/__gallery", start: "/__gallery" },
  ])("$name starts at $start", ({ flavor, address, start }) => {
    window.history.replaceState(null, "", address);
    const router = appRouter(assembleModules(appModules), new AppRootValues(testProviders()), flavor);
    expect(router.state.location.pathname).toBe(start);
    expect(router.state.errors).toBeNull();
  });
});
