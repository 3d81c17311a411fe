/*
 * Exercises the module from outside: its route is rendered over a fake platform, and its back
 * handling is called directly with small navigators. Each test starts from an emptied service
 * locator and module storage, a new platform and a completed initApp, in that order. The route
 * tests then check which page appears for the stored state and how leaving reaches the callback
 * given to the route. The back tests attach navigators to the shared global keys, which are
 * detached again after each test.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { BackDispatcher, BackDispatcherContext, type ZuNavigator } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AnglerlyModule } from "../anglerly_module";
import { aboutScaffoldKey, loggingNavigatorKey, loggingScaffoldKey } from "../common/global_keys";
import { resetModuleStorage } from "../common/module_storage";
import { anglerlyStateCollection } from "../common/storage";
import { Configuration } from "../configuration";
import { ReporterProfile } from "../models/reporter_profile";
import { moduleMayClose } from "./back_scope";

/**
 * Replaced before each test; tests seed or patch its documents and read back what was written or
 * opened.
 */
let fake: FakePlatform;

// The route loads its page lazily; loading it once here keeps the first case from racing it.
beforeAll(async () => {
  await import("./anglerly_app_page");
});

beforeEach(async () => {
  // The locator and the module storage live at module level and outlast a test, so both are
  // cleared before the new platform is installed and start-up runs against it.
  sl.reset();
  resetModuleStorage();
  fake = installPlatform(fakePlatform()) as FakePlatform;
  // Set before start-up; the offline strip expected in the first route test depends on it.
  fake.connectivity.kind = "none";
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
});

afterEach(() => {
  // The keys are shared by all tests here. A navigator left attached would answer the next test's
  // back action, for example in the case that needs no page key attached.
  for (const key of [loggingNavigatorKey, loggingScaffoldKey, aboutScaffoldKey])
    if (key.currentState) key.detach(key.currentState);
});

/**
 * Has just the two methods the back action needs, hence the cast through unknown. The canPop
 * answer is fixed, so a pop is recorded but doesn't change it.
 */
function navigator(canPop: boolean) {
  const popped: unknown[] = [];
  const state = { canPop: () => canPop, pop: () => popped.push(true) } as unknown as ZuNavigator;
  return { state, popped };
}

