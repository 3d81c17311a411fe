// Sign-on through the stand-in identity service, anonymous sessions and the hand-off's guards.
import type { Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  openApp,
  phoneContext,
  standIn,
  type LoggedRequest,
  phoneContextPerTest,
} from "./harness";
import { chooseSignOnPersona, goInApp, goToLogin, signInAs, signOnFrame } from "./sign_on_helpers";

const { browser, context } = phoneContextPerTest();

const sessionPath = "/api/v1/session";

/**
 * Reads the sub claim from the middle part of a three-part token: from "Bearer a.b.c" it decodes b
 * as base64url JSON. A request without the header, or with a token that has no second part, gives
 * undefined; a part that is not JSON throws.
 */
function bearerSubject(request: LoggedRequest): string | undefined {
  const token = (request.headers.authorization ?? "").replace(/^Bearer /, "");
  const payload = token.split(".")[1];
  if (!payload) return undefined;
  return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { sub?: string }).sub;
}

/**
 * The address alone can change before the page is drawn, so the settings button is waited for as
 * well.
 */
async function landOn(page: Page, path: string): Promise<void> {
  await page.waitForURL(`${appUrl}${path}`);
  await page.getByRole("button", { name: "Go to settings" }).waitFor();
}

/** The app starts at its loading page; the login page is reached inside it, as from settings. */
async function openLogin(): Promise<Page> {
  const page = await openApp(context, "/");
  await landOn(page, "/usage/discovery");
  await goToLogin(page);
  return page;
}

