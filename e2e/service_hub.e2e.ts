// The home and catalogue tabs against the stand-in: browsing and searching the catalogue, linking a
// service and finding it on the home grid, reordering and removing tiles, pulling to refresh, the
// offline catalogue, and the home-screen priming page.
import type { BrowserContext, Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  expectFocusReturnedTo,
  openApp,
  openAs,
  phoneContext,
  standIn,
  standInUrl,
  type LoggedRequest,
  browserForFile,
} from "./harness";

const browser = browserForFile();

const fourTiles = ["svc-inbox", "svc-petrolin", "svc-finguard", "svc-skyreader"];

async function seedNewPeople(linkedServices: string[]): Promise<void> {
  const response = await fetch(`${standInUrl}/__control/state-api/new-user`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ linkedServices }),
  });
  if (!response.ok) throw new Error(`[e2e] seeding failed: ${response.status}`);
}

async function phone(
  width: number,
  height: number,
  reducedMotion: "reduce" | "no-preference" = "reduce",
): Promise<BrowserContext> {
  return phoneContext(browser, { screen: { width, height }, reducedMotion });
}

/** Starts the app as a new person, whose priming sheet the harness closes with its "Done". */
async function start(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.waitForURL(`${appUrl}/usage/**`);
  return page;
}

async function toCatalogue(page: Page): Promise<void> {
  if (!page.url().endsWith("/usage/discovery")) await page.getByRole("button", { name: "Discovery" }).click();
  await page.locator('[data-testid="discovery-page"][data-tab-content="ready"]').waitFor();
  await page.getByRole("button", { name: "Show spotlight 1" }).waitFor();
  await expectAxeClean(page, "on the catalogue");
}

async function toHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Home" }).first().click();
  await page.locator('[data-testid="home-page"][data-tab-content="ready"]').waitFor();
  await page.locator("[data-home-tile]").first().waitFor();
  await expectAxeClean(page, "on the home page");
}

