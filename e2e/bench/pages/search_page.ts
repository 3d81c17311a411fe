// Times the offline catalogue search in the browser over 1,000 services shaped like the stand-in's
// catalogue, so the benchmark can run it under the same CPU throttle as the start.
import { Service } from "@/app/common/models/service";
import { searchServicesLocally } from "@/app/features/service_hub/discovery/domain/search/local_service_search";
import { catalogueServices } from "../../../server/modules/catalogue/fixture";

export interface SearchTimings {
  /** A search over a copy never searched before: the index is built first. */
  firstSearchMs: number[];
  /** Searches over a copy already indexed. */
  searchMs: number[];
  services: number;
}

const terms = ["Fuel", "licence", "Park pass", "e", "Shark sightings", "no such service", "Health", "r"];

function catalogueOf(size: number): Service[] {
  const fixture = catalogueServices("https://catalogue.example");
  return Array.from({ length: size }, (_, index) => {
    const json = fixture[index % fixture.length]!;
    return Service.fromJson({
      ...json,
      id: `${json.id}-${index}`,
      name: `${json.name} ${index}`,
      description: `${String(json.description)} (${index})`,
    });
  });
}

function searchTimings(rounds: number): SearchTimings {
  const firstSearchMs: number[] = [];
  const searchMs: number[] = [];
  // A fresh copy each round, as a new catalogue load gives; all made before any is timed.
  const copies = Array.from({ length: rounds }, () => catalogueOf(1000));
  for (const [round, copy] of copies.entries()) {
    let started = performance.now();
    searchServicesLocally(copy, terms[round % terms.length]!);
    firstSearchMs.push(performance.now() - started);
    for (const term of terms) {
      started = performance.now();
      searchServicesLocally(copy, term);
      searchMs.push(performance.now() - started);
    }
  }
  return { firstSearchMs, searchMs, services: 1000 };
}

declare global {
  interface Window {
    civoraSearchTimings?: (rounds: number) => SearchTimings;
  }
}

window.civoraSearchTimings = searchTimings;
