import { Convert } from "./convert";

describe("Convert.stringArray", () => {
  it.each([
    { name: "none gives an empty list", value: null, list: [] },
    { name: "texts stay as they are", value: ["a", "b"], list: ["a", "b"] },
    { name: "numbers and booleans by their text form", value: [5, true, "x"], list: ["5", "true", "x"] },
  ])("$name", ({ value, list }) => {
    expect(Convert.stringArray(value)).toEqual(list);
  });
});
