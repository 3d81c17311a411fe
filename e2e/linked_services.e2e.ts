// Linking services through their consent sheets against the stand-in: a service's own consent
// pages behind the identity step-up, the built-in services' pages, and the consent update.
import type { Page } from "playwright-core";
import { control, expectAxeClean, openAs, standIn, phoneContextPerTest, type LoggedRequest } from "./harness";
import { goInApp, signOnFrame } from "./sign_on_helpers";

const { context } = phoneContextPerTest();

/**
 * Goes to the catalogue from wherever the page is and returns only once the page is marked ready,
 * so a caller can search or tap straight away. The wait also runs when no press was needed,
 * because the address can be right before the content is.
 */
async function toCatalogue(page: Page): Promise<void> {
  if (!page.url().endsWith("/usage/discovery")) await page.getByRole("button", { name: "Discovery" }).click();
  await page.locator('[data-testid="discovery-page"][data-tab-content="ready"]').waitFor();
}

/**
 * Asks the control side to park the next matching link request under the name "link". Waiting and
 * releasing go by that same name, so the three helpers belong together: hold first, then press,
 * then wait for the count, then release.
 */
const holdLink = (serviceId: string) =>
  control("/__control/faults", {
    method: "POST",
    body: JSON.stringify({ method: "POST", path: `/api/v2/users/services/${serviceId}/link`, hold: "link" }),
  });
/**
 * Handed uncalled to expect.poll, which calls it again until the count fits.
 */
const waitingLinks = async () => (await control<{ waiting: number }>("/__control/holds/link")).waiting;
const releaseLink = () =>
  control("/__control/release", { method: "POST", body: JSON.stringify({ hold: "link" }) });

/**
 * A snapshot of the log at the moment of the call, matched on the exact method and path; query
 * parameters sit in a field of their own. Where a request may still be on its way, the caller has
 * to poll around it.
 */
const requestsTo = async (method: string, path: string): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter((request) => request.method === method && request.path === path);

/** The consent page on screen: the one of the pager that is not inert. */
const shownConsentPage = (page: Page) => page.locator(".service-consent-page:not([inert])");

/**
 * Searches for the service, opens it and stops on the first consent page, already checked for
 * accessibility. The returned locator is looked up afresh at each use, so it still serves after
 * the pager has moved on.
 */
async function openDriverLicence(page: Page) {
  await toCatalogue(page);
  const field = page.getByRole("searchbox", { name: "Search services" });
  await field.tap();
  // The keys go to whatever holds the focus, so the tap on the search field has to come first.
  await page.keyboard.type("Driver");
  // The exact name keeps out longer labels that merely contain these words, and first() settles on
  // one match, since a tap on a locator with several matches throws.
  await page.getByRole("button", { name: "Driver licence", exact: true }).first().tap();
  const sheet = page.getByRole("dialog", { name: "Driver licence" });
  await shownConsentPage(page).getByRole("heading", { name: "What Driver licence will see" }).waitFor();
  await expectAxeClean(page, "on the first consent page");
  return sheet;
}

