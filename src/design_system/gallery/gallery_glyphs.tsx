// Stand-in tab glyphs for the gallery's bottom bar.
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Strokes take currentColor, so the glyph follows the text colour around it, and aria-hidden
 * leaves naming to the bar item's label.
 */
export function HomeGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 11l8-7 8 7v9h-5v-6H9v6H4z" {...stroke} />
    </svg>
  );
}

/**
 * Squares 7 units wide start at 4 and 13, which leaves a gap of 2 between them.
 */
export function ServicesGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="4" width="7" height="7" rx="1.5" {...stroke} />
      <rect x="13" y="4" width="7" height="7" rx="1.5" {...stroke} />
      <rect x="4" y="13" width="7" height="7" rx="1.5" {...stroke} />
      <rect x="13" y="13" width="7" height="7" rx="1.5" {...stroke} />
    </svg>
  );
}

export function OffersGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9h16v11H4zM4 9l2-5h12l2 5M12 9v11" {...stroke} />
    </svg>
  );
}

/**
 * The flap runs from (4,7) down to (12,13) and up to (20,7), over a body 16 by 12.
 */
export function InboxGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 6h16v12H4zM4 7l8 6 8-6" {...stroke} />
    </svg>
  );
}
