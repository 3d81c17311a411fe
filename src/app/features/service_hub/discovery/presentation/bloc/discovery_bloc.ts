// The one holder of the service catalogue. Its `services` list is also the app's lookup table of
// services by name. Every emission copies the state current at that moment, so handlers running at
// the same time never undo each other's fields.
import type { Service } from "@/app/common/models/service";
import type { ServiceCategory } from "@/app/common/models/service_lists";
import { NoParams, type Result, type UseCase } from "@/app/core/usecases";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { LoadFreshness } from "@/lib/load_freshness";
import { log } from "@/lib/log";
import { type Emitter, type EventMode, StateHolder } from "@/lib/state_holder";
import { GetServicesParamsByCategory } from "../../domain/usecases/get_services_by_category";
import { SearchServicesParams } from "../../domain/usecases/search_services";
import { DiscoveryEvent } from "./discovery_event";
import { type DiscoveryStateFields, DiscoveryState } from "./discovery_state";

/**
 * Turns each discovery event into one load and the state changes around it. The constructor
 * describes six areas, one per event kind, and registers one shared handler for each. That handler
 * shows the loading status unless the event is silent, runs the use case through the load tracker,
 * then emits either the area's new list or its error status with a message from this table. All
 * areas write into the one state, each through its own status field.
 */
export const discoveryErrorMessages = {
  getServices: "There was an error getting the services",
  getRecentServices: "There was an error getting your recent services",
  getLinkableServices: "There was an error getting the linkable services",
  searchServices: "There was an error searching for services",
  getServicesByCategory: "There was an error getting the services for the category",
  getCategories: "There was an error getting the categories",
} as const;

type Kind = DiscoveryEvent["kind"];
/**
 * Narrows the union to one kind, so the load for "searchServices" can read searchTerm and the one
 * for "getServicesByCategory" can read category.
 */
type EventOf<K extends Kind> = Extract<DiscoveryEvent, { kind: K }>;

/**
 * What differs between areas; the shared handler supplies the rest. The status and loaded
 * functions only return partial changes and never emit, so the handler alone decides when the
 * state moves.
 */
interface AreaLoad<K extends Kind, T> {
  label: string;
  doneLabel?: string;
  /** Writes the area's status into a change. */
  status: (value: "loading" | "loaded" | "error") => Partial<DiscoveryStateFields>;
  load: (event: EventOf<K>) => Promise<Result<T[]>>;
  loaded: (list: T[]) => Partial<DiscoveryStateFields>;
  /**
   * Left out, the handler is registered as "concurrent".
   */
  mode?: EventMode;
}

/**
 * Keeps only services flagged for discovery, in the order they came. The full catalogue does not
 * pass through it, so lookups by name still find unflagged services.
 */
const discoveryOnly = (services: Service[]) => services.filter((service) => service.discoveryService);

/** `GetServices`, `GetRecentServices`, `GetLinkableServices`, `SearchServices`, `GetServicesByCategory`, `GetCategories`. */
export interface DiscoveryUseCases {
  getServices: UseCase<Service[], NoParams>;
  getRecentServices: UseCase<Service[], NoParams>;
  getLinkableServices: UseCase<Service[], NoParams>;
  searchServices: UseCase<Service[], SearchServicesParams>;
  getServicesByCategory: UseCase<Service[], GetServicesParamsByCategory>;
  getCategories: UseCase<ServiceCategory[], NoParams>;
}

export class DiscoveryBloc extends StateHolder<DiscoveryEvent, DiscoveryState> {
  /** Pages that reload on every arrival skip a load that is under way or just done. */
  readonly loads = new LoadFreshness<Kind>();

