/*
 * Walks through one visit to the catch module on a fake platform and a memory router. The module
 * is initialised first, then its route is pushed over a home page with a profile, and the
 * platform's back press must bring the home page back.
 */
import { act, render, screen } from "@testing-library/react";
import { AnglerlyModule, Configuration, ReporterProfile } from "@/catch_module";
import {
  createZuMemoryRouter,
  zuRoute,
  ZuNavigatorKey,
  ZuOverlayHost,
  ZuRouterProvider,
  type ZuBuildContext,
} from "@/design_system";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { anglerlyRootRoute } from "./app_router";

describe("the catch module's root route", () => {
  it("opens the module with the pushed profile, and the system back leaves it", async () => {
    sl.reset();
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
    const router = createZuMemoryRouter([
      zuRoute("home", { path: "/", element: <h1>Home</h1> }),
      anglerlyRootRoute,
    ]);
    // The key's currentState is used only after the render below, which hands the key to the
    // overlay host.
    const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
    render(
      <ZuOverlayHost router={router} navigatorKey={key} browserHistory={false}>
        <ZuRouterProvider router={router} />
      </ZuOverlayHost>,
    );
    act(() => {
      // The profile travels as JSON, so the route has to rebuild it, as it does after a page
      // reload.
      void key.currentState!.pushNamed("anglerly", {
        extra: new ReporterProfile("u1", undefined, undefined, "Ada", undefined, "ada@example.org").toJson(),
      });
    });
    // The route's code is loaded lazily, hence the longer wait.
    expect(
      await screen.findByRole("heading", { name: "Please confirm your details" }, { timeout: 5000 }),
    ).toBeVisible();
    expect(screen.getByText("Ada")).toBeVisible();
    act(() => {
      // True means the press was taken inside the app.
      expect(platform.lifecycle.pressBack()).toBe(true);
    });
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();
  });
});
