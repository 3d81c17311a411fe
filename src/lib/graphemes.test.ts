/*
 * Checks that text is split where a reader sees characters, both for the first one alone and for
 * the whole text.
 */
import { firstGrapheme, graphemes } from "./graphemes";

describe("graphemes", () => {
  it.each([
    { name: "a plain letter", text: "Ng", first: "N" },
    { name: "a single letter", text: "N", first: "N" },
    { name: "a letter with a combining accent", text: "E\u0301lodie", first: "E\u0301" },
    { name: "a letter with a variation selector", text: "#\uFE0F\u20E3 hash", first: "#\uFE0F\u20E3" },
    { name: "a line break of two characters", text: "\r\nx", first: "\r\n" },
    { name: "an accented capital", text: "Élodie", first: "É" },
    { name: "a family emoji", text: "👨‍👩‍👧x", first: "👨‍👩‍👧" },
    { name: "a flag", text: "🇦🇺 Oz", first: "🇦🇺" },
    { name: "empty text", text: "", first: "" },
  ])("the first character of $name", ({ text, first }) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it.each([
    { text: "a\u0301b🇦🇺", parts: ["a\u0301", "b", "🇦🇺"] },
    { text: "ab c", parts: ["a", "b", " ", "c"] },
    { text: "a\r\nb", parts: ["a", "\r\n", "b"] },
    { text: "1\u20E3", parts: ["1\u20E3"] },
    { text: "", parts: [] },
  ])("splits $text into user-perceived characters", ({ text, parts }) => {
    expect(graphemes(text)).toEqual(parts);
  });
});
