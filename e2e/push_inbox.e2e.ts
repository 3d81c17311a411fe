// Push notifications, the inbox tab and the analytics intake in the browser build, against the
// stand-in: the browser's push port gets its token from the stand-in, the device registration
// carries it, and the stand-in pushes to the token that the device record holds.
import type { Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  openApp,
  openAs,
  standIn,
  standInUrl,
  type LoggedRequest,
  phoneContextPerTest,
} from "./harness";

/**
 * One handle for the whole module: each test hands it to openApp or openAs instead of building a
 * browser context of its own.
 */
const { context } = phoneContextPerTest();

/**
 * Throws on a status outside 200 to 299, so a refused setup call stops the test with its path and
 * status, not later as a timeout. The answer is unknown: callers cast it and nothing checks its
 * shape.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(standInUrl + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`[e2e] ${path} failed: ${response.status}`);
  return response.json();
}

async function get(path: string): Promise<unknown> {
  const response = await fetch(standInUrl + path);
  if (!response.ok) throw new Error(`[e2e] ${path} failed: ${response.status}`);
  return response.json();
}

/**
 * Only undefined means "not yet": false, 0, null or an empty array would end the wait at once, so
 * callers turn such answers into undefined. An error thrown by read is not retried and ends the
 * wait too.
 */
