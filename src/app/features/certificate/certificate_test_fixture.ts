// Certificates for tests: signed with a key made for the test run, and the hostile forms a
// certificate check must refuse.
import { sl } from "@/lib/service_locator";
import { createHmac, createSign, generateKeyPairSync } from "node:crypto";
import { VaccinationDetails, VaccinationRecords } from "@/app/common/models/vaccination_records";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { DateTime } from "@/lib/date_time";
import type { JsonObject } from "@/lib/json";
import {
  certificateClaims,
  newIssuerKey,
  signCertificate,
  type CertificateContent,
  type IssuerKey,
} from "../../../../server/modules/certificate/signing";

/**
 * Re-exported so tests take the server's signing and the helpers here from one import.
 */
export { certificateClaims, newIssuerKey, signCertificate, type IssuerKey };

/**
 * A string is encoded as it stands and anything else as its JSON, so encode("more") carries no
 * quotes. Node's base64url leaves out the "=" padding, which decodeBase64url would refuse.
 */
export const encode = (value: unknown): string =>
  Buffer.from(typeof value === "string" ? value : JSON.stringify(value)).toString("base64url");

/**
 * Each public key is copied, so a test that alters an entry of the set leaves the issuer key as it
 * was.
 */
export function keySetOf(...keys: IssuerKey[]): JsonObject {
  return { keys: keys.map((key) => ({ ...key.publicJwk })) };
}

/** A token with any header and payload, signed ES256 by the key over exactly what it carries. */
export function signRaw(
  key: IssuerKey,
  header: unknown,
  payload: unknown,
  dsa: "ieee-p1363" | "der" = "ieee-p1363",
): string {
  const input = `${encode(header)}.${encode(payload)}`;
  // For a P-256 key "ieee-p1363" gives the 64 bytes of r and s that the check expects; "der" wraps
  // the same pair in ASN.1, so its length differs.
  const signature = createSign("SHA256").update(input).sign({ key: key.privateKey, dsaEncoding: dsa });
  return `${input}.${signature.toString("base64url")}`;
}

/** HS256 keyed with the public key's text: the classic confusion attack. */
export function hmacWithPublicKey(key: IssuerKey, payload: unknown): string {
  const header = { alg: "HS256", kid: key.kid };
  const input = `${encode(header)}.${encode(payload)}`;
  const mac = createHmac("sha256", JSON.stringify(key.publicJwk)).update(input).digest("base64url");
  return `${input}.${mac}`;
}

/**
 * Its public half is empty, so usableKeys would drop it from a key set; it serves for signing
 * only.
 */
export function es384Key(): IssuerKey {
  const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-384" });
  return { kid: "p384", privateKey, publicJwk: {} };
}

export async function signedCertificate(key: IssuerKey, content: CertificateContent = {}): Promise<string> {
  return signCertificate(key, certificateClaims(content));
}

/**
 * Called without tokens it stores an empty list, which is not the same as storing nothing.
 */
export async function storeCertificates(...tokens: string[]): Promise<void> {
  await sl
    .get(EncryptedStore)
    .setItem(
      EncryptedStoreKeys.vaccineRecords,
      new VaccinationRecords(
        tokens.map((jwt) => new VaccinationDetails({ jwt, importDate: DateTime.now() })),
      ),
    );
}

/**
 * Answers undefined when no list is stored. A record without a token reads as an empty text, so
 * the count and order of the records stay visible.
 */
export async function storedTokens(): Promise<string[] | undefined> {
  const stored = await sl
    .get(EncryptedStore)
    .getItem(EncryptedStoreKeys.vaccineRecords, VaccinationRecords.fromJson);
  return stored?.vaccinationRecords.map((record) => record.jwt ?? "");
}
