// @vitest-environment node
import { DateTime } from "@/lib/date_time";
import { FishingTrip, SpeciesLog } from "../models/fishing_trip";
import { ReporterProfile } from "../models/reporter_profile";
import { getSpeciesById } from "../models/species";
import { ApiException, ClientApi, type UploadOutcome } from "./client_api";
import { readFishingTripResults } from "./records";

/**
 * One request as the fake fetch saw it. It is recorded before the answer is chosen, so requests
 * that fail or hang count too.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * One scripted reply. "connection" rejects the way fetch does when no connection is made; "hang"
 * settles only once the request is aborted.
 */
type Answer = { status: number; body?: string } | "connection" | "hang";

/**
 * Builds a ClientApi over a fake fetch that takes its replies from the front of `answers`, one per
 * request, so their order is the order of the calls. The array is used up on the way. `sent` and
 * `reported` keep filling after the return, so tests read them once the call has settled.
 */
function client(
  answers: Answer[],
  options: { token?: string | undefined; clientId?: string; timeoutMs?: number } = {},
) {
  const sent: Sent[] = [];
  const reported: unknown[] = [];
  const fetcher = ((url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? "GET",
      headers: init.headers as Record<string, string>,
      body: init.body as string,
    });
    // A request beyond the script gets a 500 instead of an exception, so one request too many
    // shows up as a failed call or in the length of `sent`.
    const answer = answers.shift() ?? { status: 500 };
    if (answer === "connection") return Promise.reject(new TypeError("fetch failed"));
    if (answer === "hang")
      return new Promise((_resolve, reject) => {
        // Nothing else ends this promise, so the time-out cases pass only if the client aborts
        // through the signal it gave to fetch, here after 1000 ms unless a test sets another
        // limit.
        init.signal?.addEventListener("abort", () => {
          reject(new DOMException("aborted", "AbortError"));
        });
      });
    return Promise.resolve(new Response(answer.body ?? null, { status: answer.status }));
  }) as typeof fetch;
  const api = new ClientApi({
    baseUrl: "https://catch.example",
    clientId: options.clientId ?? "Civora/1.0 (Test)",
    // The `in` check keeps a token given as undefined apart from one left out: `{ token: undefined
    // }` provides none, while `{}` provides "t0ken". A `??` would merge the two and the
    // missing-token case could not be set up.
    accessTokenProvider: () => Promise.resolve("token" in options ? options.token : "t0ken"),
    reportError: (error) => reported.push(error),
    timeoutMs: options.timeoutMs ?? 1000,
    fetch: fetcher,
  });
  return { api, sent, reported };
}

/**
 * A trip as the back end sends it. The fractional `kept` of 1.7 is deliberate, since a test below
 * checks how it is read. A field overridden with undefined disappears in JSON.stringify, which is
 * how the record without an id is made.
 */
const apiTrip = (fields: Record<string, unknown> = {}) => ({
  id: "srv-1",
  reportedAt: "2024-03-05T06:03:07.000Z",
  occurredOn: "2024-03-05",
  receiptNumber: "BDF2403050203",
  region: "Metro",
  platform: "Shore",
  groupSize: "2",
  hadDepredation: false,
  species: [{ speciesId: 284, kept: 1.7, released: 0 }],
  ...fields,
});

/**
 * The same trip in the module's own terms, which differ from the wire: "two" goes out as "2",
 * "metro" as "Metro" and "no" as false. The report time is local here, so the expected body also
 * proves that it is converted back to UTC.
 */
const trip = new FishingTrip({
  reportTime: DateTime.utc(2024, 3, 5, 6, 3, 7).toLocal(),
  occurredOnDate: DateTime.utc(2024, 3, 5),
  receiptNumber: "BDF2403050203",
  regionName: "metro",
  fishingPlatform: "shore",
  numberOfFishers: "two",
  depredationEvent: "no",
  speciesLogList: [new SpeciesLog(getSpeciesById(284), 1, 0)],
});