async function until<T>(read: () => Promise<T | undefined>, what: string, timeoutMs = 15_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    // The limit is looked at after the read, so there is at least one read, and a value found by
    // the last one still counts. A read that hangs is not cut short.
    if (Date.now() - started > timeoutMs) throw new Error(`[e2e] timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A registration without a string token does not match, so waiting on this also waits for the push
 * port to have its token. The optional chaining covers requests logged with a null body.
 */
const isDeviceRegistration = (request: LoggedRequest) =>
  request.method === "PATCH" &&
  request.path.startsWith("/api/v1/settings/devices/") &&
  !request.path.endsWith("/global") &&
  typeof (request.body as { firebaseToken?: unknown } | null)?.firebaseToken === "string";

/** Opens the app, lands on the catalogue, and answers this browser's registered device id. */
async function startSignedIn(): Promise<{ page: Page; deviceId: string; userId: string }> {
  const page = await openApp(context);
  await page.waitForURL(`${appUrl}/usage/discovery`);
  await page.getByRole("button", { name: "Go to settings" }).waitFor();
  // The registration goes out in its own time after the page is up, so the log is polled; find
  // answers undefined until it is there, which until takes as "not yet".
  const registration = await until(
    async () => (await standIn.requests()).find(isDeviceRegistration),
    "the device registration with a push token",
  );
  // The id is the last path segment and may be percent-encoded: "a%3Ab" becomes "a:b". It is kept
  // decoded, so each later use in a path has to encode it again.
  const deviceId = decodeURIComponent(registration.path.split("/").pop() ?? "");
  const { user } = (await get(`/__control/state-api/devices/${encodeURIComponent(deviceId)}/user`)) as {
    user: { _id: string };
  };
  return { page, deviceId, userId: user._id };
}

/**
 * Built from the request log, so it counts receipts the app sent, not ones that were accepted: one
 * answered with a fault counts as well. The id comes from the path and the type from the query.
 */
const receipts = async (kind: "read" | "delivered") =>
  (await standIn.requests())
    .filter(
      (request) => request.method === "PUT" && request.path.startsWith(`/api/v1/messages/receipts/${kind}/`),
    )
    .map((request) => ({ id: request.path.split("/").pop() ?? "", type: request.query.type }));

/** Opens the inbox tab by its button, as a person does. */
async function openInboxTab(page: Page): Promise<void> {
  // The pattern fits both "Inbox" and "Inbox, 1 unread", so it works whatever the count.
  // Playwright refuses to click a locator with several matches, hence first().
  await page
    .getByRole("button", { name: /^Inbox/ })
    .first()
    .click();
  await page.waitForURL(`${appUrl}/usage/inbox`);
}

/** How many notifications the page's tray shows now. */
const trayCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { civoraNotificationTray?: { shown: unknown[] } }).civoraNotificationTray?.shown
        .length ?? 0,
  );

describe("push notifications in the browser", () => {
  it("a push to this browser's registered token is received, counted, listed and opened by its tap", async () => {
    const { page, deviceId } = await startSignedIn();
    await expectAxeClean(page, "on the catalogue");

    const pushed = (await post("/__control/push", { deviceId, title: "Bushfire warning" })) as {
      messageId: string;
      delivered: number;
    };
    expect(pushed.delivered).toBe(1);

    // Read as one phrase, the way a screen reader says it.
    await page.getByRole("button", { name: "Inbox, 1 unread", exact: true }).waitFor();
    // The array is copied out of the page once it has an entry. An empty one becomes undefined,
    // since until would accept it as the result.
    const tray = await until(
      () =>
        page.evaluate(() => {
          const shown = (
            window as unknown as { civoraNotificationTray?: { shown: { id: number; title?: string }[] } }
          ).civoraNotificationTray?.shown;
          return shown && shown.length > 0 ? shown : undefined;
        }),
      "the notification",
    );
    // Comparing the whole array also proves there is exactly one notification, while
    // objectContaining leaves its other fields free.
    expect(tray).toEqual([
      expect.objectContaining({
        id: 999,
        title: "Bushfire warning",
        channelId: "blazeline",
        channelName: "blazeline",
      }),
    ]);
    expect(await receipts("delivered")).toEqual([{ id: pushed.messageId, type: "push" }]);
    // Receiving a push must not move the person to another page; this has to be checked before the
    // tap, which does.
    expect(new URL(page.url()).pathname).toBe("/usage/discovery");

    // The tray lives on the page's window, so the tap runs there, with the id asserted above.
    await page.evaluate(() =>
      (
        window as unknown as { civoraNotificationTray: { tap(id: number): boolean } }
      ).civoraNotificationTray.tap(999),
    );
    await page.waitForURL(`${appUrl}/usage/inbox`);
    await page.locator(`[data-message-id="${pushed.messageId}"]`).getByText("From").waitFor();
    await expectAxeClean(page, "on the inbox opened by the tap");
    // A tap reports the message read with the push's own type.
    await until(
      async () => ((await receipts("read")).some((receipt) => receipt.type === "push") ? true : undefined),
      "the click receipt",
    );
    // Compared in full a second time: opening the message by its tap must not report the delivery
    // again.
    expect(await receipts("delivered")).toEqual([{ id: pushed.messageId, type: "push" }]);
  });
});

describe("the push stream", () => {
  // The second case has a good status and a JSON body, so a client that looks at the status alone
  // would take it for a working stream. Both must end in a retry.
  it.each([
    { name: "a 503", fault: { status: 503 } },
    { name: "a 200 that is not a stream", fault: { status: 200, body: { ok: true } } },
  ])("after $name the stream comes back and the next push still arrives", async ({ fault }) => {
    // Set before the app starts, because the first stream request goes out during the start. With
    // times at 1 it spoils that request and lets the retry through.
    await standIn.fault({ method: "GET", path: "/push/v1/stream/*", times: 1, ...fault });
    const { page, deviceId } = await startSignedIn();
    const streams = async () =>
      (await standIn.requests()).filter((request) => request.path.startsWith("/push/v1/stream/"));
    // Two logged requests are the failed one and the one that follows it.
    await until(async () => ((await streams()).length >= 2 ? true : undefined), "a second stream");
    // The log shows that a second stream was asked for, not that it is open yet. A push sent in
    // between reaches nobody and answers 0, so the push is repeated until one is delivered.
    const delivered = await until(async () => {
      const pushed = (await post("/__control/push", { deviceId, title: "After the failure" })) as {
        delivered: number;
      };
      return pushed.delivered > 0 ? pushed.delivered : undefined;
    }, "an open stream");
    expect(delivered).toBe(1);
    await page.getByRole("button", { name: /Inbox.*1 unread/ }).waitFor();
    // The reports are searched as one string, so the check does not depend on which field holds
    // the message.
    const reports = JSON.stringify(await standIn.errorReports());
    expect(reports).toContain("The push stream failed");
    await expectAxeClean(page, "on the catalogue after the push");
  });
});

describe("a foreground push the tray cannot show as sent", () => {
  // The picture's address is a port on the local machine where no server is expected, so loading
  // it fails without going out to the network.
  it.each([
    { name: "without an Android part", extra: { android: false } },
    { name: "whose picture cannot be had", extra: { imageUrl: "https://127.0.0.1:1/fire.jpg" } },
  ])("$name shows no notification, and the inbox still counts it", async ({ extra }) => {
    const { page, deviceId } = await startSignedIn();
    const pushed = (await post("/__control/push", { deviceId, title: "Not shown", ...extra })) as {
      messageId: string;
      delivered: number;
    };
    expect(pushed.delivered).toBe(1);
    await page.getByRole("button", { name: /Inbox.*1 unread/ }).waitFor();
    // An absent notification can only be judged after the push has arrived. The delivered receipt
    // marks that point, and the short pause below gives a late notification time to appear.
    await until(
      async () => ((await receipts("delivered")).length > 0 ? true : undefined),
      "the delivered receipt",
    );
    await page.waitForTimeout(500);
    expect(await trayCount(page)).toBe(0);
    await expectAxeClean(page, "on the catalogue after the push");
  });
});

describe("pushes after a logout", () => {
  it.each([
    { name: "the device record takes the change", fault: undefined },
    { name: "the device record refuses the change", fault: { status: 503 } },
  ])("reach neither the device nor the next person when $name", async ({ fault }) => {
    const { page, persona } = await openAs(context, "basic");
    await page.waitForURL(`${appUrl}/usage/discovery`);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    const registration = await until(
      async () => (await standIn.requests()).find(isDeviceRegistration),
      "the device registration with a push token",
    );
    const deviceId = decodeURIComponent(registration.path.split("/").pop() ?? "");
    // Kept from before the logout, to compare with what the old record and the browser hold
    // afterwards.
    const tokenBefore = (registration.body as { firebaseToken: string }).firebaseToken;
    // The order matters: set before the registration was seen, the fault could be used up by that
    // PATCH. Set now, it meets the first PATCH of the logout, and with times at 1 the next
    // session's own registration goes through.
    if (fault)
      await standIn.fault({
        method: "PATCH",
        path: `/api/v1/settings/devices/${encodeURIComponent(deviceId)}`,
        times: 1,
        ...fault,
      });

    await page.getByRole("button", { name: "Go to settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("button", { name: "Got it" }).click();
    await page.waitForURL(`${appUrl}/usage/discovery`);
    // The anonymous session that follows has registered this device for itself.
    const next = await until(async () => {
      const found = (await get(`/__control/state-api/devices/${encodeURIComponent(deviceId)}/user`)) as {
        user: { _id: string };
      };
      return found.user._id !== persona.userId ? found.user._id : undefined;
    }, "the next person's device record");
    expect(next).not.toBe(persona.userId);

    const { user } = (await get(`/__control/state-api/users/${persona.userId}`)) as {
      user: { devices: { firebaseToken?: string | null }[] };
    };
    // Drops null, missing and empty tokens, leaving those a push could be sent to.
    const heldTokens = user.devices.map((device) => device.firebaseToken).filter(Boolean);
    const response = await fetch(`${standInUrl}/__control/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: persona.userId, title: "For the person who left" }),
    });
    const delivered = response.ok ? ((await response.json()) as { delivered: number }).delivered : 0;
    expect(delivered).toBe(0);
    // Refused, the old record keeps a token that is no longer this device's.
    const tokenNow = await page.evaluate(() => localStorage.getItem("civora.push.token"));
    // Two ways to the same silence. When the change is taken, the old record holds no token. When
    // it is refused, the record keeps the old token, and what protects the next person is that the
    // browser now uses a different one.
    if (fault) {
      expect(heldTokens).toEqual([tokenBefore]);
      expect(tokenNow).not.toBe(tokenBefore);
    } else expect(heldTokens).toEqual([]);
    await page.waitForTimeout(500);
    expect(await trayCount(page)).toBe(0);
    await expectAxeClean(page, "on the catalogue after the logout");
  });
});

