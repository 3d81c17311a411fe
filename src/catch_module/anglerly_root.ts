// The module's root for one opening: the repository, the five state holders and the upload
// machinery, wired together as the module's pages expect. The page component holds one of these;
// tests drive it directly through the same wiring.
import type { DateTime } from "@/lib/date_time";
import type { KeyValueBox } from "@/lib/state_holder";
import type { AppLifecycle, Connectivity } from "@/platform";
import { AppAnglerlyRepository, ClientApi, defaultRequestTimeoutMs } from "./api/client_api";
import { moduleErrorReporter, type ModuleErrorReporter } from "./common/error_reporting";
import type { Configuration } from "./configuration";
import { FishingTrip } from "./models/fishing_trip";
import type { ReporterProfile } from "./models/reporter_profile";
import { CatchesBloc, CatchesEvent } from "./state/catches_bloc";
import { FishingTripBloc, FishingTripEvent } from "./state/fishing_trip_bloc";
import { ReporterProfileBloc, ReporterProfileEvent } from "./state/reporter_profile_bloc";
import { startDecision, type StartDecision } from "./state/start_decision";
import { ConnectivityWatcher, StatusBloc } from "./state/status_bloc";
import { TripUploader } from "./state/trip_uploader";
import { UploadLedger } from "./state/upload_ledger";

/**
 * What one opening gets from its caller. A request time-out left out becomes
 * defaultRequestTimeoutMs, and a grace time left out becomes the time-out in use.
 */
export interface AnglerlyRootOptions {
  configuration: Configuration;
  /** The profile the host passed when it opened the module. */
  reporterProfile: ReporterProfile;
  /**
   * One box shared by the catches, the upload ledger and the reporter profile, so all three
   * persist to the same store.
   */
  box: KeyValueBox;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  now?: () => DateTime;
  requestTimeoutMs?: number;
  /** How long after an attempt without an answer the back end may still store it. */
  inDoubtGraceMs?: number;
  retryDelaysMs?: readonly number[];
  fetch?: typeof fetch;
}

/**
 * Builds the state holders around one loop: a SyncCatches state of the catches becomes a post
 * event for the trip holder, whose uploader hands trips back to the catches through keepUploaded.
 * Construct it, call open to load and start, and call close when the opening ends.
 */
