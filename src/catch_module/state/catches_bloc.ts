// The reporter's catch reports, kept on the device so the module works offline, merged with what
// the back end lists, and handed on for upload when some are not on the back end yet.
import { DateTime } from "@/lib/date_time";
import { isJsonObject, JsonReader, type JsonValue } from "@/lib/json";
import { log } from "@/lib/log";
import { StateHolder, type KeyValueBox } from "@/lib/state_holder";
import { derived, fieldTable, given, orElse, valueRecord } from "@/lib/value_record";
import type { TabCoordination } from "@/platform";
import type { AnglerlyRepository, TripListing } from "../api/client_api";
import type { ModuleErrorReporter } from "../common/error_reporting";
import { SharedRecord } from "../common/shared_record";
import { FishingTrip, isSameTrip, mergeTrips, newestFirst, storedTripText } from "../models/fishing_trip";
import type { UploadLedger } from "./upload_ledger";

const storeWaitMs = 10_000;

export class Catches {
  constructor(readonly trips: readonly FishingTrip[] = []) {}
}

export interface CatchesStateFields {
  catches: Catches;
  latestReportTime?: DateTime;
  /** Unsent trips of other reporters, kept apart until their reporter is back. */
  otherReporters: readonly FishingTrip[];
  /** Stored trips that could not be read, kept as they were stored. */
  unreadableCatches: readonly JsonValue[];
}

type CatchesStateKind = "CatchesState" | "SyncCatches";

// The kind heads the table so it stays the first own property; it is never taken from the given
// fields (a state handed in as fields must not pass its kind on), and a subclass sets its own.
const catchesStateFieldTable = fieldTable<Partial<CatchesStateFields> & { kind?: CatchesStateKind }>()({
  kind: derived((): CatchesStateKind => "CatchesState"),
  catches: orElse(() => new Catches()),
  latestReportTime: given,
  otherReporters: orElse(() => []),
  unreadableCatches: orElse(() => []),
});

export class CatchesState extends valueRecord(catchesStateFieldTable) implements CatchesStateFields {
  declare readonly kind: CatchesStateKind;

  constructor(fields: Partial<CatchesStateFields> = {}) {
    super(fields);
  }

  get trips(): readonly FishingTrip[] {
    return this.catches.trips;
  }

  /** Replaces what is given; `latestReportTime` only when a value is given. */
  copyWith(changes: Partial<CatchesStateFields>): CatchesState {
    return new CatchesState({ ...this.fields(), ...stripUndefined(changes) });
  }

  protected fields(): CatchesStateFields {
    return {
      catches: this.catches,
      latestReportTime: this.latestReportTime,
      otherReporters: this.otherReporters,
      unreadableCatches: this.unreadableCatches,
    };
  }
}

/** Asks for an upload: all current trips, and no lower bound for the next listing. */
export class SyncCatches extends CatchesState {
  override readonly kind = "SyncCatches";
  constructor(from: CatchesState) {
    super({
      catches: from.catches,
      otherReporters: from.otherReporters,
      unreadableCatches: from.unreadableCatches,
    });
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as Partial<T>;
}

export type CatchesEvent =
  | { kind: "FetchCatchesEvent" }
  | { kind: "AddCatchEvent"; trip: FishingTrip }
  | { kind: "SynchroniseCatchesEvent" }
  /** `reporterId` names the reporter from now on: their trips kept apart come back. */
  | { kind: "ClearCatchesEvent"; reporterId?: string };

export const CatchesEvent = {
  fetch: (): CatchesEvent => ({ kind: "FetchCatchesEvent" }),
  add: (trip: FishingTrip): CatchesEvent => ({ kind: "AddCatchEvent", trip }),
  synchronise: (): CatchesEvent => ({ kind: "SynchroniseCatchesEvent" }),
  clear: (reporterId?: string): CatchesEvent => ({ kind: "ClearCatchesEvent", reporterId }),
};

export interface CatchesBlocOptions {
  box: KeyValueBox;
  tabs: TabCoordination;
  repository: AnglerlyRepository;
  ledger: UploadLedger;
  reportError: ModuleErrorReporter;
  /** The reporter whose session lists and uploads: only their listing settles their attempts. */
  reporterId: () => string;
  /** Whether this tab owns the uploads and the settling of attempts. */
  isOwner: () => boolean;
  steadyNow?: () => number;
  retryDelaysMs?: readonly number[];
}

/** A trip being added does not undo what is known of its copy on the back end. */
function keepSyncedCopy(added: FishingTrip, current: readonly FishingTrip[]): FishingTrip {
  if (added.isSynced) return added;
  const synced = current.find((trip) => trip.isSynced && isSameTrip(trip, added));
  return synced ? added.copyWith({ id: synced.id, isSynced: true }) : added;
}

/**
 * Each change is a function of the stored state, applied to a fresh read in the record every tab
 * shares; a change another tab stores reaches this one as a new state.
 */
export class CatchesBloc extends StateHolder<CatchesEvent, CatchesState> {
  /** Changes with every change of reporter, so a listing begun before never merges after. */
  private generation = 0;
  private running: { generation: number; done: Promise<void>; abort: AbortController } | undefined;
  private readonly steadyNow: () => number;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last listing that a settle wait started began, on the steady clock. */
  private lastSettlingListingAt: number | undefined;
  private readonly record: SharedRecord<CatchesState>;
  private loading: Promise<void> | undefined;
  /** Hears the states that came from another tab. */
  onChangedElsewhere: ((state: CatchesState) => void) | undefined;
  private changingHere = false;

