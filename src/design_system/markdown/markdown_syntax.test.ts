/*
 * Pins how addresses and character references are read after lexing, apart from any drawing. The
 * tables pair input with exact output, including broken input that must be kept or replaced and
 * must not throw.
 */
import { decodeCharacterReferences, normalizeUri, safeImageAddress } from "./markdown_syntax";

describe("link addresses", () => {
  it.each([
    { name: "an address of URL characters only is kept", address: "https://nerran.gov/a-b_c~d?x=1&y=2#top" },
    { name: "percent escapes already there are kept", address: "https://nerran.gov/a%20b%C3%A4" },
    { name: "a command keeps its mark", address: "!login" },
  ])("$name", ({ address }) => {
    // A "%" followed by two letters or digits is skipped as an existing escape, so encoding does
    // not turn "%20" into "%2520".
    expect(normalizeUri(address)).toBe(address);
  });

  it.each([
    { name: "blanks and non-ASCII letters", address: "has space/ä", encoded: "has%20space/%C3%A4" },
    { name: "a percent sign that starts no escape", address: "100%!", encoded: "100%25!" },
    { name: "a character outside the first plane", address: "a😀b", encoded: "a%F0%9F%98%80b" },
    { name: "half of a surrogate pair", address: "a\uD83Db", encoded: "a%EF%BF%BDb" },
    { name: "quotes and angle brackets", address: 'a"<b>\\', encoded: "a%22%3Cb%3E%5C" },
  ])("$name are percent-encoded", ({ address, encoded }) => {
    // Half a surrogate pair becomes U+FFFD first, because encodeURIComponent throws on it; its
    // UTF-8 bytes give "%EF%BF%BD".
    expect(normalizeUri(address)).toBe(encoded);
  });

  it.each([
    { address: "assets/a.png", safe: true },
    { address: "/assets/a.png?x=a:b", safe: true },
    { address: "HTTPS://cdn.nerran.gov/a.png", safe: true },
    { address: "javascript:alert(1)", safe: false },
    { address: "data:image/png;base64,AAA", safe: false },
    { address: "vbscript:x", safe: false },
  ])("a plain image of $address loads: $safe", ({ address, safe }) => {
    // A colon after a slash or "?" starts no scheme, so "x=a:b" stays relative. A refused address
    // becomes empty.
    expect(safeImageAddress(address)).toBe(safe ? address : "");
  });
});

describe("character references", () => {
  it.each([
    { text: "&amp;&lt;&gt;&quot;&nbsp;", decoded: '&<>"\u00a0' },
    { text: "&#65;&#x42;&#X43;&#128512;", decoded: "ABC😀" },
    { text: "&#0;&#xD800;&#1114112;", decoded: "\uFFFD\uFFFD\uFFFD" },
    { text: "&nope; &notit; &amp &#; &#x;", decoded: "&nope; &notit; &amp &#; &#x;" },
    { text: "&amp;amp;", decoded: "&amp;" },
  ])("$text reads $decoded", ({ text, decoded }) => {
    // 1114112 is 0x110000, one past the last code point, so it reads as U+FFFD. "&amp;amp;" is
    // decoded once, as replaced text is not scanned again.
    expect(decodeCharacterReferences(text)).toBe(decoded);
  });
});
