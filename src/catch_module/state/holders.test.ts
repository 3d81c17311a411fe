// @vitest-environment node
import { DateTime } from "@/lib/date_time";
import type { KeyValueBox } from "@/lib/state_holder";
import { FakeConnectivity, FakeLifecycle, FakeTabHub } from "@/platform/fake";
import type { AnglerlyRepository, ClientApi, TripListing } from "../api/client_api";
import { FishingTrip, SpeciesLog } from "../models/fishing_trip";
import { ReporterProfile } from "../models/reporter_profile";
import { getSpeciesById } from "../models/species";
import { CatchesBloc, CatchesEvent, CatchesState, SyncCatches } from "./catches_bloc";
import { FishingTripBloc, FishingTripEvent } from "./fishing_trip_bloc";
import { ReporterProfileBloc, ReporterProfileEvent } from "./reporter_profile_bloc";
import { startDecision } from "./start_decision";
import { ConnectivityWatcher, StatusBloc } from "./status_bloc";
import { TripUploader } from "./trip_uploader";
import { UploadLedger } from "./upload_ledger";
import { MemoryBox } from "@/lib/memory_box";

/**
 * Gives a test a promise it settles by hand, so that it can hold an answer back while other events
 * run. The promise constructor calls its function synchronously, so `resolve` is set before the
 * return and the `!` on its declaration holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Its id "A" matches what the `reporterId` callbacks in the helpers return. Trips made with
 * another id count as another reporter's, so changing it here alone would break the upload tests.
 */
const reporterA = new ReporterProfile("A", "6000");

/**
 * Without `times` both periods are 0. With a `clock`, wall time and steady time read the same
 * mutable object, so a test moves both by assigning `clock.now`. Each call makes its own tab hub,
 * so two ledgers made on one box share the box and no hub.
 */
function ledgerOn(
  box: KeyValueBox,
  times: { longestAttemptMs?: number; graceMs?: number; clock?: { now: number } } = {},
  reportError: (error: unknown) => void = () => undefined,
) {
  const { clock } = times;
  return new UploadLedger({
    box,
    tabs: new FakeTabHub().tab(),
    readTrip: (json) => FishingTrip.fromJson(json),
    longestAttemptMs: times.longestAttemptMs ?? 0,
    graceMs: times.graceMs ?? 0,
    reportError,
    wallNow: clock ? () => clock.now : undefined,
    steadyNow: clock ? () => clock.now : undefined,
  });
}

function catchesBlocOn(
  box: KeyValueBox,
  repository: AnglerlyRepository,
  ledger: UploadLedger,
  reportError: (error: unknown) => void,
) {
  return new CatchesBloc({
    box,
    tabs: new FakeTabHub().tab(),
    repository,
    ledger,
    reportError,
    // This stays "A" even after a test sends `clear("B")`, so what tells the holder of the new
    // reporter in those tests is the argument of the event.
    reporterId: () => "A",
    isOwner: () => true,
  });
}
/**
 * The hour sets both the report time and the default receipt, so `at(9)` called twice gives two
 * separate objects for the same trip "R9". Tests rely on this to offer one trip again as a fresh
 * unsynced copy. `fields` is spread last and so overrides any default, including the reporter.
 */
const at = (
  hour: number,
  receipt = `R${hour}`,
  fields: Partial<ConstructorParameters<typeof FishingTrip>[0]> = {},
) =>
  new FishingTrip({
    reportTime: DateTime.local(2024, 3, 5, hour),
    occurredOnDate: DateTime.utc(2024, 3, 5),
    receiptNumber: receipt,
    regionName: "metro",
    fishingPlatform: "boat",
    numberOfFishers: "one",
    depredationEvent: "no",
    reporterProfile: reporterA,
    ...fields,
  });

/**
 * Builds a catches holder over a scripted repository. The listings are functions, not promises, so
 * that a rejecting one makes its rejection when it is asked for and not before anything can handle
 * it.
 */
function catchesWith(listings: (() => Promise<TripListing>)[]) {
  const box = new MemoryBox();
  const asked: (DateTime | undefined)[] = [];
  const repository: AnglerlyRepository = {
    clientApi: undefined as unknown as ClientApi,
    getFishingTrips: (after) => {
      // Records the lower bound of each request, so the length of `asked` also counts the
      // requests.
      asked.push(after);
      // Answers are used up in order, one per request. A request past the end of the script gets
      // an empty complete listing, so an unexpected extra fetch shows in `asked` and does not hang
      // the test.
      const next = listings.shift();
      return next ? next() : Promise.resolve({ trips: [], complete: true, unreadableReceipts: new Set() });
    },
  };
  const ledger = ledgerOn(box);
  const reported: unknown[] = [];
  const bloc = catchesBlocOn(box, repository, ledger, (error) => reported.push(error));
  return { bloc, box, asked, reported };
}

