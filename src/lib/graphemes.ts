// User-perceived characters: a letter with its combining marks, a flag or a family emoji counts
// as one, where string indexing would split it.
const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The first user-perceived character, or "" for empty text. */
export function firstGrapheme(text: string): string {
  for (const part of segmenter.segment(text)) return part.segment;
  return "";
}
