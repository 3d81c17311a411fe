// @vitest-environment node
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { JsonObject } from "@/lib/json";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import {
  certificateClaims,
  encode,
  es384Key,
  hmacWithPublicKey,
  keySetOf,
  newIssuerKey,
  signRaw,
  signedCertificate,
  storeCertificates,
  storedTokens,
  type IssuerKey,
} from "../certificate_test_fixture";
import { VerifyCertResp, type MedicareService } from "../data/medicare_service";
import { localFailureMessage, remoteFailureMessage, verifyCertificates } from "./verify_certificates";

let harness: ApiHarness;
apiHarnessPerFile((started) => {
  harness = started;
});
// The store has to be initialised before the hooks and tests below write certificates to it.
beforeAll(() => EncryptedStore.instance.init());

/** A remote check that records what it was sent and answers valid. */
function recordingService(sent: string[]): () => MedicareService {
  // The service option takes a function that makes the service, not the service itself. All
  // services made here write to the same list.
  return () =>
    ({
      // Only the call the remote check needs is present; the cast hides that the other methods are
      // absent, so a test that reached one would fail.
      verifyCertificate: (jwt: string) => {
        sent.push(jwt);
        return Promise.resolve(new VerifyCertResp(true));
      },
    }) as unknown as MedicareService;
}

