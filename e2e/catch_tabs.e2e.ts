// Catch reporting open in two tabs of one browser: one store in the browser's storage, one tab
// that uploads, and every trip stored by the back end exactly once. Each page is one tab of the
// module on the browser's own storage, tab locks and connectivity; the counts are the stand-in's
// stored adds.
import type { Locator, Page } from "playwright-core";
import { eventually } from "../src/catch_module/testing/stand_in_device";
import { catchModuleSuite } from "./catch_module_harness";
import { expectAxeClean } from "./harness";

const suite = catchModuleSuite("catch_tabs");

async function storedCount(receipt: string): Promise<number> {
  return (await suite.standIn.adds()).filter((add) => add.receiptNumber === receipt).length;
}

/** A page laid out for the phone: nothing wider than the screen, every control on it. */
async function expectPhoneLayout(page: Page, where: string): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `horizontal overflow ${where}`).toBeLessThanOrEqual(0);
  for (const button of await page.getByRole("button").all()) {
    const box = await button.boundingBox();
    expect(box, `a button is drawn ${where}`).not.toBeNull();
    expect(box!.x + box!.width, `a button stays on the screen ${where}`).toBeLessThanOrEqual(
      page.viewportSize()!.width,
    );
    expect(box!.height, `a button is large enough to tap ${where}`).toBeGreaterThanOrEqual(44);
  }
  await expectAxeClean(page, where);
}

async function openTab(): Promise<Page> {
  const page = await suite.context.newPage();
  await page.goto(suite.pageUrl);
  await page.locator("main[data-ready=true]").waitFor();
  return page;
}

/** Taps "Log a catch" and answers the new trip's receipt once the page lists it. */
async function logCatch(page: Page): Promise<string> {
  const main = page.locator("main");
  const before = await main.getAttribute("data-last-receipt");
  await page.getByRole("button", { name: "Log a catch" }).tap();
  await expect.poll(() => main.getAttribute("data-last-receipt"), { timeout: 10_000 }).not.toBe(before);
  const receipt = await main.getAttribute("data-last-receipt");
  if (!receipt) throw new Error("No receipt after logging a catch");
  await expect.poll(() => listed(page, receipt).count(), { timeout: 10_000 }).toBe(1);
  return receipt;
}

const listed = (page: Page, receipt: string) => page.locator(`li[data-receipt="${receipt}"]`);

/** How many elements match once `expected` do, or after three seconds. */
async function countWithin(locator: Locator, expected: number): Promise<number> {
  const until = Date.now() + 3000;
  let count = await locator.count();
  while (count !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    count = await locator.count();
  }
  return count;
}

describe("catch reporting in two tabs", () => {
  it("uploads a trip open in both tabs once when connectivity comes back", async () => {
    // Refused while the fault stands: the trip stays on the device, unsynced and not in doubt.
    await suite.standIn.addFaults({ method: "POST", path: "/api/v1/fishing-trips", status: 422 });
    const first = await openTab();
    const trip = await logCatch(first);
    const second = await openTab();
    await expect
      .poll(() => listed(second, trip).getAttribute("data-synced"), { timeout: 10_000 })
      .toBe("false");
    await expectPhoneLayout(second, "with an unsynced trip");
    await suite.standIn.control("DELETE", "/__control/faults");
    expect(await storedCount(trip)).toBe(0);
    await suite.context.setOffline(true);
    await suite.context.setOffline(false);
    await eventually(async () => (await storedCount(trip)) >= 1, "the upload");
    // Both tabs see the trip synced without a reload.
    for (const page of [first, second])
      await expect
        .poll(() => listed(page, trip).getAttribute("data-synced"), { timeout: 10_000 })
        .toBe("true");
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await storedCount(trip)).toBe(1);
    await expectPhoneLayout(first, "with the trip synced");
  });

  it("keeps a trip logged offline in each tab, and uploads each once after reopening", async () => {
    const first = await openTab();
    const second = await openTab();
    await suite.context.setOffline(true);
    const z = await logCatch(first);
    // The other tab sees it without a reload, and keeps it when it logs its own.
    expect.soft(await countWithin(listed(second, z), 1), "the first tab's trip in the second").toBe(1);
    const w = await logCatch(second);
    expect.soft(await countWithin(listed(first, w), 1), "the second tab's trip in the first").toBe(1);
    await expectPhoneLayout(first, "offline with two trips");
    await first.close();
    await second.close();
    await suite.context.setOffline(false);
    const reopened = await openTab();
    for (const receipt of [z, w])
      await expect
        .poll(() => listed(reopened, receipt).getAttribute("data-synced"), { timeout: 30_000 })
        .toBe("true");
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect([await storedCount(z), await storedCount(w)]).toEqual([1, 1]);
    await expectPhoneLayout(reopened, "after reopening");
  });
});