const listing = (trips: FishingTrip[], complete = true): TripListing => ({
  trips,
  complete,
  unreadableReceipts: new Set(),
});

describe("the catches state", () => {
  it("keeps its kind first and its own, whatever state it is made from", () => {
    const sync = new SyncCatches(new CatchesState({ otherReporters: [at(9)] }));
    // A `SyncCatches` carries a `kind` of its own, so a constructor that copied every field of its
    // source would turn this plain state into a request to upload.
    const copied = new CatchesState(sync);
    // The last value shows that `copyWith` on a `SyncCatches` gives a plain `CatchesState`: a
    // changed copy does not repeat the request to upload.
    expect([sync.kind, copied.kind, sync.copyWith({}).kind]).toEqual([
      "SyncCatches",
      "CatchesState",
      "CatchesState",
    ]);
    // `Object.keys` follows the order in which string keys were created, so this fixes the order
    // of the fields as well as their names.
    expect(Object.keys(sync)).toEqual([
      "kind",
      "catches",
      "latestReportTime",
      "otherReporters",
      "unreadableCatches",
    ]);
    expect(copied.otherReporters).toEqual([at(9)]);
  });
});

describe("the catches store", () => {
  it("merges a fetched trip over its unsynced copy and moves the lower bound to the latest seen", async () => {
    const synced = at(9).copyWith({ id: "s9", isSynced: true });
    const { bloc, asked } = catchesWith([() => Promise.resolve(listing([synced]))]);
    await bloc.add(CatchesEvent.add(at(9)));
    await bloc.add(CatchesEvent.add(at(10)));
    await bloc.add(CatchesEvent.fetch());
    expect(asked).toEqual([undefined]);
    // The fetched copy of R9 replaces the unsynced one instead of standing beside it, because both
    // carry the same receipt. R10 was not in the listing and stays. The later report comes first.
    expect(bloc.state.trips.map((trip) => [trip.receiptNumber, trip.isSynced])).toEqual([
      ["R10", false],
      ["R9", true],
    ]);
    // One unsynced trip is left, so the fetch ends asking for an upload with no lower bound.
    expect(bloc.state.kind).toBe("SyncCatches");
    expect(bloc.state.latestReportTime).toBeUndefined();
  });

  it("moves the lower bound only past a complete listing", async () => {
    const { bloc } = catchesWith([
      () => Promise.resolve(listing([at(9).copyWith({ isSynced: true })], false)),
      () => Promise.resolve(listing([at(9).copyWith({ isSynced: true })], true)),
    ]);
    // The bound becomes the `after` of later requests. If a partial listing moved it to 9:00, an
    // earlier trip missing from that listing could be passed over from then on.
    await bloc.add(CatchesEvent.fetch());
    expect(bloc.state.latestReportTime).toBeUndefined();
    await bloc.add(CatchesEvent.fetch());
    // The one trip here is synced, so no request to upload follows the fetch and the new bound
    // stays visible in the state.
    expect(bloc.state.latestReportTime?.isAtSameMomentAs(DateTime.local(2024, 3, 5, 9))).toBe(true);
  });

  it("keeps a trip added while a fetch waits", async () => {
    const answer = deferred<TripListing>();
    const { bloc } = catchesWith([() => answer.promise]);
    const fetching = bloc.add(CatchesEvent.fetch());
    // The fetch cannot finish before `answer` is resolved further down. If adding had to queue
    // behind it, this await would never return.
    await bloc.add(CatchesEvent.add(at(11)));
    answer.resolve(listing([at(8).copyWith({ isSynced: true })]));
    await fetching;
    // R11 survives because the listing is merged into the trips held when it arrives, not into
    // those held when the request went out.
    expect(bloc.state.trips.map((trip) => trip.receiptNumber)).toEqual(["R11", "R8"]);
  });

  it("runs overlapping fetches once", async () => {
    const answer = deferred<TripListing>();
    const { bloc, asked } = catchesWith([() => answer.promise]);
    const first = bloc.add(CatchesEvent.fetch());
    const second = bloc.add(CatchesEvent.fetch());
    answer.resolve(listing([]));
    await Promise.all([first, second]);
    // The script holds a single listing, but a second request would still be answered with an
    // empty one. The count of requests is therefore what shows that the second fetch joined the
    // first.
    expect(asked).toHaveLength(1);
  });

  it("never merges a listing begun before a change of reporter", async () => {
    const answer = deferred<TripListing>();
    const { bloc } = catchesWith([() => answer.promise]);
    const fetching = bloc.add(CatchesEvent.fetch());
    // The change of reporter completes while the listing is still on its way, so the R8 that
    // arrives afterwards belongs to a reporter who is no longer the current one.
    await bloc.add(CatchesEvent.clear("B"));
    answer.resolve(listing([at(8).copyWith({ isSynced: true })]));
    await fetching;
    expect(bloc.state.trips).toEqual([]);
  });

  it("keeps unsent trips of a reporter apart while another reports, and gives them back", async () => {
    const { bloc } = catchesWith([]);
    await bloc.add(CatchesEvent.add(at(9)));
    await bloc.add(CatchesEvent.add(at(8).copyWith({ isSynced: true })));
    await bloc.add(CatchesEvent.clear("B"));
    expect(bloc.state.trips).toEqual([]);
    // R8 was already synced and is dropped, while the unsent R9 exists nowhere else and has to be
    // kept. It waits here until `clear("A")` moves it back into `trips`.
    expect(bloc.state.otherReporters.map((trip) => trip.receiptNumber)).toEqual(["R9"]);
    await bloc.add(CatchesEvent.clear("A"));
    expect(bloc.state.trips.map((trip) => trip.receiptNumber)).toEqual(["R9"]);
  });

  it("does not undo a synced copy when the unsynced one is added again", async () => {
    const { bloc } = catchesWith([]);
    await bloc.add(CatchesEvent.add(at(9).copyWith({ id: "s9", isSynced: true })));
    await bloc.add(CatchesEvent.add(at(9)));
    expect(bloc.state.trips[0]?.isSynced).toBe(true);
    // The id is checked as well as the flag, because `at(9)` has none: taking over the later copy
    // would lose the id given to the stored trip.
    expect(bloc.state.trips[0]?.id).toBe("s9");
  });

  it("restores the list in order with its flags, skipping and keeping one unreadable trip", async () => {
    const { bloc, box } = catchesWith([]);
    await bloc.add(CatchesEvent.add(at(9).copyWith({ isSynced: true })));
    await bloc.add(CatchesEvent.add(at(10)));
    // Adding an event does not promise that the box has been written. The test reads and edits the
    // stored text next, so pending writes must be finished first.
    await bloc.flushed();
    const stored = JSON.parse(box.values.get("CatchesBloc")!) as { catches: Record<string, unknown>[] };
    // Copies a stored trip that can be read and changes its receipt and species log, so the rest
    // of the entry stays well formed and one bad value is enough to make the trip unreadable.
    stored.catches.push({
      ...stored.catches[0],
      receiptNumber: "BAD",
      speciesLogList: [{ speciesId: 999, kept: 1, released: 0 }],
    });
    box.values.set("CatchesBloc", JSON.stringify(stored));
    const reported: unknown[] = [];
    // A second holder on the same box stands for the next run: what it knows of the earlier trips
    // can come only from the stored text.
    const again = catchesBlocOn(
      box,
      {
        clientApi: undefined as unknown as ClientApi,
        getFishingTrips: () => Promise.resolve(listing([])),
      },
      ledgerOn(box),
      (error) => reported.push(error),
    );
    await again.hydrate();
    expect(again.state.trips.map((trip) => [trip.receiptNumber, trip.isSynced])).toEqual([
      ["R10", false],
      ["R9", true],
    ]);
    // The bad entry is kept in the state instead of being thrown away, so the next write of the
    // box does not erase it. It is reported once and does not stop the two good trips from
    // loading.
    expect(again.state.unreadableCatches).toHaveLength(1);
    expect(reported).toHaveLength(1);
  });

  it("still asks for an upload when a listing fails in an unforeseen way, and reports it", async () => {
    const { bloc, reported } = catchesWith([() => Promise.reject(new TypeError("boom"))]);
    await bloc.add(CatchesEvent.add(at(9)));
    await bloc.add(CatchesEvent.fetch());
    // R9 is still unsent, and a failed listing is no reason to leave it waiting. The error goes to
    // `reportError` and does not reject the awaited `add`.
    expect(bloc.state.kind).toBe("SyncCatches");
    expect(reported).toHaveLength(1);
  });

  // The second case holds characters that hand-built JSON easily gets wrong: a quote, a backslash,
  // the line separator U+2028 and a surrogate pair. The third case fills `otherReporters`, so that
  // list is compared with content too.
  it.each([
    { name: "plain trips", id: "s9", receipt: "R9", clearTo: undefined },
    {
      name: "quotes, backslashes and line separators",
      id: 'a"b\\c\u2028',
      receipt: "R\u00e9\ud83d\udc1f",
      clearTo: undefined,
    },
    { name: "trips kept apart for another reporter", id: "s9", receipt: "R9", clearTo: "B" },
  ])("stores exactly the compact JSON of its state with $name", async ({ id, receipt, clearTo }) => {
    const { bloc, box } = catchesWith([
      () => Promise.resolve(listing([at(9, receipt).copyWith({ id, isSynced: true })])),
    ]);
    // Seeds the box before the first event. No test code calls `hydrate` here, yet "BAD" is
    // expected in the final text, so the holder must take in what is stored before it writes over
    // it.
    box.values.set(
      "CatchesBloc",
      JSON.stringify({ catches: [{ receiptNumber: "BAD" }], latestReportTime: null }),
    );
    await bloc.add(CatchesEvent.add(at(10)));
    await bloc.add(CatchesEvent.fetch());
    if (clearTo) await bloc.add(CatchesEvent.clear(clearTo));
    await bloc.flushed();
    const text = box.values.get("CatchesBloc")!;
    const state = bloc.state;
    // The keys stand in the order in which the holder writes them, because the comparison is of
    // text and not of parsed values. A missing lower bound must be written as null:
    // `JSON.stringify` would leave out an undefined field.
    const expected = {
      catches: state.trips.map((trip) => trip.toJson()),
      latestReportTime: state.latestReportTime?.toIso8601String() ?? null,
      otherReporters: state.otherReporters.map((trip) => trip.toJson()),
      unreadableCatches: [{ receiptNumber: "BAD" }],
    };
    expect(text).toBe(JSON.stringify(expected));
    // A change of reporter keeps only the unsent trip, apart.
    expect(state.otherReporters).toHaveLength(clearTo ? 1 : 0);
  });

  it("writes nothing to sync when every trip is synced", async () => {
    const { bloc } = catchesWith([]);
    await bloc.add(CatchesEvent.add(at(9).copyWith({ isSynced: true })));
    await bloc.add(CatchesEvent.synchronise());
    expect(bloc.state.kind).toBe("CatchesState");
  });
});

