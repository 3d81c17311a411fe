// @vitest-environment node
import axios, { type AxiosError } from "axios";
import { buildStandIn, type StandIn } from "../../../../server/app";
import { ApiError } from "./api_error";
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
      await axios.patch(
        `${baseURL}/api/v1/settings/devices/phone`,
        { firebaseToken: pushToken },
        {
          headers: { Authorization: `Bearer ${sessionToken}`, "x-attestation-token": "att.abcdef" },
          timeout,
        },
      );
    } catch (error) {
      return error as AxiosError;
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
