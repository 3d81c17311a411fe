// @vitest-environment node
import { buildStandIn, type StandIn } from "../../app";

describe("catch-reporting stand-in", () => {
  let standIn: StandIn;
  let tokens: Record<string, string>;

  beforeEach(async () => {
    standIn = await buildStandIn();
    const personas = (await standIn.app.inject({ method: "GET", url: "/__control/state-api/personas" })).json<
      { key: string; sessionToken: string }[]
    >();
    // Tests pick a person by key. An unknown key doesn't throw here or in the helpers: they fall
    // back to an empty token, so a mistyped key shows up as an unexpected answer.
    tokens = Object.fromEntries(personas.map((persona) => [persona.key, persona.sessionToken]));
  });
  afterEach(async () => {
    await standIn.app.close();
  });

  // A complete, acceptable report. The refusal tests spread it and replace a single field, so that
  // field alone can explain the 422. The first ten characters of an ISO time are its date.
  const trip = (receiptNumber: string, reportedAt: string) => ({
    reportedAt,
    occurredOn: reportedAt.slice(0, 10),
    receiptNumber,
    region: "Metro",
    platform: "Boat",
    groupSize: "2",
    hadDepredation: false,
    species: [{ speciesId: 284, kept: 1, released: 0 }],
  });
  // `body` is unknown so that malformed reports can be sent as well; the cast below only satisfies
  // the type of `inject`.
  const add = (key: string, body: unknown) =>
    standIn.app.inject({
      method: "POST",
      url: "/api/v1/fishing-trips",
      headers: { authorization: `Bearer ${tokens[key] ?? ""}` },
      payload: body as Record<string, unknown>,
    });
  // `query` is appended as given and must bring its own question mark.
  const list = (key: string, query = "") =>
    standIn.app.inject({
      method: "GET",
      url: `/api/v1/fishing-trips${query}`,
      headers: { authorization: `Bearer ${tokens[key] ?? ""}` },
    });

  // Null and a list both have the `typeof` "object", so a check by `typeof` alone would let them
  // pass as species lines.
  it.each([
    { name: "a species line that is null", species: [null] },
    { name: "a species line that is a list", species: [[284, 1, 0]] },
    { name: "a species line that is a number", species: [284] },
  ])("refuses $name with 422 and its reason, storing nothing", async ({ species }) => {
    const response = await add("standard", { ...trip("R-1", "2024-03-05T06:03:07.000Z"), species });
    expect(response.statusCode).toBe(422);
    // Checking the reason shows that the species line was refused and not some other part of the
    // report.
    expect(response.json<{ message: string }>().message).toMatch(/species line/);
    expect(standIn.catchReporting.adds).toHaveLength(0);
  });

  it.each([
    { name: "no token", headers: {} },
    { name: "a token the state API never signed", headers: { authorization: "Bearer a.b.c" } },
  ])("refuses $name with 401", async ({ headers }) => {
    const response = await standIn.app.inject({ method: "GET", url: "/api/v1/fishing-trips", headers });
    expect(response.statusCode).toBe(401);
  });

  it("stores every add, twice when sent twice, and records each with its content", async () => {
    const body = trip("BDF2403050203", "2024-03-05T06:03:07.000Z");
    const stored = (await add("basic", body)).json<{ receiptNumber: string; id: unknown }>();
    expect(stored.receiptNumber).toBe("BDF2403050203");
    expect(typeof stored.id).toBe("string");
    // The same body again, receipt number included: a repeat must be stored as a second trip, not
    // merged with the first.
    await add("basic", body);
    expect(standIn.catchReporting.adds.map((entry) => [entry.receiptNumber, entry.content])).toEqual([
      ["BDF2403050203", body],
      ["BDF2403050203", body],
    ]);
  });

  it("refuses a trip without a required value with 422, storing nothing", async () => {
    // The region is filled in, but with a name that isn't accepted, so a mere presence check would
    // not be enough.
    const response = await add("basic", { ...trip("X", "2024-03-05T06:03:07.000Z"), region: "Atlantis" });
    expect(response.statusCode).toBe(422);
    expect(standIn.catchReporting.adds).toEqual([]);
  });

  it("lists each person's own trips newest first, in pages, between the bounds", async () => {
    await add("basic", trip("R1", "2024-03-05T01:00:00.000Z"));
    await add("basic", trip("R2", "2024-03-05T02:00:00.000Z"));
    await add("basic", trip("R3", "2024-03-05T03:00:00.000Z"));
    // The newest trip of all belongs to someone else; if people's trips were mixed, it would head
    // the first page.
    await add("standard", trip("S1", "2024-03-05T04:00:00.000Z"));
    // With pages of two, the three trips of "basic" no longer fit on one, which is what makes
    // `more` true below.
    await standIn.app.inject({
      method: "PUT",
      url: "/__control/fishing-trips/page-size",
      payload: { pageSize: 2 },
    });
    const first = list("basic").then((response) =>
      response.json<{ items: { receiptNumber: string }[]; more: boolean }>(),
    );
    expect(await first).toMatchObject({
      items: [{ receiptNumber: "R3" }, { receiptNumber: "R2" }],
      more: true,
    });
    // The upper bound is inclusive: R2 was reported at exactly that time and comes back. Someone
    // paging by the last time seen therefore meets that trip again. The page is full with two
    // items while `more` is false, so a full page alone doesn't mean that more follow.
    const second = (await list("basic", "?reportedBefore=2024-03-05T02:00:00.000Z")).json<{
      items: { receiptNumber: string }[];
      more: boolean;
    }>();
    expect(second.items.map((item) => item.receiptNumber)).toEqual(["R2", "R1"]);
    expect(second.more).toBe(false);
    // The lower bound is exclusive: R1, reported at exactly that time, is left out.
    const after = (await list("basic", "?reportedAfter=2024-03-05T01:00:00.000Z")).json<{
      items: { receiptNumber: string }[];
    }>();
    expect(after.items.map((item) => item.receiptNumber)).toEqual(["R3", "R2"]);
  });
});