describe("the local check of the stored certificates", () => {
  let key: IssuerKey;
  let other: IssuerKey;
  let good: string;

  // The keys are made once and shared by the block. Only the first is configured by default, so a
  // signature by the second comes from an unknown issuer.
  beforeAll(async () => {
    key = await newIssuerKey("issuer-1");
    other = await newIssuerKey("issuer-2");
  });
  beforeEach(async () => {
    // Set again before each test, because several tests replace the key set and do not put it
    // back.
    FlavorConfig.instance.config.certificatePublicKey = keySetOf(key);
    good = await signedCertificate(key);
    // Emptied so that the tests expecting one report count only their own.
    harness.fake.errorReporter.captured.length = 0;
  });

  // A function, because the key does not exist yet when the describe block runs; its id can be
  // read only once beforeAll has finished.
  const header = () => ({ alg: "ES256", kid: key.kid });
  const claims = certificateClaims({});

  it("keeps a certificate signed by a configured key and sends it on to the remote check", async () => {
    const sent: string[] = [];
    await storeCertificates(good);
    const kept = await verifyCertificates({ service: recordingService(sent) });
    expect(kept?.vaccinationRecords.map((record) => record.jwt)).toEqual([good]);
    expect(sent).toEqual([good]);
  });

  it("checks a token without a key id against every key of the set", async () => {
    // The wrong key comes first on purpose: verification fails under it, the loop moves on, and
    // the second key confirms the signature.
    FlavorConfig.instance.config.certificatePublicKey = keySetOf(other, key);
    const withoutKid = signRaw(key, { alg: "ES256" }, claims);
    await storeCertificates(withoutKid);
    expect(await storedAfterCheck()).toEqual([withoutKid]);
  });

  // A signature that does not hold: the certificates go, and the other records are still checked.
  it.each([
    {
      name: "a tampered payload",
      // Only the middle part is exchanged. The signature still belongs to the old payload, so it
      // no longer holds for the new text.
      token: () => {
        const [head, , signature] = good.split(".");
        return `${head}.${encode(certificateClaims({ dateValidTo: "2099-01-01" }))}.${signature}`;
      },
    },
    {
      name: "a signature by another key under the configured key id",
      // The key id selects the configured issuer-1 key, while issuer-2 signed, so a matching id
      // alone does not let the token through.
      token: () => signRaw(other, header(), claims),
    },
    { name: "an unknown key id", token: () => signRaw(key, { alg: "ES256", kid: "someone-else" }, claims) },
    { name: "a DER-encoded signature", token: () => signRaw(key, header(), claims, "der") },
  ])("$name is deleted and the check goes on", async ({ token }) => {
    // Made once and kept, since ECDSA signing is randomised in Node and a second call would give a
    // different text than the one stored.
    const bad = token();
    const sent: string[] = [];
    await storeCertificates(bad, good);
    // A signature that does not hold is no error for the caller: the check resolves with nothing
    // instead of rejecting.
    await expect(verifyCertificates({ service: recordingService(sent) })).resolves.toBeUndefined();
    // The whole list goes, including the good certificate stored beside the bad one.
    expect(await storedTokens()).toBeUndefined();
    // Both were read before the deletion, so the remote check is still asked about both.
    expect(sent).toEqual([bad, good]);
  });

  // A token the check cannot read as a plain ES256 JWS: deleted, reported, and no remote check.
  it.each([
    { name: "alg none", token: () => `${encode({ alg: "none" })}.${encode(claims)}.` },
    { name: "HS256 keyed with the public key", token: () => hmacWithPublicKey(key, claims) },
    { name: "an ES384 header", token: () => signRaw(key, { alg: "ES384", kid: key.kid }, claims) },
    {
      name: 'crit: ["b64"]',
      // Either member would be enough for a refusal; parseCertificateToken comes upon crit first.
      token: () => signRaw(key, { alg: "ES256", kid: key.kid, b64: false, crit: ["b64"] }, claims),
    },
    {
      name: "b64 without crit",
      // Even the value true, which is the normal encoding, is refused, since the mere presence of
      // b64 counts.
      token: () => signRaw(key, { alg: "ES256", kid: key.kid, b64: true }, claims),
    },
    { name: "a key in the header", token: () => signRaw(key, { ...header(), jwk: key.publicJwk }, claims) },
    {
      name: "a key address in the header",
      // The address is never fetched: the header is turned down for naming a key before any key is
      // chosen.
      token: () => signRaw(key, { ...header(), jku: "https://evil.example/keys" }, claims),
    },
    { name: "two parts", token: () => good.split(".").slice(0, 2).join(".") },
    { name: "four parts", token: () => `${good}.${encode("more")}` },
    { name: "bad base64", token: () => good.replace(/\.[^.]+\./, ".ab*c.") },
    { name: "a signed payload that is not an object", token: () => signRaw(key, header(), [1, 2]) },
    { name: "a P-384 signature", token: () => signRaw(es384Key(), { alg: "ES384", kid: key.kid }, claims) },
  ])("$name is refused as unreadable", async ({ token }) => {
    // Nearly all of these stop in parseCertificateToken. The array payload gets further, because
    // its signature holds and only the decoded claims show that it is no certificate.
    const sent: string[] = [];
    await storeCertificates(token(), good);
    await expect(verifyCertificates({ service: recordingService(sent) })).rejects.toThrow(
      localFailureMessage,
    );
    expect(await storedTokens()).toBeUndefined();
    // The good certificate is second in the list, and it is not asked about either: the check
    // stops at the first unreadable token.
    expect(sent).toEqual([]);
    expect(harness.fake.errorReporter.captured).toHaveLength(1);
  });

  it.each([
    { name: "a key set without keys", keySet: () => ({ keys: [] }) },
    { name: "no key set at all", keySet: () => undefined },
    {
      name: "only keys of other kinds",
      // The key id matches the certificate's, so it is the key's kind that rules it out and not a
      // missing id.
      keySet: () => ({ keys: [{ kty: "RSA", n: "AQAB", e: "AQAB", kid: "issuer-1" }] }),
    },
    { name: "only encryption keys", keySet: () => ({ keys: [{ ...key.publicJwk, use: "enc" }] }) },
  ])("with $name the certificate is kept, the fault reported and the load fails", async ({ keySet }) => {
    // The cast lets undefined and odd sets past the type. For each of them usableKeys answers an
    // empty list, which means the check cannot run.
    FlavorConfig.instance.config.certificatePublicKey = keySet() as never;
    await storeCertificates(good);
    await expect(verifyCertificates({ service: recordingService([]) })).rejects.toThrow(localFailureMessage);
    // The load fails with the same message as for an unreadable token, so the stored list is what
    // tells the two outcomes apart.
    expect(await storedTokens()).toEqual([good]);
    expect(harness.fake.errorReporter.captured).toHaveLength(1);
  });

  it("sends nothing and logs nothing for an empty list", async () => {
    const sent: string[] = [];
    // Stores a list with no records, so the check finds an entry but has nothing to go through.
    await storeCertificates();
    // Remembers where the log stood, so that lines from the setup are not counted against the
    // check.
    const linesBefore = harness.lines.length;
    await verifyCertificates({ service: recordingService(sent) });
    expect(sent).toEqual([]);
    expect(harness.lines.slice(linesBefore).filter(({ line }) => line.includes("[JWTVerify]"))).toEqual([]);
  });

  it.each([
    {
      name: "both checks off",
      switches: { disableCertificateVerification: true },
      local: false,
      remote: false,
    },
    {
      name: "the local check off",
      switches: { disableLocalCertificateVerification: true },
      local: false,
      remote: true,
    },
    {
      name: "the remote check off",
      switches: { disableRemoteCertificateVerification: true },
      local: true,
      remote: false,
    },
  ])("with $name only the other runs", async ({ switches, local, remote }) => {
    // The switches are written into the shared configuration, and beforeEach restores only the key
    // set. The finally block therefore has to reset them, also when an expectation fails.
    Object.assign(FlavorConfig.instance.config, switches);
    try {
      // A forged token makes both checks visible at once: the local one would delete it, and the
      // remote one here records it and calls it valid. With the local check off it stays and is
      // sent; with the remote check off it is deleted and nothing is sent.
      const forged = signRaw(other, header(), claims);
      const sent: string[] = [];
      await storeCertificates(forged);
      await verifyCertificates({ service: recordingService(sent) });
      expect(await storedTokens()).toEqual(local ? undefined : [forged]);
      expect(sent).toEqual(remote ? [forged] : []);
    } finally {
      Object.assign(FlavorConfig.instance.config, {
        disableCertificateVerification: false,
        disableLocalCertificateVerification: false,
        disableRemoteCertificateVerification: false,
      });
    }
  });

  async function storedAfterCheck(): Promise<string[] | undefined> {
    await verifyCertificates({ service: recordingService([]) });
    return storedTokens();
  }
});

