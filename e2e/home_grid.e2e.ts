// The home grid at the sizes people use: at 390 px it keeps three tiles a row, and where the CSS
// viewport is narrow (200% zoom, large text) its tiles, names, remove badges and move controls
// never lie over one another, and every tile is tapped at its centre.
import type { BrowserContext, Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  openApp,
  phoneContextPerTest,
  standIn,
  seedNewPeople,
  touchDrag,
  type PhoneOptions,
} from "./harness";
import { shotVariant } from "./shot_variants";

/** Several linked services, among them long names that wrap and long words that must not break. */
const sevenTiles = [
  "svc-inbox",
  "svc-petrolin",
  "svc-finguard",
  "svc-skyreader",
  "svc-blazeline",
  "svc-vaccination",
  "svc-vehicle-registration",
];

interface Part {
  tile: string;
  part: string;
  box: { left: number; top: number; right: number; bottom: number };
}

/** The drawn boxes of every tile's parts, in page coordinates, so tiles below the fold count too. */
function tileParts(page: Page): Promise<Part[]> {
  return page.evaluate(() => {
    const parts: Part[] = [];
    const add = (tile: string, part: string, element: Element | null) => {
      if (!element) return;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      parts.push({
        tile,
        part,
        box: {
          left: rect.left + scrollX,
          top: rect.top + scrollY,
          right: rect.right + scrollX,
          bottom: rect.bottom + scrollY,
        },
      });
    };
    for (const tile of Array.from(document.querySelectorAll("[data-home-tile]"))) {
      const id = tile.getAttribute("data-home-tile") ?? "";
      const launcher = tile.querySelector(":scope > button");
      add(id, "face", launcher?.children[0] ?? null);
      add(id, "icon", launcher?.children[0]?.children[0] ?? null);
      add(id, "title", launcher?.children[1] ?? null);
      add(id, "badge", tile.querySelector('button[aria-label^="Remove "]'));
      tile.querySelectorAll('button[aria-label^="Move "]').forEach((move, index) => {
        add(id, `move ${index + 1}`, move);
      });
    }
    const link = document.querySelector("[data-link-slot] button");
    add("link", "face", link?.children[0] ?? null);
    add("link", "icon", link?.children[0]?.children[0] ?? null);
    add("link", "title", link?.children[1] ?? null);
    return parts;
  });
}

/** Pairs of parts that share more than a hair of area: across tiles, or a tile's name and controls. */
function overlaps(parts: Part[]): string[] {
  const found: string[] = [];
  const hair = 0.5;
  for (const [index, first] of parts.entries()) {
    for (const second of parts.slice(index + 1)) {
      const sameTile = first.tile === second.tile;
      // A tile's badge sits on its own face's corner and its icon inside the face, by design; its
      // name and its move controls share nothing with those or with each other.
      const framed = (part: string) => ["face", "icon", "badge"].includes(part);
      if (sameTile && framed(first.part) && framed(second.part)) continue;
      const width = Math.min(first.box.right, second.box.right) - Math.max(first.box.left, second.box.left);
      const height = Math.min(first.box.bottom, second.box.bottom) - Math.max(first.box.top, second.box.top);
      if (width > hair && height > hair)
        found.push(
          `${first.tile} ${first.part} and ${second.tile} ${second.part} share ${width.toFixed(1)}×${height.toFixed(1)} px`,
        );
    }
  }
  return found;
}

/** The tiles whose centre, once scrolled into view, a tap would not reach: something else lies there. */
async function tilesNotHitAtCentre(page: Page): Promise<string[]> {
  const missed: string[] = [];
  const faces = page.locator("[data-home-tile] > button, [data-link-slot] button");
  for (let index = 0; index < (await faces.count()); index += 1) {
    const face = faces.nth(index);
    await face.scrollIntoViewIfNeeded();
    const hit = await face.evaluate((element) => {
      const box = element.children[0]?.getBoundingClientRect() ?? element.getBoundingClientRect();
      const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return atCentre !== null && element.contains(atCentre);
    });
    if (!hit) missed.push((await face.getAttribute("aria-label")) ?? (await face.innerText()));
  }
  return missed;
}

/** A new person's home page with the seven tiles, past the one-step tour. */
async function homeWithSevenTiles(context: BrowserContext): Promise<Page> {
  await standIn.reset();
  await seedNewPeople(sevenTiles);
  const page = await openApp(context);
  await page.waitForURL(`${appUrl}/usage/**`);
  await page.locator('[data-testid="home-page"][data-tab-content="ready"]').waitFor();
  await page.locator("[data-home-tile]").first().waitFor();
  // A new person is first shown the one-step tour, which lies over the grid until answered.
  const tour = page.getByRole("dialog", { name: "App tour" });
  await tour.getByRole("button", { name: "Got it" }).tap();
  await tour.waitFor({ state: "detached" });
  return page;
}

async function columnsOfFirstRow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tops = Array.from(document.querySelectorAll("[data-tile-slot], [data-link-slot]")).map((slot) =>
      Math.round(slot.getBoundingClientRect().top),
    );
    return tops.filter((top) => top === tops[0]).length;
  });
}

