// The settings page against the stand-in: the notification switches, the app tour, logout and
// account deletion, for an anonymous and a signed-in person.
import type { Locator, Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  control,
  fault,
  openApp,
  openAs,
  readDeviceStores,
  standIn,
  standInUrl,
  type LoggedRequest,
  phoneContext,
  phoneContextPerTest,
} from "./harness";
import { chooseSignOnPersona } from "./sign_on_helpers";

/**
 * Called with no options, so the tests that use this context run at the default zoom and text
 * size; the zoomed suite further down makes its own.
 */
const { context } = phoneContextPerTest();

const anonymousCreate = "/public/v1/auth/unauthenticated/create";

/**
 * Needs a page that already shows the settings button. It returns only after the address, the page
 * and its subtitle are there and the accessibility scan has passed, so callers can read the page
 * at once without waiting again.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Go to settings" }).click();
  await page.waitForURL(`${appUrl}/settings`);
  await page.getByTestId("settings-page").waitFor();
  await page.getByText("Manage your account and services").waitFor();
  await expectAxeClean(page, "on the settings page");
}

/**
 * Matches the path exactly and, when a method is given, the method too; without one, requests of
 * any method count. It reads the whole log each time, so the result also holds what was sent
 * before the step under test.
 */
async function requests(path: string, method?: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter(
    (request) => request.path === path && (!method || request.method === method),
  );
}

/**
 * Gives the action names in log order. A metric without a body or an action becomes an empty
 * string, so the callers' searches for a name still work on the list.
 */
async function metricActions(): Promise<string[]> {
  return (await requests("/api/v1/metrics", "POST")).map(
    (request) => (request.body as { action?: string } | undefined)?.action ?? "",
  );
}

/** Whose session a token or an "Authorization" header is: the subject of its JWT. */
function tokenSubject(token: string | undefined): string | undefined {
  // Takes a bare token as well as a full header, since the prefix is removed first. A JWT is
  // header.payload.signature, so "Bearer a.b.c" leaves "b"; a missing token or one without dots
  // gives no payload, and so no subject.
  const payload = token?.replace(/^Bearer /, "").split(".")[1];
  if (!payload) return undefined;
  // A middle part that does not decode to JSON means the token names nobody. Returning undefined
  // keeps one such header from failing a search through the whole log.
  try {
    return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { sub?: string }).sub;
  } catch {
    return undefined;
  }
}

/** Requests that carry a session of the given person, whichever of its tokens. */
const sentAs = (log: readonly LoggedRequest[], userId: string) =>
  log.filter((request) => tokenSubject(request.headers.authorization) === userId);

/** The control shows whole inside the phone's screen, as a person sees it without scrolling. */
async function expectOnScreen(control: Locator): Promise<void> {
  await control.waitFor();
  const box = await control.boundingBox();
  const screen = control.page().viewportSize();
  // A missing box or screen size makes the expression null, which is not true, so the check fails
  // instead of passing unseen. Only top and bottom are compared: on a screen 800 high, a button at
  // 760 that is 48 high ends at 808 and fails.
  expect(box && screen && box.y >= 0 && box.y + box.height <= screen.height).toBe(true);
}

async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`[e2e] never saw ${what}`);
}

/**
 * Starts from the settings page. Waiting for the sheet's introduction before the scan makes sure
 * that the sheet's content is what gets scanned.
 */
async function openNotifications(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Notifications" }).click();
  await page.getByText("Choose how you will receive general Civora messages.").waitFor();
  await expectAxeClean(page, "on the notification settings");
}