describe("a service's own consent pages", () => {
  it("a basic identity steps up, then links; the third press closes agreed and the service opens", async () => {
    const { page, persona } = await openAs(context, "basic");
    await openDriverLicence(page);
    await shownConsentPage(page).getByRole("button", { name: "Continue" }).tap();
    const consent = shownConsentPage(page).getByRole("heading", { name: "Your consent" });
    await consent.waitFor();
    // The heading can be on screen before the focus reaches it, hence the poll. Moving the focus
    // there is what tells a screen reader's user that the page has changed.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Your consent");
    await expectAxeClean(page, "on the second consent page");

    // The first of two presses on this button. This one runs into the step-up; the one after the
    // link only closes the sheet.
    await shownConsentPage(page).getByRole("button", { name: "I Agree" }).click();
    // The level is too low: the step-up's sheet, then the identity service in its step-up mode.
    const validate = page.getByRole("link", { name: "validate your credentials" });
    await validate.waitFor();
    await expectAxeClean(page, "on the step-up page");
    await validate.click();
    // The step-up asks for the app's consent and offers its help before the identity service.
    const appConsent = page.getByRole("dialog", { name: "Consent" });
    await appConsent.getByRole("button", { name: "I Agree" }).click();
    await page.getByRole("button", { name: "Skip setup assistance" }).click();
    await signOnFrame(page).getByRole("button", { name: "Raise this account to level 2" }).click();
    // Exactly one link request is expected once the level is raised, without the person agreeing
    // again. A count of two would never satisfy the poll.
    await expect
      .poll(async () => (await requestsTo("POST", "/api/v2/users/services/svc-driver-licence/link")).length)
      .toBe(1);
    const { user } = await control<{ user: { identityLevel: number; linkedServices: string[] } }>(
      `/__control/state-api/users/${persona.userId}`,
    );
    // Read from the server's state and not from the screen, so it shows that the raise was
    // recorded and not just displayed.
    expect(user.identityLevel).toBe(2);
    // The log shows that the request came in, not that its effect is stored, so the person's
    // record is asked again until the service appears in it.
    await expect
      .poll(
        async () =>
          (
            await control<{ user: { linkedServices: string[] } }>(
              `/__control/state-api/users/${persona.userId}`,
            )
          ).user.linkedServices,
      )
      .toContain("svc-driver-licence");
    // The sheet stays on its page until the person goes on.
    await consent.waitFor();
    await expectAxeClean(page, "after the link");
    await shownConsentPage(page).getByRole("button", { name: "I Agree" }).tap();
    // The consent sheet closes; the web page of the same name opens in its place.
    await page.locator(".service-consent-page").first().waitFor({ state: "detached" });
    // Looked up inside the web view's frame, because the consent sheet's dialog bore the same name
    // and a search of the whole page could not tell the two apart.
    await page
      .frameLocator("[data-testid='webview-host'] iframe")
      .getByRole("heading", { name: "Driver licence" })
      .waitFor();
    // Still one, after the second press on I Agree: closing the sheet must not link again.
    expect(await requestsTo("POST", "/api/v2/users/services/svc-driver-licence/link")).toHaveLength(1);
    await expectAxeClean(page, "with the service open");
  });

  // Animations are asked for explicitly, so that the transition time of 0s read further down can
  // be put down to the reduced-motion setting.
  it("refuses back and close while the link is held, and offline I Agree is disabled", async () => {
    const { page } = await openAs(context, "standard", { animations: true });
    const sheet = await openDriverLicence(page);
    await shownConsentPage(page).getByRole("button", { name: "Continue" }).click();
    // Has to be in place before I Agree is pressed, or the link would go through and leave no
    // moment in which to try back and close.
    await holdLink("svc-driver-licence");
    await shownConsentPage(page).getByRole("button", { name: "I Agree" }).click();
    // A count of 1 proves that the request has arrived and is parked. Only then do the next three
    // presses test what happens during a link and not before it.
    await expect.poll(waitingLinks).toBe(1);
    await sheet.getByRole("button", { name: "Go back" }).click();
    await sheet.getByRole("button", { name: "Close" }).click();
    await page.keyboard.press("Escape");
    // This heading belongs to the second page, so finding it shows that Go back did not turn the
    // pager, while the visibility check after it covers Close and Escape.
    await shownConsentPage(page).getByRole("heading", { name: "Your consent" }).waitFor();
    expect(await sheet.isVisible()).toBe(true);
    await expectAxeClean(page, "while the link is held");
    await releaseLink();
    // The attribute disappearing marks the end of the link. getAttribute gives null only when it
    // is absent, so a value of "false" would not pass here.
    await expect
      .poll(() => shownConsentPage(page).getByRole("button", { name: "Back" }).getAttribute("aria-disabled"))
      .toBeNull();

    // With the system's reduced motion the pages do not slide.
    await page.emulateMedia({ reducedMotion: "reduce" });
    // The computed value is text and is compared whole: a pager with several transitions would
    // give a list such as "0s, 0s" and fail.
    expect(
      await page
        .locator(".service-consent-pager")
        .evaluate((pager) => getComputedStyle(pager).transitionDuration),
    ).toBe("0s");
    // Cut off only after the held link has ended, so that a disabled I Agree can be due to the
    // lost connection alone.
    await context.setOffline(true);
    await expect
      .poll(() =>
        shownConsentPage(page).getByRole("button", { name: "I Agree" }).getAttribute("aria-disabled"),
      )
      .toBe("true");
    await expectAxeClean(page, "offline");
    // The second button still works offline: back to the first page.
    await shownConsentPage(page).getByRole("button", { name: "Back" }).click();
    await shownConsentPage(page).getByRole("heading", { name: "What Driver licence will see" }).waitFor();
    await context.setOffline(false);
  });
});