describe.each<{ name: string; phone: PhoneOptions; columns?: number }>([
  { name: "390 px", phone: {}, columns: 3 },
  { name: "360 px at 200% zoom", phone: { screen: { width: 360, height: 800 }, zoom: 200 } },
  { name: "390 px at 200% zoom with text 1.4", phone: { zoom: 200, textScale: 1.4 } },
  { name: "390 px with text 1.4", phone: { textScale: 1.4 } },
])("the home grid at $name", ({ phone, columns }) => {
  const { context } = phoneContextPerTest(phone);
  const home = () => homeWithSevenTiles(context);

  it("lays its tiles side by side without overlap, browsing and managing, each tapped at its centre", async () => {
    const page = await home();
    expect(await page.locator("[data-home-tile]").count()).toBe(sevenTiles.length);
    // A picture-sheet run draws this phone at its own zoom and text size, where fewer columns are right.
    if (columns !== undefined && shotVariant() === undefined)
      expect(await columnsOfFirstRow(page)).toBe(columns);
    expect(overlaps(await tileParts(page))).toEqual([]);
    expect(await tilesNotHitAtCentre(page)).toEqual([]);
    await expectAxeClean(page, "browsing the home grid");

    const manage = page.getByRole("button", { name: "Manage services" });
    await manage.scrollIntoViewIfNeeded();
    await manage.tap();
    const done = page.getByRole("button", { name: "Done" });
    await done.waitFor();
    await page.locator('button[aria-label^="Remove "]').first().waitFor();
    const managing = await tileParts(page);
    expect(managing.filter((part) => part.part === "badge")).toHaveLength(sevenTiles.length);
    expect(overlaps(managing)).toEqual([]);
    expect(await tilesNotHitAtCentre(page)).toEqual([]);
    await expectAxeClean(page, "managing the home grid");

    // Out of manage mode, a finger on the link tile's centre reaches it.
    await done.scrollIntoViewIfNeeded();
    await done.tap();
    const link = page.getByRole("button", { name: "Link a service" });
    await link.scrollIntoViewIfNeeded();
    const box = await link.locator("span").first().boundingBox();
    if (!box) throw new Error("[e2e] the link tile has no box");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(`${appUrl}/usage/discovery/linkable`);
  });
});

/** The tile parts that the settings avatar lies over, where both are drawn on the screen. */
function partsUnderAvatar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const avatar = document.querySelector('[aria-label="Go to settings"]');
    if (!avatar) throw new Error("[e2e] no settings avatar");
    const mark = avatar.getBoundingClientRect();
    /** The part's box cut to what its scrolling ancestors show of it. */
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const covered: string[] = [];
    const parts = document.querySelectorAll(
      "[data-home-tile] > button > *, [data-link-slot] button > *, button[aria-label^='Remove '], button[aria-label^='Move ']",
    );
    for (const part of Array.from(parts)) {
      const box = shown(part);
      const width = Math.min(box.right, mark.right) - Math.max(box.left, mark.left);
      const height = Math.min(box.bottom, mark.bottom) - Math.max(box.top, mark.top);
      if (width > 0.5 && height > 0.5)
        covered.push(
          `${part.closest("[data-home-tile]")?.getAttribute("data-home-tile") ?? "link"} ` +
            `${part.getAttribute("aria-label") ?? (part.textContent || part.tagName)} by ${width.toFixed(0)}×${height.toFixed(0)} px`,
        );
    }
    return covered;
  });
}

describe.each<{ name: string; phone: PhoneOptions }>([
  { name: "200% zoom", phone: { zoom: 200 } },
  { name: "200% zoom with text 1.4", phone: { zoom: 200, textScale: 1.4 } },
])("the settings avatar at $name", ({ phone }) => {
  const { context } = phoneContextPerTest(phone);

  it("lies over no tile, name or badge while a finger scrolls the home page, browsing and managing", async () => {
    const page = await homeWithSevenTiles(context);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error("[e2e] no viewport");

    /**
     * Scrolls down by finger in short strokes until nothing moves, checking the avatar at every
     * stop; at the end the page's last control must have come into view.
     */
    const scrollThrough = async (where: string, last: string) => {
      const found: string[] = [];
      let previous = Number.NaN;
      for (let stroke = 0; stroke < 80; stroke += 1) {
        const covered = await partsUnderAvatar(page);
        found.push(...covered.map((part) => `${where}, stroke ${stroke}: ${part}`));
        const position = await page.evaluate(() =>
          Array.from(document.querySelectorAll("*")).reduce((sum, element) => sum + element.scrollTop, 0),
        );
        if (position === previous) break;
        previous = position;
        // Low in the page, clear of the bars, about half a tile at a time, in the page's margin,
        // where in manage mode a finger scrolls rather than moves a tile.
        const x = 8;
        await touchDrag(page, { x, y: viewport.height * 0.7 }, { x, y: viewport.height * 0.7 - 100 });
        await page.waitForTimeout(50);
      }
      const end = await page.getByRole("button", { name: last }).boundingBox();
      const tabs = await page.getByRole("navigation").boundingBox();
      if (!end || !tabs) throw new Error(`[e2e] ${where}: "${last}" or the tab bar is not drawn`);
      expect(end.y + end.height, `${where}: "${last}" comes into view above the tab bar`).toBeLessThanOrEqual(
        tabs.y + 0.5,
      );
      return found;
    };

    expect(await scrollThrough("browsing", "Manage services")).toEqual([]);
    await expectAxeClean(page, "browsing, scrolled to the end");

    const manage = page.getByRole("button", { name: "Manage services" });
    await manage.scrollIntoViewIfNeeded();
    await manage.tap();
    await page.locator('button[aria-label^="Remove "]').first().waitFor();
    // From the top again, where the first row's badges pass under the bar's corner.
    await page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll("*"))) element.scrollTop = 0;
    });
    expect(await scrollThrough("managing", "Done")).toEqual([]);
    await expectAxeClean(page, "managing, scrolled to the end");

    // Out of manage mode the avatar, drawn in the bar, opens the settings.
    await page.getByRole("button", { name: "Done" }).tap();
    await page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll("*"))) element.scrollTop = 0;
    });
    await page.getByRole("button", { name: /^Go to settings/ }).tap();
    await page.getByTestId("settings-page").waitFor();
    await expectAxeClean(page, "on the settings page");
  });
});