/**
 * `kept` and `posted` record what the holder hands to its two collaborators. By default both calls
 * succeed at once; `options.post` lets a test hold an upload open.
 */
function tripBloc(
  options: { now?: () => DateTime; post?: (trips: readonly FishingTrip[]) => Promise<void> } = {},
) {
  const kept: FishingTrip[] = [];
  const posted: FishingTrip[][] = [];
  const uploader = {
    post: (trips: readonly FishingTrip[]) => {
      // Copies the list, so the record cannot change if the caller later changes its own array.
      posted.push([...trips]);
      return options.post?.(trips) ?? Promise.resolve();
    },
    close: () => undefined,
  } as unknown as TripUploader;
  const bloc = new FishingTripBloc({
    uploader,
    keepCompleted: (trip) => {
      kept.push(trip);
      return Promise.resolve();
    },
    reportError: () => undefined,
    now: options.now,
  });
  return { bloc, kept, posted };
}

describe("the trip-logging holder", () => {
  const dhufish = getSpeciesById(284);

  it("counts two quick changes made from the same copy of a species log", async () => {
    const { bloc } = tripBloc();
    await bloc.add(FishingTripEvent.toggleSpecies(dhufish));
    // Both events carry this same copy with 0 kept. If the new count came from the copy, each
    // would give 1; the expected 2 shows that the event's log only picks the species and the count
    // is taken from the current trip.
    const stale = new SpeciesLog(dhufish, 0, 0);
    await Promise.all([
      bloc.add(FishingTripEvent.logging(stale, "incrementKept")),
      bloc.add(FishingTripEvent.logging(stale, "incrementKept")),
    ]);
    expect(bloc.state.trip.speciesLogList[0]?.kept).toBe(2);
  });

  // `start` is the pair of kept and released counts to reach before the refused step. Counts run
  // from 0 to 99 inclusive, so 99 plus one and 0 minus one are the first values outside.
  it.each([
    { name: "kept above 99", start: [99, 0], type: "incrementKept" as const },
    { name: "kept below 0", start: [0, 0], type: "decrementKept" as const },
    { name: "released above 99", start: [0, 99], type: "incrementReleased" as const },
    { name: "released below 0", start: [0, 0], type: "decrementReleased" as const },
  ])("emits nothing for $name", async ({ start, type }) => {
    const { bloc } = tripBloc();
    await bloc.add(FishingTripEvent.update({ regionName: "metro" }));
    await bloc.add(FishingTripEvent.toggleSpecies(dhufish));
    // Bring the counts to the edge through the holder itself.
    for (let count = 0; count < (start[0] ?? 0); count++)
      await bloc.add(FishingTripEvent.logging(new SpeciesLog(dhufish, 0, 0), "incrementKept"));
    // Passing a log with zeros each time still reaches 99, because every step adds to the count in
    // the holder's trip.
    for (let count = 0; count < (start[1] ?? 0); count++)
      await bloc.add(FishingTripEvent.logging(new SpeciesLog(dhufish, 0, 0), "incrementReleased"));
    const before = bloc.state;
    await bloc.add(FishingTripEvent.logging(new SpeciesLog(dhufish, 0, 0), type));
    // `toBe` compares identity, so a new state with equal content would fail too. A refused change
    // must leave the very same state object in place.
    expect(bloc.state).toBe(before);
  });

  it("toggles a species on at the end and off again", async () => {
    const { bloc } = tripBloc();
    await bloc.add(FishingTripEvent.toggleSpecies(getSpeciesById(457)));
    await bloc.add(FishingTripEvent.toggleSpecies(dhufish));
    // Species stand in the order they were switched on, not by id: 457 comes before 284. Switching
    // 284 off then leaves the other entry alone.
    expect(bloc.state.trip.speciesLogList.map((log) => log.species.speciesId)).toEqual([457, 284]);
    await bloc.add(FishingTripEvent.toggleSpecies(dhufish));
    expect(bloc.state.trip.speciesLogList.map((log) => log.species.speciesId)).toEqual([457]);
  });

  it("returns to the trip saved at the beginning of an edit when it is cancelled, and keeps it on commit", async () => {
    const { bloc } = tripBloc();
    await bloc.add(FishingTripEvent.update({ regionName: "metro" }));
    await bloc.add(FishingTripEvent.beginTxn());
    await bloc.add(FishingTripEvent.update({ regionName: "southWest" }));
    // Cancelling puts back the trip saved by `beginTxn`, so "southWest" gives way to "metro". It
    // also uses up the saved copy, as the empty stack after the later commit shows.
    await bloc.add(FishingTripEvent.cancelTxn());
    expect(bloc.state.trip.regionName).toBe("metro");
    await bloc.add(FishingTripEvent.beginTxn());
    await bloc.add(FishingTripEvent.update({ regionName: "midWest" }));
    await bloc.add(FishingTripEvent.commitTxn());
    expect(bloc.state.trip.regionName).toBe("midWest");
    expect(bloc.transactionStack).toHaveLength(0);
    const before = bloc.state;
    // With nothing saved there is nothing to return to, so a stray cancel leaves the same state
    // object and the committed "midWest".
    await bloc.add(FishingTripEvent.cancelTxn());
    expect(bloc.state).toBe(before);
  });

  it("completes with a report time cut to seconds, keeps the trip before uploading it, and keeps its receipt on a second completion", async () => {
    const { bloc, kept, posted } = tripBloc({
      // Months count from 0 in `Date.UTC`, so 2 is March. The time ends in 7 seconds and 654
      // milliseconds, which lets the check below for 0 milliseconds show that the fraction was
      // cut.
      now: () => DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 5, 6, 3, 7, 654)),
    });
    await bloc.add(FishingTripEvent.update({ regionName: "metro" }));
    await bloc.add(FishingTripEvent.complete());
    const first = bloc.state.trip;
    expect(bloc.state.kind).toBe("FishingTripComplete");
    expect(first.reportTime?.millisecond).toBe(0);
    expect(kept).toEqual([first]);
    // Completing hands the trip to the uploader by itself, as a list of one; the test sends no
    // separate `post` event.
    expect(posted).toEqual([[first]]);
    await bloc.add(FishingTripEvent.complete());
    // Other code matches copies of a trip by receipt, so a second completion with a new receipt
    // would make one trip look like two.
    expect(bloc.state.trip.receiptNumber).toBe(first.receiptNumber);
  });

  it("gives a trip logged without a reporter the current one when it is completed", async () => {
    const kept: FishingTrip[] = [];
    // Built by hand because `tripBloc` has no option for `currentReporter`. The new trip has no
    // reporter of its own, so the one found on it at the end must come from this callback.
    const bloc = new FishingTripBloc({
      uploader: { post: () => Promise.resolve(), close: () => undefined } as unknown as TripUploader,
      keepCompleted: (trip) => {
        kept.push(trip);
        return Promise.resolve();
      },
      reportError: () => undefined,
      currentReporter: () => reporterA,
    });
    await bloc.add(FishingTripEvent.complete());
    expect(kept[0]?.reporterProfile).toBe(reporterA);
  });

  it("keeps the trip being logged while an upload of another runs", async () => {
    const upload = deferred<void>();
    const { bloc } = tripBloc({ post: () => upload.promise });
    const posting = bloc.add(FishingTripEvent.post([at(9)]));
    // Handled while the upload of R9 is still open. When that upload ends, its result must not
    // replace the state, or this newer edit would be lost.
    await bloc.add(FishingTripEvent.update({ regionName: "southWest" }));
    upload.resolve();
    await posting;
    expect(bloc.state.kind).toBe("FishingTripPartial");
    expect(bloc.state.trip.regionName).toBe("southWest");
  });
});