describe("signing on", () => {
  it("a level-2 persona signs in through the identity pages and lands in the app with that user", async () => {
    const page = await openLogin();
    await signInAs(page, "standard");
    await page.waitForURL(`${appUrl}/usage/home`);
    // A level-2 person who never consented is asked to first.
    await page.getByText("Civora consent requirements have been updated").waitFor();
    await expectAxeClean(page, "after signing in");

    const log = await standIn.requests();
    // find takes the earliest load of the identity page, the one that opens the sign-on.
    const firstLoad = log.find((request) => request.path === "/auth/login");
    expect(firstLoad).toBeDefined();
    expect(firstLoad?.headers.stepuptoken).toBe("");
    // The app's token, such as " OrvaneApp/1.2.3+45", has to close the user agent, after the
    // browser's own text.
    expect(firstLoad?.headers["user-agent"]).toMatch(/ OrvaneApp\/\d+\.\d+\.\d+\+\w+$/);
    // The hand-off address is read by the app and must not be loaded, so it never shows up as a
    // request.
    expect(log.some((request) => request.path.startsWith("/idx/handoff"))).toBe(false);
    // Session calls of the anonymous start come earlier in the log. Searching from the choice
    // onwards finds the first one made after it, which must already belong to the new user.
    const chosen = log.findIndex((request) => request.path === "/auth/login/choose");
    const firstSession = log.slice(chosen).find((request) => request.path === sessionPath);
    expect(firstSession && bearerSubject(firstSession)).toBe("user-standard");
  });

  it("when the session call fails after the hand-off, the previous session stays and the error shows", async () => {
    const page = await openApp(context, "/");
    await landOn(page, "/usage/discovery");
    // The latest session call before the sign-on gives the anonymous user that has to survive the
    // failure.
    const anonymous = (await standIn.requests()).filter((request) => request.path === sessionPath).at(-1);
    const anonymousUser = anonymous ? bearerSubject(anonymous) : undefined;

    await goInApp(page, "/login");
    await page.getByRole("button", { name: "Log in to Civora" }).click();
    // The picker is waited for before the fault is set, so the session calls of the app's start
    // are over and the fault meets the one after the hand-off.
    await signOnFrame(page)
      .getByRole("button", { name: /\(level 2\)$/ })
      .waitFor();
    await standIn.fault({
      path: sessionPath,
      status: 401,
      body: { message: "The session could not be opened." },
    });
    await chooseSignOnPersona(page, "standard");
    await page.getByTestId("login-error").getByText("The session could not be opened.").waitFor();
    // Without this the next start would meet the same 401 and could not show which session was
    // kept.
    await standIn.clearFaults();

    await goInApp(page, "/");
    await landOn(page, "/usage/discovery");
    const after = (await standIn.requests()).filter((request) => request.path === sessionPath).at(-1);
    // The same subject as before shows that the failed sign-on did not replace the session, nor
    // make the app open a new anonymous one.
    expect(after && bearerSubject(after)).toBe(anonymousUser);
  });

  it("a hand-off from the stand-in's second host name is ignored and reported; the sheet stays open", async () => {
    const page = await openLogin();
    // "foreign" makes the picker hand off from the second host name while the persona stays the
    // same, so the origin is what differs from a normal sign-on.
    await signInAs(page, "standard", "foreign");
    // The reports are searched as one JSON text, so the message may stand in any field. They are
    // polled because a report may arrive after the page has moved on.
    await expect
      .poll(async () => JSON.stringify(await standIn.errorReports()), { timeout: 10_000 })
      .toContain("A hand-off from another origin was ignored");
    expect(await page.getByTestId("sign-on-host").isVisible()).toBe(true);
    const log = await standIn.requests();
    const chosen = log.findIndex((request) => request.path === "/auth/login/choose");
    // No session call may follow the choice; those before it are the anonymous start's.
    expect(log.slice(chosen).some((request) => request.path === sessionPath)).toBe(false);
    expect(log.some((request) => request.path.startsWith("/idx/handoff"))).toBe(false);
  });

  it("after an ignored hand-off the sheet says so, and starting again signs in", async () => {
    const page = await openLogin();
    await signInAs(page, "standard", "foreign");
    const notice = page.getByTestId("sign-on-ignored");
    await notice.getByText("You have not been signed in").waitFor();
    await expectAxeClean(page, "on the sheet after the ignored hand-off");
    // The page was already loaded once for the ignored attempt, so the restart is measured as one
    // more load than before.
    const loadsBefore = (await standIn.requests()).filter((request) => request.path === "/auth/login").length;
    await notice.getByRole("button", { name: "Start sign-in again" }).tap();
    await expect
      .poll(async () => (await standIn.requests()).filter((request) => request.path === "/auth/login").length)
      .toBe(loadsBefore + 1);
    // The notice has to be gone once the fresh page loads, or it would speak of an attempt that is
    // over.
    expect(await notice.count()).toBe(0);
    await chooseSignOnPersona(page, "standard");
    await page.waitForURL(`${appUrl}/usage/home`);
  });

  it("a hand-off whose status is not a number never loads and shows the generic error", async () => {
    const page = await openLogin();
    await signInAs(page, "standard", "malformed");
    await page.getByTestId("login-error").getByText("An error occurred. Please try again later.").waitFor();
    // Checked after the error is on the page, so the hand-off has been dealt with by then.
    expect((await standIn.requests()).some((request) => request.path.startsWith("/idx/handoff"))).toBe(false);
  });

  it("an identity-service failure shows its message as plain text", async () => {
    const page = await openLogin();
    await signInAs(page, "standard", "failure");
    const notice = page.getByTestId("login-error");
    // The message holds Markdown signs on purpose. Finding them unchanged, and no link in the
    // notice, shows that the text is not rendered.
    await notice.getByText("The identity service is unavailable **now**. [Retry](!login)").waitFor();
    expect(await notice.getByRole("link").count()).toBe(0);
  });
});

