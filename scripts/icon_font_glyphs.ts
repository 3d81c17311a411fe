// Writes the table of the icon glyphs the bundled icon font draws, read from the font file's own
// character map, so the app can tell a code point the font lacks before drawing a missing-glyph box.
// Run it again when the font package changes: `npx tsx scripts/icon_font_glyphs.ts`.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";

export const iconFontFile =
  "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff";
export const glyphTableFile = "src/app/components/icon_font_glyphs.ts";

/** Icons sit in the private use area; the font's letters and digits only spell its ligatures. */
const iconArea = { first: 0xe000, last: 0xf8ff };

function cmapTable(woff: Buffer): Buffer {
  if (woff.toString("ascii", 0, 4) !== "wOFF") throw new Error("[icon font] not a WOFF file");
  const tables = woff.readUInt16BE(12);
  for (let index = 0; index < tables; index += 1) {
    const entry = 44 + index * 20;
    if (woff.toString("ascii", entry, entry + 4) !== "cmap") continue;
    const offset = woff.readUInt32BE(entry + 4);
    const stored = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const data = woff.subarray(offset, offset + stored);
    return stored < length ? inflateSync(data) : data;
  }
  throw new Error("[icon font] the font has no character map");
}

/** The icon code points the font maps to a glyph, as closed ranges [first, last], in order. */
export function iconCodePointRanges(woff: Buffer): [number, number][] {
  const cmap = cmapTable(woff);
  const subtables = cmap.readUInt16BE(2);
  for (let index = 0; index < subtables; index += 1) {
    const record = 4 + index * 8;
    const offset = cmap.readUInt32BE(record + 4);
    // Format 12 (segmented coverage) holds every code point, beyond the basic plane too.
    if (cmap.readUInt16BE(offset) !== 12) continue;
    const groups = cmap.readUInt32BE(offset + 12);
    const ranges: [number, number][] = [];
    for (let group = 0; group < groups; group += 1) {
      const at = offset + 16 + group * 12;
      const first = Math.max(cmap.readUInt32BE(at), iconArea.first);
      const last = Math.min(cmap.readUInt32BE(at + 4), iconArea.last);
      if (cmap.readUInt32BE(at + 8) === 0 || first > last) continue;
      const previous = ranges[ranges.length - 1];
      if (previous && previous[1] + 1 === first) previous[1] = last;
      else ranges.push([first, last]);
    }
    return ranges;
  }
  throw new Error("[icon font] the character map has no full-coverage table");
}

export function glyphTableSource(ranges: [number, number][]): string {
  const rows = ranges.map(([first, last]) => `  [0x${first.toString(16)}, 0x${last.toString(16)}],`);
  return [
    "// Written by scripts/icon_font_glyphs.ts from the bundled icon font's character map; do not edit.",
    "/** The icon code points the bundled font draws, as closed ranges in order. */",
    "export const iconFontGlyphRanges: readonly (readonly [number, number])[] = [",
    ...rows,
    "];",
    "",
  ].join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(glyphTableFile, glyphTableSource(iconCodePointRanges(readFileSync(iconFontFile))));
  console.log(`[icon font] wrote ${glyphTableFile}`);
}
