// A glyph of the bundled Material Icons font, named by its decimal code point as catalogue data
// gives it. The font ships with the app; no glyph is ever fetched from another host.
import "@fontsource/material-icons/400.css";
import { log } from "@/lib/log";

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

export function MaterialIcon({ codePoint, size, color }: { codePoint: string; size: number; color: string }) {
  const glyph = materialGlyph(codePoint);
  if (glyph === undefined) return null;
  return (
    <span
      aria-hidden="true"
      data-material-icon={codePoint}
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
      {glyph}
    </span>
  );
}