  constructor(useCases: DiscoveryUseCases) {
    super(new DiscoveryState());
    // One parameter object serves the four loads that take no input.
    const noParams = new NoParams();

    this.area<"getServices", Service>("getServices", {
      label: "LoadServices: ",
      doneLabel: "Done - LoadServices: ",
      status: (status) => ({ status }),
      load: () => useCases.getServices.call(noParams),
      // The catalogue's linkable services also refresh the linkable list, without touching its status.
      loaded: (services) => ({
        services,
        linkableServices: services.filter((service) => service.type === "linkable"),
      }),
    });
    this.area<"getRecentServices", Service>("getRecentServices", {
      label: "OnLoadRecentServices: ",
      doneLabel: "Done - OnLoadRecentServices: ",
      status: (recentServiceStatus) => ({ recentServiceStatus }),
      load: () => useCases.getRecentServices.call(noParams),
      loaded: (recentServices) => ({ recentServices }),
    });
    this.area<"getLinkableServices", Service>("getLinkableServices", {
      label: "getLinkableServices: ",
      status: (linkableServiceStatus) => ({ linkableServiceStatus }),
      load: () => useCases.getLinkableServices.call(noParams),
      // This is the same field a catalogue load fills, so whichever of the two finishes last
      // decides the list.
      loaded: (services) => ({ linkableServices: discoveryOnly(services) }),
    });
    this.area<"searchServices", Service>("searchServices", {
      label: "SearchServices: ",
      // Search has its own status words: "loading" becomes "searching" and "loaded" becomes
      // "searched", while "error" stays as it is.
      status: (status) => ({
        searchStatus: status === "loading" ? "searching" : status === "loaded" ? "searched" : "error",
      }),
      load: (event) => useCases.searchServices.call(new SearchServicesParams(event.searchTerm)),
      loaded: (services) => ({ searchResultServices: discoveryOnly(services) }),
      // A newer search supersedes one still running, so a late answer never replaces newer results.
      mode: "restartable",
    });
    this.area<"getServicesByCategory", Service>("getServicesByCategory", {
      label: "GetServicesByCategory: ",
      status: (servicesByCategoryStatus) => ({ servicesByCategoryStatus }),
      load: (event) => useCases.getServicesByCategory.call(new GetServicesParamsByCategory(event.category)),
      loaded: (services) => ({ servicesByCategory: discoveryOnly(services) }),
    });
    this.area<"getCategories", ServiceCategory>("getCategories", {
      label: "getCategories: ",
      doneLabel: "Done - LoadCategories: ",
      status: (categoryStatus) => ({ categoryStatus }),
      load: () => useCases.getCategories.call(noParams),
      loaded: (categories) => ({ categories }),
    });
  }

  /**
   * Builds and registers the handler of one kind. K ties the event type to the load, and T ties
   * the use case's answer to what loaded receives.
   */
  private area<K extends Kind, T>(kind: K, area: AreaLoad<K, T>): void {
    const errorMessage = discoveryErrorMessages[kind];
    const handler = async (event: EventOf<K>, emit: Emitter<DiscoveryState>) => {
      const text = DiscoveryEvent.describe(event);
      // Search events carry no silent field, so a search shows its searching status each time.
      const silent = "silent" in event && event.silent;
      // A silent load skips only this step: its result, or its error status, is still emitted
      // below.
      if (!silent) emit(this.state.copyWith(area.status("loading")));
      log.d(`[DiscoveryBloc] ${area.label}${text}`);
      let result: Result<T[]>;
      try {
        // A failed use case can resolve with ok false instead of throwing, so the last argument
        // tells the tracker which answers count as successes.
        result = await this.loads.track(
          kind,
          () => area.load(event),
          (answer) => answer.ok,
        );
      } catch (error) {
        // An unexpected error ends in the area's error state, never in a loading state that lasts.
        void reportSentryError(error, { event: text });
        emit(this.state.copyWith({ ...area.status("error"), errorMessage }));
        return;
      }
      // A failure changes only the status and the message, so the list loaded earlier stays in the
      // state. The message field is shared by all areas and a later success does not clear it, so
      // read it together with an area's error status.
      if (!result.ok) {
        emit(this.state.copyWith({ ...area.status("error"), errorMessage }));
        return;
      }
      // Status and list go out in one emission, so no page sees "loaded" beside the previous list.
      emit(this.state.copyWith({ ...area.status("loaded"), ...area.loaded(result.value) }));
      if (area.doneLabel) log.d(`[DiscoveryBloc] ${area.doneLabel}${text}`);
    };
    this.on(kind, handler, area.mode ?? "concurrent");
  }
}
