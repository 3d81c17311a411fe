// A glyph of the bundled Material Icons font, named by its decimal code point as catalogue data
// gives it. The font ships with the app; no glyph is ever fetched from another host.
import "@fontsource/material-icons/400.css";
import { log } from "@/lib/log";
import { iconFontGlyphRanges } from "./icon_font_glyphs";

// The browser asks for a font only when a laid-out text needs it, so the first frame of a page of
// glyphs would show empty boxes and lay the page out again once the font came. Asked for as soon as
// glyphs can be drawn, it is there by the time they are (this module loads ahead of its pages).
const fonts = (globalThis.document as Partial<Document> | undefined)?.fonts;
if (fonts)
  fonts.load("24px 'Material Icons'").catch((error: unknown) => {
    log.w("[MaterialIcon] The glyph font could not be loaded ahead", error);
  });

/** The character of a decimal code point; none when the text is not a decimal number. */
export function materialGlyph(decimalCodePoint: string): string | undefined {
  if (!/^\d{1,7}$/.test(decimalCodePoint)) return undefined;
  const codePoint = Number(decimalCodePoint);
  return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : undefined;
}

/** Whether the bundled font draws an icon at this code point. */
export function iconFontDraws(codePoint: number): boolean {
  let low = 0;
  let high = iconFontGlyphRanges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = iconFontGlyphRanges[middle] ?? [0, -1];
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

/**
 * Drawn where the catalogue or the configuration names an icon the font lacks (a newer icon, a
 * typing error): the neutral "apps" grid, rather than the missing-glyph box the browser would draw.
 */
export const fallbackIconCodePoint = 0xe5c3;

const reportedMissing = new Set<string>();

export function MaterialIcon({ codePoint, size, color }: { codePoint: string; size: number; color: string }) {
  const named = materialGlyph(codePoint);
  const drawn = named !== undefined && iconFontDraws(named.codePointAt(0) ?? 0);
  if (!drawn && !reportedMissing.has(codePoint)) {
    reportedMissing.add(codePoint);
    log.w(`[MaterialIcon] The icon font has no glyph "${codePoint.slice(0, 12)}"; its fallback is drawn`);
  }
  return (
    <span
      aria-hidden="true"
      data-material-icon={codePoint}
      data-material-icon-fallback={drawn ? undefined : ""}
      style={{
        fontFamily: "'Material Icons'",
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        color,
        display: "inline-block",
        fontFeatureSettings: "'liga'",
        userSelect: "none",
      }}
    >
      {drawn ? named : String.fromCodePoint(fallbackIconCodePoint)}
    </span>
  );
}
