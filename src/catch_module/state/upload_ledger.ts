// Trips whose upload may have reached the back end without the module learning so. Such a trip is
// not sent again until a complete listing of its own reporter, begun after the attempt can no
// longer be under way, shows it absent. An attempt is recorded and stored before its request
// leaves, in the one record every tab shares, so neither a restart nor another tab sends it again.
//
// Waits are measured on the steady clock of this run; the wall-clock times stored beside them
// serve only a later run or another tab, and count for at most one settle period from when they
// are first seen here, so a clock set forward or back never settles an attempt early nor keeps it
// waiting for ever.
import type { DateTime } from "@/lib/date_time";
import { JsonReader } from "@/lib/json";
import { log } from "@/lib/log";
import type { KeyValueBox } from "@/lib/state_holder";
import type { TabCoordination } from "@/platform";
import type { TripListing } from "../api/client_api";
import type { ModuleErrorReporter } from "../common/error_reporting";
import { SharedRecord } from "../common/shared_record";
import { isSameTrip, type FishingTrip } from "../models/fishing_trip";

export const uploadLedgerKey = "TripUploads";

interface Entry {
  key: string;
  /** The trip as it was sent, to match it in a listing; its reporter owns the entry. */
  trip: FishingTrip;
  /** Wall-clock epoch milliseconds after which the attempt can no longer change anything. */
  settledAfter: number;
}

interface LedgerState {
  entries: readonly Entry[];
  /**
   * Set when the stored ledger could not be read: every unsent trip of a reporter is in doubt
   * until a complete listing of theirs, begun after `until`.
   */
  allInDoubt?: { until: number; clearedFor: readonly string[] };
}

export interface UploadLedgerOptions {
  box: KeyValueBox;
  tabs: TabCoordination;
  readTrip: (json: unknown) => FishingTrip;
  /** The longest one request may take. */
  longestAttemptMs: number;
  /** How long after the end of an attempt the back end may still be storing it. */
  graceMs: number;
  reportError: ModuleErrorReporter;
  retryDelaysMs?: readonly number[];
  wallNow?: () => number;
  steadyNow?: () => number;
}

/** The reporter a trip belongs to; "" for a trip logged without one. */
export const reporterOf = (trip: FishingTrip): string => trip.reporterProfile?.id ?? "";

export class UploadLedger {
  private readonly record: SharedRecord<LedgerState>;
  /** Steady-clock moments from which each attempt may be settled, as this run measures them. */
  private readonly dueAt = new Map<string, number>();
  private allInDoubtDueAt: number | undefined;
  private readonly wallNow: () => number;
  private readonly steadyNow: () => number;

  constructor(private readonly options: UploadLedgerOptions) {
    this.wallNow = options.wallNow ?? Date.now;
    this.steadyNow = options.steadyNow ?? (() => performance.now());
    this.record = new SharedRecord<LedgerState>({
      box: options.box,
      key: uploadLedgerKey,
      tabs: options.tabs,
      initial: { entries: [] },
      // An unreadable ledger must not be taken for an empty one, which would send trips again.
      unreadable: () => ({
        entries: [],
        allInDoubt: { until: this.wallNow() + options.graceMs, clearedFor: [] },
      }),
      read: (json) => this.read(json),
      write: (state) => ({
        entries: state.entries.map((entry) => ({
          key: entry.key,
          trip: entry.trip.toJson(),
          settledAfter: entry.settledAfter,
        })),
        allInDoubtUntil: state.allInDoubt?.until ?? null,
        allInDoubtClearedFor: state.allInDoubt ? [...state.allInDoubt.clearedFor] : [],
      }),
      reportError: options.reportError,
      retryDelaysMs: options.retryDelaysMs,
      onState: () => undefined,
    });
  }

  /** The longest an attempt can stay open: after this a listing tells what became of it. */
  get settlePeriodMs(): number {
    return this.options.longestAttemptMs + this.options.graceMs;
  }

  load(): Promise<void> {
    return this.record.load();
  }

  get isStored(): boolean {
    return this.record.isStored;
  }

  isInDoubt(key: string, reporterId: string): boolean {
    const { entries, allInDoubt } = this.record.state;
    return (
      (allInDoubt !== undefined && !allInDoubt.clearedFor.includes(reporterId)) ||
      entries.some((entry) => entry.key === key)
    );
  }

  get inDoubtKeys(): string[] {
    return this.record.state.entries.map((entry) => entry.key);
  }

  /**
   * Records the attempt in the stored ledger before the request leaves; answers false when the
   * fresh ledger already holds it in doubt (another tab or an earlier run). Fails when the ledger
   * cannot be read or written: the trip is then not sent.
   */
  beginAttempt(key: string, trip: FishingTrip): Promise<boolean> {
    return this.record.transact((stored) => {
      const reporter = reporterOf(trip);
      const doubt = stored.allInDoubt;
      if (
        stored.entries.some((entry) => entry.key === key) ||
        (doubt && !doubt.clearedFor.includes(reporter))
      )
        return { state: stored, result: false };
      this.dueAt.set(key, this.steadyNow() + this.settlePeriodMs);
      const entry = { key, trip, settledAfter: this.wallNow() + this.settlePeriodMs };
      return { state: { ...stored, entries: [...stored.entries, entry] }, result: true };
    });
  }