// Failures on the client's side share code 500 with those of the server: a lost connection, an
// unexpected 201 and a 200 missing a key all end there. The code alone therefore does not show
// that the server answered; the message tells them apart.
describe("the status of an answer", () => {
  it.each<{ name: string; answer: Answer; code: number; message: string | undefined }>([
    { name: "no connection", answer: "connection", code: 500, message: "Connection error" },
    { name: "no answer within the time-out", answer: "hang", code: 500, message: "Connection error" },
    {
      name: "a 404 with a body",
      answer: { status: 404, body: "no such path" },
      code: 404,
      message: "no such path",
    },
    { name: "a 503 without a body", answer: { status: 503 }, code: 503, message: "" },
    {
      name: "a 201",
      answer: { status: 201, body: "{}" },
      code: 500,
      message: "Invalid response code 201 returned from API",
    },
    {
      name: "a 200 without a body",
      answer: { status: 200 },
      code: 500,
      message: "Received an empty body (not in a 204)",
    },
    {
      name: "a 200 missing a required key",
      answer: { status: 200, body: '{"items":[]}' },
      code: 500,
      message: "Exception during deserialization.",
    },
    {
      name: "a 200 with null where a value is required",
      answer: { status: 200, body: '{"items":[],"more":null}' },
      code: 500,
      message: "Exception during deserialization.",
    },
  ])("$name fails the call with $code", async ({ answer, code, message }) => {
    const { api } = client([answer]);
    // The rejection is turned into a value to inspect. A call that wrongly succeeded would yield
    // its result here and fail the instance check.
    const error = await api
      .call("GET", {}, undefined, readFishingTripResults)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(code);
    expect((error as ApiException).message).toBe(message ?? "");
  });
});

// A missing or null key is wrapped in an ApiException, but broken JSON or a value of the wrong
// type comes through as its own error, so handling ApiException alone does not cover every failed
// call.
describe("an answer that cannot be decoded", () => {
  it.each<{ name: string; body: string; error: string }>([
    { name: "a 200 that is not JSON", body: "<html>", error: "SyntaxError" },
    { name: "a 200 with a text for a bool", body: '{"items":[],"more":"no"}', error: "JsonTypeError" },
    { name: "a 200 with a list for the record", body: "[]", error: "JsonTypeError" },
  ])("$name fails the call with the decoding error itself", async ({ body, error }) => {
    const { api } = client([{ status: 200, body }]);
    const failure = await api
      .call("GET", {}, undefined, readFishingTripResults)
      .catch((caught: unknown) => caught);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect((failure as Error).name).toBe(error);
  });

  // The failure hits the first page, so there is nothing to hand back. When a second page fails
  // with a 500, the listing keeps what it has instead.
  it("makes a listing whose page cannot be decoded fail to its caller", async () => {
    const { api } = client([{ status: 200, body: '{"items":[],"more":"no"}' }]);
    await expect(api.getFishingTrips(undefined)).rejects.toMatchObject({ name: "JsonTypeError" });
  });
});

