// The wizard's motion by touch: pages slide in (and do not when the person asks for less motion),
// a drag from the left edge goes back as "Back" does (and discards an edit), and the species
// page's header scrolls away with the grid and comes back as soon as the person scrolls up.
import type { Page } from "playwright-core";
import { catchModuleSuite } from "./catch_module_harness";
import { expectAxeClean, touchDrag, type PhoneOptions } from "./harness";

/**
 * Drives the wizard by touch in a phone-sized browser and judges its motion from what the page
 * exposes: running animations, computed transforms, scroll offsets and data attributes. Each test
 * starts with open(), which leaves it on the region page, and moves on with toDetails() or
 * toSpecies(), which builds on toDetails(). Those helpers wait for the next page's heading, so a
 * test reads a page only after it has arrived. Accessibility checks follow the moves, once the
 * motion has settled.
 */
const suite = catchModuleSuite("catch_wizard");

async function open(options: PhoneOptions = {}): Promise<Page> {
  const context = await suite.usePhone(options);
  const page = await context.newPage();
  // Rethrown so that an uncaught error in the page does not pass unnoticed while the locators
  // still find what they look for.
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(suite.pageUrl);
  await page.locator("#page[data-ready='true']").waitFor();
  await page.getByRole("button", { name: "New catch" }).tap();
  await page.getByRole("button", { name: "I understand" }).tap();
  await title(page, "Where were you fishing?").waitFor();
  return page;
}

function title(page: Page, text: string) {
  return page.getByRole("heading", { level: 1, name: text });
}

/** Through the region to the details, answering them, by touch. */
async function toDetails(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Metro" }).tap();
  await page.getByRole("button", { name: "Next" }).tap();
  await title(page, "Your fishing details").waitFor();
  await page.getByRole("button", { name: "Boat" }).tap();
  await page.getByRole("button", { name: "Myself" }).tap();
  // Playwright matches a name as a case-insensitive substring by default; exact keeps "No" from
  // also matching longer names that contain it.
  await page.getByRole("button", { name: "No", exact: true }).tap();
}

/** On to the species grid. */
async function toSpecies(page: Page): Promise<void> {
  await toDetails(page);
  await page.getByRole("button", { name: "Next" }).tap();
  await title(page, "What species did you catch?").waitFor();
}

/** The browser takes the first tap after a flick for stopping it, as a phone does. */
async function stopFlick(page: Page): Promise<void> {
  // The heading is tapped because it holds no answer: if the tap is not swallowed, it changes
  // nothing in the wizard.
  await page.getByRole("heading", { level: 1 }).tap();
}

/** A finger's drag in even steps, lifted at the end. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await touchDrag(page, from, to, { steps });
}

/** The names of the animations running on the page at the top of the wizard. */
function topAnimations(page: Page): Promise<string[]> {
  // getAnimations() drops a finished animation unless it fills forwards, so an empty list means
  // that nothing is sliding any more. It is also empty when there is no top page, which is why the
  // tests wait for a heading too.
  return page.evaluate(() =>
    (document.querySelector("[data-wizard-page=top]")?.getAnimations() ?? []).map(
      (animation) => (animation as CSSAnimation).animationName,
    ),
  );
}

async function topTransform(page: Page): Promise<string> {
  // An absent top page gives an empty string and an unmoved one gives "none", so expecting "none"
  // proves both that the page is there and that no offset was left on it.
  return page.evaluate(() => {
    const top = document.querySelector<HTMLElement>("[data-wizard-page=top]");
    return top ? getComputedStyle(top).transform : "";
  });
}

