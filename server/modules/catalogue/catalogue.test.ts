// @vitest-environment node
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { Control } from "../../control";
import { CatalogueStandIn } from "./catalogue";

type Json = Record<string, unknown>;

/**
 * Builds a fresh app, control and catalogue on each call, so links and visits made in one test
 * never reach another. The catalogue is installed with the control, and through that link a later
 * control.reset() restores its data.
 */
async function standIn() {
  const app: FastifyInstance = Fastify();
  await app.register(cors, { origin: true });
  const control = new Control();
  control.install(app);
  const catalogue = new CatalogueStandIn({
    publicUrl: () => "http://standin.test:8787",
    // A token outside this table gives undefined, which the routes must treat as not signed in. Bo
    // has a token but no entry in homeScreens, so his home screen has to come out empty.
    userIdForToken: (token) => ({ "token-ada": "user-ada", "token-bo": "user-bo" })[token],
    homeScreens: { "user-ada": ["svc-petrolin", "svc-inbox", "svc-blazeline"] },
  });
  catalogue.install(app, control);
  // Requests are injected into the app, so no port is opened. The token defaults to Ada's, and a
  // test passes another only to act as someone else.
  const call = async (
    method: "GET" | "POST" | "PATCH" | "DELETE",
    url: string,
    body?: Json,
    token = "token-ada",
  ) => {
    const response = await app.inject({
      method,
      url,
      payload: body,
      headers: { authorization: `Bearer ${token}` },
    });
    // An answer without content, such as the 204 of a visit, would fail to parse as JSON, so its
    // body is left undefined.
    return { status: response.statusCode, body: response.body ? response.json<Json>() : undefined };
  };
  return { app, control, catalogue, call };
}

/**
 * Reads the id of the service inside each entry. An entry also has an id of its own, which is the
 * one a reorder needs.
 */
const ids = (entries: unknown) => (entries as Json[]).map((entry) => (entry.service as Json).id);

