/*
 * Drives the home screen bloc through its events and checks the states and banners it emits and
 * the calls it makes. The use cases are replaced by hand-answered promises, so a test decides when
 * and in which order loads, reorders and unlinks finish. Most tests begin from a loaded list, add
 * an event, settle an answer, let pending work run with settle, then compare. The order of those
 * steps matters: an answer can only be settled once the bloc has made the call it belongs to.
 */
import { ServerFailure } from "@/app/core/errors";
import { NetworkException } from "@/app/core/errors";
import { Result } from "@/app/core/usecases";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { deferred, service, settle } from "@/app/features/service_hub/test_support";
import type { ReorderHomeScreenServiceParams } from "../../data/models/home_screen_params";
import { HomeScreenService } from "../../data/models/home_screen_service";
import { HomeScreenBloc, homeScreenErrorMessage, type HomeScreenUseCases } from "./home_screen_bloc";
import { HomeScreenEvent } from "./home_screen_event";
import type { HomeScreenState } from "./home_screen_state";
import type { ServiceBanner } from "./service_banner";

/**
 * The entry id (home-a) and the id of the service inside it (svc-a) differ on purpose: reorders
 * are expected to carry entry ids, while the unlink state and banner keys carry service ids.
 * Mixing them up in the bloc fails a test.
 */
const entry = (id: string, fields: { displayName?: string } = {}) =>
  new HomeScreenService({
    id: `home-${id}`,
    service: service(`svc-${id}`, { name: `Service ${id}`, serviceDisplayName: fields.displayName }),
  });
/**
 * Only b has a display name, so a banner about b shows whether that name is preferred over the
 * plain "Service b".
 */
const [a, b, c] = [entry("a"), entry("b", { displayName: "Bushfire warnings" }), entry("c")];

type Answer<T> = ReturnType<typeof deferred<Result<T>>>;

/** Use cases answered by hand; every call is recorded with its parameters. */
function start() {
  // The recorders keep call order, so index 0 is the first call. After loadedWith, loads[0] is
  // already used up and a reload appears as loads[1].
  const loads: Answer<HomeScreenService[]>[] = [];
  const reorders: { params: ReorderHomeScreenServiceParams; answer: Answer<HomeScreenService[]> }[] = [];
  const unlinks: { serviceId: string; answer: Answer<HomeScreenService> }[] = [];
  const visits: string[] = [];
  const useCases: HomeScreenUseCases = {
    getHomeScreen: {
      call: () => {
        // Each call gets its own unanswered promise, so two overlapping calls can be settled
        // separately.
        const answer = deferred<Result<HomeScreenService[]>>();
        loads.push(answer);
        return answer.promise;
      },
    },
    reorderHomeScreenService: {
      call: (params) => {
        const answer = deferred<Result<HomeScreenService[]>>();
        reorders.push({ params, answer });
        return answer.promise;
      },
    },
    unLinkHomeScreenService: {
      call: (params) => {
        const answer = deferred<Result<HomeScreenService>>();
        unlinks.push({ serviceId: params.serviceId, answer });
        return answer.promise;
      },
    },
    visitService: {
      call: (params) => {
        visits.push(params.serviceId);
        // Visits fail at once and cannot be answered by hand, because the one thing checked about
        // the outcome is that it is ignored.
        return Promise.reject(new NetworkException());
      },
    },
  };
  const followUps = {
    refreshInbox: vi.fn(() => Promise.resolve()),
    refreshUser: vi.fn(() => Promise.resolve()),
  };
  const bloc = new HomeScreenBloc(useCases, followUps);
  const states: HomeScreenState[] = [];
  const banners: ServiceBanner[] = [];
  // Subscribed before any event is added, so the recording misses no state. The load tests expect
  // exact sequences, so they also rely on subscribing not delivering the current state.
  bloc.subscribe((state) => states.push(state));
  bloc.banners.subscribe((banner) => banners.push(banner));
  return { bloc, loads, reorders, unlinks, visits, followUps, states, banners };
}

