/*
 * Checks which headers a request carries once the client has built it, with no network involved.
 * Each test makes a client, swaps its transport for a recorder, sends requests and reads the
 * recorded ones. Request hooks run before the transport, so a record shows the headers as they
 * would be sent. The header builders read one shared `session` object, which tests change to play
 * a signed-out or renewed session and which is reset before each test.
 */
import type { HttpClient, HttpSentRequest, HttpTransport } from "./http_client";
import { HttpHeaders } from "./http_client";
import { createDefaultApiClient, createNoAuthClient, defaultApiTimeoutMs } from "./http_clients";

const api = "https://api.civora.test";
/**
 * The cast widens the type so that a test can set the token to undefined.
 */
const session = { token: "session-token" as string | undefined };

/**
 * Reads the token at call time, so a change to `session` shows in the next headers built. Without
 * a token the key is absent, which leaves nothing to replace a caller's own header.
 */
function defaults(): Record<string, string> {
  const headers: Record<string, string> = { "zu-client": "orvane-app", "zu-environment": "dev" };
  if (session.token) headers.Authorization = `Bearer ${session.token}`;
  return headers;
}

const builders = {
  getDefaultHeaders: defaults,
  // Only this builder gives a content type, so that header reveals which of the two was used.
  postDefaultHeaders: () => ({ "Content-Type": "application/json", ...defaults() }),
};

/** Captures what would go on the wire instead of sending it. */
function capturing(client: HttpClient): HttpSentRequest[] {
  // The caller gets this same array and sees it fill up, so read it after awaiting the request.
  const sent: HttpSentRequest[] = [];
  const transport: HttpTransport = (config) => {
    sent.push(config);
    // The status must lie in 200–299, or the client would throw an `HttpError` and the awaited
    // call would reject.
    return Promise.resolve({ data: {}, status: 200, statusText: "OK", headers: new HttpHeaders(), config });
  };
  client.transport = transport;
  return sent;
}

function apiClient(allowed: readonly string[] = [api]) {
  const client = createDefaultApiClient({
    baseUrl: api,
    headers: builders,
    credentialOrigins: () => allowed,
  });
  return { client, sent: capturing(client) };
}

// `session` outlives each test; without this reset, a token cleared or renewed in one would leak
// into the next.
beforeEach(() => {
  session.token = "session-token";
});

