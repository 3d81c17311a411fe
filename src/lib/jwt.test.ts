// @vitest-environment node
import { JwtFormatError, decodeJwtPayload } from "./jwt";

/**
 * Node's base64url output carries no `=` padding, so tokens built here have the unpadded form.
 */
const encode = (text: string) => Buffer.from(text, "utf8").toString("base64url");
/**
 * The third part is the plain text `sig`; decoding still succeeds because no signature is checked.
 */
const token = (payload: string) => `${encode('{"alg":"none"}')}.${encode(payload)}.sig`;

describe("decodeJwtPayload", () => {
  it("reads the claims of the second part, UTF-8 included", () => {
    expect(decodeJwtPayload(token('{"sub":"Zoë","iat":0,"n":{"a":[1]}}'))).toEqual({
      sub: "Zoë",
      iat: 0,
      n: { a: [1] },
    });
  });

  it("accepts the payload with its padding", () => {
    // Seven bytes leave one over after two groups of three, so this base64 ends in `==`; the
    // replacements switch to the base64url alphabet and keep the padding.
    const padded = Buffer.from('{"a":1}').toString("base64").replace(/\+/g, "-").replace(/\//g, "_");
    expect(padded.endsWith("=")).toBe(true);
    expect(decodeJwtPayload(`x.${padded}.y`)).toEqual({ a: 1 });
  });

  // The row that is not UTF-8 puts 0xff, a byte UTF-8 never uses, between two braces.
  it.each([
    { name: "two parts", value: `${encode("{}")}.${encode("{}")}` },
    { name: "four parts", value: `a.${encode("{}")}.c.d` },
    { name: "a payload outside base64url", value: "a.e30+.c" },
    { name: "a payload that is not JSON", value: `a.${encode("not json")}.c` },
    { name: "a payload that is a list", value: `a.${encode("[1]")}.c` },
    {
      name: "a payload that is not UTF-8",
      value: `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.c`,
    },
    { name: "an empty token", value: "" },
  ])("fails with a format error for $name", ({ value }) => {
    expect(() => decodeJwtPayload(value)).toThrow(JwtFormatError);
  });
});