describe("the uploader", () => {
  // The ledger runs without a test clock and has a grace period of a minute, so a trip left in
  // doubt does not become free again by waiting during a test. Once `answers` is used up, further
  // sends count as stored, and an unwanted one shows in `sent`.
  function uploaderWith(
    answers: Promise<{ kind: "stored"; id: string } | { kind: "unknown"; error: unknown }>[],
  ) {
    const box = new MemoryBox();
    const ledger = ledgerOn(box, { longestAttemptMs: 1000, graceMs: 60_000 });
    const sent: string[] = [];
    const clientApi = {
      addFishingTrip: (trip: FishingTrip) => {
        sent.push(trip.receiptNumber ?? "");
        return answers.shift() ?? Promise.resolve({ kind: "stored", id: "x" });
      },
    } as unknown as ClientApi;
    const reported: unknown[] = [];
    const uploader = new TripUploader({
      clientApi,
      ledger,
      reportError: (error) => reported.push(error),
      reporterId: () => "A",
      mayUpload: () => true,
      keepUploaded: () => Promise.resolve(),
    });
    return { uploader, sent, ledger, reported };
  }

  it("sends a trip once however many uploads offer it at the same time", async () => {
    const answer = deferred<{ kind: "stored"; id: string }>();
    const { uploader, sent } = uploaderWith([answer.promise]);
    const first = uploader.post([at(9)]);
    const second = uploader.post([at(9)]);
    // Gives both uploads time to go as far as they can while the answer is held back. Resolving at
    // once could let the first finish before the second had a chance to send the same trip.
    await new Promise((resolve) => setTimeout(resolve, 10));
    answer.resolve({ kind: "stored", id: "s9" });
    await Promise.all([first, second]);
    // Offers a fresh unsynced copy after the trip was stored. It must be recognised by what
    // identifies the trip, since the copy itself does not say that it was sent.
    await uploader.post([at(9)]);
    expect(sent).toEqual(["R9"]);
  });

  it("goes on past a trip that cannot be sent, and reports it", async () => {
    const { uploader, sent, reported } = uploaderWith([]);
    await uploader.post([
      at(9, "R9").copyWith({}),
      new FishingTrip({ regionName: "metro", reporterProfile: reporterA }),
      at(10),
    ]);
    // The middle trip has neither a receipt nor a report time. Had it reached the client, an empty
    // string would stand between the two receipts; it is reported instead and R10 still goes out.
    expect(sent).toEqual(["R9", "R10"]);
    expect(reported).toHaveLength(1);
  });

  it("holds back a trip in doubt, and sends no trip of another reporter", async () => {
    const { uploader, sent, ledger } = uploaderWith([
      Promise.resolve({ kind: "unknown", error: new Error("lost") }),
    ]);
    await uploader.post([at(9)]);
    // The first answer was "unknown", so the service may already hold R9. Sending it again could
    // store it twice, and it is therefore held back.
    await uploader.post([at(9)]);
    await uploader.post([at(10, "R10", { reporterProfile: new ReporterProfile("B") })]);
    expect(sent).toEqual(["R9"]);
    // The one key is that of R9. The trip of reporter B was refused before any attempt, so it
    // leaves no doubt behind.
    expect(ledger.inDoubtKeys).toHaveLength(1);
  });
});

