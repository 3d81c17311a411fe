/*
 * Checks that simultaneous reads share one request, that writes end this sharing, and that writes
 * on their way can be waited for. The helper client records what reaches its transport and holds
 * it open, so a test starts requests, settles until they arrive, answers them by their index in
 * `sent`, and only then awaits the callers. The counts of writes belong to the `shared_reads`
 * module and outlive a client, so a test has to finish the writes it starts or the next one begins
 * with a write still on its way.
 */
import { createHttpClient, HttpHeaders, requestUri, type HttpResponse } from "./http_client";
import { answeredWriteCount, asOneWrite, shareReads, writesAnswered } from "./shared_reads";

interface Sent {
  method: string;
  url: string;
  finish: (status?: number) => void;
}

/** A client whose requests wait until the test answers them. */
function client() {
  const sent: Sent[] = [];
  const instance = createHttpClient({
    baseUrl: "https://api.civora.test",
    transport: (config) =>
      new Promise<HttpResponse>((resolve) => {
        // Runs only for requests that got past the sharing, since `shareReads` wraps this
        // transport below. A joined read therefore leaves no entry, and the length of `sent` is
        // the number of requests that really went out.
        sent.push({
          method: config.method,
          url: requestUri(config),
          finish: (status = 200) => {
            // The length is read when the request is finished, not when it is sent: with three
            // requests recorded by then, the first one also answers {"n":3}.
            const data = `{"n":${sent.length}}`;
            resolve({ data, status, statusText: "", headers: new HttpHeaders(), config });
          },
        });
      }),
  });
  shareReads(instance);
  // A zero timer fires after the pending promise callbacks have run, which gives the client time
  // to hand a request to the transport or an answer to its caller.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const finishAll = async () => {
    await settle();
    // Finishing a request a second time does nothing, because its promise is already resolved; a
    // test may call this again after sending more.
    for (const request of sent) request.finish();
    await settle();
  };
  return { instance, sent, settle, finishAll };
}

