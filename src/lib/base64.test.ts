/*
 * Holds the encoder and decoder to the answers of Node's Buffer, then to a table of texts that
 * must be refused. The last group puts a modelled engine decoder on `Uint8Array` and loads the
 * module afresh, so the native branch is exercised whatever the runtime offers.
 */
import fc from "fast-check";
import { decodeBase64, encodeBase64 } from "./base64";

describe("base64", () => {
  it("encodes and decodes every byte array as Node's own standard base64 does", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const expected = Buffer.from(bytes).toString("base64");
        expect(encodeBase64(bytes)).toBe(expected);
        // A refusal turns into an empty array here, so it fails the comparison for every input but
        // the empty one.
        expect(Buffer.from(decodeBase64(expected) ?? [])).toEqual(Buffer.from(bytes));
      }),
    );
  });

  it("keeps every byte of a large entry", () => {
    const bytes = Uint8Array.from({ length: 200_003 }, (_, index) => (index * 7919) % 256);
    // 200,003 is 3 × 66,667 + 2, so two bytes are left over and the text ends in a single "=".
    const text = encodeBase64(bytes);

    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(Buffer.from(decodeBase64(text) ?? []).equals(Buffer.from(bytes))).toBe(true);
  });

  // The JSON text is 16 characters long and "QUJD RA=" is 8, so both pass the length check and
  // must be refused for their characters.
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

describe("base64 through the engine's own decoder", () => {
  // Modelled on the engine's decoder: it refuses characters outside the alphabet and passes over
  // white space.
  const engineDecode = (text: string) => {
    if (/[^A-Za-z0-9+/=\t\n\f\r ]/.test(text)) throw new SyntaxError("not base64");
    return Uint8Array.from(Buffer.from(text, "base64"));
  };

  afterEach(() => {
    Reflect.deleteProperty(Uint8Array, "fromBase64");
    vi.resetModules();
  });

  it.each([
    { text: "QUJDRA==", bytes: [65, 66, 67, 68] },
    { text: "QUJD\nRA==", bytes: undefined },
    { text: "QUJD RA=", bytes: undefined },
    { text: '{"session":null}', bytes: undefined },
    { text: "QUJDRA", bytes: undefined },
  ])("$text decodes as the table does", async ({ text, bytes }) => {
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(Uint8Array, "fromBase64", { value: engineDecode, configurable: true });
    // The module reads `Uint8Array.fromBase64` once, while loading, so the property must be set
    // and the module cache cleared before the import.
    vi.resetModules();
    const { decodeBase64: withEngine } = await import("./base64");

    const decoded = withEngine(text);

    expect(decoded === undefined ? undefined : Array.from(decoded)).toEqual(bytes);
    expect(decodeBase64(text) === undefined).toBe(bytes === undefined);
  });
});
