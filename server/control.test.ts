import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import { buildStandIn, type StandIn } from "./app";

let standIn: StandIn;
let base: string;

beforeAll(async () => {
  standIn = await buildStandIn();
  await standIn.app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await standIn.app.close();
});
beforeEach(async () => {
  await post("/__control/reset", {});
});

function post(path: string, body: unknown) {
  return fetch(base + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

const remoteConfig = "/remote-config/v1/values";
const statuses = async (path: string, count: number) => {
  const seen: number[] = [];
  for (let index = 0; index < count; index += 1) seen.push((await fetch(base + path)).status);
  return seen;
};

/** One GET as a browser sends it, with the body exactly as it came over the wire. */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    request(base + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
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

describe("compression", () => {
  it("answers a browser that accepts gzip with the same JSON, gzipped", async () => {
    const plain = await rawGet(remoteConfig, {});
    const zipped = await rawGet(remoteConfig, { "accept-encoding": "gzip, deflate, br, zstd" });
    expect(plain.encoding).toBeUndefined();
    expect(zipped.encoding).toBe("gzip");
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
    expect(log).toMatchObject([
      { method: "GET", path: remoteConfig, query: { fresh: "1" }, headers: { "zu-client": "orvane-app" } },
      { method: "POST", path: "/attestation/v1/token", body: { purpose: "anonymous-session" } },
    ]);
  });

  it.each([
    { name: "a fault with times fails that many requests", fault: { times: 2 }, expected: [503, 503, 200] },
    { name: "a fault without times fails every request", fault: {}, expected: [503, 503, 503] },
    { name: "a fault for zero requests fails none", fault: { times: 0 }, expected: [200, 200, 200] },
    { name: "a fault for another method fails none", fault: { method: "POST" }, expected: [200, 200, 200] },
  ])("$name", async ({ fault, expected }) => {
    await post("/__control/faults", { path: remoteConfig, status: 503, ...fault });
    expect(await statuses(remoteConfig, 3)).toEqual(expected);
  });

  it("matches a path ending in * by its prefix, and only that", async () => {
    await post("/__control/faults", { path: "/remote-config/*", status: 500 });
    expect(await statuses(remoteConfig, 1)).toEqual([500]);
    expect(await statuses("/health", 1)).toEqual([200]);
  });

  it("delays a request and then answers it normally", async () => {
    await post("/__control/faults", { path: remoteConfig, delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await fetch(base + remoteConfig);
    expect(response.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("drops the connection without an answer", async () => {
    await post("/__control/faults", { path: remoteConfig, drop: true, times: 1 });
    await expect(fetch(base + remoteConfig)).rejects.toThrow();
    expect(await statuses(remoteConfig, 1)).toEqual([200]);
  });

  it("reset clears the log, the faults and edited remote configuration", async () => {
    await fetch(`${base}/__control/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ values: { maintenanceModalContent: "Down tonight" } }),
    });
    await post("/__control/faults", { path: "/health", status: 500 });
    await post("/__control/reset", {});
    expect(await statuses("/health", 1)).toEqual([200]);
    const body = (await (await fetch(base + remoteConfig)).json()) as { values: Record<string, unknown> };
    expect(body.values.maintenanceModalContent).toBe("");
    const log = (await (await fetch(`${base}/__control/requests`)).json()) as unknown[];
    expect(log).toHaveLength(2);
  });
});

describe("cross-origin requests from the app", () => {
  it("lets a signed-in request with the app's own headers through its preflight", async () => {
    const response = await fetch(`${base}/api/v1/user`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization,zu-client,zu-device-id",
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(response.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
  });
});

describe("the catalogue's people", () => {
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

    expect((await home(persona.sessionToken)).status).toBe(200);
    const forged = forge({ sub: persona.userId, sid: "any", exp: Date.now() / 1000 + 3600 });
    expect((await home(forged)).status).toBe(401);
  });
});
