// The setup sheets and the guided tour against the stand-in: a level-1 person without a phone
// adds and verifies a number, agrees to the updated consent and reaches the priming pages; wrong
// and expired codes; the resend; and the five-step tour over the real shell.
import type { Page } from "playwright-core";
import {
  control,
  expectAxeClean,
  expectFocusReturnedTo,
  openApp,
  openAs,
  phoneContext,
  standIn,
  type LoggedRequest,
  phoneContextPerTest,
} from "./harness";
import { goToLogin, signInAs, type PersonaKey } from "./sign_on_helpers";

const { browser, context } = phoneContextPerTest();

/**
 * A first start, whose permissions page the person sees through, then a sign-on as the persona
 * through the identity service's picker.
 */
async function signedInAs(persona: PersonaKey, on = context): Promise<Page> {
  // With permissionsSeen false the Permissions sheet opens over the shell, so it must be dismissed
  // before the settings button and the login page can be used.
  const page = await openApp(on, "/", { permissionsSeen: false });
  await sheetHeading(page, "Permissions");
  await page.getByRole("button", { name: "Got it" }).click();
  await page.getByRole("button", { name: "Go to settings" }).waitFor();
  await goToLogin(page);
  await signInAs(page, persona);
  return page;
}

const pendingCode = async () =>
  (await control<{ code: string }>("/__control/state-api/verification/user-basic")).code;
/**
 * The path must match in full and the method must be POST. The filter keeps the log's order, which
 * is why callers can take at(-1) as the latest request.
 */
const requestsTo = async (path: string): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter((request) => request.path === path && request.method === "POST");
const requestPath = "/api/v1/verification/mobile/request";

/**
 * Without exact, Playwright matches a name as a part of the heading, ignoring case, so "Consent"
 * would also accept a longer heading with that word in it. The accessibility check runs on each
 * sheet a test waits for here.
 */
async function sheetHeading(page: Page, name: string) {
  await page.getByRole("heading", { name, exact: true }).waitFor();
  await expectAxeClean(page, `on ${name}`);
}

/**
 * Leaves the page on the code sheet with one code requested, which is the state pendingCode and
 * typeCode need. The number is typed key by key because the field checks and groups it while it is
 * being typed.
 */
async function addMobile(page: Page) {
  await sheetHeading(page, "Add your mobile phone number");
  await page.getByRole("textbox", { name: "Mobile phone number" }).pressSequentially("0412 345 678");
  await page.getByRole("button", { name: "Next" }).click();
  await sheetHeading(page, "Confirm your mobile phone number");
}

/** The priming pages follow the consent; their skip (or, on a single page, done) closes the sheet. */
async function leavePriming(page: Page) {
  // The pages end in one of two buttons depending on how many there are. The wait takes whichever
  // comes, and first() keeps Playwright's strict mode from failing if both match.
  const done = page.getByRole("button", { name: "I’m ready to begin" });
  const skip = page.getByRole("button", { name: "Skip setup assistance" });
  await done.or(skip).first().waitFor();
  // The page's text shows inside the pager, not clipped away by a pager without height.
  const heading = page.getByRole("heading", { name: "Creating your Digital Identity" });
  await heading.waitFor();
  // Both boxes are measured in one call, so they belong to the same layout. A pager without height
  // has its top equal to its bottom, and a heading with any height cannot lie between them, so the
  // result is false; a missing pager gives false as well.
  const inside = await heading.evaluate((element) => {
    const pager = element.closest(".zu-paged-view")?.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return pager !== undefined && box.height > 0 && box.top >= pager.top && box.bottom <= pager.bottom;
  });
  expect(inside).toBe(true);
  await expectAxeClean(page, "on the priming pages");
  // count() does not wait, which is enough here because one of the two buttons was already waited
  // for. Where both exist, skip wins.
  if (await skip.count()) await skip.click();
  else await done.click();
}

