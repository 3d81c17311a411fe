// The local check of a certificate: its compact JWS against the configured public key set. The
// token is outside input, so everything jose would let the token choose is decided here first:
// the algorithm is ES256 only, no header may carry or point at a key, nothing may be critical,
// and keys come only from the configured set. Only a token whose signature holds is decoded.
import { compactVerify, importJWK, type JWK } from "jose";
import { isJsonObject, type JsonObject } from "@/lib/json";

/** The token cannot be read as a certificate: it goes, and the check stops. */
export class UnreadableCertificateError extends Error {
  override name = "UnreadableCertificateError";
}

/**
 * The check itself cannot run (no usable key set, no signature support): the certificates stay
 * and the load fails, since nothing was learnt about them.
 */
export class CertificateCheckUnavailableError extends Error {
  override name = "CertificateCheckUnavailableError";
}

const base64urlPart = /^[A-Za-z0-9_-]+$/;
// Header members that carry a key or say where to fetch one; a certificate never chooses its key.
const keyBearingHeaders = ["jwk", "jku", "x5u", "x5c", "x5t", "x5t#S256"] as const;
const signatureBytes = 64;

function decodeBase64url(part: string, what: string): Uint8Array {
  // A length of 4n+1 characters cannot come from any byte string.
  if (!base64urlPart.test(part) || part.length % 4 === 1)
    throw new UnreadableCertificateError(`The certificate's ${what} is not base64url`);
  const padded = part.replace(/-/g, "+").replace(/_/g, "/") + "===".slice(0, (4 - (part.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

function decodeJsonPart(part: string, what: string): unknown {
  const bytes = decodeBase64url(part, what);
  try {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as unknown;
  } catch {
    throw new UnreadableCertificateError(`The certificate's ${what} is not JSON`);
  }
}

interface ParsedToken {
  readonly header: JsonObject;
  readonly kid: string | undefined;
  readonly signature: Uint8Array;
}

/** The token's form and header; throws `UnreadableCertificateError` for anything but a plain ES256 JWS. */
export function parseCertificateToken(token: string): ParsedToken {
  const parts = token.split(".");
  if (parts.length !== 3) throw new UnreadableCertificateError("The certificate is not a three-part token");
  const [headerPart = "", payloadPart = "", signaturePart = ""] = parts;
  const header = decodeJsonPart(headerPart, "header");
  if (!isJsonObject(header))
    throw new UnreadableCertificateError("The certificate's header is not an object");
  decodeBase64url(payloadPart, "payload");
  const signature = decodeBase64url(signaturePart, "signature");
  if (header.alg !== "ES256")
    throw new UnreadableCertificateError("The certificate is not signed with ES256");
  if ("crit" in header) throw new UnreadableCertificateError("The certificate's header has critical members");
  if ("b64" in header)
    throw new UnreadableCertificateError("The certificate's payload is not plain base64url");
  if (keyBearingHeaders.some((name) => name in header))
    throw new UnreadableCertificateError("The certificate's header names a key");
  const kid = header.kid;
  if (kid !== undefined && typeof kid !== "string")
    throw new UnreadableCertificateError("The certificate's key id is not a text");
  return { header, kid, signature };
}

/** The signing keys of the configured set: EC P-256 public keys for signatures. */
export function usableKeys(keySet: unknown): JWK[] {
  const keys = isJsonObject(keySet) ? keySet.keys : undefined;
  if (!Array.isArray(keys)) return [];
  return (
    keys
      .filter(
        (key): key is JWK & JsonObject =>
          isJsonObject(key) &&
          key.kty === "EC" &&
          key.crv === "P-256" &&
          (key.use === undefined || key.use === "sig") &&
          (key.alg === undefined || key.alg === "ES256") &&
          typeof key.x === "string" &&
          typeof key.y === "string",
      )
      // Only the public half is ever imported, whatever the configuration holds.
      .map((key) => ({
        kty: "EC",
        crv: "P-256",
        x: key.x as string,
        y: key.y as string,
        ...(typeof key.kid === "string" ? { kid: key.kid } : {}),
      }))
  );
}

/**
 * Whether the token's signature holds under a key of the set (the one its "kid" names, or any
 * when it names none). Its payload is decoded only then; a signed payload that is not an object
 * is unreadable. Answers the verified claims, or none for a signature that does not hold.
 */
export async function verifyCertificateSignature(
  token: string,
  keySet: unknown,
): Promise<JsonObject | undefined> {
  const parsed = parseCertificateToken(token);
  const keys = usableKeys(keySet);
  if (keys.length === 0)
    throw new CertificateCheckUnavailableError("The configured key set has no usable key");
  const candidates = parsed.kid === undefined ? keys : keys.filter((key) => key.kid === parsed.kid);
  // A DER or otherwise sized signature is not the r‖s pair ES256 signs with.
  if (candidates.length === 0 || parsed.signature.length !== signatureBytes) return undefined;
  for (const jwk of candidates) {
    let key: Awaited<ReturnType<typeof importJWK>>;
    try {
      key = await importJWK(jwk, "ES256");
    } catch (error) {
      throw new CertificateCheckUnavailableError(
        `A configured key cannot be used (${error instanceof Error ? error.name : "unknown"})`,
      );
    }
    let payload: Uint8Array;
    try {
      ({ payload } = await compactVerify(token, key, { algorithms: ["ES256"] }));
    } catch (error) {
      if (isSignatureFailure(error)) continue;
      throw new CertificateCheckUnavailableError(
        `The signature check could not run (${error instanceof Error ? error.name : "unknown"})`,
      );
    }
    let claims: unknown;
    try {
      claims = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(payload)) as unknown;
    } catch {
      throw new UnreadableCertificateError("The certificate's payload is not JSON");
    }
    if (!isJsonObject(claims))
      throw new UnreadableCertificateError("The certificate's payload is not an object");
    return claims;
  }
  return undefined;
}

function isSignatureFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "ERR_JWS_SIGNATURE_VERIFICATION_FAILED" || code === "ERR_JWS_INVALID";
}
