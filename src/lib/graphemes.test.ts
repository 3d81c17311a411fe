import { firstGrapheme, graphemes } from "./graphemes";

describe("graphemes", () => {
  it.each([
    { name: "a plain letter", text: "Ng", first: "N" },
    { name: "a letter with a combining accent", text: "E\u0301lodie", first: "E\u0301" },
    { name: "a family emoji", text: "👨‍👩‍👧x", first: "👨‍👩‍👧" },
    { name: "a flag", text: "🇦🇺 Oz", first: "🇦🇺" },
    { name: "empty text", text: "", first: "" },
  ])("the first character of $name", ({ text, first }) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it("splits into user-perceived characters", () => {
    expect(graphemes("a\u0301b🇦🇺")).toEqual(["a\u0301", "b", "🇦🇺"]);
  });
});
