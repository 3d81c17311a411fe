// The one path that links or unlinks a catalogue service outside the home page. A page makes its
// own holder; a second operation asked while one runs is ignored, and once the page has closed the
// holder its late emissions go nowhere.
import type { Service } from "@/app/common/models/service";
import type { Result, UseCase } from "@/app/core/usecases";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
import { type Emitter, StateHolder } from "@/lib/state_holder";
import {
  LinkHomeScreenServiceParams,
  UnLinkHomeScreenServiceParams,
} from "../../data/models/home_screen_params";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import { type LinkedServiceFollowUps, startFollowUp } from "./linked_service_follow_ups";
import { ServiceBannerEffects } from "./service_banner";
import { fieldTable, given, orElse, valueRecord } from "@/lib/value_record";

export type LinkServiceActionStatus = "initial" | "acting" | "acted" | "error";

export interface LinkHomeScreenServiceStateFields {
  linkActionStatus?: LinkServiceActionStatus;
  /** Set only while acting. */
  linkActionServiceId?: string;
  /**
   * Written only on failure and kept through later operations, so it counts only while the status
   * is "error".
   */
  errorMessage?: string;
}

const linkHomeScreenServiceStateFieldTable = fieldTable<LinkHomeScreenServiceStateFields>()({
  linkActionStatus: orElse(() => "initial"),
  linkActionServiceId: given,
  errorMessage: orElse(() => ""),
});

export class LinkHomeScreenServiceState extends valueRecord(linkHomeScreenServiceStateFieldTable) {
  constructor(fields: LinkHomeScreenServiceStateFields = {}) {
    super(fields);
    Object.freeze(this);
  }

  copyWith(changes: {
    linkActionStatus?: LinkServiceActionStatus;
    /**
     * Undefined is accepted explicitly so that the end of an operation can clear the id; leaving
     * the key out keeps it.
     */
    linkActionServiceId?: string | undefined;
    errorMessage?: string;
  }): LinkHomeScreenServiceState {
    return new LinkHomeScreenServiceState({
      linkActionStatus: this.linkActionStatus,
      linkActionServiceId: this.linkActionServiceId,
      errorMessage: this.errorMessage,
      ...changes,
    });
  }
}

/**
 * The kinds double as keys of linkServiceErrorMessages, where run looks up the failure text, so
 * the two must be renamed together.
 */
export type LinkServiceEvent =
  | { readonly kind: "linkService"; readonly service: Service }
  | { readonly kind: "unLinkService"; readonly service: Service };

export const LinkServiceEvent = {
  linkService: (service: Service): LinkServiceEvent => ({ kind: "linkService", service }),
  unLinkService: (service: Service): LinkServiceEvent => ({ kind: "unLinkService", service }),
};

export const linkServiceErrorMessages = {
  linkService: "There was an error linking the service to your home screen",
  unLinkService: "There was an error unlinking the service from your home screen",
} as const;

/**
 * What differs between the two directions, so that one run method serves both. The verb goes into
 * the banner key and text, and adding "ed" must give its past form: "linked", "unlinked".
 */
interface Operation {
  verb: "link" | "unlink";
  call: (service: Service) => Promise<Result<HomeScreenService>>;
}

/**
 * Runs one link or unlink from request to outcome. The public methods build an event,
 * startUnlessActing drops it if the state is already "acting", and run then calls the use case,
 * publishes the result as state and banner, and starts the follow-ups on success.
 */
export class LinkHomeScreenServiceCubit extends StateHolder<LinkServiceEvent, LinkHomeScreenServiceState> {
  readonly banners = new ServiceBannerEffects();

  constructor(
    linkUseCase: UseCase<HomeScreenService, LinkHomeScreenServiceParams>,
    unLinkUseCase: UseCase<HomeScreenService, UnLinkHomeScreenServiceParams>,
    private readonly followUps: LinkedServiceFollowUps,
  ) {
    super(new LinkHomeScreenServiceState());
    const link: Operation = {
      verb: "link",
      call: (service) => linkUseCase.call(new LinkHomeScreenServiceParams(service.id)),
    };
    const unLink: Operation = {
      verb: "unlink",
      call: (service) => unLinkUseCase.call(new UnLinkHomeScreenServiceParams(service.id)),
    };
    // The two kinds are registered separately, so a link asked during an unlink, or the reverse,
    // is turned away by the state check in startUnlessActing.
    this.on("linkService", (event, emit) => this.run(event, link, emit), "droppable");
    this.on("unLinkService", (event, emit) => this.run(event, unLink, emit), "droppable");
  }

  /** Completes once the outcome is in the state and its banner asked for; never throws. */
  linkService(service: Service): Promise<void> {
    return this.startUnlessActing(LinkServiceEvent.linkService(service));
  }

  /**
   * Shares its guard with linkService, so it is also ignored while a link runs.
   */
  unLinkService(service: Service): Promise<void> {
    return this.startUnlessActing(LinkServiceEvent.unLinkService(service));
  }

  private startUnlessActing(event: LinkServiceEvent): Promise<void> {
    // Works because run emits "acting" before its first await. An ignored request resolves at
    // once, so the caller cannot tell it from a finished one by the promise.
    if (this.state.linkActionStatus === "acting") {
      log.w(`[LinkHomeScreenServiceCubit] ${event.kind} of ${event.service.id} ignored: another is running`);
      return Promise.resolve();
    }
    return this.add(event);
  }

  private async run(
    event: LinkServiceEvent,
    operation: Operation,
    emit: Emitter<LinkHomeScreenServiceState>,
  ) {
    const { service } = event;
    log.d(`[LinkHomeScreenServiceCubit] ${event.kind}: ${service.id}`);
    emit(this.state.copyWith({ linkActionStatus: "acting", linkActionServiceId: service.id }));
    // Stays undefined when the call throws, so the single check on result?.ok below handles a
    // thrown error and a returned failure alike.
    let result: Result<HomeScreenService> | undefined;
    try {
      result = await operation.call(service);
    } catch (error) {
      void reportSentryError(error, {
        operation: event.kind,
      });
    }
    const suffix = operation.verb === "link" ? "link" : "unlink";
    if (!result?.ok) {
      // The id is cleared together with the status change, so no emitted state shows an ended
      // operation with a service still marked.
      emit(
        this.state.copyWith({
          linkActionStatus: "error",
          linkActionServiceId: undefined,
          errorMessage: linkServiceErrorMessages[event.kind],
        }),
      );
      this.banners.emit({
        key: `${service.id}_${suffix}_failure`,
        theme: "error",
        title: "Error!",
        message: `Unable to ${operation.verb} the service`,
      });
      // Leaves before the refreshes, which run only after a success.
      return;
    }
    // Emitted before the follow-ups start, and those are not awaited, so a slow refresh cannot
    // keep the page in "acting" or block the next operation.
    emit(this.state.copyWith({ linkActionStatus: "acted", linkActionServiceId: undefined }));
    // Linking can bring the service's messages into the inbox, unlinking take them out.
    startFollowUp("inbox refresh", () => this.followUps.refreshInbox());
    // Linking svc-fuel, shown as "Fuel prices", gives the key "svc-fuel_link_success" and the text
    // "Success! Fuel prices is now linked".
    this.banners.emit({
      key: `${service.id}_${suffix}_success`,
      theme: "success",
      message: `Success! ${service.displayName} is now ${operation.verb}ed`,
    });
    startFollowUp("user refresh", () => this.followUps.refreshUser());
  }
}