/** A holder showing the given entries, as after a load. */
async function loadedWith(entries: HomeScreenService[]) {
  const started = start();
  void started.bloc.add(HomeScreenEvent.getHomeScreen());
  // Read without waiting first: the bloc must call the load use case synchronously while the event
  // is added, or loads[0] would still be undefined here.
  started.loads[0]!.resolve(Result.success(entries));
  await settle();
  // Drops the states of this first load, so a test sees only what its own events caused. The array
  // is emptied in place because the subscriber keeps pushing into the same one.
  started.states.length = 0;
  return started;
}

const shownIds = (state: HomeScreenState) => state.servicesToShow.map((item) => item.id);

beforeEach(() => {
  installPlatform(fakePlatform());
});

describe("loading the home screen", () => {
  it.each([
    {
      name: "a visible load shows loading, then the list",
      silent: false,
      answer: Result.success([a, b]),
      statuses: ["loading", "loaded"],
      shown: ["home-a", "home-b"],
      message: "",
    },
    {
      name: "a silent load never shows loading",
      silent: true,
      answer: Result.success([a]),
      statuses: ["loaded"],
      shown: ["home-a"],
      message: "",
    },
    {
      name: "a failed silent load still switches to error",
      silent: true,
      answer: Result.failure(new ServerFailure()),
      statuses: ["error"],
      shown: [],
      message: homeScreenErrorMessage,
    },
    {
      name: "an unexpected error ends in error, not loading",
      silent: false,
      answer: "throw" as const,
      statuses: ["loading", "error"],
      shown: [],
      message: homeScreenErrorMessage,
    },
  ])("$name", async ({ silent, answer, statuses, shown, message }) => {
    const { bloc, loads, states } = start();
    void bloc.add(HomeScreenEvent.getHomeScreen(silent));
    // A rejected call stands for an error no layer turned into a Result. It must end in the error
    // state as well, or the screen would stay on loading.
    if (answer === "throw") loads[0]!.reject(new TypeError("boom"));
    else loads[0]!.resolve(answer);
    await settle();
    expect(states.map((state) => state.status)).toEqual(statuses);
    expect(shownIds(bloc.state)).toEqual(shown);
    expect(bloc.state.errorMessage).toBe(message);
  });

  it("a load that finishes during a drag replaces the order and keeps the dragged tile", async () => {
    const { bloc, loads } = await loadedWith([a, b]);
    void bloc.add(HomeScreenEvent.onStartReorderHomeScreenService(1));
    void bloc.add(HomeScreenEvent.getHomeScreen(true));
    // The server's list puts b first while b is being dragged from index 1. The order and the new
    // entry c are taken over, but the drag mark follows the entry, not the index.
    loads[1]!.resolve(Result.success([b, a, c]));
    await settle();
    expect(shownIds(bloc.state)).toEqual(["home-b", "home-a", "home-c"]);
    expect(bloc.state.serviceBeingReOrdered?.id).toBe("home-b");
  });

  it("a reset empties both lists and leaves manage mode, keeping the rest", async () => {
    const { bloc } = await loadedWith([a, b]);
    void bloc.add(HomeScreenEvent.toggleManageServices(true));
    // Started but not finished when the reset comes, so the expectation below can show that the
    // reset leaves the init status, and the load status, untouched.
    void bloc.add(HomeScreenEvent.initHomeScreen());
    expect(bloc.state.disableNav).toBe(true);
    void bloc.add(HomeScreenEvent.resetHomeScreen());
    expect([bloc.state.services.length, bloc.state.servicesToShow.length]).toEqual([0, 0]);
    expect([bloc.state.isManagingServices, bloc.state.status, bloc.state.initStatus]).toEqual([
      false,
      "loaded",
      "initialising",
    ]);
    // Navigation opens again only through this event; the reset in between did not stand in for
    // it.
    void bloc.add(HomeScreenEvent.doneInitHomeScreen());
    expect(bloc.state.disableNav).toBe(false);
  });
});

