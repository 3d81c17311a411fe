// The offers tab and the student assistance payment claim against the stand-in: the onboarding
// sheet, the claim form with its masks and checks, and each result the claims back end gives.
// The phone's zone (Sydney) is ahead of UTC, so a date sent through a UTC conversion would go a
// day early.
import type { Page } from "playwright-core";
import { control, expectAxeClean, fault, openAs, phoneContextPerTest, standIn } from "./harness";
import { standInSecondUrl, standInUrl } from "./env";
import { goInApp } from "./sign_on_helpers";

const { context } = phoneContextPerTest();

interface ReceivedClaim {
  personId: string | null;
  rawBody: string;
  authorization: string | null;
  status: number;
}
/**
 * Claims turned away by an injected fault don't appear here: after a 500 and a successful second
 * try, the list holds a single 200.
 */
const claims = async () => (await control<{ received: ReceivedClaim[] }>("/__control/claims")).received;

/**
 * Waits for a heading and then runs the accessibility check, so each page a test passes through is
 * checked on the way. The third argument names the place in the check's message and in the file
 * name: "the priming page" gives offers-the-priming-page.png. Without it the heading serves for
 * both.
 */
async function seen(page: Page, heading: string, where = heading) {
  await page
    .getByRole("heading", { name: heading, exact: true })
    .first()
    .waitFor()
    .catch(async (error: unknown) => {
      await page.screenshot({ path: `test-results/offers-${where.replaceAll(" ", "-")}.png` });
      // Thrown again after the screenshot, so the test still fails with the error of the wait
      // itself.
      throw error;
    });
  await expectAxeClean(page, `on ${where}`);
}

/** Through the onboarding sheet: "Continue" links the service and the sheet closes over the tab. */
async function linkThroughSheet(page: Page) {
  await goInApp(page, "/usage/offers");
  await seen(page, "About Offers", "the priming page");
  await page.getByRole("button", { name: "Continue" }).tap();
  // Waits until the sheet has left the DOM, so that the caller's next tap can't land on it instead
  // of the tab below.
  await page.getByRole("heading", { name: "About Offers" }).waitFor({ state: "detached" });
}

/**
 * For tests where the offer is on, as it waits for the card. With the offer switched off no card
 * comes, and those tests call linkThroughSheet directly.
 */
async function linkOffers(page: Page) {
  await linkThroughSheet(page);
  await page.getByRole("article", { name: "Offer card" }).waitFor();
  await expectAxeClean(page, "on the offers tab");
}

/**
 * Must start on the offers tab with the card showing. It ends on the claim form, so a test can
 * call it again once it is back on the tab.
 */
async function openClaimForm(page: Page) {
  await page.getByRole("button", { name: "Find out more" }).tap();
  await seen(page, "Nerran Student Assistance Payment", "the information page");
  await page.getByText("For all other enquiries call").waitFor();
  await page.getByRole("button", { name: "Claim now" }).tap();
  await seen(page, "Application form", "the claim form");
}

/**
 * Fills only part of the claimant's details. Name, date of birth, email, phone and state are left
 * alone, yet expectedBody has them, so the form has to bring them itself.
 */
async function fillClaimant(page: Page) {
  await page.getByRole("textbox", { name: "Claimant postal address" }).fill("1 Main St");
  await page.getByRole("textbox", { name: "Claimant suburb" }).fill("Velmora");
  await page.getByRole("textbox", { name: "Claimant postcode" }).fill("6000");
  // Typed key by key so that the mask runs on each digit. The field then shows "123-456", while
  // the claim carries "123456" without the dash.
  await page.getByRole("textbox", { name: "BSB" }).pressSequentially("123456");
  await page.getByRole("textbox", { name: "Account number" }).fill("12345678");
}

/**
 * A student card is known by its toggle button. The pattern fits both "Collapse student form
 * button" and "Expand student form button", so a card is found open or closed. The index starts at
 * 0.
 */
const card = (page: Page, index: number) =>
  page
    .getByRole("group")
    .filter({ has: page.getByRole("button", { name: /student form button$/ }) })
    .nth(index);

