// The frame origins of browser runs. A phone's engine isolates each site in the web view; here each
// upstream site of one web view is served from an origin of its own,
// http://<session>-<site>.localhost:<port>, which chromium resolves to loopback, so the browser's
// same-origin rule isolates sites from the app, from each other and from other web views, and
// cookies stay with their site. The proxy serves only the app's own origins, fetches only the
// sites the app asked to show in that session, and fetches no page before the app decided on it:
// a document request the app did not announce gets a page that only asks the app.
import { randomBytes, randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { bridgeScript, type BridgeConfig } from "./bridge";
import {
  type Upstream,
  fetchUpstream,
  htmlPage,
  htmlWithBridge,
  json,
  readBody,
  readJson,
  requestUrl,
} from "./http_io";
import {
  RequestError,
  firstLoadHeaders,
  frameCookie,
  isControlPath,
  normalisedPath,
  siteDomain,
  siteKeyOf,
  upstreamUrl,
} from "./request_rules";

export { firstLoadHeaders, frameCookie, isFramingHeader, normalisedPath, siteKeyOf } from "./request_rules";

export interface FrameProxyOptions {
  port: number;
  /** The app's origins: only they may open sessions and talk to the proxy. */
  allowedOrigins: readonly string[];
}

interface ApprovedLoad {
  headers: Record<string, string>;
  stubGeolocation: boolean;
  /** A form sent by POST that the app allowed: sent upstream once the frame asks for it. */
  form?: HeldForm;
}

interface HeldForm {
  method: string;
  contentType: string | undefined;
  body: Buffer;
  /** The site and address the form was sent to. */
  siteKey: string;
  pathAndQuery: string;
}

interface FramePage {
  siteKey: string;
  scripts: Map<string, string>;
}

interface FrameSession {
  id: string;
  appOrigin: string;
  userAgentSuffix: string;
  channelName?: string;
  /** The sites this session may show: site key to upstream origin. */
  sites: Map<string, string>;
  /** Page loads the app decided on, keyed by site key and path; each is taken once. */
  approved: Map<string, ApprovedLoad>;
  /** Forms held until the app decides on their navigation. */
  forms: Map<string, HeldForm>;
  pages: Map<string, FramePage>;
}

const forwardedRequestHeaders = ["accept", "accept-language", "content-type", "cookie"];
// What a frame's own document request is, whatever started it.
const documentDestinations = new Set(["document", "iframe", "frame", "object", "embed", "", undefined]);

export class FrameProxy {
  private readonly sessions = new Map<string, FrameSession>();

  constructor(private readonly options: FrameProxyOptions) {}

  /** The frame origin of a site in a session. */
  siteOrigin(sessionId: string, upstreamOrigin: string, proxyPort: number): string {
    return `http://${sessionId}-${siteKeyOf(upstreamOrigin)}.${siteDomain}:${proxyPort}`;
  }

  async handle(request: IncomingMessage, response: ServerResponse, port: number): Promise<void> {
    const host = (request.headers.host ?? "").toLowerCase();
    const site = new RegExp(`^([0-9a-f]{24})-([0-9a-f]{20})\\.${siteDomain}(:\\d+)?$`).exec(host);
    if (site) {
      await this.site(request, response, site[1] ?? "", site[2] ?? "", port);
      return;
    }
    await this.control(request, response, port);
  }

  private cors(request: IncomingMessage, response: ServerResponse): string | undefined {
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !this.options.allowedOrigins.includes(origin)) return undefined;
    response.setHeader("access-control-allow-origin", origin);
    response.setHeader("access-control-allow-headers", "content-type");
    response.setHeader("access-control-allow-methods", "POST, OPTIONS");
    response.setHeader("vary", "origin");
    return origin;
  }

  private async control(request: IncomingMessage, response: ServerResponse, port: number): Promise<void> {
    const url = requestUrl(request);
    const origin = this.cors(request, response);
    if (request.method === "OPTIONS") {
      response.writeHead(origin ? 204 : 403).end();
      return;
    }
    if (!origin) {
      json(response, 403, { message: "Only the app may use the frame proxy" });
      return;
    }
    if (url.pathname === "/__frame/sessions" && request.method === "POST") {
      const body = await readJson(request);
      const id = randomBytes(12).toString("hex");
      this.sessions.set(id, {
        id,
        // Pages talk only to the origin that opened them.
        appOrigin: origin,
        userAgentSuffix: typeof body.userAgentSuffix === "string" ? body.userAgentSuffix : "",
        ...(typeof body.channelName === "string" ? { channelName: body.channelName } : {}),
        sites: new Map(),
        approved: new Map(),
        forms: new Map(),
        pages: new Map(),
      });
      json(response, 200, { id });
      return;
    }
    const action = /^\/__frame\/sessions\/([0-9a-f]{24})\/(loads|scripts|end)$/.exec(url.pathname);
    const session = action ? this.sessions.get(action[1] ?? "") : undefined;
    if (!action || request.method !== "POST") {
      json(response, 404, { message: "Not found" });
      return;
    }
    if (!session || session.appOrigin !== origin) {
      json(response, 404, { message: "No such session" });
      return;
    }
    switch (action[2]) {
      case "loads": {
        const body = await readJson(request);
        const upstream = upstreamUrl(body.url);
        const headers = firstLoadHeaders(body.headers);
        const key = siteKeyOf(upstream.origin);
        const form = typeof body.form === "string" ? session.forms.get(body.form) : undefined;
        if (form) session.forms.delete(body.form as string);
        session.sites.set(key, upstream.origin);
        const pathAndQuery = upstream.pathname + upstream.search;
        session.approved.set(`${key} ${pathAndQuery}`, {
          headers,
          stubGeolocation: body.stubGeolocation === true,
          // A held form goes on only to the address it was sent to.
          ...(form && form.siteKey === key && form.pathAndQuery === pathAndQuery ? { form } : {}),
        });
        const siteOrigin = this.siteOrigin(session.id, upstream.origin, port);
        json(response, 200, { src: siteOrigin + pathAndQuery + upstream.hash, origin: siteOrigin });
        return;
      }
      case "scripts": {
        const body = await readJson(request);
        const page = typeof body.pageId === "string" ? session.pages.get(body.pageId) : undefined;
        if (!page || typeof body.script !== "string") {
          json(response, 404, { message: "No such page" });
          return;
        }
        const scriptId = randomUUID();
        page.scripts.set(scriptId, body.script);
        json(response, 200, { scriptId });
        return;
      }
      default:
        this.sessions.delete(session.id);
        json(response, 200, { ended: true });
    }
  }

  private async site(
    request: IncomingMessage,
    response: ServerResponse,
    sessionId: string,
    siteKey: string,
    port: number,
  ): Promise<void> {
    const session = this.sessions.get(sessionId);
    const origin = session?.sites.get(siteKey);
    if (!session || !origin) {
      json(response, 404, { message: "No such frame" });
      return;
    }
    const url = requestUrl(request);
    const script = /^\/__frame\/scripts\/([\w-]+)$/.exec(url.pathname);
    if (script) {
      this.injectedScript(response, session, siteKey, script[1] ?? "");
      return;
    }
    const path = normalisedPath(url.pathname);
    if (isControlPath(path)) {
      json(response, 403, { message: "Not shown" });
      return;
    }
    const upstream = new URL(path + url.search, origin);
    const method = request.method ?? "GET";
    const destination = request.headers["sec-fetch-dest"];
    if (!documentDestinations.has(typeof destination === "string" ? destination : undefined)) {
      await this.subResource(request, response, session, upstream, method);
      return;
    }
    const key = `${siteKey} ${upstream.pathname}${upstream.search}`;
    const approved = session.approved.get(key);
    if (!approved) {
      await this.ask(request, response, session, upstream, method, siteKey, port);
      return;
    }
    session.approved.delete(key);
    await this.page(request, response, session, siteKey, upstream, approved);
  }

  /** A navigation the app did not announce: the page asks the app and loads nothing upstream. */
  private async ask(
    request: IncomingMessage,
    response: ServerResponse,
    session: FrameSession,
    upstream: URL,
    method: string,
    siteKey: string,
    port: number,
  ): Promise<void> {
    let form: string | undefined;
    if (method !== "GET" && method !== "HEAD") {
      const body = await readBody(request);
      form = randomUUID();
      const contentType = request.headers["content-type"];
      session.forms.set(form, {
        method,
        contentType: typeof contentType === "string" ? contentType : undefined,
        body,
        siteKey,
        pathAndQuery: upstream.pathname + upstream.search,
      });
    }
    htmlPage(
      response,
      200,
      bridgeScript({
        ...this.config(session, upstream.href, 0),
        ask: {
          url: upstream.href,
          from: this.referringPage(session, request, port),
          ...(form ? { form } : {}),
        },
      }),
    );
  }

  /** The upstream address of the page that sent the frame here, when it is a site of the session. */
  private referringPage(session: FrameSession, request: IncomingMessage, port: number): string | undefined {
    const referer = request.headers.referer;
    if (typeof referer !== "string") return undefined;
    let url: URL;
    try {
      url = new URL(referer);
    } catch {
      return undefined;
    }
    for (const [, origin] of session.sites)
      if (this.siteOrigin(session.id, origin, port) === url.origin)
        return new URL(url.pathname + url.search, origin).href;
    return undefined;
  }

  private config(session: FrameSession, url: string, status: number): BridgeConfig {
    const pageId = randomUUID();
    return {
      appOrigin: session.appOrigin,
      url,
      upstreamOrigin: new URL(url).origin,
      status,
      pageId,
      ...(session.channelName ? { channelName: session.channelName } : {}),
    };
  }

  private upstreamHeaders(request: IncomingMessage, session: FrameSession): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const name of forwardedRequestHeaders) {
      const value = request.headers[name];
      if (typeof value === "string") headers[name] = value;
    }
    headers["user-agent"] = `${request.headers["user-agent"] ?? ""}${session.userAgentSuffix}`;
    return headers;
  }

  private async page(
    request: IncomingMessage,
    response: ServerResponse,
    session: FrameSession,
    siteKey: string,
    upstream: URL,
    approved: ApprovedLoad,
  ): Promise<void> {
    const headers = { ...this.upstreamHeaders(request, session), ...approved.headers };
    const form = approved.form;
    if (form) {
      if (form.contentType) headers["content-type"] = form.contentType;
      else delete headers["content-type"];
    } else delete headers["content-type"];
    const config = this.config(session, upstream.href, 0);
    session.pages.set(config.pageId, { siteKey, scripts: new Map() });
    const withPrelude = (status: number): BridgeConfig => ({
      ...config,
      status,
      ...(approved.stubGeolocation ? { stubGeolocation: true } : {}),
    });
    let answer: Upstream;
    try {
      answer = await fetchUpstream(upstream, form?.method ?? "GET", headers, form?.body);
    } catch {
      htmlPage(response, 502, bridgeScript(withPrelude(0)));
      return;
    }
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && typeof location === "string") {
      // Not followed: the app decides on the target first, as a phone's web view asks its delegate.
      let target: string;
      try {
        target = new URL(location, upstream).href;
      } catch {
        htmlPage(response, 502, bridgeScript(withPrelude(0)));
        return;
      }
      htmlPage(
        response,
        200,
        bridgeScript({ ...config, ask: { url: target, from: upstream.href, redirect: true } }),
      );
      return;
    }
    const contentType = answer.headers["content-type"];
    const html = typeof contentType === "string" && contentType.includes("text/html");
    if (!html && answer.status >= 400) {
      // A failed page that is not HTML still has to tell the app it failed.
      htmlPage(response, answer.status, bridgeScript(withPrelude(answer.status)));
      return;
    }
    const outHeaders = this.responseHeaders(answer);
    if (html) {
      response.writeHead(answer.status, outHeaders);
      response.end(htmlWithBridge(answer.body.toString("utf8"), bridgeScript(withPrelude(answer.status))));
      return;
    }
    response.writeHead(answer.status, outHeaders);
    response.end(answer.body);
  }

  private async subResource(
    request: IncomingMessage,
    response: ServerResponse,
    session: FrameSession,
    upstream: URL,
    method: string,
  ): Promise<void> {
    const body = method === "GET" || method === "HEAD" ? undefined : await readBody(request);
    let answer: Upstream;
    try {
      answer = await fetchUpstream(upstream, method, this.upstreamHeaders(request, session), body);
    } catch {
      json(response, 502, { message: "The site could not be reached" });
      return;
    }
    const outHeaders = this.responseHeaders(answer);
    const location = answer.headers.location;
    if (typeof location === "string") {
      try {
        const target = new URL(location, upstream);
        // Within the site the address stays on its frame origin; elsewhere it leaves the proxy.
        outHeaders.location =
          target.origin === upstream.origin ? target.pathname + target.search : target.href;
      } catch {
        // A location that is no address is dropped.
      }
    }
    response.writeHead(answer.status, outHeaders);
    response.end(answer.body);
  }

  private responseHeaders(answer: Upstream): Record<string, string | string[]> {
    const outHeaders: Record<string, string | string[]> = {};
    for (const name of ["content-type", "cache-control", "content-language", "last-modified", "etag"]) {
      const value = answer.headers[name];
      if (typeof value === "string") outHeaders[name] = value;
    }
    const cookies = answer.headers["set-cookie"];
    if (cookies) outHeaders["set-cookie"] = cookies.map(frameCookie);
    return outHeaders;
  }

  private injectedScript(
    response: ServerResponse,
    session: FrameSession,
    siteKey: string,
    scriptId: string,
  ): void {
    for (const page of session.pages.values()) {
      const script = page.scripts.get(scriptId);
      if (script === undefined || page.siteKey !== siteKey) continue;
      // Each script runs once.
      page.scripts.delete(scriptId);
      response.writeHead(200, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
      response.end(script);
      return;
    }
    json(response, 404, { message: "No such script" });
  }
}

export function startFrameProxy(options: FrameProxyOptions): Promise<Server> {
  const proxy = new FrameProxy(options);
  const server = createServer((request, response) => {
    const port = (server.address() as { port: number } | null)?.port ?? options.port;
    proxy.handle(request, response, port).catch((error: unknown) => {
      // The reason stays here: an answer tells only that the request was refused.
      const status = error instanceof RequestError ? error.status : 500;
      if (!response.headersSent)
        json(response, status, { message: status === 500 ? "The frame proxy failed" : "Bad request" });
      else response.end();
    });
  });
  return new Promise((resolve) => {
    server.listen(options.port, "127.0.0.1", () => {
      resolve(server);
    });
  });
}
