/*
 * Holds the offline search to its rule by comparing it with a naive filter over a generated
 * catalogue, for fixed and random search texts. It then checks that the index is tied to one array
 * instance, and that a search over 1,000 services stays under a time limit.
 */
import fc from "fast-check";
import { service } from "@/app/features/service_hub/test_support";
import { searchServicesLocally, serviceSearchIndex } from "./local_service_search";

/**
 * Letter case varies on purpose, and the punctuation covers signs that search libraries read as
 * operators; here each must match only itself.
 */
const words = [
  "Fuel",
  "fuel",
  "prices",
  "Shark",
  "beach",
  "licence",
  "Park",
  "pass",
  "!",
  "'",
  "^",
  "$",
  "|",
  "=",
  "-",
];

/**
 * Every third service has no description and every tenth is not a discovery service. Index 7, for
 * example, is named "pass beach 7" and described as "licence service number 7".
 */
function catalogueOf(size: number) {
  return Array.from({ length: size }, (_, index) =>
    service(`svc-${index}`, {
      name: `${words[index % words.length]} ${words[(index * 7) % words.length]} ${index}`,
      description:
        index % 3 === 0 ? undefined : `${words[(index * 5) % words.length]} service number ${index}`,
      serviceDisplayName: `Display ${index}`,
      discoveryService: index % 10 !== 0,
    }),
  );
}

/**
 * Written without the index, so that a mistake there cannot hide in the expected value too.
 * Catalogue order is kept, which makes the comparison cover order as well.
 */
const plainMatch = (services: ReturnType<typeof catalogueOf>, term: string) =>
  services
    .filter((item) => item.discoveryService)
    .filter((item) => item.name.includes(term) || (item.description?.includes(term) ?? false))
    .map((item) => item.id);

describe("the offline search", () => {
  const catalogue = catalogueOf(200);

  it("finds exactly the services whose name or description holds the text as typed", () => {
    // Random strings seldom match anything, so the constants supply the hits, some of them
    // spanning two words. The empty string can also come up and must return every discovery
    // service.
    const term = fc.oneof(
      fc.constantFrom(...words, "Fuel prices", "number 1", "e p", " ", "!Fuel", "'Shark", "^Park", "pass$"),
      fc.string({ maxLength: 6 }),
    );
    fc.assert(
      fc.property(term, (text) => {
        expect(searchServicesLocally(catalogue, text).map((item) => item.id)).toEqual(
          plainMatch(catalogue, text),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it("indexes a catalogue copy once and searches a new copy as it is", () => {
    const first = catalogueOf(20);
    expect(serviceSearchIndex(first)).toBe(serviceSearchIndex(first));
    const renamed = first.map((item, index) => (index === 1 ? item.copyWith({ name: "Tide times" }) : item));
    // map returns a new array even for unchanged items, and the index is looked up by array
    // identity, so the renamed copy gets its own.
    expect(serviceSearchIndex(renamed)).not.toBe(serviceSearchIndex(first));
    expect(searchServicesLocally(renamed, "Tide").map((item) => item.id)).toEqual(["svc-1"]);
    expect(searchServicesLocally(first, "Tide")).toEqual([]);
  });

  it("searches 1,000 services well within a frame", () => {
    const large = catalogueOf(1000);
    // The copy's index is built by the first search; the timed ones reuse it.
    for (let warmUp = 0; warmUp < 5; warmUp += 1) searchServicesLocally(large, "licence");
    const times: number[] = [];
    for (let run = 0; run < 25; run += 1) {
      const started = performance.now();
      searchServicesLocally(large, run % 2 ? "Park pass" : "number 9");
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    // With 25 sorted runs this is the thirteenth, so a single slow run cannot fail the test. An
    // empty list would give Infinity and fail.
    const median = times[Math.floor(times.length / 2)] ?? Infinity;
    console.log(
      `[bench] offline search over 1,000 services: median ${median.toFixed(2)} ms, worst ${times.at(-1)?.toFixed(2)} ms`,
    );
    expect(median).toBeLessThan(4);
  });
});
