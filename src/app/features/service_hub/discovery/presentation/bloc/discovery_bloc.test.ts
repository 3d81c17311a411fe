/*
 * Drives the bloc with use cases that stay pending until a test answers them, so the order of
 * answers is under the test's control. A table describes the six areas of the state, and the same
 * success, failure and silent reload checks run over its rows. Further tests let events overlap,
 * to show which answer wins when they touch the same part of the state. The last ones read the
 * state directly: its lookups by name, and the lists it shares or copies from one state to the
 * next.
 */
import { ServiceCategory } from "@/app/common/models/service_lists";
import { ServerFailure } from "@/app/core/errors";
import { Result, type UseCase } from "@/app/core/usecases";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { deferred, service, settle } from "@/app/features/service_hub/test_support";
import { DiscoveryBloc, discoveryErrorMessages, type DiscoveryUseCases } from "./discovery_bloc";
import { DiscoveryEvent } from "./discovery_event";
import { DiscoveryState } from "./discovery_state";

type Pending = ReturnType<typeof deferred<Result<unknown[]>>>;

/** Use cases that answer only when the test settles each call. */
function heldUseCases() {
  // Filled in the order the bloc calls its use cases, so calls[0] belongs to the first event
  // added, whichever use case it reached.
  const calls: { useCase: keyof DiscoveryUseCases; params: unknown; answer: Pending }[] = [];
  const held = (useCase: keyof DiscoveryUseCases): UseCase<never, unknown> => ({
    call: (params: unknown) => {
      const answer = deferred<Result<unknown[]>>();
      calls.push({ useCase, params, answer });
      // One kind of deferred serves all six use cases, so the compiler no longer checks the
      // answers; a test must resolve each call with the kind of list its use case returns.
      return answer.promise as Promise<Result<never>>;
    },
  });
  const useCases = {
    getServices: held("getServices"),
    getRecentServices: held("getRecentServices"),
    getLinkableServices: held("getLinkableServices"),
    searchServices: held("searchServices"),
    getServicesByCategory: held("getServicesByCategory"),
    getCategories: held("getCategories"),
  } as DiscoveryUseCases;
  return { useCases, calls };
}

function start() {
  const { useCases, calls } = heldUseCases();
  const bloc = new DiscoveryBloc(useCases);
  const states: DiscoveryState[] = [];
  // Subscribed before any event is added, so the record starts with the first change and holds
  // every later one in order.
  bloc.subscribe((state) => states.push(state));
  return { bloc, calls, states };
}

// Runs before each test but after the fixtures below, which are built while the module loads and
// so cannot count on the fake platform.
beforeEach(() => {
  installPlatform(fakePlatform());
});

const fuel = service("fuel", { type: "linkable" });
/**
 * Linkable but not a discovery service: it tells the areas that filter their answer from those
 * that show it whole.
 */
const hiddenLinkable = service("hidden", { type: "linkable", discoveryService: false });
const external = service("external", { type: "external" });
const category = new ServiceCategory({ id: "cat", name: "Transport", description: "" });

/**
 * One row for each area of the state. result is what the use case answers and shown is what the
 * state must then list: the catalogue and the recent services keep the hidden service, while the
 * linkable, search and category lists drop it.
 */
const areas = [
  {
    area: "catalogue",
    event: DiscoveryEvent.getServices,
    status: (state: DiscoveryState) => state.status,
    list: (state: DiscoveryState) => state.services,
    result: [fuel, hiddenLinkable, external],
    shown: ["fuel", "hidden", "external"],
    text: discoveryErrorMessages.getServices,
  },
  {
    area: "recent services",
    event: DiscoveryEvent.getRecentServices,
    status: (state: DiscoveryState) => state.recentServiceStatus,
    list: (state: DiscoveryState) => state.recentServices,
    result: [fuel, hiddenLinkable],
    shown: ["fuel", "hidden"],
    text: discoveryErrorMessages.getRecentServices,
  },
  {
    area: "linkable services",
    event: DiscoveryEvent.getLinkableServices,
    status: (state: DiscoveryState) => state.linkableServiceStatus,
    list: (state: DiscoveryState) => state.linkableServices,
    result: [fuel, hiddenLinkable],
    shown: ["fuel"],
    text: discoveryErrorMessages.getLinkableServices,
  },
  {
    area: "search",
    // Takes no silent flag, unlike the other rows, which is why the silent reload tests leave the
    // search out.
    event: () => DiscoveryEvent.searchServices("fu"),
    status: (state: DiscoveryState) => state.searchStatus,
    list: (state: DiscoveryState) => state.searchResultServices,
    result: [fuel, hiddenLinkable],
    shown: ["fuel"],
    text: discoveryErrorMessages.searchServices,
  },
  {
    area: "services of a category",
    event: (silent?: boolean) => DiscoveryEvent.getServicesByCategory("cat", silent),
    status: (state: DiscoveryState) => state.servicesByCategoryStatus,
    list: (state: DiscoveryState) => state.servicesByCategory,
    result: [fuel, hiddenLinkable],
    shown: ["fuel"],
    text: discoveryErrorMessages.getServicesByCategory,
  },
  {
    area: "categories",
    event: DiscoveryEvent.getCategories,
    status: (state: DiscoveryState) => state.categoryStatus,
    list: (state: DiscoveryState) => state.categories,
    result: [category],
    shown: ["cat"],
    text: discoveryErrorMessages.getCategories,
  },
];

