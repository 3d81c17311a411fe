// The hub's pages in the tab shell as the app assembles them: the shell's modules, their routes
// and the providers one module gives another.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createZuMemoryRouter, ZuOutlet } from "@/design_system";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { User, UserFlags } from "@/app/common/models/user";
import { manageServicesKey } from "@/app/core/router/tour_keys";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import { DiscoveryBloc } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_bloc";
import { DiscoveryState } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_state";
import { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenState } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_state";
import { GuidedIntro, GuidedIntroHighlightStep } from "@/app/helpers/guided_intro/guided_intro";
import { Cache } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { tourKeys } from "@/app/features/setup/onboarding_tours";
import { UsagePagesTabNavigator } from "@/app/pages/usage/usage_pages_tab_navigator";
import { OrvaneService } from "@/app/services/orvane_service";
import { DateTime } from "@/lib/date_time";
import { sl } from "@/lib/service_locator";
import { renderUnderAppRoot } from "./testing";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { appModules } from "./app_modules";
import { usageRoutes } from "./app_router";
import { AppRootValues } from "./root_values";

/** A holder that stands still in one state and counts as freshly loaded. */
function standingHolder<S>(state: S) {
  // Has just the members the pages use of a holder, which is why callers cast it. Reporting fresh
  // loads gives a page no cause to reload what it was handed.
  return {
    state,
    loads: { isFresh: () => true },
    // Events are dropped, but the promise resolves, so a caller that awaits one still goes on.
    add: () => Promise.resolve(),
    // The listener is not kept, since the state does not change; the returned unsubscribe has
    // nothing to undo.
    subscribe: () => () => undefined,
  };
}

beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  // The tour test looks for this exact sentence in the bubble, which shows that the text comes
  // from the configuration.
  FlavorConfig.instance.config.onboardingTourContent = { initial: "Your account lives up here." };
  sl.reset();
  sl.registerSingleton(
    HomeScreenBloc,
    standingHolder(new HomeScreenState({ status: "loaded" })) as unknown as HomeScreenBloc,
  );
  sl.registerSingleton(
    DiscoveryBloc,
    standingHolder(
      new DiscoveryState({ status: "loaded", categoryStatus: "loaded" }),
    ) as unknown as DiscoveryBloc,
  );
  // The inbox's refresh writes to the device's stores, which hold nothing here.
  vi.spyOn(Cache.instance, "getItem").mockImplementation((_key, read) => Promise.resolve(read({})));
  // Resolves without storing anything, so no test leaves data for the next.
  vi.spyOn(EncryptedStore.instance, "setItem").mockResolvedValue(undefined as never);
  sl.registerSingleton(OrvaneService, { getInbox: () => Promise.resolve([]) } as unknown as OrvaneService);
});

afterEach(() => {
  // The spies sit on shared objects, the two stores and the GuidedIntro prototype, so without this
  // the tour's call count would carry over into the next row.
  vi.restoreAllMocks();
});
// A finished tour's layer leaves after its fade; the page must still be there when it does.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * Builds the assembled modules, their providers and the tab routes around one set of root values.
 * The arrange callback runs before the router is made and rendered, so the first render already
 * sees the flag and the user it sets.
 */
function renderTabs(path: string, arrange: (values: AppRootValues) => void = () => undefined) {
  const app = assembleModules(appModules);
  const values = new AppRootValues(app.providers);
  arrange(values);
  // The shell is a route without a path of its own and the tab pages are its children, so the
  // outlet draws the page matching the given path inside the shell.
  const router = createZuMemoryRouter(
    [{ element: <UsagePagesTabNavigator child={<ZuOutlet />} />, children: usageRoutes(app, values) }],
    { initialEntries: [path] },
  );
  renderUnderAppRoot(values, router);
  return { values, router };
}

