/*
 * Checks the holder that links and unlinks a service, using use cases whose answers each test
 * releases by hand. That control lets a test look at the state while a call is still running, ask
 * for a second operation, or close the holder before the answer comes. Link and unlink share one
 * table of success and failure cases, and the later group covers overlap, kept error text and
 * closing.
 */
import { NetworkException, ServerFailure } from "@/app/core/errors";
import { Result } from "@/app/core/usecases";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { deferred, service, settle } from "@/app/features/service_hub/test_support";
import { HomeScreenService } from "../../data/models/home_screen_service";
import {
  LinkHomeScreenServiceCubit,
  linkServiceErrorMessages,
  type LinkHomeScreenServiceState,
} from "./link_home_screen_service_cubit";
import type { ServiceBanner } from "./service_banner";

type Answer = ReturnType<typeof deferred<Result<HomeScreenService>>>;

const fuel = service("svc-fuel", { name: "Petrolin", serviceDisplayName: "Fuel prices" });
const plain = service("svc-plain", { name: "Plain" });
const linked = new HomeScreenService({ id: "home-1", service: fuel });

function start() {
  // Both use cases write to this one list in call order, so a test can tell which operation ran
  // and answer each call separately.
  const calls: { operation: "link" | "unlink"; serviceId: string; answer: Answer }[] = [];
  const held = (operation: "link" | "unlink") => ({
    call: (params: { serviceId: string }) => {
      const answer = deferred<Result<HomeScreenService>>();
      calls.push({ operation, serviceId: params.serviceId, answer });
      return answer.promise;
    },
  });
  // No test resolves this promise. If the holder waited for the user refresh, awaiting a
  // successful operation would hang.
  const userRefresh = deferred<undefined>();
  const followUps = {
    refreshInbox: vi.fn(() => Promise.resolve()),
    refreshUser: vi.fn(() => userRefresh.promise),
  };
  const cubit = new LinkHomeScreenServiceCubit(held("link"), held("unlink"), followUps);
  const states: LinkHomeScreenServiceState[] = [];
  const banners: ServiceBanner[] = [];
  // The expected lists start at "acting", so they rely on subscribing without a replay of the
  // initial state.
  cubit.subscribe((state) => states.push(state));
  cubit.banners.subscribe((banner) => banners.push(banner));
  return { cubit, calls, states, banners, followUps, userRefresh };
}

/**
 * Reduces each state to its status and id, with a cleared id shown as null.
 */
const seen = (states: LinkHomeScreenServiceState[]) =>
  states.map((state) => [state.linkActionStatus, state.linkActionServiceId ?? null]);

beforeEach(() => {
  installPlatform(fakePlatform());
});

describe.each([
  {
    operation: "link" as const,
    // The method is called detached from its object, so it must be bound or this would be
    // undefined inside it.
    run: (cubit: LinkHomeScreenServiceCubit) => cubit.linkService.bind(cubit),
    past: "linked",
    failure: linkServiceErrorMessages.linkService,
  },
  {
    operation: "unlink" as const,
    run: (cubit: LinkHomeScreenServiceCubit) => cubit.unLinkService.bind(cubit),
    past: "unlinked",
    failure: linkServiceErrorMessages.unLinkService,
  },
])("$operation", ({ operation, run, past, failure }) => {
  it.each([
    { name: "with a display name", target: fuel, shown: "Fuel prices" },
    { name: "without a display name, by its name", target: plain, shown: "Plain" },
  ])("a success $name ends acted before the user refresh is done and says so", async ({ target, shown }) => {
    const { cubit, calls, states, banners, followUps } = start();
    const done = run(cubit)(target);
    // Reading calls[0] without awaiting first relies on the use case being called synchronously,
    // before linkService or unLinkService returns.
    calls[0]!.answer.resolve(Result.success(linked));
    await done;
    expect(calls.map((call) => [call.operation, call.serviceId])).toEqual([[operation, target.id]]);
    expect(seen(states)).toEqual([
      ["acting", target.id],
      ["acted", null],
    ]);
    expect(banners).toEqual([
      {
        key: `${target.id}_${operation}_success`,
        theme: "success",
        message: `Success! ${shown} is now ${past}`,
      },
    ]);
    expect([followUps.refreshInbox.mock.calls.length, followUps.refreshUser.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it.each([
    {
      name: "a server failure",
      answer: (a: Answer) => {
        a.resolve(Result.failure(new ServerFailure()));
      },
    },
    {
      name: "a lost connection",
      // Here the use case rejects instead of returning a failure; both must lead to the same state
      // and banner.
      answer: (a: Answer) => {
        a.reject(new NetworkException());
      },
    },
  ])("after $name it ends in error with the banner and never throws", async ({ answer }) => {
    const { cubit, calls, states, banners, followUps } = start();
    const done = run(cubit)(fuel);
    answer(calls[0]!.answer);
    await expect(done).resolves.toBeUndefined();
    expect(seen(states)).toEqual([
      ["acting", "svc-fuel"],
      ["error", null],
    ]);
    expect(cubit.state.errorMessage).toBe(failure);
    expect(banners).toEqual([
      {
        key: `svc-fuel_${operation}_failure`,
        theme: "error",
        title: "Error!",
        message: `Unable to ${operation} the service`,
      },
    ]);
    // The refresh belongs to success only, since a failed operation is not taken to have changed
    // the links.
    expect(followUps.refreshUser).not.toHaveBeenCalled();
  });
});

describe("one operation at a time", () => {
  it.each([
    {
      name: "a second link while one runs is ignored",
      second: (cubit: LinkHomeScreenServiceCubit) => cubit.linkService(plain),
    },
    {
      name: "an unlink while a link runs is ignored",
      second: (cubit: LinkHomeScreenServiceCubit) => cubit.unLinkService(fuel),
    },
  ])("$name", async ({ second }) => {
    const { cubit, calls } = start();
    const first = cubit.linkService(fuel);
    // This await ends while the first link is still unanswered, which shows that the second
    // request is dropped and not queued behind it.
    await second(cubit);
    expect(calls).toHaveLength(1);
    calls[0]!.answer.resolve(Result.success(linked));
    await first;
    // Once the first link is answered a new operation is accepted. Only its start matters here, so
    // its promise is left pending.
    void cubit.unLinkService(fuel);
    expect(calls.map((call) => call.operation)).toEqual(["link", "unlink"]);
  });

  it("a failed link keeps its text through a later success", async () => {
    const { cubit, calls } = start();
    const first = cubit.linkService(fuel);
    calls[0]!.answer.resolve(Result.failure(new ServerFailure()));
    await first;
    const next = cubit.linkService(fuel);
    calls[1]!.answer.resolve(Result.success(linked));
    await next;
    // The success changes the status but not the text, so a reader of errorMessage must look at
    // the status first.
    expect([cubit.state.linkActionStatus, cubit.state.errorMessage]).toEqual([
      "acted",
      linkServiceErrorMessages.linkService,
    ]);
  });

  it("an answer arriving after the page closed the holder is harmless", async () => {
    const { cubit, calls, states } = start();
    const done = cubit.linkService(fuel);
    cubit.close();
    calls[0]!.answer.resolve(Result.success(linked));
    await expect(done).resolves.toBeUndefined();
    await settle();
    // The "acted" emission came after close and so never reached the subscriber.
    expect(seen(states)).toEqual([["acting", "svc-fuel"]]);
  });
});