describe("the remote check against the state API", () => {
  let token: string;
  const verifyPath = "/api/v1/medicare/vaccine/cert/verify";

  beforeEach(async () => {
    await harness.signIn("standard");
    FlavorConfig.instance.config.certificatePublicKey = harness.standIn.certificates
      .publicKeySet as JsonObject;
    token = await harness.standIn.certificates.sign({});
    await storeCertificates(token);
  });

  // Bound to the verify path, so signing in and other calls are not disturbed.
  const fault = (fields: Record<string, unknown>) => {
    harness.standIn.control.addFault({ method: "POST", path: verifyPath, ...fields });
  };

  it.each([
    { name: "200", arrange: () => undefined },
    {
      name: "401 (a session ended)",
      arrange: () => {
        // 401 is one of the neutral statuses, so the listener keeps the certificate although the
        // status lies between 400 and 499.
        fault({ status: 401 });
      },
    },
    {
      name: "403",
      arrange: () => {
        fault({ status: 403 });
      },
    },
    {
      name: "429 (a rate limit)",
      arrange: () => {
        fault({ status: 429 });
      },
    },
    {
      name: "500",
      arrange: () => {
        // A server error lies outside 400 to 499, so it is no refusal of the certificate.
        fault({ status: 500 });
      },
    },
    {
      name: "a network failure",
      arrange: () => {
        // A dropped connection brings no response and so no status, which the listener also treats
        // as no refusal.
        fault({ drop: true });
      },
    },
  ])("keeps the certificate on $name, asking once", async ({ arrange }) => {
    arrange();
    await verifyCertificates();
    expect(await storedTokens()).toEqual([token]);
    // The call turns retries off, so even the failures that might pass on a second try lead to a
    // single request.
    expect(harness.requests("POST", verifyPath)).toHaveLength(1);
  });

  it("gives up after its 3000 ms limit without retrying and keeps the certificate", async () => {
    // Twice the limit, so the answer cannot arrive in time.
    harness.standIn.certificates.verifyDelayMs = 6000;
    const started = performance.now();
    await verifyCertificates();
    // Leaves 500 ms of slack over the limit. A second attempt would bring the total to about 6000
    // ms and fail here.
    expect(performance.now() - started).toBeLessThan(3500);
    expect(await storedTokens()).toEqual([token]);
    expect(harness.requests("POST", verifyPath)).toHaveLength(1);
  });

  it("deletes on 400 and the load fails", async () => {
    fault({ status: 400 });
    // 400 is not neutral, so the listener deletes the certificate and answers true, which makes
    // the call throw.
    await expect(verifyCertificates()).rejects.toThrow(remoteFailureMessage);
    expect(await storedTokens()).toBeUndefined();
  });

  it("deletes on a 204 answer, which is not valid", async () => {
    harness.standIn.certificates.verifyStatus = 204;
    // Unlike the 400 case the load does not fail: the answer is readable and merely says the
    // certificate is not valid.
    await expect(verifyCertificates()).resolves.toBeUndefined();
    expect(await storedTokens()).toBeUndefined();
  });

  it("sends the token alone and with the session", async () => {
    await verifyCertificates();
    const [request] = harness.requests("POST", verifyPath);
    // Compared as a whole, so any further member in the body, such as a device id, would fail the
    // test.
    expect(request?.body).toEqual({ jwt: token });
    expect(request?.headers.authorization).toMatch(/^Bearer /);
  });
});
