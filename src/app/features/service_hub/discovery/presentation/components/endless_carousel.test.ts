/*
 * Checks the page arithmetic of the strip on plain numbers, with nothing drawn. One table covers
 * the signed step between two pages, including wraps and ties; the other feeds each place to both
 * realPage and recentred, since the two must agree on the page.
 */
import { describe, expect, it } from "vitest";
import { realPage, recentred, shortestStep } from "./endless_carousel";

describe("the endless carousel's pages", () => {
  it.each([
    { name: "the next page", from: 0, to: 1, count: 4, step: 1 },
    { name: "from the last page on to the first", from: 3, to: 0, count: 4, step: 1 },
    { name: "from the first page back to the last", from: 0, to: 3, count: 4, step: -1 },
    { name: "two away either way goes forward", from: 1, to: 3, count: 4, step: 2 },
    { name: "the nearer way back round", from: 4, to: 1, count: 5, step: 2 },
    { name: "the nearer way back", from: 1, to: 4, count: 5, step: -2 },
    { name: "the same page", from: 2, to: 2, count: 5, step: 0 },
  ])("a move to a page goes $name", ({ from, to, count, step }) => {
    expect(shortestStep(from, to, count)).toBe(step);
  });

  it.each([
    { name: "the copy before the real pages", place: 1, page: 1, middle: 4 },
    { name: "the real pages", place: 5, page: 2, middle: 5 },
    { name: "the copy after the real pages", place: 8, page: 2, middle: 5 },
    { name: "a swipe past the start of the strip", place: -1, page: 2, middle: 5 },
  ])("a place in $name shows its page and settles in the middle", ({ place, page, middle }) => {
    // With three pages, place -1 gives modulo 2, so page 2 and middle place 3 + 2 = 5.
    expect(realPage(place, 3)).toBe(page);
    expect(recentred(place, 3)).toBe(middle);
  });
});
