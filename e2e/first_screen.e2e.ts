// The mark that the first tab's content stands on screen, which start-up measurements wait for:
// it must follow the content, never the route alone.
import { tabContentReadyAttribute } from "../src/app/components/tab_content_ready";
import type { BrowserContext } from "playwright-core";
import {
  appUrl,
  closePrimingWhenShown,
  expectAxeClean,
  markPermissionsSeen,
  openApp,
  openAs,
  standIn,
  phoneContextPerTest,
} from "./harness";

// Chunks of code that the first screen does not show, by the name of the module they load.
const notOnTheFirstScreen = [
  "floating_dropdown_menu",
  "inbox_page",
  "login_page",
  "webview_popup",
  "guided_intro_overlay",
  "service_launch_flows",
  "vaccination_records",
  "webview",
  "built_in_texts",
];
/**
 * Takes the text between "/assets/" and the last hyphen before an eight-character hash, so
 * ".../assets/inbox_page-Ab3_x9Zq.js" gives "inbox_page". The hash may itself hold a hyphen. Any
 * other address gives undefined.
 */
const chunkOf = (url: string) => /\/assets\/(.+?)-[\w-]{8}\.js$/.exec(url)?.[1];

const { context } = phoneContextPerTest();

describe("before the app's code runs", () => {
  it("the page shows the loading page, which the app's own then takes the place of", async () => {
    const page = await context.newPage();
    await closePrimingWhenShown(page);
    await markPermissionsSeen(page);
    // A promise runs its executor at once, so release is already assigned when the route below
    // starts waiting on the promise.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The held entry script also holds back the page's load event. Waiting for load, as goto does
    // by default and as openApp does, would never get as far as release() below.
    await page.goto(appUrl + "/", { waitUntil: "commit" });
    await page.getByRole("progressbar", { name: "Loading" }).waitFor();
    expect(await page.getByRole("status", { name: "Loading" }).isVisible()).toBe(true);
    await expectAxeClean(page, "before the app's code has run");

    release();
    await page.locator(`[${tabContentReadyAttribute}="ready"]`).waitFor();
    // count() reads once without retrying, so it has to come after the wait for the ready mark.
    expect(await page.getByTestId("loading-page").count()).toBe(0);
    await page.close();
  });
});

describe("the first screen's mark", () => {
  it("the catalogue tab is marked ready only once its categories have arrived too", async () => {
    // Set before the app opens, since the request goes out during start-up. The delay keeps the
    // tab in its loading state long enough for the single, unretried attribute read below.
    await standIn.fault({ method: "GET", path: "/api/v2/discovery/categories", delayMs: 2500 });
    const page = await openApp(context);
    await page.waitForURL(`${appUrl}/usage/discovery`);
    const tab = page.getByTestId("discovery-page");
    await tab.waitFor();
    expect(await tab.getAttribute(tabContentReadyAttribute)).toBe("loading");

    await page.locator(`[${tabContentReadyAttribute}="ready"]`).waitFor();
    const log = await standIn.requests();
    expect(log.some((request) => request.path === "/api/v2/discovery")).toBe(true);
    expect(log.some((request) => request.path === "/api/v2/discovery/categories")).toBe(true);
  });

  it("draws its glyphs in their font from its first frame, not as empty boxes", async () => {
    // Taken as the first glyph of the marked content stands, before that frame is drawn.
    await context.addInitScript((attribute) => {
      // Mutation callbacks run before the browser paints the change, so the font is tested ahead
      // of the first frame that holds the glyph.
      const seen = new MutationObserver(() => {
        if (!document.querySelector(`[${attribute}="ready"] [data-material-icon]`)) return;
        (window as unknown as { glyphFontThere: boolean }).glyphFontThere =
          document.fonts.check("24px 'Material Icons'");
        // Stopping here keeps the first reading; a later mutation, once the font had arrived,
        // could otherwise overwrite it.
        seen.disconnect();
      });
      // Attributes are watched too, because the mark can turn from "loading" to "ready" without
      // any node being added.
      seen.observe(document, { subtree: true, childList: true, attributes: true });
    }, tabContentReadyAttribute);
    // Both passes share one context, so the second can draw on what the first left in the
    // browser's cache.
    for (const start of ["fresh", "warm"]) {
      const page = await openApp(context);
      await page.locator(`[${tabContentReadyAttribute}="ready"] [data-material-icon]`).first().waitFor();
      const there = await page.evaluate(
        () => (window as unknown as { glyphFontThere?: boolean }).glyphFontThere,
      );
      // Carrying start on both sides makes a failure name the pass it happened in. A value that
      // was never recorded fails as well.
      expect({ start, there }).toEqual({ start, there: true });
      await page.close();
    }
  });

  it("comes without the code of the menus and pages it does not show, which loads once it stands", async () => {
    // The moment the mark first stands, taken in the page: a check from here would come too late.
    await context.addInitScript((attribute) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(`[${attribute}="ready"]`)) return;
        // Counted from the same time origin as the resource entries' startTime, so the two can be
        // compared directly.
        (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { subtree: true, childList: true, attributes: true });
    }, tabContentReadyAttribute);
    const page = await openApp(context);
    await page.locator(`[${tabContentReadyAttribute}="ready"]`).waitFor();
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.endsWith(".js"))
          .map((entry) => ({ url: entry.name, at: entry.startTime })),
      );
    const firstScreenAt = await page.evaluate(
      () => (window as unknown as { firstScreenAt: number }).firstScreenAt,
    );
    // startTime is when a fetch began: with the mark at 900 ms, a script requested at 850 counts
    // even if it arrived at 950, and one requested at 920 does not.
    const beforeFirstScreen = (await scripts())
      .filter((script) => script.at < firstScreenAt)
      .map(({ url }) => chunkOf(url));
    // Guards the next check, which an empty list or a pattern that matched no chunk would pass.
    expect(beforeFirstScreen).toEqual(expect.arrayContaining(["index", "discovery_pages"]));
    expect(beforeFirstScreen.filter((chunk) => notOnTheFirstScreen.includes(chunk ?? ""))).toEqual([]);

    await expect
      .poll(
        async () => {
          // Read afresh on each poll, as the list grows while chunks load. What is returned are
          // the names still missing, so a timeout shows them.
          const loaded = (await scripts()).map(({ url }) => chunkOf(url));
          return notOnTheFirstScreen.filter((chunk) => !loaded.includes(chunk));
        },
        { timeout: 15_000 },
      )
      .toEqual([]);
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.getByRole("button", { name: "More options for Fuel prices" }).click();
    // One tap opens it.
    await page.getByRole("menuitem").first().waitFor();
  });
});

