/*
 * Exercises limitMarkdown at its boundaries: nesting depth, indentation, total length and inline
 * markers. Ordinary text must come back untouched with zero counts, while excessive text must lose
 * markers or blanks and keep its words. Expected strings are written out in full, so a change to a
 * limit or to the order of steps shows here.
 */
import { limitMarkdown } from "./markdown_limits";

describe("markdown from outside is bounded before parsing", () => {
  it.each([
    {
      name: "an ordinary text passes unchanged",
      text: "# Title\n\n> a quote\n\n- one\n  - two\n\n---\n**bold** [link](x)",
    },
    { name: "nesting up to the limit passes", text: "> > > - - 1. deep enough" },
    { name: "a thematic break is no list marker", text: "---\n***\n- - -" },
  ])("$name", ({ text }) => {
    // The second text opens exactly six containers, the limit passed here. In "- - -" the last
    // dash has no blank after it and is not counted.
    expect(limitMarkdown(text, 1000, 6)).toEqual({ text, flattenedLines: 0, escapedMarkers: 0 });
  });

  it.each([
    { name: "5,000 quote markers", text: `${">".repeat(5000)} deep`, expected: `${">".repeat(6)}deep` },
    {
      name: "3,000 bullets on one line",
      text: `${"- ".repeat(3000)}deep`,
      expected: `${"- ".repeat(6)}deep`,
    },
    { name: "quotes and bullets mixed", text: `${"> - ".repeat(100)}x`, expected: `${"> - ".repeat(3)}x` },
    {
      name: "indentation deeper than the limit",
      text: `${" ".repeat(500)}- item`,
      expected: `${" ".repeat(24)}- item`,
    },
  ])("$name keep the first levels and the content", ({ text, expected }) => {
    // The 5,000th ">" takes the following blank with it, so "deep" joins the sixth marker
    // directly. 500 blanks shrink to 6 * 4 = 24.
    expect(limitMarkdown(text)).toEqual({ text: expected, flattenedLines: 1, escapedMarkers: 0 });
  });

  it("a list nested 3,000 deep by indentation is cut and flattened", () => {
    const text = Array.from({ length: 3000 }, (_, level) => `${" ".repeat(level * 2)}- item`).join("\n");
    const limited = limitMarkdown(text);
    // cutFrom is the length before cutting, not the position of the cut.
    expect(limited.cutFrom).toBe(text.length);
    expect(limited.text.length).toBeLessThanOrEqual(30_000);
    expect(Math.max(...limited.text.split("\n").map((line) => /^ */.exec(line)![0].length))).toBe(24);
  });

  it("a too-long text is cut at the limit, never inside a character made of two code units", () => {
    expect(limitMarkdown("abcdef", 4)).toMatchObject({ text: "abcd", cutFrom: 6 });
    // The emoji fills units 3 and 4, so a cut at 4 would halve it and moves back to 3.
    expect(limitMarkdown("abc😀def", 4)).toMatchObject({ text: "abc", cutFrom: 8 });
  });

  it("emphasis and link markers past the allowance are shown as the characters they are", () => {
    // The allowance of 2 counts per character: three stars and one bracket exceed it, making 4.
    // The star already escaped passes uncounted.
    const limited = limitMarkdown(`${"*".repeat(5)}a${"[".repeat(3)}b\\*`, 1000, 6, 2);
    expect(limited.text).toBe("**\\*\\*\\*a[[\\[b\\*");
    expect(limited.escapedMarkers).toBe(4);
  });
});
