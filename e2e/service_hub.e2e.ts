// The home and catalogue tabs against the stand-in: browsing and searching the catalogue, linking a
// service and finding it on the home grid, reordering and removing tiles, pulling to refresh, the
// offline catalogue, and the home-screen priming page.
import type { BrowserContext, Page } from "playwright-core";
import {
  appUrl,
  control,
  expectAxeClean,
  expectFocusReturnedTo,
  openApp,
  openAs,
  phoneContext,
  seedNewPeople,
  standIn,
  standInUrl,
  type LoggedRequest,
  browserForFile,
  touchDrag,
} from "./harness";
import { shotVariant } from "./shot_variants";
import { homeGridLayout } from "../src/app/features/service_hub/home_screen/presentation/components/home_grid";

/**
 * Every phone in this file is a separate context on this one browser. Cookies, storage and caches
 * belong to the context, so a test starts with none of those of the test before it.
 */
const browser = browserForFile();

/** The home grid's columns for this page's width and text size, by the grid's own rule. */
async function expectedColumns(page: Page): Promise<number> {
  // The computed font size is a string such as "16px"; parseFloat drops the unit.
  const { width, rootFontSize } = await page.evaluate(() => ({
    width: window.innerWidth,
    rootFontSize: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
  }));
  // The app-wide wrapper's text scale range.
  const textScale = Math.min(1.4, Math.max(0.85, rootFontSize / 16));
  // A root size of 16 px gives a scale of 1, 20 px gives 1.25, and 24 px gives 1.5, which is held
  // at 1.4. The columns come from the app's own layout function, so the expectation follows a
  // change of that rule.
  return homeGridLayout(width, textScale).columns;
}

/**
 * The order counts: tests compare it with the grid's order, and the reorder test relies on it for
 * the entry ids home-1 to home-4. The buttons carry display names instead of ids: "Fuel prices" is
 * svc-petrolin and "Weather stations" is svc-skyreader.
 */
const fourTiles = ["svc-inbox", "svc-petrolin", "svc-finguard", "svc-skyreader"];

/**
 * Motion is reduced unless a test asks otherwise. The tests of sliding tiles, of the priming video
 * and of the carousel's moving variant pass "no-preference", since they need the animation or
 * playback itself.
 */
async function phone(
  width: number,
  height: number,
  reducedMotion: "reduce" | "no-preference" = "reduce",
): Promise<BrowserContext> {
  return phoneContext(browser, { screen: { width, height }, reducedMotion });
}

/** A phone at 390 × 844 on a fresh stand-in, whose new people have the four tiles. */
async function fourTilesPhone(): Promise<BrowserContext> {
  // The reset comes before the seed, and both before any page opens: the seed decides the tiles of
  // people created later, so it has to be in place when the app first starts.
  await standIn.reset();
  await seedNewPeople(fourTiles);
  return phone(390, 844);
}

/** Starts the app as a new person, whose priming sheet the harness closes with its "Done". */
async function start(context: BrowserContext): Promise<Page> {
  // Any page under /usage will do here; the tests go on to the tab they need with toCatalogue or
  // toHome.
  const page = await openApp(context);
  await page.waitForURL(`${appUrl}/usage/**`);
  return page;
}

async function toCatalogue(page: Page): Promise<void> {
  // The button is pressed unless the app already stands on the landing page. A category or search
  // page has a longer address, so from there the press still happens.
  if (!page.url().endsWith("/usage/discovery")) await page.getByRole("button", { name: "Discovery" }).click();
  await page.locator('[data-testid="discovery-page"][data-tab-content="ready"]').waitFor();
  // The first dot shows that the spotlights have arrived. Tests count the dots right after this
  // call, and a count does not wait for anything.
  await page.getByRole("button", { name: "Show spotlight 1" }).waitFor();
  await expectAxeClean(page, "on the catalogue");
}

async function toHome(page: Page): Promise<void> {
  // A name given as a string matches any button whose name contains it, and a click on several
  // matches is an error, hence the first.
  await page.getByRole("button", { name: "Home" }).first().click();
  await page.locator('[data-testid="home-page"][data-tab-content="ready"]').waitFor();
  await page.locator("[data-home-tile]").first().waitFor();
  await expectAxeClean(page, "on the home page");
}