/**
 * What a test types for one student. The date is eight digits, day first, without slashes. Leaving
 * out school sends fillStudent down the "Other" branch.
 */
interface StudentEntry {
  korl: string;
  first: string;
  last: string;
  dob: string;
  school?: string;
}

/**
 * Fills the card at the given index, which must already exist and be open, since a collapsed card
 * has no text fields in the DOM. The fields are looked up inside the card, but the school and year
 * choices on the whole page, because their pickers open outside it.
 */
async function fillStudent(page: Page, index: number, student: StudentEntry) {
  const group = card(page, index);
  await group.getByRole("textbox", { name: "Nerran student number (KORL)" }).fill(student.korl);
  await group.getByRole("textbox", { name: /^Student first name/ }).fill(student.first);
  await group.getByRole("textbox", { name: "Student last name" }).fill(student.last);
  // The mask puts the slashes in as the digits arrive: "02052014" becomes 02/05/2014 and is sent
  // as "2014-05-02".
  await group.getByRole("textbox", { name: /^Student date of birth/ }).pressSequentially(student.dob);
  // With a school, the search text is only part of the name: "Aldermoor" picks the first button
  // containing it, and the claim then carries "Aldermoor Primary School" with that school's code.
  if (student.school) {
    await group.getByRole("button", { name: /^Nerran registered school field/ }).tap();
    await page.getByRole("textbox", { name: "Search field" }).fill(student.school);
    await expectAxeClean(page, "on the school picker");
    await page
      .getByRole("button", { name: new RegExp(student.school) })
      .first()
      .tap();
  } else {
    // The radio comes first, and the school's name is then typed by hand. The claim carries that
    // text as the school name and "9999" as the code.
    await group.getByRole("radio", { name: "Other" }).check();
    await group.getByRole("textbox", { name: "Other" }).fill("Home Learning Co-op");
  }
  await group.getByRole("button", { name: /^Year field/ }).tap();
  await page.getByRole("button", { name: "Year 5", exact: true }).tap();
}

/**
 * The leading zero is deliberate input for the conversion: the number goes out as 1234567, a JSON
 * number, which can't keep the zero. The date, 2 May, is also valid with day and month swapped, so
 * a mix-up would show in the body as 2014-02-05 and not be refused by the form.
 */
const ava: StudentEntry = {
  korl: "01234567",
  first: "Ava",
  last: "Lee",
  dob: "02052014",
  school: "Aldermoor",
};
/**
 * Has no school, so the two students together cover both branches of fillStudent.
 */
const ben: StudentEntry = { korl: "76543210", first: "Ben", last: "Lee", dob: "03062016" };

/**
 * The form starts with one student card, so the second has to be added before index 1 can be
 * filled. Ends with both boxes ticked and the form ready to submit.
 */
async function fillTwoStudents(page: Page) {
  await fillClaimant(page);
  await fillStudent(page, 0, ava);
  await page.getByRole("button", { name: "Add another student" }).tap();
  await fillStudent(page, 1, ben);
  await page.getByRole("checkbox", { name: /^I declare/ }).check();
  await page.getByRole("checkbox", { name: /^I agree to store/ }).check();
}

/**
 * The order of the keys matters here. The test compares the text of the claim with JSON.stringify
 * of this object, which writes the keys in the order they stand, so moving one breaks the test
 * even though the data is the same. "Year 5" on the form becomes "Y05".
 */
const expectedBody = {
  claimantGivenName: "Sam",
  claimantSurname: "Standard",
  claimantDob: "1984-01-31",
  claimantEmailAddress: "sam@example.test",
  claimantPhoneNumber: "+61 412 345 678",
  claimantStreetAddress: "1 Main St",
  claimantSuburb: "Velmora",
  claimantPostcode: "6000",
  claimantState: "Nerran",
  bankBsbNumber: "123456",
  bankAccountNumber: "12345678",
  savedBankDetailsConsented: true,
  students: [
    {
      givenName: "Ava",
      surname: "Lee",
      dob: "2014-05-02",
      studentNumber: 1234567,
      schoolName: "Aldermoor Primary School",
      schoolCode: "4000",
      academicYear: "Y05",
    },
    {
      givenName: "Ben",
      surname: "Lee",
      dob: "2016-06-03",
      studentNumber: 76543210,
      schoolName: "Home Learning Co-op",
      schoolCode: "9999",
      academicYear: "Y05",
    },
  ],
};

