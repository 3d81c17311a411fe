// The module's root for one opening: the repository, the five state holders and the upload
// machinery, wired together as the module's pages expect. The page component holds one of these;
// tests drive it directly through the same wiring.
import type { DateTime } from "@/lib/date_time";
import type { KeyValueBox } from "@/lib/state_holder";
import { platform, type AppLifecycle, type Connectivity, type TabCoordination } from "@/platform";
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

export interface AnglerlyRootOptions {
  configuration: Configuration;
  /** The profile the host passed when it opened the module. */
  reporterProfile: ReporterProfile;
  box: KeyValueBox;
  /** The other open tabs: one of them at a time owns the uploads. */
  tabs: TabCoordination;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  now?: () => DateTime;
  requestTimeoutMs?: number;
  /** How long after an attempt without an answer the back end may still store it. */
  inDoubtGraceMs?: number;
  retryDelaysMs?: readonly number[];
  fetch?: typeof fetch;
  /** The wall clock, for times stored for a later run; the steady clock measures every wait. */
  wallNow?: () => number;
  steadyNow?: () => number;
}

/** The lock whose holder uploads and settles attempts; the other tabs only log and show. */
const uploadsLock = "anglerly.uploads";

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
  private ownsUploads = false;

  constructor(private readonly options: AnglerlyRootOptions) {
    const { configuration, box } = options;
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
    this.ledger = new UploadLedger({
      box,
      tabs: options.tabs,
      readTrip: (json) => FishingTrip.fromJson(json),
      longestAttemptMs: timeoutMs,
      graceMs: options.inDoubtGraceMs ?? timeoutMs,
      reportError: this.reportError,
      retryDelaysMs: options.retryDelaysMs,
      wallNow: options.wallNow,
      steadyNow: options.steadyNow,
    });
    const reporterId = () => options.reporterProfile.id ?? "";
    this.catchesBloc = new CatchesBloc({
      box,
      tabs: options.tabs,
      repository: this.repository,
      ledger: this.ledger,
      reportError: this.reportError,
      reporterId,
      isOwner: () => this.ownsUploads,
      steadyNow: options.steadyNow,
      retryDelaysMs: options.retryDelaysMs,
    });
    // A trip another tab logged is uploaded here when this tab owns the uploads.
    this.catchesBloc.onChangedElsewhere = (state) => {
      if (this.ownsUploads && state.trips.some((trip) => !trip.isSynced))
        void this.catchesBloc.add(CatchesEvent.synchronise());
    };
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
      reporterId: () => options.reporterProfile.id,
      mayUpload: () => this.ownsUploads,
      keepUploaded: keepInCatches,
    });
    this.fishingTripBloc = new FishingTripBloc({
      uploader: this.uploader,
      keepCompleted: keepInCatches,
      reportError: this.reportError,
      now: options.now,
      currentReporter: () => this.reporterProfileBloc.state.reporterProfile ?? options.reporterProfile,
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
    this.unsubscribes.push(
      this.catchesBloc.subscribe((state) => {
        if (state.kind === "SyncCatches") void this.fishingTripBloc.add(FishingTripEvent.post(state.trips));
      }),
    );
  }

  /** Restores the stored state, makes the start decision and starts watching connectivity. */
  async open(): Promise<StartDecision> {
    await Promise.all([this.reporterProfileBloc.hydrate(), this.catchesBloc.hydrate()]);
    const host = this.options.reporterProfile;
    const decision = startDecision(this.reporterProfileBloc.state.reporterProfile, host);
    if (decision.kind === "home") {
      void this.reporterProfileBloc.add(ReporterProfileEvent.set(decision.reporterProfile));
    } else {
      void this.reporterProfileBloc.add(ReporterProfileEvent.clear());
      void this.catchesBloc.add(CatchesEvent.clear(host.id));
    }
    void this.catchesBloc.add(CatchesEvent.fetch());
    const release = this.options.tabs.holdLock(uploadsLock, () => {
      this.ownsUploads = true;
      // The fetch may have been under way already; what it left unsent goes now.
      void this.catchesBloc
        .add(CatchesEvent.fetch())
        .then(() => this.catchesBloc.add(CatchesEvent.synchronise()));
    });
    this.unsubscribes.push(() => {
      this.ownsUploads = false;
      release();
    });
    void this.watcher.start().catch((error: unknown) => {
      this.reportError(error, { context: "connectivity" });
    });
    return decision;
  }

  close(): void {
    this.watcher.stop();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.fishingTripBloc.close();
    this.catchesBloc.close();
    this.ledger.close();
    this.reporterProfileBloc.close();
    this.statusBloc.close();
  }
}

/** The root of one opening on the installed platform's tabs, connectivity and lifecycle. */
export function rootOnPlatform(
  configuration: Configuration,
  reporterProfile: ReporterProfile,
  box: KeyValueBox,
  timing: Pick<AnglerlyRootOptions, "requestTimeoutMs" | "inDoubtGraceMs"> = {},
): AnglerlyRoot {
  const ports = platform();
  return new AnglerlyRoot({
    configuration,
    reporterProfile,
    box,
    tabs: ports.tabs,
    connectivity: ports.connectivity,
    lifecycle: ports.lifecycle,
    ...timing,
  });
}