describe("logging in from the settings page", () => {
  // From settings an anonymous person passes the consent and the setup pages before the identity
  // pages open, so both have to be answered first. The outcome decides what the picker hands back.
  async function logInFromSettings(outcome: "success" | "failure"): Promise<Page> {
    const page = await openApp(context, "/");
    await landOn(page, "/usage/discovery");
    await page.getByRole("button", { name: "Go to settings" }).click();
    await page.getByRole("button", { name: "Log in to Civora" }).click();
    await page.getByRole("button", { name: "I Agree" }).click();
    await page.getByRole("button", { name: "Skip setup assistance" }).click();
    await chooseSignOnPersona(page, "standard", outcome);
    return page;
  }

  it("an anonymous person agrees, signs in at the identity pages and the settings then show that person", async () => {
    const page = await logInFromSettings("success");
    // The session now belongs to another account than the anonymous one: the app says so first.
    await page.getByRole("dialog", { name: "Your Civora" }).getByRole("button", { name: "Done" }).click();
    await page.getByRole("heading", { name: "Sam Standard" }).waitFor();
    await page.getByRole("button", { name: "Log out" }).waitFor();
    await expectAxeClean(page, "on the settings of the signed-in person");
  });

  it("each message of the person signed in is receipted as delivered once", async () => {
    const page = await logInFromSettings("success");
    // The dialog about the changed account comes first here too and is closed before the settings
    // are read.
    await page.getByRole("dialog", { name: "Your Civora" }).getByRole("button", { name: "Done" }).click();
    await page.getByRole("heading", { name: "Sam Standard" }).waitFor();
    // The message id is the last part of the receipt's path, so ".../delivered/m1" gives "m1".
    const delivered = async () =>
      (await standIn.requests())
        .filter(
          (request) =>
            request.method === "PUT" && request.path.startsWith("/api/v1/messages/receipts/delivered/"),
        )
        .map((request) => request.path.split("/").pop() ?? "");
    await expect.poll(async () => (await delivered()).length).toBeGreaterThan(0);
    // A second receipt for the same message could follow the first, so the log is given another
    // second and read again.
    await page.waitForTimeout(1000);
    const ids = await delivered();
    // A Set drops repeats and keeps the order: ["m1", "m2", "m1"] would be compared with ["m1",
    // "m2"] and fail.
    expect(ids).toEqual([...new Set(ids)]);
  });

  it("an identity-service failure shows its message above the button and the person stays anonymous", async () => {
    const page = await logInFromSettings("failure");
    await page.getByText("The identity service is unavailable **now**. [Retry](!login)").waitFor();
    await page.getByRole("button", { name: "Log in to Civora" }).waitFor();
    expect(await page.getByRole("button", { name: "Log out" }).count()).toBe(0);
    await expectAxeClean(page, "on the settings with the sign-on error");
  });
});

