// @vitest-environment node
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import type { ApiError } from "@/app/services/api/api_error";
import type { ApiServiceListener } from "@/app/services/api/api_service";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import { certificatePaths, GetCertResp, MedicareService, VerifyCertResp } from "./medicare_service";

let harness: ApiHarness;
// The harness arrives through this callback, so it can be read inside tests and hooks but not
// while the describe blocks are being set up.
apiHarnessPerFile((started) => {
  harness = started;
});

/**
 * Collects each failure in the caller's list. With the default answer false the failed call yields
 * undefined instead of throwing, which saveCertificate and removeCertificate turn into false.
 */
function failingListener(seen: ApiError[], rethrow = false): ApiServiceListener {
  return {
    onRequest: () => Promise.resolve(),
    onSuccess: () => Promise.resolve(),
    onFailure: (error) => {
      seen.push(error);
      return Promise.resolve(rethrow);
    },
  };
}

describe("reading the certificate answers", () => {
  const token = "aGVhZA.Ym9keQ.c2ln";
  // Most cases go one level deeper into the answer than the one before, so each stops at a
  // different guard of GetCertResp.fromJson.
  it.each([
    { name: "no jwt", body: {} },
    { name: "no token response", body: { jwt: {} } },
    { name: "no record token", body: { jwt: { ImmunisationRecordTokenResponse: {} } } },
    {
      name: "a record token that is not a list",
      body: { jwt: { ImmunisationRecordTokenResponse: { recordToken: token } } },
    },
    { name: "an empty list", body: { jwt: { ImmunisationRecordTokenResponse: { recordToken: [] } } } },
    {
      name: "a first element that is not a text",
      body: { jwt: { ImmunisationRecordTokenResponse: { recordToken: [1] } } },
    },
    { name: "a body that is not an object", body: "oops" },
  ])("a check answer with $name cannot be read", ({ body }) => {
    expect(() => GetCertResp.fromJson(body)).toThrow();
  });

  it("reads absent alreadyInUse and medicareToken as none, and keeps the jwt object whole", () => {
    // The second token and the extra member are not read by fromJson, but they must survive in jwt
    // because the save call sends that object back. Only the first token becomes recordToken.
    const jwt = {
      ImmunisationRecordTokenResponse: { recordToken: [token, "second"] },
      extra: { kept: true },
    };
    const answer = GetCertResp.fromJson({ jwt });
    expect(answer).toMatchObject({ recordToken: token, alreadyInUse: undefined, medicareToken: undefined });
    expect(answer.jwt).toEqual(jwt);
    // String() goes through toString, which prints alreadyInUse alone.
    expect(String(answer)).not.toContain(token);
  });

  // The empty 204 body is read as an empty object, so it does not throw; it is invalid because of
  // its status. The 202 case shows that success in general is not enough, only 200 counts.
  it.each([
    { status: 200, body: {}, valid: true },
    { status: 200, body: { userMessage: "ok" }, valid: true },
    { status: 204, body: "", valid: false },
    { status: 202, body: {}, valid: false },
  ])("a verify answer of $status is valid=$valid", ({ status, body, valid }) => {
    expect(VerifyCertResp.fromResponse(status, body).valid).toBe(valid);
  });

  it.each([{ body: "text" }, { body: [] }, { body: { userMessage: 3 } }])(
    "a verify body of $body cannot be read",
    ({ body }) => {
      // The status is 200 throughout, so the throw can only come from the body. The number 3
      // passes the object guard and fails at the userMessage guard.
      expect(() => VerifyCertResp.fromResponse(200, body)).toThrow();
    },
  );
});