describe("defaultApiClient", () => {
  // The client puts the method in capitals before the hooks run, so "Get" must act as "GET". The
  // delete row expects a JSON type although it sends no body.
  it.each([
    { name: "GET in capitals", method: "GET", contentType: undefined },
    { name: "Get in mixed case", method: "Get", contentType: undefined },
    { name: "post", method: "post", contentType: "application/json" },
    { name: "put", method: "put", contentType: "application/json" },
    { name: "patch", method: "patch", contentType: "application/json" },
    { name: "delete", method: "delete", contentType: "application/json" },
  ])("$name gets the headers of its method", async ({ method, contentType }) => {
    const { client, sent } = apiClient();
    await client.request({ method, url: "/api/v1/user" });
    const headers = sent[0]!.headers;
    expect(headers.get("Content-Type") ?? undefined).toBe(contentType);
    expect(headers.get("zu-client")).toBe("orvane-app");
    expect(headers.get("Authorization")).toBe("Bearer session-token");
  });

  it("replaces a request's own header of the same name, whatever its case", async () => {
    const { client, sent } = apiClient();
    await client.get("/api/v1/user", {
      headers: { authorization: "Bearer stale", "ZU-ENVIRONMENT": "prd", "x-own": "kept" },
    });
    const headers = sent[0]!.headers.toJSON();
    // `get` and `has` ignore case, so the plain object is needed to show the spelling sent and
    // that one entry is left.
    const authorization = Object.entries(headers).filter(([name]) => name.toLowerCase() === "authorization");
    expect(authorization).toEqual([["Authorization", "Bearer session-token"]]);
    expect(sent[0]!.headers.get("zu-environment")).toBe("dev");
    expect(sent[0]!.headers.get("x-own")).toBe("kept");
  });

  // An origin is scheme, host and port, and a difference in any one must withhold the token. The
  // look-alike begins with the whole text of `api`, so a mere prefix comparison would let it
  // through.
  it.each([
    { name: "a path on the API", url: "/api/v2/discovery/categories", sendsToken: true },
    { name: "a full URL on the API", url: `${api}/api/v1/session`, sendsToken: true },
    { name: "another host", url: "https://files.example.org/doc.pdf", sendsToken: false },
    { name: "a protocol-relative other host", url: "//files.example.org/doc.pdf", sendsToken: false },
    { name: "the API host over plain HTTP", url: "http://api.civora.test/api/v1/user", sendsToken: false },
    { name: "the API host on another port", url: "https://api.civora.test:8443/x", sendsToken: false },
    { name: "a look-alike host", url: "https://api.civora.test.evil.example/x", sendsToken: false },
  ])("the session token goes to $name: $sendsToken", async ({ url, sendsToken }) => {
    const { client, sent } = apiClient();
    await client.post(url, {});
    expect(sent[0]!.headers.has("Authorization")).toBe(sendsToken);
    // The other default headers go everywhere the client sends.
    expect(sent[0]!.headers.get("zu-client")).toBe("orvane-app");
  });

  it("keeps the token from a base URL passed with one request", async () => {
    const { client, sent } = apiClient();
    await client.get("/steal", { baseUrl: "https://evil.example" });
    expect(sent[0]!.headers.has("Authorization")).toBe(false);
  });

  it("sends the token to every allowed API origin, and to no other", async () => {
    const { client, sent } = apiClient([api, "https://api2.civora.test"]);
    await client.get("https://api2.civora.test/api/v1/user");
    await client.get("/api/v1/user");
    await client.get("https://api3.civora.test/api/v1/user");
    expect(sent.map((config) => config.headers.has("Authorization"))).toEqual([true, true, false]);
  });

  it.each([
    { name: "Authorization", header: "authorization" },
    { name: "the attestation token", header: "X-Attestation-Token" },
  ])("takes $name a caller set off a request to another host", async ({ header }) => {
    // With no session the builders add no Authorization, so a recorded one can only be the
    // caller's.
    session.token = undefined;
    const { client, sent } = apiClient();
    await client.post("https://files.example.org/upload", {}, { headers: { [header]: "secret" } });
    await client.post("/public/v1/auth/unauthenticated/create", {}, { headers: { [header]: "secret" } });
    expect(sent.map((config) => config.headers.has(header))).toEqual([false, true]);
  });

  it("sends no Authorization without a session", async () => {
    session.token = undefined;
    const { client, sent } = apiClient();
    await client.get("/api/v1/user", { headers: { Authorization: "Bearer stale" } });
    expect(sent[0]!.headers.get("Authorization")).toBe("Bearer stale");
    await client.get("/api/v1/user");
    expect(sent[1]!.headers.has("Authorization")).toBe(false);
  });

  it("builds the headers afresh for every request", async () => {
    const { client, sent } = apiClient();
    await client.get("/a");
    session.token = "renewed";
    await client.get("/a");
    // Each attempt builds its own `HttpHeaders`, so the first record keeps the old token after the
    // renewal.
    expect(sent.map((config) => config.headers.get("Authorization"))).toEqual([
      "Bearer session-token",
      "Bearer renewed",
    ]);
  });

  it("has the API base URL, a 15 s time-out and one request hook", () => {
    const { client } = apiClient();
    expect(client.defaults.baseUrl).toBe(api);
    expect(client.defaults.timeout).toBe(defaultApiTimeoutMs);
    expect(client.requestHooks).toHaveLength(1);
  });
});

describe("noAuthClient", () => {
  it("adds no headers and has no base URL", async () => {
    const client = createNoAuthClient();
    const sent = capturing(client);
    await client.get("https://files.example.org/doc.pdf");
    expect(client.defaults.baseUrl).toBeUndefined();
    expect(sent[0]!.headers.has("Authorization")).toBe(false);
    expect(sent[0]!.headers.has("zu-client")).toBe(false);
  });
});
