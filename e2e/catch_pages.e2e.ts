// The catch module's home, catches, insights, calendar, settings, profile and about pages in the
// built app against the stand-in: what a person sees, by touch and by keyboard, checked by axe and
// for layout on every state reached.
import type { Page } from "playwright-core";
import { expectAxeClean, openAs, phoneContext, browserForFile, standInUrl, type Persona } from "./harness";

/**
 * The tests share one browser, and each opens a phone context of its own with a fresh persona. Two
 * trips are stored over HTTP before the module's route is entered, so the lists, totals and date
 * ranges asserted later rest on those two. From there a test passes the first-use profile and
 * walks from page to page, waiting for a heading or control before it measures anything. The check
 * helper runs at the states reached and throws at the first unsound one, and the context is closed
 * whether or not the test passes.
 */
const browser = browserForFile();

/** Nothing is wider than the screen, and every bar of the ranking stays inside its chart. */
async function expectLaidOut(page: Page, where: string): Promise<void> {
  // This function runs inside the page, so it can use only what it declares itself and hands back
  // plain strings. Faults are gathered rather than thrown one by one, so a single failure names
  // everything wrong with that state.
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) {
      // The search goes in document order, so an overflowing container is named before its
      // children. Elements without client rects are not drawn and are passed over, and the half
      // pixel allows for fractional layout.
      const wide = [...document.querySelectorAll<HTMLElement>("body *")].find(
        (element) =>
          element.getClientRects().length > 0 && element.getBoundingClientRect().right > width + 0.5,
      );
      // The page can be too wide with no element's own box past the edge, and then the message
      // falls back to "something". The markup is cut at 160 characters to keep it readable.
      found.push(`${wide?.outerHTML.slice(0, 160) ?? "something"} reaches past the screen`);
    }
    if (document.documentElement.scrollWidth > width)
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    for (const bar of document.querySelectorAll<HTMLElement>("[data-insights-bar]")) {
      const chart = bar.closest("section");
      // Pages covered by another stay in the document, hidden.
      if (!chart || chart.getClientRects().length === 0) continue;
      const inner = chart.getBoundingClientRect();
      const style = getComputedStyle(chart);
      // The limit is the inner edge of the chart's padding, not the edge of its box. With a right
      // edge at 375 and 16px of padding the limit is 359, so a bar ending at 359.5 passes and one
      // at 360 is reported.
      const right = inner.right - Number.parseFloat(style.paddingRight);
      if (bar.getBoundingClientRect().right > right + 0.5)
        found.push("a bar reaches past its chart's padding");
    }
    for (const button of document.querySelectorAll<HTMLElement>(
      "[data-anglerly-app] button:not([disabled])",
    )) {
      // Content that sticks out on the left does not widen the scrollable area, so the width
      // comparison above can't see it. That is why each enabled button is measured on both sides.
      // A width of zero means the button is not drawn.
      const box = button.getBoundingClientRect();
      if (box.width > 0 && (box.right > width + 0.5 || box.left < -0.5))
        found.push(`a button is cut off: ${button.textContent}`);
    }
    return found;
  });
  if (faults.length) throw new Error(`[e2e] layout at ${where}: ${faults.join("; ")}`);
}

/**
 * The order matters: the picture is taken last, so a state that fails axe or the layout leaves no
 * new screenshot. Leave out the shot name to check a state without keeping a picture.
 */
async function check(page: Page, where: string, shot?: string): Promise<void> {
  await expectAxeClean(page, where);
  await expectLaidOut(page, where);
  if (shot) await page.screenshot({ path: `test-results/shots/${shot}.png` });
}