/** From the last box, each backspace clears one box: its own, then each one before it. */
async function clearCode(page: Page) {
  // Starting at the last box lets six presses reach the first one however many digits are filled
  // in.
  await page.getByRole("textbox", { name: "Digit 6 of 6" }).focus();
  for (let box = 0; box < 6; box += 1) await page.keyboard.press("Backspace");
  // The label ends right after its prefix when no digit is left. Checking this here stops a
  // leftover digit from mixing with the code a test types next.
  expect(await page.getByRole("group", { name: /^Code input field/ }).getAttribute("aria-label")).toBe(
    "Code input field, current value ",
  );
}

/**
 * Only the first box is focused. The keys then go to whatever holds the focus, so this also relies
 * on the field moving it on to the next box after each digit.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole("textbox", { name: "Digit 1 of 6" }).focus();
  await page.keyboard.type(code);
}

/**
 * Every keystroke's number is checked as it is typed, and each answer is drawn a moment after its
 * key: right after the last key the part-number before it can still show "Invalid number". So this
 * waits for the whole number's answer, then checks that it stays so.
 */
async function expectNumberAccepted(page: Page): Promise<void> {
  const error = page.getByText("Invalid number");
  // Returns at once when no error is drawn, so on its own it could pass before the last key's
  // answer has appeared.
  await error.waitFor({ state: "detached", timeout: 5000 });
  // The inner callback runs one frame after the outer one, so a drawing pass lies between them and
  // an answer that was about to be drawn is on the page by then.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Read without waiting: an error that came back during those frames fails here instead of being
  // waited away.
  expect(await error.count()).toBe(0);
}