describe("the module's route", () => {
  it("shows a new reporter the first-use profile page", async () => {
    render(
      <>{AnglerlyModule.route(new ReporterProfile("u1", undefined, undefined, "Ada"), () => undefined)}</>,
    );
    expect(
      await screen.findByRole("heading", { name: "Anglerly profile (first use)" }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The device answered "none": the offline strip shows.
    expect(await screen.findByRole("button", { name: /Offline\./ })).toBeInTheDocument();
  });

  it("shows the stored reporter the module's home, restored from the module's storage", async () => {
    // Written before rendering, so the route finds a profile with a postcode and an accepted
    // notice when it restores its state. This is what leads to the home page instead of the
    // first-use page.
    await fake.documents.write(
      anglerlyStateCollection,
      "ReporterProfileBloc",
      JSON.stringify({
        reporterProfile: new ReporterProfile("u1", "6000").toJson(),
        acceptedNoticeAgreement: true,
      }),
    );
    render(
      <>{AnglerlyModule.route(new ReporterProfile("u1", undefined, undefined, "Ada"), () => undefined)}</>,
    );
    expect(
      await screen.findByRole("heading", { name: "Anglerly home" }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // Neither source holds both values: the stored profile has the postcode 6000 and no first
    // name, the host's has Ada and no postcode. The saved result must combine them. Saving may
    // finish after the heading appears, so the document is read again until it matches.
    await waitFor(async () => {
      const stored = JSON.parse(
        (await fake.documents.read(anglerlyStateCollection, "ReporterProfileBloc")) ?? "{}",
      ) as {
        reporterProfile?: { postcode?: string; firstName?: string };
      };
      expect(stored.reporterProfile).toMatchObject({ postcode: "6000", firstName: "Ada" });
    });
  });

  it("shows an error with a way out when its storage cannot be opened, and opens on the next try", async () => {
    // Drops the storage that beforeEach already opened, so that the next initApp has to open it
    // again and meets the failure.
    resetModuleStorage();
    // Taken and bound before the method is replaced, so the replacement can pass calls on without
    // calling itself.
    const list = fake.documents.list.bind(fake.documents);
    // Counts down per call: at 2 the explicit initApp fails, at 1 the route's own opening fails,
    // and at 0 the call passes through, which is the "Try again" click.
    let failures = 2;
    fake.documents.list = (collection) =>
      failures-- > 0 ? Promise.reject(new Error("storage unavailable")) : list(collection);
    // Start-up could not open it either; the opening tries again.
    await expect(AnglerlyModule.initApp(sl.get(Configuration))).rejects.toThrow("storage unavailable");
    const left: unknown[] = [];
    render(<>{AnglerlyModule.route(new ReporterProfile("u1"), () => left.push(true))}</>);
    expect(
      await screen.findByRole("heading", { name: "Anglerly could not open" }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // Close just reports to the host's callback. The host here keeps the route rendered, so "Try
    // again" is still there to click afterwards.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(left).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(
      await screen.findByRole("heading", { name: "Anglerly profile (first use)" }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it("leaves through the app's back dispatcher when no page of the module can go back", async () => {
    const dispatcher = new BackDispatcher();
    const left: boolean[] = [];
    render(
      <BackDispatcherContext.Provider value={dispatcher}>
        {AnglerlyModule.route(new ReporterProfile("u1"), () => left.push(true))}
      </BackDispatcherContext.Provider>,
    );
    await screen.findByRole("heading", { name: "Anglerly profile (first use)" }, { timeout: 5000 });
    // True tells the app that the back was handled. The callback has run by the time dispatch
    // returns, so no wait is needed.
    expect(dispatcher.dispatch()).toBe(true);
    expect(left).toEqual([true]);
  });

  it("leaves on the browser's back, and keeps its history entry while a page inside takes the back", async () => {
    const left: boolean[] = [];
    render(<>{AnglerlyModule.route(new ReporterProfile("u1"), () => left.push(true))}</>);
    await screen.findByRole("heading", { name: "Anglerly profile (first use)" }, { timeout: 5000 });
    // Plays a page inside the module that can go back, so the first browser back must pop it and
    // leave the module open.
    const about = navigator(true);
    aboutScaffoldKey.attach(about.state);
    window.history.back();
    // The browser reports history.back() asynchronously, so the effect has to be waited for.
    await waitFor(() => {
      expect(about.popped).toHaveLength(1);
    });
    expect(left).toEqual([]);
    // The entry must still be there after the first back was used up inside the module; without it
    // the next back would go past the module.
    expect((window.history.state as { anglerlyBack?: number } | null)?.anglerlyBack).toEqual(
      expect.any(Number),
    );
    // With the page gone nothing inside can take the back, so the second one leaves.
    aboutScaffoldKey.detach(about.state);
    window.history.back();
    await waitFor(() => {
      expect(left).toEqual([true]);
    });
  });
});

describe("the back action inside the module", () => {
  it("goes back one page of the wizard while it can", () => {
    const wizard = navigator(true);
    loggingNavigatorKey.attach(wizard.state);
    // False means the module must stay open because the back was used inside it.
    expect(moduleMayClose(() => Promise.resolve(true))).toBe(false);
    expect(wizard.popped).toHaveLength(1);
  });

  it.each([
    { name: "a confirmation closes the wizard", confirmed: true, closed: 1 },
    { name: "a cancel keeps the wizard", confirmed: false, closed: 0 },
  ])("asks on the wizard's first page: $name", async ({ confirmed, closed }) => {
    // The wizard can't go back any further, so the question is asked, and a confirmation pops the
    // scaffold's navigator, not the wizard's.
    const wizard = navigator(false);
    const scaffold = navigator(true);
    loggingNavigatorKey.attach(wizard.state);
    loggingScaffoldKey.attach(scaffold.state);
    // The result is false for both answers: it is returned before the promise settles, and closing
    // the wizard happens later.
    expect(moduleMayClose(() => Promise.resolve(confirmed))).toBe(false);
    // Lets the callbacks waiting on the answer run before counting. Without these turns the cancel
    // case would pass without proving anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(scaffold.popped).toHaveLength(closed);
  });

  // Here attach has three states: undefined leaves the key empty, while true or false attaches a
  // page with that canPop answer.
  it.each([
    { name: "no page key attached closes the module", attach: undefined, mayClose: true },
    { name: "a page that can go back goes back", attach: true, mayClose: false },
    { name: "a page that cannot go back closes the module", attach: false, mayClose: true },
  ])("$name", ({ attach, mayClose }) => {
    const page = navigator(attach ?? false);
    if (attach !== undefined) aboutScaffoldKey.attach(page.state);
    expect(moduleMayClose()).toBe(mayClose);
    expect(page.popped).toHaveLength(attach ? 1 : 0);
  });
});

describe("the guide link", () => {
  it("opens the guide outside the app", async () => {
    const { webLink } = await import("./web_link");
    render(<p>{webLink("https://example.org/guide.pdf")}</p>);
    screen.getByRole("link", { name: "Recreational Fishing Guide" }).click();
    await waitFor(() => {
      // The fake platform records the address instead of opening it; the exact list also proves
      // that one click opens it once.
      expect(fake.urls.opened).toEqual(["https://example.org/guide.pdf"]);
    });
  });
});
