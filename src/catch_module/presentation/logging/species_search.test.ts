/*
 * Runs the search helper over the real species table and compares the names that pass. The
 * expected lists therefore depend on the table as well as on the matching rule, and a changed name
 * there can break them.
 */
import { describe, expect, it } from "vitest";
import { speciesTable } from "../../models/species";
import { SpeciesSearchHelper } from "./species_search";

/**
 * Filtering keeps the order of the table, and toEqual compares order too, so expected names must
 * be listed in table order.
 */
function shown(query: string): string[] {
  return speciesTable
    .filter((species) => SpeciesSearchHelper.filterSpecies(species, query))
    .map((s) => s.name);
}

describe("species search", () => {
  it.each([
    {
      query: "snapper",
      names: [
        "Pink Snapper",
        "Grass Emperor",
        "Blue Morwong",
        "Bight Redfish",
        "Tropical Snappers",
        "Ruby Snapper",
      ],
    },
    { query: "Pink-Snapper", names: ["Pink Snapper"] },
    { query: "pinksnapper", names: ["Pink Snapper"] },
    { query: "blue eye", names: ["Blue-Eye Trevalla"] },
    { query: "group", names: ["Coral Trouts", "Rockcods", "Tropical Snappers", "Greybanded Grouper"] },
    // the other names are searched as one text, so a query may run across two of them
    { query: "snapperblue", names: ["Grass Emperor"] },
    { query: "SWEETLIP", names: ["Redthroat Emperor"] },
    { query: "no such fish", names: [] },
  ])("$query shows $names", ({ query, names }) => {
    expect(shown(query)).toEqual(names);
  });

  // These queries are cleaned down to nothing, which every name contains, so the whole table
  // passes. The 25 has to change when a species is added or removed.
  it.each(["", "1234", "   ", "--"])("a query without letters (%j) shows all 25", (query) => {
    expect(shown(query)).toHaveLength(25);
  });
});
