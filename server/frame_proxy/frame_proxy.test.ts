// @vitest-environment node
import { request as httpRequest, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { buildStandIn, type StandIn } from "../app";
import { frameCookie, startFrameProxy } from ".";

/**
 * Shared by all the tests and filled in beforeAll, so nothing may read these four while the module
 * loads.
 */
let standIn: StandIn;
let upstream: string;
let proxy: Server;
let proxyPort: number;
/**
 * Nothing has to listen here: the tests only send it as an Origin header and compare it with what
 * the proxy answers.
 */
const appOrigin = "http://127.0.0.1:5999";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both ports are read back from address() once each
  // server is listening.
  standIn = await buildStandIn();
  await standIn.app.listen({ host: "127.0.0.1", port: 0 });
  upstream = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  proxy = await startFrameProxy({ port: 0, allowedOrigins: [appOrigin] });
  proxyPort = (proxy.address() as AddressInfo).port;
});
afterAll(async () => {
  await standIn.app.close();
  // close() reports through a callback; without the promise the hook would end before the proxy
  // had let go of its port.
  await new Promise((resolve) => proxy.close(resolve));
});
beforeEach(() => {
  // Several tests compare the whole request log or count its entries, so none may see another's
  // requests. The proxy is not restarted between tests, which is why each one opens a session of
  // its own.
  standIn.control.reset();
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** A request to the proxy as a browser sends it: to a frame site, the Host header names it. */
function send(
  address: string,
  {
    method = "GET",
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    // Redirects are not followed and every HTTP status resolves, so tests can look at a 403 or a
    // 404 like any other answer; only a broken connection rejects.
    const outgoing = httpRequest(
      {
        host: "127.0.0.1",
        port: proxyPort,
        method,
        path: url.pathname + url.search,
        headers: { host: url.host, ...headers },
      },
      (incoming) => {
        // Joined before decoding, since a character of several bytes may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () => {
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            text: Buffer.concat(chunks).toString("utf8"),
          });
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/**
 * A function because proxyPort is set in beforeAll; a constant would hold "undefined" in place of
 * the port.
 */
const control = () => `http://127.0.0.1:${proxyPort}`;
const fromApp = (origin = appOrigin) => ({ origin, "content-type": "application/json" });

/**
 * Gives back the whole answer so that refusals can be checked; session() below keeps only the id.
 * The suffix opens with a blank because it is joined straight onto the browser's own user agent.
 */
async function openSession(origin = appOrigin): Promise<Answer> {
  return send(`${control()}/__frame/sessions`, {
    method: "POST",
    headers: fromApp(origin),
    body: JSON.stringify({ userAgentSuffix: " OrvaneApp/3.4.0+1", channelName: "webview" }),
  });
}

async function session(): Promise<string> {
  return (JSON.parse((await openSession()).text) as { id: string }).id;
}

/**
 * Announces a navigation, as the app does before it points its frame anywhere. This fetches no
 * page yet: the answer's src is the address to request with page(). The extra fields carry
 * first-load headers or the id of a held form.
 */
async function load(id: string, url: string, extra: Record<string, unknown> = {}): Promise<Answer> {
  return send(`${control()}/__frame/sessions/${id}/loads`, {
    method: "POST",
    headers: fromApp(),
    body: JSON.stringify({ url, ...extra }),
  });
}

async function loadSrc(id: string, url: string, extra: Record<string, unknown> = {}): Promise<string> {
  return (JSON.parse((await load(id, url, extra)).text) as { src: string }).src;
}

/**
 * The "iframe" destination is what a browser sends when a frame navigates; a request made by a
 * page's script says "empty" instead.
 */
const asFrame = { "user-agent": "Chromium/1", "sec-fetch-dest": "iframe" };
const page = (src: string, headers: Record<string, string> = {}) =>
  send(src, { headers: { ...asFrame, ...headers } });
/**
 * Matches the exact path, so "/auth/login" does not count "/auth/login/choose".
 */
const logged = (path: string) => standIn.control.log.filter((request) => request.path === path);

describe("the frame proxy serves the app alone", () => {
  it("opens sessions and answers CORS only for the app's origins", async () => {
    const app = await openSession();
    expect(app.status).toBe(200);
    expect(app.headers["access-control-allow-origin"]).toBe(appOrigin);
    // A foreign site, the proxy's own control address, and the literal "null" that browsers send
    // for an opaque origin such as a sandboxed frame.
    for (const origin of ["http://evil.example", `http://127.0.0.1:${proxyPort}`, "null"]) {
      const refused = await openSession(origin);
      expect(refused.status).toBe(403);
      expect(refused.headers["access-control-allow-origin"]).toBeUndefined();
    }
  });

  it("gives each site of each session an origin of its own", async () => {
    // One server is reached under two host names in the first session, and under the first name
    // again in the second. All three must differ, so neither the site nor the session alone
    // decides the origin.
    const [first, second] = [await session(), await session()];
    const origins = await Promise.all([
      loadSrc(first, `${upstream}/auth/login`),
      loadSrc(first, `http://localhost:${new URL(upstream).port}/auth/login`),
      loadSrc(second, `${upstream}/auth/login`),
    ]).then((sources) => sources.map((src) => new URL(src).origin));
    expect(new Set(origins).size).toBe(3);
    for (const origin of origins)
      expect(new URL(origin).hostname).toMatch(/^[0-9a-f]{24}-[0-9a-f]{20}\.localhost$/);
  });

  it("refuses loads for another origin's session, and frames of sites the session never showed", async () => {
    const id = await session();
    // The session id is valid here, so the 403 comes from the Origin header alone: knowing an id
    // is not enough to use it.
    const foreign = await send(`${control()}/__frame/sessions/${id}/loads`, {
      method: "POST",
      headers: fromApp("http://evil.example"),
      body: JSON.stringify({ url: `${upstream}/auth/login`, headers: { stepuptoken: "stolen" } }),
    });
    expect(foreign.status).toBe(403);
    const src = new URL(await loadSrc(id, `${upstream}/auth/login`));
    // Keeps the part before the hyphen and swaps only the 20 digits after it, giving a well-formed
    // host name that no load handed out.
    const otherSite = src.hostname.replace(/-[0-9a-f]{20}\./, `-${"0".repeat(20)}.`);
    expect((await page(`http://${otherSite}:${proxyPort}/auth/login`)).status).toBe(404);
  });

  // "%5F" is an escaped underscore, so the second path decodes to "/__control/requests". The third
  // differs from the plain path only by its extra slash; a check on the raw text would miss both.
  it.each([
    { name: "the control API", path: "/__control/state-api/personas" },
    { name: "the control API written with escapes", path: "/%5F_control/requests" },
    { name: "the control API behind a doubled slash", path: "//__control/requests" },
  ])("never reaches $name of a site, neither as a page nor as a part of one", async ({ path }) => {
    const id = await session();
    // An ordinary page is loaded first, so the frame origin exists and the second 403 is about the
    // path, not about an unknown site.
    const src = new URL(await loadSrc(id, `${upstream}/services/demo`));
    expect((await load(id, `${upstream}${path}`)).status).toBe(403);
    expect((await send(`${src.origin}${path}`, { headers: { "sec-fetch-dest": "empty" } })).status).toBe(403);
    expect(standIn.control.log.some((request) => request.path.includes("control"))).toBe(false);
  });

  it.each([
    { name: "a body that is not JSON", body: "{not json" },
    { name: "a body that is a list", body: "[1]" },
    { name: "a url that is not absolute", body: JSON.stringify({ url: "/auth/login" }) },
    {
      name: "a header with a line break",
      body: JSON.stringify({ url: "http://127.0.0.1:1/", headers: { a: "b\r\nc: d" } }),
    },
  ])("answers 400 without the error's text for $name", async ({ body }) => {
    // A real session, so that only the body can be the reason for the 400.
    const id = await session();
    const answer = await send(`${control()}/__frame/sessions/${id}/loads`, {
      method: "POST",
      headers: fromApp(),
      body,
    });
    expect(answer.status).toBe(400);
    // readJson throws messages of its own, such as "The body is not JSON"; the exact comparison
    // proves that none of them reaches the caller.
    expect(answer.text).toBe(JSON.stringify({ message: "Bad request" }));
  });

  it("answers 413 for a body over a megabyte", async () => {
    // 1,048,586 bytes, ten more than the 1,048,576 that readBody accepts. It refuses by size while
    // reading, before anything is parsed.
    const answer = await send(`${control()}/__frame/sessions`, {
      method: "POST",
      headers: fromApp(),
      body: Buffer.alloc(1024 * 1024 + 10, 32),
    });
    expect(answer.status).toBe(413);
  });
});

describe("the frame proxy's loads", () => {
  it("sends the user-agent suffix always and the first-load headers once, and puts the bridge first", async () => {
    const id = await session();
    const src = await loadSrc(id, `${upstream}/auth/login`, { headers: { stepuptoken: "" } });
    const first = (await page(src)).text;
    // The same address is announced again without headers and its src requested again. The log
    // should then read true, false for the token, while the suffix is on both requests.
    await load(id, `${upstream}/auth/login`);
    await page(src);
    const logins = logged("/auth/login");
    expect(logins.map((request) => request.headers["user-agent"])).toEqual([
      "Chromium/1 OrvaneApp/3.4.0+1",
      "Chromium/1 OrvaneApp/3.4.0+1",
    ]);
    expect(logins.map((request) => "stepuptoken" in request.headers)).toEqual([true, false]);
    // The bridge takes its references to fetch and eval when it runs, so it has to stand before
    // anything of the page's own.
    expect(first.indexOf("civoraBridge")).toBeLessThan(first.indexOf("<title>"));
    expect(first).toContain(JSON.stringify(appOrigin));
  });

  it("never takes framing headers from the first-load headers, so a planted length changes no other request", async () => {
    const planter = await session();
    // A length of 300 on a request without a body would leave the site waiting for 300 more bytes.
    // On a shared connection it would take them from the next request, here the second session's.
    const src = await loadSrc(planter, `${upstream}/auth/login`, {
      headers: {
        "content-length": "300",
        "Transfer-Encoding": "chunked",
        connection: "keep-alive",
        "proxy-authorization": "x",
        host: "evil.example",
        stepuptoken: "",
      },
    });
    await page(src);
    const victim = await session();
    await page(await loadSrc(victim, `${upstream}/services/demo`), { cookie: "victim=1" });
    const [planted] = logged("/auth/login");
    for (const name of ["transfer-encoding", "proxy-authorization"])
      expect(planted?.headers[name]).toBeUndefined();
    expect(planted?.headers["content-length"]).toBeUndefined();
    // fetchUpstream writes host after the given headers, so the site's own name wins over a
    // planted one.
    expect(planted?.headers.host).toBe(new URL(upstream).host);
    expect(logged("/services/demo")).toHaveLength(1);
    // The full list in order: had the second request been swallowed as a body, its path would be
    // missing here.
    expect(standIn.control.log.map((request) => request.path)).toEqual(["/auth/login", "/services/demo"]);
  });

  it("asks the app about a page it did not announce and fetches nothing, whatever its path is written as", async () => {
    const id = await session();
    const site = new URL(await loadSrc(id, `${upstream}/auth/login`)).origin;
    // "%69" is an escaped "i", so both spellings name one address, and both must yield the same
    // question with the decoded path.
    for (const path of [
      "/idx/handoff?statusCode=200&data=token",
      "/%69dx/handoff?statusCode=200&data=token",
    ]) {
      const answer = await page(`${site}${path}`, { referer: `${site}/auth/login` });
      // The question names upstream addresses, though the request and its referer used the frame
      // origin. The "&" stays as it is because bridgeScript escapes only "<".
      expect(answer.text).toContain(`"url":"${upstream}/idx/handoff?statusCode=200&data=token"`);
      expect(answer.text).toContain(`"from":"${upstream}/auth/login"`);
    }
    expect(standIn.control.log.some((request) => request.path.includes("handoff"))).toBe(false);
  });

  it("turns a redirect into a question from the page that redirected", async () => {
    const id = await session();
    const login = (await page(await loadSrc(id, `${upstream}/auth/login`))).text;
    // The login page puts a flow value into its form; the address that redirects needs it, so it
    // is read from the page just served.
    const flow = /name="flow" value="([^"]+)"/.exec(login)?.[1] ?? "";
    const choose = `${upstream}/auth/login/choose?flow=${flow}&persona=standard&outcome=success`;
    const answer = (await page(await loadSrc(id, choose))).text;
    // Left open after the status code, because the rest of the redirect's query is made by the
    // site.
    expect(answer).toContain(`"url":"${upstream}/idx/handoff?statusCode=200`);
    expect(answer).toContain(`"from":${JSON.stringify(choose)}`);
    expect(standIn.control.log.some((request) => request.path === "/idx/handoff")).toBe(false);
  });

  it("holds a form sent by POST while the app decides, and never sends it to another address", async () => {
    const id = await session();
    const site = new URL(await loadSrc(id, `${upstream}/services/demo`)).origin;
    const body = JSON.stringify({ action: "FORM_SENT" });
    const question = await send(`${site}/public/v1/metrics`, {
      method: "POST",
      headers: { ...asFrame, "content-type": "application/json", referer: `${site}/services/demo` },
      body,
    });
    const form = /"form":"([^"]+)"/.exec(question.text)?.[1] ?? "";
    // An id that was not found falls back to an empty string, which would let the later steps pass
    // without testing a held form.
    expect(form).not.toBe("");
    expect(logged("/public/v1/metrics")).toHaveLength(0);
    // A load of another address takes the form and drops it; its own address then loads without it.
    await page(await loadSrc(id, `${upstream}/services/demo/details`, { form }));
    // The id was used up by the load before, so this one goes out as a plain GET although it names
    // the form's own address.
    await page(await loadSrc(id, `${upstream}/public/v1/metrics`, { form }));
    const sent = logged("/public/v1/metrics");
    expect(sent.map((request) => request.method)).toEqual(["GET"]);
  });

  it("sends a held form once the app allowed its navigation", async () => {
    const id = await session();
    const site = new URL(await loadSrc(id, `${upstream}/services/demo`)).origin;
    const question = await send(`${site}/public/v1/metrics`, {
      method: "POST",
      headers: { ...asFrame, "content-type": "application/json" },
      body: JSON.stringify({ action: "FORM_SENT" }),
    });
    const form = /"form":"([^"]+)"/.exec(question.text)?.[1] ?? "";
    // The app's yes is a load of the address the form was sent to, with the form's id; only then
    // do the held method and body go upstream.
    await page(await loadSrc(id, `${upstream}/public/v1/metrics`, { form }));
    const sent = logged("/public/v1/metrics");
    expect(sent.map((request) => [request.method, request.body])).toEqual([
      ["POST", { action: "FORM_SENT" }],
    ]);
  });

  it("reports a failed page that is not HTML as a failure", async () => {
    const id = await session();
    const missing = await page(await loadSrc(id, `${upstream}/services/demo/missing`));
    expect(missing.status).toBe(404);
    // This status is in the bridge's config. At 400 or above the bridge posts a loadError for the
    // main frame on load instead of "finished".
    expect(missing.text).toContain('"status":404');
  });

  it("hands a page only the scripts the app injected for it, each once", async () => {
    const id = await session();
    const src = await loadSrc(id, `${upstream}/services/demo`);
    // The page id exists only in the config of the served page, so the page must be fetched before
    // a script can be stored for it.
    const pageId = /"pageId":"([^"]+)"/.exec((await page(src)).text)?.[1] ?? "";
    const stored = await send(`${control()}/__frame/sessions/${id}/scripts`, {
      method: "POST",
      headers: fromApp(),
      body: JSON.stringify({ pageId, script: "ping()" }),
    });
    const { scriptId } = JSON.parse(stored.text) as { scriptId: string };
    const script = `${new URL(src).origin}/__frame/scripts/${scriptId}`;
    expect((await send(script)).text).toBe("ping()");
    // The first fetch uses the script up. On a 404 the bridge evaluates nothing, so a repeated
    // "run" message has no effect.
    expect((await send(script)).status).toBe(404);
    const unknownPage = await send(`${control()}/__frame/sessions/${id}/scripts`, {
      method: "POST",
      headers: fromApp(),
      body: JSON.stringify({ pageId: "made-up", script: "steal()" }),
    });
    expect(unknownPage.status).toBe(404);
  });
});

describe("a site's cookies on its frame origin", () => {
  // Each case lists only what survives of the site's cookie; the frame's own attributes are added
  // in the assertion. A Secure from the site is dropped too, so it appears once in the result.
  it.each([
    { name: "a domain is dropped", given: "sid=1; Domain=localhost; Path=/auth", kept: "sid=1; Path=/auth" },
    {
      name: "the site's same-site rule gives way to the frame's",
      given: "sid=1; SameSite=Strict; Secure",
      kept: "sid=1",
    },
    {
      name: "lifetime and HttpOnly stay",
      given: "sid=1; Max-Age=60; HttpOnly",
      kept: "sid=1; Max-Age=60; HttpOnly",
    },
  ])("$name", ({ given, kept }) => {
    // For the first case this expects "sid=1; Path=/auth; SameSite=None; Secure; Partitioned".
    // Browsers accept SameSite=None only together with Secure, and the frame needs it because its
    // site differs from the app's.
    expect(frameCookie(given)).toBe(`${kept}; SameSite=None; Secure; Partitioned`);
  });
});
