// The home screen: the person's linked services in server order and as shown, manage mode with its
// drags and removals, and the start-up status of the usage pages. Every emission copies the state
// current at that moment, so handlers running side by side never undo each other's fields.
import { NoParams, type Result, type UseCase } from "@/app/core/usecases";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { AsyncLock } from "@/lib/async_lock";
import { LoadFreshness } from "@/lib/load_freshness";
import { log } from "@/lib/log";
import { type Emitter, StateHolder } from "@/lib/state_holder";
import {
  ReorderHomeScreenServiceParams,
  UnLinkHomeScreenServiceParams,
  VisitServiceParams,
} from "../../data/models/home_screen_params";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import {
  HomeScreenEvent,
  type OnReorderHomeScreenService,
  type OnUnLinkHomeScreenService,
} from "./home_screen_event";
import { HomeScreenState } from "./home_screen_state";
import { type LinkedServiceFollowUps, startFollowUp } from "./linked_service_follow_ups";
import { ServiceBannerEffects } from "./service_banner";

export const homeScreenErrorMessage = "There was an error getting your home screen";

/** `GetHomeScreen`, `ReorderHomeScreenService`, `UnLinkHomeScreenService`, `VisitService`. */
export interface HomeScreenUseCases {
  getHomeScreen: UseCase<HomeScreenService[], NoParams>;
  reorderHomeScreenService: UseCase<HomeScreenService[], ReorderHomeScreenServiceParams>;
  unLinkHomeScreenService: UseCase<HomeScreenService, UnLinkHomeScreenServiceParams>;
  visitService: UseCase<void, VisitServiceParams>;
}

const tag = "[HomeScreenBloc]";

export class HomeScreenBloc extends StateHolder<HomeScreenEvent, HomeScreenState> {
  /** Banners of unlinks; the app shell queues them in the app navigator's overlay. */
  readonly banners = new ServiceBannerEffects();
  // Reorders name their neighbours as the server will have them once the previous move is in, so
  // each goes out only after the one before has been answered.
  private readonly reorderQueue = new AsyncLock();
  /** Pages that reload on every arrival skip a load that is under way or just done. */
  readonly loads = new LoadFreshness<"getHomeScreen">();

  constructor(
    private readonly useCases: HomeScreenUseCases,
    private readonly followUps: LinkedServiceFollowUps,
  ) {
    super(new HomeScreenState());
    this.on("getHomeScreen", (event, emit) => this.load(event.silent, emit));
    this.on("resetHomeScreen", (event, emit) => {
      log.d(`${tag} resetHomeScreen: ${HomeScreenEvent.describe(event)}`);
      emit(this.state.copyWith({ services: [], servicesToShow: [], isManagingServices: false }));
    });
    this.on("toggleManageServices", (event, emit) => {
      log.d(`${tag} onManageServices: ${HomeScreenEvent.describe(event)}`);
      emit(this.state.copyWith({ isManagingServices: event.isManagingServices }));
    });
    this.on("onStartReorderHomeScreenService", (event, emit) => {
      const entry = this.state.servicesToShow[event.index];
      log.d(`${tag} onStartReorderHomeScreenService: ${HomeScreenEvent.describe(event)}, ignore: ${!entry}`);
      emit(this.state.copyWith({ serviceBeingReOrdered: entry }));
    });
    this.on("onNoReorderHomeScreenService", (event, emit) => {
      log.d(`${tag} onNoReorderHomeScreenService: ${HomeScreenEvent.describe(event)}`);
      emit(this.state.copyWith({ serviceBeingReOrdered: undefined }));
    });
    this.on("onReorderHomeScreenService", (event, emit) => this.reorder(event, emit));
    this.on("onUnLinkHomeScreenService", (event, emit) => this.unLink(event, emit));
    this.on("onVisitService", (event) => {
      log.d(`${tag} OnVisitService: ${HomeScreenEvent.describe(event)}`);
      startFollowUp("visit", async () => {
        await this.useCases.visitService.call(new VisitServiceParams(event.serviceId));
      });
    });
    this.on("initHomeScreen", (event, emit) => {
      log.d(`${tag} initHomeScreen - ${HomeScreenEvent.describe(event)}`);
      emit(this.state.copyWith({ initStatus: "initialising" }));
    });
    this.on("doneInitHomeScreen", (event, emit) => {
      log.d(`${tag} doneInitHomeScreen - ${HomeScreenEvent.describe(event)}`);
      emit(this.state.copyWith({ initStatus: "done" }));
    });
  }