describe("dragging tiles", () => {
  it.each([
    {
      name: "a move to the first place names only the entry after it",
      from: 2,
      to: 0,
      order: ["home-c", "home-a", "home-b"],
      previous: undefined,
      next: "home-a",
    },
    {
      name: "a move to the last place names only the entry before it",
      from: 0,
      to: 2,
      order: ["home-b", "home-c", "home-a"],
      previous: "home-c",
      next: undefined,
    },
    {
      name: "a drop reported beyond the end lands last",
      from: 0,
      to: 3,
      order: ["home-b", "home-c", "home-a"],
      previous: "home-c",
      next: undefined,
    },
    {
      name: "a move into the middle names both neighbours",
      from: 0,
      to: 1,
      order: ["home-b", "home-a", "home-c"],
      previous: "home-b",
      next: "home-c",
    },
  ])("$name", async ({ from, to, order, previous, next }) => {
    const { bloc, reorders } = await loadedWith([a, b, c]);
    void bloc.add(HomeScreenEvent.onStartReorderHomeScreenService(from));
    void bloc.add(HomeScreenEvent.onReorderHomeScreenService(from, to));
    await settle();
    expect(shownIds(bloc.state)).toEqual(order);
    // A drag moves only the shown list. The other list keeps the loaded order while the server has
    // not answered.
    expect(bloc.state.services.map((item) => item.id)).toEqual(["home-a", "home-b", "home-c"]);
    expect(bloc.state.serviceBeingReOrdered).toBeUndefined();
    // A drop reported at 3 in a list of three lands at index 2, so the expected position is capped
    // the same way.
    const moved = bloc.state.servicesToShow[Math.min(to, 2)]!.id;
    // Neighbours are those after the move. Moving a from 0 to 1 in a, b, c gives b, a, c, so the
    // call names home-a with home-b before it and home-c after it. At either end the missing side
    // is undefined.
    expect(
      reorders.map(({ params }) => [params.serviceId, params.previousServiceId, params.nextServiceId]),
    ).toEqual([[moved, previous, next]]);
  });

  it("a single tile sends no neighbours", async () => {
    const { bloc, reorders } = await loadedWith([a]);
    // Dropped where it started, and still one call goes out; there is no entry on either side to
    // name.
    void bloc.add(HomeScreenEvent.onReorderHomeScreenService(0, 0));
    await settle();
    expect(
      reorders.map(({ params }) => [params.serviceId, params.previousServiceId, params.nextServiceId]),
    ).toEqual([["home-a", undefined, undefined]]);
  });

  it.each([
    {
      name: "a drag start beyond the end marks no tile",
      event: HomeScreenEvent.onStartReorderHomeScreenService(3),
    },
    {
      name: "a drag end from beyond the end changes and sends nothing",
      event: HomeScreenEvent.onReorderHomeScreenService(3, 0),
    },
  ])("$name", async ({ event }) => {
    const { bloc, reorders, states } = await loadedWith([a, b, c]);
    void bloc.add(event);
    await settle();
    expect(bloc.state.serviceBeingReOrdered).toBeUndefined();
    expect(shownIds(bloc.state)).toEqual(["home-a", "home-b", "home-c"]);
    // No state at all may be emitted, not even one equal to the last, since an index outside the
    // list points to no entry.
    expect([reorders.length, states.length]).toEqual([0, 0]);
  });

  it("quick drags go to the server one after another, each after the previous answer", async () => {
    const { bloc, reorders } = await loadedWith([a, b, c]);
    void bloc.add(HomeScreenEvent.onReorderHomeScreenService(0, 2));
    // Indexes refer to the order already on screen. The first drag made it b, c, a, so index 0 is
    // now b, and moving it to 1 gives c, b, a.
    void bloc.add(HomeScreenEvent.onReorderHomeScreenService(0, 1));
    await settle();
    expect(shownIds(bloc.state)).toEqual(["home-c", "home-b", "home-a"]);
    // Both moves are visible already, yet only the first was sent. Sending them together could let
    // the server apply them in the wrong order.
    expect(reorders).toHaveLength(1);
    reorders[0]!.answer.resolve(Result.success([b, c, a]));
    await settle();
    // The second call names the neighbours of its own move, c before and a after, and goes out
    // only once the first is answered.
    expect(
      reorders.map(({ params }) => [params.serviceId, params.previousServiceId, params.nextServiceId]),
    ).toEqual([
      ["home-a", "home-c", undefined],
      ["home-b", "home-c", "home-a"],
    ]);
  });

  it.each([
    {
      name: "a failed reorder brings back the server's order",
      answer: (r: Answer<HomeScreenService[]>) => {
        r.resolve(Result.failure(new ServerFailure()));
      },
    },
    {
      name: "an offline reorder brings back the server's order",
      answer: (r: Answer<HomeScreenService[]>) => {
        // This is how the repository answers when offline: a success with an empty list. The bloc
        // must read it as an order that was not saved, not as an empty home screen.
        r.resolve(Result.success([]));
      },
    },
    {
      name: "an unexpected reorder error brings back the server's order",
      answer: (r: Answer<HomeScreenService[]>) => {
        r.reject(new TypeError("boom"));
      },
    },
  ])("$name", async ({ answer }) => {
    const { bloc, reorders, loads, states } = await loadedWith([a, b, c]);
    void bloc.add(HomeScreenEvent.onReorderHomeScreenService(0, 2));
    await settle();
    answer(reorders[0]!.answer);
    await settle();
    // One load from the setup and one started by the failed reorder.
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(Result.success([a, b, c]));
    await settle();
    expect(shownIds(bloc.state)).toEqual(["home-a", "home-b", "home-c"]);
    // The reload has to be silent, so the tiles stay in view instead of giving way to a loading
    // screen.
    expect(states.map((state) => state.status)).not.toContain("loading");
  });

  it("an accepted reorder keeps the local order without reloading", async () => {
    const { bloc, reorders, loads } = await loadedWith([a, b, c]);
    void bloc.add(HomeScreenEvent.onReorderHomeScreenService(0, 2));
    await settle();
    reorders[0]!.answer.resolve(Result.success([b, c, a]));
    await settle();
    // Still just the setup's load: a non-empty answer confirms the order on screen, so fetching
    // again would gain nothing.
    expect(loads).toHaveLength(1);
    expect(shownIds(bloc.state)).toEqual(["home-b", "home-c", "home-a"]);
  });
});

