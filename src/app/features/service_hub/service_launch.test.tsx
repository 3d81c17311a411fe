/*
 * Runs the service launch functions against a memory router, a real global store and recording
 * doubles. The doubles for linking, home screen reloads, consent, modals and web views write to
 * one shared list, so a test can compare the whole sequence of effects and not just whether each
 * happened. Page navigation leaves no entry there and is read from the router's location instead.
 * Refused links and unknown routes show up as calls to the mocked error reporter. The unlink popup
 * has its own small context, whose overlay answers at once.
 */
import { createZuMemoryRouter } from "@/design_system";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  ServiceCard,
  ServiceCarouselConfig,
  ServiceConsentContent,
  ServiceConsentContentAction,
  ServiceNavigation,
  type Service,
} from "@/app/common/models/service";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { testProviders } from "@/test/test_providers";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache } from "@/app/helpers/storage/cache";
import { allowPlainHttpLinks, ZuRouterNavigator, type ZuBuildContext } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import {
  handleComingSoonService,
  launchDiscoveryService,
  launchService,
  showServiceUnlinkPopup,
  type ServiceLaunchDeps,
} from "./service_launch";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
import { LinkHomeScreenServiceState } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";
import { service as makeService } from "./test_support";

// Vitest hoists this call above the imports, so the launch code receives the mock as well and
// reports can be counted without being sent.
vi.mock("@/app/helpers/errors/report_sentry_error", () => ({
  reportSentryError: vi.fn(() => Promise.resolve()),
}));

/**
 * A single page is enough to make a service ask for consent; the cases below differ in whether the
 * list holds it.
 */
const consentPage = new ServiceConsentContent({
  content: "Share your details?",
  description: "",
  primaryAction: new ServiceConsentContentAction({ content: "Accept", action: "navigate" }),
});

/**
 * Builds a linkable service whose card leads to a page the test router knows. The given fields are
 * spread last, so a case can replace the type or the whole card.
 */
function pageService(id: string, fields: Parameters<typeof makeService>[1] = {}): Service {
  return makeService(id, {
    type: "linkable",
    serviceCard: new ServiceCard({
      navigation: new ServiceNavigation({ type: "page", routePath: "/usage/offers" }),
    }),
    ...fields,
  });
}

/**
 * Builds one isolated launch environment. Left out, the options mean online, consent declined, no
 * user, and a user that is not refreshed after a link.
 */
function setUp(options: { user?: User; online?: boolean; consent?: boolean; userAfterLink?: User } = {}) {
  // These three paths are all the router knows, which is what makes any other route path count as
  // unknown.
  const router = createZuMemoryRouter(
    [
      { path: "/", element: <div /> },
      { path: "/usage/offers", element: <div /> },
      { path: "/usage/discovery", element: <div /> },
    ],
    { initialEntries: ["/"] },
  );
  const navigator = new ZuRouterNavigator(router);
  const context = {
    navigator,
    rootNavigator: navigator,
    routeArguments: undefined,
    // There is no widget tree to take surroundings from, so the child is handed back unchanged.
    capture: (child: unknown) => child,
  } as unknown as ZuBuildContext;
  const globalStore = new GlobalStore();
  globalStore.user = options.user;
  // Nullish fallback keeps an explicit false, so an offline case stays offline while rows that
  // omit the field are online.
  globalStore.hasInternet = options.online ?? true;
  // One list for all doubles, because the order between consent, link, reload and opening is part
  // of what is checked.
  const calls: string[] = [];
  const homeScreenBloc = {
    add: vi.fn((event: HomeScreenEvent) => calls.push(HomeScreenEvent.describe(event))),
  };
  let linkState = new LinkHomeScreenServiceState();
  const linkCubit = {
    // A getter, since copyWith yields a new state object and the variable is reassigned; a plain
    // property would go on showing the state from before the link.
    get state() {
      return linkState;
    },
    linkService: vi.fn((linked: Service) => {
      calls.push(`link ${linked.id}`);
      linkState = linkState.copyWith({ linkActionStatus: "acted" });
      // The user refresh arrives after the link has completed, as it does in the app.
      if (options.userAfterLink) {
        // Held in a constant because the check for undefined does not carry over into the timer's
        // callback.
        const next = options.userAfterLink;
        setTimeout(() => (globalStore.user = next), 50);
      }
      return Promise.resolve();
    }),
  };
  const providers = testProviders({
    showServiceConsentFlow: vi.fn((_context: ZuBuildContext, asked: Service) => {
      calls.push(`consent ${asked.id}`);
      // Consent counts as declined unless a case accepts it, so a forgotten option cannot let a
      // service open by way of the sheet.
      return Promise.resolve(options.consent ?? false);
    }),
    launchPopupService: vi.fn((_context: ZuBuildContext, opened: Service, bypass: boolean) => {
      calls.push(`open modal ${opened.id} bypass ${String(bypass)}`);
      return Promise.resolve();
    }),
    showWebview: vi.fn((_context: ZuBuildContext, url: string) => {
      calls.push(`webview ${url}`);
      return Promise.resolve();
    }),
  });
  const deps = { globalStore, homeScreenBloc, providers, linkCubit } as unknown as ServiceLaunchDeps;
  return { router, context, deps, calls, globalStore };
}

