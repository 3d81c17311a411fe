// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import { createHttpClient, isCancelledRequest, isHttpError, type HttpError } from "./http_client";

/**
 * A request as it stood on the wire. Node gives the path and query as the url, without the origin,
 * and lower-cases header names, so expectations are written that way.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Every field may be left out: an empty answer is a 200 with no body, no content type and no added
 * delay.
 */
interface Answer {
  status?: number;
  body?: string;
  type?: string;
  delayMs?: number;
}

/** A server that records each request as it arrived and answers what the test queued. */
let server: Server;
let origin: string;
/**
 * The server's handler fills this and the tests read it. It is emptied before each test, so
 * received[0] is the first request of the running test.
 */
const received: Received[] = [];
const answers: Answer[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body is complete and before the answer's delay starts, so a
    // slow answer does not hold back the record. Joining the chunks before decoding keeps a
    // multi-byte character that was split between two of them.
    request.on("end", () => {
      received.push({
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      // Each request takes one queued answer, in order, and an empty queue gives the default 200.
      // A test that queues a single 503 therefore has its second attempt succeed.
      const answer = answers.shift() ?? {};
      setTimeout(() => {
        // Node adds no content type by itself, so an answer without a type reaches the client with
        // none.
        if (answer.type) response.setHeader("content-type", answer.type);
        response.statusCode = answer.status ?? 200;
        response.end(answer.body ?? "");
      }, answer.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin is read after that.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  // Closing waits for open connections to end, so kept-alive ones are dropped first; otherwise the
  // clean-up could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received.length = 0;
  answers.length = 0;
});

/**
 * Built on each call because the origin is set only in beforeAll. The base URL ends in a slash and
 * the tests' paths start with one, so these cases also check that they join with a single slash:
 * "/api/" and "/x" give "/api/x".
 */
const client = () => createHttpClient({ baseUrl: `${origin}/api/` });

describe("the address of a request", () => {
  it.each([
    {
      name: "a plain number",
      url: "/v1/messages",
      params: { page: 0, limit: 10001 },
      sent: "/api/v1/messages?page=0&limit=10001",
    },
    {
      name: "spaces as plus signs",
      url: "/search",
      params: { q: "two words" },
      sent: "/api/search?q=two+words",
    },
    { name: "an empty text kept", url: "/search", params: { q: "" }, sent: "/api/search?q=" },
    {
      name: "absent values left out",
      url: "/x",
      params: { a: undefined, b: null, c: 1 },
      sent: "/api/x?c=1",
    },
    {
      name: "a list as repeated bracketed keys",
      url: "/x",
      params: { ids: ["a", null, "b"] },
      sent: "/api/x?ids%5B%5D=a&ids%5B%5D=b",
    },
    { name: "an empty list leaves no query", url: "/x", params: { ids: [] }, sent: "/api/x" },
    {
      name: "colons, dollars and commas as they are",
      url: "/x",
      params: { t: "a:b$c,d" },
      sent: "/api/x?t=a:b$c,d",
    },
    {
      name: "reserved letters encoded",
      url: "/x",
      params: { s: "ä&=/?#+" },
      sent: "/api/x?s=%C3%A4%26%3D%2F%3F%23%2B",
    },
    {
      name: "truth values and dates",
      url: "/x",
      params: { on: true, off: false, at: new Date("2026-01-02T03:04:05.000Z") },
      sent: "/api/x?on=true&off=false&at=2026-01-02T03:04:05.000Z",
    },
    {
      name: "an object by its path",
      url: "/x",
      params: { filter: { type: "linkable" } },
      sent: "/api/x?filter%5Btype%5D=linkable",
    },
    {
      name: "a query already in the path",
      url: "/receipts/read/m1?type=push",
      params: { page: 2 },
      sent: "/api/receipts/read/m1?type=push&page=2",
    },
    {
      name: "a doubled slash inside the path kept",
      url: "/v1//settings/flags",
      params: undefined,
      sent: "/api/v1//settings/flags",
    },
  ])("$name", async ({ url, params, sent }) => {
    // The comparison is with the raw request target, so it fixes the exact encoding and not just
    // the decoded values. For example, the list ["a", null, "b"] drops its null and leaves two
    // "ids%5B%5D" pairs, while "a:b$c,d" stays unescaped.
    await client().get(url, { params });
    expect(received[0]?.url).toBe(sent);
  });

  it("an absolute address ignores the base URL", async () => {
    await client().get(`${origin}/elsewhere`);
    expect(received[0]?.url).toBe("/elsewhere");
  });
});

describe("what a request carries", () => {
  const accept = "application/json, text/plain, */*";
  const json = { "Content-Type": "application/json" };

  // The body depends on both the data and the declared type. Under a JSON type, text that already
  // parses as JSON goes out trimmed, while "plain" does not parse and is sent quoted; without a
  // type, text counts as a form.
  it.each([
    {
      name: "an object as JSON",
      method: "POST",
      data: { a: 1, b: [true] },
      headers: {},
      body: '{"a":1,"b":[true]}',
      type: "application/json",
    },
    {
      name: "no body and no type without data",
      method: "POST",
      data: undefined,
      headers: json,
      body: "",
      type: undefined,
    },
    {
      name: "an empty object on a DELETE",
      method: "DELETE",
      data: {},
      headers: json,
      body: "{}",
      type: "application/json",
    },
    {
      name: "JSON text as it is, trimmed",
      method: "PUT",
      data: '{"a":1} ',
      headers: json,
      body: '{"a":1}',
      type: "application/json",
    },
    {
      name: "other text as a JSON string",
      method: "PATCH",
      data: "plain",
      headers: json,
      body: '"plain"',
      type: "application/json",
    },
    {
      name: "null as JSON",
      method: "PATCH",
      data: null,
      headers: json,
      body: "null",
      type: "application/json",
    },
    {
      name: "form fields",
      method: "POST",
      data: new URLSearchParams({ a: "b c" }),
      headers: {},
      body: "a=b+c",
      type: "application/x-www-form-urlencoded;charset=utf-8",
    },
    {
      name: "text without a type as a form",
      method: "POST",
      data: "a=1",
      headers: {},
      body: "a=1",
      type: "application/x-www-form-urlencoded",
    },
  ])("$name", async ({ method, data, headers, body, type }) => {
    await client().request({ method, url: "/x", data, headers });
    expect(received[0]).toMatchObject({ method, body });
    // An expected type of undefined means the header must be absent, even where the caller set
    // one, as in the case without data.
    expect(received[0]?.headers["content-type"]).toBe(type);
    expect(received[0]?.headers.accept).toBe(accept);
  });

  it("sends the request's headers, none whose value is absent", async () => {
    await client().get("/x", {
      headers: { "zu-client": "orvane-app", "zu-device-id": undefined, "x-null": null },
    });
    expect(received[0]?.headers["zu-client"]).toBe("orvane-app");
    // The key list is checked rather than the values, so a header sent empty or as the text
    // "undefined" would fail too.
    expect(Object.keys(received[0]!.headers)).not.toContain("zu-device-id");
    expect(Object.keys(received[0]!.headers)).not.toContain("x-null");
  });

  it("a hook sees the request as it will leave and may change its headers, before every attempt", async () => {
    const http = client();
    let attempt = 0;
    // The counter grows with each run of the hook, so the values "1" and "2" at the server show
    // that it ran again for the retry. The number set here arrives as text.
    http.requestHooks.push((request) => {
      attempt += 1;
      request.headers.set("x-attempt", attempt);
      return request;
    });
    // The policy agrees to every retry, so only the count of 1 ends the attempts. The queued 503
    // fails the first, and the second gets the default 200.
    http.retryPolicy = { retries: 1, delayMs: 10, shouldRetry: () => true };
    answers.push({ status: 503 });
    await http.get("/x");
    expect(received.map((request) => request.headers["x-attempt"])).toEqual(["1", "2"]);
  });
});

describe("what an answer gives", () => {
  it.each([
    {
      name: "a JSON body decoded",
      answer: { body: '{"a":[1]}', type: "application/json" },
      data: { a: [1] },
    },
    {
      name: "a JSON body decoded whatever its type",
      answer: { body: '{"a":1}', type: "text/plain" },
      data: { a: 1 },
    },
    { name: "an empty body as empty text", answer: { status: 204 }, data: "" },
    {
      name: "text as it came",
      answer: { body: "console.log(1);", type: "text/javascript" },
      data: "console.log(1);",
    },
    { name: "broken JSON as its text", answer: { body: '{"a":', type: "application/json" }, data: '{"a":' },
  ])("$name", async ({ answer, data }) => {
    // Decoding goes by the text and not by the content type: JSON labelled as plain text is still
    // decoded, and a body that does not parse comes back unchanged, without an error.
    answers.push(answer);
    const response = await client().get("/x");
    expect(response.data).toEqual(data);
  });

  it("asked for text, a JSON body stays text", async () => {
    answers.push({ body: '{"a":1}', type: "application/json" });
    expect((await client().get("/x", { responseType: "text" })).data).toBe('{"a":1}');
  });

  it("gives the status and the headers by any letter case", async () => {
    answers.push({ status: 201, body: "{}", type: "application/json" });
    const response = await client().post("/x", {});
    expect(response.status).toBe(201);
    // The server sets this header in lower case, so the capitalised lookup succeeds only if letter
    // case is ignored.
    expect(response.headers.get("Content-Type")).toBe("application/json");
  });
});

describe("how a request fails", () => {
  // Turns an expected rejection into a value to inspect. Both handlers go to the same then, so the
  // error thrown on an unexpected success is not caught by the second one and fails the test.
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => {
        throw new Error("the request did not fail");
      },
      (error: unknown) => error as HttpError,
    );

  it.each([
    { name: "a refusal (4xx)", status: 404, code: "ERR_BAD_REQUEST" },
    { name: "a conflict (409)", status: 409, code: "ERR_BAD_REQUEST" },
    { name: "a server failure (5xx)", status: 503, code: "ERR_BAD_RESPONSE" },
    { name: "a redirect that was not followed (3xx)", status: 304, code: "ERR_BAD_RESPONSE" },
  ])("$name fails with its status and its decoded body", async ({ status, code }) => {
    // A 304 carries no body, so that case queues an empty one and skips the check of the decoded
    // data below.
    answers.push({
      status,
      body: status === 304 ? "" : '{"message":"No","traceId":"t-9"}',
      type: "application/json",
    });
    const error = await failure(client().get("/x"));
    expect(isHttpError(error)).toBe(true);
    expect(error).toMatchObject({ code, status, message: `Request failed with status code ${status}` });
    expect(error.response?.status).toBe(status);
    if (status !== 304) expect(error.response?.data).toEqual({ message: "No", traceId: "t-9" });
    // The error keeps the address as the caller wrote it, not joined with the base URL.
    expect(error.config?.url).toBe("/x");
  });

  it("a time-out fails with its own code and says how long it waited", async () => {
    // The answer is held for 300 ms against a time-out of 50 ms, so no response exists when the
    // request fails.
    answers.push({ delayMs: 300 });
    const error = await failure(createHttpClient({ baseUrl: origin, timeout: 50 }).get("/slow"));
    expect(error).toMatchObject({ code: "ECONNABORTED", message: "timeout of 50ms exceeded" });
    expect(error.response).toBeUndefined();
  });

  it("a request's own time-out holds over the client's", async () => {
    // The delay of 150 ms lies between the two limits: the client's 50 ms would fail the request,
    // while its own 1000 ms lets it finish.
    answers.push({ delayMs: 150 });
    const http = createHttpClient({ baseUrl: origin, timeout: 50 });
    await expect(http.get("/slow", { timeout: 1_000 })).resolves.toMatchObject({ status: 200 });
  });

  it("no server at all fails as a network failure, its cause kept", async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection
    // finds no server there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const address = closed.address();
    await new Promise((resolve) => closed.close(resolve));
    const port = typeof address === "object" && address ? address.port : 0;
    const error = await failure(createHttpClient().get(`http://127.0.0.1:${port}/x`));
    expect(error).toMatchObject({ code: "ERR_NETWORK", message: "Network Error" });
    expect(error.cause).toBeInstanceOf(Error);
  });

  it("a cancelled request fails as cancelled", async () => {
    answers.push({ delayMs: 300 });
    const controller = new AbortController();
    // The abort comes at 50 ms, while the answer is held until 300 ms, so it interrupts a request
    // still waiting for its response.
    setTimeout(() => {
      controller.abort();
    }, 50);
    const error = await failure(client().get("/x", { signal: controller.signal }));
    expect(isCancelledRequest(error)).toBe(true);
    expect(error.message).toBe("canceled");
  });

  it("a request cancelled before it left is never sent", async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failure(client().post("/x", {}, { signal: controller.signal }));
    expect(isCancelledRequest(error)).toBe(true);
    // The error alone would not show whether anything left the client; the server's empty record
    // does.
    expect(received).toHaveLength(0);
  });

  it("the JSON form of a failure shows the request as sent, never the answer's body", async () => {
    answers.push({ status: 500, body: '{"secret":"answer"}', type: "application/json" });
    const error = await failure(client().patch("/x", { a: 1 }, { headers: { "zu-client": "orvane-app" } }));
    const json = JSON.parse(JSON.stringify(error)) as Record<string, unknown>;
    expect(json).toMatchObject({
      name: "HttpError",
      code: "ERR_BAD_RESPONSE",
      status: 500,
      config: { method: "PATCH", url: "/x", data: { a: 1 }, headers: { "zu-client": "orvane-app" } },
    });
    // The word "answer" occurs only in the server's body, so searching the whole JSON text finds a
    // leak under any key.
    expect(JSON.stringify(error)).not.toContain("answer");
  });
});

describe("isHttpError", () => {
  // The marker property decides, not the class: a plain object carrying it passes and an ordinary
  // Error does not. Undefined and text must give false without throwing, since a caught value can
  // be anything.
  it.each([
    { name: "a plain error", value: new Error("x"), expected: false },
    { name: "a marked value", value: { isHttpError: true }, expected: true },
    { name: "none", value: undefined, expected: false },
    { name: "a text", value: "HttpError", expected: false },
  ])("$name: $expected", ({ value, expected }) => {
    expect(isHttpError(value)).toBe(expected);
  });
});