describe("the certificate calls against the state API", () => {
  beforeEach(async () => {
    await harness.signIn("standard");
  });

  it("checks a code, saves exactly what the check answered with the install id, and the person holds it", async () => {
    const service = new MedicareService();
    const answer = await service.getCertFromCode("demo-import-code", undefined);
    // The first check happens before anything is saved for this person, hence false; the same code
    // answers true at the end of the test, after the save.
    expect(answer?.alreadyInUse).toBe(false);
    expect(answer?.medicareToken).toMatch(/^mct-/);
    expect(await service.saveCertificate(answer as GetCertResp, "DEVICE/INSTALL")).toBe(true);
    const [check] = harness.requests("POST", certificatePaths.check);
    // The state was passed as undefined and goes out as an explicit null, so the member is present
    // in the request.
    expect(check?.body).toEqual({ code: "demo-import-code", state: null });
    const [save] = harness.requests("POST", certificatePaths.save);
    expect(save?.body).toEqual({
      saResponse: answer?.jwt,
      medicareToken: answer?.medicareToken,
      deviceId: "DEVICE/INSTALL",
    });
    // A second check of the person who now holds one reports it in use.
    expect((await service.getCertFromCode("demo-import-code", undefined))?.alreadyInUse).toBe(true);
  });

  it("answers false from save and remove when the listener handles the failure", async () => {
    const seen: ApiError[] = [];
    const service = new MedicareService(failingListener(seen));
    // The check uses a service of its own without the listener, so the list of seen failures holds
    // those of save and remove alone.
    const answer = await new MedicareService().getCertFromCode("demo-import-code", undefined);
    harness.standIn.control.addFault({ path: certificatePaths.save, status: 500 });
    harness.standIn.control.addFault({ path: certificatePaths.remove, status: 500 });
    expect(await service.saveCertificate(answer as GetCertResp, "D")).toBe(false);
    expect(await service.removeCertificate()).toBe(false);
    // The order matters here: the first 500 belongs to the save and the second to the remove.
    expect(seen.map((error) => error.exception?.response?.status)).toEqual([500, 500]);
  });

  it("refuses a holder who is not the person with 400 and no message of its own", async () => {
    // The control endpoint issues a code for a holder other than the signed-in person. The check
    // of that code still succeeds, and the refusal comes only when the certificate is saved.
    const { code } = (await (
      await fetch(`${harness.baseUrl}/__control/certificate/codes`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          holder: { firstName: "Someone", lastName: "Else", dateOfBirth: "1990-01-01" },
        }),
      })
    ).json()) as { code: string };
    const seen: ApiError[] = [];
    const answer = await new MedicareService().getCertFromCode(code, undefined);
    expect(await new MedicareService(failingListener(seen)).saveCertificate(answer as GetCertResp, "D")).toBe(
      false,
    );
    expect(seen[0]?.exception?.response?.status).toBe(400);
    // The refusal brings no text, so a page that shows this error has to supply its own.
    expect(seen[0]?.message).toBeUndefined();
  });

  it("puts no token, code or import answer into log lines or error reports", async () => {
    const answer = (await new MedicareService().getCertFromCode(
      "demo-import-code",
      undefined,
    )) as GetCertResp;
    const secrets = [answer.recordToken, answer.medicareToken ?? "", "demo-import-code"];
    // The failures echo what was sent, as some gateways do.
    const echo = { jwt: answer.recordToken, medicareToken: answer.medicareToken, code: "demo-import-code" };
    // The faults are added after the real check above, which had to succeed to give the values
    // searched for below.
    for (const path of Object.values(certificatePaths))
      harness.standIn.control.addFault({ path, status: 500, body: echo });
    const service = new MedicareService();
    // Wrapped in functions so that each request starts inside the loop, after the log has been
    // emptied, and one at a time.
    const calls = [
      () => service.getCertFromCode("demo-import-code", undefined),
      () => service.saveCertificate(answer, "D"),
      () => service.verifyCertificate(answer.recordToken),
    ];
    // Setting the length empties the array in place, so the harness keeps writing to the same one.
    // Lines of the successful check above are left out of the search.
    harness.lines.length = 0;
    for (const call of calls) {
      // Both outcomes are turned into a value, so a rejected call does not end the test before its
      // error is reported.
      const error = await call().then(
        () => undefined,
        (failure: unknown) => failure,
      );
      // Sends the failure down the reporting path as well, so the search covers captured reports
      // and not just log lines.
      await reportSentryError(error);
    }
    const written = [
      ...harness.lines.map(({ line }) => line),
      ...harness.fake.errorReporter.captured.map((captured) => JSON.stringify(captured)),
    ].join("\n");
    for (const secret of secrets) expect(written).not.toContain(secret);
  });
});
