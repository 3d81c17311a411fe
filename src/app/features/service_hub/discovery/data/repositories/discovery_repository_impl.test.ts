/*
 * Runs the real repository with its real remote and local sources over a scripted HTTP client, a
 * switchable network and a fake platform, so a test covers the path from request to stored copy. A
 * typical test fills the cache, makes a repository through `repositoryWith`, calls it and compares
 * ids or a failure's name. A repository answers before its cache write is done, so tests that
 * check what it stored call `settle` first. The platform and the cache are shared variables, made
 * anew before each test.
 */
import { ServiceCategories, ServiceCategory, Services } from "@/app/common/models/service_lists";
import type { Result } from "@/app/core/usecases";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import {
  scriptedClient,
  service,
  settle,
  switchableNetwork,
  type Outcome,
} from "@/app/features/service_hub/test_support";
import { DiscoveryLocalDataSourceImpl } from "../datasources/discovery_local_data_source";
import { DiscoveryRemoteDataSourceImpl } from "../datasources/discovery_remote_data_source";
import { DiscoveryRepositoryImpl } from "./discovery_repository_impl";

let fake: FakePlatform;
let cache: Cache;

beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  cache = new Cache();
  await cache.init();
});

/**
 * Script keys are method and path, such as `GET /api/v2/discovery`. Every repository made here
 * works on the shared `cache`, so it finds what the test stored there; `sent` holds the requests
 * made, and `network.online` can be changed later.
 */
function repositoryWith(script: Record<string, Outcome>, online = true) {
  const http = scriptedClient(script);
  const network = switchableNetwork(online);
  const repository = new DiscoveryRepositoryImpl(
    new DiscoveryRemoteDataSourceImpl(http.client),
    new DiscoveryLocalDataSourceImpl(cache),
    network,
  );
  return { repository, sent: http.sent, network };
}

/**
 * Turns both outcomes into something `toEqual` can compare: a list of ids on success, the failure
 * as a string otherwise. An unexpected failure thus shows its name in the test output.
 */
const ids = (result: Result<{ id: string }[]>) =>
  result.ok ? result.value.map((item) => item.id) : result.failure.toString();
const storedServices = async (key: string) =>
  (await cache.getItem(key, (json: Record<string, unknown>) => Services.fromJson(json))).services.map(
    (item) => item.id,
  );

/**
 * Both services meet the filters of every service operation below: a name with "Fuel" for the
 * search, type `linkable`, category `cat-a`. So the id alone tells whether the server or the cache
 * answered.
 */
const fresh = service("fresh", { name: "Fuel prices", type: "linkable", categories: ["cat-a"] });
const stored = service("stored", { name: "Fuel stored", type: "linkable", categories: ["cat-a"] });

/**
 * `key` is the cache entry each operation falls back to. Search and linkable services have none of
 * their own and filter the whole catalogue's copy, while services of a category have a separate
 * entry. With the six conditions below this gives 36 tests.
 */
const operations = [
  {
    operation: "whole catalogue",
    route: "GET /api/v2/discovery",
    key: CacheKeys.discovery,
    run: (repository: DiscoveryRepositoryImpl) => repository.getServices(),
  },
  {
    operation: "categories",
    route: "GET /api/v2/discovery/categories",
    key: CacheKeys.discoveryCategories,
    run: (repository: DiscoveryRepositoryImpl) => repository.getCategories(),
  },
  {
    operation: "recent services",
    route: "GET /api/v2/discovery/recent",
    key: CacheKeys.discoveryRecentServices,
    run: (repository: DiscoveryRepositoryImpl) => repository.getRecentServices(),
  },
  {
    operation: "services of a category",
    route: "GET /api/v2/discovery",
    key: CacheKeys.discoveryByCatregory,
    run: (repository: DiscoveryRepositoryImpl) => repository.getServicesByCategory("cat-a"),
  },
  {
    operation: "search",
    route: "GET /api/v2/discovery",
    key: CacheKeys.discovery,
    run: (repository: DiscoveryRepositoryImpl) => repository.searchServices("Fuel"),
  },
  {
    operation: "linkable services",
    route: "GET /api/v2/discovery",
    key: CacheKeys.discovery,
    run: (repository: DiscoveryRepositoryImpl) => repository.getLinkableServices(),
  },
];

