// The module's small pictures, drawn inline so they come with the module and take the colour of
// their text. Every one is decoration: the control around it carries the name.
import type { CSSProperties, ReactNode } from "react";
import { angAsset } from "./components/assets";

/**
 * Paths are drawn on a grid of 24 by 24 units and `size` only scales the result: at size 16 the
 * stroke of 2 units comes out about 1.33 pixels wide. `flex: "none"` keeps a glyph from being
 * squeezed beside long text; `style` is spread after it, so a caller can override that.
 */
function Glyph({ size, children, style }: { size: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none", ...style }}
    >
      {children}
    </svg>
  );
}

/**
 * A size left out falls back to the default of the glyph in question, and these defaults differ:
 * 14, 16 or 24.
 */
type GlyphProps = { size?: number; style?: CSSProperties };

/**
 * One stroke from (15, 4) to the tip at (7, 12) and on to (15, 20), the last step being relative.
 */
export const LeftBackGlyph = ({ size = 16, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <path d="M15 4 7 12l8 8" />
  </Glyph>
);
export const GroupGlyph = ({ size = 24, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <circle cx="9" cy="8" r="3" />
    <path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" />
    <circle cx="17" cy="9" r="2.5" />
    <path d="M16 14c2.8 0 5 2.2 5 5" />
  </Glyph>
);
/**
 * The eye sets its own fill because the shared frame turns filling off; without it the dot would
 * be a small ring.
 */
export const FishGlyph = ({ size = 16, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <path d="M3 12c3-5 9-6 14-2l4-3v10l-4-3c-5 4-11 3-14-2Z" />
    <circle cx="8" cy="11" r="0.8" fill="currentColor" />
  </Glyph>
);
export const TickGlyph = ({ size = 14, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <path d="m4 12 5 5L20 6" />
  </Glyph>
);
/**
 * The second path is the first turned half way round the centre: the start (20, 11) becomes (24 -
 * 20, 24 - 11) = (4, 13). Change one and the other has to follow.
 */
export const SyncGlyph = ({ size = 14, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <path d="M20 11a8 8 0 0 0-14.5-4.5M4 4v4h4" />
    <path d="M4 13a8 8 0 0 0 14.5 4.5M20 20v-4h-4" />
  </Glyph>
);
export const EditGlyph = ({ size = 24, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
    <path d="m13 7 4 4" />
  </Glyph>
);
export const PersonalGlyph = ({ size = 24, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8" />
  </Glyph>
);
/**
 * The upper mark is a line of half a unit; its round caps make it look like a dot.
 */
export const InfoGlyph = ({ size = 24, style }: GlyphProps) => (
  <Glyph size={size} style={style}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.5" />
  </Glyph>
);

/** One of the module's bundled pictures, as decoration. */
export function Picture({ path, width, height = width }: { path: string; width: number; height?: number }) {
  // With only a width the picture is square, so 58 gives 58 by 58. Being an image, it keeps its
  // own colours.
  return <img src={angAsset(path)} alt="" width={width} height={height} style={{ flex: "none" }} />;
}