describe("the reporter and the start decision", () => {
  it.each([
    {
      name: "the same reporter goes home with the stored postcode and the host's current names",
      stored: new ReporterProfile("u1", "6000", "0400", "Old", "Name", "old@example.org"),
      host: new ReporterProfile("u1", undefined, "0499", "New", "Name", "new@example.org"),
      expected: { kind: "home", postcode: "6000", firstName: "New", mobileNumber: "0499" },
    },
    {
      name: "another reporter gets the first-use profile",
      stored: new ReporterProfile("u1", "6000"),
      host: new ReporterProfile("u2"),
      expected: { kind: "firstUseProfile" },
    },
    {
      name: "no stored reporter gets the first-use profile",
      stored: undefined,
      host: new ReporterProfile("u2"),
      expected: { kind: "firstUseProfile" },
    },
  ])("$name", ({ stored, host, expected }) => {
    // The stored profile supplies what the host lacks, here the postcode "6000", while the host
    // wins for the name and mobile number. A stored profile counts only if its id equals the
    // host's.
    const decision = startDecision(stored, host);
    expect(decision.kind).toBe(expected.kind);
    if (decision.kind === "home") {
      // `kind` belongs to the decision and not to the profile, so it is taken out before the
      // remaining fields are compared. `toMatchObject` ignores profile fields that are not listed.
      const { kind: _kind, ...fields } = expected;
      expect(decision.reporterProfile).toMatchObject(fields);
    }
  });

  it("stores the reporter and the notice answer, and restores a cleared state as new", async () => {
    const box = new MemoryBox();
    const bloc = new ReporterProfileBloc(box, () => undefined);
    await bloc.add(ReporterProfileEvent.set(new ReporterProfile("u1", "6000")));
    await bloc.add(ReporterProfileEvent.acceptNotice(true));
    await bloc.flushed();
    const again = new ReporterProfileBloc(box, () => undefined);
    await again.hydrate();
    expect(again.state.reporterProfile).toEqual(new ReporterProfile("u1", "6000"));
    expect(again.state.noticeAccepted).toBe(true);
    await again.add(ReporterProfileEvent.clear());
    await again.flushed();
    // Clearing writes explicit values and does not remove the entry. The stored name
    // `acceptedNoticeAgreement` differs from the state's `noticeAccepted`; renaming it would make
    // answers already stored unreadable under the new name.
    expect(JSON.parse(box.values.get("ReporterProfileBloc")!)).toEqual({
      reporterProfile: null,
      acceptedNoticeAgreement: false,
    });
  });
});