describe("unlinking from the home page", () => {
  // Reduces each state to the action, the service it concerns and the tiles shown, so a sequence
  // reads as short rows. An absent service id becomes null.
  const unlinkStates = (states: HomeScreenState[]) =>
    states.map((state) => [
      state.linkActionStatus,
      state.linkActionServiceId ?? null,
      shownIds(state).join(","),
    ]);

  it("a success removes the tile, refreshes the inbox and user and says so", async () => {
    const { bloc, unlinks, states, banners, followUps, loads } = await loadedWith([a, b]);
    void bloc.add(HomeScreenEvent.onUnLinkHomeScreenService(b.service));
    // The unlink call must be made while the event is added, as its answer is settled here without
    // waiting first.
    unlinks[0]!.answer.resolve(Result.success(b));
    await settle();
    // Three steps: the action is announced with the tile still there, the tile goes, then the
    // action ends and its service id is cleared.
    expect(unlinkStates(states)).toEqual([
      ["acting", "svc-b", "home-a,home-b"],
      ["acting", "svc-b", "home-a"],
      ["acted", null, "home-a"],
    ]);
    expect(banners).toEqual([
      {
        key: "svc-b_home_unlink_success",
        theme: "success",
        message: "Success! Bushfire warnings is now unlinked",
      },
    ]);
    expect([followUps.refreshInbox.mock.calls.length, followUps.refreshUser.mock.calls.length]).toEqual([
      1, 1,
    ]);
    // The tile is already gone from the list, so a success needs no reload.
    expect(loads).toHaveLength(1);
  });

  // The same banner is expected for a server failure, a transport error and a service that is not
  // on the screen, so a caller cannot tell them apart by it.
  const failureBanner = {
    key: "svc-b_home_unlink_failure",
    theme: "error",
    title: "Error!",
    message: "Unable to unlink the service",
  };

  it.each([
    {
      name: "a server failure",
      answer: (u: Answer<HomeScreenService>) => {
        u.resolve(Result.failure(new ServerFailure()));
      },
    },
    {
      name: "a transport error",
      answer: (u: Answer<HomeScreenService>) => {
        u.reject(new NetworkException());
      },
    },
  ])("after $name the unlink ends, says so and the still-linked tile comes back", async ({ answer }) => {
    const { bloc, unlinks, states, banners, loads, followUps } = await loadedWith([a, b]);
    void bloc.add(HomeScreenEvent.onUnLinkHomeScreenService(b.service));
    // One case answers with a failure Result, the other rejects. Both must lead to the same
    // states, banner and reload.
    answer(unlinks[0]!.answer);
    await settle();
    // The tile is removed before the answer is known, so it is missing even here. It returns only
    // with the reload answered below.
    expect(unlinkStates(states).slice(0, 3)).toEqual([
      ["acting", "svc-b", "home-a,home-b"],
      ["acting", "svc-b", "home-a"],
      ["acted", null, "home-a"],
    ]);
    expect(banners).toEqual([failureBanner]);
    loads[1]!.resolve(Result.success([a, b]));
    await settle();
    expect(shownIds(bloc.state)).toEqual(["home-a", "home-b"]);
    expect(states.map((state) => state.status)).not.toContain("loading");
    // Nothing changed on the server, so there is no new user data to fetch.
    expect(followUps.refreshUser).not.toHaveBeenCalled();
  });

  it("a service not on the home screen sends nothing, ends the unlink and reloads", async () => {
    const { bloc, unlinks, states, banners, loads } = await loadedWith([a]);
    void bloc.add(HomeScreenEvent.onUnLinkHomeScreenService(b.service));
    await settle();
    // Without a matching entry there is nothing to send, but the action must still end, or the
    // unlink would look as if it were running forever. The reload then brings the list in line
    // with the server.
    expect(unlinks).toHaveLength(0);
    expect(unlinkStates(states)).toEqual([
      ["acting", "svc-b", "home-a"],
      ["acted", null, "home-a"],
    ]);
    expect(banners).toEqual([failureBanner]);
    expect(loads).toHaveLength(2);
  });

  it("unlinking the only tile leaves manage mode", async () => {
    const { bloc } = await loadedWith([a]);
    void bloc.add(HomeScreenEvent.toggleManageServices(true));
    void bloc.add(HomeScreenEvent.onUnLinkHomeScreenService(a.service));
    // Checked without waiting and with the unlink unanswered: manage mode ends as soon as the last
    // tile is removed, not when the server agrees.
    expect(bloc.state.isManagingServices).toBe(false);
  });
});

describe("visits", () => {
  it("a visit goes out without waiting and its failure changes nothing", async () => {
    const { bloc, visits, states } = await loadedWith([a]);
    // Awaiting the event must not throw although the visit rejects, and the list of states stays
    // empty.
    await bloc.add(HomeScreenEvent.onVisitService("svc-a"));
    await settle();
    expect(visits).toEqual(["svc-a"]);
    expect(states).toEqual([]);
  });

  it("events print with their fields", () => {
    // An event without fields prints empty brackets, and one with fields lists them by name.
    expect(HomeScreenEvent.describe(HomeScreenEvent.initHomeScreen())).toBe(
      "HomeScreenEvent.initHomeScreen()",
    );
    expect(HomeScreenEvent.describe(HomeScreenEvent.onReorderHomeScreenService(1, 2))).toBe(
      "HomeScreenEvent.onReorderHomeScreenService(oldIndex: 1, newIndex: 2)",
    );
  });
});
