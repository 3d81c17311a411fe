// The stand-in issuer's signing key: a P-256 pair made once per process, so no private half is ever
// written into the repository. The app verifies with the public key set the stand-in's remote
// configuration hands it.
import { generateKeyPairSync, randomBytes, type KeyObject } from "node:crypto";
import { CompactSign, exportJWK, type JWK } from "jose";

export interface IssuerKey {
  readonly kid: string;
  readonly privateKey: KeyObject;
  readonly publicJwk: JWK;
}

export async function newIssuerKey(kid = `stand-in-${randomBytes(6).toString("hex")}`): Promise<IssuerKey> {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const publicJwk = { ...(await exportJWK(publicKey)), kid, use: "sig", alg: "ES256" };
  return { kid, privateKey, publicJwk };
}

/** A compact JWS of the claims, signed ES256 with the key's id in its header. */
export async function signCertificate(
  key: IssuerKey,
  claims: Record<string, unknown>,
  header: Record<string, unknown> = {},
): Promise<string> {
  const payload = new TextEncoder().encode(JSON.stringify(claims));
  return new CompactSign(payload)
    .setProtectedHeader({ alg: "ES256", kid: key.kid, typ: "JWT", ...header })
    .sign(key.privateKey);
}

export interface CertificateHolder {
  firstName?: string | null;
  lastName?: string | null;
  middleNames?: string | null;
  dateOfBirth?: string | null;
}

export interface CertificateContent {
  holder?: CertificateHolder | null;
  dateValidFrom?: string;
  dateValidTo?: string;
  /** Seconds since 1970; null leaves "iat" out. */
  issuedAt?: number | null;
  immunisationRecordId?: number;
}

/** The claims of an immunisation record, as the national register issues them. */
export function certificateClaims(content: CertificateContent): Record<string, unknown> {
  const holder = content.holder;
  const claims: Record<string, unknown> = {
    immunisation: {
      ...(holder === null ? {} : { individualDetails: { ...holder } }),
      immunisationStatus: {
        vaccineGroupCode: "COVID19",
        immStatusCode: "FULL",
        reasonCode: "",
        vaccineInfo: [
          { vaccineBrand: "Northwind mRNA", immunisationDate: "2021-08-02" },
          { vaccineBrand: "Northwind mRNA", immunisationDate: "2021-09-13" },
        ],
      },
      immunisationRecordMetadata: {
        immunisationRecordId: content.immunisationRecordId ?? 4_815_162_342,
        adviceText: "This person has received all required COVID-19 vaccinations.",
        dateValidFrom: content.dateValidFrom ?? "2021-09-13",
        dateValidTo: content.dateValidTo ?? "",
        dateGenerated: "2022-03-01T00:00:00.000Z",
      },
    },
  };
  if (content.issuedAt !== null) claims.iat = content.issuedAt ?? 1_646_092_800;
  return claims;
}