describe("claiming the student assistance payment", () => {
  it("claims for two students; a second claim is refused as already paid and its edit focuses the paid number", async () => {
    const { page } = await openAs(context, "standard");
    // Every request's origin and credentials, to tell where the session's token went.
    const sent: { origin: string; path: string; authorization: string | undefined }[] = [];
    // Reading a request's full headers is asynchronous, so the promises are kept and awaited
    // before the list is used. Otherwise the last requests could be missing from it.
    const reads: Promise<void>[] = [];
    // Attached before the service is linked, so that it sees the whole way from linking to the
    // claim.
    page.on("request", (request) => {
      reads.push(
        request.allHeaders().then((headers) => {
          const url = new URL(request.url());
          sent.push({ origin: url.origin, path: url.pathname, authorization: headers.authorization });
        }),
      );
    });
    await linkOffers(page);
    await openClaimForm(page);
    await fillTwoStudents(page);
    await page.getByRole("button", { name: "Submit claim" }).tap();
    await seen(page, "Claim submitted", "the success page");
    await page.getByText("Ava L").waitFor();
    await page.getByText("Ben L").waitFor();

    const [received] = await claims();
    expect(received?.status).toBe(200);
    // Also guards the comparison below, which picks out requests by this very header value.
    expect(received?.authorization).toMatch(/^Bearer ./);
    await Promise.all(reads);
    const withToken = sent.filter((request) => request.authorization === received?.authorization);
    // Folds the requests that carried the token into pairs of origin and kind. Many calls to the
    // main origin become one "api" entry, and the claim becomes the second origin with "claim".
    const tokenOrigins = new Set(
      withToken.map((request) => `${request.origin} ${request.path === "/api/v1/claim" ? "claim" : "api"}`),
    );
    // The body as sent, key by key in the back end's order.
    expect(received?.rawBody).toBe(JSON.stringify(expectedBody));
    // The claim went to the claims origin alone, the session's token with it.
    expect([...tokenOrigins].filter((entry) => entry.endsWith("claim"))).toEqual([
      `${standInSecondUrl} claim`,
    ]);
    // Nothing but the claim may take the token to the second origin.
    expect(
      [...tokenOrigins].filter((entry) => entry.startsWith(standInSecondUrl) && !entry.endsWith("claim")),
    ).toEqual([]);
    // And no third origin may receive the token at all.
    expect(
      [...tokenOrigins].every((entry) => entry.startsWith(standInUrl) || entry.startsWith(standInSecondUrl)),
    ).toBe(true);

    // The choice may change; only the last one is sent, once the page is left.
    await page.getByRole("button", { name: "Negative feedback button" }).tap();
    await page.getByRole("button", { name: "Positive feedback button" }).tap();
    await page.getByRole("button", { name: "Done" }).tap();
    // The card shows again only once the success page is left, which is the moment the feedback is
    // sent, so the metrics are read after this.
    await page.getByRole("article", { name: "Offer card" }).waitFor();
    const metrics = await control<{ event: { action: string } }[]>("/__control/state-api/metrics");
    // The order counts as well: viewing, submitting, then a single feedback. The negative choice
    // tapped first must leave no entry.
    expect(
      metrics.map((entry) => entry.event.action).filter((action) => action.startsWith("OFFERS_")),
    ).toEqual(["OFFERS_VIEWED_OFFER", "OFFERS_CLAIM_SUBMITTED", "OFFERS_POSITIVE_FEEDBACK"]);

    // The same students again: the back end has paid them.
    await openClaimForm(page);
    // The form is filled from the start again with the same two student numbers, which is what
    // makes the back end answer 409.
    await fillTwoStudents(page);
    await page.getByRole("button", { name: "Submit claim" }).tap();
    await seen(page, "Offer already claimed", "the already-claimed page");
    await page.getByRole("button", { name: "Edit submission" }).tap();
    const paid = card(page, 0).getByRole("textbox", { name: "Nerran student number (KORL)" });
    // Polled because the focus moves only after the form has been drawn again. Ava's card is the
    // first, so the first paid number is hers.
    await expect.poll(() => paid.evaluate((element) => element === document.activeElement)).toBe(true);
    await card(page, 0).getByText("This KORL has already been paid").waitFor();
    await expectAxeClean(page, "on the form after a refused claim");
    expect((await claims()).map((entry) => entry.status)).toEqual([200, 409]);
  });

  it("a failing back end shows the error page, whose 'Try again' succeeds once the fault is gone", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    await fillTwoStudents(page);
    // Set after the form is filled, so it meets the submit. Its body is HTML, not JSON, so the app
    // must reach its error page without being able to parse the answer.
    await fault({
      method: "POST",
      path: "/api/v1/claim",
      status: 500,
      body: "<html><body>Bad gateway</body></html>",
    });
    await page.getByRole("button", { name: "Submit claim" }).tap();
    await seen(page, "Claim submission failed", "the error page");
    // The fault was set without a number of times, so the test lifts it itself before trying
    // again. The typed form must have survived the error page, as nothing is filled in a second
    // time.
    await standIn.clearFaults();
    await page.getByRole("button", { name: "Try again" }).tap();
    await seen(page, "Claim submitted", "the success page after trying again");
    expect((await claims()).map((entry) => entry.status)).toEqual([200]);
  });

  it("a claim still on its way when the sheet is closed shows no result page afterwards", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    await fillTwoStudents(page);
    await fault({ method: "POST", path: "/api/v1/claim", hold: "claim" });
    await page.getByRole("button", { name: "Submit claim" }).tap();
    // The sheet may be closed only once the claim has really arrived. Closing it earlier could
    // stop the request from being sent, and the test would then be about something else.
    await expect
      .poll(async () => (await control<{ waiting: number }>("/__control/holds/claim")).waiting)
      .toBe(1);
    await page.getByRole("button", { name: "Close" }).tap();
    await page.getByRole("dialog", { name: "Are you sure you want to exit?" }).waitFor();
    await expectAxeClean(page, "on the exit question");
    await page.getByRole("button", { name: "Yes, exit" }).tap();
    await page.getByRole("heading", { name: "Application form" }).waitFor({ state: "detached" });
    await control("/__control/release", { method: "POST", body: JSON.stringify({ hold: "claim" }) });
    // The claim is recorded although the sheet is gone: leaving the form doesn't undo what was
    // already sent.
    await expect.poll(async () => (await claims()).length).toBe(1);
    // Gives a late result page time to show. A count taken at once would be 0 even if the page
    // were about to open.
    await page.waitForTimeout(500);
    expect(await page.getByRole("heading", { name: "Claim submitted" }).count()).toBe(0);
    await page.getByRole("article", { name: "Offer card" }).waitFor();
  });

  it("a failed submit focuses the first faulty field, also inside a collapsed card, which opens", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    // With the claimant's part complete, the first faulty field is the student number in the card
    // that is collapsed next.
    await fillClaimant(page);
    await card(page, 0).getByRole("button", { name: "Collapse student form button" }).tap();
    await page.getByRole("checkbox", { name: /^I declare/ }).check();
    await page.getByRole("button", { name: "Submit claim" }).tap();
    const number = card(page, 0).getByRole("textbox", { name: "Nerran student number (KORL)" });
    // The field isn't in the DOM while the card is collapsed, so finding it focused also proves
    // that the card opened.
    await expect.poll(() => number.evaluate((element) => element === document.activeElement)).toBe(true);
    await card(page, 0).getByText("Must not be blank").first().waitFor();
    await expectAxeClean(page, "on the form with its messages");
    // The form's own checks must stop the submit before any request leaves.
    expect(await claims()).toEqual([]);
  });
});

