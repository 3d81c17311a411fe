// @vitest-environment node
// The catch module's upload rule end to end against the stand-in over real HTTP: whatever the
// network and the back end do, every logged trip is stored exactly once, and the device ends with
// exactly the logged trips, each synced. Counts come from the stand-in's stored adds.
import type { AddressInfo } from "node:net";
import { buildStandIn, type StandIn } from "../../server/app";
import type { Fault } from "../../server/control";
import type { RecordedAdd } from "../../server/modules/catch_reporting";
import { DateTime } from "@/lib/date_time";
import { FakeConnectivity, FakeDocumentStore, FakeLifecycle, FakeTabHub } from "@/platform/fake";
import { AnglerlyRoot } from "./anglerly_root";
import { documentBox } from "./common/storage";
import { Configuration } from "./configuration";
import { ReporterProfile } from "./models/reporter_profile";
import { getSpeciesById, speciesTable } from "./models/species";
import { loggedCounts, logTripThroughWizard } from "./testing/wizard_steps";

/**
 * The longest the module is told to let one request run. Test 5 delays an answer by this plus 400
 * ms, 1200 ms in all, so the client has given up when it comes.
 */
const requestTimeoutMs = 800;
/**
 * Once an attempt ends without a certain answer, a listing must begin at least this much later
 * before it can show the trip absent. The 400 ms overrun in test 5 fits inside it; a delay or hold
 * that outlasts it could let a second copy be sent.
 */
const inDoubtGraceMs = 1500;

let standIn: StandIn;
let baseUrl: string;
const tokens: Record<string, string> = {};
const userIds: Record<string, string> = {};

beforeAll(async () => {
  standIn = await buildStandIn();
  // Port 0 lets the system pick a free port, so the address can only be built after listening has
  // begun.
  await standIn.app.listen({ host: "127.0.0.1", port: 0 });
  baseUrl = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const personas = (await (await fetch(`${baseUrl}/__control/state-api/personas`)).json()) as {
    key: string;
    userId: string;
    sessionToken: string;
  }[];
  for (const persona of personas) {
    tokens[persona.key] = persona.sessionToken;
    userIds[persona.key] = persona.userId;
  }
});

