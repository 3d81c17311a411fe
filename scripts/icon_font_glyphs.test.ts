// @vitest-environment node
import { readFileSync } from "node:fs";
import { glyphTableFile, glyphTableSource, iconCodePointRanges, iconFontFile } from "./icon_font_glyphs";

describe("the icon font's glyph table", () => {
  it("is the one the bundled font's character map gives (write it again after a font update)", () => {
    const ranges = iconCodePointRanges(readFileSync(iconFontFile));
    // Guards the comparison below: a reader that found next to nothing would still agree with a
    // table written from the same result.
    expect(ranges.length).toBeGreaterThan(100);
    expect(readFileSync(glyphTableFile, "utf8")).toBe(glyphTableSource(ranges));
  });

  it("holds icons only: none of the letters and digits that spell the font's ligatures", () => {
    const ranges = iconCodePointRanges(readFileSync(iconFontFile));
    // Ranges are closed, so a single icon has first equal to last, and both ends must lie inside
    // the private use area.
    expect(ranges.every(([first, last]) => first >= 0xe000 && last <= 0xf8ff && first <= last)).toBe(true);
  });
});