describe("at 200% zoom", () => {
  // A second context with its own zoom. The test below has to open its page from this one, not
  // from the context at the top.
  const zoomed = phoneContextPerTest({ zoom: 200 });

  // The checking happens inside the helpers, which run the accessibility check on each page along
  // the way. The failure comes first and "Try again" leads on to the success, so one filled form
  // covers both result pages.
  it("the offers tab, the information page and both result pages keep their words whole", async () => {
    const { page } = await openAs(zoomed.context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    await fillTwoStudents(page);
    await fault({ method: "POST", path: "/api/v1/claim", status: 500, body: "{}" });
    await page.getByRole("button", { name: "Submit claim" }).tap();
    await seen(page, "Claim submission failed", "the error page");
    await standIn.clearFaults();
    await page.getByRole("button", { name: "Try again" }).tap();
    await seen(page, "Claim submitted", "the success page");
  });
});

describe("the claim form's masks", () => {
  // Scrolls the field into view and hands back its locator, which looks the element up anew at
  // each use and so stays good when the form is drawn again.
  async function formField(page: Page, name: string | RegExp) {
    const field = page.getByRole("textbox", { name });
    await field.scrollIntoViewIfNeeded();
    return field;
  }

  it("a field reached by the keyboard shows one focus ring, around its box", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    const bsb = await formField(page, "BSB");
    await bsb.focus();
    // Leaving with Shift+Tab and returning with Tab makes the focus arrive through real key
    // presses, not through the script call above.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    // The ring is drawn by the element around the input. An outline style other than "none" on the
    // input itself would be a second ring inside the first.
    const rings = await bsb.evaluate((input) => ({
      input: getComputedStyle(input).outlineStyle,
      box: input.parentElement ? getComputedStyle(input.parentElement).outlineStyle : "",
    }));
    expect(rings).toEqual({ input: "none", box: "solid" });
    await expectAxeClean(page, "with a field focused by the keyboard");
  });

  it("the branch number takes six digits however they come", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    const bsb = await formField(page, "BSB");
    // The seventh digit must be dropped: "1234567" ends as "123-456".
    await bsb.pressSequentially("1234567");
    await expect.poll(() => bsb.inputValue()).toBe("123-456");
    // A paste lands as one insertion of its whole text; the mask keeps six digits of it.
    for (const [pasted, shown] of [
      ["987654", "987-654"],
      ["987-654", "987-654"],
      ["123-4567", "123-456"],
    ]) {
      // Emptied before each round, as the text would otherwise be inserted next to the digits of
      // the round before.
      await bsb.fill("");
      await bsb.focus();
      // insertText gives the field one input event and no key presses, so a mask that listened to
      // keys alone would miss it. For "123-4567" the dash is taken out, the first six of the seven
      // digits stay, and the field shows "123-456".
      await page.keyboard.insertText(pasted ?? "");
      await expect.poll(() => bsb.inputValue()).toBe(shown);
    }
  });

  it("the date takes typing, deletes over its '/', and an incomplete date keeps the last complete one", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    const date = await formField(page, /^Student date of birth/);
    await date.pressSequentially("12032015");
    await expect.poll(() => date.inputValue()).toBe("12/03/2015");
    // Backspace goes on over each "/" the mask put in, never stuck in front of it.
    for (let press = 0; press < 4; press += 1) await date.press("Backspace");
    // Four presses remove the year. Whether the slash after the month is still there is left open,
    // so both "12/03/" and "12/03" pass.
    await expect.poll(() => date.inputValue()).toMatch(/^12\/03\/?$/);
    // Two more presses must get past the slash and into the month. From "12/03" they leave "12/",
    // and from "12/03/" they leave "12/0"; the pattern takes either.
    await date.press("Backspace");
    await date.press("Backspace");
    await expect.poll(() => date.inputValue()).toMatch(/^12\/0?$/);
    // At most four characters are left, so four presses are enough from either state. Pressing
    // Backspace in the empty field must do no harm.
    for (let press = 0; press < 4; press += 1) await date.press("Backspace");
    await expect.poll(() => date.inputValue()).toBe("");
    // A date pasted with dots goes through the same mask: its digits are kept and the dots come
    // out as slashes.
    await page.keyboard.insertText("07.08.2013");
    await expect.poll(() => date.inputValue()).toBe("07/08/2013");
  });
});