describe("the wizard's pages", () => {
  // The same walk runs twice. With motion allowed each direction has its own animation name; with
  // reduced motion both lists are empty, so the page must change without any slide.
  it.each([
    { motion: "no-preference", forward: ["ang-slide-forward"], back: ["ang-slide-back"] },
    { motion: "reduce", forward: [], back: [] },
  ] as const)(
    "slide in going on and going back, unless motion is reduced ($motion)",
    async ({ motion, forward, back }) => {
      const page = await open({ reducedMotion: motion });
      await page.getByRole("button", { name: "Metro" }).tap();
      await page.getByRole("button", { name: "Next" }).tap();
      // Read straight after the tap, before waiting for the heading, because the slide is short:
      // 300 ms after the heading has appeared the list must be empty again.
      expect(await topAnimations(page)).toEqual(forward);
      await title(page, "Your fishing details").waitFor();
      await page.waitForTimeout(300);
      expect(await topAnimations(page)).toEqual([]);
      await expectAxeClean(page, `on the details after the slide (${motion})`);
      await page.getByRole("button", { name: "Back" }).tap();
      expect(await topAnimations(page)).toEqual(back);
      await title(page, "Where were you fishing?").waitFor();
      await page.waitForTimeout(300);
      expect(await topTransform(page)).toBe("none");
      await expectAxeClean(page, `back on the region page (${motion})`);
    },
  );

  it("each open at its top and come back where they were left", async () => {
    // The 200% zoom makes the details page taller than the screen, so that answering its questions
    // scrolls it.
    const page = await open({ zoom: 200 });
    const scroller = page.locator("[data-wizard-pages]");
    const scrollTop = () => scroller.evaluate((main) => main.scrollTop);
    await toDetails(page);
    const left = await scrollTop();
    // Guards the comparison at the end: with an offset near 0, a page that always reopened at its
    // top would pass as well.
    expect(left).toBeGreaterThan(100);
    await page.getByRole("button", { name: "Next" }).tap();
    await title(page, "What species did you catch?").waitFor();
    // The pages share one scrolling element, so without a reset the species grid would open at the
    // offset left by the details page.
    expect(await scrollTop()).toBe(0);
    await expectAxeClean(page, "on the species grid at 200% zoom, at its top");
    await page.getByRole("button", { name: "Back" }).tap();
    await title(page, "Your fishing details").waitFor();
    expect(await scrollTop()).toBe(left);
  });
});

describe("a drag from the left edge", () => {
  // Start and end share this height, which keeps the drag purely horizontal.
  const middle = 420;
  // The first drag covers 296 px in 12 steps, about 25 px each. The second covers 56 px in 30
  // steps, under 2 px each, so it is both short and slow. The third covers 260 px but starts at
  // 120, which shows that distance alone is not enough.
  it.each([
    { name: "far enough goes back", from: 4, to: 300, steps: 12, back: true },
    { name: "a short slow drag stays", from: 4, to: 60, steps: 30, back: false },
    { name: "one that starts away from the edge stays", from: 120, to: 380, steps: 12, back: false },
  ])("$name", async ({ from, to, steps, back }) => {
    const page = await open({ reducedMotion: "no-preference" });
    await page.getByRole("button", { name: "Metro" }).tap();
    await page.getByRole("button", { name: "Next" }).tap();
    await title(page, "Your fishing details").waitFor();
    await page.getByRole("button", { name: "Boat" }).tap();
    await drag(page, { x: from, y: middle }, { x: to, y: middle }, steps);
    // When the drag should not go back, the expected heading is already on screen and the wait
    // below would succeed at once. The pause gives a wrong move time to show itself.
    await page.waitForTimeout(400);
    const shown = back ? "Where were you fishing?" : "Your fishing details";
    await title(page, shown).waitFor();
    expect(await topTransform(page)).toBe("none");
    await expectAxeClean(page, `after a drag that ${back ? "went back" : "stayed"}`);
    if (back) {
      // going back keeps the answers, as "Back" does
      expect(await page.getByRole("button", { name: "Metro" }).getAttribute("aria-pressed")).toBe("true");
      // The drag may leave the browser treating the next tap as the end of a flick, and "Next"
      // would then be lost.
      await stopFlick(page);
      await page.getByRole("button", { name: "Next" }).tap();
      await title(page, "Your fishing details").waitFor();
      expect(await page.getByRole("button", { name: "Boat" }).getAttribute("aria-pressed")).toBe("true");
    }
  });

  it("on the first page does nothing, and on an edit page discards the edit", async () => {
    const page = await open();
    await drag(page, { x: 4, y: middle }, { x: 320, y: middle });
    await title(page, "Where were you fishing?").waitFor();
    // Dragging back from the first page must not raise a question about leaving the wizard either.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await stopFlick(page);

    await toSpecies(page);
    await page.getByRole("button", { name: "Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Next" }).tap();
    await page.getByRole("button", { name: "Add one kept Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Next" }).tap();
    await title(page, "Here's a summary of your catch report").waitFor();
    await page.getByRole("button", { name: "Edit fishing details" }).tap();
    await page.getByRole("button", { name: "Shore" }).tap();
    // "Shore" has been chosen but not confirmed, so the drag leaves the edit page with a pending
    // change that must be dropped.
    await drag(page, { x: 4, y: middle }, { x: 320, y: middle });
    await title(page, "Here's a summary of your catch report").waitFor();
    // textContent joins the label and its value without a space, hence "PlatformBoat". It is the
    // answer given in toDetails(), so "Shore" did not reach the report.
    await expect.poll(() => page.locator("[data-catch-summary]").textContent()).toContain("PlatformBoat");
    expect(await page.getByRole("button", { name: "Log catch" }).isEnabled()).toBe(true);
    await expectAxeClean(page, "on the summary after an edit was dragged away");
  });
});

