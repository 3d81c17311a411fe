// User-perceived characters: a letter with its combining marks, a flag or a family emoji counts
// as one, where string indexing would split it.

// Building a segmenter loads the platform's break rules, a cost no start should pay up front.
let segmenter: Intl.Segmenter | undefined;
const segmenterOf = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));

// Printable ASCII and tabs or line feeds: every character stands alone (a carriage return may
// pair with a line feed, so it is left out).
const loneCharacters = /^[\t\n\x20-\x7e]*$/;

export function graphemes(text: string): string[] {
  if (loneCharacters.test(text)) return text.split("");
  return Array.from(segmenterOf().segment(text), (part) => part.segment);
}

/** The first user-perceived character, or "" for empty text. */
export function firstGrapheme(text: string): string {
  // A following character could be a combining mark or a joiner, so both must stand alone.
  if (loneCharacters.test(text.slice(0, 2))) return text.slice(0, 1);
  for (const part of segmenterOf().segment(text)) return part.segment;
  return "";
}