describe("a failed action on a hub page", () => {
  // The third row opens a page below the catalogue's path, where both that page and the shell
  // around it could show the error.
  it.each([
    { name: "the home page", path: "/usage/home", page: "home-page" },
    { name: "the catalogue", path: "/usage/discovery", page: "discovery-page" },
    {
      name: "a page pushed over the catalogue",
      path: "/usage/discovery/linkable",
      page: "discovery-linkable-page",
    },
  ])("shows its notice once on $name", async ({ path, page }) => {
    const { values } = renderTabs(path);
    await screen.findByTestId(page);
    // The error is set from outside React, so act lets the page redraw before the search for the
    // notice.
    act(() => {
      values.globalStore.setActionError(new Error("The service could not be reached."));
    });
    const notices = await screen.findAllByText(/The service could not be reached/);
    // Finding all matches and counting them catches a notice drawn twice, by two listeners to the
    // same store.
    expect(notices).toHaveLength(1);
    // The text must sit within the notice's own element, not merely somewhere on the page.
    expect(notices[0]?.closest("[data-zu-action-error]")).not.toBeNull();
  });
});

describe("the home page's first visit", () => {
  // The two people differ in the viewed flag alone; identity level and consent stay the same, so
  // they cannot account for a difference between rows.
  const person = (viewedOnboardingTour: boolean) =>
    new User({
      id: "user-standard",
      identityLevel: 2,
      flags: new UserFlags({ viewedOnboardingTour, consentedAt: DateTime.now() }),
    });

  // The tour needs both the upgrade flag and a person not known to have seen it. A missing user
  // counts as not seen, so the second row runs, while the third has the flag but is stopped by the
  // user's own record.
  it.each([
    { name: "after an upgrade, not yet seen", flag: true, user: person(false), runs: true },
    { name: "after an upgrade, without a user", flag: true, user: undefined, runs: true },
    { name: "after an upgrade, already seen", flag: true, user: person(true), runs: false },
    { name: "without an upgrade", flag: false, user: person(false), runs: false },
  ])("$name: the one-step tour runs $runs", async ({ flag, user, runs }) => {
    // Spied on without a replacement, so the real tour still runs and draws its bubble while its
    // calls are counted.
    const run = vi.spyOn(GuidedIntro.prototype, "run");
    const { values } = renderTabs("/usage/home", (root) => {
      root.globalStore.showInitialOnboardingTour = flag;
      root.globalStore.user = user;
    });
    await screen.findByTestId("home-page");
    // The home page carries the key the full tour starts from on its manage control.
    await waitFor(() => {
      // The key has a rectangle once its control is on screen. Waiting for it means the rows where
      // no tour runs are judged on a page that is really up.
      expect(manageServicesKey.rect()).toBeDefined();
    });
    if (!runs) {
      // Something that must not happen cannot be waited for, so a late start gets 50 ms to show
      // itself.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(run).not.toHaveBeenCalled();
      expect(screen.queryByRole("dialog", { name: "App tour" })).toBeNull();
      // A tour that did not run leaves the flag as arranged: still true for the person who has
      // already seen it, false without an upgrade.
      expect(values.globalStore.showInitialOnboardingTour).toBe(flag);
      return;
    }
    // Allows up to four seconds, well over the library's usual one, for the tour to open.
    const bubble = await screen.findByRole("dialog", { name: "App tour" }, { timeout: 4000 });
    within(bubble).getByText("Your account lives up here.");
    expect(run).toHaveBeenCalledTimes(1);
    // The page makes the tour itself, so the test gets hold of it as the object run was called on.
    const tour = run.mock.contexts[0] as GuidedIntro;
    expect(tour.steps).toHaveLength(1);
    // Its one step points at the shell's user icon, which is on screen.
    const step = tour.steps[0];
    // Checks two things at once: for a step of another kind the expression is false, which is not
    // the key, so the comparison fails.
    expect(step instanceof GuidedIntroHighlightStep && step.targetKey).toBe(tourKeys.userIconKey);
    expect(tourKeys.userIconKey.rect()).toBeDefined();
    // Already cleared while the bubble is open, before "Got it", so dismissing it is not what
    // marks the tour as used.
    expect(values.globalStore.showInitialOnboardingTour).toBe(false);
    await userEvent.click(within(bubble).getByRole("button", { name: "Got it" }));
    // The bubble fades out before it is removed, so its absence is polled for.
    await waitFor(() => {
      expect(screen.queryByRole("dialog", { name: "App tour" })).toBeNull();
    });
  });
});