describe("the setup sheets", () => {
  it("the country picker opens with its list, and a country found by its search and tapped sends its code", async () => {
    const page = await signedInAs("basic");
    await sheetHeading(page, "Add your mobile phone number");
    await page.getByRole("button", { name: "Select phone number country code, +61" }).tap();
    await sheetHeading(page, "Select a country");
    // A locator is looked up when it is used, so this one finds the row in the filtered list
    // although it is made before the search.
    const country = page.getByRole("button", { name: /New Zealand/ });
    // The list has the sheet's height, not just its header's.
    const list = await page.locator(".zu-country-picker [data-zu-scroll-column]").boundingBox();
    // A list that is missing or has no box counts as height 0 and fails too.
    expect(list?.height ?? 0).toBeGreaterThan(400);
    await expectAxeClean(page, "on the country picker");
    // "zeal" stands in the middle of "New Zealand", so the search has to match inside a name and
    // ignore case, not just compare beginnings.
    await page.getByRole("textbox", { name: "Search for a country" }).fill("zeal");
    await country.tap();
    // The button's name carries the chosen code, so its change from +61 to +64 shows that the tap
    // was taken before the number is typed.
    await page.getByRole("button", { name: "Select phone number country code, +64" }).waitFor();
    await page.getByRole("textbox", { name: "Mobile phone number" }).pressSequentially("21 123 4567");
    await page.getByRole("button", { name: "Next" }).click();
    await sheetHeading(page, "Confirm your mobile phone number");
    const requested = await requestsTo(requestPath);
    // Comparing the whole list also proves that a single request was sent. The country code
    // travels apart from the number, whose blanks are dropped: "21 123 4567" becomes "211234567".
    expect(requested.map((request) => request.body)).toEqual([
      { phoneNumber: { countryCode: "+64", value: "211234567" } },
    ]);
  });

  it("a level-1 person without a phone adds and verifies it, agrees to the consent and reaches priming", async () => {
    const page = await signedInAs("basic");
    await addMobile(page);
    const requested = await requestsTo(requestPath);
    // The leading 0 of the national form goes as well as the blanks: "0412 345 678" under +61 is
    // sent as "412345678".
    expect(requested.map((request) => request.body)).toEqual([
      { phoneNumber: { countryCode: "+61", value: "412345678" } },
    ]);

    // Nothing clicks "Submit code" afterwards: entering the sixth digit is what sends the code
    // here.
    await typeCode(page, await pendingCode());
    await page.getByText("Account setup complete.").first().waitFor();
    await page.getByText("Civora consent requirements have been updated").waitFor();
    await expectAxeClean(page, "on the updated-consent popup");
    await page.getByRole("button", { name: "Continue" }).click();
    await sheetHeading(page, "Consent");
    await page.getByRole("button", { name: "I Agree" }).click();
    await leavePriming(page);

    const { user } = await control<{ user: { phoneNumber: { verified: boolean } | null } }>(
      "/__control/state-api/users/user-basic",
    );
    expect(user.phoneNumber?.verified).toBe(true);

    // A reload starts the app over with what was saved, so a sheet whose completion had not been
    // kept would open again.
    await page.reload();
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    // There is no event to wait for when something should stay away. The pause gives a late sheet
    // time to open before the counts, which do not wait themselves.
    await page.waitForTimeout(1500);
    for (const heading of ["Permissions", "Add your mobile phone number", "Consent"]) {
      expect(await page.getByRole("heading", { name: heading, exact: true }).count()).toBe(0);
    }
    expect(await page.getByText("Civora consent requirements have been updated").count()).toBe(0);
  });

  it("a wrong code shows its error; an expired one the popup, whose Send again sends a code that verifies", async () => {
    const page = await signedInAs("basic");
    await addMobile(page);
    // This step needs an issued code other than 000000. The full code is sent without a click, and
    // the answer may take a while, hence the longer wait below.
    await typeCode(page, "000000");
    const notice = page.locator("[data-zu-action-error]:visible");
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.textContent()).toContain("The code is not correct.");
    await expectAxeClean(page, "with the wrong-code error");

    await control("/__control/state-api/verification/expire", { method: "POST", body: "{}" });
    await clearCode(page);
    await typeCode(page, await pendingCode());
    // After an error the test sends with the button, where the first attempt was sent by its sixth
    // digit.
    await page.getByRole("button", { name: "Submit code" }).click();
    await page.getByText("Your code has expired").waitFor({ timeout: 15_000 });
    await expectAxeClean(page, "on the expiry popup");
    // Both labels whole on one line: the row wraps before a label is cut.
    const labels = await page
      .getByRole("dialog", { name: "Your code has expired" })
      .getByRole("button")
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          // Text that is cut or wrapped past its box has a scroll size larger than its client
          // size. The button itself is measured when it has no span.
          const label = button.querySelector("span") ?? button;
          return {
            text: button.textContent,
            whole: label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight,
          };
        }),
      );
    expect(labels).toEqual([
      { text: "Cancel", whole: true },
      { text: "Send again", whole: true },
    ]);
    // Counted before the click so that the resend is told apart from the first request: with one
    // request from addMobile, the poll below waits for the second.
    const before = (await requestsTo(requestPath)).length;
    await page
      .getByRole("dialog", { name: "Your code has expired" })
      .getByRole("button", { name: "Send again" })
      .click();
    // The click returns before the request has to be in the log, so the count is polled.
    await expect.poll(async () => (await requestsTo(requestPath)).length).toBe(before + 1);
    // A resend carries no number; the service already has it from the first request.
    expect((await requestsTo(requestPath)).at(-1)?.body).toEqual({});

    // The expired digits still fill the boxes, and the new code has to be read after the resend
    // was logged.
    await clearCode(page);
    await typeCode(page, await pendingCode());
    await page.getByRole("button", { name: "Submit code" }).click();
    await page.getByText("Account setup complete.").first().waitFor();
  });

  it.each([
    { name: "on a 360 px screen", phone: { screen: { width: 360, height: 800 } }, rows: 1 },
    { name: "at 200% zoom", phone: { zoom: 200 }, rows: 2 },
  ])(
    "$name the six code boxes lie on the screen, each big enough for its digit, and take the code",
    async ({ phone, rows }) => {
      // These sizes differ from the shared context's phone, so the test opens a context of its own
      // and has to close it in the finally block, also when a check fails.
      const phoneOf = await phoneContext(browser, phone);
      try {
        const page = await signedInAs("basic", phoneOf);
        await addMobile(page);
        const width = page.viewportSize()?.width ?? 0;
        // A DOMRect does not cross from the page to the test with its values; toJSON turns each
        // into a plain object first.
        const boxes = await page
          .getByRole("group", { name: /^Code input field/ })
          .getByRole("textbox")
          .evaluateAll((inputs) => inputs.map((input) => input.getBoundingClientRect().toJSON() as DOMRect));
        // Must come before the next check, because every() is true for an empty list.
        expect(boxes).toHaveLength(6);
        // An unknown viewport counts as width 0, which no box on the screen can satisfy, so it
        // fails instead of passing unnoticed.
        expect(boxes.every((box) => box.left >= 0 && box.right <= width && box.width >= 36)).toBe(true);
        // Counts the distinct top edges. Three boxes at 100 and three at 180 give a set of two,
        // which is two rows; rounding keeps fractions of a pixel from counting as another row.
        expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(rows);
        await expectAxeClean(page, "on the code boxes");
        // The row count in the name keeps the two runs from overwriting each other's picture.
        await page.screenshot({ path: `test-results/code_boxes_${rows}_rows.png` });
        await typeCode(page, await pendingCode());
        await page.getByText("Account setup complete.").first().waitFor();
      } finally {
        await phoneOf.close();
      }
    },
  );

  it("the code field takes typing, a paste and backspaces in chromium", async () => {
    const page = await signedInAs("basic");
    await addMobile(page);
    // Reads the digits from the group's label by taking its fixed words away, so an empty field
    // gives an empty string.
    const value = async () =>
      (await page.getByRole("group", { name: /^Code input field/ }).getAttribute("aria-label"))?.replace(
        "Code input field, current value ",
        "",
      );
    // The order is part of the test: each case starts from the digits and the focus the case
    // before it left, so none can be moved or run alone.
    const cases: { name: string; act: () => Promise<void>; value: string }[] = [
      { name: "typing three digits", act: () => typeCode(page, "123"), value: "123" },
      {
        name: "backspace on a partial field clears the last digit",
        act: () => page.keyboard.press("Backspace"),
        value: "12",
      },
      {
        name: "a paste with blanks fills the boxes from the first",
        // Two digits are left from the case before and are cleared first. insertText delivers the
        // text in one piece without key presses, as a paste does, and "24 68 10" has to arrive as
        // 246810.
        act: async () => {
          await clearCode(page);
          await page.getByRole("textbox", { name: "Digit 1 of 6" }).focus();
          await page.keyboard.insertText("24 68 10");
        },
        value: "246810",
      },
      {
        name: "backspace on a full field clears only the last digit",
        // From 246810 one press leaves 24681, and the next case goes on from there without setting
        // the focus again.
        act: async () => {
          await page.getByRole("textbox", { name: "Digit 6 of 6" }).focus();
          await page.keyboard.press("Backspace");
        },
        value: "24681",
      },
      {
        name: "a second backspace clears the box before",
        act: () => page.keyboard.press("Backspace"),
        value: "2468",
      },
    ];
    for (const { name, act, value: expected } of cases) {
      await act();
      // The name is compared along with the value so that a failure says which case it was.
      expect({ name, value: await value() }).toEqual({ name, value: expected });
    }
  });

  it("the number goes as typed with its own country, and an untouched field from the verify page sends nothing", async () => {
    const page = await signedInAs("basic");
    await sheetHeading(page, "Add your mobile phone number");
    await page.getByRole("button", { name: /^Select phone number country code/ }).click();
    await page.getByRole("textbox", { name: "Search for a country" }).fill("New Zealand");
    // The filtered list's one row sits under the picker's bar once scrolled to: chosen by keyboard.
    await page.getByRole("button", { name: "New Zealand" }).press("Enter");
    const field = page.getByRole("textbox", { name: "Mobile phone number" });
    // New Zealand is chosen, yet the number is typed with +61. The request below must carry the
    // typed country and not the picked +64.
    await field.pressSequentially("+61 412 345 678");
    await expectNumberAccepted(page);
    await page.getByRole("button", { name: "Next" }).click();
    await sheetHeading(page, "Confirm your mobile phone number");
    expect((await requestsTo(requestPath)).map((request) => request.body)).toEqual([
      { phoneNumber: { countryCode: "+61", value: "412345678" } },
    ]);

    await page.getByRole("button", { name: "Edit your mobile phone number" }).click();
    await sheetHeading(page, "Add your mobile phone number");
    // The field comes back empty rather than holding the earlier number, so pressing Next now is
    // the untouched case.
    expect(await field.inputValue()).toBe("");
    await page.getByRole("button", { name: "Next" }).click();
    const notice = page.locator("[data-zu-action-error]:visible");
    await notice.waitFor();
    expect(await notice.textContent()).toContain("Please ensure you have supplied a mobile phone number.");
    await expectAxeClean(page, "with the missing-number error");
    // Still the one request from before: the missing number is caught without asking the service.
    expect(await requestsTo(requestPath)).toHaveLength(1);
  });

  it("the phone field takes the home number's international form and backspaces where the caret is", async () => {
    const page = await signedInAs("basic");
    await sheetHeading(page, "Add your mobile phone number");
    const field = page.getByRole("textbox", { name: "Mobile phone number" });
    await field.pressSequentially("+61 412 345 678");
    await expectNumberAccepted(page);

    await field.fill("");
    await field.pressSequentially("0412345678");
    // Typed without blanks, the digits are grouped four, three and three by the field.
    expect(await field.inputValue()).toBe("0412 345 678");
    await page.keyboard.press("Home");
    // Five steps from the start pass 0, 4, 1, 2 and the blank, so the caret stands before the 3.
    for (let step = 0; step < 5; step += 1) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Backspace");
    // The backspace skips the blank and takes the 2. The remaining 041345678 is grouped afresh as
    // "0413 456 78".
    expect(await field.inputValue()).toBe("0413 456 78");
    await page.keyboard.press("Backspace");
    // The caret stayed after "041", so the next backspace takes its "1".
    expect(await field.inputValue()).toBe("0434 567 8");
  });

  it("Send again shows Sent! for 15 seconds and asks for a code without a number", async () => {
    const page = await signedInAs("basic");
    // The clock must be in place before "Send again" is pressed, or the timer behind "Sent!" would
    // run on the real one and fastForward could not move it.
    await page.clock.install();
    await addMobile(page);
    await page.getByRole("button", { name: "Send again" }).click();
    await page.getByText("Sent!").waitFor();
    await expectAxeClean(page, "with Sent!");
    expect((await requestsTo(requestPath)).at(-1)?.body).toEqual({});
    // 14 seconds stay below the 15 and the note must still be there; the further 1.5 seconds pass
    // the limit and bring the button back.
    await page.clock.fastForward(14_000);
    expect(await page.getByText("Sent!").count()).toBe(1);
    await page.clock.fastForward(1_500);
    await page.getByRole("button", { name: "Send again" }).waitFor();
  });

  it("the consent sheet opened from the updated-consent popup takes the focus, the keys and the wheel", async () => {
    // Unlike signedInAs this starts with openApp's defaults and meets no Permissions sheet, and
    // the persona "standard" gets the consent popup straight after signing on.
    const page = await openApp(context, "/");
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await goToLogin(page);
    await signInAs(page, "standard");
    await page.getByText("Civora consent requirements have been updated").waitFor();
    await page.getByRole("button", { name: "Continue" }).click();
    await sheetHeading(page, "Consent");
    const sheet = page.getByRole("dialog", { name: "Consent" });
    const focusInside = () => sheet.evaluate((element) => element.contains(document.activeElement));
    // The popup below the sheet still holds its own focus trap; the sheet's focus must stay its own.
    await expect.poll(focusInside).toBe(true);
    // Eight presses give the focus several chances to leave. It is checked after each one, so a
    // brief stray into the popup is caught too.
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press("Tab");
      expect(await focusInside()).toBe(true);
    }

    // The popup below keeps the page from scrolling; the sheet's own page still scrolls, by the
    // wheel and by a finger. Each starts from the top.
    const scroll = (to = -1) =>
      sheet.evaluate((element, top) => {
        // Collects the sheet and its descendants that can really scroll: content taller than the
        // box by more than a rounding pixel, and an overflow that allows it.
        const scrollers = [element, ...element.querySelectorAll("*")].filter(
          (node) =>
            node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY),
        );
        // A negative top only reads.
        if (top >= 0) for (const node of scrollers) node.scrollTop = top;
        // With no scroller at all Math.max gives -Infinity, so the toBe(0) checks below fail
        // instead of passing on an empty list.
        return Math.max(...scrollers.map((node) => node.scrollTop));
      }, to);
    const box = await sheet.boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    expect(await scroll(0)).toBe(0);
    // A wheel event goes to what lies under the pointer, so the pointer is first put in the middle
    // of the sheet.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => scroll()).toBeGreaterThan(0);

    // Back to the top, so that the movement found after the touch cannot be left over from the
    // wheel.
    expect(await scroll(0)).toBe(0);
    // Playwright's own touchscreen offers a tap but no drag, so the touch is sent through
    // Chromium's debugging protocol.
    const touch = await page.context().newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Ten moves of 15 px make a drag of 150 px. The finger goes up, which scrolls the content
    // down.
    for (let step = 1; step <= 10; step += 1) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y - step * 15 }],
      });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await touch.detach();
    await expect.poll(() => scroll()).toBeGreaterThan(0);

    // The popup waits below for its action, the sheet, to finish.
    expect(await page.getByText("Civora consent requirements have been updated").count()).toBe(1);
  });
});

