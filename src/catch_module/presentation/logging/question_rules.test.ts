/*
 * Checks two display rules of the question pages as plain functions, without rendering anything:
 * when the group size row is open, and when the region map changes to its large-text drawing.
 */
import { describe, expect, it } from "vitest";
import { isInAccessibilityMode } from "./region_select_page";
import { groupRowOpen } from "./trip_info_page";

describe("the group size row", () => {
  it.each([
    { name: "a new question", groupSelected: false, size: undefined, open: false },
    { name: "Group just chosen", groupSelected: true, size: "none", open: true },
    { name: "Myself after a group of 5", groupSelected: false, size: "one", open: false },
    { name: "a trip reopened with 7+", groupSelected: false, size: "sevenPlus", open: true },
    { name: "a trip reopened with 2", groupSelected: false, size: "two", open: true },
  ] as const)("$name: open is $open", ({ groupSelected, size, open }) => {
    // A stored size can open the row by itself: "two" and "sevenPlus" do so with groupSelected
    // false, while "one" and undefined leave it shut.
    expect(groupRowOpen(groupSelected, size)).toBe(open);
  });
});

describe("the region map", () => {
  it.each([
    { scale: 1.29, large: false },
    { scale: 1.3, large: true },
    { scale: 2, large: true },
  ])("at a text scale of $scale uses the large-text map: $large", ({ scale, large }) => {
    // 1.29 and 1.3 sit on either side of the limit and fix it as inclusive.
    expect(isInAccessibilityMode(scale)).toBe(large);
  });
});