/** Waits until the carousel's page sits in the middle of its strip, its dot marked as current. */
async function expectSpotlightCentred(page: Page, spotlight: number): Promise<void> {
  // The dots give the number of pages, which is part of each slide's name, such as "2 of 5". The
  // exact match matters with ten pages or more, where "1 of 12" is also contained in "11 of 12".
  const count = await page.getByRole("button", { name: /^Show spotlight/ }).count();
  const slide = page.getByRole("group", { name: `${spotlight} of ${count}`, exact: true });
  await expect
    .poll(async () => {
      // Compares the two centres: a strip at x 0 with width 390 has its centre at 195, and a slide
      // at x 20 with width 350 has it there too, a distance of 0. While either box is missing the
      // result is NaN, which is not less than 2, so the poll goes on.
      const strip = await page.getByTestId("spotlight-carousel").boundingBox();
      const box = await slide.boundingBox();
      if (!strip || !box) return Number.NaN;
      return Math.abs(box.x + box.width / 2 - (strip.x + strip.width / 2));
    })
    .toBeLessThan(2);
  expect(
    await page.getByRole("button", { name: `Show spotlight ${spotlight}` }).getAttribute("aria-current"),
  ).toBe("true");
}

/**
 * Filters the whole log afresh on each call and keeps its order. Tests therefore compare totals,
 * or take a count before a step and compare it afterwards.
 */
const requestsTo = async (match: (request: LoggedRequest) => boolean) =>
  (await standIn.requests()).filter(match);

/**
 * Gives the service ids in document order, which the tests take as the order of the grid. It does
 * not wait: with no tiles yet it returns an empty list, so callers first wait for a tile or poll
 * this.
 */
async function tileIds(page: Page): Promise<string[]> {
  return page
    .locator("[data-testid=home-grid] > li [data-home-tile]")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-home-tile") ?? ""));
}

