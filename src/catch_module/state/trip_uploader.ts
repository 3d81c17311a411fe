// Uploads completed trips one after another. Its progress is its own, apart from the trip being
// logged. A trip is in at most one upload at a time, is never sent again once stored, never while
// its last attempt is in doubt, only for the reporter whose session token goes with it, and only
// from the one tab that owns the uploads.
import { log } from "@/lib/log";
import type { ClientApi } from "../api/client_api";
import type { ModuleErrorReporter } from "../common/error_reporting";
import type { FishingTrip } from "../models/fishing_trip";
import { reporterOf, type UploadLedger } from "./upload_ledger";

export type UploadProgress =
  | { kind: "FishingTripLoading"; trip: FishingTrip }
  | { kind: "FishingTripSuccess"; trip: FishingTrip }
  | { kind: "FishingTripFailed"; trip: FishingTrip };

export interface TripUploaderOptions {
  clientApi: ClientApi;
  ledger: UploadLedger;
  reportError: ModuleErrorReporter;
  /** The reporter whose session the module runs in; only their trips are sent. */
  reporterId: () => string | undefined;
  /** Whether this tab owns the uploads; the others leave them to it. */
  mayUpload: () => boolean;
  /** Keeps the uploaded copy as synced; settles once it is stored. */
  keepUploaded: (trip: FishingTrip) => Promise<void>;
}

export class TripUploader {
  private readonly inFlight = new Set<string>();
  private readonly uploaded = new Set<string>();
  private readonly listeners = new Set<(progress: UploadProgress) => void>();
  private readonly abort = new AbortController();
  private lastProgress: UploadProgress | undefined;

  constructor(private readonly options: TripUploaderOptions) {}

  get progress(): UploadProgress | undefined {
    return this.lastProgress;
  }

  subscribe(listener: (progress: UploadProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops: requests under way are abandoned (their trips stay in doubt) and no new one starts. */
  close(): void {
    this.abort.abort();
    this.listeners.clear();
  }

  /** Uploads the unsynced trips of the list in its order; one trip's failure never stops the rest. */
  async post(trips: readonly FishingTrip[]): Promise<void> {
    if (!this.options.mayUpload()) return;
    await this.options.ledger.load();
    for (const trip of trips) {
      if (this.abort.signal.aborted) return;
      if (trip.isSynced) continue;
      try {
        await this.upload(trip);
      } catch (error) {
        this.options.reportError(error, { context: "fishing trip upload" });
        this.publish({ kind: "FishingTripFailed", trip });
      }
    }
  }

  private async upload(trip: FishingTrip): Promise<void> {
    const key = trip.uploadKey;
    if (!key) {
      this.options.reportError(new Error("A trip without a receipt number or report time cannot be sent"), {
        context: "fishing trip upload",
      });
      this.publish({ kind: "FishingTripFailed", trip });
      return;
    }
    if (
      this.inFlight.has(key) ||
      this.uploaded.has(key) ||
      this.options.ledger.isInDoubt(key, reporterOf(trip))
    )
      return;
    if (reporterOf(trip) !== (this.options.reporterId() ?? "")) {
      log.d("[TripUploader] a trip of another reporter is not sent in this session");
      return;
    }
    if (!this.options.mayUpload()) return;
    this.inFlight.add(key);
    try {
      // The stored ledger, read afresh, decides: what another tab or run left in doubt is not sent.
      if (!(await this.options.ledger.beginAttempt(key, trip))) return;
      this.publish({ kind: "FishingTripLoading", trip });
      const outcome = await this.options.clientApi.addFishingTrip(
        trip,
        trip.reporterProfile,
        this.abort.signal,
      );
      switch (outcome.kind) {
        case "stored": {
          const uploaded = trip.copyWith({ id: outcome.id, isSynced: true });
          this.uploaded.add(key);
          // The synced copy is stored before the attempt is forgotten, so a restart between the two
          // finds either the synced copy or the attempt in doubt, never an unsent-looking trip.
          await this.options.keepUploaded(uploaded);
          this.options.ledger.settle(key);
          this.publish({ kind: "FishingTripSuccess", trip: uploaded });
          return;
        }
        case "notStored":
          this.options.ledger.settle(key);
          this.options.reportError(outcome.error, {
            context: "fishing trip not stored",
            receipt: trip.receiptNumber,
          });
          this.publish({ kind: "FishingTripFailed", trip });
          return;
        case "unknown":
          if (!this.abort.signal.aborted) this.options.ledger.markInDoubt(key);
          this.publish({ kind: "FishingTripFailed", trip });
          return;
      }
    } finally {
      this.inFlight.delete(key);
    }
  }

  private publish(progress: UploadProgress): void {
    this.lastProgress = progress;
    for (const listener of [...this.listeners]) listener(progress);
  }
}