/**
 * `served` is replaced in the test by a body holding the fresh item, since its shape depends on
 * the operation. An `answer` ending in "Failure" is the expected failure, any other is the one id
 * expected. Being offline or getting no answer leads to the stored copy; a time-out or an error
 * status does not, even with a copy there.
 */
const conditions: {
  condition: string;
  online: boolean;
  outcome: Outcome | "served";
  cacheFails?: boolean;
  answer: string;
}[] = [
  { condition: "online it answers the server's list", online: true, outcome: "served", answer: "fresh" },
  { condition: "offline it answers the stored copy", online: false, outcome: "unknown", answer: "stored" },
  {
    condition: "a network failure without answer falls back to the stored copy",
    online: true,
    outcome: "unknown",
    answer: "stored",
  },
  {
    condition: "a time-out is a server failure, not the stored copy",
    online: true,
    outcome: "timeout",
    answer: "ServerFailure",
  },
  {
    condition: "an error status is a server failure even with a stored copy",
    online: true,
    outcome: { status: 500 },
    answer: "ServerFailure",
  },
  {
    condition: "an unreadable cache offline is a cache failure",
    online: false,
    outcome: "unknown",
    cacheFails: true,
    answer: "CacheFailure",
  },
];

describe.each(operations)("$operation", ({ route, key, run }) => {
  it.each(conditions)("$condition", async ({ online, outcome, cacheFails, answer }) => {
    const isCategories = key === CacheKeys.discoveryCategories;
    await cache.setItem(
      key,
      isCategories
        ? new ServiceCategories([new ServiceCategory({ id: "stored", name: "Stored", description: "" })])
        : new Services([stored]),
    );
    const freshItem = isCategories ? { id: "fresh", name: "Fresh", description: "" } : fresh.toJson();
    const served = outcome === "served" ? { body: { items: [freshItem] } } : outcome;
    const { repository } = repositoryWith({ [route]: served }, online);
    if (cacheFails) fake.secureStorage.failReads = new Error("secure storage is locked");

    const result = await run(repository);

    expect(ids(result)).toEqual(answer.endsWith("Failure") ? answer : [answer]);
  });
});

