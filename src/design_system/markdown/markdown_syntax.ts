// The markdown grammar (CommonMark with GitHub's tables, strikethrough, autolinks and task lists)
// comes from marked's lexer; what a text means beyond its tokens is read here: character
// references, link addresses and the plain text of labels, as CommonMark defines them.
import { Lexer, type MarkedToken, type Token, type Tokens } from "marked";

export type { Token, Tokens };
/** No extension is installed, so every token is one of the lexer's own kinds. */
export type MarkdownToken = MarkedToken;

export function markdownTokens(tokens: readonly Token[] | undefined): readonly MarkdownToken[] {
  return (tokens ?? []) as readonly MarkdownToken[];
}

export function lexMarkdown(text: string): readonly MarkdownToken[] {
  return markdownTokens(Lexer.lex(text, { gfm: true, breaks: false, pedantic: false }));
}

// The named references (about 2,200) are the browser's own: its parser reads one reference at a
// time, in a document of its own that runs and loads nothing, so the name list is not shipped
// twice.
let referenceReader: DOMParser | undefined;
const namedReferences = new Map<string, string>();

function namedReference(reference: string): string {
  const known = namedReferences.get(reference);
  if (known !== undefined) return known;
  referenceReader ??= new DOMParser();
  // Only "&name;" ever reaches the parser.
  const decoded = referenceReader.parseFromString(reference, "text/html").body.textContent;
  // The HTML parser also reads a longer unknown name by a known prefix ("&notit;" as "¬it;");
  // markdown keeps such a reference as it is written.
  const value = decoded !== reference && decoded.length <= 2 ? decoded : reference;
  namedReferences.set(reference, value);
  return value;
}

function numericReference(digits: string, radix: number): string {
  const code = Number.parseInt(digits, radix);
  const invalid = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
  return String.fromCodePoint(invalid ? 0xfffd : code);
}

const characterReference = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{0,31}));/g;

/** "&amp;", "&#65;" and "&#x42;" read as the characters they stand for; unknown names stay. */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(
    characterReference,
    (whole, decimal: string | undefined, hex: string | undefined, name: string | undefined) => {
      if (decimal !== undefined) return numericReference(decimal, 10);
      if (hex !== undefined) return numericReference(hex, 16);
      return name === undefined ? whole : namedReference(whole);
    },
  );
}

function isAsciiAlphanumeric(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

const keptAscii = /[!#$&-;=?-Z_a-z~]/;

/**
 * A link or image address with every character outside the URL set percent-encoded, and
 * percent escapes already in it kept: "https://x.y/ä" reads "https://x.y/%C3%A4".
 */
export function normalizeUri(value: string): string {
  let result = "";
  let start = 0;
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    let replacement: string | undefined;
    let width = 1;
    if (
      code === 37 &&
      isAsciiAlphanumeric(value.charCodeAt(index + 1)) &&
      isAsciiAlphanumeric(value.charCodeAt(index + 2))
    ) {
      index += 2;
      continue;
    }
    if (code < 128) {
      if (!keptAscii.test(value.charAt(index))) replacement = value.charAt(index);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      const next = value.charCodeAt(index + 1);
      if (code < 0xdc00 && next >= 0xdc00 && next <= 0xdfff) {
        replacement = value.slice(index, index + 2);
        width = 2;
      } else {
        replacement = "\uFFFD";
      }
    } else {
      replacement = value.charAt(index);
    }
    if (replacement === undefined) continue;
    result += value.slice(start, index) + encodeURIComponent(replacement);
    start = index + width;
    index += width - 1;
  }
  return result + value.slice(start);
}

/** The address a link or image token points at, as the text means it. */
export function tokenAddress(href: string): string {
  return normalizeUri(decodeCharacterReferences(href));
}

const safeProtocol = /^(https?|ircs?|mailto|xmpp)$/i;

/**
 * An address a plain image may load: relative ones and the common web schemes; any other
 * scheme (a script, inline data) gives "".
 */
export function safeImageAddress(address: string): string {
  const colon = address.indexOf(":");
  const questionMark = address.indexOf("?");
  const numberSign = address.indexOf("#");
  const slash = address.indexOf("/");
  if (
    colon < 0 ||
    (slash > -1 && colon > slash) ||
    (questionMark > -1 && colon > questionMark) ||
    (numberSign > -1 && colon > numberSign) ||
    safeProtocol.test(address.slice(0, colon))
  ) {
    return address;
  }
  return "";
}

/**
 * The text a reader sees in inline tokens, markup removed. withImages: images count by their
 * alternative text (an image's own description); a link's text leaves them out.
 */
export function plainText(tokens: readonly Token[] | undefined, withImages: boolean): string {
  let text = "";
  for (const token of markdownTokens(tokens)) {
    switch (token.type) {
      case "text":
        text += token.tokens ? plainText(token.tokens, withImages) : decodeCharacterReferences(token.text);
        break;
      case "escape":
      case "codespan":
      case "html":
        text += token.text;
        break;
      case "image":
        if (withImages) text += plainText(token.tokens, withImages);
        break;
      case "br":
        text += "\n";
        break;
      default:
        if ("tokens" in token) text += plainText(token.tokens, withImages);
    }
  }
  return text;
}
