import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import { buildStandIn, type StandIn } from "./app";
import { allowedOriginsFrom, appOriginsAt, preflightKeptSeconds } from "./cors";

let standIn: StandIn;
/**
 * Has no slash at its end, so the paths joined to it must begin with one.
 */
let base: string;

beforeAll(async () => {
  // The origins are given outright, so the tests do not depend on the environment they run in.
  standIn = await buildStandIn({ allowedOrigins: appOriginsAt(5173) });
  await standIn.app.listen({ host: "127.0.0.1", port: 0 });
  // The system chooses the port, so the address is known only once `listen` is done.
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await standIn.app.close();
});
beforeEach(async () => {
  // A fault without `times` keeps failing requests, so one left over from a test would break those
  // after it. The log also has to start empty for the tests that compare it whole.
  await post("/__control/reset", {});
});

/**
 * Resolves for an error status too, as `fetch` does: a test that cares whether the control API
 * accepted the body must look at the status itself.
 */
function post(path: string, body: unknown) {
  return fetch(base + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

const remoteConfig = "/remote-config/v1/values";
/**
 * Sends the requests one after another, not together: a fault counts down with each request, so an
 * expected list such as 503, 503, 200 has a meaning only in order.
 */
const statuses = async (path: string, count: number) => {
  const seen: number[] = [];
  for (let index = 0; index < count; index += 1) seen.push((await fetch(base + path)).status);
  return seen;
};

/** One GET as a browser sends it, with the body exactly as it came over the wire. */
function rawGet(path: string, headers: Record<string, string>) {
  // `fetch` asks for compression by itself and unpacks the answer, which would hide both things
  // under test. Node's own `request` sends just the headers given and leaves the body packed.
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    request(base + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      // Kept as bytes and joined at the end, since turning gzip data into text would damage it.
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        resolve({ encoding: response.headers["content-encoding"], body: Buffer.concat(chunks) });
      });
      response.on("error", reject);
    })
      .on("error", reject)
      .end();
  });
}