describe("code loaded on first use", () => {
  /** Fails every fetch of the chunk until the answer is called. */
  async function failChunk(target: BrowserContext, name: string): Promise<() => Promise<void>> {
    // The name goes into the pattern unescaped, so it must hold no regular expression characters.
    const pattern = new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`);
    await target.route(pattern, (route) => route.abort());
    return () => target.unroute(pattern);
  }
  const reported = (name: string) =>
    expect
      .poll(async () => JSON.stringify(await standIn.errorReports()), { timeout: 10_000 })
      .toContain(name);

  it("a service whose operations fail to load is reported, and the next tap opens it", async () => {
    // Blocked before the app opens, because these chunks are also fetched unasked once the first
    // screen stands.
    const restore = await failChunk(context, "service_launch_flows");
    const page = await openApp(context);
    await page.locator(`[${tabContentReadyAttribute}="ready"]`).waitFor();
    await page.getByRole("link", { name: "Linkable services" }).click();
    await page.getByRole("button", { name: "Link Vehicle registration" }).click();
    await reported("service_launch_flows");
    // A failed load must not leave the service shown as linked.
    expect(await page.getByRole("button", { name: "Linked: Vehicle registration" }).count()).toBe(0);

    await restore();
    await page.getByRole("button", { name: "Link Vehicle registration" }).click();
    // Once linked, the service opens its web page; closing it shows the list again.
    await page.getByRole("dialog", { name: "Vehicle registration" }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Linked: Vehicle registration" }).waitFor();
  });

  it("a tour whose layer fails to load is reported, the home page stays usable and the next try shows it", async () => {
    const restore = await failChunk(context, "guided_intro_overlay");
    const { page } = await openAs(context, "strong");
    const startTour = async () => {
      await page.getByRole("button", { name: "Go to settings" }).click();
      await page.getByRole("button", { name: "Civora app tour" }).click();
    };
    await startTour();
    await reported("guided_intro_overlay");
    await page.waitForURL(/\/usage\/home/);
    await page.getByRole("button", { name: "Manage services" }).waitFor();
    // An inert element left behind by the failed layer would keep the page from taking taps or
    // focus, even though it looks normal.
    expect(await page.locator("[inert]").count()).toBe(0);

    await restore();
    // Can run again because the failed try ended on the home page, where the settings button is
    // within reach.
    await startTour();
    await page.getByRole("dialog", { name: "App tour" }).waitFor();
  });
});
