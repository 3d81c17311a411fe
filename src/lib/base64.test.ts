import fc from "fast-check";
import { decodeBase64, encodeBase64 } from "./base64";

describe("base64", () => {
  it("encodes and decodes every byte array as Node's own standard base64 does", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const expected = Buffer.from(bytes).toString("base64");
        expect(encodeBase64(bytes)).toBe(expected);
        expect(Buffer.from(decodeBase64(expected) ?? [])).toEqual(Buffer.from(bytes));
      }),
    );
  });

  it("keeps every byte of a large entry", () => {
    const bytes = Uint8Array.from({ length: 200_003 }, (_, index) => (index * 7919) % 256);
    const text = encodeBase64(bytes);

    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(Buffer.from(decodeBase64(text) ?? []).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    { name: "plain JSON", text: '{"session":null}' },
    { name: "a length not a multiple of four", text: "QUJD" + "RA" },
    { name: "a line break", text: "QUJD\nRA==" },
    { name: "a space", text: "QUJD RA=" },
    { name: "padding inside the text", text: "QQ==QUJD" },
    { name: "three padding characters", text: "Q===" },
    { name: "padding before a character", text: "QU=D" },
    { name: "the URL-safe alphabet", text: "-_-_" },
    { name: "a character beyond ASCII", text: "QUJé" },
  ])("refuses $name", ({ text }) => {
    expect(decodeBase64(text)).toBeUndefined();
  });

  it("an empty text is no bytes", () => {
    expect(decodeBase64("")).toEqual(new Uint8Array(0));
    expect(encodeBase64(new Uint8Array(0))).toBe("");
  });
});
