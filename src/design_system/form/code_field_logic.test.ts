/*
 * Checks the code field's pure box logic without rendering anything. Each row of the edit table
 * gives the boxes before, the edited index and the input's new text, and expects the boxes and
 * focus that editBox answers with. The shorter tests cover reading the value and placing a tap's
 * focus. Here z is the invisible mark held by empty boxes after the first, while an empty first
 * box holds an empty string.
 */
import { codeValue, editBox, emptyBox as z, initialBoxes, tapFocus } from "./code_field_logic";

const boxes = (...values: string[]) => values;

describe("one edit of one code box", () => {
  // A single typed character in the last box gives focus undefined, but a paste that reaches the
  // end keeps focus on the last box. For "98765" pasted at index 2 of four boxes, 9 and 8 are
  // placed, position becomes 4, and focus is min(4, 3) = 3.
  it.each([
    {
      name: "a digit typed into an empty box fills it and moves on",
      before: initialBoxes(6),
      index: 0,
      text: "4",
      after: boxes("4", z, z, z, z, z),
      focus: 1,
    },
    {
      name: "the sixth digit fills the last box and takes the focus away",
      before: boxes("1", "2", "3", "4", "5", z),
      index: 5,
      text: `${z}6`,
      after: boxes("1", "2", "3", "4", "5", "6"),
      focus: undefined,
    },
    {
      name: "a paste of six digits into the first box fills every box",
      before: initialBoxes(6),
      index: 0,
      text: "246810",
      after: boxes("2", "4", "6", "8", "1", "0"),
      focus: 5,
    },
    {
      name: "a paste of two digits into the second box fills the second and third",
      before: initialBoxes(6),
      index: 1,
      text: `${z}12`,
      after: boxes("", "1", "2", z, z, z),
      focus: 3,
    },
    {
      name: "a paste with blanks places the digits only",
      before: initialBoxes(6),
      index: 0,
      text: "24 68 10",
      after: boxes("2", "4", "6", "8", "1", "0"),
      focus: 5,
    },
    {
      name: "a paste longer than the boxes drops what is left over",
      before: initialBoxes(4),
      index: 2,
      text: "98765",
      after: boxes("", z, "9", "8"),
      focus: 3,
    },
    {
      name: "a second digit typed into a filled box flows into the next",
      before: boxes("1", z, z, z, z, z),
      index: 0,
      text: "17",
      after: boxes("1", "7", z, z, z, z),
      focus: 2,
    },
    {
      name: "backspace on a full field clears the last digit only",
      before: boxes("1", "2", "3", "4", "5", "6"),
      index: 5,
      text: "",
      after: boxes("1", "2", "3", "4", "5", z),
      focus: 5,
    },
    {
      name: "backspace in a box holding a digit of a partial field clears only that box",
      before: boxes("1", "2", "3", z, z, z),
      index: 2,
      text: "",
      after: boxes("1", "2", z, z, z, z),
      focus: 2,
    },
    {
      name: "backspace in the empty third box clears the second and moves there",
      before: boxes("1", "2", z, z, z, z),
      index: 2,
      text: "",
      after: boxes("1", z, z, z, z, z),
      focus: 1,
    },
    {
      name: "backspace in the empty second box clears the first to an empty text",
      before: boxes("1", z, z, z, z, z),
      index: 1,
      text: "",
      after: initialBoxes(6),
      focus: 0,
    },
    {
      name: "backspace in the empty first box does nothing",
      before: initialBoxes(6),
      index: 0,
      text: "",
      after: initialBoxes(6),
      focus: 0,
    },
  ])("$name", ({ before, index, text, after, focus }) => {
    // The box's earlier content comes from the same array, as in the component. It decides what an
    // empty text means: a held digit is cleared in place, while a bare mark sends the deletion to
    // the previous box.
    const edit = editBox(before, index, before[index] ?? "", text);
    expect(edit.boxes).toEqual(after);
    expect(edit.focus).toBe(focus);
  });

  it("the value leaves the empty-box marks out", () => {
    expect(codeValue(boxes("1", "2", z, z))).toBe("12");
  });

  // tapFocus scans from the end for a filled box and steps one past it, capped at the last index:
  // three filled boxes give min(3, 5) = 3, a full field min(6, 5) = 5.
  it.each([
    { name: "an empty field focuses the first box", boxes: initialBoxes(6), focus: 0 },
    { name: "three filled boxes focus the fourth", boxes: boxes("1", "2", "3", z, z, z), focus: 3 },
    { name: "a full field focuses the last box", boxes: boxes("1", "2", "3", "4", "5", "6"), focus: 5 },
  ])("a tap: $name", ({ boxes: state, focus }) => {
    expect(tapFocus(state)).toBe(focus);
  });
});
