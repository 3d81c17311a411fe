// The proxy's plain HTTP work: bodies read within a limit, the pages and JSON it answers with,
// and one request upstream.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { RequestError } from "./request_rules";

const bodyLimit = 1024 * 1024;

export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) {
        reject(new RequestError(413, "The body is too large"));
        request.resume();
      } else chunks.push(chunk);
    });
    request.on("end", () => {
      resolve(Buffer.concat(chunks));
    });
    request.on("error", () => {
      reject(new RequestError(400, "The body could not be read"));
    });
  });
}

export async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(request)).toString("utf8");
  let value: unknown;
  try {
    value = text === "" ? {} : JSON.parse(text);
  } catch {
    throw new RequestError(400, "The body is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new RequestError(400, "The body is not a JSON object");
  return value as Record<string, unknown>;
}

/** The request's address; a path that opens with "//" stays a path, never a host. */
export function requestUrl(request: IncomingMessage): URL {
  const target = request.url ?? "/";
  return new URL(`http://frame.invalid${target.startsWith("/") ? target : `/${target}`}`);
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  response.end(JSON.stringify(body));
}

export function htmlWithBridge(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  return script + html;
}

export function htmlPage(response: ServerResponse, status: number, script: string, body = ""): void {
  response.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  response.end(`<!doctype html><html><head>${script}</head><body>${body}</body></html>`);
}

export interface Upstream {
  status: number;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

export function fetchUpstream(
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
        // A connection of its own for every request: none carries one session's bytes into another's.
        agent: false,
        headers: { ...headers, host: url.host, connection: "close" },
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
    outgoing.on("timeout", () => outgoing.destroy(new Error("upstream timeout")));
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}