describe("the assets web host", () => {
  it.each(["priming/homescreen/1.jpg", "priming/homescreen/tour/user.jpg"])(
    "serves %s as an image",
    async (file) => {
      const response = await fetch(`${base}/civora/assets/images/${file}`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/jpeg");
    },
  );

  it("answers nothing outside its files", async () => {
    expect((await fetch(`${base}/civora/assets/images/../../../package.json`)).status).toBe(404);
    expect((await fetch(`${base}/civora/assets/images/priming/none.jpg`)).status).toBe(404);
  });
});

describe("compression", () => {
  it("answers a browser that accepts gzip with the same JSON, gzipped", async () => {
    const plain = await rawGet(remoteConfig, {});
    // The browser's list also offers `br` and `zstd`, but the server is set up with gzip and
    // deflate alone, so gzip is the answer expected.
    const zipped = await rawGet(remoteConfig, { "accept-encoding": "gzip, deflate, br, zstd" });
    expect(plain.encoding).toBeUndefined();
    expect(zipped.encoding).toBe("gzip");
    // Shows that the body really shrank, and the next check that nothing was lost on the way.
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(JSON.parse(gunzipSync(zipped.body).toString("utf8"))).toEqual(
      JSON.parse(plain.body.toString("utf8")),
    );
  });
});

describe("the control API", () => {
  it("logs requests in arrival order with method, path, query, headers and body", async () => {
    await fetch(`${base}${remoteConfig}?fresh=1`, { headers: { "zu-client": "orvane-app" } });
    await post("/attestation/v1/token", { purpose: "anonymous-session" });
    const log = (await (await fetch(`${base}/__control/requests`)).json()) as Record<string, unknown>[];
    // `toMatchObject` lets each entry hold more fields but compares the length of the list, so
    // this also shows that the control calls around the two requests do not appear in the log.
    expect(log).toMatchObject([
      { method: "GET", path: remoteConfig, query: { fresh: "1" }, headers: { "zu-client": "orvane-app" } },
      { method: "POST", path: "/attestation/v1/token", body: { purpose: "anonymous-session" } },
    ]);
  });

  // Zero and missing are different cases: `times: 0` fails no request, while no `times` at all
  // fails them without end. A fault for `POST` must leave these requests alone, as they are all
  // `GET`.
  it.each([
    { name: "a fault with times fails that many requests", fault: { times: 2 }, expected: [503, 503, 200] },
    { name: "a fault without times fails every request", fault: {}, expected: [503, 503, 503] },
    { name: "a fault for zero requests fails none", fault: { times: 0 }, expected: [200, 200, 200] },
    { name: "a fault for another method fails none", fault: { method: "POST" }, expected: [200, 200, 200] },
  ])("$name", async ({ fault, expected }) => {
    // The row is spread last, so it adds `times` or `method` to the same basic fault.
    await post("/__control/faults", { path: remoteConfig, status: 503, ...fault });
    expect(await statuses(remoteConfig, 3)).toEqual(expected);
  });

  it("matches a path ending in * by its prefix, and only that", async () => {
    await post("/__control/faults", { path: "/remote-config/*", status: 500 });
    expect(await statuses(remoteConfig, 1)).toEqual([500]);
    expect(await statuses("/health", 1)).toEqual([200]);
  });

  it("delays a request and then answers it normally", async () => {
    // With no `status` or `drop`, the fault only holds the request back; the route's own answer
    // follows, hence the 200 below.
    await post("/__control/faults", { path: remoteConfig, delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await fetch(base + remoteConfig);
    expect(response.status).toBe(200);
    // Ten milliseconds of slack, because timers and `Date.now()` do not run on the same clock and
    // a wait of 300 may measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("drops the connection without an answer", async () => {
    await post("/__control/faults", { path: remoteConfig, drop: true, times: 1 });
    // With no answer at all there is no status to read, so `fetch` rejects. The request after it
    // shows that `times: 1` was used up and the server still runs.
    await expect(fetch(base + remoteConfig)).rejects.toThrow();
    expect(await statuses(remoteConfig, 1)).toEqual([200]);
  });

  it("reset clears the log, the faults and edited remote configuration", async () => {
    await fetch(`${base}/__control/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ values: { maintenanceModalContent: "Down tonight" } }),
    });
    // This fault has no `times`, so the 200 from `/health` below can come only from the reset.
    await post("/__control/faults", { path: "/health", status: 500 });
    await post("/__control/reset", {});
    expect(await statuses("/health", 1)).toEqual([200]);
    const body = (await (await fetch(base + remoteConfig)).json()) as { values: Record<string, unknown> };
    expect(body.values.maintenanceModalContent).toBe("");
    const log = (await (await fetch(`${base}/__control/requests`)).json()) as unknown[];
    // The two requests made after the reset, to `/health` and to the remote configuration; reading
    // the log adds none.
    expect(log).toHaveLength(2);
  });
});

describe("malformed control bodies", () => {
  // Text goes out as it is, so that a row can send a body that is not JSON; `JSON.stringify` would
  // turn it into a valid JSON string.
  const send = (method: string, path: string, body: unknown) =>
    fetch(base + path, {
      method,
      headers: { "content-type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });

  // Each row is refused for a reason of its own, and `reason` must match the message, so a body
  // turned down by the wrong check fails the test. Faults may come singly or as a list; in a list
  // the message counts from 1, so the second entry, which has only a path, is "fault 2".
  it.each([
    {
      name: "remote configuration with the keys bare instead of under values",
      method: "PUT",
      path: "/__control/remote-config",
      body: { maintenanceModalContent: "Down tonight" },
      reason: /under "values".*"maintenanceModalContent"/,
    },
    {
      name: "remote configuration whose values are not an object",
      method: "PUT",
      path: "/__control/remote-config",
      body: { values: ["maintenanceModalContent"] },
      reason: /"values" must be an object/,
    },
    {
      name: "a fault with no status, drop or delay",
      method: "POST",
      path: "/__control/faults",
      body: { path: remoteConfig, times: 1 },
      reason: /does nothing/,
    },
    {
      name: "a fault without a path",
      method: "POST",
      path: "/__control/faults",
      body: { status: 500 },
      reason: /"path"/,
    },
    {
      name: "a fault with a status that is no HTTP status",
      method: "POST",
      path: "/__control/faults",
      body: { path: remoteConfig, status: "500" },
      reason: /"status"/,
    },
    {
      name: "a fault with a misspelt key",
      method: "POST",
      path: "/__control/faults",
      body: { path: remoteConfig, status: 500, time: 1 },
      reason: /unknown keys "time"/,
    },
    {
      name: "a list with one bad fault",
      method: "POST",
      path: "/__control/faults",
      body: [{ path: "/health", status: 500 }, { path: remoteConfig }],
      reason: /fault 2 does nothing/,
    },
    {
      name: "a host lookup without its list",
      method: "PUT",
      path: "/__control/dns",
      body: { hosts: ["api.dev.civora.nerran.gov.au"] },
      reason: /unknown keys "hosts"/,
    },
    {
      name: "a fault answered after its handler with nothing to apply",
      method: "POST",
      path: "/__control/faults",
      body: { path: remoteConfig, afterHandler: true },
      reason: /"afterHandler" needs/,
    },
    {
      name: "a fault skipping a negative count",
      method: "POST",
      path: "/__control/faults",
      body: { path: remoteConfig, status: 500, skip: -1 },
      reason: /"skip"/,
    },
    {
      name: "a release without its label",
      method: "POST",
      path: "/__control/release",
      body: { label: "h" },
      reason: /unknown keys "label"/,
    },
    {
      name: "a listing page size of none",
      method: "PUT",
      path: "/__control/fishing-trips/page-size",
      body: { pageSize: 0 },
      reason: /pageSize/,
    },
    {
      name: "a body that is no JSON",
      method: "POST",
      path: "/__control/faults",
      body: "{not json",
      reason: /JSON/i,
    },
  ])("$name answers 400 with the reason, and changes nothing", async ({ method, path, body, reason }) => {
    const response = await send(method, path, body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(reason);
    // In the row with a list, the first fault is valid and aimed at `/health`. A 200 here shows
    // that the list is taken whole or not at all.
    expect(await statuses("/health", 1)).toEqual([200]);
    // Most of the bad faults aim at this path, so a fault stored in spite of the 400 would show up
    // here.
    expect(await statuses(remoteConfig, 1)).toEqual([200]);
    const config = (await (await fetch(base + remoteConfig)).json()) as { values: Record<string, unknown> };
    expect(config.values.maintenanceModalContent).toBe("");
  });

  it('a value of null withdraws the key; the text "null" is sent as a remote null', async () => {
    await send("PUT", "/__control/remote-config", {
      values: { maintenanceModalContent: null, maintenanceBanner: "null" },
    });
    const config = (await (await fetch(base + remoteConfig)).json()) as { values: Record<string, unknown> };
    // Asks with `in` because a key that is gone and a key sent as null are different answers, and
    // this one must be gone.
    expect("maintenanceModalContent" in config.values).toBe(false);
    expect(config.values.maintenanceBanner).toBe("null");
  });

  it("a fault with a status answers with its own body", async () => {
    // Without a `body` of its own in the fault, the test could not tell the fault's answer from
    // one the server makes up for a 409.
    await post("/__control/faults", { path: remoteConfig, status: 409, body: { message: "Busy" }, times: 1 });
    const response = await fetch(base + remoteConfig);
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ message: "Busy" });
  });
});

describe("cross-origin requests from the app", () => {
  it("lets a signed-in request with the app's own headers through its preflight", async () => {
    // Node's `fetch` sends no preflight and enforces no cross-origin rules, so the test sends the
    // `OPTIONS` request by hand and reads the headers a browser would judge by.
    const response = await fetch(`${base}/api/v1/user`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization,zu-client,zu-device-id",
      },
    });
    // A browser accepts a preflight only with a success status, whatever its headers say.
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(response.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    // Kept by the browser, so a second start's calls go out without preflights of their own.
    expect(response.headers.get("access-control-max-age")).toBe(String(preflightKeptSeconds));
  });
});

describe("who may call from a browser page", () => {
  const preflight = (path: string, origin: string) =>
    fetch(base + path, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "PUT",
        "access-control-request-headers": "content-type,authorization",
      },
    });
  // Gives null when the header is absent, which a browser takes as a refusal.
  const allowOrigin = (response: Response) => response.headers.get("access-control-allow-origin");

  it.each([
    { name: "the development server", origin: "http://localhost:5173", answered: true },
    { name: "the same by its address", origin: "http://127.0.0.1:5173", answered: true },
    { name: "another site", origin: "https://evil.example", answered: false },
    { name: "the app's host at another port", origin: "http://localhost:5174", answered: false },
  ])("$name: answered $answered", async ({ origin, answered }) => {
    const expected = answered ? origin : null;
    // The plain request and the preflight are both checked, since a browser needs the header on
    // each before a page can read the answer.
    expect(allowOrigin(await fetch(`${base}${remoteConfig}`, { headers: { origin } }))).toBe(expected);
    expect(allowOrigin(await preflight("/api/v1/user", origin))).toBe(expected);
  });

  it.each(["/__control/requests", "/__control/remote-config", "/__control/state-api/personas"])(
    "the control API (%s) answers no page, not even the app's",
    async (path) => {
      const response = await fetch(base + path, { headers: { origin: "http://localhost:5173" } });
      // The call itself succeeds, so tools outside a browser can use the control API; it is the
      // missing header that keeps a page from reading the answer.
      expect(response.status).toBe(200);
      expect(allowOrigin(response)).toBeNull();
      expect(response.headers.get("access-control-allow-credentials")).toBeNull();
      expect(allowOrigin(await preflight(path, "http://localhost:5173"))).toBeNull();
    },
  );

  it.each([
    {
      name: "the app's port from the Makefile",
      environment: { CIVORA_APP_PORT: "14204" },
      expected: appOriginsAt(14204),
    },
    { name: "the default port", environment: {}, expected: appOriginsAt(5173) },
    {
      name: "an explicit list",
      environment: {
        CIVORA_STANDIN_ALLOWED_ORIGINS: "https://app.test/, http://localhost:3000",
        CIVORA_APP_PORT: "1",
      },
      expected: ["https://app.test", "http://localhost:3000"],
    },
  ])("the allowed origins come from $name", ({ environment, expected }) => {
    expect(allowedOriginsFrom(environment)).toEqual(expected);
  });
});

describe("the catalogue's people", () => {
  // Builds a token with the usual three parts, header, claims and signature, where the last is
  // plain text and no signature over the first two.
  const forge = (claims: Record<string, unknown>) =>
    [
      Buffer.from('{"alg":"HS256","typ":"JWT"}').toString("base64url"),
      Buffer.from(JSON.stringify(claims)).toString("base64url"),
      "forged",
    ].join(".");

  it("knows a person only by a session the state API signed and holds open", async () => {
    const personas = (await (await fetch(`${base}/__control/state-api/personas`)).json()) as {
      userId: string;
      sessionToken: string;
    }[];
    const persona = personas[0]!;
    const home = (token: string) =>
      fetch(`${base}/api/v2/users/home`, { headers: { authorization: `Bearer ${token}` } });

    // The genuine token goes first, to prove that the path and the header work; otherwise the 401
    // below could come from a mistake in the request.
    expect((await home(persona.sessionToken)).status).toBe(200);
    // The person is real and the expiry, in seconds, is an hour ahead, so neither can explain the
    // 401. What remains is the signature and the session id, which the state API did not issue.
    const forged = forge({ sub: persona.userId, sid: "any", exp: Date.now() / 1000 + 3600 });
    expect((await home(forged)).status).toBe(401);
  });
});