describe("the login page", () => {
  it.each([
    { name: "at 200% zoom", screen: { width: 390, height: 844 } },
    { name: "at 200% zoom on a 360 px phone", screen: { width: 360, height: 800 } },
  ])("keeps every word whole $name, its logos and support card included", async ({ screen }) => {
    // Zoom belongs to the context, so each case opens its own and closes it in the finally block
    // even after a failed check.
    const zoomed = await phoneContext(browser, { zoom: 200, screen });
    try {
      const page = await openApp(zoomed, "/");
      await landOn(page, "/usage/discovery");
      await goToLogin(page);
      await page.getByRole("heading", { name: "Welcome" }).waitFor();
      await expectAxeClean(page, "on the login page");
      // The support card and this logo lie at the foot, so the page is checked a second time with
      // them in view.
      await page.getByRole("img", { name: "Government of Nerran Logo" }).scrollIntoViewIfNeeded();
      await expectAxeClean(page, "at the foot of the login page");
    } finally {
      await zoomed.close();
    }
  });

  it("shows the logos as pictures, its terms as the app's links, and its heading without a ring", async () => {
    const page = await openLogin();
    const logo = page.getByRole("img", { name: "Civora Logo" });
    // Both drawn whole from their files: loaded, and not squeezed out of their shape on a narrow screen.
    for (const [name, aspect] of [
      ["Civora Logo", undefined],
      ["Government of Nerran Logo", 3],
    ] as const) {
      const picture = page.getByRole("img", { name });
      // naturalWidth stays 0 until the file has loaded, so the check is repeated until it has.
      await expect
        .poll(() => picture.evaluate((image) => image instanceof HTMLImageElement && image.naturalWidth > 0))
        .toBe(true);
      // The first logo has no expected shape and is checked for loading alone.
      if (aspect === undefined) continue;
      const drawn = await picture.evaluate((image) => {
        const element = image as HTMLImageElement;
        return { natural: element.naturalWidth / element.naturalHeight, height: element.clientHeight };
      });
      // The shape is compared exactly: a file of 216 by 72 gives 3. The height is the drawn one,
      // so a logo that was shrunk fails although its file is right.
      expect(drawn).toEqual({ natural: aspect, height: 72 });
    }
    // The free height is shared out above the logo and above the support card, not left at the end.
    const height = page.viewportSize()?.height ?? 0;
    const logoTop = (await logo.boundingBox())?.y ?? 0;
    const government = await page.getByRole("img", { name: "Government of Nerran Logo" }).boundingBox();
    // True when the column does not overflow, and also when there is no such column. The two
    // checks on the logos below depend on it.
    const fits = await page.evaluate(() => {
      const column = document.querySelector("[data-zu-scroll-column=primary]");
      return !column || column.scrollHeight <= column.clientHeight;
    });
    // A page taller than the screen (large zoom) has no free height: the logo still keeps off the edge.
    expect(logoTop).toBeGreaterThanOrEqual(fits ? 48 : 24);
    // The logo's lower edge must lie within 48 px of the screen's: beyond 796 on a page 844 px
    // high. On a page that scrolls this says nothing, so it is left out there.
    if (fits) expect((government?.y ?? 0) + (government?.height ?? 0)).toBeGreaterThan(height - 48);
    // Promise.all keeps the order of the names, so the first result is the terms and the second
    // the privacy policy.
    const looks = await Promise.all(
      ["Terms of Use", "Privacy Policy."].map((name) =>
        page.getByRole("link", { name }).evaluate((link) => {
          const style = getComputedStyle(link);
          return { tag: link.tagName, background: style.backgroundColor, border: style.borderTopStyle };
        }),
      ),
    );
    expect(looks).toEqual([
      { tag: "A", background: "rgba(0, 0, 0, 0)", border: "none" },
      { tag: "A", background: "rgba(0, 0, 0, 0)", border: "none" },
    ]);
    // The heading takes the focus so a screen reader starts there; it draws no control's ring.
    const heading = page.getByRole("heading", { name: "Welcome" });
    await heading.focus();
    expect(await heading.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe("none");

    // The wait for the new page starts together with the tap. Started after it, the wait could
    // miss a page that had already opened.
    const [popup] = await Promise.all([
      page.context().waitForEvent("page"),
      page.getByRole("link", { name: "Terms of Use" }).tap(),
    ]);
    // A tab that opened without an address would still be a new page, so the address is checked as
    // well.
    expect(popup.url()).not.toBe("about:blank");
    await popup.close();
    await expectAxeClean(page, "on the login page");
    await page.screenshot({ path: "test-results/login_page.png" });
  });
});

describe("continuing without logging in", () => {
  it("opens an anonymous session and lands on the catalogue", async () => {
    const page = await openLogin();
    await page.getByRole("button", { name: "Continue without logging in" }).click();
    await landOn(page, "/usage/discovery");
  });

  it("shows the stand-in's message when it rejects the attestation", async () => {
    const page = await openLogin();
    // Set once the login page is open, so the anonymous start inside openLogin goes through and
    // just the button's attempt fails.
    await standIn.fault({ path: "/attestation/v1/token", status: 500 });
    await page.getByRole("button", { name: "Continue without logging in" }).click();
    await page
      .getByTestId("login-error")
      .getByText("We could not confirm that this is the genuine Civora app.")
      .waitFor();
    await expectAxeClean(page, "with the login error");
  });

  it("shows the configured generic error when the rejection has no body", async () => {
    const page = await openLogin();
    // This fault hits the creation of the anonymous session, a later path than the attestation
    // above. With no message in the answer, the page falls back to its generic text.
    await standIn.fault({ path: "/public/v1/auth/unauthenticated/create", status: 401, body: "" });
    await page.getByRole("button", { name: "Continue without logging in" }).click();
    await page.getByTestId("login-error").getByText("An error occurred. Please try again later.").waitFor();
  });
});