// Only an unfiltered answer may replace the offline catalogue. A filtered one holds part of the
// services, and storing it would leave the others missing offline.
describe("the cached copies", () => {
  it.each([
    { name: "the whole catalogue becomes the offline copy", filters: {}, stays: ["fresh"] },
    {
      name: "a fetch of the linkable services after login keeps the offline catalogue",
      filters: { discoveryService: true, type: "linkable" as const },
      stays: ["stored"],
    },
  ])("$name", async ({ filters, stays }) => {
    await cache.setItem(CacheKeys.discovery, new Services([stored]));
    const { repository } = repositoryWith({ "GET /api/v2/discovery": { body: { items: [fresh.toJson()] } } });
    expect(ids(await repository.getServices(filters))).toEqual(["fresh"]);
    await settle();
    expect(await storedServices(CacheKeys.discovery)).toEqual(stays);
  });

  it("the offline copy is written at the page's next idle moment, after the answer", async () => {
    const idle: (() => void)[] = [];
    // Callbacks are collected instead of run, so the test decides when the page is idle. Until
    // then the old copy must still be stored, although the caller has the fresh list already.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    try {
      await cache.setItem(CacheKeys.discovery, new Services([stored]));
      const { repository } = repositoryWith({
        "GET /api/v2/discovery": { body: { items: [fresh.toJson()] } },
      });
      expect(ids(await repository.getServices())).toEqual(["fresh"]);
      await settle();
      expect(await storedServices(CacheKeys.discovery)).toEqual(["stored"]);
      for (const run of idle.splice(0)) run();
      await settle();
      expect(await storedServices(CacheKeys.discovery)).toEqual(["fresh"]);
    } finally {
      // Removed even when an expectation throws, or later tests would queue their writes in this
      // stub and never see them run.
      vi.unstubAllGlobals();
    }
  });

  it("an empty answer empties the offline catalogue", async () => {
    await cache.setItem(CacheKeys.discovery, new Services([stored]));
    // A body without `items` is read as an empty list, not as an error, so it replaces the stored
    // services like any other answer.
    const { repository } = repositoryWith({ "GET /api/v2/discovery": { body: {} } });
    expect(ids(await repository.getServices())).toEqual([]);
    await settle();
    expect(await storedServices(CacheKeys.discovery)).toEqual([]);
  });

  it("a failed cache write never reaches the caller", async () => {
    const { repository } = repositoryWith({ "GET /api/v2/discovery": { body: { items: [fresh.toJson()] } } });
    fake.secureStorage.failWrites = new Error("disk full");
    expect(ids(await repository.getServices())).toEqual(["fresh"]);
    // The write is encrypted first, which can take longer than a few turns of the event loop.
    await vi.waitFor(() => {
      expect(fake.errorReporter.captured.length).toBeGreaterThan(0);
    });
  });

  it("categories opened one after another are all there offline, each service once in its newest form", async () => {
    const a1 = service("a1", { categories: ["cat-a"], description: "old text" });
    const shared = service("shared", { categories: ["cat-a", "cat-b"], description: "old text" });
    const b1 = service("b1", { categories: ["cat-b"] });
    // This repository is used only offline, so its script is empty. `byCategory` gets a client of
    // its own because its script changes between the two fetches; both repositories share the
    // cache and the network switch.
    const { repository, network } = repositoryWith({});
    const http = scriptedClient({
      "GET /api/v2/discovery": { body: { items: [a1.toJson(), shared.toJson()] } },
    });
    const byCategory = new DiscoveryRepositoryImpl(
      new DiscoveryRemoteDataSourceImpl(http.client),
      new DiscoveryLocalDataSourceImpl(cache),
      network,
    );
    await byCategory.getServicesByCategory("cat-a");
    await settle();
    const sharedChanged = shared.copyWith({ description: "new text" });
    http.script["GET /api/v2/discovery"] = { body: { items: [sharedChanged.toJson(), b1.toJson()] } };
    await byCategory.getServicesByCategory("cat-b");
    await settle();

    network.online = false;
    expect(ids(await repository.getServicesByCategory("cat-a"))).toEqual(["a1", "shared"]);
    const inB = await repository.getServicesByCategory("cat-b");
    expect(inB.ok && inB.value.map((item) => [item.id, item.description])).toEqual([
      ["shared", "new text"],
      ["b1", undefined],
    ]);
    // Replacing a value in a `Map` keeps the key's first position, so the union runs a1, shared,
    // b1 although the second fetch brought `shared` anew.
    expect(await storedServices(CacheKeys.discoveryByCatregory)).toEqual(["a1", "shared", "b1"]);
  });
});

describe("the stored union of categories", () => {
  it("two categories stored at the same time both stay", async () => {
    const local = new DiscoveryLocalDataSourceImpl(cache);
    const inA = service("a1", { categories: ["cat-a"] });
    const inB = service("b1", { categories: ["cat-b"] });
    // Both updates start before either has finished. Were the read and the write separate steps,
    // each could start from the empty union and the later write would leave only its own service.
    await Promise.all([local.setServicesByCategory([inA]), local.setServicesByCategory([inB])]);
    expect(await storedServices(CacheKeys.discoveryByCatregory)).toEqual(["a1", "b1"]);
  });

  it("an unreadable stored union is reported and replaced by the new services", async () => {
    // This can be stored and read back, but `Services.fromJson` throws on it.
    // `setServicesByCategory` catches that itself and goes on with an empty union, so
    // `cacheAccess` sees no error and there is one report, not two.
    await cache.setItem(CacheKeys.discoveryByCatregory, { services: "not a list" });
    const local = new DiscoveryLocalDataSourceImpl(cache);
    await local.setServicesByCategory([service("a1", { categories: ["cat-a"] })]);
    await settle();
    expect(await storedServices(CacheKeys.discoveryByCatregory)).toEqual(["a1"]);
    expect(fake.errorReporter.captured).toHaveLength(1);
  });
});