describe("the guided tour", () => {
  const prompt = "Customise your Home by linking the services you use. Simply tap 'Link a service'.";
  const tour = (page: Page) => page.getByRole("dialog", { name: "App tour" });

  /** A person with an empty home, who has seen every sheet; the tour starts from the settings page. */
  async function startTour(page: Page) {
    await page.getByRole("button", { name: "Go to settings" }).click();
    await page.getByRole("button", { name: "Civora app tour" }).click();
    await tour(page).waitFor();
  }

  /** While the tour shows, the home page's prompt stays hidden; it is back once the tour ends. */
  async function expectPromptBackAfter(page: Page) {
    await tour(page).waitFor({ state: "detached" });
    await page.getByText(prompt).waitFor();
  }

  // Events without an action give undefined entries, which do not disturb the contains checks made
  // on this list.
  const metricActions = async () =>
    (await control<{ event: { action?: string } }[]>("/__control/state-api/metrics")).map(
      (entry) => entry.event.action,
    );

  it("skip at step 2 records the skip and the flag; the app behind the dim layer is out of the keyboard's reach", async () => {
    const { page } = await openAs(context, "strong");
    // Leaves the home page first, so that reaching /usage/home after startTour shows that the tour
    // itself goes there.
    await page
      .getByRole("navigation")
      .getByRole("button", { name: /^Inbox/ })
      .click();
    await page.waitForURL(/\/usage\/inbox/);
    await startTour(page);
    await page.waitForURL(/\/usage\/home/);
    await expectAxeClean(page, "on the tour");
    expect(await page.getByText(prompt).count()).toBe(0);
    // Tab goes round the bubble only.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press("Tab");
      expect(
        await page.evaluate(() => document.activeElement?.closest(".guided-intro-bubble") !== null),
      ).toBe(true);
    }
    await tour(page).getByRole("button", { name: "Got it" }).click();
    await tour(page).getByText("Discover new services and add them to your Home.").waitFor();
    await tour(page).getByRole("button", { name: "Skip tour" }).click();
    await expect.poll(metricActions).toContain("ONBOARDING_TOUR_SKIPPED");
    // Read once the skip has been recorded, so the list is not just still empty.
    expect(await metricActions()).not.toContain("ONBOARDING_TOUR_FINISHED");
    const flags = (await standIn.requests()).filter((request) => request.path.endsWith("/settings/flags"));
    // Other flag requests may be in the log as well; one of them has to carry this body.
    expect(flags.map((request) => request.body)).toContainEqual({ viewedOnboardingTour: true });
    await expectPromptBackAfter(page);
  });

  it("each step's bubble has the keyboard's focus on its main button, and Escape leaves the tour as its skip does", async () => {
    const { page } = await openAs(context, "strong");
    await startTour(page);
    await expectFocusReturnedTo(tour(page).getByRole("button", { name: "Got it" }));
    // Enter is pressed on the page, not on the button, so the tour advances only if the focus
    // really is on "Got it".
    await page.keyboard.press("Enter");
    await tour(page).getByText("Discover new services and add them to your Home.").waitFor();
    // Both steps have a button of this name. The second step's text is therefore waited for first,
    // or the check could still see the first step's button.
    await expectFocusReturnedTo(tour(page).getByRole("button", { name: "Got it" }));
    await expectAxeClean(page, "on the tour's second step");
    await page.keyboard.press("Escape");
    await expect.poll(metricActions).toContain("ONBOARDING_TOUR_SKIPPED");
    await expectPromptBackAfter(page);
  });

  it("a full run records the finish", async () => {
    const { page } = await openAs(context, "strong");
    await startTour(page);
    // The first step points at the manage control from above, also once the bubble's image is in.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const bubble = document.querySelector(".guided-intro-bubble")?.getBoundingClientRect();
          const manage = document
            .querySelector("[data-tour-target=manageServicesKey]")
            ?.getBoundingClientRect();
          const image = document.querySelector(".guided-intro-bubble img");
          // An image still loading can change the bubble's height, so the poll goes on until it is
          // complete. A bubble without an image counts as loaded.
          const loaded = image instanceof HTMLImageElement ? image.complete : true;
          return loaded && bubble !== undefined && manage !== undefined && bubble.bottom <= manage.top;
        }),
      )
      .toBe(true);
    // The texts of steps two to five in order: the click before each leaves the step ahead of it.
    for (const text of [
      "Discover new services and add them to your Home.",
      "View your profile and account settings.",
      "Receive notifications and messages from the Nerran Government.",
      "Replay the tour by visiting Account settings.",
    ]) {
      await tour(page).getByRole("button", { name: "Got it" }).click();
      await tour(page).getByText(text).waitFor();
      if (text.startsWith("View your profile")) {
        // The step left of the avatar: its arrow ends 6 short of the avatar, level with its middle.
        await expect
          .poll(() =>
            page.evaluate(() => {
              const arrow = document.querySelector(".guided-intro-arrow")?.getBoundingClientRect();
              const avatar = document.querySelector("[data-testid=user-icon]")?.getBoundingClientRect();
              // While either one is missing, null fails the comparison and the poll tries again.
              if (!arrow || !avatar) return null;
              return {
                gap: Math.round(avatar.left - arrow.right),
                offMiddle: Math.round(arrow.top + arrow.height / 2 - (avatar.top + avatar.height / 2)),
                size: [Math.round(arrow.width), Math.round(arrow.height)],
              };
            }),
          )
          .toEqual({ gap: 6, offMiddle: 0, size: [6, 12] });
      }
    }
    // The last step has no skip, so its "Got it" is the one way out that is tried, and it must
    // count as a finish.
    expect(await tour(page).getByRole("button", { name: "Skip tour" }).count()).toBe(0);
    await tour(page).getByRole("button", { name: "Got it" }).click();
    await expect.poll(metricActions).toContain("ONBOARDING_TOUR_FINISHED");
    await expectPromptBackAfter(page);
    // Playwright clicks only what can receive the click, so a dim layer left over the page would
    // fail here.
    await page.getByRole("button", { name: "Go to settings" }).click();
  });
});