/**
 * The search has status names of its own; these two helpers map them to the common ones, so that
 * "searching" then "searched" reads as "loading" then "loaded" and one expectation fits all rows.
 */
const busy = (status: string) => (status === "searching" ? "loading" : status);
const done = (status: string) => (status === "searched" ? "loaded" : status);

describe.each(areas)("the $area", ({ event, status, list, result, shown, text }) => {
  it.each([
    {
      outcome: "a success shows the list",
      answer: (p: Pending) => {
        p.resolve(Result.success(result));
      },
      ends: "loaded",
      listed: shown,
      message: "",
    },
    {
      outcome: "a failure shows the fixed text",
      answer: (p: Pending) => {
        p.resolve(Result.failure(new ServerFailure()));
      },
      ends: "error",
      listed: [],
      message: text,
    },
    {
      outcome: "an unexpected error ends in the error state, not loading",
      // Here the use case's promise itself rejects instead of resolving to a failed Result. The
      // bloc has to catch that, or the area would stay in its loading state; the user sees the
      // fixed text, not "boom".
      answer: (p: Pending) => {
        p.reject(new TypeError("boom"));
      },
      ends: "error",
      listed: [],
      message: text,
    },
  ])("$outcome", async ({ answer, ends, listed, message }) => {
    const { bloc, calls, states } = start();
    // The promise is not awaited, since the event cannot finish before its answer is given below.
    void bloc.add(event());
    // Read without a pause after add, so the loading state must be set synchronously. The next
    // line relies on the same: the use case must already have been called for calls[0] to exist.
    expect(busy(status(bloc.state))).toBe("loading");
    answer(calls[0]!.answer);
    await settle();
    // The whole sequence is compared, so an extra state in between would fail the test as well as
    // a wrong ending.
    expect(states.map((state) => done(busy(status(state))))).toEqual(["loading", ends]);
    expect(list(bloc.state).map((item) => item.id)).toEqual(listed);
    expect(bloc.state.errorMessage).toBe(message);
  });
});

describe.each(areas.filter((area) => area.area !== "search"))(
  "a silent reload of the $area",
  ({ event, status, list, result, shown, text }) => {
    it("fails straight from loaded to error and keeps the list", async () => {
      const { bloc, calls, states } = start();
      void bloc.add(event());
      calls[0]!.answer.resolve(Result.success(result));
      await settle();
      // The flag silences only the loading state. The use case is still called, as the second
      // entry in calls, and a failure is still shown.
      void bloc.add(event(true));
      calls[1]!.answer.resolve(Result.failure(new ServerFailure()));
      await settle();
      // A second "loading" between "loaded" and "error" would mean that the reload was not silent.
      expect(states.map(status)).toEqual(["loading", "loaded", "error"]);
      // The list from the first load survives the failure, so the error state and a filled list
      // can occur together.
      expect(list(bloc.state).map((item) => item.id)).toEqual(shown);
      expect(bloc.state.errorMessage).toBe(text);
    });
  },
);