describe("the offers tab and its onboarding", () => {
  const offersLinks = async () =>
    (await standIn.requests()).filter(
      (request) => request.method === "POST" && request.path === "/api/v2/users/services/svc-offers/link",
    ).length;
  // Returns the requests themselves and takes any method, so an empty list means the visit path
  // wasn't touched at all.
  const visits = async () =>
    (await standIn.requests()).filter(
      (request) => request.path === "/api/v2/users/services/svc-offers/visit",
    );

  it("an unlinked person links through the sheet and the tab opens without a visit; a linked one's entry is a visit", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    expect(await offersLinks()).toBe(1);
    expect(await visits()).toEqual([]);
    // Linked now: the next entry goes straight to the tab and counts as a visit.
    await goInApp(page, "/usage/home");
    // Waits for the home tab, so that going to the offers next is a real new entry and not a
    // repeat of the page already open.
    await page.getByRole("button", { name: "Home" }).waitFor();
    await goInApp(page, "/usage/offers");
    await page.getByRole("article", { name: "Offer card" }).waitFor();
    // The visit may be sent after the card is drawn, so its arrival is polled for.
    await expect.poll(async () => (await visits()).length).toBe(1);
    expect(await page.getByRole("heading", { name: "About Offers" }).count()).toBe(0);
    // The onboarding's own route runs the same check but is no visit.
    await goInApp(page, "/usage/offers/priming");
    await seen(page, "About Offers", "the priming route");
    // Leaves time for an unwanted second visit to be sent before the count is taken.
    await page.waitForTimeout(300);
    expect(await visits()).toHaveLength(1);
  });

  it("a person linked on another device gets the opt-in page, and 'Notify me' saves push for the offers", async () => {
    const { page, persona } = await openAs(context, "standard");
    // Linked elsewhere after this device loaded the person.
    const linked = await fetch(`${standInUrl}/api/v2/users/services/svc-offers/link`, {
      method: "POST",
      headers: { authorization: `Bearer ${persona.sessionToken}`, "content-type": "application/json" },
      body: "{}",
    });
    // If this link failed, the person would still be unlinked and "Continue" would lead to the
    // tab, never to the opt-in page. The call is made by the test and not by the page, so the app
    // has no way of knowing about it yet.
    expect(linked.ok).toBe(true);
    await goInApp(page, "/usage/offers");
    await seen(page, "About Offers", "the priming page");
    await page.getByRole("button", { name: "Continue" }).tap();
    await seen(page, "Enable push notifications", "the opt-in page");
    // The sheet leads on to the tab after this choice too, so the card marks the end of the
    // onboarding.
    await page.getByRole("button", { name: "Notify me about new offers" }).tap();
    await page.getByRole("article", { name: "Offer card" }).waitFor();
    const updates = (await standIn.requests()).filter(
      (request) => request.method === "PATCH" && request.path.startsWith("/api/v1/settings/devices/"),
    );
    // A device update need not carry push settings, and its body may be null. Such updates give
    // undefined here and are passed over in the check below.
    const pushLists = updates.map(
      (request) => (request.body as { settings?: { push?: string[] } } | null)?.settings?.push,
    );
    // One update naming the service is enough, as other device updates may be in the log as well.
    expect(pushLists.some((list) => list?.includes("svc-offers"))).toBe(true);
  });

  it("a failed link shows its banner once, keeps the sheet open, and 'Continue' links on the next try", async () => {
    const { page } = await openAs(context, "standard");
    await fault({ method: "POST", path: "/api/v2/users/services/svc-offers/link", status: 500, times: 1 });
    await goInApp(page, "/usage/offers");
    await seen(page, "About Offers", "the priming page");
    await page.getByRole("button", { name: "Continue" }).tap();
    const banner = page.getByText("Unable to link the service");
    await banner.first().waitFor();
    // The link holder's banner is the only one: none follows it once it has gone.
    await banner.first().waitFor({ state: "detached", timeout: 10_000 });
    // A second banner could come with a delay after the first has gone, so the count is taken only
    // after a further pause.
    await page.waitForTimeout(2500);
    expect(await banner.count()).toBe(0);
    await page.getByRole("heading", { name: "About Offers" }).waitFor();
    await page.getByRole("button", { name: "Continue" }).tap();
    await page.getByRole("article", { name: "Offer card" }).waitFor();
  });

  it("offline the sheet's 'Continue' is disabled while its back still works", async () => {
    const { page } = await openAs(context, "standard");
    await goInApp(page, "/usage/offers");
    await seen(page, "About Offers", "the priming page");
    // Cut off only after the sheet is open, so the button has to react to the change and not just
    // start out disabled.
    await context.setOffline(true);
    // The state is given through aria-disabled, so that is what the test reads.
    await expect
      .poll(() => page.getByRole("button", { name: "Continue" }).getAttribute("aria-disabled"))
      .toBe("true");
    // Playwright waits for a button to be enabled before it taps. With force it skips that wait
    // and the tap goes out to the disabled button.
    await page.getByRole("button", { name: "Continue" }).tap({ force: true });
    await page.waitForTimeout(300);
    expect(
      (await standIn.requests()).filter(
        (request) => request.path === "/api/v2/users/services/svc-offers/link",
      ),
    ).toEqual([]);
    await page.getByRole("button", { name: "Go back" }).tap();
    await page.getByRole("heading", { name: "About Offers" }).waitFor({ state: "detached" });
    await context.setOffline(false);
  });

  it("backing out of the sheet leaves the person where they were", async () => {
    const { page } = await openAs(context, "standard");
    // Starts from a known tab, so the end of the test can tell a return to it from a landing on
    // some default page.
    await goInApp(page, "/usage/discovery");
    await page.getByRole("heading", { name: "Discovery" }).first().waitFor();
    await goInApp(page, "/usage/offers");
    await seen(page, "About Offers", "the priming page");
    await page.getByRole("button", { name: "Go back" }).tap();
    await page.getByRole("heading", { name: "About Offers" }).waitFor({ state: "detached" });
    await expect.poll(() => new URL(page.url()).pathname).toBe("/usage/discovery");
    expect(await page.getByRole("article", { name: "Offer card" }).count()).toBe(0);
  });

  it("without an Offers service in the catalogue the person lands on home", async () => {
    // The fault serves as a canned answer here: status 200 with an empty list. It is set before
    // the person is opened, because the app loads the catalogue as it starts.
    await fault({ method: "GET", path: "/api/v2/discovery", status: 200, body: { items: [] } });
    const { page } = await openAs(context, "standard");
    await goInApp(page, "/usage/offers");
    await expect.poll(() => new URL(page.url()).pathname).toBe("/usage/home");
    expect(await page.getByRole("heading", { name: "About Offers" }).count()).toBe(0);
  });

  it("with the offer switched off the configured texts show under the voucher", async () => {
    // offersContent is itself a JSON text inside the configuration, hence the inner stringify. The
    // values are set before the app opens, so they apply from its first load.
    await standIn.setRemoteConfig({
      bursaEnabled: false,
      offersContent: JSON.stringify({ title: "Nothing on right now", body: "Look in again next term." }),
    });
    const { page } = await openAs(context, "standard");
    await linkThroughSheet(page);
    await page.getByRole("heading", { name: "Nothing on right now" }).waitFor();
    expect(await page.getByRole("article", { name: "Offer card" }).count()).toBe(0);
    await page.getByText("Look in again next term.").waitFor();
    await expectAxeClean(page, "on the empty offers tab");
  });

  it("an offers text without its title or body still shows the page", async () => {
    // Only the title is left out here, so the page has to draw the body alone, without a heading
    // from the configuration.
    await standIn.setRemoteConfig({
      bursaEnabled: false,
      offersContent: JSON.stringify({ body: "Nothing yet." }),
    });
    const { page } = await openAs(context, "standard");
    await linkThroughSheet(page);
    await page.getByText("Nothing yet.").waitFor();
    await expectAxeClean(page, "on the offers tab without a title");
  });

  it("offline the card does nothing and 'Find out more' is disabled", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await context.setOffline(true);
    // The page notices the lost connection with some delay, so the state is polled for before the
    // card is tapped.
    await expect.poll(() => page.getByRole("button", { name: "Find out more" }).isDisabled()).toBe(true);
    await page.getByRole("article", { name: "Offer card" }).tap();
    await page.waitForTimeout(500);
    // "Claim now" stands on the information page, so finding none means that tapping the card
    // didn't open it.
    expect(await page.getByRole("button", { name: "Claim now" }).count()).toBe(0);
    await context.setOffline(false);
    // The button must come back by itself once the connection does, without a reload.
    await expect.poll(() => page.getByRole("button", { name: "Find out more" }).isEnabled()).toBe(true);
  });
});