  /** The attempt ended without a certain answer: the back end may hold the trip. */
  markInDoubt(key: string): void {
    const steadyDue = this.steadyNow() + this.options.graceMs;
    this.dueAt.set(key, Math.min(this.dueAt.get(key) ?? steadyDue, steadyDue));
    const wallDue = this.wallNow() + this.options.graceMs;
    this.record.change((stored) => ({
      ...stored,
      entries: stored.entries.map((entry) =>
        entry.key === key ? { ...entry, settledAfter: Math.min(entry.settledAfter, wallDue) } : entry,
      ),
    }));
  }

  /** The outcome is known (stored and kept as synced, or refused). */
  settle(key: string): void {
    this.dueAt.delete(key);
    this.record.change((stored) => ({
      ...stored,
      entries: stored.entries.filter((entry) => entry.key !== key),
    }));
  }

  /**
   * Settles what a listing of `reporterId` decides: a trip of theirs found in it is held by the
   * back end; one absent from a complete listing that covers its report time and began once the
   * attempt was due may be sent again. A trip matching a listed record that could not be read
   * stays in doubt, and so does every trip of another reporter.
   */
  resolve(
    listing: TripListing,
    startedAt: number,
    reportedAfter: DateTime | undefined,
    reporterId: string,
  ): void {
    const settled = new Set<string>();
    const { entries, allInDoubt } = this.record.state;
    for (const entry of entries) {
      if (reporterOf(entry.trip) !== reporterId) continue;
      const found = listing.trips.some((listed) => isSameTrip(listed, entry.trip));
      const reportTime = entry.trip.reportTime;
      const covered =
        listing.complete &&
        startedAt >= this.due(entry) &&
        !!reportTime &&
        (!reportedAfter || reportTime.isAfter(reportedAfter)) &&
        !listing.unreadableReceipts.has(entry.trip.receiptNumber ?? "");
      if (found || covered) {
        log.d(
          `[UploadLedger] ${found ? "found" : "absent from a complete listing"}: ${entry.trip.receiptNumber}`,
        );
        settled.add(entry.key);
      }
    }
    const clearsDoubt =
      allInDoubt !== undefined &&
      !allInDoubt.clearedFor.includes(reporterId) &&
      listing.complete &&
      !reportedAfter &&
      listing.unreadableReceipts.size === 0 &&
      startedAt >= this.allInDoubtDue(allInDoubt.until);
    if (settled.size === 0 && !clearsDoubt) return;
    for (const key of settled) this.dueAt.delete(key);
    this.record.change((stored) => ({
      entries: stored.entries.filter((entry) => !settled.has(entry.key)),
      allInDoubt:
        clearsDoubt && stored.allInDoubt
          ? { ...stored.allInDoubt, clearedFor: [...stored.allInDoubt.clearedFor, reporterId] }
          : stored.allInDoubt,
    }));
  }

  /** The steady-clock moment from which a listing could settle something still in doubt. */
  nextSettleTime(): number | undefined {
    const { entries, allInDoubt } = this.record.state;
    const times = entries.map((entry) => this.due(entry));
    if (allInDoubt) times.push(this.allInDoubtDue(allInDoubt.until));
    return times.length ? Math.min(...times) : undefined;
  }

  storedWithin(ms: number): Promise<boolean> {
    return this.record.storedWithin(ms);
  }

  close(): void {
    this.record.close();
  }

  /** A wall-clock time first seen here: one in the past is due now, one too far off waits a period. */
  private steadyDueOf(settledAfter: number): number {
    const remaining = settledAfter - this.wallNow();
    return this.steadyNow() + Math.min(Math.max(remaining, 0), this.settlePeriodMs);
  }

  private due(entry: Entry): number {
    let at = this.dueAt.get(entry.key);
    if (at === undefined) {
      at = this.steadyDueOf(entry.settledAfter);
      this.dueAt.set(entry.key, at);
    }
    return at;
  }

  private allInDoubtDue(until: number): number {
    this.allInDoubtDueAt ??= this.steadyDueOf(until);
    return this.allInDoubtDueAt;
  }

  private read(json: unknown): LedgerState {
    return JsonReader.read(json, (map) => {
      const entries =
        map.list("entries", (item) =>
          JsonReader.read(item, (entry) => ({
            key: entry.requiredText("key"),
            trip: this.options.readTrip(entry.raw("trip")),
            settledAfter: entry.requiredNumber("settledAfter"),
          })),
        ) ?? [];
      const until = map.number("allInDoubtUntil");
      const clearedFor =
        map.list("allInDoubtClearedFor", (item) => (typeof item === "string" ? item : "")) ?? [];
      return { entries, allInDoubt: until === undefined ? undefined : { until, clearedFor } };
    });
  }
}
