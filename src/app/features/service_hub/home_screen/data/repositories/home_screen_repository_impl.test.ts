/*
 * Runs the home screen repository with its real data sources and cache, over a scripted HTTP
 * client, a switchable network and a fake platform. Each test scripts an outcome per route, calls
 * the repository and compares a short form of the result, the requests sent and sometimes the
 * stored copy. The tables show how the calls differ: reading falls back to the stored copy,
 * reordering falls back to an empty list, and linking, unlinking and visiting go out even when
 * offline. The cache is rebuilt before each test, so none depends on another's data.
 */
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import type { Result } from "@/app/core/usecases";
import { NetworkException } from "@/app/core/errors";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import {
  scriptedClient,
  service,
  settle,
  switchableNetwork,
  type Outcome,
} from "@/app/features/service_hub/test_support";
import { HomeScreenLocalDataSourceImpl } from "../datasources/home_screen_local_data_source";
import { HomeScreenRemoteDataSourceImpl } from "../datasources/home_screen_remote_data_source";
import { HomeScreenService, HomeScreenServices } from "../models/home_screen_service";
import { HomeScreenRepositoryImpl } from "./home_screen_repository_impl";

let fake: FakePlatform;
let cache: Cache;

// The platform goes in before the cache is created and initialised, because the cache works on the
// installed platform's storage. A new fake each time means each test starts with nothing stored.
beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  cache = new Cache();
  await cache.init();
});

/**
 * The entry's id and its service's id differ on purpose: entry("b") holds the service "svc-b", so
 * a mix-up of the two shows in a result.
 */
const entry = (id: string, serviceId = `svc-${id}`) =>
  new HomeScreenService({ id, service: service(serviceId) });

/**
 * Only the transport and the network state are faked. The repository writes to the same cache the
 * tests read, and sent lists the requests that reached the client.
 */
function repositoryWith(script: Record<string, Outcome>, online = true) {
  const http = scriptedClient(script);
  const repository = new HomeScreenRepositoryImpl(
    new HomeScreenRemoteDataSourceImpl(http.client),
    new HomeScreenLocalDataSourceImpl(cache),
    switchableNetwork(online),
  );
  return { repository, sent: http.sent };
}

/**
 * Shortens a result for the tables: a failure becomes its name, a list its ids in order, one entry
 * its id, and a visit's undefined stays undefined.
 */
const answer = (result: Result<unknown>) => {
  if (!result.ok) return result.failure.toString();
  const value = result.value;
  if (Array.isArray(value)) return (value as HomeScreenService[]).map((item) => item.id);
  return value instanceof HomeScreenService ? value.id : value;
};
/**
 * Reads the cache directly, past the repository, so a test sees what is stored and not what the
 * repository answers.
 */
const cachedIds = async () =>
  (
    await cache.getItem(CacheKeys.homescreen, (json: Record<string, unknown>) =>
      HomeScreenServices.fromJson(json),
    )
  ).services.map((item) => item.id);

describe("the home screen", () => {
  // Each case names the answer and what the cache holds afterwards. Only a good answer from the
  // server replaces the copy, even when it is empty; a failure leaves "stored" in place, whether
  // or not that copy was used as the answer.
  it.each([
    {
      name: "online it answers the server's list and keeps a copy",
      online: true,
      outcome: { body: { services: [entry("fresh").toJson()] } },
      answers: ["fresh"],
      cached: ["fresh"],
    },
    {
      name: "online an empty object is an empty home screen, stored as such",
      online: true,
      outcome: { body: {} },
      answers: [],
      cached: [],
    },
    {
      name: "online an empty body is an empty home screen",
      online: true,
      outcome: { body: null },
      answers: [],
      cached: [],
    },
    {
      name: "offline it answers the stored copy",
      online: false,
      outcome: "unknown" as const,
      answers: ["stored"],
      cached: ["stored"],
    },
    {
      name: "a network failure without answer falls back to the stored copy",
      online: true,
      outcome: "unknown" as const,
      answers: ["stored"],
      cached: ["stored"],
    },
    {
      name: "a time-out is a server failure",
      online: true,
      outcome: "timeout" as const,
      answers: "ServerFailure",
      cached: ["stored"],
    },
    {
      name: "an error status is a server failure, never the stored copy",
      online: true,
      outcome: { status: 503 },
      answers: "ServerFailure",
      cached: ["stored"],
    },
    {
      name: "a list of the wrong shape is a server failure",
      online: true,
      outcome: { body: { services: [{ id: 1 }] } },
      answers: "ServerFailure",
      cached: ["stored"],
    },
  ])("$name", async ({ online, outcome, answers, cached }) => {
    // Seeded under an id the server never sends, so the answer shows which source it came from.
    await cache.setItem(CacheKeys.homescreen, new HomeScreenServices([entry("stored")]));
    const { repository } = repositoryWith({ "GET /api/v2/users/home": outcome }, online);
    expect(answer(await repository.getHomeScreen())).toEqual(answers);
    // Gives a write that the answer didn't wait for the time to finish before the cache is read.
    await settle();
    expect(await cachedIds()).toEqual(cached);
  });

  it("an unreadable cache offline is a cache failure", async () => {
    const { repository } = repositoryWith({}, false);
    // Set after the cache was initialised in beforeEach, so it is the repository's read that fails
    // and not the setup.
    fake.secureStorage.failReads = new Error("locked");
    expect(answer(await repository.getHomeScreen())).toBe("CacheFailure");
  });

  it("a copy stored by an older version without its list reads as empty", async () => {
    // An object without "services" goes through HomeScreenServices.fromJson, which takes the
    // absent list as empty instead of failing.
    await cache.setItem(CacheKeys.homescreen, { version: 1 });
    const { repository } = repositoryWith({}, false);
    expect(answer(await repository.getHomeScreen())).toEqual([]);
  });
});