  constructor(private readonly options: CatchesBlocOptions) {
    super(new CatchesState());
    this.steadyNow = options.steadyNow ?? (() => performance.now());
    this.record = new SharedRecord<CatchesState>({
      box: options.box,
      key: "CatchesBloc",
      tabs: options.tabs,
      initial: new CatchesState(),
      read: (json) => this.withKnownTrips(this.fromJson(json)),
      write: (state) => this.toJson(state),
      toText: (state) => this.toText(state),
      reportError: options.reportError,
      retryDelaysMs: options.retryDelaysMs,
      onState: (state) => {
        const before = this.state;
        this.emit(state);
        if (!this.changingHere && this.state !== before) this.onChangedElsewhere?.(this.state);
      },
    });
    this.on("FetchCatchesEvent", () => this.fetch());
    this.on("AddCatchEvent", (event) => {
      log.d("FIRE: AddCatchEvent");
      this.change((stored) => {
        const trip = keepSyncedCopy(event.trip, stored.trips);
        return stored.copyWith({ catches: new Catches(mergeTrips([trip], stored.trips)) });
      });
    });
    this.on("SynchroniseCatchesEvent", () => {
      log.d("FIRE: SynchroniseCatchesEvent");
      if (!this.state.trips.some((trip) => !trip.isSynced)) {
        log.d("Nothing to sync");
        return;
      }
      this.change((stored) =>
        stored.trips.some((trip) => !trip.isSynced) ? new SyncCatches(stored) : stored,
      );
    });
    this.on("ClearCatchesEvent", (event) => {
      this.generation += 1;
      this.running?.abort.abort();
      this.running = undefined;
      const reporterId = event.reporterId ?? "";
      const belongs = (trip: FishingTrip) => (trip.reporterProfile?.id ?? "") === reporterId;
      this.change((stored) => {
        const all = [...stored.trips.filter((trip) => !trip.isSynced), ...stored.otherReporters];
        return new CatchesState({
          catches: new Catches(newestFirst(all.filter(belongs))),
          otherReporters: all.filter((trip) => !belongs(trip)),
          unreadableCatches: stored.unreadableCatches,
        });
      });
    });
  }

  /**
   * A stored trip read again is the trip this tab holds when it is stored the same: its local
   * report time, read anew after a change of zone, would name another instant.
   */
  private withKnownTrips(read: CatchesState): CatchesState {
    const known = new Map<string, FishingTrip>();
    for (const trip of [...this.state.trips, ...this.state.otherReporters])
      known.set(storedTripText(trip), trip);
    const same = (trip: FishingTrip) => known.get(storedTripText(trip)) ?? trip;
    return new CatchesState({
      catches: new Catches(read.trips.map(same)),
      latestReportTime: read.latestReportTime,
      otherReporters: read.otherReporters.map(same),
      unreadableCatches: read.unreadableCatches,
    });
  }

  /** Reads the stored state once; events added before it settles wait for it. */
  hydrate(): Promise<void> {
    this.loading ??= this.record.load();
    return this.loading;
  }

  override add(event: CatchesEvent): Promise<void> {
    return this.hydrate().then(() => super.add(event));
  }

  private change(change: (stored: CatchesState) => CatchesState): void {
    this.changingHere = true;
    try {
      this.record.change(change);
    } finally {
      this.changingHere = false;
    }
  }

  /** Settles when every change so far is on disk, or once storing has failed and been retried. */
  async flushed(): Promise<void> {
    await this.record.storedWithin(storeWaitMs);
  }

  /** Whether every change so far is on disk within `ms`: never while reads or writes fail. */
  storedWithin(ms: number = storeWaitMs): Promise<boolean> {
    return this.record.storedWithin(ms);
  }

  /** The reporter changed or the module closed since the run began. */
  private isStale(generation: number): boolean {
    return generation !== this.generation || this.isClosed;
  }

  /**
   * An attempt in doubt that no listing could settle yet gets a listing once it can, on the
   * steady clock, and such listings start at most once per settle period.
   */
  private scheduleSettlingFetch(listingStartedAt: number): void {
    const at = this.options.ledger.nextSettleTime();
    // Only a listing that began too early is worth repeating; one that failed after waits for the
    // next sync, so a failing back end is not asked again and again.
    if (at === undefined || at <= listingStartedAt || this.settleTimer) return;
    const period = this.options.ledger.settlePeriodMs;
    const now = this.steadyNow();
    const earliest = this.lastSettlingListingAt === undefined ? now : this.lastSettlingListingAt + period;
    const delay = Math.min(Math.max(at, earliest) - now, period) + 50;
    this.settleTimer = setTimeout(
      () => {
        this.settleTimer = undefined;
        this.lastSettlingListingAt = this.steadyNow();
        if (!this.isClosed) void this.add(CatchesEvent.fetch());
      },
      Math.max(0, delay),
    );
  }

