/*
 * Pins down how the picker orders and hides options, running matchOptions with a real matcher
 * instead of drawing the sheet. The year levels serve the empty and the misspelt query, a small
 * list of schools the repeated name.
 */
import { yearLevels } from "../../domain/claim_data";
import { createMatcher, matchOptions } from "./list_selector";

describe("the picker's search", () => {
  const names = yearLevels.map((level) => level.name);
  const matcher = createMatcher(names);
  const key = (level: (typeof yearLevels)[number]) => level.name;

  it("the empty query shows every option in its own order", () => {
    expect(matchOptions(matcher, yearLevels, key, "").map(key)).toEqual(names);
  });

  it("a half-remembered name finds its option first and hides those far from it", () => {
    const found = matchOptions(matcher, yearLevels, key, "kindergarden").map(key);
    expect(found[0]).toBe("Kindergarten");
    expect(found).not.toContain("Year 12");
  });

  it("options sharing one key are shown or hidden together", () => {
    const schools = [
      { name: "Redgum College", suburb: "North" },
      { name: "Redgum College", suburb: "South" },
      { name: "Aldermoor Primary", suburb: "East" },
    ];
    // The repeated name gets one rank, and the sort leaves equal ranks in list order, so North
    // comes before South.
    const schoolMatcher = createMatcher(schools.map((school) => school.name));
    const found = matchOptions(schoolMatcher, schools, (school) => school.name, "redgum");
    expect(found.map((school) => school.suburb)).toEqual(["North", "South"]);
  });
});