  private async load(silent: boolean, emit: Emitter<HomeScreenState>): Promise<void> {
    if (!silent) emit(this.state.copyWith({ status: "loading" }));
    log.d(`${tag} LoadHomeScreen`);
    let result: Result<HomeScreenService[]>;
    try {
      result = await this.loads.track(
        "getHomeScreen",
        () => this.useCases.getHomeScreen.call(new NoParams()),
        (answer) => answer.ok,
      );
    } catch (error) {
      // An unexpected error ends the load like a failure, never in a loading state that lasts.
      void reportSentryError(error, {
        event: "getHomeScreen",
      });
      emit(this.state.copyWith({ status: "error", errorMessage: homeScreenErrorMessage }));
      return;
    }
    if (!result.ok) {
      emit(this.state.copyWith({ status: "error", errorMessage: homeScreenErrorMessage }));
      return;
    }
    // The server's order replaces any local order, also in manage mode and during a drag.
    emit(this.state.copyWith({ status: "loaded", services: result.value, servicesToShow: result.value }));
    log.d(`${tag} Done - LoadHomeScreen`);
  }

  private reloadSilently(): void {
    void this.add(HomeScreenEvent.getHomeScreen(true));
  }

  private async reorder(event: OnReorderHomeScreenService, emit: Emitter<HomeScreenState>): Promise<void> {
    const shown = [...this.state.servicesToShow];
    const ignore = event.oldIndex < 0 || event.oldIndex >= shown.length;
    log.d(`${tag} onReorderHomeScreenService: ${HomeScreenEvent.describe(event)}, ignore: ${ignore}`);
    if (ignore) return;
    const target = Math.max(0, Math.min(event.newIndex, shown.length - 1));
    const [moved] = shown.splice(event.oldIndex, 1);
    if (!moved) return;
    shown.splice(target, 0, moved);
    emit(this.state.copyWith({ servicesToShow: shown, serviceBeingReOrdered: undefined }));

    const previousServiceId = target > 0 ? shown[target - 1]?.id : undefined;
    const nextServiceId = target < shown.length - 1 ? shown[target + 1]?.id : undefined;
    log.d(
      `${tag} onReorderHomeScreenService: oldIndex: ${event.oldIndex}, newIndex: ${target}, serviceId: ${moved.id}, ` +
        `previousServiceId: ${String(previousServiceId)}, nextServiceId: ${String(nextServiceId)}`,
    );
    const params = new ReorderHomeScreenServiceParams(moved.id, previousServiceId, nextServiceId);
    const applied = await this.reorderQueue.synchronized(async () => {
      try {
        const result = await this.useCases.reorderHomeScreenService.call(params);
        // An empty answer means the move never reached the server (offline, or no answer came).
        return result.ok && result.value.length > 0;
      } catch (error) {
        void reportSentryError(error, { event: "reorder" });
        return false;
      }
    });
    log.d(`${tag} Done - onReorderHomeScreenService: ${HomeScreenEvent.describe(event)}`);
    // Bring back the server's order rather than show one it does not have.
    if (!applied) this.reloadSilently();
  }

  private async unLink(event: OnUnLinkHomeScreenService, emit: Emitter<HomeScreenState>): Promise<void> {
    const serviceId = event.service.id;
    log.d(`${tag} OnUnLinkHomeScreenService: ${serviceId}`);
    const services = [...this.state.services];
    const found = services.find((entry) => entry.service.id === serviceId);
    emit(this.state.copyWith({ linkActionStatus: "acting", linkActionServiceId: serviceId }));

    const failed = () => {
      emit(this.state.copyWith({ linkActionStatus: "acted", linkActionServiceId: undefined }));
      this.banners.emit({
        key: `${serviceId}_home_unlink_failure`,
        theme: "error",
        title: "Error!",
        message: "Unable to unlink the service",
      });
      // A service the server still has linked comes back on the screen.
      this.reloadSilently();
    };

    if (!found) {
      failed();
      return;
    }
    const remaining = services.filter((entry) => entry.id !== found.id);
    const shown = this.state.servicesToShow.filter((entry) => entry.id !== found.id);
    emit(
      this.state.copyWith({
        services: remaining,
        servicesToShow: shown,
        isManagingServices: shown.length === 0 ? false : this.state.isManagingServices,
      }),
    );

    let result: Result<HomeScreenService>;
    try {
      result = await this.useCases.unLinkHomeScreenService.call(
        new UnLinkHomeScreenServiceParams(found.service.id),
      );
    } catch (error) {
      void reportSentryError(error, { event: "unlink" });
      failed();
      return;
    }
    if (!result.ok) {
      failed();
      return;
    }
    emit(this.state.copyWith({ linkActionStatus: "acted", linkActionServiceId: undefined }));
    startFollowUp("inbox refresh", () => this.followUps.refreshInbox());
    this.banners.emit({
      key: `${serviceId}_home_unlink_success`,
      theme: "success",
      message: `Success! ${found.service.displayName} is now unlinked`,
    });
    startFollowUp("user refresh", () => this.followUps.refreshUser());
    log.d(`${tag} Done - OnUnLinkHomeScreenService: serviceId: ${HomeScreenEvent.describe(event)}`);
  }
}
