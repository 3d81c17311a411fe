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

/** The discovery services matching the search text, in catalogue order; "" keeps them all. */
export function searchServicesLocally(services: readonly Service[], searchTerm: string): Service[] {
  const candidates = services.filter((service) => service.discoveryService);
  if (searchTerm === "") return candidates;
  // Fuse's query language can quote neither a double quote nor its OR bar; such a text is matched
  // directly.
  if (/["|]/.test(searchTerm)) return candidates.filter((service) => contains(service, searchTerm));
  // The quoted include-match operator: an exact substring, spaces and operators taken literally.
  const matches = new Fuse(candidates, searchOptions).search(`'"${searchTerm}"`);
  return matches.sort((a, b) => a.refIndex - b.refIndex).map((match) => match.item);
}
