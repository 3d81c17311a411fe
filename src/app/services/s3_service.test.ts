// @vitest-environment node
import { startApiHarness, type ApiHarness } from "../../test/api_harness";
import { S3Service } from "./s3_service";

describe("S3Service", () => {
  let harness: ApiHarness;
  beforeAll(async () => {
    harness = await startApiHarness();
  });
  afterAll(async () => {
    await harness.close();
  });

  it("fetches a file without the API's default headers or the session token", async () => {
    // Signing in first matters: without a session there would be no token to leave out, and the
    // missing authorization header would prove nothing.
    await harness.signIn("standard");
    const response = await new S3Service().getFile(`${harness.baseUrl}/health`);
    expect(response.data).toEqual({ ok: true });
    // The headers are checked as the server received them, after any client defaults were added.
    const [request] = harness.requests("GET", "/health");
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["zu-client"]).toBeUndefined();
  });
});
