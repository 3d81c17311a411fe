// The offline search over the stored catalogue: a service matches when its name, or its
// description, holds the search text exactly as typed (case-sensitive, not the display name).
import Fuse, { type IFuseOptions } from "fuse.js";
import type { Service } from "@/app/common/models/service";

const searchOptions: IFuseOptions<Service> = {
  keys: ["name", "description"],
  useExtendedSearch: true,
  isCaseSensitive: true,
  ignoreLocation: true,
  threshold: 0,
  shouldSort: false,
};

function contains(service: Service, searchTerm: string): boolean {
  return service.name.includes(searchTerm) || (service.description?.includes(searchTerm) ?? false);
}

/** The searchable form of one catalogue copy: its discovery services, indexed once. */
export class ServiceSearchIndex {
  private readonly candidates: readonly Service[];
  private readonly fuse: Fuse<Service>;

  constructor(services: readonly Service[]) {
    this.candidates = services.filter((service) => service.discoveryService);
    this.fuse = new Fuse(this.candidates, searchOptions);
  }

  /** The discovery services matching the search text, in catalogue order; "" keeps them all. */
  search(searchTerm: string): Service[] {
    if (searchTerm === "") return [...this.candidates];
    // Fuse's query language can quote neither a double quote nor its OR bar; such a text is
    // matched directly.
    if (/["|]/.test(searchTerm)) return this.candidates.filter((service) => contains(service, searchTerm));
    // The quoted include-match operator: an exact substring, spaces and operators taken literally.
    const matches = this.fuse.search(`'"${searchTerm}"`);
    return matches.sort((a, b) => a.refIndex - b.refIndex).map((match) => match.item);
  }
}

// Keyed by the copy itself, so a copy that is no longer held takes its index with it.
const indexes = new WeakMap<readonly Service[], ServiceSearchIndex>();

/** The index of this catalogue copy, built on its first search and reused after. */
export function serviceSearchIndex(services: readonly Service[]): ServiceSearchIndex {
  let index = indexes.get(services);
  if (!index) {
    index = new ServiceSearchIndex(services);
    indexes.set(services, index);
  }
  return index;
}

/** The discovery services of the copy matching the search text, in catalogue order. */
export function searchServicesLocally(services: readonly Service[], searchTerm: string): Service[] {
  return serviceSearchIndex(services).search(searchTerm);
}
