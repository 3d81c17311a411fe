// The frame origin of browser runs: service and sign-on pages are shown in a frame on this origin,
// never on the app's, so they cannot read the app's storage and clearing their cookies leaves the
// app's alone. Each page is fetched upstream with the web view's user agent and first-load
// headers, redirects become navigation requests the app decides on, and every HTML page gets the
// bridge script first.
import { randomUUID } from "node:crypto";
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { request as httpsRequest } from "node:https";
import { bridgeScript } from "./bridge";

interface FrameSession {
  appOrigin: string;
  userAgentSuffix: string;
  channelName?: string;
  /** Headers for the first request of one load, keyed by its frame path; taken once. */
  firstLoadHeaders: Map<string, Record<string, string>>;
}

/**
 * Held in memory, so sessions end with the process and frame paths from an earlier run answer 404.
 */
const sessions = new Map<string, FrameSession>();
/**
 * 1 MiB for each request body the proxy reads.
 */
const bodyLimit = 1024 * 1024;

/**
 * base64url uses letters, digits, "-" and "_", so an origin with its colon and slashes fits into
 * one path segment and matches the [\w-]+ of the page pattern.
 */
function encodeOrigin(origin: string): string {
  return Buffer.from(origin, "utf8").toString("base64url");
}

/**
 * Gives undefined for text that is no URL and for schemes without a real origin, such as data:,
 * whose origin reads "null". Anything after the origin is dropped.
 */
function decodeOrigin(text: string): string | undefined {
  try {
    const origin = new URL(Buffer.from(text, "base64url").toString("utf8")).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The frame path of an upstream URL: /f/<session>/<origin>/<path and query>. */
export function framePath(sessionId: string, upstream: string): string {
  // Throws on a relative address, which the loads route turns into a 400. The fragment is left
  // out: /a?b=1#c becomes /f/<session>/<origin>/a?b=1.
  const url = new URL(upstream);
  return `/f/${sessionId}/${encodeOrigin(url.origin)}${url.pathname}${url.search}`;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit chunks are no longer kept, and the later resolve on "end" has no effect
      // because the promise is already rejected.
      if (size > bodyLimit) reject(new Error("body too large"));
      else chunks.push(chunk);
    });
    request.on("end", () => {
      resolve(Buffer.concat(chunks));
    });
    request.on("error", reject);
  });
}

/**
 * Must run before json() or writeHead, since headers cannot be added once they are sent. The
 * origin is echoed because browsers refuse "*" with credentials, and vary keeps caches from
 * reusing the answer for another origin.
 */
function cors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (typeof origin === "string") {
    response.setHeader("access-control-allow-origin", origin);
    response.setHeader("access-control-allow-credentials", "true");
    response.setHeader("access-control-allow-headers", "content-type");
    response.setHeader("access-control-allow-methods", "POST, OPTIONS");
    response.setHeader("vary", "origin");
  }
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "content-type": "application/json" });
  response.end(JSON.stringify(body));
}

/**
 * Puts the script right after the opening head tag, ahead of the page's own scripts there, or
 * before everything when there is no head tag. Joining slices instead of calling replace keeps any
 * "$" in the script from being read as a replacement pattern.
 */
function htmlWithBridge(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  return script + html;
}