describe("the stand-in catalogue", () => {
  // Negative, zero, fractional and non-numeric limits must be refused, while one far above the
  // catalogue's size is accepted and simply returns what there is.
  it.each([
    { limit: "-63", status: 400 },
    { limit: "0", status: 400 },
    { limit: "2.5", status: 400 },
    { limit: "ten", status: 400 },
    { limit: "3", status: 200, count: 3 },
    { limit: "", status: 200, count: 60 },
    { limit: "100000", status: 200, count: 60 },
  ])("a listing with limit $limit answers $status", async ({ limit, status, count }) => {
    const { call } = await standIn();
    const { status: answered, body } = await call("GET", `/api/v2/discovery?limit=${limit}`);
    expect(answered).toBe(status);
    if (status === 400) expect(body?.message).toMatch(/limit/);
    // Three is an exact length, but 60 is only a lower bound, so the fixtures can grow without
    // breaking these rows. The refused rows carry no count and skip both checks.
    if (count === 3) expect(body?.items).toHaveLength(3);
    if (count === 60) expect((body?.items as unknown[]).length).toBeGreaterThanOrEqual(60);
  });

  it("builds its image addresses from its configured address, whatever Host a request names", async () => {
    const { app } = await standIn();
    const response = await app.inject({
      method: "GET",
      url: "/api/v2/discovery?limit=100",
      headers: { host: "evil.example" },
    });
    const text = response.body;
    expect(text).not.toContain("evil.example");
    const images = [...text.matchAll(/"(https?:\/\/[^"]+\.svg[^"]*)"/g)].map((match) => match[1] ?? "");
    // With no match the loop below would check nothing and still pass.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image.startsWith("http://standin.test:8787/")).toBe(true);
  });

  it("sends plain spotlight texts, and every service opens something", async () => {
    const { call } = await standIn();
    const { body } = await call(
      "GET",
      "/api/v2/discovery?searchTerm=&categoryId=&type=&discoveryService=&limit=100",
    );
    const items = body?.items as Json[];
    const appRoutes = new Set(["/usage/offers", "/usage/inbox", "/usage/certificate"]);
    const builtIn = new Set(["Petrolin", "Finguard", "Skyreader", "Blazeline", "Anglerly"]);
    // Keeps the items that lead nowhere. The order of the cases matters: a "coming" item is judged
    // by its carousel action alone, even if it also has a navigation. A page must name a known
    // route, a modal needs a built-in name or an external link, and the rest need an external
    // link.
    const opensNothing = items.filter((item) => {
      const navigation = (item.serviceCard as Json).navigation as Json | undefined;
      if (item.type === "coming") return !(item.carouselConfig as Json | undefined)?.action;
      if (navigation?.type === "page") return !appRoutes.has(navigation.routePath as string);
      if (navigation?.type === "modal") return !builtIn.has(item.name as string) && !item.externalLink;
      return !item.externalLink;
    });
    // Comparing names with an empty list makes a failure show which services are at fault, where a
    // count would not.
    expect(opensNothing.map((item) => item.name)).toEqual([]);
    // A hash counts only at the start of the text, the other marks anywhere: "Save *now*" is
    // caught, "Offer #1" is not.
    const marked = items.filter((item) => /^#|[*_`[\]]/.test((item.spotlightContent as string) || ""));
    expect(marked.map((item) => item.name)).toEqual([]);
  });

  it("offers a catalogue as varied as the real one, with images it serves itself", async () => {
    const { app, call } = await standIn();
    const { body } = await call(
      "GET",
      "/api/v2/discovery?searchTerm=&categoryId=&type=&discoveryService=&limit=100",
    );
    const items = body?.items as Json[];
    expect(items.length).toBeGreaterThanOrEqual(60);
    // Comparing whole sets fails on a type that has disappeared and also on a new one, so adding a
    // type to the fixtures means adding it here.
    expect(new Set(items.map((item) => item.type ?? "none"))).toEqual(
      new Set(["linkable", "external", "coming", "credential", "none"]),
    );
    const navigation = items.map(
      (item) => ((item.serviceCard as Json).navigation as Json | undefined)?.type ?? "none",
    );
    expect(new Set(navigation)).toEqual(new Set(["page", "modal", "none"]));
    for (const name of [
      "Offers",
      "inbox",
      "vaccination",
      "Blazeline",
      "Anglerly",
      "Skyreader",
      "Finguard",
      "Petrolin",
    ]) {
      expect(items.some((item) => item.name === name)).toBe(true);
    }
    const image = new URL((items[0]?.serviceCard as Json).defaultImagePath as string);
    // The address names a host that exists only in this test, so its path alone is injected into
    // the app.
    const served = await app.inject({ method: "GET", url: image.pathname });
    expect(served.headers["content-type"]).toBe("image/svg+xml");
    expect(served.body).toMatch(/^<svg/);
  });

  it.each([
    {
      name: "a category keeps only its services",
      query: "categoryId=cat-safety",
      check: (item: Json) => (item.categories as string[]).includes("cat-safety"),
    },
    {
      name: "a type keeps only that type",
      query: "type=credential",
      check: (item: Json) => item.type === "credential",
    },
    {
      name: "the discovery flag hides the rest",
      query: "discoveryService=true",
      check: (item: Json) => item.discoveryService === true,
    },
    {
      name: "a search matches names and descriptions",
      query: "searchTerm=fuel",
      // The name Petrolin does not contain "fuel", so this row passes only if the search looks
      // beyond names. A second matching service would fail it.
      check: (item: Json) => item.name === "Petrolin",
    },
  ])("$name", async ({ query, check }) => {
    const { call } = await standIn();
    const { body } = await call("GET", `/api/v2/discovery?${query}`);
    const items = body?.items as Json[];
    // The check with every() also holds for an empty list, so a filter that dropped all items
    // would pass without this line.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(check)).toBe(true);
  });

  it("keeps each person's home screen in order through link, reorder, visit and unlink", async () => {
    const { catalogue, call } = await standIn();
    const linked = await call("POST", "/api/v2/users/services/svc-fines/link");
    // A newly linked service goes to the end: it has a previous neighbour and no next one.
    expect(linked.body?.nextService).toBeNull();
    expect(typeof linked.body?.previousService).toBe("string");
    const home = (await call("GET", "/api/v2/users/home")).body?.services as Json[];
    expect(ids(home)).toEqual(["svc-petrolin", "svc-inbox", "svc-blazeline", "svc-fines"]);
    // These are entry ids, not service ids: first is Petrolin, second the inbox and last the fines
    // just linked. They stay valid through the moves below.
    const [first, second, , last] = home.map((entry) => entry.id as string);

    // Naming Petrolin as the next neighbour takes the fines from fourth place to first.
    const moved = await call("PATCH", `/api/v2/users/services/${last}/reorder`, {
      previousService: "",
      nextService: first,
    });
    expect(ids(moved.body?.items)).toEqual(["svc-fines", "svc-petrolin", "svc-inbox", "svc-blazeline"]);
    // Petrolin now goes behind the inbox, so fines, petrolin, inbox, blazeline becomes fines,
    // inbox, petrolin, blazeline. The order is then read from the catalogue itself, which shows
    // that the move was stored and not just answered.
    await call("PATCH", `/api/v2/users/services/${first}/reorder`, {
      previousService: second,
      nextService: "",
    });
    expect(catalogue.homeServiceIds("user-ada")).toEqual([
      "svc-fines",
      "svc-inbox",
      "svc-petrolin",
      "svc-blazeline",
    ]);

    expect((await call("POST", "/api/v2/users/services/svc-fines/visit")).status).toBe(204);
    expect(
      ids(
        ((await call("GET", "/api/v2/discovery/recent")).body?.items as Json[]).map((service) => ({
          service,
        })),
      ),
    ).toEqual(["svc-fines"]);

    // Unlinking answers with the removed entry, whose id is still the one read before the
    // reorders. A second unlink finds nothing and gives 404.
    expect((await call("DELETE", "/api/v2/users/services/svc-inbox/link")).body).toMatchObject({
      id: second,
    });
    expect((await call("DELETE", "/api/v2/users/services/svc-inbox/link")).status).toBe(404);
    // All of Ada's changes above must leave Bo's home screen empty.
    expect(catalogue.homeServiceIds("user-bo")).toEqual([]);
  });

  it.each([
    {
      name: "without a session the home screen is refused",
      method: "GET" as const,
      url: "/api/v2/users/home",
      token: "stolen",
      status: 401,
      message: "Not signed in",
    },
    {
      name: "an unknown service cannot be linked",
      method: "POST" as const,
      url: "/api/v2/users/services/svc-nope/link",
      token: "token-ada",
      status: 404,
      message: "Service not found",
    },
    {
      name: "an id with a slash arrives whole and is not found",
      method: "POST" as const,
      url: "/api/v2/users/services/svc-fines%2F..%2Fx/link",
      token: "token-ada",
      status: 404,
      message: "Service not found",
    },
  ])("$name", async ({ method, url, token, status, message }) => {
    const { call } = await standIn();
    const answer = await call(method, url, undefined, token);
    expect(answer.status).toBe(status);
    // The message matters as much as the status: a path that matched no route would also give 404,
    // but with Fastify's own text. "Service not found" shows that the id with encoded slashes
    // reached the handler as one parameter.
    expect(answer.body?.message).toBe(message);
  });

  it("goes back to its fixtures on reset", async () => {
    const { control, catalogue, call } = await standIn();
    // One unlink and one visit change both the home screen and the visit list, so the reset has to
    // restore each of them.
    await call("DELETE", "/api/v2/users/services/svc-petrolin/link");
    await call("POST", "/api/v2/users/services/svc-fines/visit");
    control.reset();
    expect(catalogue.homeServiceIds("user-ada")).toEqual(["svc-petrolin", "svc-inbox", "svc-blazeline"]);
    expect(catalogue.visitedServiceIds("user-ada")).toEqual([]);
  });
});
