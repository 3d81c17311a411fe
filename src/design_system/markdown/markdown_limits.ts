// Texts from configuration, the server and push messages are outside input: a few kilobytes of
// nesting markers ("> > > >", "- - - -", deep indentation) would build a tree deep enough to
// overflow the stack or freeze the page's layout. They are bounded here, before parsing.
import { markdownMaxLength } from "./markdown_length";

/**
 * Emphasis and link openers a text may use; any beyond are shown as the characters they are.
 * Thousands of them make the parser's work grow with their square, and nest as deep.
 */
export const markdownMaxInlineMarkers = 400;
/** Containers (quotes, list items) one line may open: deeper, a phone has no width left for the text. */
export const markdownMaxDepth = 6;

export interface LimitedMarkdown {
  text: string;
  /** The length of the text as given, when it was cut. */
  cutFrom?: number;
  /** Lines whose nesting was flattened to the limit. */
  flattenedLines: number;
  /** Inline markers past the allowance, now shown as plain characters. */
  escapedMarkers: number;
}

// One container marker at the start of what is left of a line: a quote, or a list bullet or
// number followed by a blank. A thematic break ("---") is no marker: its "-" is followed by
// another "-".
const containerMarker = /^(?:>|[-*+](?=[ \t])|\d{1,9}[.)](?=[ \t]))[ \t]?/;

function tabAwareWidth(blanks: string): number {
  let width = 0;
  for (const character of blanks) width += character === "\t" ? 4 - (width % 4) : 1;
  return width;
}

function limitLine(line: string, maxDepth: number): { line: string; flattened: boolean } {
  // Indentation nests lists too, two or four blanks a level.
  const maxIndentation = maxDepth * 4;
  let kept = "";
  let rest = line;
  let markers = 0;
  let flattened = false;
  for (;;) {
    const blanks = /^[ \t]*/.exec(rest)?.[0] ?? "";
    if (tabAwareWidth(blanks) > maxIndentation) {
      kept += " ".repeat(maxIndentation);
      flattened = true;
    } else {
      kept += blanks;
    }
    rest = rest.slice(blanks.length);
    const marker = containerMarker.exec(rest)?.[0];
    if (marker === undefined) break;
    markers += 1;
    if (markers <= maxDepth) kept += marker;
    else flattened = true;
    rest = rest.slice(marker.length);
  }
  return flattened ? { line: kept + rest, flattened } : { line, flattened };
}

function cutAt(text: string, maxLength: number): string {
  let end = maxLength;
  // Never split a surrogate pair: half an emoji would show as a replacement box.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Escapes every inline marker past the allowance of its kind; answers how many were. */
function escapeExcessMarkers(text: string, allowance: number): { text: string; escaped: number } {
  const seen = new Map<string, number>();
  let escaped = 0;
  const result = text.replace(/\\[\s\S]|[*_~[\]]/g, (found) => {
    if (found.length === 2) return found;
    const count = (seen.get(found) ?? 0) + 1;
    seen.set(found, count);
    if (count <= allowance) return found;
    escaped += 1;
    return `\\${found}`;
  });
  return { text: escaped > 0 ? result : text, escaped };
}

export function limitMarkdown(
  text: string,
  maxLength = markdownMaxLength,
  maxDepth = markdownMaxDepth,
  maxInlineMarkers = markdownMaxInlineMarkers,
): LimitedMarkdown {
  const cut = text.length > maxLength ? cutAt(text, maxLength) : text;
  let flattenedLines = 0;
  const lines = cut.split("\n").map((line) => {
    const limited = limitLine(line, maxDepth);
    if (limited.flattened) flattenedLines += 1;
    return limited.line;
  });
  const inline = escapeExcessMarkers(flattenedLines > 0 ? lines.join("\n") : cut, maxInlineMarkers);
  return {
    text: inline.text,
    ...(cut === text ? {} : { cutFrom: text.length }),
    flattenedLines,
    escapedMarkers: inline.escaped,
  };
}
