import { type Service, ServiceName } from "@/app/common/models/service";
import { findServiceByName, type ServiceCategory } from "@/app/common/models/service_lists";

export type DiscoveryStatus = "initial" | "loading" | "loaded" | "error";
export type DiscoveryCategoryStatus = "initial" | "loading" | "loaded" | "error";
export type DiscoverySearchStatus = "initial" | "searching" | "searched" | "error";

export interface DiscoveryStateFields {
  status: DiscoveryStatus;
  services: readonly Service[];
  recentServiceStatus: DiscoveryStatus;
  recentServices: readonly Service[];
  linkableServiceStatus: DiscoveryStatus;
  linkableServices: readonly Service[];
  searchStatus: DiscoverySearchStatus;
  searchResultServices: readonly Service[];
  servicesByCategory: readonly Service[];
  servicesByCategoryStatus: DiscoveryCategoryStatus;
  categoryStatus: DiscoveryCategoryStatus;
  categories: readonly ServiceCategory[];
  errorMessage: string;
}

const listFields = [
  "services",
  "recentServices",
  "linkableServices",
  "searchResultServices",
  "servicesByCategory",
  "categories",
] as const;

// Keyed by the catalogue list, which a state never changes, so the carousel's list is worked out once
// per catalogue and keeps its identity across states that share it.
const spotlightOf = new WeakMap<readonly Service[], readonly Service[]>();

function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

export class DiscoveryState implements Readonly<DiscoveryStateFields> {
  readonly status: DiscoveryStatus = "initial";
  readonly services: readonly Service[] = [];
  readonly recentServiceStatus: DiscoveryStatus = "initial";
  readonly recentServices: readonly Service[] = [];
  readonly linkableServiceStatus: DiscoveryStatus = "initial";
  readonly linkableServices: readonly Service[] = [];
  readonly searchStatus: DiscoverySearchStatus = "initial";
  readonly searchResultServices: readonly Service[] = [];
  readonly servicesByCategory: readonly Service[] = [];
  readonly servicesByCategoryStatus: DiscoveryCategoryStatus = "initial";
  readonly categoryStatus: DiscoveryCategoryStatus = "initial";
  readonly categories: readonly ServiceCategory[] = [];
  readonly errorMessage: string = "";

  constructor(fields: Partial<DiscoveryStateFields> = {}) {
    Object.assign(this, fields);
    // Lists are handed out read-only, so no page can change the state behind the holder's back. A
    // list already frozen is kept as it is: a copy that changes only other fields then hands pages
    // the same lists, and what they draw from those lists is not drawn again.
    for (const field of listFields) Object.assign(this, { [field]: frozenList<unknown>(this[field]) });
    Object.freeze(this);
  }

  copyWith(changes: Partial<DiscoveryStateFields>): DiscoveryState {
    return new DiscoveryState({ ...this.fields(), ...changes });
  }

  private fields(): DiscoveryStateFields {
    return {
      status: this.status,
      services: this.services,
      recentServiceStatus: this.recentServiceStatus,
      recentServices: this.recentServices,
      linkableServiceStatus: this.linkableServiceStatus,
      linkableServices: this.linkableServices,
      searchStatus: this.searchStatus,
      searchResultServices: this.searchResultServices,
      servicesByCategory: this.servicesByCategory,
      servicesByCategoryStatus: this.servicesByCategoryStatus,
      categoryStatus: this.categoryStatus,
      categories: this.categories,
      errorMessage: this.errorMessage,
    };
  }

  /** The carousel's services, in catalogue order: the same list for as long as the catalogue is. */
  get spotlightServices(): readonly Service[] {
    let spotlight = spotlightOf.get(this.services);
    if (!spotlight) {
      spotlight = Object.freeze(this.services.filter((service) => service.spotlight));
      spotlightOf.set(this.services, spotlight);
    }
    return spotlight;
  }

  isServiceEnabled(name: string = ServiceName.offers): boolean {
    return this.services.some((service) => service.name === name);
  }

  /** The catalogue entry of a named service, the lookup the rest of the app makes. */
  serviceByName(name: string): Service | undefined {
    return findServiceByName(this.services, name);
  }
}
