// The trip the logging wizard is filling in. Completing it stamps a report time and a receipt
// number, keeps it in the catches and uploads it; uploads report through the uploader, so they
// never touch the trip being logged.
import { DateTime } from "@/lib/date_time";
import { log } from "@/lib/log";
import { StateHolder } from "@/lib/state_holder";
import type {
  DepredationEvent,
  FishingPlatform,
  GroupSize,
  LoggingEventType,
  RegionName,
} from "../models/enums";
import { FishingTrip, SpeciesLog } from "../models/fishing_trip";
import type { ReporterProfile } from "../models/reporter_profile";
import type { Species } from "../models/species";
import type { ModuleErrorReporter } from "../common/error_reporting";
import type { TripUploader } from "./trip_uploader";

/**
 * Initial follows construction or a reset, Partial follows an edit that was applied, and Complete
 * follows completion. An edit after completion turns the state back to Partial.
 */
export type FishingTripStateKind = "FishingTripInitial" | "FishingTripPartial" | "FishingTripComplete";

export class FishingTripState {
  constructor(
    readonly kind: FishingTripStateKind,
    readonly trip: FishingTrip,
  ) {}
}

/**
 * The species list and the receipt number are absent because they change only through their own
 * events.
 */
export interface TripUpdate {
  reportTime?: DateTime;
  occurredOnDate?: DateTime;
  regionName?: RegionName;
  fishingPlatform?: FishingPlatform;
  numberOfFishers?: GroupSize;
  depredationEvent?: DepredationEvent;
  reporterProfile?: ReporterProfile;
}

export type FishingTripEvent =
  | { kind: "FishingTripResetEvent"; reporterProfile?: ReporterProfile }
  | { kind: "FishingTripUpdateEvent"; trip: TripUpdate }
  | { kind: "FishingTripToggleSpeciesEvent"; species: Species }
  | { kind: "FishingTripLoggingEvent"; speciesLog: SpeciesLog; type: LoggingEventType }
  | { kind: "FishingTripCompleteEvent" }
  | { kind: "FishingTripPostEvent"; trips: readonly FishingTrip[] }
  | { kind: "FishingTripBeginTxnEvent" }
  | { kind: "FishingTripCommitTxnEvent" }
  | { kind: "FishingTripCancelTxnEvent" };

export const FishingTripEvent = {
  reset: (reporterProfile?: ReporterProfile): FishingTripEvent => ({
    kind: "FishingTripResetEvent",
    reporterProfile,
  }),
  update: (trip: TripUpdate): FishingTripEvent => ({ kind: "FishingTripUpdateEvent", trip }),
  toggleSpecies: (species: Species): FishingTripEvent => ({ kind: "FishingTripToggleSpeciesEvent", species }),
  // The species log only identifies the species; its counts are ignored in favour of those in the
  // current trip.
  logging: (speciesLog: SpeciesLog, type: LoggingEventType): FishingTripEvent => ({
    kind: "FishingTripLoggingEvent",
    speciesLog,
    type,
  }),
  complete: (): FishingTripEvent => ({ kind: "FishingTripCompleteEvent" }),
  post: (trips: readonly FishingTrip[]): FishingTripEvent => ({ kind: "FishingTripPostEvent", trips }),
  beginTxn: (): FishingTripEvent => ({ kind: "FishingTripBeginTxnEvent" }),
  commitTxn: (): FishingTripEvent => ({ kind: "FishingTripCommitTxnEvent" }),
  cancelTxn: (): FishingTripEvent => ({ kind: "FishingTripCancelTxnEvent" }),
};

/**
 * The limit applies to kept and released separately, so one species may hold 99 of each.
 */
const maxCount = 99;

/**
 * Returns a new log and leaves the given one unchanged. Undefined means the count is already at
 * its edge: 98 kept becomes 99 on an increment, while 99 gives undefined and the caller emits
 * nothing.
 */
function applyCount(log: SpeciesLog, type: LoggingEventType): SpeciesLog | undefined {
  const { kept, released } = log;
  switch (type) {
    case "incrementKept":
      return kept < maxCount ? new SpeciesLog(log.species, kept + 1, released) : undefined;
    case "decrementKept":
      return kept > 0 ? new SpeciesLog(log.species, kept - 1, released) : undefined;
    case "incrementReleased":
      return released < maxCount ? new SpeciesLog(log.species, kept, released + 1) : undefined;
    case "decrementReleased":
      return released > 0 ? new SpeciesLog(log.species, kept, released - 1) : undefined;
  }
}

export interface FishingTripBlocOptions {
  /**
   * The holder closes this uploader when it is closed itself, so it should not be shared with
   * something that outlives the holder.
   */
  uploader: TripUploader;
  /** Stores the completed trip in the catches; settles once it is kept on the device. */
  keepCompleted: (trip: FishingTrip) => Promise<void>;
  reportError: ModuleErrorReporter;
  now?: () => DateTime;
  /** Whether a receipt number is already used by a kept trip. */
  receiptTaken?: (receipt: string) => boolean;
  random?: () => number;
  /** The reporter a completed trip gets when it was logged without one. */
  currentReporter?: () => ReporterProfile | undefined;
}