async function seedTrips(
  persona: Persona,
  trips: { at: Date; receipt: string; kept: number; released: number; group?: string }[],
) {
  // Trips are posted one after the other with the persona's own token, so they belong to the
  // person the page is signed in as.
  for (const trip of trips) {
    const answer = await fetch(`${standInUrl}/api/v1/fishing-trips`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${persona.sessionToken}` },
      body: JSON.stringify({
        reportedAt: trip.at.toISOString(),
        occurredOn: trip.at.toISOString().slice(0, 10),
        receiptNumber: trip.receipt,
        region: "Metro",
        platform: "Boat",
        groupSize: trip.group ?? "1",
        hadDepredation: false,
        species: [
          { speciesId: 457, kept: trip.kept, released: trip.released },
          { speciesId: 284, kept: 1, released: 0 },
        ],
      }),
    });
    // A refused trip stops the test here with its status, instead of showing up later as a missing
    // card.
    if (!answer.ok) throw new Error(`[e2e] the trip was not stored: ${answer.status}`);
  }
}

async function openModule(
  options: { zoom?: number; fontScale?: number; screen?: { width: number; height: number } } = {},
) {
  const context = await phoneContext(browser, { zoom: options.zoom, screen: options.screen });
  const { page, persona } = await openAs(context, "basic");
  const now = new Date();
  // Times are counted back from now, one hour and two hours, so the first trip is the newer one
  // and has to head the list. The second keeps none of its first species, which covers a zero
  // count, and "7+" covers a group size that is not a plain number.
  await seedTrips(persona, [
    {
      at: new Date(now.getTime() - 60 * 60_000),
      receipt: "BCD2501011000",
      kept: 3,
      released: 1,
      group: "7+",
    },
    { at: new Date(now.getTime() - 2 * 60 * 60_000), receipt: "FGH2501010900", kept: 0, released: 2 },
  ]);
  if (options.fontScale)
    await page.addStyleTag({ content: `html { font-size: ${16 * options.fontScale}px !important; }` });
  // The module is opened by its route, as the app's launcher opens it.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router look again. The document is not reloaded, which also keeps the font-size style
    // added just before; a fresh load would drop it.
    window.history.pushState({}, "", "/anglerly");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  return { context, page };
}

async function passFirstUse(page: Page) {
  await page.getByRole("heading", { name: "Please confirm your details" }).waitFor();
  await check(page, "the first-use profile", "module-first-use");
  const postcode = page.getByLabel("Postcode");
  await postcode.tap();
  // The letter is not taken, so "60a0" leaves 600 in the field: three digits, which brings up the
  // message awaited next.
  await page.keyboard.type("60a0");
  await page.getByText("Postcode must be 4 digits").waitFor();
  await check(page, "the first-use profile with three digits");
  // The focus is still in the field after the check, so this digit is appended and 600 becomes
  // 6001, which is long enough to go on.
  await page.keyboard.type("1");
  await page.getByRole("button", { name: "Next" }).tap();
}

describe("the catch module's pages", () => {
  it("lists the trips newest first, opens a summary, and the insights follow the period", async () => {
    const { context, page } = await openModule();
    try {
      await passFirstUse(page);
      const cards = page.getByRole("list", { name: "Reported catches" }).getByRole("button");
      // The trips arrive over HTTP after the page is drawn, so the count is polled. Reading the
      // first card before both are there could find the wrong one.
      await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(2);
      expect(await cards.first().getAttribute("data-catch-card")).toBe("BCD2501011000");
      await check(page, "the catches list", "module-catches");

      await cards.first().tap();
      await page.getByRole("heading", { name: "Viewing Catch Summary" }).waitFor();
      await page.getByText("BCD2501011000").waitFor();
      await check(page, "a catch summary", "module-summary");
      await page.getByRole("button", { name: "Back" }).tap();

      await page.getByRole("button", { name: "Insights" }).tap();
      await page.getByRole("heading", { name: "2 reported catches" }).waitFor();
      await check(page, "the insights", "module-insights");
      await page.getByRole("button", { name: /Released/ }).tap();
      await page.getByRole("heading", { name: "Your most released species" }).waitFor();

      // The calendar by keyboard: its day cells are named buttons.
      await page.getByRole("button", { name: /^From / }).focus();
      await page.keyboard.press("Enter");
      await page.getByRole("heading", { name: "Select a custom date" }).waitFor();
      await check(page, "the custom date page", "module-calendar");
      // The days as the phone's own clock and zone see them.
      const days = await page.evaluate(() => {
        // Builds the name a day cell carries, such as "January 1, 2023". It has to match the
        // calendar's own wording exactly, since the cells are found by it.
        const name = (day: Date) =>
          `${day.toLocaleString("en-US", { month: "long" })} ${day.getDate()}, ${day.getFullYear()}`;
        const today = new Date();
        return {
          firstOfMonth: name(new Date(today.getFullYear(), today.getMonth(), 1)),
          today: name(today),
          tomorrow: name(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)),
          sameMonth:
            new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getMonth() ===
            today.getMonth(),
        };
      });
      // On the last day of a month tomorrow falls in the next one (31 January gives 1 February),
      // and the check is skipped. On other days tomorrow has to be disabled, because a catch can't
      // lie in the future.
      if (days.sameMonth)
        expect(await page.getByRole("button", { name: days.tomorrow }).isDisabled()).toBe(true);
      expect(await page.getByRole("button", { name: "January 1, 2023" }).isDisabled()).toBe(false);
      const start = page.getByRole("button", { name: `Start of range, ${days.firstOfMonth}` });
      await start.waitFor();
      await page.getByRole("button", { name: "Apply changes" }).isDisabled();
      // The range already starts on the first of the month. Pressing that day again begins a new
      // range at the same place, and the tap on today then closes it, as the two cell names
      // awaited below show.
      await start.focus();
      await page.keyboard.press("Enter");
      await page.getByRole("button", { name: `Start of range, ${days.firstOfMonth}` }).waitFor();
      await page.getByRole("button", { name: days.today }).tap();
      await page.getByRole("button", { name: `End of range, ${days.today}` }).waitFor();
      await page.getByRole("button", { name: "Apply changes" }).tap();
      await page.getByRole("heading", { name: "2 reported catches" }).waitFor();
      expect(await page.getByRole("button", { name: "Custom" }).getAttribute("aria-pressed")).toBe("true");
      await check(page, "the insights of a custom range");

      await page.getByRole("button", { name: "Settings" }).tap();
      await check(page, "the settings", "module-settings");
      await page.getByRole("button", { name: "Insights" }).tap();
      // The custom period has to survive leaving the insights for the settings and coming back.
      expect(await page.getByRole("button", { name: "Custom" }).getAttribute("aria-pressed")).toBe("true");

      await page.getByRole("button", { name: "Settings" }).tap();
      await page.getByRole("button", { name: "Your profile" }).tap();
      await page.getByRole("heading", { name: "Your profile" }).waitFor();
      await check(page, "the profile", "module-profile");
      // A tap outside a control leaves the focus where the browser puts it, never on an empty node.
      await page.getByLabel("Postcode").tap();
      await page.getByRole("heading", { name: "Your profile" }).tap();
      const focused = await page.evaluate(() => {
        const active = document.activeElement;
        // Inputs are let through first because their text content is empty even when the focus is
        // rightly there. Of the rest, an element without text counts as an empty node, and its
        // markup is returned so that the failure shows which one it was.
        if (!active || active === document.body || active instanceof HTMLInputElement) return "fine";
        return active.textContent.trim() === "" ? active.outerHTML.slice(0, 120) : "fine";
      });
      expect(focused).toBe("fine");
      await page.getByRole("button", { name: "Back" }).tap();
      await page.getByRole("button", { name: "About this app" }).tap();
      await page.getByRole("main", { name: "About this app" }).waitFor();
      await check(page, "the about page", "module-about");
    } finally {
      // The browser is shared, so a context left open by a failed test would stay alive beside the
      // next one.
      await context.close();
    }
  });

  it.each([
    { name: "at 200% zoom", zoom: 200, fontScale: undefined, screen: undefined, shot: "zoom200" },
    // 180 px of page: the narrowest the app is drawn on.
    {
      name: "at 200% zoom on a 360 px phone",
      zoom: 200,
      fontScale: undefined,
      screen: { width: 360, height: 800 },
      shot: "zoom200-360",
    },
    { name: "with large text", zoom: undefined, fontScale: 2, screen: undefined, shot: "large-text" },
    // the largest text the app allows on top of the zoom
    {
      name: "at 200% zoom with text 1.4",
      zoom: 200,
      fontScale: 1.4,
      screen: undefined,
      shot: "zoom200-text",
    },
  ])("stays whole $name", async ({ zoom, fontScale, screen, shot }) => {
    const { context, page } = await openModule({ zoom, fontScale, screen });
    try {
      await passFirstUse(page);
      await page.getByRole("list", { name: "Reported catches" }).waitFor({ timeout: 15_000 });
      await check(page, `the catches list ${shot}`, `module-catches-${shot}`);
      await page.getByRole("list", { name: "Reported catches" }).getByRole("button").first().tap();
      await page.getByRole("heading", { name: "Viewing Catch Summary" }).waitFor();
      await check(page, `a catch summary ${shot}`, `module-summary-${shot}`);
      await page.getByRole("button", { name: "Back" }).tap();
      await page.getByRole("button", { name: "Insights" }).tap();
      await page.getByRole("heading", { name: /reported catch/ }).waitFor();
      await check(page, `the insights ${shot}`, `module-insights-${shot}`);
      // every period label inside its own button, and each date on one line
      const spill = await page.evaluate(() => {
        const period = [...document.querySelectorAll("[role=group][aria-label=Period] button")].filter(
          (button) => button.scrollWidth > button.clientWidth + 1,
        );
        // An inline element yields one client rect for each line it wraps onto, so 1 means the
        // date was not broken. The expected [1, 1] also proves that both the From and the To
        // button were found.
        const dates = [...document.querySelectorAll<HTMLElement>("button")]
          .filter((button) => /^(From|To)\b/.test(button.textContent.trim()))
          .map((button) => button.lastElementChild!.getClientRects().length);
        return { period: period.map((button) => button.textContent), dates };
      });
      expect(spill).toEqual({ period: [], dates: [1, 1] });
      await page.getByRole("button", { name: /^From / }).tap();
      await page.getByRole("heading", { name: "Select a custom date" }).waitFor();
      await check(page, `the calendar ${shot}`, `module-calendar-${shot}`);
    } finally {
      await context.close();
    }
  });
});