describe("the inbox tab", () => {
  it("shows each look and the date format, sorts on the first press, and sends one receipt per showing", async () => {
    const { page, userId } = await startSignedIn();
    // Twelve messages are more than one screen holds, which the receipt checks below rely on. The
    // first three have different themes, so the first three headers cover every look.
    const themes = [
      "government",
      "fire",
      "plain",
      "plain",
      "fire",
      "plain",
      "government",
      "plain",
      "fire",
      "plain",
      "plain",
      "government",
    ] as const;
    const ids: string[] = [];
    for (const [index, theme] of themes.entries()) {
      // Message number index is sent at 03:07 UTC plus index minutes, so the twelve run from 03:07
      // to 03:18 and ids is in order from oldest to newest. Months count from zero in Date.UTC, so
      // 2 is March.
      const { message } = (await post(`/__control/state-api/messages/${userId}`, {
        theme,
        value:
          index === 0
            ? "Message 1.\n\nYour reference NRN20260305000000000000000000000000 and https://services.nerran.example/claims/2026/03/05/a-long-unbroken-path-of-the-claim"
            : `Message ${index + 1}.\n\nA longer text so that not every card fits on one screen at once, as in a real inbox.`,
        sentAt: new Date(Date.UTC(2026, 2, 5, 3, 7 + index)).toISOString(),
      })) as { message: { id: string } };
      ids.push(message.id);
    }

    await page.getByRole("button", { name: "Inbox", exact: false }).first().click();
    await page.waitForURL(`${appUrl}/usage/inbox`);
    const cards = page.getByTestId("inbox-message");
    // Waits for the twelfth card to be attached, not visible, as it may lie below the screen.
    await cards.nth(themes.length - 1).waitFor({ state: "attached" });
    await expectAxeClean(page, "on the inbox");
    // The sort row is one line at 390 px: its words and its button side by side, none broken.
    const sortRow = page.getByTestId("inbox-sort-row");
    const [label, sortButton] = await Promise.all([
      sortRow.getByText("Sorting by").boundingBox(),
      sortRow.getByRole("button", { name: "Oldest" }).boundingBox(),
    ]);
    // boundingBox answers null for an element that is not visible. This line fails the test then;
    // the if below only narrows the types.
    expect(label && sortButton).toBeTruthy();
    if (label && sortButton) {
      expect(label.height).toBeLessThan(30);
      // The middles are compared because the two differ in height: a label at 100 with height 20
      // and a button at 96 with height 30 have middles 110 and 111, which is one row.
      expect(Math.abs(label.y + label.height / 2 - (sortButton.y + sortButton.height / 2))).toBeLessThan(4);
      expect(sortButton.width).toBeLessThan(150);
    }
    // A long reference and a long address wrap inside their card.
    const overflow = await cards.first().evaluate((card) => card.scrollWidth - card.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    // Oldest first with no order chosen; the headers name each look's sender.
    expect(await cards.first().getAttribute("data-message-id")).toBe(ids[0]);
    // Line breaks inside a header come out in its inner text, so runs of white space are folded to
    // one space before comparing.
    const headers = (await page.getByTestId("inbox-message-header").allInnerTexts()).map((text) =>
      text.replace(/\s+/g, " ").trim(),
    );
    expect(headers.slice(0, 3)).toEqual([
      "From The Government of Nerran",
      "From Blazeline",
      "From Nerran Libraries",
    ]);
    // 5 March 2026 03:07 UTC is 2:07 PM in Sydney.
    await cards.first().getByText("05/3/2026 - 2:07 PM").waitFor();

    // The button is labelled with the order in force: pressed at "Oldest", it turns to "Newest"
    // and the last message sent moves to the top.
    await page.getByRole("button", { name: "Oldest" }).click();
    await page.getByRole("button", { name: "Newest" }).waitFor();
    expect(await cards.first().getAttribute("data-message-id")).toBe(ids.at(-1));
    const sortCall = (await standIn.requests()).filter(
      (request) => request.method === "PUT" && request.path === "/api/v1/settings/general",
    );
    // Newest on top is stored as "latestLast". The whole list is compared, so one press must send
    // exactly one request.
    expect(sortCall.map((request) => request.body)).toEqual([{ inboxSortMode: "latestLast" }]);

    // A card in the middle was on screen in neither order: no receipt until it is scrolled into view.
    await page.waitForTimeout(800);
    // Index 5 of 12 is the sixth card with the oldest on top and the seventh with the newest on
    // top, so it is below the first screen either way.
    const middle = ids[5] ?? "";
    const readOf = async (id: string) => (await receipts("read")).filter((receipt) => receipt.id === id);
    const shownFirst = await receipts("read");
    // Some receipts must exist, or the missing one for the middle card would prove nothing; fewer
    // than twelve shows that cards out of view sent none.
    expect(shownFirst.length).toBeGreaterThan(0);
    expect(shownFirst.length).toBeLessThan(themes.length);
    expect(await readOf(middle)).toEqual([]);

    // Its receipt fails once; the message stays unread on the server.
    await standIn.fault({
      method: "PUT",
      path: `/api/v1/messages/receipts/read/${middle}`,
      status: 404,
      times: 1,
    });
    await page.locator(`[data-message-id="${middle}"]`).scrollIntoViewIfNeeded();
    await until(
      async () => ((await readOf(middle)).length > 0 ? true : undefined),
      "the receipt of the middle card",
    );
    await page.locator(`[data-message-id="${middle}"]`).getByText("Read").waitFor();
    // The store changes and every card rebuilds; a card already read sends nothing more.
    await page.waitForTimeout(800);
    expect(await readOf(middle)).toHaveLength(1);

    // A refetch reports it unread again, so its next showing sends the receipt again.
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page.waitForURL(`${appUrl}/usage/home`);
    await page.getByRole("button", { name: "Inbox", exact: false }).first().click();
    await page.waitForURL(`${appUrl}/usage/inbox`);
    await page.locator(`[data-message-id="${middle}"]`).scrollIntoViewIfNeeded();
    // The first receipt stays in the log although it was refused, so the second showing brings the
    // count to 2. The pause and the second check rule out a third.
    await until(async () => ((await readOf(middle)).length === 2 ? true : undefined), "the second receipt");
    await page.waitForTimeout(500);
    expect(await readOf(middle)).toHaveLength(2);
    await expectAxeClean(page, "on the inbox scrolled down");
  });
});

describe("links in a message", () => {
  it("a command link opens its tab page, one naming no page opens nothing, and each tap is counted", async () => {
    const { page, userId } = await startSignedIn();
    await post(`/__control/state-api/messages/${userId}`, {
      theme: "plain",
      value: "Open [your home screen](!/usage/home) or [nothing at all](!/usage/nowhere).",
    });
    await openInboxTab(page);
    // The link that leads nowhere goes first, while the inbox is still open; the other one leaves
    // the page.
    await page.getByText("nothing at all").click();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe("/usage/inbox");
    await page.getByText("your home screen").click();
    await page.waitForURL(`${appUrl}/usage/home`);
    // Waits for both events, so the tap that opened nothing is counted too. The service of each is
    // the sender's name that belongs to the "plain" theme.
    const clicks = await until(async () => {
      const events = (
        (await get("/__control/state-api/metrics")) as { event: { action?: string; service?: string } }[]
      )
        .map((record) => record.event)
        .filter((event) => event.action === "INBOX_EXTERNAL_LINK_CLICKED");
      return events.length === 2 ? events : undefined;
    }, "two link events");
    expect(clicks.map((event) => event.service)).toEqual(["Nerran Libraries", "Nerran Libraries"]);
  });
});

describe("a link without a target", () => {
  it("counts no tap, while a link with one does", async () => {
    const { page, userId } = await startSignedIn();
    await post(`/__control/state-api/messages/${userId}`, {
      theme: "plain",
      value: "A [link to nowhere]() and [your home screen](!/usage/home).",
    });
    await openInboxTab(page);
    // The link without a target is tapped first, so an event it wrongly caused would have time to
    // arrive before the count below.
    await page.getByText("link to nowhere").tap();
    await page.getByText("your home screen").tap();
    await page.waitForURL(`${appUrl}/usage/home`);
    const clicks = async () =>
      ((await get("/__control/state-api/metrics")) as { event: { action?: string } }[]).filter(
        (record) => record.event.action === "INBOX_EXTERNAL_LINK_CLICKED",
      );
    // Waits for at least one event, not exactly one, and then pauses, so that a surplus event
    // shows up in the exact count.
    await until(async () => ((await clicks()).length > 0 ? true : undefined), "the link event");
    await page.waitForTimeout(300);
    expect(await clicks()).toHaveLength(1);
  });
});

describe("texts beyond the limits in a message", () => {
  it.each([
    { name: "a text beyond the limits", value: `${">".repeat(3000)} Deep quote`, kind: "MarkdownLimitError" },
    {
      name: "a refused image",
      value: "![pixel](https://track.example/p.gif?w=1&h=1) Tracked",
      kind: "RefusedImageError",
    },
  ])("$name is reported once, however often its card is drawn", async ({ value, kind }) => {
    const { page, userId } = await startSignedIn();
    await post(`/__control/state-api/messages/${userId}`, { theme: "plain", value });
    // A second message gives the list something to reorder, and waiting for the second card shows
    // that both are drawn.
    await post(`/__control/state-api/messages/${userId}`, { theme: "government" });
    await openInboxTab(page);
    await page.getByTestId("inbox-message").nth(1).waitFor();
    // The order changes and every card is drawn again.
    await page.getByRole("button", { name: "Oldest" }).tap();
    await page.getByRole("button", { name: "Newest" }).tap();
    // The label is back at "Oldest" only after the second press has taken effect, so by now the
    // cards have been drawn in the first order, the other and the first again.
    await page.getByRole("button", { name: "Oldest" }).waitFor();
    const reports = async () =>
      (await standIn.requests()).filter(
        (request) =>
          request.path === "/error-reports/v1/events" && JSON.stringify(request.body).includes(kind),
      );
    await until(async () => ((await reports()).length > 0 ? true : undefined), "the report");
    await page.waitForTimeout(800);
    expect(await reports()).toHaveLength(1);
    await expectAxeClean(page, "on the inbox with the text");
  });
});

describe("text from outside in a message", () => {
  it("never reorders itself, and a stack of marks stays on its own line", async () => {
    const { page, userId } = await startSignedIn();
    // The sender stacks 80 combining accents on one letter. The text holds U+202E, which makes
    // what follows run from right to left, once closed by U+202C and once left open.
    const { message } = (await post(`/__control/state-api/messages/${userId}`, {
      theme: "plain",
      sender: `Nerran Libraries Z${"\u0301".repeat(80)}`,
      value: "Pay into account \u202E0987654321\u202C today.\n\nOpen invoice\u202Efdp.exe to see it.",
    })) as { message: { id: string } };
    await openInboxTab(page);
    const card = page.locator(`[data-message-id="${message.id}"]`);
    await card.getByText("today").waitFor();
    const text = await card.evaluate((element) => element.textContent);
    expect(text).toContain("account 0987654321 today");
    expect(text).toContain("invoicefdp.exe");
    // Covers the direction embeddings and overrides as well as the isolates, not only the two
    // characters sent.
    expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // At most four combining marks may follow one another, so the stack of 80 must have been cut.
    // The u flag is needed for \p{M}.
    expect(text).not.toMatch(/\p{M}{5}/u);
    // The digits are drawn in the order they are read: each starts to the right of the one before.
    const lefts = await card.getByText("0987654321", { exact: false }).evaluate((element) => {
      // Range offsets count within a text node, so the child that holds the digits is looked up
      // first and each digit then gets a range one character long.
      const node = [...element.childNodes].find((child) => child.textContent?.includes("0987654321"));
      const content = node?.textContent ?? "";
      const start = content.indexOf("0987654321");
      return [...Array(10).keys()].map((offset) => {
        const range = document.createRange();
        range.setStart(node as Node, start + offset);
        range.setEnd(node as Node, start + offset + 1);
        return range.getBoundingClientRect().left;
      });
    });
    // Sorted on a copy, because sort changes its array, and with a numeric comparison, because the
    // default one compares as text and would put 100 before 99.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    // The sort row keeps its label on one line beside its button.
    const label = await page.getByText("Sorting by", { exact: true }).boundingBox();
    // A label on one line is far wider than tall: 80 by 20 passes, while 45 by 40, broken in two,
    // does not. A missing box gives null and fails as well.
    expect(label && label.width > label.height * 2).toBe(true);
    await expectAxeClean(page, "on the inbox with the text from outside");
  });
});

describe("settings command links", () => {
  it("one naming a settings page the app lacks opens nothing; the settings page opens", async () => {
    const { page, userId } = await startSignedIn();
    await post(`/__control/state-api/messages/${userId}`, {
      theme: "plain",
      value: "See [a page that is not there](!/settings/nowhere) or [your settings](!/settings).",
    });
    await openInboxTab(page);
    await page.getByText("a page that is not there").tap();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe("/usage/inbox");
    // The address alone could stay the same over an empty page, so the tab button must still be
    // there too.
    await page
      .getByRole("button", { name: /^Inbox/ })
      .first()
      .waitFor();
    await expectAxeClean(page, "on the inbox after the command that leads nowhere");
    await page.getByText("your settings").tap();
    await page.waitForURL(`${appUrl}/settings`);
  });
});

describe("the analytics intake", () => {
  it('receives "resume_session" on a resume and "logout" on a logout', async () => {
    // Logging out is for a signed-in person.
    const { page } = await openAs(context, "basic");
    await page.waitForURL(`${appUrl}/usage/discovery`);
    // The reload is the resume: the person is still signed in when the app starts again.
    await page.reload();
    await page.waitForURL(`${appUrl}/usage/discovery`);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    // The intake holds other kinds of records too; only those of kind "event" are kept, as names
    // in the order they are listed.
    const events = async () =>
      ((await get("/__control/analytics")) as { kind: string; body: { name?: string } }[])
        .filter((record) => record.kind === "event")
        .map((record) => record.body.name);
    await until(
      async () => ((await events()).includes("resume_session") ? true : undefined),
      "resume_session",
    );

    await page.getByRole("button", { name: "Go to settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    // Logout empties the cache, so the permissions page of a first start comes again.
    await page.getByRole("button", { name: "Got it" }).click();
    await page.waitForURL(`${appUrl}/usage/discovery`);
    await until(async () => ((await events()).includes("logout") ? true : undefined), "logout");
    // The whole list is compared, so the first start must send no event here, neither name may
    // come twice, and the session after the logout must not count as a resume.
    expect(await events()).toEqual(["resume_session", "logout"]);
  });
});
