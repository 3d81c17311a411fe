/*
 * Runs tours in a rendered tree and presses the bubble's buttons as a person would, first on
 * GuidedIntro directly, then through showOnboardingTour with mocked metrics and settings services.
 * A small component in the tree leaves its build context in a module variable, from which here()
 * hands it to the tour, so rendering must come before the run. The layer that draws the bubble is
 * loaded when the run starts, so the buttons are looked up with queries that wait.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { User } from "@/app/common/models/user";
import { showOnboardingTour, tourKeys } from "@/app/features/setup/onboarding_tours";
import { MetricsService } from "@/app/services/metrics_service";
import { SettingsService } from "@/app/services/settings_service";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { renderWithOverlayHost } from "@/design_system/testing";
import { useZuContext, ZuTargetKey, type ZuBuildContext } from "@/design_system";

/** The context of a place inside the themed tree, as a page would hand it to the tour. */
const place: { context?: ZuBuildContext } = {};
/**
 * Answers null so that it can serve as a component's output. The stored context outlives the test
 * that rendered it, so each test must render a Place before calling here().
 */
function remember(context: ZuBuildContext): null {
  place.context = context;
  return null;
}
function Place() {
  return remember(useZuContext());
}
const here = () => {
  if (!place.context) throw new Error("no place rendered");
  return place.context;
};
import { sl } from "@/lib/service_locator";
import { GuidedIntro, GuidedIntroHighlightStep, MissingTourTargetError } from "./guided_intro";

let app: TestAppContext;
beforeEach(async () => {
  app = await setUpAppContext();
});
afterEach(() => {
  app.close();
  document.body.innerHTML = "";
});
// A finished tour's layer leaves after its fade; the page must still be there when it does.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 300)));

function step(
  key: ZuTargetKey,
  content: string,
  fields: Partial<ConstructorParameters<typeof GuidedIntroHighlightStep>[0]> = {},
) {
  // The caller's fields are spread last and so win: { showStart: true } brings the start button
  // without touching the rest.
  return new GuidedIntroHighlightStep({
    targetKey: key,
    content,
    alignment: "topCenter",
    showSkip: true,
    showStart: false,
    arrowColor: "#FFFFFF",
    ...fields,
  });
}

function targets(...labels: string[]) {
  // Each label serves as the key's name and the button's accessible name. With no labels the page
  // has a place but no target at all.
  const keys = labels.map((label) => new ZuTargetKey(label));
  const host = renderWithOverlayHost(
    <main>
      <Place />
      {keys.map((key) => (
        <button key={key.label} ref={key.attach} type="button">
          {key.label}
        </button>
      ))}
    </main>,
  );
  return { keys, host, platform: host.platform };
}

describe("a tour", () => {
  it("Skip tour ends it at once; the steps after never run", async () => {
    const { keys } = targets("a", "b");
    const tour = new GuidedIntro([step(keys[0]!, "First"), step(keys[1]!, "Second")]);
    let result!: Promise<string>;
    // Started but not awaited: the run stays pending until a button is pressed, so awaiting it
    // here would never end.
    act(() => {
      result = tour.run(here());
    });
    await userEvent.click(await screen.findByRole("button", { name: "Skip tour" }));
    await expect(result).resolves.toBe("skipped");
    expect(screen.queryByText("Second")).not.toBeInTheDocument();
  });

  it.each([
    { press: "Start the tour", answer: "begin" },
    { press: "Got it", answer: "finished" },
  ])("a one-step tour with a start answers $answer for $press", async ({ press, answer }) => {
    const { keys } = targets("a");
    const tour = new GuidedIntro([step(keys[0]!, "Hello", { showStart: true })]);
    let result!: Promise<string>;
    act(() => {
      result = tour.run(here());
    });
    // "begin" breaks out of the loop with its own answer; "Got it" leaves the resolution alone, so
    // the run ends with its initial "finished".
    await userEvent.click(await screen.findByRole("button", { name: press }));
    await expect(result).resolves.toBe(answer);
  });

  it("while a step shows the app below is inert and the focus is in the bubble, and comes back after", async () => {
    const { keys, host } = targets("a");
    screen.getByRole("button", { name: "a" }).focus();
    const tour = new GuidedIntro([step(keys[0]!, "Hello")]);
    let result!: Promise<string>;
    act(() => {
      result = tour.run(here());
    });
    const main = await screen.findByRole("button", { name: "Got it" });
    await waitFor(() => {
      expect(main).toHaveFocus();
    });
    // closest looks at the element and its ancestors, so the check holds wherever above the page
    // the attribute is set.
    expect(host.container.closest("[inert]")).not.toBeNull();
    await userEvent.click(main);
    await result;
    expect(host.container.closest("[inert]")).toBeNull();
    expect(screen.getByRole("button", { name: "a" })).toHaveFocus();
  });

  it.each([
    { where: "below the screen", top: 900, scrolled: true },
    { where: "on the screen", top: 300, scrolled: false },
  ])(
    "a target $where is scrolled into view before its bubble is placed: $scrolled",
    async ({ top, scrolled }) => {
      const { keys } = targets("a");
      const target = screen.getByRole("button", { name: "a" });
      target.getBoundingClientRect = () => new DOMRect(20, top, 100, 40);
      const scrollIntoView = vi.fn();
      // The mock records the call but moves nothing: the target at 900 still reports 900, and the
      // step shows because a rectangle was found, not because it is in view.
      target.scrollIntoView = scrollIntoView;
      const tour = new GuidedIntro([step(keys[0]!, "Hello")]);
      let result!: Promise<string>;
      act(() => {
        result = tour.run(here());
      });
      await userEvent.click(await screen.findByRole("button", { name: "Got it" }));
      await result;
      expect(scrollIntoView.mock.calls.length > 0).toBe(scrolled);
    },
  );

  it("a step whose target is missing is passed over and reported; a tour that showed none counts none", async () => {
    const { platform } = targets();
    // Two kinds of absence: the step whose key was never attached is reported, while the undefined
    // entry is skipped silently.
    const tour = new GuidedIntro([step(new ZuTargetKey("gone"), "Nowhere"), undefined]);
    await act(async () => {
      await expect(tour.run(here())).resolves.toBe("finished");
    });
    expect(tour.shownSteps).toBe(0);
    // The run does not await its report, so the entry may come after the tour has finished.
    await waitFor(() => {
      expect(platform.errorReporter.captured.map((entry) => entry.error)).toContainEqual(
        expect.any(MissingTourTargetError) as Error,
      );
    });
  });
});