describe("status and connectivity", () => {
  async function watching() {
    const connectivity = new FakeConnectivity();
    const lifecycle = new FakeLifecycle();
    const status = new StatusBloc();
    let syncs = 0;
    const watcher = new ConnectivityWatcher({ connectivity, lifecycle, status, sync: () => (syncs += 1) });
    await watcher.start();
    // `syncs` is returned as a function because the count changes later. Returning the number
    // would fix it at its value when `watching` ended.
    return { connectivity, lifecycle, status, syncs: () => syncs, watcher };
  }

  it("sets the status from the first answer without a sync, and syncs on a change to a connection", async () => {
    const { connectivity, status, syncs } = await watching();
    expect(status.state.kind).toBe("StatusIndicator");
    expect(syncs()).toBe(0);
    // Losing the connection changes the status but asks for no sync, as there is nothing to sync
    // over. Only the following change to "wifi" raises the count to 1.
    connectivity.set("none");
    expect(status.state.isOffline).toBe(true);
    expect(syncs()).toBe(0);
    connectivity.set("wifi");
    expect(syncs()).toBe(1);
  });

  it("syncs on a return to the foreground while connected", async () => {
    const { lifecycle, syncs } = await watching();
    lifecycle.emitState("resumed");
    // A timer callback runs after the promise callbacks already queued, so the watcher can finish
    // its asynchronous work on the resume before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(syncs()).toBe(1);
  });

  it("stops listening when it ends", async () => {
    const { connectivity, syncs, watcher } = await watching();
    watcher.stop();
    connectivity.set("wifi");
    expect(syncs()).toBe(0);
  });
});