// Each test below runs at both sizes. The carousel test also opens contexts of its own, at the
// same width and height.
describe.each([
  { width: 390, height: 844 },
  { width: 360, height: 800 },
])("the service hub at $width × $height", ({ width, height }) => {
  let context: BrowserContext;
  beforeEach(async () => {
    await standIn.reset();
    await seedNewPeople(fourTiles);
    context = await phone(width, height);
  });
  afterEach(async () => {
    await context.close();
  });

  it("a category and back: the landing page kept its carousel page and its search text", async () => {
    const page = await start(context);
    await toCatalogue(page);
    const field = page.getByRole("searchbox", { name: "Search services" });
    // Focused, not clicked: the keystroke test below shows that a click leads on to the search
    // page, while the next steps need the landing page's dots and links.
    await field.focus();
    await page.keyboard.type("fuel");
    await page.getByRole("button", { name: "Show spotlight 2" }).click();
    await page.getByRole("link", { name: "Transport" }).click();
    await page.waitForURL("**/usage/discovery/category/cat-transport");
    await page.getByTestId("discovery-service-list").waitFor();
    await expectAxeClean(page, "on a category page");

    await page.getByRole("button", { name: "Back from Transport" }).click();
    await page.waitForURL("**/usage/discovery");
    // The locator is looked up again at each use, so this reads the field as it stands after the
    // return, not the element that was typed into.
    expect(await field.inputValue()).toBe("fuel");
    await expectSpotlightCentred(page, 2);
  });

  it("the carousel runs on past either end, by keys and by its dots", async () => {
    let shown: Page;
    let count = 0;
    // Both helpers read `shown` and `count` when called, so they follow the page and the count
    // that the loop sets for each kind of motion.
    const slide = (page: number) => shown.getByRole("group", { name: `${page} of ${count}`, exact: true });
    const expectCentred = (spotlight: number) => expectSpotlightCentred(shown, spotlight);
    for (const motion of ["reduce", "no-preference"] as const) {
      const moving = await phone(width, height, motion);
      try {
        shown = await start(moving);
        await toCatalogue(shown);
        count = await shown.getByRole("button", { name: /^Show spotlight/ }).count();
        // With two pages, a step forward and a step back from the first both land on the second.
        // From three pages on, reaching the last with ArrowLeft proves that the carousel wrapped
        // backwards.
        expect(count).toBeGreaterThan(2);
        // The arrow keys go to the focused element, so the focus must first be inside the
        // carousel.
        await slide(1).getByRole("button").focus();
        await shown.keyboard.press("ArrowLeft");
        await expectCentred(count);
        await shown.keyboard.press("ArrowRight");
        await expectCentred(1);
        await shown.getByRole("button", { name: `Show spotlight ${count}` }).click();
        await expectCentred(count);
        await shown.getByRole("button", { name: "Show spotlight 1" }).click();
        await expectCentred(1);
        // Scrolling the strip back by hand from the first page lands on the last.
        const strip = await shown.getByTestId("spotlight-carousel").boundingBox();
        if (!strip) throw new Error("no carousel");
        await shown.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
        // A negative amount scrolls towards the start. On a strip 390 px wide this is 234 px, more
        // than half its width, so the page before is nearer than the one it left.
        await shown.mouse.wheel(-strip.width * 0.6, 0);
        await expectCentred(count);
      } finally {
        // afterEach closes just the shared context, so this one is closed here, even when an
        // expectation above has failed.
        await moving.close();
      }
    }
  });

  it("three quick keystrokes send one search, and clearing sends none", async () => {
    const page = await start(context);
    await toCatalogue(page);
    // The landing page reads the same path without a term, so a request counts as a search only
    // when its term is not empty.
    const searches = () =>
      requestsTo((request) => request.path === "/api/v2/discovery" && Boolean(request.query.searchTerm));
    await page.getByRole("searchbox", { name: "Search services" }).click();
    await page.waitForURL("**/usage/discovery/search");
    // With 60 ms between the keys, a search per keystroke would log "f", "fi" and "fin"; the list
    // expected below allows the last alone.
    await page.keyboard.type("fin", { delay: 60 });
    await page.getByTestId("discovery-service-list").getByText("Shark information").waitFor();
    // Results are already showing; the extra wait lets a late second search reach the log before
    // it is read.
    await page.waitForTimeout(900);
    expect((await searches()).map((request) => request.query.searchTerm)).toEqual(["fin"]);
    await expectAxeClean(page, "with search results");

    // The "x" is cleared straight away, so the search for "finx" must be dropped before it is
    // sent. After the wait below the total is still the one search for "fin".
    await page.keyboard.type("x");
    await page.getByRole("button", { name: "Clear search" }).click();
    await page.waitForURL("**/usage/discovery");
    await page.waitForTimeout(1000);
    expect((await searches()).length).toBe(1);
  });

  it("a linked service shows on the home grid, as many tiles a row as the phone's size allows", async () => {
    const page = await start(context);
    await toCatalogue(page);
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.waitForURL("**/usage/discovery/linkable");
    // A service that links at once (the built-in ones ask their consent first), then opens.
    await page.getByRole("button", { name: "Link Vehicle registration" }).click();
    await page.getByText("Success! Vehicle registration is now linked").waitFor();
    const opened = page.getByRole("dialog", { name: "Vehicle registration" });
    await opened.getByRole("button", { name: "Close" }).click();
    // The sheet must be gone before the card behind it is checked and the tabs are used.
    await opened.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Linked: Vehicle registration" }).waitFor();
    expect(
      await requestsTo((request) => request.path === "/api/v2/users/services/svc-vehicle-registration/link"),
    ).toHaveLength(1);
    await expectAxeClean(page, "after a link");

    await toHome(page);
    await page.locator('[data-home-tile="svc-vehicle-registration"]').waitFor();
    // A newly linked service goes to the end, after the four seeded ones.
    expect(await tileIds(page)).toEqual([...fourTiles, "svc-vehicle-registration"]);
    // Three a row at 390 px; a picture-sheet run's zoom or large text takes the grid's fewer columns.
    const columns = await expectedColumns(page);
    // The fixed number holds for the plain run. In a picture-sheet run the row checks below use
    // whatever the grid's rule gives.
    if (shotVariant() === undefined) expect(columns).toBe(3);
    // Tops are rounded to whole pixels, so that fractions from the layout do not make two slots of
    // one row look different.
    const tops = await page
      .locator("[data-testid=home-grid] > li")
      .evaluateAll((slots) => slots.map((slot) => Math.round(slot.getBoundingClientRect().top)));
    // More slots than columns means at least two rows; otherwise the loop below would never reach
    // the start of a new row.
    expect(tops.length).toBeGreaterThan(columns);
    // Each row shares one top; each new row starts below the one before.
    tops.forEach((top, index) => {
      // With three columns, indexes 1 and 2 must share the top of index 0, and index 3 (slot 4)
      // must lie lower because 3 % 3 is 0. Index 0 has no slot before it and is left out.
      const before = tops[index - 1] ?? 0;
      if (index === 0) return;
      if (index % columns === 0) expect(top, `slot ${index + 1} starts a row`).toBeGreaterThan(before);
      else expect(top, `slot ${index + 1} stands beside slot ${index}`).toBe(before);
    });
    // The tiles' glyphs come from the bundled icon font.
    expect(await page.evaluate(() => document.fonts.check("40px 'Material Icons'"))).toBe(true);
  });

  it("a drag and a move control each reorder with the right neighbours, and a tile is removed after confirming", async () => {
    const page = await start(context);
    await toHome(page);
    await page.getByRole("button", { name: "Manage services" }).click();
    await page.getByRole("button", { name: "Done" }).waitFor();
    await expectAxeClean(page, "in manage mode");
    const reorders = () => requestsTo((request) => request.path.endsWith("/reorder"));

    // The keyboard's way: the second tile one place later.
    await page.getByRole("button", { name: "Move Fuel prices later" }).focus();
    await page.keyboard.press("Enter");
    // The log is polled because the request goes out some time after the key press. Waiting for it
    // here also fixes its place as the first entry when both reorders are read below.
    await expect.poll(async () => (await reorders()).length).toBe(1);
    expect(await tileIds(page)).toEqual(["svc-inbox", "svc-finguard", "svc-petrolin", "svc-skyreader"]);

    // The finger's way: the first tile dragged onto the last slot.
    const from = await page.locator('[data-home-tile="svc-inbox"]').boundingBox();
    const to = await page.locator('[data-home-tile="svc-skyreader"]').boundingBox();
    if (!from || !to) throw new Error("no tile boxes");
    await page.mouse.move(from.x + from.width / 2, from.y + 40);
    await page.mouse.down();
    // Eight moves on the way give the grid a run of pointer positions, as a real drag does,
    // instead of one jump to the target.
    await page.mouse.move(to.x + to.width / 2, to.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await reorders()).length).toBe(2);
    // Inbox leaves the first slot, the other three each move up one, and inbox takes the fourth
    // slot, where Skyreader stood.
    expect(await tileIds(page)).toEqual(["svc-finguard", "svc-petrolin", "svc-skyreader", "svc-inbox"]);

    // Entries are numbered as the home screen was first read: inbox, Petrolin, Finguard, Skyreader.
    const [first, second] = await reorders();
    // The first move put Petrolin (home-2) between Finguard (home-3) and Skyreader (home-4). The
    // second put inbox (home-1) last, behind Skyreader, so it names a previous neighbour and no
    // next one.
    expect(first?.path).toBe("/api/v2/users/services/home-2/reorder");
    expect(first?.body).toMatchObject({ previousService: "home-3", nextService: "home-4" });
    expect(second?.path).toBe("/api/v2/users/services/home-1/reorder");
    expect(second?.body).toMatchObject({ previousService: "home-4" });
    // A missing field, null and an empty string all count as having no next neighbour.
    expect((second?.body as { nextService?: unknown }).nextService || undefined).toBeUndefined();

    await page.getByRole("button", { name: "Remove Weather stations" }).click();
    // Cancelling must leave the tile and send nothing: the count of DELETE requests at the end
    // covers the whole test, so one sent here would make it two.
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await tileIds(page)).toContain("svc-skyreader");
    await page.getByRole("button", { name: "Remove Weather stations" }).click();
    await expectAxeClean(page, "with the unlink popup");
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => tileIds(page)).toEqual(["svc-finguard", "svc-petrolin", "svc-inbox"]);
    // The focus goes on to the tile that took the removed one's place, not to the page.
    await expectFocusReturnedTo(page.locator('[data-home-tile="svc-inbox"] button[aria-label^="Remove "]'));
    // Every tile's move controls stand on one line, whatever the length of its name.
    const moveTops = await page
      .locator('[data-home-tile] button[aria-label$=" later"]')
      .evaluateAll((controls) => controls.map((control) => Math.round(control.getBoundingClientRect().top)));
    expect(new Set(moveTops).size).toBe(1);
    await expectAxeClean(page, "after a tile was removed");
    expect(
      await requestsTo((request) => request.method === "DELETE" && request.path.includes("svc-skyreader")),
    ).toHaveLength(1);
  });
});