describe("the claim form by keyboard", () => {
  it("the system back does nothing on the claim form, which keeps what was typed", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    await page.getByRole("textbox", { name: "Claimant suburb" }).fill("Velmora");
    await page.goBack();
    // Gives a navigation time to happen, so that the checks below don't pass just because nothing
    // has moved yet.
    await page.waitForTimeout(300);
    await page.getByRole("heading", { name: "Application form" }).waitFor();
    // The typed suburb also shows that the same form is still there, as one opened anew would have
    // lost it.
    expect(await page.getByRole("textbox", { name: "Claimant suburb" }).inputValue()).toBe("Velmora");
  });

  it("a schools list that does not load leaves the school picker closed, and the form as it was", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    // Set before the field is tapped, since the tap is what loads the list. Aborting makes the
    // request fail as a network error, with no status to read.
    await page.route("**/assets/bursa/schools.json", (route) => route.abort());
    const school = page.getByRole("button", { name: /^Nerran registered school field/ });
    await school.tap();
    // The error report is the sign that the failed load has been dealt with. Only after it does
    // the missing search field mean that the picker stayed closed.
    await expect.poll(async () => (await standIn.errorReports()).length).toBeGreaterThan(0);
    expect(await page.getByRole("textbox", { name: "Search field" }).count()).toBe(0);
    await page.unroute("**/assets/bursa/schools.json");
    // The same tap must now load the list afresh, so a failed load may not be remembered as the
    // result.
    await school.tap();
    await page.getByRole("textbox", { name: "Search field" }).waitFor();
  });

  it("the state picker opens on Enter, and the focus comes back to it, not to the page", async () => {
    const { page } = await openAs(context, "standard");
    await linkOffers(page);
    await openClaimForm(page);
    // The pattern is tied to the start of the label only. The chosen state is added at the end, so
    // the same locator finds the button before and after the choice.
    const state = page.getByRole("button", { name: /^Claimant state - Tap to select a state/ });
    await state.focus();
    await page.keyboard.press("Enter");
    await seen(page, "State", "the state picker");
    // Focus and Enter instead of a tap, so the whole choice is made without a pointer.
    await page.getByRole("button", { name: "Brennick" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => state.getAttribute("aria-label")).toMatch(/Brennick$/);
    // After the picker closes, a lost focus would sit on the document body, and a keyboard user
    // would have to start from the top of the page.
    await expect.poll(() => state.evaluate((element) => element === document.activeElement)).toBe(true);
    const toggle = page.getByRole("button", { name: "Collapse student form button" });
    await toggle.focus();
    await page.keyboard.press("Space");
    // The button's name changes with the card's state, so the new name is looked up here; the
    // toggle locator above no longer matches.
    await page.getByRole("button", { name: "Expand student form button" }).waitFor();
    // A collapsed card takes its fields out of the DOM and doesn't merely hide them, so they can't
    // be reached with Tab either.
    expect(await page.getByRole("textbox", { name: "Nerran student number (KORL)" }).count()).toBe(0);
  });
});