describe("the upload ledger", () => {
  it("takes an unreadable stored ledger for every unsent trip in doubt until a complete listing, keeping its text", async () => {
    const box = new MemoryBox();
    // Text cut off in the middle cannot be parsed, so the ledger can no longer tell which trips
    // were being sent.
    box.values.set("TripUploads", "[{");
    const clock = { now: 1000 };
    const reported: unknown[] = [];
    const ledger = ledgerOn(box, { graceMs: 500, clock }, (error) => reported.push(error));
    await ledger.load();
    expect(box.values.get("TripUploads.unreadable")).toBe("[{");
    expect(reported).toHaveLength(1);
    // This key was never attempted. With the record lost, any unsent trip might already have been
    // stored, so doubt covers every key until a listing can clear it.
    expect(ledger.isInDoubt("any|trip", "A")).toBe(true);
    // The ledger was loaded at 1000 with a grace period of 500, so a listing begun at 1200 is too
    // early: an upload from before the loss might still arrive after it.
    ledger.resolve(listing([]), 1200, undefined, "A");
    expect(ledger.isInDoubt("any|trip", "A")).toBe(true);
    clock.now = 2000;
    // Late enough, but not complete, so a trip's absence from it proves nothing.
    ledger.resolve(listing([], false), 2000, undefined, "A");
    expect(ledger.isInDoubt("any|trip", "A")).toBe(true);
    // A complete listing for B says nothing about the trips of A. It does clear the doubt for B,
    // which is why the last check finds B free without another listing.
    ledger.resolve(listing([]), 2000, undefined, "B");
    expect(ledger.isInDoubt("any|trip", "A")).toBe(true);
    ledger.resolve(listing([]), 2000, undefined, "A");
    expect(ledger.isInDoubt("any|trip", "A")).toBe(false);
    expect(ledger.isInDoubt("any|trip", "B")).toBe(false);
  });

  it("settles an attempt found in a listing at once, and one absent only from a complete listing begun after it settled", async () => {
    const box = new MemoryBox();
    const clock = { now: 0 };
    const ledger = ledgerOn(box, { longestAttemptMs: 1000, graceMs: 500, clock });
    await ledger.load();
    const trip = at(9);
    expect(await ledger.beginAttempt(trip.uploadKey!, trip)).toBe(true);
    ledger.markInDoubt(trip.uploadKey!);
    // The attempt was marked in doubt at time 0 and the grace period is 500, so a listing begun at
    // 400 is too early to prove the trip absent, while those begun at 600 are late enough.
    ledger.resolve(listing([]), 400, undefined, "A");
    expect(ledger.isInDoubt(trip.uploadKey!, "A")).toBe(true);
    // A listed trip that could not be read has the receipt R9 and may be this very trip, so it
    // cannot count as absent.
    ledger.resolve({ ...listing([]), unreadableReceipts: new Set(["R9"]) }, 600, undefined, "A");
    expect(ledger.isInDoubt(trip.uploadKey!, "A")).toBe(true);
    ledger.resolve(listing([]), 600, undefined, "B");
    expect(ledger.isInDoubt(trip.uploadKey!, "A")).toBe(true);
    ledger.resolve(listing([]), 600, undefined, "A");
    expect(ledger.isInDoubt(trip.uploadKey!, "A")).toBe(false);
    clock.now = 700;
    expect(await ledger.beginAttempt(trip.uploadKey!, trip)).toBe(true);
    // This listing is given the start time 0, earlier than the attempt at 700, and still settles
    // it. Timing matters for absence only; finding the trip is proof in itself.
    ledger.resolve(listing([trip.copyWith({ isSynced: true, id: "s" })]), 0, undefined, "A");
    expect(ledger.isInDoubt(trip.uploadKey!, "A")).toBe(false);
    // Makes sure the settled ledger has reached the box before a second one loads from it.
    // Otherwise the reload could still find the old attempt.
    const storedNow = await ledger.storedWithin(1000);
    expect(storedNow).toBe(true);
    const again = ledgerOn(box, { graceMs: 500 });
    await again.load();
    expect(again.inDoubtKeys).toEqual([]);
  });

  // The settle period is 1000 + 500 = 1500 and the wall clock reads 1000. A year ahead is cut to
  // 1500; 10 lies 990 in the past and gives 0; 1200 leaves 200. The cap keeps a stored time from a
  // wrongly set clock from blocking a trip for as long as that clock was off.
  it.each([
    {
      name: "a year ahead waits one settle period, not a year",
      settledAfter: 1000 + 365 * 86_400_000,
      due: 1500,
    },
    { name: "in the past is due now", settledAfter: 10, due: 0 },
    { name: "within the period keeps its wait", settledAfter: 1200, due: 200 },
  ])("takes a stored settle time $name", async ({ settledAfter, due }) => {
    const box = new MemoryBox();
    const trip = at(9);
    box.values.set(
      "TripUploads",
      JSON.stringify({ entries: [{ key: trip.uploadKey, trip: trip.toJson(), settledAfter }] }),
    );
    // The wall clock reads 1000; this run's steady clock started at 0.
    const ledger = new UploadLedger({
      box,
      tabs: new FakeTabHub().tab(),
      readTrip: (json) => FishingTrip.fromJson(json),
      longestAttemptMs: 1000,
      graceMs: 500,
      reportError: () => undefined,
      wallNow: () => 1000,
      // Differs from the wall clock on purpose, which `ledgerOn` cannot do. Stored times are wall
      // times, but `nextSettleTime` answers in steady time, so 1200 becomes 0 + (1200 - 1000) =
      // 200.
      steadyNow: () => 0,
    });
    await ledger.load();
    expect(ledger.nextSettleTime()).toBe(due);
  });
});