describe("the species page's header", () => {
  it("scrolls away with the grid and comes back as soon as the person scrolls up", async () => {
    const page = await open();
    await toSpecies(page);
    // Picked by the search box inside it, so that another floating header on the page cannot be
    // matched instead.
    const header = page.locator("[data-floating-header]").filter({ has: page.getByRole("searchbox") });
    const search = page.getByRole("searchbox", { name: "Search for a species" });
    await expectAxeClean(page, "on the species grid at the top");
    // a finger pushes the grid up: the header goes with it
    await drag(page, { x: 200, y: 650 }, { x: 200, y: 250 });
    await expect.poll(() => header.getAttribute("data-floating")).toBe("hidden");
    // The finger moved 400 px up, from 650 to 250. The bound of 150 asks for a real scroll without
    // tying the test to an exact distance.
    expect(await page.locator("[data-wizard-pages]").evaluate((main) => main.scrollTop)).toBeGreaterThan(150);
    // Playwright counts an element outside the viewport as visible, so this shows that the search
    // box is still rendered while its header is away. The boxes below show that it is out of
    // sight: its bottom edge lies at or above the scroller's top, give or take 1 px for rounding.
    expect(await search.isVisible()).toBe(true);
    const hidden = await search.boundingBox();
    const mainTop = (await page.locator("[data-wizard-pages]").boundingBox())!.y;
    expect(hidden!.y + hidden!.height).toBeLessThanOrEqual(mainTop + 1);
    await expectAxeClean(page, "on the species grid scrolled down");
    // a short pull down, far from the top, brings it back
    await drag(page, { x: 200, y: 300 }, { x: 200, y: 480 });
    await expect.poll(() => header.getAttribute("data-floating")).toBe("shown");
    // The pull was 180 px. An offset still above 0 shows that the header returned because of the
    // direction of the scroll and not because the grid had reached its top.
    expect(await page.locator("[data-wizard-pages]").evaluate((main) => main.scrollTop)).toBeGreaterThan(0);
    const shown = await search.boundingBox();
    expect(shown!.y).toBeGreaterThanOrEqual(mainTop - 1);
    await expectAxeClean(page, "on the species grid with the header back");
    // Without this the tap on the search box could be spent on stopping the scroll, and the typed
    // text would go nowhere.
    await stopFlick(page);
    await search.tap();
    await page.keyboard.type("snapper");
    await expect.poll(() => page.locator("[data-species]").count()).toBe(6);
  });

  it("comes back when the keyboard reaches it from further down", async () => {
    const page = await open();
    await toSpecies(page);
    // Focus comes before the scroll because focus() brings its element into view and would undo an
    // offset set earlier. From the first species, Shift+Tab then steps back to the control just
    // before the grid, which is in the header.
    await page.locator("[data-species]").first().focus();
    await page.locator("[data-wizard-pages]").evaluate((main) => {
      main.scrollTop = 600;
    });
    const header = page.locator("[data-floating-header]").filter({ has: page.getByRole("searchbox") });
    await expect.poll(() => header.getAttribute("data-floating")).toBe("hidden");
    await page.keyboard.press("Shift+Tab");
    // Checked before the header's state, so that its return is tied to the focus having moved into
    // it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("I can't find the species I caught");
    await expect.poll(() => header.getAttribute("data-floating")).toBe("shown");
    await expectAxeClean(page, "with the help button reached by the keyboard from further down");
  });
});