const linkRoute = "POST /api/v2/users/services/svc-a/link";
const unlinkRoute = "DELETE /api/v2/users/services/svc-a/link";
const visitRoute = "POST /api/v2/users/services/svc-a/visit";
/**
 * A reorder names the home screen entry, "home-a", while the three routes above name the catalogue
 * service, "svc-a".
 */
const reorderRoute = "PATCH /api/v2/users/services/home-a/reorder";

/**
 * The three actions that share the same failure rules. Each brings its route, a good answer and a
 * run function, so the block below can test them alike.
 */
const actions = [
  {
    action: "link",
    route: linkRoute,
    ok: { body: entry("home-a", "svc-a").toJson() },
    okAnswer: "home-a",
    run: (r: HomeScreenRepositoryImpl) => r.linkHomeScreenService("svc-a"),
  },
  {
    action: "unlink",
    route: unlinkRoute,
    ok: { body: entry("home-a", "svc-a").toJson() },
    okAnswer: "home-a",
    run: (r: HomeScreenRepositoryImpl) => r.unLinkHomeScreenService("svc-a"),
  },
  {
    action: "visit",
    route: visitRoute,
    ok: { body: "" },
    okAnswer: undefined,
    // A visit returns no value, so its expected answer is undefined although the scripted body is
    // an empty text.
    run: (r: HomeScreenRepositoryImpl) => r.visitService("svc-a"),
  },
];

// Runs the whole table once per action. Being offline doesn't hold these requests back, unlike a
// reorder, and a time-out, an error status and a cancelled request all end as the same
// ServerFailure.
describe.each(actions)("$action", ({ route, ok, okAnswer, run }) => {
  it.each([
    {
      name: "online it answers the server's entry",
      online: true,
      outcome: ok,
      result: okAnswer,
      sends: true,
    },
    { name: "offline it still goes out", online: false, outcome: ok, result: okAnswer, sends: true },
    {
      name: "a time-out is a server failure",
      online: true,
      outcome: "timeout" as const,
      result: "ServerFailure",
      sends: true,
    },
    {
      name: "an error status is a server failure",
      online: true,
      outcome: { status: 500 },
      result: "ServerFailure",
      sends: true,
    },
    {
      name: "a cancelled request is a server failure",
      online: true,
      outcome: "cancelled" as const,
      result: "ServerFailure",
      sends: true,
    },
  ])("$name", async ({ online, outcome, result }) => {
    const { repository, sent } = repositoryWith({ [route]: outcome }, online);
    expect(answer(await run(repository))).toEqual(result);
    // Compares the full list, so it also proves that exactly one request went out, with no retry
    // after a failure.
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([route]);
  });

  it("a transport failure without answer reaches the caller", async () => {
    const { repository } = repositoryWith({ [route]: "unknown" });
    // Here the promise itself rejects instead of resolving to a failed Result, so a caller has to
    // catch it. Reading and reordering turn the same outcome into an answer.
    await expect(run(repository)).rejects.toBeInstanceOf(NetworkException);
  });
});

describe("link and unlink answers", () => {
  it.each([
    { name: "a list instead of one entry", body: [entry("home-a").toJson()] },
    { name: "an entry without its service", body: { id: "home-a" } },
  ])("$name is a server failure", async ({ body }) => {
    // Both routes get the same malformed body, since link and unlink each expect one complete
    // entry back.
    const { repository } = repositoryWith({ [linkRoute]: { body }, [unlinkRoute]: { body } });
    expect(answer(await repository.linkHomeScreenService("svc-a"))).toBe("ServerFailure");
    expect(answer(await repository.unLinkHomeScreenService("svc-a"))).toBe("ServerFailure");
  });
});

