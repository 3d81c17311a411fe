// The bars' glyphs, drawn in the colour of their button.
interface GlyphProps {
  /**
   * Sets width and height alike. The drawings use a 24-unit grid, so strokes scale too: at size
   * 12, a stroke of 2 units comes out 1 pixel wide.
   */
  size?: number;
  color?: string;
}

/**
 * With no colour given, the stroke takes the CSS text colour of the element around it.
 */
export function BackArrowGlyph({ size = 24, color = "currentColor" }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseGlyph({ size = 24, color = "currentColor" }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The default here is a fixed colour, unlike the other two glyphs, so it does not follow the
 * surrounding text colour; a caller that wants another shade must pass it.
 */
export function SettingsGlyph({ size = 24, color = "#2E2E33" }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="3.2" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d="M12 2.8v2.4M12 18.8v2.4M21.2 12h-2.4M5.2 12H2.8M18.5 5.5l-1.7 1.7M7.2 16.8l-1.7 1.7M18.5 18.5l-1.7-1.7M7.2 7.2L5.5 5.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="12" r="6.4" fill="none" stroke={color} strokeWidth="1.8" />
    </svg>
  );
}
