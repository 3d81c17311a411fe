// What's-new items name an icon by its code point in the material icon font. The app bundles the
// glyphs it is known to be sent and draws the fallback's glyph for any other.
const glyphs: Readonly<Record<number, string>> = {
  // new_releases
  0xef76:
    "M23 12l-2.44-2.78.34-3.68-3.61-.82-1.89-3.18L12 3 8.6 1.54 6.71 4.72l-3.61.81.34 3.68L1 12l2.44 2.78-.34 3.69 3.61.82 1.89 3.18L12 21l3.4 1.46 1.89-3.18 3.61-.82-.34-3.68L23 12zm-10 5h-2v-2h2v2zm0-4h-2V7h2v6z",
  // notifications
  0xe7f4:
    "M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z",
};
// The fallback code point's glyph (a lightbulb outline).
const fallback =
  "M12 2a7 7 0 0 0-4 12.74V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.26A7 7 0 0 0 12 2zm2 11.7V16h-4v-2.3a5 5 0 1 1 4 0zM9 20h6v2H9z";

export function WhatsNewGlyph({ codePoint }: { codePoint: number }) {
  return (
    <svg
      aria-hidden="true"
      data-code-point={codePoint}
      width={40}
      height={40}
      viewBox="0 0 24 24"
      style={{ flex: "none" }}
    >
      <path fill="#2E2E33" d={glyphs[codePoint] ?? fallback} />
    </svg>
  );
}
