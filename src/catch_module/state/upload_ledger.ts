// Trips whose upload may have reached the back end without the module learning so. Such a trip is
// not sent again until a complete listing that covers it, read after the attempt can no longer be
// under way, shows it absent. The ledger is stored before each request leaves, so a restart in the
// middle of an upload still knows.
import { log } from "@/lib/log";
import type { KeyValueBox } from "@/lib/state_holder";
import { isSameTrip, type FishingTrip } from "../models/fishing_trip";
import type { TripListing } from "../api/client_api";
import type { DateTime } from "@/lib/date_time";

export const uploadLedgerKey = "TripUploads";

interface StoredLedger {
  entries: { key: string; trip: unknown; settledAfter: number }[];
  allInDoubtUntil?: number | null;
}

interface Entry {
  /** The trip as it was sent, to match it in a listing. */
  trip: FishingTrip;
  /** Epoch milliseconds after which the attempt can no longer change anything on our side. */
  settledAfter: number;
}

export class UploadLedger {
  private entries = new Map<string, Entry>();
  /** Set when the stored ledger could not be read: every unsent trip waits for a listing. */
  private allInDoubtUntil: number | undefined;
  onUnreadable: ((error: unknown) => void) | undefined;
  private loading: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly box: KeyValueBox,
    private readonly readTrip: (json: unknown) => FishingTrip,
    /** How long after the end of an attempt the back end may still be storing it. */
    private readonly graceMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  load(): Promise<void> {
    this.loading ??= (async () => {
      const text = await this.box.get(uploadLedgerKey);
      if (text === undefined) return;
      try {
        const json = JSON.parse(text) as StoredLedger;
        for (const item of json.entries)
          this.entries.set(item.key, { trip: this.readTrip(item.trip), settledAfter: item.settledAfter });
        this.allInDoubtUntil = json.allInDoubtUntil ?? undefined;
      } catch (error) {
        // An unreadable ledger must not be taken for an empty one, which would send trips again:
        // until a complete listing, every unsent trip counts as in doubt.
        await this.box.put(`${uploadLedgerKey}.unreadable`, text);
        this.entries.clear();
        this.allInDoubtUntil = this.now() + this.graceMs;
        await this.persist();
        this.onUnreadable?.(error);
      }
    })();
    return this.loading;
  }

  isInDoubt(key: string): boolean {
    return this.allInDoubtUntil !== undefined || this.entries.has(key);
  }

  get inDoubtKeys(): string[] {
    return [...this.entries.keys()];
  }

  /** Recorded and stored before the request leaves; a failure here means the trip is not sent. */
  beginAttempt(key: string, trip: FishingTrip, longestAttemptMs: number): Promise<void> {
    this.entries.set(key, { trip, settledAfter: this.now() + longestAttemptMs + this.graceMs });
    return this.persist();
  }

  /** The attempt ended without a certain answer: the back end may hold the trip. */
  markInDoubt(key: string): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry) return Promise.resolve();
    entry.settledAfter = Math.min(entry.settledAfter, this.now() + this.graceMs);
    return this.persist();
  }

  /** The outcome is known (stored and kept as synced, or refused). */
  settle(key: string): Promise<void> {
    if (!this.entries.delete(key)) return Promise.resolve();
    return this.persist();
  }

  /**
   * Settles what a listing decides: a trip found in it is held by the back end; one absent from
   * a complete listing that covers its report time and began after the attempt settled may be
   * sent again. A trip matching a listed record that could not be read stays in doubt.
   */
  async resolve(listing: TripListing, startedAt: number, reportedAfter: DateTime | undefined): Promise<void> {
    let changed = false;
    if (
      this.allInDoubtUntil !== undefined &&
      listing.complete &&
      !reportedAfter &&
      listing.unreadableReceipts.size === 0 &&
      startedAt >= this.allInDoubtUntil
    ) {
      this.allInDoubtUntil = undefined;
      changed = true;
    }
    for (const [key, entry] of [...this.entries]) {
      const found = listing.trips.some((listed) => isSameTrip(listed, entry.trip));
      const reportTime = entry.trip.reportTime;
      const covered =
        listing.complete &&
        startedAt >= entry.settledAfter &&
        !!reportTime &&
        (!reportedAfter || reportTime.isAfter(reportedAfter)) &&
        !listing.unreadableReceipts.has(entry.trip.receiptNumber ?? "");
      if (found || covered) {
        log.d(
          `[UploadLedger] ${found ? "found" : "absent from a complete listing"}: ${entry.trip.receiptNumber}`,
        );
        this.entries.delete(key);
        changed = true;
      }
    }
    if (changed) await this.persist();
  }

  /** The earliest moment a listing could settle an attempt still in doubt; none when none waits. */
  nextSettleTime(): number | undefined {
    const times = [...this.entries.values()].map((entry) => entry.settledAfter);
    if (this.allInDoubtUntil !== undefined) times.push(this.allInDoubtUntil);
    return times.length ? Math.min(...times) : undefined;
  }

  private persist(): Promise<void> {
    const stored: StoredLedger = {
      entries: [...this.entries].map(([key, entry]) => ({
        key,
        trip: entry.trip.toJson(),
        settledAfter: entry.settledAfter,
      })),
      allInDoubtUntil: this.allInDoubtUntil ?? null,
    };
    const text = JSON.stringify(stored);
    const write = this.writes.then(() => this.box.put(uploadLedgerKey, text));
    // A later write carries the newest entries whatever became of this one.
    this.writes = write.catch(() => undefined);
    return write;
  }
}