afterAll(async () => {
  await standIn.app.close();
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}
const addFaults = (...faults: Fault[]) => control("POST", "/__control/faults", faults);
const adds = async () => (await control("GET", "/__control/fishing-trips/adds")) as RecordedAdd[];

/**
 * Checks at once and then about every 40 ms. An error thrown by the check ends the wait
 * immediately instead of being retried. The default 15 s stays below the suite's 30 s limit, so a
 * single stuck wait fails with its own description.
 */
async function eventually(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** The phone: its storage, its network and its clock outlive each opening of the module. */
const device = {
  documents: new FakeDocumentStore(),
  connectivity: new FakeConnectivity(),
  lifecycle: new FakeLifecycle(),
  tabs: new FakeTabHub(),
  offline: false,
  clockMs: new Date(2026, 2, 5, 14, 3, 7).getTime(),
};
const box = documentBox(device.documents);

/**
 * The flag is read on each call, so going offline rejects new requests but leaves one already
 * under way running. That is how a held upload survives the flips in test 2.
 */
const deviceFetch: typeof fetch = (input, init) =>
  device.offline ? Promise.reject(new TypeError("fetch failed: offline")) : fetch(input, init);

/**
 * The flag changes before connectivity is announced, so a listener that reacts at once to "wifi"
 * already finds fetch working.
 */
function setOffline(offline: boolean) {
  device.offline = offline;
  device.connectivity.set(offline ? "none" : "wifi");
}

/**
 * Functions rather than ready-made profiles, because userIds is filled in beforeAll, after this
 * object has been created.
 */
const reporters = {
  A: () => new ReporterProfile(userIds.basic, "6000", "0400000001", "Ada", "Angler", "ada@example.org"),
  B: () => new ReporterProfile(userIds.standard, "6100", "0400000002", "Ben", "Boat", "ben@example.org"),
};
const personaOf = { A: "basic", B: "standard" } as const;

let root: AnglerlyRoot | undefined;

/**
 * Plays a restart: the previous module is closed first, and the new one gets the same box, clock
 * and network. What it knows of earlier trips must therefore come from storage or from the back
 * end. A module obtained earlier is closed by this call, so callers must go on with the returned
 * one.
 */
async function openModule(who: "A" | "B"): Promise<AnglerlyRoot> {
  root?.close();
  const token = tokens[personaOf[who]];
  root = new AnglerlyRoot({
    configuration: new Configuration(
      "Civora/1.0.0+1 (Test)",
      baseUrl,
      () => Promise.resolve(token),
      () => "",
      () => "",
      () => "",
    ),
    reporterProfile: reporters[who](),
    box,
    tabs: device.tabs.tab(),
    connectivity: device.connectivity,
    lifecycle: device.lifecycle,
    // The module's date and time stand still between trips; logTrip alone moves them. Time-outs
    // and the waits in these tests still run in real time.
    now: () => DateTime.fromMillisecondsSinceEpoch(device.clockMs),
    requestTimeoutMs,
    inDoubtGraceMs,
    retryDelaysMs: [50],
    fetch: deviceFetch,
  });
  const decision = await root.open();
  // When opening asks for a first profile, the test answers with the same reporter, so every
  // scenario goes on with the reporter it named.
  if (decision.kind === "firstUseProfile")
    await root.reporterProfileBloc.add({
      kind: "SetReporterProfileEvent",
      reporterProfile: reporters[who](),
    });
  return root;
}

/** What each logged trip carries: its receipt and the species counts it was logged with. */
const logged = new Map<
  string,
  { who: "A" | "B"; species: { speciesId: number; kept: number; released: number }[] }
>();
let nextSpecies = 0;

/**
 * Advances the device clock before logging, so successive trips get different times. It returns
 * the receipt, by which the other helpers find the trip, and notes in logged what the checks will
 * expect.
 */
async function logTrip(module: AnglerlyRoot, who: "A" | "B", advanceMs = 1000): Promise<string> {
  device.clockMs += advanceMs;
  // Each trip takes the next row of the table, wrapping round at its end, so data carried over
  // from a neighbouring trip shows up as the wrong species.
  const species = getSpeciesById(speciesTable[nextSpecies++ % speciesTable.length]?.speciesId ?? 284);
  const receipt = await logTripThroughWizard(module.fishingTripBloc, reporters[who](), species);
  logged.set(receipt, { who, species: [{ speciesId: species.speciesId, ...loggedCounts }] });
  return receipt;
}

/**
 * Waits for at least one copy, not exactly one, so that a duplicate fails below with its count
 * instead of as a time-out. The reporter and species of the single copy are then compared with
 * what was logged.
 */
async function storedOnce(receipts: string[]) {
  await eventually(
    async () => {
      const stored = await adds();
      return receipts.every((receipt) => stored.filter((add) => add.receiptNumber === receipt).length >= 1);
    },
    `stored adds of ${receipts.join(", ")}`,
  );
  // Whatever arrives late would arrive within the grace of the attempts still open.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const stored = await adds();
  for (const receipt of receipts) {
    const copies = stored.filter((add) => add.receiptNumber === receipt);
    expect(copies, `adds of ${receipt}`).toHaveLength(1);
    const expected = logged.get(receipt)!;
    expect(copies[0]!.personId).toBe(userIds[personaOf[expected.who]]);
    expect((copies[0]!.content as { species: unknown }).species).toEqual(expected.species);
  }
}

/**
 * The state is read afresh at every poll. A trip missing from the device counts as not yet synced,
 * so this also waits for trips that have to come back through a listing.
 */
async function syncedOnDevice(module: AnglerlyRoot, receipts: string[]) {
  await eventually(
    () =>
      receipts.every(
        (receipt) =>
          module.catchesBloc.state.trips.find((trip) => trip.receiptNumber === receipt)?.isSynced === true,
      ),
    `synced copies of ${receipts.join(", ")} on the device`,
  );
}

/**
 * The request log is not cleared between these tests, so a test has to compare with a count taken
 * earlier and not with a fixed number.
 */
async function requestsTo(method: string) {
  const log = (await control("GET", "/__control/requests")) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === method && entry.path === "/api/v1/fishing-trips").length;
}

describe("the upload of logged catches under a schedule of faults", { timeout: 30_000 }, () => {
  it("1. two trips logged within one second both arrive, apart", async () => {
    const module = await openModule("A");
    const first = await logTrip(module, "A");
    // The clock starts at 14:03:07, so the first trip is logged at 14:03:08.000 and this one at
    // 14:03:08.400: the same second, yet the receipts must differ.
    const second = await logTrip(module, "A", 400);
    expect(first).not.toBe(second);
    await storedOnce([first, second]);
    await syncedOnDevice(module, [first, second]);
    expect(
      module.catchesBloc.state.trips.filter((trip) => [first, second].includes(trip.receiptNumber!)),
    ).toHaveLength(2);
  });

  it("2. a held upload, connectivity flips and a foreground return while the next trip is logged: each once, with its own species", async () => {
    const module = await openModule("A");
    // Only one request is held, so the upload of the next trip can pass while this one waits.
    await addFaults({ method: "POST", path: "/api/v1/fishing-trips", hold: "A", times: 1 });
    const a = await logTrip(module, "A");
    await eventually(
      async () => ((await control("GET", "/__control/holds/A")) as { waiting: number }).waiting === 1,
      "A held",
    );
    // Each return to "wifi", and the resume below, may prompt the module to upload again while the
    // first request is still open. A resend of that trip would give it a second stored copy.
    setOffline(true);
    setOffline(false);
    setOffline(true);
    setOffline(false);
    device.lifecycle.emitState("resumed");
    const b = await logTrip(module, "A");
    await storedOnce([b]);
    // The release has to come before the held attempt is due in the ledger. After that, a complete
    // listing without the trip would rightly let it be sent again, and both copies would be
    // stored.
    await control("POST", "/__control/release", { hold: "A" });
    await storedOnce([a, b]);
    await syncedOnDevice(module, [a, b]);
    // The trip logged while A's upload ran kept its own data, in the holder and in storage.
    const kept = module.catchesBloc.state.trips.find((trip) => trip.receiptNumber === b)!;
    expect(kept.speciesLogList.map((log) => log.toJson())).toEqual(logged.get(b)!.species);
    // Storage may lag behind the state, so pending writes are awaited before the stored text is
    // read.
    await module.catchesBloc.flushed();
    const stored = JSON.parse((await box.get("CatchesBloc"))!) as {
      catches: { receiptNumber: string; speciesLogList: unknown }[];
    };
    expect(stored.catches.find((trip) => trip.receiptNumber === b)?.speciesLogList).toEqual(
      logged.get(b)!.species,
    );
  });

  it("3. an answer dropped after the store, then listings failing on the first and on the second page: once", async () => {
    const module = await openModule("A");
    // With two trips a page, the five trips A has logged by the end of this test need more than
    // one page, so a listing can fail halfway. The size stays in force for the tests that follow.
    await control("PUT", "/__control/fishing-trips/page-size", { pageSize: 2 });
    // The upload is stored but its answer is lost, which leaves the trip in doubt. A listing that
    // broke off is not complete: it may settle a trip it contains, but it cannot prove one absent.
    await addFaults(
      { method: "POST", path: "/api/v1/fishing-trips", afterHandler: true, drop: true, times: 1 },
      { method: "GET", path: "/api/v1/fishing-trips", status: 500, times: 1 },
      { method: "GET", path: "/api/v1/fishing-trips", status: 500, skip: 1, times: 1 },
    );
    const c = await logTrip(module, "A");
    await storedOnce([c]);
    const listingsBefore = await requestsTo("GET");
    setOffline(true);
    setOffline(false);
    await eventually(async () => (await requestsTo("GET")) >= listingsBefore + 1, "the failing first page");
    setOffline(true);
    setOffline(false);
    // Three more requests cover the failed first page, then a first page that is answered and the
    // second page that fails after it.
    await eventually(async () => (await requestsTo("GET")) >= listingsBefore + 3, "the failing second page");
    await syncedOnDevice(module, [c]);
    await storedOnce([c]);
  });

  it("4. a 201 answer and a 200 without an id, with the next listing failing: each once", async () => {
    const module = await openModule("A");
    // Both uploads pass through the handler and are stored; only the answers differ from the usual
    // one. The failing listing delays the other way of learning that the trips arrived.
    await addFaults(
      { method: "POST", path: "/api/v1/fishing-trips", afterHandler: true, status: 201, times: 1 },
      {
        method: "POST",
        path: "/api/v1/fishing-trips",
        afterHandler: true,
        status: 200,
        body: { receiptNumber: "X" },
        times: 1,
      },
      { method: "GET", path: "/api/v1/fishing-trips", status: 500, times: 1 },
    );
    const d = await logTrip(module, "A");
    const e = await logTrip(module, "A");
    setOffline(true);
    setOffline(false);
    // Syncing is awaited before the copies are counted, so a resend made on the way to the synced
    // state is counted too.
    await syncedOnDevice(module, [d, e]);
    await storedOnce([d, e]);
  });

  it("5. an upload answered after the client's time-out, and one held across a reload: each once", async () => {
    let module = await openModule("A");
    await addFaults({
      method: "POST",
      path: "/api/v1/fishing-trips",
      delayMs: requestTimeoutMs + 400,
      times: 1,
    });
    const f = await logTrip(module, "A");
    await storedOnce([f]);
    await addFaults({ method: "POST", path: "/api/v1/fishing-trips", hold: "G", times: 1 });
    const g = await logTrip(module, "A");
    await eventually(
      async () => ((await control("GET", "/__control/holds/G")) as { waiting: number }).waiting === 1,
      "G held",
    );
    // Reopening closes the module whose request is still held. The new run has no steady-clock
    // moment for that attempt, so it derives one from the stored wall-clock time, limited to one
    // settle period.
    module = await openModule("A");
    await control("POST", "/__control/release", { hold: "G" });
    await storedOnce([f, g]);
    await syncedOnDevice(module, [f, g]);
    await storedOnce([f, g]);
  });

  it("6. a trip logged offline by one reporter is neither shown to nor sent by the next, and arrives once when its reporter is back", async () => {
    let module = await openModule("A");
    setOffline(true);
    const h = await logTrip(module, "A");
    // B opens while the device is still offline, so A's module has no chance to send the trip
    // before it is closed.
    module = await openModule("B");
    setOffline(false);
    const listings = await requestsTo("GET");
    device.lifecycle.emitState("resumed");
    await eventually(async () => (await requestsTo("GET")) > listings, "B's listing");
    // Leaves time for a wrong upload to show; without it the checks for absence could pass merely
    // by running too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(module.catchesBloc.state.trips.map((trip) => trip.receiptNumber)).not.toContain(h);
    const requests = (await control("GET", "/__control/requests")) as {
      method: string;
      headers: Record<string, string>;
      body: { receiptNumber?: string } | null;
    }[];
    // Requests are told apart by their bearer token, so this covers whatever was sent in B's name,
    // whether or not it was stored.
    const withB = requests.filter((entry) => entry.headers.authorization === `Bearer ${tokens.standard}`);
    expect(withB.some((entry) => entry.method === "POST" && entry.body?.receiptNumber === h)).toBe(false);
    module = await openModule("A");
    await storedOnce([h]);
    await syncedOnDevice(module, [h]);
  });

  it("7. a corrupted stored trip and a truncated stored entry: the rest upload and the raw text is kept", async () => {
    let module = await openModule("A");
    setOffline(true);
    const k = await logTrip(module, "A");
    await module.catchesBloc.flushed();
    // Closed before the stored text is edited, so the running module cannot write its own state
    // over the change. Clearing root keeps openModule from closing it a second time.
    module.close();
    root = undefined;
    const stored = JSON.parse((await box.get("CatchesBloc"))!) as { catches: Record<string, unknown>[] };
    const victim = stored.catches.find((trip) => trip.receiptNumber !== k && trip.isSynced === true)!;
    // A number in this field makes this one trip unreadable while the JSON stays valid, so the
    // damage is confined to a single list element.
    victim.regionName = 7;
    await box.put("CatchesBloc", JSON.stringify(stored));
    setOffline(false);
    module = await openModule("A");
    await storedOnce([k]);
    await syncedOnDevice(module, [k]);
    await module.catchesBloc.flushed();
    const afterwards = JSON.parse((await box.get("CatchesBloc"))!) as { unreadableCatches: unknown[] };
    expect(afterwards.unreadableCatches).toContainEqual(victim);

    module.close();
    root = undefined;
    const whole = (await box.get("CatchesBloc"))!;
    // Half of the text lacks the closing brace, so here the whole entry fails to parse and not
    // just one trip. The reporter's entry is cut in the same way below.
    const truncated = whole.slice(0, Math.floor(whole.length / 2));
    await box.put("CatchesBloc", truncated);
    const reporterText = (await box.get("ReporterProfileBloc"))!;
    await box.put("ReporterProfileBloc", reporterText.slice(0, 10));
    module = await openModule("A");
    expect(await box.get("CatchesBloc.unreadable")).toBe(truncated);
    expect(await box.get("ReporterProfileBloc.unreadable")).toBe(reporterText.slice(0, 10));
    // The trips themselves come back from the back end's full listing.
    await syncedOnDevice(module, [k]);
  });

  it("leaves the device with exactly the logged trips of its reporter, each synced, also after another restart", async () => {
    const mine = [...logged].filter(([, trip]) => trip.who === "A").map(([receipt]) => receipt);
    // The second pass opens from what the first one flushed, so a trip lost or doubled by saving
    // and reading back would show. Comparing sorted lists catches missing, extra and repeated
    // receipts alike.
    for (let restart = 0; restart < 2; restart++) {
      const module = await openModule("A");
      await syncedOnDevice(module, mine);
      await module.catchesBloc.flushed();
      expect(module.catchesBloc.state.trips.map((trip) => trip.receiptNumber).sort()).toEqual(
        [...mine].sort(),
      );
      expect(module.catchesBloc.state.trips.every((trip) => trip.isSynced)).toBe(true);
    }
    await storedOnce(mine);
    root?.close();
    expect(getSpeciesById(899).name).toBe("Coral Trouts");
  });
});
