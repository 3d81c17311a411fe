// @vitest-environment node
import { createHash } from "node:crypto";
import { sha256Hex } from "./sha256";

describe("sha256Hex", () => {
  // SHA-256 padding adds one marker byte and an eight-byte length, so 55 bytes fill a 64-byte
  // block exactly (55 + 1 + 8 = 64), while 56 bytes need a second block.
  it.each([
    { name: "empty text", text: "" },
    { name: "one block", text: "abc" },
    { name: "text that just fits one padded block", text: "x".repeat(55) },
    { name: "text that spills the length into a second block", text: "x".repeat(56) },
    { name: "several blocks of non-ASCII text", text: "Zoë 👨‍👩‍👧 ".repeat(40) },
  ])("matches an independent digest for $name", ({ text }) => {
    expect(sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  });
});
