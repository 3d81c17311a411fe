// Decodes the payload of a JWT. It VERIFIES NOTHING: neither signature, issuer nor expiry is
// checked, so no access or trust decision may rest on the claims it answers. It serves to read
// what a token says (a session's claims, a certificate's contents) after or apart from any check.
import { decodeJwt } from "jose";
import { type JsonObject, isJsonObject } from "./json";

export class JwtFormatError extends Error {
  override readonly name = "JwtFormatError";
}

/**
 * The claims of a compact JWT: exactly three point-separated parts, the second base64url-encoded
 * UTF-8 JSON holding an object. Fails with a `JwtFormatError` otherwise. Unverified (see above).
 */
export function decodeJwtPayload(token: string): JsonObject {
  let payload: unknown;
  try {
    payload = decodeJwt(token);
  } catch (error) {
    throw new JwtFormatError(error instanceof Error ? error.message : "Invalid token");
  }
  if (!isJsonObject(payload)) throw new JwtFormatError("Invalid token payload: not a JSON object");
  return payload;
}