describe("an upload", () => {
  // The kinds separate answers that rule out storage from those that leave it open. Of these rows
  // only the 422 is a refusal; after a 500, a time-out or an unusable 200 the back end may hold
  // the trip, and calling that "notStored" would invite a second upload.
  it.each<{ name: string; answer: Answer; kind: UploadOutcome["kind"] }>([
    { name: "stored with its id", answer: { status: 200, body: JSON.stringify(apiTrip()) }, kind: "stored" },
    {
      name: "a 200 without an id is in doubt",
      answer: { status: 200, body: JSON.stringify(apiTrip({ id: undefined })) },
      kind: "unknown",
    },
    { name: "a 201 is in doubt", answer: { status: 201, body: JSON.stringify(apiTrip()) }, kind: "unknown" },
    { name: "a lost answer is in doubt", answer: "connection", kind: "unknown" },
    { name: "a time-out is in doubt", answer: "hang", kind: "unknown" },
    { name: "a 500 is in doubt", answer: { status: 500 }, kind: "unknown" },
    { name: "a 422 is a refusal", answer: { status: 422, body: '{"message":"bad"}' }, kind: "notStored" },
    { name: "a 200 that is not JSON is in doubt", answer: { status: 200, body: "ok" }, kind: "unknown" },
  ])("$name", async ({ answer, kind }) => {
    const { api } = client([answer]);
    expect((await api.addFishingTrip(trip, undefined)).kind).toBe(kind);
  });

  // Both comparisons are exact, so an extra header or body field fails. The reporter's id "u1"
  // must not appear in the profile, and the postcode passed as undefined goes out as an empty
  // string.
  it("sends the request body with the reporter but without its id, and the headers", async () => {
    const { api, sent } = client([{ status: 200, body: JSON.stringify(apiTrip()) }]);
    await api.addFishingTrip(trip, new ReporterProfile("u1", undefined, "0400", "Ada"));
    expect(sent[0]?.url).toBe("https://catch.example/api/v1/fishing-trips");
    expect(sent[0]?.headers).toEqual({
      Accept: "application/json",
      Authorization: "Bearer t0ken",
      "X-Client": "Civora/1.0 (Test)",
      "Content-Type": "application/json",
    });
    expect(JSON.parse(sent[0]?.body ?? "")).toEqual({
      reportedAt: "2024-03-05T06:03:07.000Z",
      occurredOn: "2024-03-05",
      receiptNumber: "BDF2403050203",
      region: "Metro",
      platform: "Shore",
      groupSize: "2",
      hadDepredation: false,
      species: [{ speciesId: 284, kept: 1, released: 0 }],
      profile: { postcode: "", mobileNumber: "0400", firstName: "Ada" },
    });
  });

  // The two values mean different things to the host's token provider: undefined when the token is
  // withheld from this back end, an empty string when there is no session token. Only the first
  // stops the request before it is sent.
  it.each([
    { name: "no token: nothing is sent, 401", token: undefined, sentCount: 0, authorization: undefined },
    { name: "an empty token goes as the bare scheme", token: "", sentCount: 1, authorization: "Bearer " },
  ])("$name", async ({ token, sentCount, authorization }) => {
    const { api, sent } = client([{ status: 200, body: JSON.stringify(apiTrip()) }], { token });
    const outcome = await api.addFishingTrip(trip, undefined);
    expect(sent).toHaveLength(sentCount);
    // With nothing sent, `sent[0]` is undefined and so is the expected value, which lets one line
    // serve both rows.
    expect(sent[0]?.headers.Authorization).toBe(authorization);
    if (token === undefined) {
      expect(outcome).toMatchObject({
        kind: "notStored",
        error: { code: 401, message: "Missing access token" },
      });
    }
  });

  it("leaves out X-Client when the client id is empty", async () => {
    const { api, sent } = client([{ status: 200, body: '{"items":[],"more":false}' }], { clientId: "" });
    await api.getFishingTrips(undefined);
    expect(sent[0]?.headers).not.toHaveProperty("X-Client");
  });

  // With an empty script a request would get a 500 and end as "unknown", so "notStored" already
  // shows that the trip was turned down before sending.
  it("sends nothing for a trip whose group size is not chosen", async () => {
    const { api, sent } = client([]);
    expect((await api.addFishingTrip(trip.copyWith({ numberOfFishers: "none" }), undefined)).kind).toBe(
      "notStored",
    );
    expect(sent).toHaveLength(0);
  });
});

