// @vitest-environment node
import { createHttpClient, type HttpError } from "@/app/core/http/http_client";
import { buildStandIn, type StandIn } from "../../../../server/app";
import { AuthService } from "../../services/auth_service";
import { apiHarnessPerFile, type ApiHarness } from "../../../test/api_harness";
import { ApiError } from "../../services/api/api_error";
import { ApiService } from "../../services/api/api_service";
import { redactHttpError } from "./redaction";

const sessionToken = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzZWNyZXQtdXNlciJ9.c2lnbmF0dXJlLXZhbHVl";
const pushToken = "push-token-7f3a9c1e";

describe("HTTP errors leave without credentials", () => {
  let standIn: StandIn;
  let baseURL: string;

  beforeAll(async () => {
    standIn = await buildStandIn();
    await standIn.app.listen({ host: "127.0.0.1", port: 0 });
    const address = standIn.app.server.address();
    baseURL = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(async () => {
    await standIn.app.close();
  });
  beforeEach(() => {
    standIn.control.reset();
  });

  async function failure(fault: { status?: number; drop?: boolean; delayMs?: number }, timeout = 2_000) {
    standIn.control.addFault({ path: "/api/v1/settings/devices/phone", ...fault });
    try {
      await createHttpClient().patch(
        `${baseURL}/api/v1/settings/devices/phone`,
        { firebaseToken: pushToken },
        {
          headers: { Authorization: `Bearer ${sessionToken}`, "x-attestation-token": "att.abcdef" },
          timeout,
        },
      );
    } catch (error) {
      return error as HttpError;
    }
    throw new Error("the request did not fail");
  }

  it.each([
    { name: "an expired session", fault: { status: 401 } },
    { name: "a server error", fault: { status: 500 } },
    { name: "a dropped connection", fault: { drop: true } },
    { name: "a time-out", fault: { delayMs: 400 }, timeout: 100 },
  ])(
    "$name: no text form of the error holds the session, attestation or push token",
    async ({ fault, timeout }) => {
      const raw = await failure(fault, timeout);
      // Unredacted, the error's JSON form carries the request headers.
      expect(JSON.stringify(raw)).toContain(sessionToken);
      const error = redactHttpError(raw);
      const forms = [
        JSON.stringify(error),
        String(error),
        JSON.stringify(error.config),
        JSON.stringify(error.response?.config ?? null),
        ApiError.fromError(error).detailed,
        ApiError.fromError(error).toString(),
      ];
      for (const form of forms) {
        expect(form).not.toContain(sessionToken);
        expect(form).not.toContain("att.abcdef");
        expect(form).not.toContain(pushToken);
      }
      expect((error as { request?: unknown }).request).toBeUndefined();
    },
  );
});

describe("failed service calls hand on no credentials", () => {
  let harness: ApiHarness;
  apiHarnessPerFile((started) => {
    harness = started;
  });
  beforeEach(() => {
    harness.fake.errorReporter.captured.length = 0;
  });

  const devicePath = "/api/v1/settings/devices/phone";
  const attestationToken = "att.abcdef-attestation";

  // Each case answers every value the failure left in the caller's hands or in an error report.
  it.each<{
    name: string;
    fault: { method: string; path: string; status: number };
    fail: () => Promise<unknown[]>;
  }>([
    {
      name: "a device update without a listener: the error it throws",
      fault: { method: "PATCH", path: devicePath, status: 500 },
      fail: async () => [
        await new ApiService().patch(devicePath, { firebaseToken: pushToken }).catch((e: unknown) => e),
      ],
    },
    {
      name: "a device update whose page handles it: the failure the page is given",
      fault: { method: "PATCH", path: devicePath, status: 503 },
      fail: async () => {
        const failures: ApiError[] = [];
        const listener = {
          onRequest: () => Promise.resolve(),
          onSuccess: () => Promise.resolve(),
          onFailure: (error: ApiError) => {
            failures.push(error);
            return Promise.resolve(false);
          },
        };
        await new ApiService(listener).patch(devicePath, { firebaseToken: pushToken });
        return [...failures, ...failures.map((failure) => failure.exception)];
      },
    },
    {
      name: "a session fetch refused with 401: the error it throws",
      fault: { method: "GET", path: "/api/v1/session", status: 401 },
      fail: async () => [await new AuthService().getUserData().catch((e: unknown) => e)],
    },
    {
      name: "a mobile verification failing with 500: the error it throws",
      fault: { method: "POST", path: "/api/v1/verification/mobile/verify", status: 500 },
      fail: async () => [
        await new AuthService().postVerifyMobileVerificationToken("123456").catch((e: unknown) => e),
      ],
    },
    {
      name: "an anonymous session refused: the error it reports",
      fault: { method: "POST", path: "/public/v1/auth/unauthenticated/create", status: 400 },
      fail: async () => {
        harness.fake.attestation.token = attestationToken;
        await new AuthService().postUnAuthenticatedLogin().catch(() => undefined);
        return harness.fake.errorReporter.captured.map((report) => report.error);
      },
    },
  ])("$name", async ({ fault, fail }) => {
    const session = await harness.signIn("standard");
    harness.standIn.control.addFault(fault);
    const values = await fail();
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) {
      expect(value).toBeDefined();
      const forms = [JSON.stringify(value), String(value)];
      for (const form of forms) {
        expect(form).not.toContain(session);
        expect(form).not.toContain(pushToken);
        expect(form).not.toContain(attestationToken);
      }
    }
    const logged = harness.lines.map((entry) => entry.line).join("\n");
    expect(logged).not.toContain(session);
    expect(logged).not.toContain(pushToken);
  });
});
