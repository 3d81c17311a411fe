// @vitest-environment node
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { buildStandIn, type StandIn } from "../app";
import { startFrameProxy } from ".";

let standIn: StandIn;
let upstream: string;
let proxy: Server;
let frames: string;
/**
 * Sent as the Origin header and kept by the proxy as the session's app origin; the tests never
 * connect to it.
 */
const appOrigin = "http://127.0.0.1:5999";

// Both servers listen on port 0, so the system picks free ports and the real ones are read back
// from address().
beforeAll(async () => {
  standIn = await buildStandIn();
  await standIn.app.listen({ host: "127.0.0.1", port: 0 });
  upstream = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  proxy = await startFrameProxy(0);
  frames = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await standIn.app.close();
  await new Promise((resolve) => proxy.close(resolve));
});
beforeEach(() => {
  standIn.control.reset();
});

/**
 * The suffix starts with a space because the proxy appends it to the browser's user agent without
 * a separator.
 */
async function openSession(): Promise<string> {
  const response = await fetch(`${frames}/__frame/sessions`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: appOrigin },
    body: JSON.stringify({ userAgentSuffix: " OrvaneApp/3.4.0+1", channelName: "webview" }),
  });
  return ((await response.json()) as { id: string }).id;
}

/**
 * Registers the load and returns the full frame address to fetch. Without headers, JSON.stringify
 * leaves the key out and the proxy stores none.
 */
async function load(session: string, url: string, headers?: Record<string, string>): Promise<string> {
  const response = await fetch(`${frames}/__frame/sessions/${session}/loads`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: appOrigin },
    body: JSON.stringify({ url, headers }),
  });
  return frames + ((await response.json()) as { path: string }).path;
}

/**
 * Fetches as a browser frame would: sec-fetch-dest "iframe" is what makes the proxy treat a failed
 * non-HTML answer as a failed page.
 */
const page = (url: string) =>
  fetch(url, { headers: { "user-agent": "Chromium/1", "sec-fetch-dest": "iframe" } });

describe("the frame proxy", () => {
  it("sends the user-agent suffix always and the first-load headers once, and puts the bridge first", async () => {
    const session = await openSession();
    const src = await load(session, `${upstream}/auth/login`, { stepuptoken: "" });
    const first = await (await page(src)).text();
    // The same address again, like a reload: the first fetch has already used up the stored
    // headers.
    await page(src);
    const logins = standIn.control.log.filter((request) => request.path === "/auth/login");
    expect(logins.map((request) => request.headers["user-agent"])).toEqual([
      "Chromium/1 OrvaneApp/3.4.0+1",
      "Chromium/1 OrvaneApp/3.4.0+1",
    ]);
    // Tests whether the header is present, not its value: the first request carries it, the second
    // does not.
    expect(logins.map((request) => "stepuptoken" in request.headers)).toEqual([true, false]);
    expect(first.indexOf("civoraBridge")).toBeLessThan(first.indexOf("<title>"));
    expect(first).toContain(JSON.stringify(appOrigin));
  });

  it("turns a redirect to the hand-off into a question to the app and never requests the hand-off", async () => {
    const session = await openSession();
    const login = await (await page(await load(session, `${upstream}/auth/login`))).text();
    // The choose step needs the flow id that the login page carries in a form field, so the page
    // is loaded first and the id read from its HTML.
    const flow = /name="flow" value="([^"]+)"/.exec(login)?.[1] ?? "";
    const choose = await load(
      session,
      `${upstream}/auth/login/choose?flow=${flow}&persona=standard&outcome=success`,
    );
    const answer = await (await page(choose)).text();
    expect(answer).toContain('"redirectTo":"http://127.0.0.1');
    expect(answer).toContain("/idx/handoff?statusCode=200");
    expect(standIn.control.log.some((request) => request.path === "/idx/handoff")).toBe(false);
  });

  it("reports a failed page that is not HTML as a failure, and refuses loads for another origin's session", async () => {
    const session = await openSession();
    const missing = await page(await load(session, `${upstream}/services/demo/missing`));
    // The frame keeps the upstream status, and the bridge's config carries the same number for its
    // report to the app.
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('"status":404');
    // The session exists but was opened by another origin; the answer is the same 404 as for an
    // unknown session.
    const foreign = await fetch(`${frames}/__frame/sessions/${session}/loads`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: "http://evil.example" },
      body: JSON.stringify({ url: `${upstream}/auth/login`, headers: { stepuptoken: "stolen" } }),
    });
    expect(foreign.status).toBe(404);
  });
});