interface Upstream {
  status: number;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * Resolves for any HTTP status, errors and redirects included, since node's request follows
 * nothing by itself. It rejects when the connection fails, breaks or times out. The body is
 * gathered whole, because the bridge has to be inserted into it.
 */
function fetchUpstream(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    // The stand-in's second host name is the loopback address under another name; it is reached
    // on IPv4 like the first, with its own name in the Host header.
    const hostname = url.hostname === "localhost" ? "127.0.0.1" : url.hostname;
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const outgoing = send(
      {
        method,
        hostname,
        port: url.port || (url.protocol === "https:" ? 443 : 80),
        path: url.pathname + url.search,
        headers: { ...headers, host: url.host },
        timeout: 15_000,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () => {
          resolve({
            status: incoming.statusCode ?? 502,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          });
        });
        incoming.on("error", reject);
      },
    );
    // The timeout event alone does not end a request; destroying it with an error raises "error",
    // which rejects the promise.
    outgoing.on("timeout", () => outgoing.destroy(new Error("upstream timeout")));
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/**
 * Browser headers outside this list are not passed on. Without accept-encoding the upstream is not
 * asked to compress, which matters because HTML is read as plain UTF-8 text below.
 */
const forwardedRequestHeaders = ["accept", "accept-language", "content-type", "cookie"];

async function proxy(
  request: IncomingMessage,
  response: ServerResponse,
  session: FrameSession,
  upstream: URL,
  framePathAndQuery: string,
): Promise<void> {
  const headers: Record<string, string> = {};
  for (const name of forwardedRequestHeaders) {
    const value = request.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  headers["user-agent"] = `${request.headers["user-agent"] ?? ""}${session.userAgentSuffix}`;
  // The key is the exact path and query that framePath produced. The entry is removed before the
  // upstream call, so a reload does not send the headers again, even after a failed first try.
  const firstLoad = session.firstLoadHeaders.get(framePathAndQuery);
  if (firstLoad) {
    session.firstLoadHeaders.delete(framePathAndQuery);
    // Stored headers win over the forwarded ones of the same name.
    Object.assign(headers, firstLoad);
  }
  const method = request.method ?? "GET";
  const body = method === "GET" || method === "HEAD" ? undefined : await readBody(request);
  // Each answer gets a new pageId, so a script the app meant for an earlier load is refused by the
  // bridge of the next one, even at the same address.
  const config = {
    appOrigin: session.appOrigin,
    url: upstream.href,
    pageId: randomUUID(),
    ...(session.channelName ? { channelName: session.channelName } : {}),
  };
  let answer: Upstream;
  try {
    answer = await fetchUpstream(upstream, method, headers, body);
  } catch {
    // The frame still gets a page, because only a running bridge can tell the app; status 0 makes
    // it report a load error with code -2.
    response.writeHead(502, { "content-type": "text/html; charset=utf-8" });
    response.end(
      htmlWithBridge(
        "<!doctype html><html><head></head><body></body></html>",
        bridgeScript({ ...config, status: 0 }),
      ),
    );
    return;
  }
  const location = answer.headers.location;
  // A 3xx answer without a Location, such as 304, is no redirect and passes through below.
  if (answer.status >= 300 && answer.status < 400 && typeof location === "string") {
    // Not followed: the app decides on the target first, as a phone's web view asks its delegate.
    const target = new URL(location, upstream).href;
    // Sent as 200 so that the browser runs the bridge's question instead of following the
    // redirect; no-store makes a later visit ask upstream again.
    response.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
    response.end(
      `<!doctype html><html><head>${bridgeScript({ ...config, status: answer.status, redirectTo: target })}</head></html>`,
    );
    return;
  }
  // Only the headers copied below reach the browser. A content-length, for one, would be wrong
  // once the bridge is added.
  const outHeaders: Record<string, string | string[]> = {};
  const contentType = answer.headers["content-type"];
  if (typeof contentType === "string") outHeaders["content-type"] = contentType;
  const cacheControl = answer.headers["cache-control"];
  if (typeof cacheControl === "string") outHeaders["cache-control"] = cacheControl;
  // An upstream Domain would not fit the frame's host, and an upstream Path would not match under
  // /f/. "a=1; Path=/auth; HttpOnly" becomes "a=1; HttpOnly; Path=/".
  const cookies = answer.headers["set-cookie"];
  // Cookies land on the frame origin, each for every path of it.
  if (cookies)
    outHeaders["set-cookie"] = cookies.map((cookie) =>
      cookie
        .split(";")
        .filter((part) => !/^\s*(domain|path)=/i.test(part))
        .concat(" Path=/")
        .join(";"),
    );
  const html = typeof contentType === "string" && contentType.includes("text/html");
  // Only a document loaded into the frame gets the substitute page; a missing image or script
  // keeps its own answer and is reported by the bridge's error listener.
  if (!html && answer.status >= 400 && request.headers["sec-fetch-dest"] === "iframe") {
    // A failed page that is not HTML still has to tell the app it failed.
    response.writeHead(answer.status, { "content-type": "text/html; charset=utf-8" });
    response.end(
      htmlWithBridge(
        "<!doctype html><html><head></head><body></body></html>",
        bridgeScript({ ...config, status: answer.status }),
      ),
    );
    return;
  }
  if (html) {
    // The upstream status is both sent and written into the bridge's config, so an HTML error page
    // is shown as it is and still reported as failed.
    const html = htmlWithBridge(
      answer.body.toString("utf8"),
      bridgeScript({ ...config, status: answer.status }),
    );
    response.writeHead(answer.status, outHeaders);
    response.end(html);
    return;
  }
  // Everything else passes with its bytes unchanged.
  response.writeHead(answer.status, outHeaders);
  response.end(answer.body);
}

/**
 * Routes are tried in order: preflights, the app's own /__frame calls, framed pages, then
 * sub-resources found by their referer. Whatever throws here, such as a body that is not JSON, is
 * answered by the catch in startFrameProxy.
 */
async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  // A request line holds just a path, so a base is needed to parse it; the base's host is not
  // used.
  const url = new URL(request.url ?? "/", "http://frame.invalid");
  // The app posts JSON from another origin, so browsers send a preflight first; it is answered for
  // any path.
  if (request.method === "OPTIONS") {
    cors(request, response);
    response.writeHead(204).end();
    return;
  }
  if (url.pathname === "/__frame/sessions" && request.method === "POST") {
    cors(request, response);
    const origin = request.headers.origin;
    // The origin becomes the bridge's postMessage target and the owner that later loads are
    // checked against, so a session cannot exist without one.
    if (typeof origin !== "string") {
      json(response, 400, { message: "An Origin header is required" });
      return;
    }
    // An empty body counts as {}, which opens a session with no suffix and no channel.
    const body = JSON.parse((await readBody(request)).toString("utf8") || "{}") as {
      userAgentSuffix?: unknown;
      channelName?: unknown;
    };
    const id = randomUUID();
    sessions.set(id, {
      // Pages talk only to the origin that opened them.
      appOrigin: origin,
      userAgentSuffix: typeof body.userAgentSuffix === "string" ? body.userAgentSuffix : "",
      ...(typeof body.channelName === "string" ? { channelName: body.channelName } : {}),
      firstLoadHeaders: new Map(),
    });
    json(response, 200, { id });
    return;
  }
  const load = /^\/__frame\/sessions\/([\w-]+)\/loads$/.exec(url.pathname);
  if (load && request.method === "POST") {
    cors(request, response);
    const session = sessions.get(load[1] ?? "");
    // An unknown session and one opened by another origin get the same answer, so a caller cannot
    // tell them apart.
    if (!session || session.appOrigin !== request.headers.origin) {
      json(response, 404, { message: "No such session" });
      return;
    }
    const body = JSON.parse((await readBody(request)).toString("utf8") || "{}") as {
      url?: unknown;
      headers?: unknown;
    };
    if (typeof body.url !== "string") {
      json(response, 400, { message: "A url is required" });
      return;
    }
    let path: string;
    try {
      path = framePath(load[1] ?? "", body.url);
    } catch {
      json(response, 400, { message: "The url is not absolute" });
      return;
    }
    if (body.headers && typeof body.headers === "object") {
      // Entries whose value is not a string are dropped without an error.
      const headers = Object.fromEntries(
        Object.entries(body.headers as Record<string, unknown>).filter(
          (entry): entry is [string, string] => typeof entry[1] === "string",
        ),
      );
      // Stored before the path is answered, so the headers are in place when the frame asks for
      // it. A second load of the same address before then replaces them.
      session.firstLoadHeaders.set(path, headers);
    }
    json(response, 200, { path });
    return;
  }
  if (url.pathname === "/__frame/clear" && request.method === "POST") {
    cors(request, response);
    // The inner quotes are part of the Clear-Site-Data syntax. Anything other than "cache" clears
    // cookies, and the browser applies it to the host that answers, the frame's.
    const what = url.searchParams.get("what") === "cache" ? '"cache"' : '"cookies"';
    response.setHeader("clear-site-data", what);
    json(response, 200, { ok: true });
    return;
  }
  // The groups are the session, the encoded origin and the rest of the path; the rest may be
  // missing, and then the site's root is fetched.
  const page = /^\/f\/([\w-]+)\/([\w-]+)(\/.*)?$/.exec(url.pathname);
  if (page) {
    const session = sessions.get(page[1] ?? "");
    const origin = decodeOrigin(page[2] ?? "");
    if (!session || !origin) {
      json(response, 404, { message: "No such frame" });
      return;
    }
    const upstream = new URL((page[3] ?? "/") + url.search, origin);
    // The path and query are handed on in the form framePath gave the app, so proxy can find the
    // load's first headers under them.
    return proxy(request, response, session, upstream, url.pathname + url.search);
  }
  // A root-relative sub-resource of a framed page: it belongs to the page's upstream site.
  const referer = request.headers.referer;
  // For a page at /f/<session>/<origin>/auth/login that asks for /img/a.png, the referer supplies
  // the session and origin, and /img/a.png is fetched from that site.
  const from =
    typeof referer === "string" ? /\/f\/([\w-]+)\/([\w-]+)\//.exec(new URL(referer).pathname) : null;
  const session = from ? sessions.get(from[1] ?? "") : undefined;
  const origin = from ? decodeOrigin(from[2] ?? "") : undefined;
  if (from && session && origin)
    return proxy(request, response, session, new URL(url.pathname + url.search, origin), "");
  json(response, 404, { message: "Not a framed page" });
}

/**
 * Listens on the loopback address alone and resolves once listening, so a caller that passed port
 * 0 can read the chosen port at once.
 */
export function startFrameProxy(port: number): Promise<Server> {
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!response.headersSent) json(response, 500, { message: String(error) });
      else response.end();
    });
  });
  return new Promise((resolve) => {
    server.listen(port, "127.0.0.1", () => {
      resolve(server);
    });
  });
}
