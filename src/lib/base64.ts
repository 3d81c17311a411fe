// Standard base64 (RFC 4648, "+/" and "=" padding) over byte arrays. The encrypted stores turn a
// whole entry into text on every write: spreading the bytes into `String.fromCharCode` and `btoa`
// costs many times what a table lookup into ASCII bytes does on a phone, and the engine's own
// base64, where it has one, less again.
const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const encodeTable = new TextEncoder().encode(alphabet);
const padCode = 61; // "="
const decodeTable = new Int8Array(128).fill(-1);
for (let index = 0; index < alphabet.length; index += 1) decodeTable[alphabet.charCodeAt(index)] = index;
const ascii = new TextDecoder();

// Newer engines encode and decode natively (same alphabet, same padding).
const nativeEncode = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;
const nativeDecode = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;

export function encodeBase64(bytes: Uint8Array): string {
  return nativeEncode ? nativeEncode.call(bytes) : encodeByTable(bytes);
}

function encodeByTable(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = ((bytes[index] ?? 0) << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
    out[at++] = encodeTable[triple >> 18] ?? padCode;
    out[at++] = encodeTable[(triple >> 12) & 63] ?? padCode;
    out[at++] = encodeTable[(triple >> 6) & 63] ?? padCode;
    out[at++] = encodeTable[triple & 63] ?? padCode;
  }
  const rest = bytes.length - index;
  if (rest > 0) {
    const triple = ((bytes[index] ?? 0) << 16) | (rest === 2 ? (bytes[index + 1] ?? 0) << 8 : 0);
    out[at++] = encodeTable[triple >> 18] ?? padCode;
    out[at++] = encodeTable[(triple >> 12) & 63] ?? padCode;
    out[at++] = rest === 2 ? (encodeTable[(triple >> 6) & 63] ?? padCode) : padCode;
    out[at] = padCode;
  }
  return ascii.decode(out);
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? (decodeTable[code] ?? -1) : -1;
}

/**
 * The bytes of a standard base64 text, or undefined when the text is anything else: a length not a
 * multiple of four, a character outside the alphabet (white space included), padding other than one
 * or two "=" at the very end.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0) return undefined;
  if (nativeDecode) {
    // The engine's decoder refuses the rest of what is not standard base64 but passes over white space.
    if (/[\t\n\f\r ]/.test(text)) return undefined;
    try {
      return nativeDecode(text);
    } catch {
      // Not base64: the caller says so in its own terms.
      return undefined;
    }
  }
  return decodeByTable(text);
}

function decodeByTable(text: string): Uint8Array<ArrayBuffer> | undefined {
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let index = 0; index < text.length; index += 4) {
    const last = index + 4 === text.length;
    const first = sextet(text, index);
    const second = sextet(text, index + 1);
    const third = last && padding === 2 ? 0 : sextet(text, index + 2);
    const fourth = last && padding > 0 ? 0 : sextet(text, index + 3);
    if ((first | second | third | fourth) < 0) return undefined;
    const triple = (first << 18) | (second << 12) | (third << 6) | fourth;
    out[at++] = triple >> 16;
    if (at < out.length) out[at++] = (triple >> 8) & 255;
    if (at < out.length) out[at++] = triple & 255;
  }
  return out;
}