beforeEach(() => {
  // The mock is shared by the whole module and keeps its calls between tests; without clearing,
  // the exact report counts below would add up.
  vi.mocked(reportSentryError).mockClear();
  installPlatform(fakePlatform());
  // The switch outlives a test, so it is put back to refusing plain http before each one; the
  // development case turns it on for itself.
  allowPlainHttpLinks(false);
});

describe("launchDiscoveryService", () => {
  // Modal navigation ends in the recorded popup launcher, so an opening appears in the call list
  // together with the steps before it.
  const modal = new ServiceCard({ navigation: new ServiceNavigation({ type: "modal", routePath: "" }) });
  // Bypass is true in one row alone, where the person has just accepted the sheet. The linking row
  // starts with an unlinked user and gives link, reload, open; take away the connection or the
  // user and just the open remains, still with bypass false.
  it.each([
    {
      name: "a credential service opens nothing",
      service: pageService("c", { type: "credential", serviceCard: modal }),
      user: new User(),
      expected: [],
    },
    {
      name: "a linkable service without consent pages is linked, the home screen reloaded, then it opens",
      service: pageService("s", { serviceCard: modal }),
      user: new User(),
      userAfterLink: new User({ linkedServices: ["s"] }),
      expected: ["link s", "HomeScreenEvent.getHomeScreen(silent: false)", "open modal s bypass false"],
    },
    {
      name: "the same service offline is not linked and opens without bypass",
      service: pageService("s", { serviceCard: modal }),
      user: new User(),
      online: false,
      expected: ["open modal s bypass false"],
    },
    {
      name: "a service with a consent flow and no consent pages is neither linked nor asked",
      service: pageService("s", { serviceCard: modal, hasConsentFlow: true }),
      user: new User(),
      expected: ["open modal s bypass false"],
    },
    {
      name: "a declined consent sheet opens nothing",
      service: pageService("s", { serviceCard: modal, consentPages: [consentPage] }),
      user: new User(),
      consent: false,
      expected: ["consent s"],
    },
    {
      name: "an accepted consent sheet opens with bypass",
      service: pageService("s", { serviceCard: modal, consentPages: [consentPage] }),
      user: new User(),
      consent: true,
      expected: ["consent s", "open modal s bypass true"],
    },
    {
      name: "an already linked service asks no consent",
      service: pageService("s", { serviceCard: modal, consentPages: [consentPage] }),
      user: new User({ linkedServices: ["s"] }),
      expected: ["open modal s bypass false"],
    },
    {
      name: "without a user nothing is linked and it opens",
      service: pageService("s", { serviceCard: modal }),
      user: undefined,
      expected: ["open modal s bypass false"],
    },
  ])("$name", async ({ service, user, online, consent, userAfterLink, expected }) => {
    const { context, deps, calls } = setUp({ user, online, consent, userAfterLink });
    await launchDiscoveryService(context, service, deps);
    // Compares the complete list, so an extra step or a changed order fails as much as a missing
    // one.
    expect(calls).toEqual(expected);
  });

  it("after an automatic link the service opens only once the refreshed user has it linked", async () => {
    const { context, deps, globalStore } = setUp({
      user: new User(),
      userAfterLink: new User({ linkedServices: ["s"] }),
    });
    // Starts undefined so that a service that never opened can be told from one opened too early,
    // which would leave false.
    let linkedWhenOpened: boolean | undefined;
    // Replaces the recording launcher and reads the store at the very moment of opening. The new
    // user is set 50 ms after the link, so opening straight after the link would find the old one.
    vi.mocked(deps.providers.launchPopupService).mockImplementation(() => {
      linkedWhenOpened = globalStore.user?.hasLinkedService("s");
      return Promise.resolve();
    });
    await launchDiscoveryService(context, pageService("s", { serviceCard: modal }), deps);
    expect(linkedWhenOpened).toBe(true);
  });

  it("a refreshed user that never comes delays the opening by a bounded time only", async () => {
    vi.useFakeTimers();
    try {
      // No refreshed user is given, so the link completes but the store keeps its unlinked user
      // and the wait can end by its time limit alone.
      const { context, deps, calls } = setUp({ user: new User() });
      // Not awaited here: the launch cannot finish until the fake clock moves, and awaiting it
      // first would hang the test.
      const launched = launchDiscoveryService(context, pageService("s", { serviceCard: modal }), deps);
      // The async form also lets promise callbacks run between timers, which the launch needs to
      // reach its wait. Five seconds must be enough to cover that wait.
      await vi.advanceTimersByTimeAsync(5000);
      await launched;
      expect(calls).toContain("open modal s bypass false");
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("launchService", () => {
  it("a page route the router knows is gone to without waiting", async () => {
    const { context, deps, router } = setUp();
    await launchService(context, pageService("s"), false, deps);
    // The launch does not wait for the navigation to complete, so the location is polled until it
    // changes.
    await vi.waitFor(() => {
      expect(router.state.location.pathname).toBe("/usage/offers");
    });
  });

  // The second path ends in one the router knows, which shows that a full address is not cut down
  // to its path and then accepted.
  it.each(["/usage/nowhere", "https://evil.example/usage/offers", "javascript:alert(1)"])(
    "a route path the router does not know (%s) is ignored and reported",
    async (routePath) => {
      const { context, deps, router } = setUp();
      const card = new ServiceCard({ navigation: new ServiceNavigation({ type: "page", routePath }) });
      await launchService(context, pageService("s", { serviceCard: card }), false, deps);
      expect(router.state.location.pathname).toBe("/");
      expect(reportSentryError).toHaveBeenCalledTimes(1);
    },
  );

  it("a service without card navigation opens nothing", async () => {
    const { context, deps, calls, router } = setUp();
    await launchService(context, makeService("s"), false, deps);
    // Both checks are needed, as a modal or web view would show in the list and a page in the
    // location.
    expect(calls).toEqual([]);
    expect(router.state.location.pathname).toBe("/");
  });
});

describe("handleComingSoonService", () => {
  // Builds a service of the coming type, where the carousel settings, not the card, hold the
  // action and its link. The link may be left out.
  const coming = (action: "external" | "webview", externalLink?: string) =>
    pageService("soon", {
      type: "coming",
      carouselConfig: new ServiceCarouselConfig({ action, externalLink }),
    });

  // A missing link and a refused one both open nothing, but only the refused one is reported: zero
  // reports against one.
  it.each([
    {
      name: "a web view over https opens",
      service: coming("webview", "https://soon.nerran.gov"),
      web: ["webview https://soon.nerran.gov"],
      reported: 0,
    },
    { name: "a web view without a link opens nothing", service: coming("webview"), web: [], reported: 0 },
    {
      name: "a web view over http outside development is refused",
      service: coming("webview", "http://soon.nerran.gov"),
      web: [],
      reported: 1,
    },
    {
      name: "a web view of a file is refused",
      service: coming("webview", "file:///etc/passwd"),
      web: [],
      reported: 1,
    },
  ])("$name", async ({ service, web, reported }) => {
    const { context, deps, calls } = setUp();
    await handleComingSoonService(context, service, deps);
    expect(calls).toEqual(web);
    expect(reportSentryError).toHaveBeenCalledTimes(reported);
  });

  it("plain http opens in the development flavour", async () => {
    // Set before the launch, this lets through the same scheme that the table above sees refused.
    allowPlainHttpLinks(true);
    const { context, deps, calls } = setUp();
    await handleComingSoonService(context, coming("webview", "http://localhost:8787/soon"), deps);
    expect(calls).toEqual(["webview http://localhost:8787/soon"]);
  });

  it("an outside link opens through the shared rule", async () => {
    // A platform of its own, because the one installed before each test is not kept and its list
    // of opened links could not be read.
    const platform = fakePlatform();
    installPlatform(platform);
    const { context, deps } = setUp();
    await handleComingSoonService(context, coming("external", "https://soon.nerran.gov"), deps);
    await handleComingSoonService(context, coming("external", "ftp://soon.nerran.gov"), deps);
    // One check covers both launches: the https link was handed to the platform and the ftp link
    // after it left no entry.
    expect(platform.urls.opened).toEqual(["https://soon.nerran.gov"]);
  });
});

describe("showServiceUnlinkPopup", () => {
  // Makes a context whose overlay resolves at once with the given answer, in place of a person
  // pressing a button; undefined is the case of no button chosen.
  function popupContext(answer: string | undefined) {
    const opened: { title: string }[] = [];
    const context = {
      overlay: {
        open: vi.fn((layer: unknown) => {
          opened.push(layer as { title: string });
          return Promise.resolve(answer);
        }),
      },
      capture: (child: unknown) => child,
    } as unknown as ZuBuildContext;
    return { context, opened };
  }

  // Confirm alone counts as agreement and removes the stored banking details; cancelling and
  // closing without an answer both give false and leave the cache untouched.
  it.each([
    { answer: "Confirm", confirmed: true, deleted: ["bankingDetails"] },
    { answer: "Cancel", confirmed: false, deleted: [] },
    { answer: undefined, confirmed: false, deleted: [] },
  ])("the offers service answered $answer: confirmed $confirmed", async ({ answer, confirmed, deleted }) => {
    const removed: string[] = [];
    // Empties the locator first, so the cache double registered next is the one the popup code
    // finds.
    sl.reset();
    sl.registerSingleton(Cache, {
      // The comma expression notes the key and then gives the resolved promise that the caller
      // expects from a deletion.
      deleteItem: (key: string) => (removed.push(key), Promise.resolve()),
    } as unknown as Cache);
    const { context } = popupContext(answer);
    const globalStore = new GlobalStore();
    const result = await showServiceUnlinkPopup(context, makeService("o", { name: "Offers" }), {
      globalStore,
    });
    expect(result).toBe(confirmed);
    expect(removed).toEqual(deleted);
  });
});
