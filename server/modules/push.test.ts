// @vitest-environment node
import { buildStandIn, type StandIn } from "../app";

describe("push and analytics stand-in", () => {
  let standIn: StandIn;
  let baseUrl: string;

  // A real listening socket is needed here: the stream route holds its response open, and fetch
  // can then read it piece by piece while other requests go on.
  beforeEach(async () => {
    standIn = await buildStandIn();
    // Port 0 lets the operating system choose a free port, so the number has to be read back from
    // the server before any address can be built.
    await standIn.app.listen({ host: "127.0.0.1", port: 0 });
    const address = standIn.app.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterEach(async () => {
    standIn.control.reset();
    await standIn.app.close();
  });

  const json = (body: unknown) => ({
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

  it("pushes a new inbox message down the stream of the token a device record holds", async () => {
    const { token } = (await (await fetch(`${baseUrl}/push/v1/tokens`, { method: "POST" })).json()) as {
      token: string;
    };
    const personas = (await (await fetch(`${baseUrl}/__control/state-api/personas`)).json()) as {
      key: string;
      sessionToken: string;
    }[];
    const session = personas.find((persona) => persona.key === "standard")?.sessionToken ?? "";
    // The standard persona starts with the "global" device alone, whose token is null. This PATCH
    // creates the "browser-1" record, and the token stored on it is what the push route later
    // finds.
    await fetch(`${baseUrl}/api/v1/settings/devices/browser-1`, {
      method: "PATCH",
      headers: { "content-type": "application/json", authorization: `Bearer ${session}` },
      body: JSON.stringify({ firebaseToken: token }),
    });
    // Must come before the push, since deliver writes to open streams and queues nothing. Once
    // fetch resolves the stream is registered, because the handler writes the headers and adds the
    // response to its set in one synchronous run.
    const stream = await fetch(`${baseUrl}/push/v1/stream/${token}`);
    const reader = stream.body?.getReader();
    const pushed = (await (
      await fetch(`${baseUrl}/__control/push`, json({ userId: "user-standard" }))
    ).json()) as {
      messageId: string;
      delivered: number;
    };
    // One device record with a token, times one open stream on that token, gives 1.
    expect(pushed.delivered).toBe(1);
    let received = "";
    // Chunks need not match events: the first may carry nothing but the ": open" line, so reading
    // goes on until the message id shows up or the stream ends.
    while (!received.includes("messageId")) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      received += new TextDecoder().decode(chunk.value);
    }
    void reader?.cancel();
    expect(received).toContain(`"messageId":"${pushed.messageId}"`);
    expect(received).toContain('"orvane_type":"bushfire_warning"');
    const inbox = (await (await fetch(`${baseUrl}/__control/state-api/messages/user-standard`)).json()) as {
      messages: { id: string; from: { name: string } }[];
    };
    // addMessage appends to the inbox, so the pushed message is the last entry. With no theme in
    // the request the look falls back to "fire", hence the sender.
    expect(inbox.messages.at(-1)).toMatchObject({ id: pushed.messageId, from: { name: "Blazeline" } });
  });

  it.each([
    { theme: "government", sender: "The Government of Nerran" },
    { theme: "fire", sender: "Blazeline" },
    { theme: "plain", sender: "Nerran Libraries" },
  ])("adds a $theme message from $sender", async ({ theme, sender }) => {
    const response = await fetch(`${baseUrl}/__control/state-api/messages/user-standard`, json({ theme }));
    expect(((await response.json()) as { message: { from: { name: string } } }).message.from.name).toBe(
      sender,
    );
  });

  it("records analytics events and answers them on its control route", async () => {
    await fetch(`${baseUrl}/analytics/v1/events`, json({ name: "resume_session", userId: "u" }));
    const refused = await fetch(`${baseUrl}/analytics/v1/events`, json({ userId: "u" }));
    expect(refused.status).toBe(422);
    // The refused event must leave no trace, so two requests give one record.
    const records = (await (await fetch(`${baseUrl}/__control/analytics`)).json()) as {
      kind: string;
      body: { name: string };
    }[];
    expect(records.map((record) => [record.kind, record.body.name])).toEqual([["event", "resume_session"]]);
  });

  const analytics = async () =>
    (await (await fetch(`${baseUrl}/__control/analytics`)).json()) as { kind: string; body: unknown }[];

  it("records a batch entry by entry, in its order, as the single routes would", async () => {
    const records = [
      { kind: "user", body: { userId: "u" } },
      { kind: "userProperty", body: { userId: "u", name: "id", value: "u" } },
      { kind: "event", body: { userId: "u", name: "resume_session", parameters: {} } },
    ];
    const answer = await fetch(`${baseUrl}/analytics/v1/batch`, json({ records }));
    expect(answer.status).toBe(204);
    expect(await analytics()).toEqual(records);
  });

  // In the last three cases the first record is valid. A route that stored records while still
  // checking would leave that one behind and fail the empty-list check.
  it.each([
    { name: "no list", batch: { records: "none" } },
    {
      name: "an unknown kind",
      batch: {
        records: [
          { kind: "user", body: {} },
          { kind: "crash", body: {} },
        ],
      },
    },
    { name: "a body that is no object", batch: { records: [{ kind: "user", body: {} }, { kind: "user" }] } },
    {
      name: "an event without a name",
      batch: {
        records: [
          { kind: "user", body: {} },
          { kind: "event", body: { userId: "u" } },
        ],
      },
    },
  ])("refuses a batch with $name and records none of it", async ({ batch }) => {
    const answer = await fetch(`${baseUrl}/analytics/v1/batch`, json(batch));
    expect(answer.status).toBe(422);
    expect(await analytics()).toEqual([]);
  });
});