describe("the five-step tour start", () => {
  const metrics = { postMetrics: vi.fn((_event: unknown) => Promise.resolve(true)) };
  const settings = { updateFlags: vi.fn((_flags: unknown) => Promise.resolve()) };
  // Runs after the outer beforeEach, so these mocks are registered once the app context stands.
  // Clearing drops the recorded calls but keeps the resolved answers.
  beforeEach(() => {
    metrics.postMetrics.mockClear();
    settings.updateFlags.mockClear();
    sl.registerSingleton(MetricsService, metrics as unknown as MetricsService);
    sl.registerSingleton(SettingsService, settings as unknown as SettingsService);
    FlavorConfig.instance.config.onboardingTourContent = { discovery: "Find services", user1: "You" };
  });

  it("passes over the missing targets, and a skip at the discovery step posts the skipped metric", async () => {
    const store = new GlobalStore();
    store.user = new User({ id: "user-basic" });
    renderWithOverlayHost(
      <>
        <Place />
        <button ref={tourKeys.discoveryTabKey.attach} type="button">
          Discovery
        </button>
      </>,
    );
    // Stubbed so that the page with its one target stays as rendered; the request to go home is
    // recorded instead of followed.
    const goNamed = vi.spyOn(here().rootNavigator, "goNamed").mockImplementation(() => undefined);
    let started!: Promise<void>;
    act(() => {
      started = showOnboardingTour(here(), {
        globalStore: store,
        currentLocation: () => "/usage/inbox",
        settleMs: 0,
      });
    });
    await userEvent.click(await screen.findByRole("button", { name: "Skip tour" }));
    await act(async () => {
      await started;
    });
    expect(goNamed).toHaveBeenCalledWith("home");
    // A skipped tour counts as viewed: the flag is written even though the metric says skipped.
    expect(settings.updateFlags).toHaveBeenCalledWith({ viewedOnboardingTour: true });
    expect(store.isShowingAppTour).toBe(false);
    expect((metrics.postMetrics.mock.calls[0]?.[0] as { action: string } | undefined)?.action).toBe(
      "ONBOARDING_TOUR_SKIPPED",
    );
  });

  it("a tour that showed no step posts no metric", async () => {
    const store = new GlobalStore();
    renderWithOverlayHost(<Place />);
    // No tour key is attached to an element here, so the steps are passed over and the tour ends
    // without a press.
    await act(async () => {
      await showOnboardingTour(here(), {
        globalStore: store,
        currentLocation: () => "/usage/home",
        settleMs: 0,
      });
    });
    expect(metrics.postMetrics).not.toHaveBeenCalled();
    expect(store.isShowingAppTour).toBe(false);
  });

  it("a tour that throws still resets isShowingAppTour", async () => {
    const store = new GlobalStore();
    renderWithOverlayHost(<Place />);
    // The test has no hold on the tour that showOnboardingTour runs, so the failure is planted on
    // the prototype, for one call; later runs are real again.
    vi.spyOn(GuidedIntro.prototype, "run").mockRejectedValueOnce(new Error("drawing failed"));
    await act(async () => {
      // The error must still reach the caller: resetting the flag does not swallow it.
      await expect(
        showOnboardingTour(here(), {
          globalStore: store,
          currentLocation: () => "/usage/home",
          settleMs: 0,
        }),
      ).rejects.toThrow("drawing failed");
    });
    expect(store.isShowingAppTour).toBe(false);
  });
});