describe("reorder", () => {
  // Two cases answer an empty list for different reasons, and the request count tells them apart:
  // offline nothing is sent, while after a network failure one request has already gone out. A
  // caller can't tell either from a home screen that is really empty.
  it.each([
    {
      name: "online it sends both neighbours and answers the server's list",
      online: true,
      outcome: { body: { items: [entry("home-b").toJson(), entry("home-a").toJson()] } },
      result: ["home-b", "home-a"],
      sent: 1,
    },
    {
      name: "offline it sends nothing and answers an empty list",
      online: false,
      outcome: "unknown" as const,
      result: [],
      sent: 0,
    },
    {
      name: "a network failure without answer answers an empty list",
      online: true,
      outcome: "unknown" as const,
      result: [],
      sent: 1,
    },
    {
      name: "a time-out is a server failure",
      online: true,
      outcome: "timeout" as const,
      result: "ServerFailure",
      sent: 1,
    },
    {
      name: "an error status is a server failure",
      online: true,
      outcome: { status: 409 },
      result: "ServerFailure",
      sent: 1,
    },
  ])("$name", async ({ online, outcome, result, sent: count }) => {
    const { repository, sent } = repositoryWith({ [reorderRoute]: outcome }, online);
    // The arguments are the moved entry, then the one before it, then the one after it; the answer
    // keeps the server's order and not the order of the call.
    expect(answer(await repository.reorderHomeScreenService("home-a", "home-b", "home-c"))).toEqual(result);
    expect(sent).toHaveLength(count);
  });

  it.each([
    {
      name: "a move to the start sends no previous entry",
      previous: undefined,
      next: "home-b",
      body: { previousService: "", nextService: "home-b" },
    },
    {
      name: "a move to the end sends no next entry",
      previous: "home-b",
      next: undefined,
      body: { previousService: "home-b", nextService: "" },
    },
    {
      name: "a single entry sends neither",
      previous: undefined,
      next: undefined,
      body: { previousService: "", nextService: "" },
    },
  ])("$name", async ({ previous, next, body }) => {
    // An empty object is enough as the answer: without "items" it reads as an empty list, and only
    // the request matters here.
    const { repository, sent } = repositoryWith({ [reorderRoute]: { body: {} } });
    await repository.reorderHomeScreenService("home-a", previous, next);
    // Compared as text because toEqual treats an undefined field like an absent one, while JSON
    // drops it; this way both keys must be there, in this order, with "" for no neighbour.
    expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify(body));
  });

  it("the reorder answer is not stored", async () => {
    const { repository } = repositoryWith({
      [reorderRoute]: { body: { items: [entry("home-a").toJson()] } },
    });
    await repository.reorderHomeScreenService("home-a");
    await settle();
    // Nothing was stored before, so a stored answer would show up here as "home-a".
    expect(await cachedIds()).toEqual([]);
  });
});

describe("ids in request paths", () => {
  it.each([
    {
      name: "a slash stays inside its segment",
      id: "a/../../admin",
      path: "/api/v2/users/services/a%2F..%2F..%2Fadmin/link",
    },
    {
      name: "a query character stays inside its segment",
      id: "a?b#c",
      path: "/api/v2/users/services/a%3Fb%23c/link",
    },
  ])("$name", async ({ id, path }) => {
    // No route is scripted, as only the recorded address counts and the answer is not looked at.
    const { repository, sent } = repositoryWith({});
    await repository.linkHomeScreenService(id);
    // The slash becomes %2F, "?" becomes %3F and "#" becomes %23, so the action after the id is
    // still the last segment of the path.
    expect(sent[0]?.url).toBe(path);
  });

  // Percent-encoding leaves dots as they are, and URL resolution drops "." and lets ".." remove
  // the segment before it, so encoding alone can't keep these ids in place. They are refused while
  // the path is built, hence the ServerFailure with no request sent.
  it.each([".", ".."])("the dot segment %j is never sent", async (id) => {
    const { repository, sent } = repositoryWith({});
    expect(answer(await repository.unLinkHomeScreenService(id))).toBe("ServerFailure");
    expect(sent).toHaveLength(0);
  });
});

describe("the stored entry", () => {
  it("reads back what it wrote, dates and neighbours included", () => {
    const json = {
      id: "home-a",
      service: service("svc-a").toJson(),
      previousService: "home-0",
      nextService: null,
      createdAt: "2026-11-02T09:30:00.000Z",
      updatedAt: null,
    };
    // The input has both kinds of optional value: a neighbour and a date that are set, and a
    // neighbour and a date that are null.
    const read = HomeScreenService.fromJson(json);
    expect(read.previousService).toBe("home-0");
    // A null from the server becomes undefined in the record, so code that uses an entry has one
    // form of "none" to check.
    expect(read.nextService).toBeUndefined();
    // All six keys are written, in this order, even for the two fields without a value.
    expect(Object.keys(read.toJson())).toEqual([
      "id",
      "service",
      "previousService",
      "nextService",
      "createdAt",
      "updatedAt",
    ]);
    // Closes the circle: writing the entry and reading it again must give an equal one, which
    // covers the date and the nested service as well.
    expect(HomeScreenService.fromJson(read.toJson()).equals(read)).toBe(true);
  });
});
