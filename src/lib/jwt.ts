// Decodes the payload of a JWT. It VERIFIES NOTHING: neither signature, issuer nor expiry is
// checked, so no access or trust decision may rest on the claims it answers. It serves to read
// what a token says (a session's claims, a certificate's contents) after or apart from any check.
import { type JsonObject, isJsonObject } from "./json";

export class JwtFormatError extends Error {
  override readonly name = "JwtFormatError";
}

const base64UrlAlphabet = /^[A-Za-z0-9_-]*={0,2}$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** base64url with or without padding → bytes. */
export function base64UrlToBytes(text: string): Uint8Array {
  if (!base64UrlAlphabet.test(text)) throw new JwtFormatError("Invalid base64url text");
  const bare = text.replace(/=+$/, "");
  if (bare.length % 4 === 1) throw new JwtFormatError("Invalid base64url length");
  const base64 = bare
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(bare.length / 4) * 4, "=");
  const binary = atob(base64);
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/**
 * The claims of a compact JWT: exactly three point-separated parts, the second base64url-encoded
 * UTF-8 JSON holding an object. Fails with a `JwtFormatError` otherwise. Unverified (see above).
 */
export function decodeJwtPayload(token: string): JsonObject {
  const parts = token.split(".");
  if (parts.length !== 3) throw new JwtFormatError("Invalid token: expected three parts");
  let payload: unknown;
  try {
    payload = JSON.parse(utf8.decode(base64UrlToBytes(parts[1] ?? "")));
  } catch (error) {
    if (error instanceof JwtFormatError) throw error;
    throw new JwtFormatError("Invalid token payload: not UTF-8 JSON");
  }
  if (!isJsonObject(payload)) throw new JwtFormatError("Invalid token payload: not a JSON object");
  return payload;
}