describe("the settings page", () => {
  it("an anonymous person sees no personal details and a way to log in, and still the deletion", async () => {
    const page = await openApp(context);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openSettings(page);
    // count() answers at once and does not wait, so a zero means something only because
    // openSettings has already waited for the page's content.
    expect(await page.getByRole("button", { name: "Personal details" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Log out" }).count()).toBe(0);
    await page.getByRole("button", { name: "Log in" }).waitFor();
    await page.getByRole("button", { name: "Delete account" }).waitFor();
    // Holds the shape of the version line, not its value: "Version 1.2.3+abc DEV" matches, and so
    // does a line with nothing between the plus and the space.
    await page.getByText(/^Version \d+\.\d+\.\d+\+\S* DEV$/).waitFor();
  });

  it("a switched-off inbox is saved and told with Success!", async () => {
    const page = await openApp(context);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openSettings(page);
    await openNotifications(page);
    const inbox = page.getByRole("switch", { name: "Inbox" });
    // The switch has to start on, because the tap reverses it and the request expected below
    // carries enabled as false.
    expect(await inbox.getAttribute("aria-checked")).toBe("true");
    expect(await inbox.textContent()).toBe("On");
    // The rows are the app's menu rows, in its own typeface, not the browser's default serif.
    const rowFont = await page
      .locator("[data-zu-menu-row]", { hasText: "Push notifications" })
      .evaluate((row) => getComputedStyle(row.firstElementChild ?? row).fontFamily);
    // Only the start of the font list is tested, so a list that names another font first and ends
    // in serif as its fallback still passes.
    expect(rowFont).not.toMatch(/^("?Times|serif)/);

    await inbox.tap();
    // Both messages are awaited before the switch is read again, since getAttribute and
    // textContent take the value of the moment and do not wait for the save to finish.
    await page.getByText("General inbox updates disabled.").waitFor();
    await page.getByText("Success!").waitFor();
    expect(await inbox.getAttribute("aria-checked")).toBe("false");
    expect(await inbox.textContent()).toBe("Off");
    const saved = await requests("/api/v1/settings/notifications", "PUT");
    // Comparing the whole list also proves that one tap sent one request: a second PUT, even with
    // the same body, would fail here.
    expect(saved.map((request) => request.body)).toEqual([
      { notificationPreferences: { enabled: false }, notificationType: "in-app" },
    ]);
    await expectAxeClean(page, "after the switch was saved");
  });

  it("a failing save never says Success!, shows the notice and puts the switch back", async () => {
    const page = await openApp(context);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openSettings(page);
    await openNotifications(page);
    // The fault is set after the sheet has opened and before the click, so the save is the request
    // that meets the 500.
    await fault({ method: "PUT", path: "/api/v1/settings/notifications", status: 500, body: {} });
    const push = page.getByRole("switch", { name: "Push notifications" });
    // The starting state is read and not assumed. The test therefore holds whether the click tries
    // to enable or to disable, which is also why the message below is matched with either word.
    const before = await push.getAttribute("aria-checked");

    await push.click();
    await page.getByText("Failed to update preferences").waitFor();
    await page.getByText(/^Failed to (enable|disable) general push notification updates\.$/).waitFor();
    // Read only after both failure texts are on the page, when the outcome of the save is known;
    // before that, a zero would prove nothing.
    expect(await page.getByText("Success!").count()).toBe(0);
    expect(await push.getAttribute("aria-checked")).toBe(before);
    await expectAxeClean(page, "after the failed save");
  });

  it("the app tour row closes the settings, runs the tour on the home tab and records it", async () => {
    const { page } = await openAs(context, "standard");
    await openSettings(page);
    await page.getByRole("button", { name: "Civora app tour" }).click();
    await page.waitForURL(`${appUrl}/usage/home`);
    await eventually(
      async () => (await metricActions()).includes("APP_TOUR_MANUALLY_VIEWED"),
      "the tour event",
    );
    await expectAxeClean(page, "on the home tab after the tour row");
  });

  it("Log out asks first, records the logout and ends in a new anonymous session", async () => {
    const { page, persona } = await openAs(context, "standard");
    await openSettings(page);
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByText("Confirm Logout").waitFor();
    await page.getByText("Are you sure you wish to logout?").waitFor();
    await expectAxeClean(page, "on the logout popup");
    // Marks the place in the log just before the logout is confirmed. An anonymous session from
    // earlier in the log then cannot be taken for the new one.
    const before = (await standIn.requests()).length;

    await page.getByRole("button", { name: "Confirm" }).click();
    await eventually(async () => (await metricActions()).includes("USER_LOGGED_OUT"), "the logout event");
    // The emptied cache brings the permissions page of a first start before the new session.
    await page.getByRole("button", { name: "Got it" }).click();
    await eventually(
      async () =>
        (await standIn.requests()).slice(before).some((request) => request.path === anonymousCreate),
      "a new anonymous session",
    );
    // Lets the new session get as far as a usable home page, so that the log read next covers its
    // start as well.
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    const later = (await standIn.requests()).slice(before);
    // Requests up to the new session may still carry the old person's token; those after it may
    // not. With the create at index 4, the slice begins at 5. The wait above has already proved
    // that the create is there, so findIndex does not return -1 and keep the whole list.
    const afterCreate = later.slice(later.findIndex((request) => request.path === anonymousCreate) + 1);
    expect(sentAs(afterCreate, persona.userId)).toEqual([]);
  });

  it("a cancelled logout changes nothing", async () => {
    const { page } = await openAs(context, "basic");
    await openSettings(page);
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Cancel" }).click();
    // The popup has to be gone before the checks below, so that they see the state after the
    // cancel and not the moment before it took effect.
    await page.getByText("Confirm Logout").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/settings");
    expect(await metricActions()).not.toContain("USER_LOGGED_OUT");
  });
});

/**
 * Shared by the successful and the failing deletion. It starts on the settings page and returns
 * right after the click on Confirm, so each caller waits for its own result page.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Delete account" }).click();
  await page.getByText("This cannot be undone.").waitFor();
  const confirm = page.getByRole("button", { name: "Confirm" });
  // With the field still empty, the deletion cannot be confirmed.
  expect(await confirm.isDisabled()).toBe(true);
  // The capital and the spaces around the word show that the input is matched loosely.
  // Playwright's click waits for an enabled button, so if this text were not accepted, the click
  // below would time out.
  await page.getByLabel("Enter text here").fill("  Delete ");
  await expectAxeClean(page, "on the deletion popup");
  await confirm.click();
}

/** A stored certificate, as the certificate import leaves one; deletion must not leave it behind. */
async function storeCertificate(page: Page): Promise<void> {
  // The callback runs in the browser page, so it writes to the app's own storage. The deletion
  // test later expects no vaccineRecords among the stored documents.
  await page.evaluate(() => {
    localStorage.setItem("civora.docs.vaccineRecords/singleton", JSON.stringify({ value: "certificate" }));
  });
}

describe("the settings page at 200% zoom", () => {
  // Kept whole and not destructured, because the tests need both its context and its browser: the
  // banner test opens further phones in that browser with their own text scale.
  const zoomed = phoneContextPerTest({ zoom: 200 });

  it("keeps the person's avatar round beside a name that takes two lines", async () => {
    const { page } = await openAs(zoomed.context, "standard");
    await openSettings(page);
    const avatar = page.getByTestId("settings-page").getByTestId("user-icon");
    // Equal sides keep the picture round. If a long name squeezed the row, the width would drop
    // below 32 while the height stayed.
    expect(await avatar.boundingBox()).toMatchObject({ width: 32, height: 32 });
  });

  it.each([{ textScale: 1 }, { textScale: 1.4 }])(
    "a Success! banner over the notification sheet leaves the sheet's top and close button clear (text $textScale)",
    async ({ textScale }) => {
      // Each text scale gets a phone of its own, which this test has to close itself; the finally
      // block does so even when a check fails.
      const phone = await phoneContext(zoomed.browser, { zoom: 200, textScale });
      try {
        const { page } = await openAs(phone, "standard");
        await openSettings(page);
        await page.getByRole("button", { name: "Notifications" }).tap();
        const sheet = page.getByRole("dialog", { name: "Notifications" });
        await sheet.getByText("Choose how you will receive general Civora messages.").waitFor();
        // scrolled to its end, as a person does to reach the last switch: the sheet is as tall as it goes
        await sheet.getByRole("switch", { name: "Inbox" }).tap();
        await page.getByText("Success!").waitFor();
        const banner = page.getByTestId("zu-banner");
        // The positions are measured only once the slide has reached 1, since a banner still on
        // its way would give a bottom edge that changes.
        await expect.poll(() => banner.getAttribute("data-slide")).toBe("1");
        const layout = await page.evaluate(() => {
          const bannerBottom = document
            .querySelector("[data-testid=zu-banner]")!
            .getBoundingClientRect().bottom;
          const dialog = document.querySelector("[role=dialog]")!;
          // the sheet's bar and its buttons: what closes it or goes back
          const covered = [
            ...dialog.querySelectorAll<HTMLElement>("header button, header [role=heading]"),
          ].filter((control) => {
            const box = control.getBoundingClientRect();
            // Asks the browser what lies on top at the middle of each control: one at left 10 and
            // top 20, 40 wide and 40 high, is probed at 30, 40. A hit on the control or on
            // something inside it, such as its icon, counts as clear; anything else means it is
            // covered.
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return hit === null || !control.contains(hit);
          });
          // Half a pixel is allowed for fractions in the layout: a banner ending at 96.3 and a
          // sheet starting at 96 still pass. Returning the labels of covered controls makes a
          // failure say which ones they are.
          return {
            sheetBelowBanner: dialog.getBoundingClientRect().top >= bannerBottom - 0.5,
            covered: covered.map((control) => control.getAttribute("aria-label") ?? control.textContent),
          };
        });
        expect(layout).toEqual({ sheetBelowBanner: true, covered: [] });
        await expectAxeClean(page, `with the Success! banner over the sheet at text ${String(textScale)}`);
      } finally {
        await phone.close();
      }
    },
  );
});

describe("the settings' own sheets", () => {
  // The row's label and the sheet's heading are given separately because they can differ: "Get
  // help" opens "Support", and the news row has a curly apostrophe where its heading has a
  // straight one.
  it.each([
    { row: "Get help", heading: "Support" },
    { row: "Accessibility", heading: "Accessibility" },
    { row: "What’s new", heading: "What's new" },
  ])("$row opens its sheet, whole and with every icon drawn, and closes again", async ({ row, heading }) => {
    const { page } = await openAs(context, "standard");
    await openSettings(page);
    await page.getByRole("button", { name: row }).tap();
    // The dialog is found through its exact heading, so another dialog on the page, or a longer
    // heading that contains the same word, does not match.
    const sheet = page
      .getByRole("dialog")
      .filter({ has: page.getByRole("heading", { name: heading, exact: true }) });
    await sheet.waitFor();
    // Every icon the sheet names is one the bundled font draws: no missing-glyph box, no stand-in.
    const icons = await sheet
      .locator("[data-material-icon]")
      .evaluateAll((spans) => spans.map((span) => span.hasAttribute("data-material-icon-fallback")));
    // every() is true for an empty list, so this alone would pass on a sheet without icons. For
    // the help sheet, the count below rules that out.
    expect(icons.every((fallback) => !fallback)).toBe(true);
    if (row === "Get help") expect(icons).toHaveLength(3);
    // No text runs out of the sheet (a long address wraps), and the heading stands clear of the bar.
    const layout = await sheet.evaluate((dialog, title) => {
      const edge = dialog.getBoundingClientRect().right;
      // Measures the text itself through a range, because an element's own box can end inside the
      // sheet while its text runs on past it. Only the right edge is compared, with half a pixel
      // of tolerance.
      const outside = [...dialog.querySelectorAll("a, p, span")].filter((element) => {
        const text = document.createRange();
        text.selectNodeContents(element);
        return text.getBoundingClientRect().right > edge + 0.5;
      });
      const bar = dialog.querySelector("header.zu-modal-app-bar")?.getBoundingClientRect().bottom ?? 0;
      // Visually hidden headings are left out, so that the position measured is that of the
      // heading a person sees.
      const heading = [
        ...dialog.querySelectorAll(":is([role=heading], h1, h2):not(.zu-visually-hidden)"),
      ].find((element) => element.textContent === title);
      // With the bar ending at 64 and the heading starting at 84, the clearance is 20 and passes
      // the minimum of 16. A heading that is not found counts as 0, which makes the clearance zero
      // or negative and fails that minimum.
      return {
        outside: outside.map((element) => element.textContent),
        clearance: (heading?.getBoundingClientRect().top ?? 0) - bar,
      };
    }, heading);
    expect(layout.outside).toEqual([]);
    if (row !== "What’s new") expect(layout.clearance).toBeGreaterThanOrEqual(16);
    await expectAxeClean(page, `on the ${heading} sheet`);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
  });
});

describe("deleting the account", () => {
  it("deletes it on the server, shows the success page and leaves nothing of the person on the device", async () => {
    const { page, persona } = await openAs(context, "standard");
    // The person's data must be on the device before the deletion. Otherwise the last checks, that
    // nothing of it remains, would pass on a device that never held any.
    await eventually(
      async () =>
        JSON.stringify((await readDeviceStores(page)).documents.inbox ?? "").includes(persona.userId),
      "the person's inbox stored on the device",
    );
    await storeCertificate(page);
    await openSettings(page);
    await confirmDeletion(page);
    await page.getByText("Account deletion successful").waitFor();
    await expectOnScreen(page.getByRole("button", { name: "Continue" }));
    // The result is the sheet's one page: nothing to go back to, and its button spans the footer.
    expect(await page.getByRole("button", { name: "Go back" }).count()).toBe(0);
    const [button, footer] = await Promise.all([
      page.getByRole("button", { name: "Continue" }).boundingBox(),
      page
        .locator("footer")
        .filter({ has: page.getByRole("button", { name: "Continue" }) })
        .boundingBox(),
    ]);
    // The 48 allows for the space beside the button and the 1 for rounding: in a footer 390 wide,
    // the button has to be at least 341 wide.
    expect((button?.width ?? 0) + 48).toBeGreaterThanOrEqual((footer?.width ?? 0) - 1);
    await expectAxeClean(page, "on the deletion success page");
    const deletions = await requests(`/api/v1/user/${persona.userId}`, "DELETE");
    // Exactly one, so a deletion sent twice fails as well as one that was never sent.
    expect(deletions).toHaveLength(1);

    await page.getByRole("button", { name: "Continue" }).click();
    // The emptied cache brings the permissions page of a first start before the new session.
    await page.getByRole("button", { name: "Got it" }).click();
    await eventually(
      async () => (await requests(anonymousCreate, "POST")).length > 0,
      "a new anonymous session",
    );
    await page.getByRole("button", { name: "Go to settings" }).waitFor();

    const log = await standIn.requests();
    // Keeps what came after the first DELETE in the log. Nothing from there on may carry the
    // deleted person's token, apart from the one event filtered out below.
    const afterDeletion = log.slice(log.findIndex((request) => request.method === "DELETE") + 1);
    const withOldSession = sentAs(afterDeletion, persona.userId).filter(
      // The deletion's own event is posted just before the DELETE and may arrive after it.
      (request) => (request.body as { action?: string } | undefined)?.action !== "USER_DELETED",
    );
    expect(withOldSession).toEqual([]);
    expect(await metricActions()).toContain("USER_DELETED");

    const { cache, documents } = await readDeviceStores(page);
    // Other keys may be in the cache too. This check comes first because the cast below relies on
    // both entries being there.
    expect(Object.keys(cache ?? {})).toEqual(expect.arrayContaining(["session", "user"]));
    const stored = cache as { session: { accessToken: string }; user: unknown };
    expect(tokenSubject(stored.session.accessToken)).toMatch(/^anon-/);
    // The stored user must be the one the stored token belongs to, so a new session beside an old
    // user record, or the reverse, fails.
    expect(stored.user).toMatchObject({ user: { _id: tokenSubject(stored.session.accessToken) } });
    // Searching the cache as text finds the old id at any depth, also in entries this test does
    // not know by name. The documents get the same search below.
    expect(JSON.stringify(cache)).not.toContain(persona.userId);
    expect(documents).not.toHaveProperty("vaccineRecords");
    expect(JSON.stringify(documents)).not.toContain(persona.userId);
  });

  it("the deletion popup stays open on a tap outside and on Escape; Cancel closes it and deletes nothing", async () => {
    const { page, persona } = await openAs(context, "standard");
    await openSettings(page);
    await page.getByRole("button", { name: "Delete account" }).click();
    const popup = page.getByRole("dialog", { name: "Delete account?" });
    await popup.waitFor();
    await page.getByLabel("Enter text here").fill("delete");
    // A handle stays bound to this one element, while a locator would look it up again and also
    // accept a popup that had been closed and reopened.
    const opened = await popup.elementHandle();
    await page.waitForTimeout(100);
    // The same popup each time: one that closed and opened again would be another element.
    for (const leave of [() => page.touchscreen.tap(195, 20), () => page.keyboard.press("Escape")]) {
      await leave();
      // That something does not happen cannot be waited for, so each attempt gets a fixed time in
      // which the popup could have closed.
      await page.waitForTimeout(300);
      expect(await opened.evaluate((element) => element.isConnected)).toBe(true);
    }
    await expectAxeClean(page, "on the deletion popup after the taps outside");

    await popup.getByRole("button", { name: "Cancel" }).click();
    await popup.waitFor({ state: "detached" });
    expect(await requests(`/api/v1/user/${persona.userId}`, "DELETE")).toEqual([]);
  });

  it("with the deletion failing, the failure page shows, the person stays signed in and keeps the services", async () => {
    const { page, persona } = await openAs(context, "standard");
    await openSettings(page);
    // The star stands for the user's id. The fault is in place before the deletion is confirmed,
    // so the request fails and the account stays.
    await fault({ method: "DELETE", path: "/api/v1/user/*", status: 500, body: {} });
    await confirmDeletion(page);
    await page.getByText("There was a problem deleting your account").waitFor();
    await expectOnScreen(page.getByRole("button", { name: "Return to Civora" }));
    expect(await page.getByRole("button", { name: "Go back" }).count()).toBe(0);
    await expectAxeClean(page, "on the deletion failure page");

    await page.getByRole("button", { name: "Return to Civora" }).click();
    await page.getByText("There was a problem deleting your account").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/settings");
    await page.getByRole("button", { name: "Log out" }).waitFor();
    expect(await control(`/__control/state-api/users/${persona.userId}`)).toHaveProperty("user");
    const { cache } = await readDeviceStores(page);
    expect(tokenSubject((cache?.session as { accessToken?: string } | undefined)?.accessToken)).toBe(
      persona.userId,
    );

    // Closing the settings shows that the home tab still has the person's services, with the inbox
    // tile as the sample.
    await page.getByRole("button", { name: "Close" }).click();
    await page.waitForURL(`${appUrl}/usage/home`);
    await page.locator('[data-home-tile="svc-inbox"]').waitFor();
    await expectAxeClean(page, "on the home tab after the failed deletion");
  });
});

describe("logging in from the settings", () => {
  it("a consent agreed before the sign-on is the signed-in person's: it is not asked again", async () => {
    const page = await openApp(context);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openSettings(page);
    await page.getByRole("button", { name: "Log in" }).click();
    await page.getByRole("heading", { name: "Consent", exact: true }).waitFor();
    // The consent is given while the session is still anonymous, and the persona is chosen only
    // afterwards. That order is what the test is about.
    await page.getByRole("button", { name: "I Agree" }).click();
    await page.getByRole("button", { name: "Skip setup assistance" }).click();
    await chooseSignOnPersona(page, "standard");
    // The app now holds another account than the one that agreed, and says so.
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "Log out" }).waitFor();
    // A second request for consent could appear late, so the page gets a fixed time before the two
    // zero counts are taken.
    await page.waitForTimeout(1500);
    expect(await page.getByText("Civora consent requirements have been updated").count()).toBe(0);
    expect(await page.getByRole("heading", { name: "Consent", exact: true }).count()).toBe(0);
    await expectAxeClean(page, "on the settings page after the sign-on");

    const personas = await control<{ key: string; userId: string }[]>("/__control/state-api/personas");
    const standard = personas.find((persona) => persona.key === "standard")?.userId ?? "";
    const { user } = await control<{ user: { flags: { consentedAt: string | null } } }>(
      `/__control/state-api/users/${standard}`,
    );
    expect(user.flags.consentedAt).not.toBeNull();
  });
});

describe("changing the mobile number", () => {
  it("sends a code to the new number, verifies it and says the details were saved", async () => {
    const { page, persona } = await openAs(context, "standard");
    await openSettings(page);
    await page.getByRole("button", { name: "Personal details" }).click();
    await expectOnScreen(page.getByRole("button", { name: "Save and continue" }));
    await expectOnScreen(page.getByRole("textbox", { name: "First name" }));
    // The person's own details are the fields' values, under their labels, not faint placeholders.
    for (const [label, value] of [
      ["First name", "Sam"],
      ["Last name", "Standard"],
      ["Email", "sam@example.test"],
    ] as const) {
      const detail = page.getByRole("textbox", { name: label, exact: true });
      expect(await detail.inputValue()).toBe(value);
      // Accepts both a missing and an empty placeholder. A detail shown only as a placeholder
      // would already have failed the value check above.
      expect(await detail.getAttribute("placeholder")).toBeFalsy();
      await page.getByText(label, { exact: true }).waitFor();
    }
    const field = page.getByRole("textbox", { name: "Mobile phone number" });
    // The number may be filled in after the field appears and may be shown with spaces, so the
    // check polls and compares digits only: "412 345 678" becomes "412345678".
    await eventually(
      async () => (await field.inputValue()).replace(/\D/g, "") === "412345678",
      "the stored number",
    );
    // The details, the number and the footer's buttons share one edge on each side.
    const edges = await page.evaluate(() =>
      [
        document.querySelector("input[aria-label='First name']")?.closest(".zu-text-field-box"),
        document.querySelector("input[aria-label='Mobile phone number']")?.closest(".zu-phone-field"),
        [...document.querySelectorAll("button")].find((button) => button.textContent === "Save and continue"),
      ].map((element) => {
        const box = element?.getBoundingClientRect();
        return box ? [Math.round(box.left), Math.round(box.right)] : undefined;
      }),
    );
    // Arrays are compared by identity in a Set, so each pair of edges is turned into text first; a
    // single entry means that all three line up. If no element were found, the set would also have
    // one entry, but the check on the left edge below would then fail.
    expect(new Set(edges.map((edge) => JSON.stringify(edge))).size).toBe(1);
    expect(edges[0]?.[0]).toBe(24);
    await expectAxeClean(page, "on the personal details");

    await field.fill("");
    // Typed key by key into the emptied field, as a person would enter it. The leading zero and
    // the spaces do not reach the server: "0498 765 432" is sent as "498765432" beside the country
    // code.
    await field.pressSequentially("0498 765 432");
    await page.getByRole("button", { name: "Save and continue" }).click();
    await page.getByRole("heading", { name: "Confirm your mobile phone number" }).waitFor();
    await expectAxeClean(page, "on the verify sheet");
    expect(
      (await requests("/api/v1/verification/mobile/request", "POST")).map((request) => request.body),
    ).toEqual([{ phoneNumber: { countryCode: "+61", value: "498765432" } }]);

    // Read only after the request for a code has been seen in the log, because this code is the
    // one that the new number has to be verified with.
    const { code } = await control<{ code: string }>(`/__control/state-api/verification/${persona.userId}`);
    // Banners queue, so a setup banner before ours is gone by the time ours shows: watch them all.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenBannerTexts: string[] }).seenBannerTexts = seen;
      new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    // Only the first box gets the focus and the whole code is typed from there, so the app itself
    // has to spread the digits over the boxes.
    await page.getByRole("textbox", { name: "Digit 1 of 6" }).focus();
    await page.keyboard.type(code);
    await page.getByText("Personal details saved.").waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { seenBannerTexts: string[] }).seenBannerTexts,
    );
    expect(seen.some((text) => text.includes("Account setup complete."))).toBe(false);
    await page.getByRole("button", { name: "Save and continue" }).waitFor({ state: "detached" });
    const { user } = await control<{
      user: { phoneNumber: { countryCode: string; value: string; verified: boolean } | null };
    }>(`/__control/state-api/users/${persona.userId}`);
    expect(user.phoneNumber).toMatchObject({ countryCode: "+61", value: "498765432", verified: true });
    await expectAxeClean(page, "after the details were saved");
  });
});

describe("the new-device page", () => {
  /**
   * The persona's account in use on two other phones, with Petrolin linked; it has used this
   * version and seen its news, so no other sheet opens at the start.
   */
  async function onOtherPhonesWithPetrolin(
    personaKey: string,
    { usedThisVersion = true }: { usedThisVersion?: boolean } = {},
  ): Promise<void> {
    // The persona's own session token lets the setup act as that person before the app has been
    // opened.
    const personas = await control<{ key: string; sessionToken: string }[]>("/__control/state-api/personas");
    const token = personas.find((persona) => persona.key === personaKey)?.sessionToken ?? "";
    const asPersona = async (method: string, path: string, body: unknown) => {
      const response = await fetch(`${standInUrl}${path}`, {
        method,
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`[e2e] ${method} ${path} failed: ${response.status}`);
    };
    for (const device of ["phone-one", "phone-two"])
      await asPersona("PATCH", `/api/v1/settings/devices/${device}`, { firebaseToken: `token-${device}` });
    await asPersona("POST", "/api/v2/users/services/svc-petrolin/link", {});
    // With usedThisVersion false, the version is left out of the body, and the priming sheet can
    // then hold the start as the second test needs. The news is marked as viewed in both cases.
    await asPersona("PUT", "/api/v1//settings/flags", {
      ...(usedThisVersion ? { latestAppVersionUsed: "3.4.0" } : {}),
      whatsNewViewedAt: new Date().toISOString(),
    });
  }

  it("after a start on a new device leads to the services list, whose rows open each service's settings", async () => {
    // The other phones have to be on the account before the app opens, since the new-device page
    // is decided during the start.
    await onOtherPhonesWithPetrolin("standard");
    const { page } = await openAs(context, "standard");
    const toSettings = page.getByRole("button", { name: "Go to Account settings" });
    await expectOnScreen(toSettings);
    await expectOnScreen(page.getByRole("button", { name: "Skip" }));
    await expectAxeClean(page, "on the new-device page");

    await toSettings.click();
    await page.getByText("Manage your linked services").waitFor();
    await expectAxeClean(page, "on the services list");
    await page.getByRole("button", { name: "Fuel prices" }).click();
    // The row carries the label "Fuel prices", while the sheet it opens is named Petrolin, so the
    // two are looked up by different names.
    const sheet = page.getByRole("dialog", { name: "Petrolin" });
    await sheet.getByRole("switch", { name: "Location services" }).waitFor();
    await expectAxeClean(page, "on the Petrolin settings");
    // Its back button closes its whole sheet and leaves the services list.
    await sheet.getByRole("button", { name: "Go back" }).click();
    await sheet.waitFor({ state: "hidden" });
    await page.getByText("Manage your linked services").waitFor();
  });

  it("opens also when the push registration has listed this phone before the tab shell looks", async () => {
    // Without this version's flag the priming sheet holds the start before the tab shell, while
    // the push registration adds this phone to the account and fetches the user again.
    await onOtherPhonesWithPetrolin("standard", { usedThisVersion: false });
    const { page } = await openAs(context, "standard", { keepPriming: true });
    const priming = page.getByTestId("home-screen-priming");
    await priming.waitFor();
    await expect
      .poll(async () => {
        // The log is read once in each round, so the registration and the later session request
        // are looked for in the same list.
        const log = await standIn.requests();
        const registered = log.findIndex(
          (request) =>
            request.method === "PATCH" &&
            (request.body as { locationAuthorisation?: string } | undefined)?.locationAuthorisation ===
              "NotDetermined",
        );
        // The first condition matters because findIndex gives -1 when nothing matches, and
        // slice(-1) would then test the last request alone. With the registration at index 7, a
        // session request counts from 7 on; an earlier one does not.
        return (
          registered >= 0 &&
          log
            .slice(registered)
            .some((request) => request.method === "GET" && request.path === "/api/v1/session")
        );
      })
      .toBe(true);

    // The priming sheet is dismissed only after the user has been fetched again, so the tab shell
    // starts with this phone already in the account's list.
    await priming.locator("footer button").first().click();
    await expectOnScreen(page.getByRole("button", { name: "Go to Account settings" }));
  });

  it("Skip closes it", async () => {
    await onOtherPhonesWithPetrolin("standard");
    const { page } = await openAs(context, "standard");
    await page.getByRole("button", { name: "Skip" }).click();
    // Waiting for the page's main button to leave the document shows that Skip closed the page
    // without going through the account settings.
    await page.getByRole("button", { name: "Go to Account settings" }).waitFor({ state: "detached" });
  });
});