export class AnglerlyRoot {
  readonly reportError: ModuleErrorReporter;
  readonly repository: AppAnglerlyRepository;
  readonly ledger: UploadLedger;
  readonly uploader: TripUploader;
  readonly catchesBloc: CatchesBloc;
  readonly fishingTripBloc: FishingTripBloc;
  readonly reporterProfileBloc: ReporterProfileBloc;
  readonly statusBloc: StatusBloc;
  private readonly watcher: ConnectivityWatcher;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly options: AnglerlyRootOptions) {
    const { configuration, box } = options;
    // Serves the client, the uploader and, unless a grace time is given, the ledger: with 5000
    // passed here and no grace, the ledger's grace is 5000 too.
    const timeoutMs = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
    this.reportError = moduleErrorReporter(configuration.errorReporter);
    this.repository = new AppAnglerlyRepository(
      new ClientApi({
        baseUrl: configuration.apiBaseUrl,
        clientId: configuration.clientId,
        accessTokenProvider: configuration.accessTokenProvider,
        reportError: this.reportError,
        timeoutMs,
        fetch: options.fetch,
      }),
    );
    this.ledger = new UploadLedger(
      box,
      (json) => FishingTrip.fromJson(json),
      options.inDoubtGraceMs ?? timeoutMs,
    );
    this.ledger.onUnreadable = (error) => {
      this.reportError(error, { context: "upload ledger unreadable, kept aside" });
    };
    this.catchesBloc = new CatchesBloc({
      box,
      repository: this.repository,
      ledger: this.ledger,
      reportError: this.reportError,
      retryDelaysMs: options.retryDelaysMs,
    });
    // Used for uploaded and completed trips alike. The wait on storedWithin follows the add, and a
    // false from it becomes a throw, so the caller cannot go on as if the trip were stored.
    const keepInCatches = async (trip: FishingTrip) => {
      await this.catchesBloc.add(CatchesEvent.add(trip));
      // A store that keeps failing must not hold every later upload: the attempt then stays in
      // doubt until a listing settles it.
      if (!(await this.catchesBloc.storedWithin()))
        throw new Error("The catches could not be stored in time");
    };
    this.uploader = new TripUploader({
      clientApi: this.repository.clientApi,
      ledger: this.ledger,
      reportError: this.reportError,
      // Takes the id of the host's profile, not of the one in reporterProfileBloc that
      // currentReporter prefers.
      reporterId: () => options.reporterProfile.id,
      keepUploaded: keepInCatches,
      requestTimeoutMs: timeoutMs,
    });
    this.fishingTripBloc = new FishingTripBloc({
      uploader: this.uploader,
      keepCompleted: keepInCatches,
      reportError: this.reportError,
      now: options.now,
      // reporterProfileBloc is assigned further down, so it must be read inside the function at
      // each call; read here directly it would still be undefined. While it holds no profile, the
      // host's is used.
      currentReporter: () => this.reporterProfileBloc.state.reporterProfile ?? options.reporterProfile,
      // Searches both lists, so a number on another reporter's trip counts as taken too.
      receiptTaken: (receipt) =>
        [...this.catchesBloc.state.trips, ...this.catchesBloc.state.otherReporters].some(
          (trip) => trip.receiptNumber === receipt,
        ),
    });
    this.reporterProfileBloc = new ReporterProfileBloc(box, this.reportError, options.retryDelaysMs);
    this.statusBloc = new StatusBloc();
    this.watcher = new ConnectivityWatcher({
      connectivity: options.connectivity,
      lifecycle: options.lifecycle,
      status: this.statusBloc,
      sync: () => void this.catchesBloc.add(CatchesEvent.fetch()),
    });
    // Subscribed in the constructor, before open restores or fetches anything, so a SyncCatches
    // state that follows from either is not missed.
    this.unsubscribes.push(
      this.catchesBloc.subscribe((state) => {
        if (state.kind === "SyncCatches") void this.fishingTripBloc.add(FishingTripEvent.post(state.trips));
      }),
    );
  }

  /** Restores the stored state, makes the start decision and starts watching connectivity. */
  async open(): Promise<StartDecision> {
    // Both holders are restored first: the decision reads the stored profile, and the events after
    // it should act on the restored catches.
    await Promise.all([this.reporterProfileBloc.hydrate(), this.catchesBloc.hydrate()]);
    const host = this.options.reporterProfile;
    const decision = startDecision(this.reporterProfileBloc.state.reporterProfile, host);
    if (decision.kind === "home") {
      void this.reporterProfileBloc.add(ReporterProfileEvent.set(decision.reporterProfile));
    } else {
      // Any decision other than "home" drops the stored profile and clears the catches for the
      // host's reporter id, both added ahead of the fetch below.
      void this.reporterProfileBloc.add(ReporterProfileEvent.clear());
      void this.catchesBloc.add(CatchesEvent.clear(host.id));
    }
    // Not awaited, so open returns its decision while the listing is still under way.
    void this.catchesBloc.add(CatchesEvent.fetch());
    void this.watcher.start().catch((error: unknown) => {
      this.reportError(error, { context: "connectivity" });
    });
    return decision;
  }

  /**
   * The sources go first: the watcher stops and the subscription ends before the holders close, so
   * no late SyncCatches state posts to a closed trip holder. splice(0) empties the list, so a
   * second call has nothing left to unsubscribe.
   */
  close(): void {
    this.watcher.stop();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.fishingTripBloc.close();
    this.catchesBloc.close();
    this.reporterProfileBloc.close();
    this.statusBloc.close();
  }
}