/**
 * Opens the in-app page whose buttons start each built-in consent and which shows the outcome as
 * "Result: ...". The token returned is the persona's from the time of opening; the app may hold
 * another one later.
 */
async function openServicePage(personaKey: string): Promise<{ page: Page; token: string }> {
  const { page, persona } = await openAs(context, personaKey);
  await goInApp(page, "/__service-page");
  await page.getByRole("button", { name: "Open the demo service" }).waitFor();
  return { page, token: persona.sessionToken };
}

describe("the built-in services' consent pages", () => {
  it("Decline of catch reporting opens the declined page", async () => {
    const { page } = await openServicePage("standard");
    await page.getByRole("button", { name: "Open the catch reporting consent" }).tap();
    // Taken without a name because the heading changes from page to page; a named locator would
    // lose the sheet halfway through.
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("heading", { name: "Catch reporting", level: 1 }).waitFor();
    await expectAxeClean(page, "on the catch reporting's consent page");
    await sheet.getByRole("button", { name: "Decline" }).tap();
    await sheet.getByRole("heading", { name: "Anglerly", level: 1 }).waitFor();
    // Matches any text containing the word, in any case, so a missing value that was printed into
    // a sentence is caught too.
    expect(await sheet.getByText("null").count()).toBe(0);
    await expectAxeClean(page, "on the declined page");
    await sheet.getByRole("button", { name: "Close" }).tap();
    await page.getByTestId("service-result").getByText("Result: agreed false").waitFor();
    // Read after the result is shown, when the sheet has given its answer, so a link sent along
    // the way would be in the log.
    expect(await requestsTo("POST", "/api/v2/users/services/svc-anglerly/link")).toHaveLength(0);
  });

  it("shark information is linked after its notice page, with no device update", async () => {
    const { page } = await openServicePage("standard");
    await page.getByRole("button", { name: "Open the shark information consent" }).tap();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("heading", { name: "Service notice" }).waitFor();
    await expectAxeClean(page, "on the shark notice");
    await sheet.getByRole("button", { name: "Acknowledge and continue" }).tap();
    await sheet.getByRole("heading", { name: "Shark information", level: 1 }).waitFor();
    await expectAxeClean(page, "on the shark information's about page");
    await sheet.getByRole("button", { name: "Next" }).tap();
    await sheet.getByRole("button", { name: "I Agree" }).waitFor();
    await expectAxeClean(page, "on the shark information's consent page");
    await sheet.getByRole("button", { name: "I Agree" }).tap();
    await page.getByTestId("service-result").getByText("Result: agreed true").waitFor();
    expect(await requestsTo("POST", "/api/v2/users/services/svc-finguard/link")).toHaveLength(1);
    // An absence cannot be polled for, so a late device update gets this long to arrive before the
    // log is read.
    await page.waitForTimeout(300);
    // This device's registration at the start names no service; the consent adds none anywhere.
    const deviceUpdates = (await standIn.requests()).filter((request) =>
      request.path.startsWith("/api/v1/settings/devices"),
    );
    // The path prefix takes in the list of a single device as well as the account-wide one, and
    // the whole body is searched as text, so the service is found under whichever setting it
    // stands.
    expect(deviceUpdates.filter((request) => JSON.stringify(request.body).includes("svc-finguard"))).toEqual(
      [],
    );
  });
});

describe("the bushfire warnings' consent", () => {
  it("adds the warnings to the account-wide inbox list, keeping what it held, then shows the warnings' page", async () => {
    const { page } = await openServicePage("standard");
    await page.getByRole("button", { name: "Open the bushfire warnings consent" }).tap();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("heading", { name: "Bushfire warnings", level: 1 }).waitFor();
    await expectAxeClean(page, "on the bushfire warnings' about page");
    await sheet.getByRole("button", { name: "Next" }).tap();
    await sheet.getByRole("button", { name: "I Agree" }).tap();
    await sheet.getByText("This is not available yet.").waitFor();
    const updates = await requestsTo("PATCH", "/api/v1/settings/devices/global");
    // The update sends the complete list and not just the addition, so "svc-inbox" has to be in it
    // or it would be lost. The one-element array also demands that there was a single update.
    expect(updates.map((request) => request.body)).toEqual([
      { settings: { inbox: ["svc-inbox", "svc-blazeline"] } },
    ]);
    await expectAxeClean(page, "on the warnings' permission page");
  });
});