describe("paging a listing", () => {
  const page = (items: unknown[], more: boolean) => ({ status: 200, body: JSON.stringify({ items, more }) });
  // The three trips lie an hour apart, newest first, so the last item of a page carries the
  // earliest report time, from which the next request takes its upper bound.
  const t1 = apiTrip({ id: "1", receiptNumber: "R1", reportedAt: "2024-03-05T08:00:00.000Z" });
  const t2 = apiTrip({ id: "2", receiptNumber: "R2", reportedAt: "2024-03-05T07:00:00.000Z" });
  const t3 = apiTrip({ id: "3", receiptNumber: "R3", reportedAt: "2024-03-05T06:00:00.000Z" });
  const after = DateTime.utc(2024, 3, 1);

  // In the first row page one ends at 07:00, so the second request asks for trips before 07:00; t2
  // comes back again and is listed once. A page with nothing new would leave that bound unchanged,
  // so paging stops even though `more` is true, and the listing counts as incomplete. A skipped
  // record does not make it incomplete.
  it.each([
    {
      name: "goes down by the earliest report time with the same lower bound",
      answers: [page([t1, t2], true), page([t2, t3], false)],
      ids: ["1", "2", "3"],
      complete: true,
      queries: [
        "reportedAfter=2024-03-01T00%3A00%3A00.000Z",
        "reportedAfter=2024-03-01T00%3A00%3A00.000Z&reportedBefore=2024-03-05T07%3A00%3A00.000Z",
      ],
    },
    {
      name: "keeps the first page when the second fails, and says it is incomplete",
      answers: [page([t1, t2], true), { status: 500 }],
      ids: ["1", "2"],
      complete: false,
      queries: undefined,
    },
    {
      name: "ends at a page that brings nothing new",
      answers: [page([t1, t2], true), page([t2], true)],
      ids: ["1", "2"],
      complete: false,
      queries: undefined,
    },
    {
      name: "skips one unreadable record and goes on",
      answers: [
        page(
          [
            t1,
            apiTrip({ id: "9", receiptNumber: "R9", species: [{ speciesId: 999, kept: 1, released: 0 }] }),
            t3,
          ],
          false,
        ),
      ],
      ids: ["1", "3"],
      complete: true,
      queries: undefined,
    },
  ])("$name", async ({ answers, ids, complete, queries }) => {
    const { api, sent, reported } = client(answers);
    const listing = await api.getFishingTrips(after);
    expect(listing.trips.map((listed) => listed.id)).toEqual(ids);
    expect(listing.complete).toBe(complete);
    if (queries) expect(sent.map((request) => request.url.split("?")[1])).toEqual(queries);
    // Only the row with the unreadable record has two ids and is complete, so this checks that the
    // skipped record was reported exactly once.
    if (ids.length === 2 && complete) expect(reported).toHaveLength(1);
  });

  it("reads a listed trip as local time, a UTC-midnight date and synced", async () => {
    const { api } = client([page([t1], false)]);
    const [listed] = (await api.getFishingTrips(undefined)).trips;
    expect(listed?.reportTime?.isUtc).toBe(false);
    // Compares the instants, because the local clock reading depends on the time zone of the
    // machine running the test.
    expect(listed?.reportTime?.isAtSameMomentAs(DateTime.parse("2024-03-05T08:00:00.000Z"))).toBe(true);
    expect(listed?.occurredOnDate?.toIso8601String()).toBe("2024-03-05T00:00:00.000Z");
    expect(listed?.isSynced).toBe(true);
    // The 1.7 on the wire becomes 1: the fraction is cut off, not rounded to 2.
    expect(listed?.speciesLogList[0]?.kept).toBe(1);
  });

  // The region "Atlantis" makes the record unreadable, yet its receipt number is still handed
  // over. Without it, a trip whose upload got no clear answer would look missing from the listing
  // although the back end has it.
  it("records the receipt of a record it skipped, so an upload in doubt is not taken for absent", async () => {
    const { api } = client([page([apiTrip({ receiptNumber: "RX", region: "Atlantis" })], false)]);
    const listing = await api.getFishingTrips(undefined);
    expect([...listing.unreadableReceipts]).toEqual(["RX"]);
  });
});