/**
 * Handlers read the current state, build a new trip and emit it, and never change a trip in place.
 * That is what lets the transaction stack hold plain references to earlier states.
 */
export class FishingTripBloc extends StateHolder<FishingTripEvent, FishingTripState> {
  /**
   * Begin pushes the current state, commit drops the newest entry and cancel emits it again, so
   * edits can nest. Reset and completion leave the stack alone; each begin needs its own commit or
   * cancel.
   */
  readonly transactionStack: FishingTripState[] = [];
  private readonly now: () => DateTime;

  constructor(private readonly options: FishingTripBlocOptions) {
    // The clock is held in a local first because the initial state needs it before super returns,
    // when `this` cannot be used yet.
    const now = options.now ?? (() => DateTime.now());
    super(new FishingTripState("FishingTripInitial", FishingTrip.fresh(now())));
    this.now = now;
    const partial = (trip: FishingTrip) => new FishingTripState("FishingTripPartial", trip);

    this.on("FishingTripResetEvent", (event, emit) => {
      emit(new FishingTripState("FishingTripInitial", FishingTrip.fresh(this.now(), event.reporterProfile)));
    });
    this.on("FishingTripUpdateEvent", (event, emit) => {
      const { trip } = this.state;
      const given = event.trip;
      emit(
        partial(
          trip.copyWith({
            reportTime: given.reportTime,
            occurredOnDate: given.occurredOnDate,
            regionName: given.regionName,
            fishingPlatform: given.fishingPlatform,
            numberOfFishers: given.numberOfFishers,
            depredationEvent: given.depredationEvent,
            reporterProfile: given.reporterProfile,
            speciesLogList: [...trip.speciesLogList],
          }),
        ),
      );
    });
    // Species are matched by id, not by object. Switching one off discards its counts, and
    // switching it on again appends it at the end with 0 and 0.
    this.on("FishingTripToggleSpeciesEvent", (event, emit) => {
      const { trip } = this.state;
      const logs = trip.hasSpecies(event.species)
        ? trip.speciesLogList.filter((entry) => entry.species.speciesId !== event.species.speciesId)
        : [...trip.speciesLogList, new SpeciesLog(event.species, 0, 0)];
      emit(partial(trip.copyWith({ speciesLogList: logs })));
    });
    this.on("FishingTripLoggingEvent", (event, emit) => {
      const { trip } = this.state;
      const logs = [...trip.speciesLogList];
      const index = logs.findIndex((entry) => entry.species.speciesId === event.speciesLog.species.speciesId);
      // For a species not on the list the index is -1, which reads as undefined, so the event is
      // ignored.
      const found = logs[index];
      if (!found) return;
      // The counts of the current list, not the event's copy: two quick taps both count.
      const changed = applyCount(found, event.type);
      if (!changed) return;
      logs[index] = changed;
      emit(partial(trip.copyWith({ speciesLogList: logs })));
    });
    // The complete state is emitted first, then the trip is kept on the device, then it is
    // uploaded. Keeping it before the upload means a lost connection does not lose the report.
    this.on("FishingTripCompleteEvent", async (_event, emit) => {
      const { trip } = this.state;
      // A time already set stays. Otherwise the clock is cut down to the whole second, so
      // 06:03:07.654 is stamped as 06:03:07.000.
      const reportTime =
        trip.reportTime ??
        DateTime.fromMillisecondsSinceEpoch(Math.floor(this.now().millisecondsSinceEpoch / 1000) * 1000);
      // A repeated completion is the same report: it keeps its receipt number.
      const receiptNumber =
        trip.receiptNumber ??
        FishingTrip.generateReceiptNumber(this.now(), this.options.random, this.options.receiptTaken);
      // A trip is sent only with its own reporter's session, so none is left without one.
      const reporterProfile = trip.reporterProfile ?? this.options.currentReporter?.();
      const completed = trip.copyWith({ reportTime, receiptNumber, reporterProfile });
      emit(new FishingTripState("FishingTripComplete", completed));
      // A failure to keep the trip is reported here and goes no further, so the upload is still
      // tried.
      try {
        await this.options.keepCompleted(completed);
      } catch (error) {
        this.options.reportError(error, { context: "completed trip not kept" });
      }
      await this.options.uploader.post([completed]);
    });
    // Nothing is emitted, so an upload of other trips can run while the wizard goes on editing its
    // own.
    this.on("FishingTripPostEvent", (event) => this.options.uploader.post(event.trips));
    this.on("FishingTripBeginTxnEvent", () => {
      this.transactionStack.push(this.state);
    });
    // The edits made since the begin stay in the current state; only the way back to the saved one
    // is dropped.
    this.on("FishingTripCommitTxnEvent", () => {
      this.transactionStack.pop();
    });
    // The whole saved state returns, its kind included, so cancelling edits begun on an Initial
    // state gives Initial again. With an empty stack nothing is emitted.
    this.on("FishingTripCancelTxnEvent", (_event, emit) => {
      const saved = this.transactionStack.pop();
      if (saved) emit(saved);
    });
  }

  protected override onError(error: unknown, event: FishingTripEvent): void {
    log.e(`[FishingTripBloc] ${event.kind} failed`, error);
    this.options.reportError(error, { context: event.kind });
  }

  override close(): void {
    this.options.uploader.close();
    super.close();
  }
}
