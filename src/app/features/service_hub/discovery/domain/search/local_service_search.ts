// The offline search over the stored catalogue: a service matches when its name, or its
// description, holds the search text exactly as typed (case-sensitive, not the display name).
import type { Service } from "@/app/common/models/service";

interface SearchEntry {
  readonly service: Service;
  readonly name: string;
  readonly description: string | undefined;
}

/**
 * The searchable form of one catalogue copy: its discovery services with the two texts a search
 * reads, taken once. Matching is a plain substring test, which is exactly the rule; a fuzzy or
 * tokenising search library would need its query language escaped to be held to it.
 */
export class ServiceSearchIndex {
  private readonly entries: readonly SearchEntry[];

  constructor(services: readonly Service[]) {
    this.entries = services
      .filter((service) => service.discoveryService)
      .map((service) => ({ service, name: service.name, description: service.description }));
  }

  /** The discovery services matching the search text, in catalogue order; "" keeps them all. */
  search(searchTerm: string): Service[] {
    const found: Service[] = [];
    for (const entry of this.entries) {
      if (entry.name.includes(searchTerm) || (entry.description?.includes(searchTerm) ?? false)) {
        found.push(entry.service);
      }
    }
    return found;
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
