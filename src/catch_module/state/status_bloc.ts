// Whether the device is online, and what feeds it: connectivity changes and returns to the
// foreground, both of which also start a sync of the catches.
import { log } from "@/lib/log";
import { StateHolder } from "@/lib/state_holder";
import type { AppLifecycle, ConnectionKind, Connectivity } from "@/platform";

export class StatusState {
  constructor(
    readonly kind: "StatusInitial" | "StatusIndicator",
    readonly isOffline: boolean,
  ) {}
}

export type StatusEvent = { kind: "ChangeStatusEvent"; isOffline: boolean };

export class StatusBloc extends StateHolder<StatusEvent, StatusState> {
  constructor() {
    super(new StatusState("StatusInitial", false));
    this.on("ChangeStatusEvent", (event, emit) => {
      emit(new StatusState("StatusIndicator", event.isOffline));
    });
  }
}

export interface ConnectivityWatcherOptions {
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  status: StatusBloc;
  /** Starts a fetch, merge and upload of the catches. */
  sync: () => void;
}

/** The connectivity change detector's work, apart from any component. */
export class ConnectivityWatcher {
  private stops: (() => void)[] = [];
  private stopped = false;

  constructor(private readonly options: ConnectivityWatcherOptions) {}

  async start(): Promise<void> {
    const { connectivity, lifecycle } = this.options;
    // The first answer sets the status only; the opening of the module syncs by itself.
    this.setStatus(await connectivity.current());
    if (this.stopped) return;
    this.stops.push(
      lifecycle.onStateChange((state) => {
        if (state !== "resumed") return;
        // A return to the foreground syncs, as the receipt page promises.
        void connectivity.current().then((kind) => {
          if (this.stopped) return;
          if (!this.setStatus(kind)) this.options.sync();
        });
      }),
      connectivity.onChange((kind) => {
        if (this.stopped) return;
        log.d(`Connectivity changed: ${kind}`);
        if (!this.setStatus(kind)) this.options.sync();
      }),
    );
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  private setStatus(kind: ConnectionKind): boolean {
    const isOffline = kind === "none";
    void this.options.status.add({ kind: "ChangeStatusEvent", isOffline });
    return isOffline;
  }
}