/**
 * The point to press on a tile: the middle of its width, 40 px below its top. A tile at x 20, y
 * 200 and 100 px wide gives (70, 240). A missing tile throws, so that no touch goes to a made-up
 * place.
 */
async function centreOf(page: Page, serviceId: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-home-tile="${serviceId}"]`).boundingBox();
  if (!box) throw new Error(`[e2e] no tile ${serviceId}`);
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

/**
 * The first six fill two rows of three for the short drags, so their order is part of those
 * expectations. All fifteen make the grid taller than the phone, which the scrolling test needs.
 */
const fifteenTiles = [
  ...fourTiles,
  "svc-blazeline",
  "svc-anglerly",
  "svc-vehicle-registration",
  "svc-driver-licence",
  "svc-public-transport-card",
  "svc-childcare-subsidy",
  "svc-kids-sport-vouchers",
  "svc-national-parks-pass",
  "svc-beach-water-quality",
  "svc-flood-warnings",
  "svc-energy-rebates",
];

describe("the home grid by touch", () => {
  let context: BrowserContext;
  afterEach(async () => {
    await context.close();
  });

  // Returns a page in manage mode on a phone with reduced motion, its grid holding `tiles` in the
  // order given. It also sets the block's `context`, which afterEach closes, so a test calls it
  // once.
  async function managing(tiles: string[]): Promise<Page> {
    await standIn.reset();
    await seedNewPeople(tiles);
    context = await phone(390, 844);
    const page = await start(context);
    await toHome(page);
    await page.getByRole("button", { name: "Manage services" }).tap();
    await page.getByRole("button", { name: "Done" }).waitFor();
    return page;
  }
  const reorders = () => requestsTo((request) => request.path.endsWith("/reorder"));
  const homeReads = () => requestsTo((request) => request.path === "/api/v2/users/home");

  // The grid starts as inbox, Petrolin, Finguard in row 1 and Skyreader, Blazeline, Anglerly in
  // row 2. Taking inbox out moves the rest up one, so dropping it on Skyreader's slot, the fourth,
  // leaves it right behind Skyreader; dropping it on the sixth puts it last.
  it.each([
    {
      name: "row 1 to row 2",
      onto: "svc-skyreader",
      order: ["svc-petrolin", "svc-finguard", "svc-skyreader", "svc-inbox", "svc-blazeline", "svc-anglerly"],
    },
    {
      name: "row 1 to row 2's last slot",
      onto: "svc-anglerly",
      order: ["svc-petrolin", "svc-finguard", "svc-skyreader", "svc-blazeline", "svc-anglerly", "svc-inbox"],
    },
  ])("a downward drag $name only reorders, to the slot the finger ends on", async ({ onto, order }) => {
    const page = await managing(fifteenTiles.slice(0, 6));
    // A finger moving down is also the gesture that pulls to refresh. The reads of the home screen
    // are counted before the drag to show afterwards that it caused no reload.
    const readsBefore = (await homeReads()).length;
    const released = await touchDrag(page, await centreOf(page, "svc-inbox"), await centreOf(page, onto), {
      holdMs: 300,
    });
    await expect.poll(async () => (await reorders()).length).toBe(1);
    expect(await tileIds(page)).toEqual(order);
    // Waits until 1200 ms after the release, less what the poll already took: if 200 ms have
    // passed, 1000 remain. A reload set off by the drag would show in the log by then, and the
    // order is read again in case a late answer changed it.
    await page.waitForTimeout(Math.max(0, 1200 - (Date.now() - released)));
    expect(await homeReads()).toHaveLength(readsBefore);
    expect(await tileIds(page)).toEqual(order);
    await expectAxeClean(page, "after a touch drag");
  });

  it("with fifteen tiles the page scrolls beside the tiles, and a drag held at the bottom scrolls the grid", async () => {
    const page = await managing(fifteenTiles);
    const scroller = page.locator("[data-testid=home-page] [data-pull-to-refresh]");
    const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
    const area = await scroller.boundingBox();
    if (!area) throw new Error("[e2e] no scrolling area");

    // Beside and between the tiles the page takes the finger as a scroll; only a tile is dragged.
    const touchActions = await page.evaluate(
      ({ x, y }) => {
        // The second element is the one found 8 px inside the left edge at half height, beside the
        // tiles. If either is missing it reports "none", so a failed lookup cannot pass for a
        // scrollable place.
        const grid = document.querySelector("[data-testid=home-grid]");
        const beside = document.elementFromPoint(x, y);
        return [grid, beside].map((element) => (element ? getComputedStyle(element).touchAction : "none"));
      },
      { x: Math.round(area.x + 8), y: Math.round(area.y + area.height / 2) },
    );
    expect(touchActions).toEqual(["auto", "auto"]);

    // Starting at the top puts the first tile in view for centreOf, and makes any scroll offset
    // measured later the work of the drag.
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    await touchDrag(
      page,
      await centreOf(page, "svc-inbox"),
      { x: area.x + area.width / 2, y: area.y + area.height - 20 },
      { holdMs: 1000 },
    );
    await expect.poll(async () => (await reorders()).length).toBe(1);
    expect(await scrollTop()).toBeGreaterThan(100);
    const ids = await tileIds(page);
    // Indexes 0 to 5 are the first two rows of three, so inbox has to land in the third row or
    // below. The exact slot depends on how far the grid scrolled, hence a lower bound.
    expect(ids.indexOf("svc-inbox")).toBeGreaterThan(5);
    await expectAxeClean(page, "after a drag that scrolled the grid");
  });

  it("tiles slide aside during a drag", async () => {
    // Set up by hand because `managing` opens a phone with reduced motion, and this test is about
    // the motion.
    await standIn.reset();
    await seedNewPeople(fourTiles);
    context = await phone(390, 844, "no-preference");
    const page = await start(context);
    await toHome(page);
    await page.getByRole("button", { name: "Manage services" }).tap();
    // Counts the slides the grid starts.
    await page.evaluate(() => {
      const counted = window as unknown as { slides: number };
      counted.slides = 0;
      // The original is kept and called with the same element and arguments, and its animation is
      // returned, so the grid works as before while its calls are counted. Counting starts after
      // manage mode was opened.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (...args: Parameters<Element["animate"]>) {
        counted.slides += 1;
        return animate.apply(this, args);
      };
    });
    const from = await centreOf(page, "svc-inbox");
    const to = await centreOf(page, "svc-finguard");
    // The touches are sent one by one so that the finger can stay down while the grid is inspected
    // in the middle of the drag.
    const touch = await context.newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    // Six equal steps along the row: from x 60 to x 300 they stop at 100, 140 and so on, and the
    // last lands exactly on the target.
    for (let step = 1; step <= 6; step += 1)
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: from.x + ((to.x - from.x) * step) / 6, y: to.y }],
      });
    // Before the drop the grid already shows where the tile would land.
    await expect
      .poll(() => tileIds(page))
      .toEqual(["svc-petrolin", "svc-finguard", "svc-inbox", "svc-skyreader"]);
    // Read while the finger is still down, so the slides counted come from tiles making room and
    // not from the drop.
    expect(await page.evaluate(() => (window as unknown as { slides: number }).slides)).toBeGreaterThan(0);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await touch.detach();
    await expect.poll(async () => (await reorders()).length).toBe(1);
    // Still wiggling tiles overlap their neighbours' badges; the page is checked at rest, once the
    // slides the drop started have run out (on a loaded machine they can outlast the tap on Done).
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "Manage services" }).waitFor();
    // An animation that repeats without end has an endTime of Infinity and its `finished` promise
    // would never settle, so those are left out of the wait.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished),
      ),
    );
  });
});

describe("opening catalogue services", () => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await fourTilesPhone();
  });
  afterEach(async () => {
    await context.close();
  });

  it("a card's menu tapped while its code still loads opens once it has, and stays open", async () => {
    // The menu's code comes a second late, as on a slow network.
    await context.route(/floating_dropdown_menu-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    const page = await start(context);
    await toCatalogue(page);
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.waitForURL("**/usage/discovery/linkable");
    const trigger = page.getByRole("button", { name: "More options for Vehicle registration" });
    await trigger.tap();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    // Half a second longer than the delay on the menu's code, so that a late second toggle, which
    // would close the menu again, has time to show.
    await page.waitForTimeout(1500);
    expect(await menu.isVisible()).toBe(true);
    await expectAxeClean(page, "with the card's menu open");
  });

  it("two quick taps on a linkable web service open it once, after its link, at its own page", async () => {
    const page = await start(context);
    await toCatalogue(page);
    // The spotlight cards say their text as it is, without markup showing.
    expect(await page.getByTestId("spotlight-carousel").textContent()).not.toMatch(/#|\*\*/);
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.waitForURL("**/usage/discovery/linkable");
    await page.getByRole("button", { name: "Link Vehicle registration" }).waitFor();
    await control("/__control/faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        method: "POST",
        path: "/api/v2/users/services/svc-vehicle-registration/link",
        hold: "link",
      }),
    });
    const card = page.getByRole("button", { name: "Vehicle registration", exact: true });
    await card.tap();
    await page.waitForTimeout(150);
    // The second tap falls while the first one's link is still held, which is the moment a second
    // request or a second sheet could start.
    await card.tap();
    await expect
      .poll(async () => (await control<{ waiting: number }>("/__control/holds/link")).waiting)
      .toBe(1);
    const sheet = page.getByRole("dialog", { name: "Vehicle registration" });
    await page.waitForTimeout(300);
    // A count does not wait, so the 300 ms before it give a sheet that opens too early the time to
    // appear.
    expect(await sheet.count()).toBe(0);

    await control("/__control/release", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ hold: "link" }),
    });
    await sheet.waitFor();
    // The heading is looked for inside the frame, which shows that the service's own page loaded
    // and not just the sheet around it.
    await page
      .frameLocator("[data-testid='webview-host'] iframe")
      .getByRole("heading", { name: "Vehicle registration" })
      .waitFor();
    // Leaves time for the second tap to open another sheet before the sheets and the link requests
    // are counted.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(1);
    expect(
      await requestsTo((request) => request.path === "/api/v2/users/services/svc-vehicle-registration/link"),
    ).toHaveLength(1);
    await expectAxeClean(page, "with the web service open");
  });
});

describe("pulling and priming", () => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await fourTilesPhone();
  });
  afterEach(async () => {
    await context.close();
  });

  it("a pull on the catalogue reloads it after 500 ms, categories first, with the spotlight images fetched again", async () => {
    const page = await start(context);
    await toCatalogue(page);
    await page.locator("[data-testid=spotlight-carousel] img").first().waitFor();
    const imageFetches = async () =>
      (await requestsTo((request) => request.path.startsWith("/catalogue/images/"))).length;
    // Both counts are taken after the first image shows and before the finger goes down;
    // everything past them is put down to the pull.
    const imagesBefore = await imageFetches();
    const logBefore = (await standIn.requests()).length;

    const area = await page.locator("[data-pull-to-refresh]").first().boundingBox();
    if (!area) throw new Error("no pull area");
    const x = area.x + area.width / 2;
    const y = area.y + 20;
    const touch = await context.newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Ten moves of 12 px straight down pull 120 px in all, starting 20 px below the top of the
    // area.
    for (let step = 1; step <= 10; step += 1)
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + step * 12 }],
      });
    // Taken just before the finger lifts, so the 500 ms checked below run from the release.
    const released = Date.now();
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    await expect
      .poll(async () => (await standIn.requests()).slice(logBefore).map((request) => request.path))
      .toEqual(expect.arrayContaining(["/api/v2/discovery/categories", "/api/v2/discovery"]));
    const after = (await standIn.requests()).slice(logBefore).map((request) => request.path);
    // The poll above has seen both paths, so neither index can be -1 and the comparison really is
    // one of order.
    expect(after.indexOf("/api/v2/discovery/categories")).toBeLessThan(after.indexOf("/api/v2/discovery"));
    expect(Date.now() - released).toBeGreaterThanOrEqual(500);
    await expect.poll(imageFetches).toBeGreaterThan(imagesBefore);
  });

  it.each([
    { who: "a new anonymous person", persona: undefined },
    { who: "a signed-in person with no last version", persona: "standard" },
  ])(
    "$who sees the priming video once: playing, looping and muted, closed only by Done",
    async ({ persona }) => {
      // The phone from beforeEach asks for reduced motion, so it is replaced before any page opens
      // on it. The new one takes over the variable, and afterEach closes it.
      await context.close();
      // The video plays by itself only where the person has not asked for reduced motion.
      context = await phone(390, 844, "no-preference");
      // Without `keepPriming` the harness would press Done itself and there would be no sheet to
      // test.
      const options = { animations: true, keepPriming: true };
      const page = persona
        ? (await openAs(context, persona, options)).page
        : await openApp(context, "/", options);
      const priming = page.getByTestId("home-screen-priming");
      await priming.waitFor();
      const video = page.locator("[data-testid=priming-video-frame] video");
      await video.waitFor();
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0 && !element.paused))
        .toBe(true);
      // Browsers let a video start without a tap when it is muted, so the muting is also what
      // allows it to play by itself.
      expect(await video.evaluate((element: HTMLVideoElement) => [element.loop, element.muted])).toEqual([
        true,
        true,
      ]);
      await expectAxeClean(page, "with the priming page");

      await page.keyboard.press("Escape");
      // Going back may fail or lead nowhere; the error is dropped because what counts is that the
      // sheet is still there afterwards.
      await page.goBack().catch(() => undefined);
      await page.mouse.click(195, 20);
      await page.waitForTimeout(400);
      expect(await priming.isVisible()).toBe(true);

      await priming.getByRole("button", { name: "Done" }).click();
      await priming.waitFor({ state: "detached" });
      await page.reload();
      await page.waitForURL(`${appUrl}/usage/**`);
      await page.getByRole("button", { name: "Go to settings" }).waitFor();
      // The app is up again by now; the wait gives a sheet that opens late the chance to appear
      // before the count says it did not.
      await page.waitForTimeout(1500);
      expect(await priming.count()).toBe(0);
    },
  );
});

describe("offline", () => {
  let context: BrowserContext;
  beforeEach(async () => {
    await standIn.reset();
    await seedNewPeople(fourTiles);
    context = await phone(390, 844);
  });
  afterEach(async () => {
    await setDns([]);
    await context.close();
  });

  // Sends the complete list of host names that must fail to resolve; an empty list lets them all
  // resolve again. A refused call throws, as the test would otherwise go on while still online.
  async function setDns(unresolvable: string[]): Promise<void> {
    const response = await fetch(`${standInUrl}/__control/dns`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ unresolvable }),
    });
    if (!response.ok) throw new Error(`[e2e] dns control failed: ${response.status}`);
  }

  it("a cold start offline shows the cached catalogue, its images from the image cache and its glyphs", async () => {
    const page = await start(context);
    await toCatalogue(page);
    await page.locator("[data-testid=spotlight-carousel] img").first().waitFor();
    // Visited while online so that this list is cached too; it is opened again offline below.
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.getByTestId("discovery-service-list").waitFor();

    const lookups = await requestsTo((request) => request.path === "/dns/v1/resolve");
    // The hosts to cut off are those the app looked up during the online start, each taken once,
    // so no list of them has to be kept here. Lookups without a name are dropped.
    const hosts = [...new Set(lookups.map((request) => request.query.name ?? ""))].filter(
      (name) => name !== "",
    );
    await setDns(hosts);
    // No image can come from the network now: what shows comes from the image cache.
    await context.route("**/catalogue/images/**", (route) => route.abort());
    // A reload throws away what the page held in memory but keeps the context's storage, so what
    // shows next has to come from there.
    await page.reload();
    await page.waitForURL(`${appUrl}/usage/**`);
    await toCatalogue(page);

    const images = page.locator("[data-testid=spotlight-carousel] img");
    // `every` is true for an empty list, so the poll below would pass at once if no image were
    // there yet. It asks for a width as well because a broken image also counts as complete, with
    // a width of 0.
    await images.first().waitFor();
    await expect
      .poll(() =>
        images.evaluateAll((shown) =>
          shown.every(
            (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    expect(await images.first().getAttribute("src")).toMatch(/^blob:/);
    const glyphFont = await page.evaluate(async () => {
      // The load gives back the faces that serve this character, and an empty list if none does.
      // Expecting exactly one "loaded" therefore also proves that the icon font was found.
      const faces = await document.fonts.load("24px 'Material Icons'", "\ue5cc");
      return faces.map((face) => face.status);
    });
    expect(glyphFont).toEqual(["loaded"]);

    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.getByTestId("discovery-service-list").waitFor();
    const pills = page.locator("[data-pill]");
    // Guards the check below, which would hold for no pills at all.
    expect(await pills.count()).toBeGreaterThan(0);
    expect(
      await pills.evaluateAll((shown) => shown.every((pill) => (pill as HTMLButtonElement).disabled)),
    ).toBe(true);
    await page.getByRole("button", { name: "More options for Fuel prices" }).click();
    const items = await page.getByRole("menuitem").allTextContents();
    // Icons are written as characters from the private use area, U+E000 to U+F8FF, and are part of
    // the item's text. Removing them leaves the words, and offline a single item remains.
    expect(items.map((item) => item.replace(/[\uE000-\uF8FF]/g, ""))).toEqual(["View on web"]);
    await page.keyboard.press("Escape");
  });
});

describe("narrow screens enlarged", () => {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    // The context is created inside the test, so it can still be undefined here if the reset or
    // the seed failed.
    await context?.close();
  });

  it.each([
    { name: "200% zoom", enlarged: { zoom: 200 } },
    { name: "the largest text size", enlarged: { textScale: 1.4 } },
  ])(
    "at 360 px with $name the priming sheet and the unlink popup break their words only between words",
    async ({ enlarged }) => {
      await standIn.reset();
      await seedNewPeople(fourTiles);
      // `enlarged` adds its one setting to the phone's options: the first case gets zoom 200, the
      // second textScale 1.4, the top of the range that expectedColumns allows.
      context = await phoneContext(browser, { screen: { width: 360, height: 800 }, ...enlarged });
      const page = await openApp(context, "/", { keepPriming: true });
      const priming = page.getByTestId("home-screen-priming");
      await priming.waitFor();
      await expectAxeClean(page, "with the priming page");
      await priming.getByRole("button", { name: "Done" }).click();
      await priming.waitFor({ state: "detached" });
      // Once the priming sheet is closed the app tour comes up over the home page, and it has to
      // be closed before the tiles can be managed.
      const tour = page.getByRole("dialog", { name: "App tour" });
      await tour.getByRole("button", { name: "Got it" }).click();
      await tour.waitFor({ state: "detached" });

      await page.locator("[data-home-tile]").first().waitFor();
      const manage = page.getByRole("button", { name: "Manage services" });
      await manage.scrollIntoViewIfNeeded();
      await manage.click();
      await page.getByRole("button", { name: "Remove Weather stations" }).click();
      // The popup is opened for the check and left unconfirmed, so the tile stays linked.
      await page.getByRole("button", { name: "Confirm" }).waitFor();
      await expectAxeClean(page, "with the unlink popup");
    },
  );
});