describe("requests", () => {
  // `query` lists the expected search text, category, type and discovery flag in that order; the
  // limit is the same for all. An empty string stands for a filter the caller left out.
  it.each([
    {
      caller: "whole catalogue",
      run: (r: DiscoveryRepositoryImpl) => r.getServices(),
      query: ["", "", "", ""],
    },
    {
      caller: "post-login linkable services",
      run: (r: DiscoveryRepositoryImpl) => r.getServices({ discoveryService: true, type: "linkable" }),
      query: ["", "", "linkable", "true"],
    },
    {
      caller: "services of one category",
      run: (r: DiscoveryRepositoryImpl) => r.getServicesByCategory("cat a/b"),
      query: ["", "cat a/b", "", "true"],
    },
    {
      caller: "search",
      run: (r: DiscoveryRepositoryImpl) => r.searchServices("Fuel prices"),
      query: ["Fuel prices", "", "", "true"],
    },
    {
      caller: "linkable services",
      run: (r: DiscoveryRepositoryImpl) => r.getLinkableServices(),
      query: ["", "", "linkable", ""],
    },
  ])("the $caller send all five keys in order", async ({ run, query }) => {
    const { repository, sent } = repositoryWith({ "GET /api/v2/discovery": { body: { items: [] } } });
    await run(repository);
    const [searchTerm, categoryId, type, discoveryService] = query;
    // Entries are compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(sent[0]?.params ?? {})).toEqual([
      ["searchTerm", searchTerm],
      ["categoryId", categoryId],
      ["type", type],
      ["discoveryService", discoveryService],
      ["limit", 100],
    ]);
  });

  it("categories are asked with an empty search text", async () => {
    const { repository, sent } = repositoryWith({
      "GET /api/v2/discovery/categories": { body: { items: [] } },
    });
    await repository.getCategories();
    expect(sent[0]?.params).toEqual({ searchTerm: "" });
  });

  // Each body makes the reading throw, and the data source turns that into the same kind of
  // failure as an error status. One bad entry spoils the whole list instead of being skipped.
  it.each([
    { name: "a list of something other than objects", body: { items: [1] } },
    { name: "an entry without its id", body: { items: [{ name: "x" }] } },
    { name: "a body that is not an object", body: "<html>" },
  ])("a body of the wrong shape ($name) is a server failure", async ({ body }) => {
    const { repository } = repositoryWith({ "GET /api/v2/discovery": { body } });
    expect(ids(await repository.getServices())).toEqual("ServerFailure");
  });
});

describe("offline search and linkable lists", () => {
  // `hidden` is linkable and has "Fuel" in its name but is outside discovery: the search must
  // leave it out, the linkable list must keep it. `shark` has "Shark" only in its display name.
  const catalogue = [
    service("fuel", { name: "Fuel prices", description: "Compare Fuel at stations" }),
    service("shark", {
      name: "Finguard",
      serviceDisplayName: "Shark information",
      description: "Beach safety",
    }),
    service("hidden", { name: "Fuel hidden", discoveryService: false, type: "linkable" }),
    service("quote", { name: 'The "Nerran" card', type: "linkable" }),
  ];

  // Matching is case-sensitive and looks at name and description. Found ids come in the order of
  // the stored catalogue.
  it.each([
    { name: "a lower-case text does not find a capitalised word", term: "fuel", found: [] },
    { name: "the exact word is found in names and descriptions", term: "Fuel", found: ["fuel"] },
    { name: "text only in a display name finds nothing", term: "Shark", found: [] },
    { name: "text with spaces is matched as a whole", term: "safety", found: ["shark"] },
    { name: "text holding a double quote is matched as typed", term: '"Nerran"', found: ["quote"] },
    { name: "an empty text keeps every discovery service", term: "", found: ["fuel", "shark", "quote"] },
  ])("$name", async ({ term, found }) => {
    await cache.setItem(CacheKeys.discovery, new Services(catalogue));
    const { repository } = repositoryWith({}, false);
    expect(ids(await repository.searchServices(term))).toEqual(found);
  });

  it("the linkable list keeps linkable services even outside discovery", async () => {
    await cache.setItem(CacheKeys.discovery, new Services(catalogue));
    const { repository } = repositoryWith({}, false);
    expect(ids(await repository.getLinkableServices())).toEqual(["hidden", "quote"]);
  });

  // Nothing is put in the cache here; a missing entry must read as an empty list, not as a cache
  // failure.
  it("offline before anything was stored every list is empty", async () => {
    const { repository } = repositoryWith({}, false);
    const answers = await Promise.all([
      repository.getServices(),
      repository.getCategories(),
      repository.getRecentServices(),
      repository.getServicesByCategory("cat-a"),
      repository.searchServices("x"),
      repository.getLinkableServices(),
    ]);
    expect(answers.map((answer) => ids(answer))).toEqual([[], [], [], [], [], []]);
  });
});
