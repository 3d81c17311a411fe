/*
 * Runs plainOutsideText over a table of inputs and compares the whole result: plain and accented
 * names come back unchanged, direction controls vanish, and six marks stacked on one letter shrink
 * to the first three.
 */
import { plainOutsideText } from "./outside_text";

describe("text from the claims back end", () => {
  it.each([
    { name: "plain names stay", text: "Ava Lee", shown: "Ava Lee" },
    { name: "letters with their marks stay", text: "Zoë Ōta Nguyễn", shown: "Zoë Ōta Nguyễn" },
    { name: "a right-to-left override goes", text: "Ava\u202Eeel", shown: "Avaeel" },
    { name: "isolates and marks of direction go", text: "\u2067QRN-1\u2069\u200F", shown: "QRN-1" },
    {
      name: "a stack of marks is cut to three",
      text: "A\u0301\u0302\u0303\u0304\u0305\u0306B",
      shown: "A\u0301\u0302\u0303B",
    },
  ])("$name", ({ text, shown }) => {
    expect(plainOutsideText(text)).toBe(shown);
  });
});