/** Waits until the carousel's page sits in the middle of its strip, its dot marked as current. */
async function expectSpotlightCentred(page: Page, spotlight: number): Promise<void> {
  const count = await page.getByRole("button", { name: /^Show spotlight/ }).count();
  const slide = page.getByRole("group", { name: `${spotlight} of ${count}`, exact: true });
  await expect
    .poll(async () => {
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

const requestsTo = async (match: (request: LoggedRequest) => boolean) =>
  (await standIn.requests()).filter(match);

async function tileIds(page: Page): Promise<string[]> {
  return page
    .locator("[data-testid=home-grid] > li [data-home-tile]")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-home-tile") ?? ""));
}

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
    await field.focus();
    await page.keyboard.type("fuel");
    await page.getByRole("button", { name: "Show spotlight 2" }).click();
    await page.getByRole("link", { name: "Transport" }).click();
    await page.waitForURL("**/usage/discovery/category/cat-transport");
    await page.getByTestId("discovery-service-list").waitFor();
    await expectAxeClean(page, "on a category page");

    await page.getByRole("button", { name: "Back from Transport" }).click();
    await page.waitForURL("**/usage/discovery");
    expect(await field.inputValue()).toBe("fuel");
    await expectSpotlightCentred(page, 2);
  });

  it("the carousel runs on past either end, by keys and by its dots", async () => {
    let shown: Page;
    let count = 0;
    const slide = (page: number) => shown.getByRole("group", { name: `${page} of ${count}`, exact: true });
    const expectCentred = (spotlight: number) => expectSpotlightCentred(shown, spotlight);
    for (const motion of ["reduce", "no-preference"] as const) {
      const moving = await phone(width, height, motion);
      try {
        shown = await start(moving);
        await toCatalogue(shown);
        count = await shown.getByRole("button", { name: /^Show spotlight/ }).count();
        expect(count).toBeGreaterThan(2);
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
        await shown.mouse.wheel(-strip.width * 0.6, 0);
        await expectCentred(count);
      } finally {
        await moving.close();
      }
    }
  });

  it("three quick keystrokes send one search, and clearing sends none", async () => {
    const page = await start(context);
    await toCatalogue(page);
    const searches = () =>
      requestsTo((request) => request.path === "/api/v2/discovery" && Boolean(request.query.searchTerm));
    await page.getByRole("searchbox", { name: "Search services" }).click();
    await page.waitForURL("**/usage/discovery/search");
    await page.keyboard.type("fin", { delay: 60 });
    await page.getByTestId("discovery-service-list").getByText("Shark information").waitFor();
    await page.waitForTimeout(900);
    expect((await searches()).map((request) => request.query.searchTerm)).toEqual(["fin"]);
    await expectAxeClean(page, "with search results");

    await page.keyboard.type("x");
    await page.getByRole("button", { name: "Clear search" }).click();
    await page.waitForURL("**/usage/discovery");
    await page.waitForTimeout(1000);
    expect((await searches()).length).toBe(1);
  });

  it("a linked service shows on the home grid, three tiles a row", async () => {
    const page = await start(context);
    await toCatalogue(page);
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.waitForURL("**/usage/discovery/linkable");
    await page.getByRole("button", { name: "Link Bushfire warnings" }).click();
    await page.getByRole("button", { name: "Linked: Bushfire warnings" }).waitFor();
    await page.getByText("Success! Bushfire warnings is now linked").waitFor();
    expect(
      await requestsTo((request) => request.path === "/api/v2/users/services/svc-blazeline/link"),
    ).toHaveLength(1);
    await expectAxeClean(page, "after a link");

    await toHome(page);
    await page.locator('[data-home-tile="svc-blazeline"]').waitFor();
    expect(await tileIds(page)).toEqual([...fourTiles, "svc-blazeline"]);
    const tops = await page
      .locator("[data-testid=home-grid] > li")
      .evaluateAll((slots) => slots.map((slot) => Math.round(slot.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0] ?? 0);
    expect(tops[4]).toBe(tops[3]);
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
    await expect.poll(async () => (await reorders()).length).toBe(1);
    expect(await tileIds(page)).toEqual(["svc-inbox", "svc-finguard", "svc-petrolin", "svc-skyreader"]);

    // The finger's way: the first tile dragged onto the last slot.
    const from = await page.locator('[data-home-tile="svc-inbox"]').boundingBox();
    const to = await page.locator('[data-home-tile="svc-skyreader"]').boundingBox();
    if (!from || !to) throw new Error("no tile boxes");
    await page.mouse.move(from.x + from.width / 2, from.y + 40);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await reorders()).length).toBe(2);
    expect(await tileIds(page)).toEqual(["svc-finguard", "svc-petrolin", "svc-skyreader", "svc-inbox"]);

    // Entries are numbered as the home screen was first read: inbox, Petrolin, Finguard, Skyreader.
    const [first, second] = await reorders();
    expect(first?.path).toBe("/api/v2/users/services/home-2/reorder");
    expect(first?.body).toMatchObject({ previousService: "home-3", nextService: "home-4" });
    expect(second?.path).toBe("/api/v2/users/services/home-1/reorder");
    expect(second?.body).toMatchObject({ previousService: "home-4" });
    expect((second?.body as { nextService?: unknown }).nextService || undefined).toBeUndefined();

    await page.getByRole("button", { name: "Remove Weather stations" }).click();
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

describe("pulling and priming", () => {
  let context: BrowserContext;
  beforeEach(async () => {
    await standIn.reset();
    await seedNewPeople(fourTiles);
    context = await phone(390, 844);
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
    const imagesBefore = await imageFetches();
    const logBefore = (await standIn.requests()).length;

    const area = await page.locator("[data-pull-to-refresh]").first().boundingBox();
    if (!area) throw new Error("no pull area");
    const x = area.x + area.width / 2;
    const y = area.y + 20;
    const touch = await context.newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step += 1)
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + step * 12 }],
      });
    const released = Date.now();
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    await expect
      .poll(async () => (await standIn.requests()).slice(logBefore).map((request) => request.path))
      .toEqual(expect.arrayContaining(["/api/v2/discovery/categories", "/api/v2/discovery"]));
    const after = (await standIn.requests()).slice(logBefore).map((request) => request.path);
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
      await context.close();
      // The video plays by itself only where the person has not asked for reduced motion.
      context = await phone(390, 844, "no-preference");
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
      expect(await video.evaluate((element: HTMLVideoElement) => [element.loop, element.muted])).toEqual([
        true,
        true,
      ]);
      await expectAxeClean(page, "with the priming page");

      await page.keyboard.press("Escape");
      await page.goBack().catch(() => undefined);
      await page.mouse.click(195, 20);
      await page.waitForTimeout(400);
      expect(await priming.isVisible()).toBe(true);

      await priming.getByRole("button", { name: "Done" }).click();
      await priming.waitFor({ state: "detached" });
      await page.reload();
      await page.waitForURL(`${appUrl}/usage/**`);
      await page.getByRole("button", { name: "Go to settings" }).waitFor();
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
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.getByTestId("discovery-service-list").waitFor();

    const lookups = await requestsTo((request) => request.path === "/dns/v1/resolve");
    const hosts = [...new Set(lookups.map((request) => request.query.name ?? ""))].filter(
      (name) => name !== "",
    );
    await setDns(hosts);
    // No image can come from the network now: what shows comes from the image cache.
    await context.route("**/catalogue/images/**", (route) => route.abort());
    await page.reload();
    await page.waitForURL(`${appUrl}/usage/**`);
    await toCatalogue(page);

    const images = page.locator("[data-testid=spotlight-carousel] img");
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
      const faces = await document.fonts.load("24px 'Material Icons'", "\ue5cc");
      return faces.map((face) => face.status);
    });
    expect(glyphFont).toEqual(["loaded"]);

    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.getByTestId("discovery-service-list").waitFor();
    const pills = page.locator("[data-pill]");
    expect(await pills.count()).toBeGreaterThan(0);
    expect(
      await pills.evaluateAll((shown) => shown.every((pill) => (pill as HTMLButtonElement).disabled)),
    ).toBe(true);
    await page.getByRole("button", { name: "More options for Fuel prices" }).click();
    const items = await page.getByRole("menuitem").allTextContents();
    expect(items.map((item) => item.replace(/[\uE000-\uF8FF]/g, ""))).toEqual(["View on web"]);
    await page.keyboard.press("Escape");
  });
});
