/*
 * Renders the icon for different code point texts and checks the drawn character, the fallback
 * marker and that assistive technology is told to skip it. A text has to pass two steps to be
 * drawn as itself: it must parse to a valid character, and that character must lie in one of the
 * font's glyph ranges. Failing either step ends in the same fallback.
 */
import { render } from "@testing-library/react";
import { fallbackIconCodePoint, iconFontDraws, MaterialIcon } from "./material_icon";

describe("an icon of the bundled font", () => {
  it.each([
    { name: "a glyph the font has is drawn as itself", codePoint: "57669", drawn: 57669, fallback: false },
    {
      name: "the highest glyph of one of its runs",
      codePoint: String(0xe004),
      drawn: 0xe004,
      fallback: false,
    },
    {
      name: "a code point between its runs draws the neutral icon",
      codePoint: String(0xe005),
      drawn: fallbackIconCodePoint,
      fallback: true,
    },
    {
      name: "a newer icon's code point beyond the font draws it too",
      codePoint: "983915",
      drawn: fallbackIconCodePoint,
      fallback: true,
    },
    {
      name: "a letter the font spells its ligatures with is no icon",
      codePoint: "97",
      drawn: fallbackIconCodePoint,
      fallback: true,
    },
    { name: "a text that is no number", codePoint: "home", drawn: fallbackIconCodePoint, fallback: true },
    {
      name: "a number beyond every character",
      codePoint: "99999999",
      drawn: fallbackIconCodePoint,
      fallback: true,
    },
  ])("$name", ({ codePoint, drawn, fallback }) => {
    // "97" parses to the letter a and fails only at the glyph ranges, while "99999999" has eight
    // digits and is already refused by the seven-digit pattern.
    const { container } = render(<MaterialIcon codePoint={codePoint} size={40} color="#2E2E33" />);
    const icon = container.querySelector("[data-material-icon]");
    expect(icon?.textContent).toBe(String.fromCodePoint(drawn));
    expect(icon?.hasAttribute("data-material-icon-fallback")).toBe(fallback);
    expect(icon?.getAttribute("aria-hidden")).toBe("true");
  });

  // The component draws its fallback without looking it up in the ranges, so this test is what
  // ties the constant to the font.
  it("the neutral icon is one the font draws", () => {
    expect(iconFontDraws(fallbackIconCodePoint)).toBe(true);
  });
});