describe("control faults", () => {
  let standIn: StandIn;
  let token: string;
  beforeEach(async () => {
    standIn = await buildStandIn();
    // Port 0 has the system choose a free port, so parallel runs don't compete for one.
    await standIn.app.listen({ host: "127.0.0.1", port: 0 });
    // Any signed-in person will do here; the second in the list is taken by position.
    token = (await standIn.app.inject({ method: "GET", url: "/__control/state-api/personas" })).json<
      { key: string; sessionToken: string }[]
    >()[1]!.sessionToken;
  });
  afterEach(async () => {
    await standIn.app.close();
  });

  // An empty species list is acceptable: without a fault this report is answered with 200, which
  // the tests below rely on.
  const post = (receiptNumber: string) =>
    standIn.app.inject({
      method: "POST",
      url: "/api/v1/fishing-trips",
      headers: { authorization: `Bearer ${token}` },
      payload: {
        reportedAt: "2024-03-05T06:03:07.000Z",
        occurredOn: "2024-03-05",
        receiptNumber,
        region: "Metro",
        platform: "Boat",
        groupSize: "1",
        hadDepredation: true,
        species: [],
      },
    });

  it("answers after the handler with a replaced status, having stored the trip", async () => {
    // The usual answer is 200, so 201 shows the replacement, and the one stored trip shows that
    // the handler still ran.
    standIn.control.addFault({
      method: "POST",
      path: "/api/v1/fishing-trips",
      afterHandler: true,
      status: 201,
      times: 1,
    });
    expect((await post("A")).statusCode).toBe(201);
    expect(standIn.catchReporting.adds).toHaveLength(1);
  });

  it("lets the skipped requests through before firing", async () => {
    // Traced through: A uses up the skip and passes, B meets the fault, and C passes again because
    // `times` is spent.
    standIn.control.addFault({
      method: "POST",
      path: "/api/v1/fishing-trips",
      status: 500,
      skip: 1,
      times: 1,
    });
    expect((await post("A")).statusCode).toBe(200);
    expect((await post("B")).statusCode).toBe(500);
    expect((await post("C")).statusCode).toBe(200);
  });

  it("holds a request until it is released", async () => {
    standIn.control.addFault({ method: "POST", path: "/api/v1/fishing-trips", hold: "h", times: 1 });
    let answered = false;
    // Not awaited here, since the request can't finish before the release further down and the
    // test would hang.
    const held = post("A").then((response) => {
      answered = true;
      return response;
    });
    // The pause gives the request time to reach the hold. No answer by then could also mean a slow
    // request, so the count of waiting requests is checked too.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    expect(standIn.control.waitingAt("h")).toBe(1);
    standIn.control.release("h");
    expect((await held).statusCode).toBe(200);
  });
});