describe("shared reads", () => {
  it("reads at the same time share one request, and each caller gets the parsed answer", async () => {
    const { instance, sent, finishAll } = client();
    const answers = Promise.all([
      instance.get("/api/v2/discovery", { params: { limit: 100 } }),
      instance.get("/api/v2/discovery", { params: { limit: 100 } }),
    ]);
    await finishAll();
    const [first, second] = await answers;
    expect(sent).toHaveLength(1);
    expect(first.data).toEqual({ n: 1 });
    expect(second.data).toEqual({ n: 1 });
    // Decoded for each caller, so one caller's changes never show in another's answer.
    expect(second.data).not.toBe(first.data);
  });

  it("a read after the answer came goes out again", async () => {
    const { instance, sent, finishAll } = client();
    const first = instance.get("/api/v2/users/home");
    await finishAll();
    await first;
    const second = instance.get("/api/v2/users/home");
    await finishAll();
    await second;
    expect(sent).toHaveLength(2);
  });

  // `other` is spread last in the second read and replaces its `params` or `headers` whole. Either
  // change gives a different sharing key, which is made of the address with its query, the
  // response type and the Authorization header.
  it.each([
    { name: "another query", other: { params: { limit: 5 } } },
    { name: "other credentials", other: { headers: { Authorization: "Bearer other" } } },
  ])("a read with $name goes out on its own", async ({ other }) => {
    const { instance, sent, finishAll } = client();
    const both = Promise.all([
      instance.get("/api/v2/discovery", { params: { limit: 100 }, headers: { Authorization: "Bearer a" } }),
      instance.get("/api/v2/discovery", {
        params: { limit: 100 },
        headers: { Authorization: "Bearer a" },
        ...other,
      }),
    ]);
    await finishAll();
    await both;
    expect(sent).toHaveLength(2);
  });

  it("a write drops the kept reads when it leaves and again when it is answered", async () => {
    const { instance, sent, settle } = client();
    const before = instance.get("/api/v1/session");
    await settle();
    sent[0]!.finish();
    await before;

    const write = instance.put("/api/v1//settings/flags", { latestAppVersionUsed: "2.3.0" });
    const during = instance.get("/api/v1/session");
    await settle();
    expect(sent.map((request) => request.method)).toEqual(["GET", "PUT", "GET"]);
    // Answering the PUT clears the shared reads a second time. The GET in `sent[2]` is still open
    // here, so without that clearing the next read would join it and might get the state from
    // before the write.
    sent[1]!.finish();
    await write;
    // Sent while the write was under way, the read may not show it: the next one goes out.
    const after = instance.get("/api/v1/session");
    await settle();
    expect(sent.map((request) => request.method)).toEqual(["GET", "PUT", "GET", "GET"]);
    sent[2]!.finish();
    sent[3]!.finish();
    await Promise.all([during, after]);
  });

  it("the wait for writes on their way ends with the last answer, or at its limit", async () => {
    const { instance, sent, settle } = client();
    // With no write on its way the wait resolves at once, despite the limit of a minute. This
    // holds only if earlier tests left the module's count at zero.
    await expect(writesAnswered(60_000)).resolves.toBeUndefined();
    const writes = [
      instance.put("/api/v1//settings/flags", {}),
      instance.patch("/api/v1/settings/devices/d1", {}),
    ];
    await settle();
    let ended = false;
    // Two writes are counted here. The first answer brings the count to 1 and wakes nobody; the
    // second brings it to 0 and ends the wait.
    const waiting = writesAnswered(60_000).then(() => (ended = true));
    sent[0]!.finish();
    await writes[0];
    await settle();
    expect(ended).toBe(false);
    sent[1]!.finish();
    await writes[1];
    await waiting;

    // Writes made one after another as one: the wait does not end in the moment between them.
    const sequence = asOneWrite(async () => {
      await instance.patch("/api/v1/settings/devices/global", {});
      await settle();
      await instance.patch("/api/v1/settings/devices/d1", {});
    });
    await settle();
    ended = false;
    const waitingForBoth = writesAnswered(60_000).then(() => (ended = true));
    sent[2]!.finish();
    await settle();
    // The first settle delivers the answer and starts the pause inside the sequence; the second
    // lets that pause end and the next patch go out, so that `sent[3]` exists.
    await settle();
    expect(ended).toBe(false);
    sent[3]!.finish();
    await sequence;
    await waitingForBoth;

    const hanging = instance.put("/api/v1//settings/flags", {});
    await settle();
    const started = Date.now();
    await writesAnswered(30);
    // The write stays unanswered, so only the 30 ms timer can end the wait. The bound of 25 allows
    // for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    // Brings the module's count back to zero for the tests that follow.
    sent[4]!.finish();
    await hanging;
  });

  it("a write whose transport throws at once is not left counted as on its way", async () => {
    const instance = createHttpClient({
      baseUrl: "https://api.civora.test",
      transport: () => {
        // Thrown before any promise exists. The async function around `send` turns it into a
        // rejection, and its `finally` still lowers the count.
        throw new Error("no transport");
      },
    });
    shareReads(instance);
    await expect(instance.put("/api/v1//settings/flags", {})).rejects.toThrow("no transport");
    let ended = false;
    // Not awaited, so a write left in the count shows as `ended` being false after one timer turn
    // instead of holding the test up for a minute.
    void writesAnswered(60_000).then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(true);
  });

  it("a write that restates the server's state ends no sharing and counts as no change", async () => {
    const { instance, sent, settle } = client();
    // The total runs on across tests, so it is compared with its value at the start rather than
    // with zero.
    const writesBefore = answeredWriteCount();
    const before = instance.get("/api/v1/session");
    const write = instance.patch(
      "/api/v1/settings/devices/d1",
      { firebaseToken: "t" },
      { restatesServerState: true },
    );
    // Joins the first GET, which the marked PATCH left in the map; hence two requests for three
    // calls.
    const during = instance.get("/api/v1/session");
    await settle();
    expect(sent.map((request) => request.method)).toEqual(["GET", "PATCH"]);
    for (const request of sent) request.finish();
    await Promise.all([before, write, during]);
    expect(answeredWriteCount()).toBe(writesBefore);
  });

  it("a failed read is not handed to later reads", async () => {
    const { instance, sent, settle } = client();
    const failing = instance.get("/api/v1/session");
    await settle();
    // The transport's promise resolves even for a 500; it is the client that rejects. The entry
    // goes as soon as that promise settles, so the next read is sent anew.
    sent[0]!.finish(500);
    await expect(failing).rejects.toThrow();
    const again = instance.get("/api/v1/session");
    await settle();
    expect(sent).toHaveLength(2);
    sent[1]!.finish();
    await again;
  });
});