  protected override onError(error: unknown, event: CatchesEvent): void {
    this.options.reportError(error, { context: event.kind });
  }

  override close(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.running?.abort.abort();
    this.record.close();
    super.close();
  }

  /** Overlapping fetches of one reporter share one run. */
  private fetch(): Promise<void> {
    log.d("FIRE: FetchCatchesEvent");
    if (this.running?.generation === this.generation) return this.running.done;
    const abort = new AbortController();
    const run = { generation: this.generation, abort, done: Promise.resolve() };
    run.done = this.runFetch(run.generation, abort.signal).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run.done;
  }

  private async runFetch(generation: number, signal: AbortSignal): Promise<void> {
    const lowerBound = this.state.latestReportTime;
    const startedAt = this.steadyNow();
    let listing: TripListing;
    try {
      listing = await this.options.repository.getFishingTrips(lowerBound, signal);
    } catch (error) {
      // A listing that fails in an unforeseen way is a failed listing: the upload still follows.
      this.options.reportError(error, { context: "fishing trip listing" });
      listing = { trips: [], complete: false, unreadableReceipts: new Set() };
    }
    log.d(`FetchCatchesEvent: fetched fishingTrips: ${listing.trips.length}`);
    if (this.isStale(generation)) return;
    this.change((stored) => {
      let latest = stored.latestReportTime;
      // A partial listing lacks older trips: the lower bound moves only past a complete one.
      if (listing.complete)
        for (const trip of listing.trips)
          if (trip.reportTime && (!latest || trip.reportTime.isAfter(latest))) latest = trip.reportTime;
      return new CatchesState({
        catches: new Catches(mergeTrips(listing.trips, stored.trips)),
        latestReportTime: latest,
        otherReporters: stored.otherReporters,
        unreadableCatches: stored.unreadableCatches,
      });
    });
    // Only the tab that owns the uploads settles attempts, and only once the merged list is on
    // disk: while the store keeps failing they stay in doubt, and the sync goes on without them.
    if (!this.options.isOwner()) return;
    if ((await this.storedWithin(storeWaitMs)) && !this.isStale(generation)) {
      await this.options.ledger.load();
      this.options.ledger.resolve(listing, startedAt, lowerBound, this.options.reporterId());
    }
    if (this.isStale(generation)) return;
    this.scheduleSettlingFetch(startedAt);
    await this.add(CatchesEvent.synchronise());
  }

  private toJson(state: CatchesState): unknown {
    return {
      catches: state.trips.map((trip) => trip.toJson()),
      latestReportTime: state.latestReportTime ? state.latestReportTime.toIso8601String() : null,
      otherReporters: state.otherReporters.map((trip) => trip.toJson()),
      unreadableCatches: [...state.unreadableCatches],
    };
  }

  /** `toJson` as text, from each trip's text made once: a change of one trip writes one anew. */
  private toText(state: CatchesState): string {
    const trips = (list: readonly FishingTrip[]) => `[${list.map(storedTripText).join(",")}]`;
    const latest = state.latestReportTime ? state.latestReportTime.toIso8601String() : null;
    return (
      `{"catches":${trips(state.trips)},"latestReportTime":${JSON.stringify(latest)},` +
      `"otherReporters":${trips(state.otherReporters)},"unreadableCatches":${JSON.stringify(state.unreadableCatches)}}`
    );
  }

  private fromJson(json: unknown): CatchesState {
    return JsonReader.read(json, (map) => {
      const stored = map.list("catches", (item) => item);
      if (stored === undefined) throw new Error("catches is required");
      const trips: FishingTrip[] = [];
      const unreadable: JsonValue[] = [];
      for (const item of [...stored, ...(map.list("unreadableCatches", (entry) => entry) ?? [])]) {
        try {
          trips.push(FishingTrip.fromJson(item));
        } catch (error) {
          // One bad trip costs only itself: it is kept as stored, and the rest go on.
          unreadable.push(item ?? null);
          this.options.reportError(error, { context: "stored fishing trip unreadable" });
        }
      }
      const others: FishingTrip[] = [];
      for (const item of map.list("otherReporters", (entry) => entry) ?? []) {
        try {
          others.push(FishingTrip.fromJson(item));
        } catch (error) {
          unreadable.push(isJsonObject(item) ? item : null);
          this.options.reportError(error, { context: "stored fishing trip unreadable" });
        }
      }
      return new CatchesState({
        catches: new Catches(newestFirst(trips)),
        latestReportTime: map.strictDate("latestReportTime"),
        otherReporters: others,
        unreadableCatches: unreadable,
      });
    });
  }
}