describe("changing what a linked service may read", () => {
  const consentPage = (page: Page) => page.frameLocator("[data-testid='webview-host'] iframe");

  it("posts both scopes in query order and refreshes the inbox, with the token in no log or report", async () => {
    const lines: string[] = [];
    const { page, token } = await openServicePage("standard");
    // Attached before the consent is opened, as Playwright passes on console messages only from
    // the moment someone listens.
    page.on("console", (message) => lines.push(message.text()));
    // The app may have read the inbox while starting, so the refresh is proved by a rise over this
    // count and not by a fixed number.
    const inboxBefore = (await requestsTo("GET", "/api/v1/messages")).length;
    await page.getByRole("button", { name: "Change what the certificate may read" }).tap();
    await consentPage(page).getByRole("heading", { name: "What vaccination may see" }).waitFor();
    await expectAxeClean(page, "on the static site's consent page");
    await consentPage(page).getByRole("button", { name: "Accept" }).click();
    await page.getByTestId("service-result").getByText("Result: consent accepted").waitFor();
    const posts = await requestsTo("POST", "/api/v1/profile");
    // Arrays are compared in order, so this fails if the scopes are swapped, if one is dropped or
    // if the profile is posted twice.
    expect(posts.map((request) => request.body)).toEqual([
      { serviceName: "vaccination", scopes: ["profile", "email"], activatedAt: null },
    ]);
    await expect
      .poll(async () => (await requestsTo("GET", "/api/v1/messages")).length)
      .toBeGreaterThan(inboxBefore);
    const opened = await requestsTo("GET", "/authorise/basic");
    // One opening of the consent page with exactly these three parameters in this order; a further
    // parameter would fail as well.
    expect(opened.map((request) => Object.keys(request.query))).toEqual([["serviceName", "token", "flow"]]);
    const sent = opened[0]?.query ?? {};
    expect(sent).toMatchObject({ serviceName: "vaccination", flow: "update" });
    // The session the app holds now, which the consent page needs to know the person.
    const sentToken = sent.token ?? "";
    // Three parts joined by dots are the shape of a signed JSON Web Token. The check comes before
    // the search below, which means something only with a real token to look for.
    expect(sentToken.split(".")).toHaveLength(3);
    const reports = JSON.stringify(await standIn.errorReports());
    // Both the token sent to the consent page and the one from the opening are looked for, since
    // the app may have renewed its session in between.
    for (const secret of [sentToken, token]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      expect(reports).not.toContain(secret);
    }
  });

  it("ignores a hand-off from the second host name", async () => {
    const { page } = await openServicePage("standard");
    await page.getByRole("button", { name: "Change what the certificate may read" }).tap();
    await consentPage(page).getByRole("link", { name: "Finish on the partner site" }).click();
    // Time for a wrongly accepted hand-off to take effect; the heading, the log and the result are
    // then all checked for having stayed as they were.
    await page.waitForTimeout(500);
    await consentPage(page).getByRole("heading", { name: "What vaccination may see" }).waitFor();
    expect(await requestsTo("POST", "/api/v1/profile")).toEqual([]);
    expect(await page.getByTestId("service-result").count()).toBe(0);
    // The sheet closes only from its page; the hand-off of its own site still ends it.
    await consentPage(page).getByRole("link", { name: "Decline" }).click();
    // Shows that the silence before was a refusal: the same sheet, still open, does end when its
    // own site hands off.
    await page.getByTestId("service-result").getByText("Result: consent declined").waitFor();
  });

  it("with the static site on another host opens nothing and reports it", async () => {
    // Set before the app is opened, so that it starts with this configuration.
    await standIn.setRemoteConfig({ staticPageUrl: "http://forger.localhost:9" });
    const { page } = await openServicePage("standard");
    await page.getByRole("button", { name: "Change what the certificate may read" }).tap();
    // A third outcome beside accepted and declined, so the caller can tell a page that never
    // opened from a person who said no.
    await page.getByTestId("service-result").getByText("Result: consent other").waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await requestsTo("GET", "/authorise/basic")).toEqual([]);
    // The report may be sent after the result is shown, so it is polled for, while the checks
    // above can be read once.
    await expect
      .poll(async () => JSON.stringify(await standIn.errorReports()))
      .toContain("RefusedConsentPageError");
  });
});
