import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { resetAppRouterForTesting } from "@/app/shell/app_router";
import type { ZuNavigator } from "@/design_system/navigation/navigator_types";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { orvaneZuTheme } from "./global_wrapper";

beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  resetAppRouterForTesting();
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
    routes().open?.("/usage/inbox", { root: false });
    expect(push).toHaveBeenCalledWith("/usage/inbox");
    GlobalStore.app.detach(GlobalStore.app.currentState!);
  });
});