describe("events running side by side", () => {
  it("a search answered after a newer one is dropped", async () => {
    const { bloc, calls } = start();
    void bloc.add(DiscoveryEvent.searchServices("fu"));
    void bloc.add(DiscoveryEvent.searchServices("fuel"));
    // The newer search, "fuel", is answered first. The answer to "fu" then arrives with a
    // different service, so accepting it would visibly replace the result.
    calls[1]!.answer.resolve(Result.success([fuel]));
    await settle();
    calls[0]!.answer.resolve(Result.success([external]));
    await settle();
    expect(bloc.state.searchStatus).toBe("searched");
    expect(bloc.state.searchResultServices.map((item) => item.id)).toEqual(["fuel"]);
  });

  it("an older search failing late does not turn newer results into an error", async () => {
    const { bloc, calls } = start();
    void bloc.add(DiscoveryEvent.searchServices("fu"));
    void bloc.add(DiscoveryEvent.searchServices("fuel"));
    calls[1]!.answer.resolve(Result.success([fuel]));
    // Dropping late answers has to cover failures too: this one must change neither the status nor
    // the message.
    calls[0]!.answer.resolve(Result.failure(new ServerFailure()));
    await settle();
    expect(bloc.state.searchStatus).toBe("searched");
    expect(bloc.state.errorMessage).toBe("");
  });

  it("the catalogue and the categories loaded back to back both end loaded", async () => {
    const { bloc, calls } = start();
    void bloc.add(DiscoveryEvent.getServices());
    void bloc.add(DiscoveryEvent.getCategories());
    // Answered in reverse order. Each handler must build on the state as it is when its answer
    // arrives; building on the state from its start would wipe the list the other had just stored.
    calls[1]!.answer.resolve(Result.success([category]));
    calls[0]!.answer.resolve(Result.success([fuel]));
    await settle();
    expect([bloc.state.status, bloc.state.categoryStatus]).toEqual(["loaded", "loaded"]);
    expect([bloc.state.services.length, bloc.state.categories.length]).toEqual([1, 1]);
  });

  // Both events write the linkable list, and the later answer wins. The catalogue picks its
  // services by type alone, giving fuel and hidden, while the linkable answer is also cut down to
  // discovery services, giving fuel only.
  it.each([
    {
      name: "the linkable list answered last keeps only discovery services",
      linkableLast: true,
      linkable: ["fuel"],
    },
    {
      name: "a catalogue answered last lists all its linkable services",
      linkableLast: false,
      linkable: ["fuel", "hidden"],
    },
  ])("$name", async ({ linkableLast, linkable }) => {
    const { bloc, calls } = start();
    void bloc.add(DiscoveryEvent.getServices());
    void bloc.add(DiscoveryEvent.getLinkableServices());
    const [catalogue, linkableCall] = [calls[0]!, calls[1]!];
    const order = linkableLast ? [catalogue, linkableCall] : [linkableCall, catalogue];
    for (const call of order) {
      const answer = call === catalogue ? [fuel, hiddenLinkable, external] : [fuel, hiddenLinkable];
      call.answer.resolve(Result.success(answer));
      // Each answer is fully handled before the next is given, so the order of the loop is the
      // order in which the state is written.
      await settle();
    }
    expect(bloc.state.linkableServices.map((item) => item.id)).toEqual(linkable);
    expect(bloc.state.linkableServiceStatus).toBe("loaded");
  });

  // All areas share a single errorMessage. The recent services fail first, the categories then
  // overwrite the text, and the catalogue's success does not clear it, so a message can be older
  // than the latest event.
  it("the message of the last failure stays after another area succeeds", async () => {
    const { bloc, calls } = start();
    void bloc.add(DiscoveryEvent.getRecentServices());
    void bloc.add(DiscoveryEvent.getCategories());
    void bloc.add(DiscoveryEvent.getServices());
    calls[0]!.answer.resolve(Result.failure(new ServerFailure()));
    await settle();
    calls[1]!.answer.resolve(Result.failure(new ServerFailure()));
    calls[2]!.answer.resolve(Result.success([fuel]));
    await settle();
    expect(bloc.state.errorMessage).toBe(discoveryErrorMessages.getCategories);
  });
});

describe("the catalogue as the app's lookup table", () => {
  it("knows the offers service only once a catalogue holding it has loaded", async () => {
    const { bloc, calls } = start();
    // With no catalogue loaded the answer is false, so a caller cannot tell "not offered" from
    // "not loaded yet" by this alone.
    expect(bloc.state.isServiceEnabled("Offers")).toBe(false);
    void bloc.add(DiscoveryEvent.getServices());
    calls[0]!.answer.resolve(Result.success([service("offers", { name: "Offers", spotlight: true }), fuel]));
    await settle();
    // Called without a name this time, and it still finds the offers service.
    expect(bloc.state.isServiceEnabled()).toBe(true);
    expect(bloc.state.serviceByName("Offers")?.id).toBe("offers");
    expect(bloc.state.spotlightServices.map((item) => item.id)).toEqual(["offers"]);
    // Frozen, so code that reads the state cannot alter a list that later states may share.
    expect(Object.isFrozen(bloc.state.services)).toBe(true);
  });

  it("events print with their fields", () => {
    expect(DiscoveryEvent.describe(DiscoveryEvent.getServices())).toBe(
      "DiscoveryEvent.getServices(silent: false)",
    );
    expect(DiscoveryEvent.describe(DiscoveryEvent.getServicesByCategory("cat", true))).toBe(
      "DiscoveryEvent.getServicesByCategory(category: cat, silent: true)",
    );
  });
});

describe("the lists a new state shares with the last", () => {
  const loaded = new DiscoveryState({ services: [fuel, external], categories: [category] });

  // toBe compares identity, so an equal but rebuilt array would fail. spotlightServices is drawn
  // from the services, so it too must be kept rather than filtered afresh when they have not
  // changed.
  it("a change of status only keeps every list, and the carousel's list, as they were", () => {
    const next = loaded.copyWith({ recentServiceStatus: "loading" });
    expect(next.services).toBe(loaded.services);
    expect(next.categories).toBe(loaded.categories);
    expect(next.spotlightServices).toBe(loaded.spotlightServices);
  });

  it("a list given anew is taken as a frozen copy, and the carousel follows it", () => {
    const given = [service("offers", { spotlight: true }), fuel];
    const next = loaded.copyWith({ services: given });
    // Changes the caller's array after the state was made. Had the state kept that array,
    // "external" would show up in it; had it frozen that array in place, this push would throw.
    given.push(external);
    expect(next.services.map((item) => item.id)).toEqual(["offers", "fuel"]);
    expect(Object.isFrozen(next.services)).toBe(true);
    expect(next.spotlightServices.map((item) => item.id)).toEqual(["offers"]);
    // The earlier state keeps its own carousel list, empty because neither of its services is
    // marked for the spotlight.
    expect(loaded.spotlightServices).toEqual([]);
  });
});
