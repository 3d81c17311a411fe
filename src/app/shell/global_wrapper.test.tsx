import { deployment } from "@/app/common/config/built_in_content";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import { testProviders } from "@/test/test_providers";
import { appRouter, resetAppRouterForTesting } from "@/app/shell/app_router";
import { appModules } from "./app_modules";
import { AppRootValues } from "./root_values";
import type { ZuNavigator } from "@/design_system";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { render, waitFor } from "@testing-library/react";
import { ConnectivityMonitor } from "@/app/core/di/tokens";
import { NetworkInfo } from "@/app/core/network";
import { RootValuesProvider } from "@/app/features/root_values";
import { sl } from "@/lib/service_locator";
import type { Connectivity } from "@/platform";
import { GlobalWrapper, orvaneZuTheme } from "./global_wrapper";

beforeEach(() => {
  installPlatform(fakePlatform());
  // The image test ends on the "uat" flavour, so the reset and the new start bring "dev" back for
  // the next test.
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  resetAppRouterForTesting();
  // The router returned is not needed. isKnown finds the current one through the registry and
  // would answer false for any path if there were none.
  appRouter(assembleModules(appModules), new AppRootValues(testProviders()), AppFlavor.DEV);
});

describe("route links in configured texts", () => {
  // A function, so the theme is asked for inside a test, after the setup above has run.
  const routes = () => orvaneZuTheme().markdown.routes!;

  it.each([
    { name: "a tab of the app", path: "/usage/inbox", known: true },
    { name: "the settings page", path: "/settings", known: true },
    { name: "a path the app does not have", path: "/usage/nowhere-at-all", known: false },
  ])("$name is known: $known", ({ path, known }) => {
    // A path is known when the route table yields at least one match: "/usage/inbox" does, while
    // "/usage/nowhere-at-all" yields none and gives false.
    expect(routes().isKnown(path)).toBe(known);
  });

  // Records pushes as "label:path", so one shared list tells which navigator was used. A path in
  // lacks throws at once instead of rejecting, the way a sheet's navigator does for a name it does
  // not have.
  function navigator(label: string, pushed: string[], lacks: string[] = []): ZuNavigator {
    return {
      push: (location: string) => {
        if (lacks.includes(location)) throw new Error(`No route named "${location}"`);
        pushed.push(`${label}:${location}`);
        return Promise.resolve(undefined);
      },
    } as unknown as ZuNavigator;
  }

  it("opens a path on the navigator the link names: a word on the nearest, a path on the root", () => {
    const pushed: string[] = [];
    const app = navigator("app", pushed);
    // The attached navigator is the fallback for a link that brings none. Both links here bring
    // their own, so an "app:" entry would mean the given navigator was passed over.
    GlobalStore.app.attach(app);
    routes().open?.("/settings", { root: false, navigator: navigator("sheet", pushed) });
    routes().open?.("/usage/inbox", { root: true, navigator: navigator("root", pushed) });
    expect(pushed).toEqual(["sheet:/settings", "root:/usage/inbox"]);
    // GlobalStore.app is shared, so the navigator is taken off again before other tests use it.
    GlobalStore.app.detach(app);
  });

  it("a name the sheet's navigator lacks is reported, and nothing opens", async () => {
    // A new fake platform starts with no captured errors, so the count of one below belongs to
    // this link alone.
    const fake: FakePlatform = fakePlatform();
    installPlatform(fake);
    const pushed: string[] = [];
    // The push throws before it records anything; the link handler catches that and reports it, so
    // this call itself does not throw.
    routes().open?.("/petrolin", { root: false, navigator: navigator("sheet", pushed, ["/petrolin"]) });
    expect(pushed).toEqual([]);
    // The handler does not wait for the report, so it may arrive after open has returned.
    await vi.waitFor(() => {
      expect(fake.errorReporter.captured).toHaveLength(1);
    });
  });
});

describe("images in configured texts", () => {
  it("may come from the app's asset host and the configured static site, read when drawn", () => {
    // The function is kept and called again after the flavour changes; a list worked out once with
    // the theme would still hold the "dev" site.
    const origins = orvaneZuTheme().markdown.imageOrigins!;
    expect(origins()).toEqual([deployment.assetsHost, FlavorConfig.instance.config.staticPageUrl]);
    FlavorConfig.resetForTesting();
    initialiseConfigFromFlavor("uat");
    expect(origins()).toEqual([deployment.assetsHost, FlavorConfig.instance.config.staticPageUrl]);
    // Guards the comparison above, which would also hold if both sides still read the old flavour.
    expect(origins()[1]).toContain("uat");
  });
});

describe("the wrapper's first work", () => {
  function mountRecordingOrder(
    connectionCheck: () => Promise<boolean>,
    permissions: () => Promise<Record<string, never>> = () => Promise.resolve({}),
  ): { order: string[]; fake: FakePlatform } {
    const order: string[] = [];
    const fake = fakePlatform();
    installPlatform(fake);
    sl.reset();
    sl.registerSingleton(NetworkInfo, {
      // A getter, so the entry is written when the property is read and the promise is made at
      // that moment.
      get isConnected() {
        order.push("connection check");
        return connectionCheck();
      },
    });
    fake.connectivity.onChange = () => {
      // The function returned is the unsubscribe the wrapper calls when it unmounts.
      order.push("connectivity subscription");
      return () => true;
    };
    sl.registerSingleton(ConnectivityMonitor, fake.connectivity as Connectivity);
    fake.lifecycle.onDeepLink = () => {
      order.push("link subscription");
      return () => true;
    };
    const providers = testProviders({
      getPermissionsStatus: () => {
        order.push("permission read");
        return permissions();
      },
    });
    render(
      <RootValuesProvider values={new AppRootValues(providers)}>
        <GlobalWrapper />
      </RootValuesProvider>,
    );
    return { order, fake };
  }

  it.each([
    { name: "in order", check: () => Promise.resolve(true) },
    {
      name: "and a failing connection check skips nothing",
      // The subscriptions hang on the set-up promise with a plain then, so if this rejection
      // passed through, neither would be made and the list would stop early.
      check: () => Promise.reject(new Error("no route")),
    },
  ])("checks the connection, reads the permissions, then subscribes, $name", async ({ check }) => {
    const { order } = mountRecordingOrder(check);
    // The subscriptions come only after the set-up promise settles, some time after render
    // returns, so the list is polled until it is complete.
    await waitFor(() => {
      expect(order).toEqual([
        "connection check",
        "permission read",
        "connectivity subscription",
        "link subscription",
      ]);
    });
  });
});
