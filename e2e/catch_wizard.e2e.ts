// Logging a catch through every page of the wizard, as a person does it: by touch online and by
// keyboard alone offline, against the stand-in over real HTTP. What counts is what the stand-in
// stored: each trip once, with the species and counts as entered and the receipt shown.
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import {
  eventually,
  startCatchStandIn,
  type CatchStandIn,
} from "../src/catch_module/testing/stand_in_device";
import { expectAxeClean, launchBrowser, phoneContext } from "./harness";

let vite: ViteDevServer;
let standIn: CatchStandIn;
let browser: Browser;
let context: BrowserContext;
let pageUrl: string;

beforeAll(async () => {
  const root = fileURLToPath(new URL("./catch_wizard", import.meta.url));
  vite = await createServer({
    configFile: false,
    root,
    publicDir: fileURLToPath(new URL("../public", import.meta.url)),
    plugins: [react()],
    resolve: { alias: { "@": fileURLToPath(new URL("../src", import.meta.url)) } },
    server: { host: "127.0.0.1", port: 0, fs: { allow: [fileURLToPath(new URL("..", import.meta.url))] } },
    logLevel: "warn",
  });
  await vite.listen();
  const origin = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
  standIn = await startCatchStandIn({ allowedOrigins: [origin] });
  const query = new URLSearchParams({
    standIn: standIn.baseUrl,
    token: standIn.tokenOf("A"),
    userId: standIn.userIdOf("A"),
  });
  pageUrl = `${origin}/?${query.toString()}`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser.close();
  await standIn.close();
  await vite.close();
});

beforeEach(async () => {
  await standIn.reset();
  context = await phoneContext(browser, { axeOnClose: false });
});

afterEach(async () => {
  await context.close();
});

/** Nothing wider than the screen, every button on it and large enough to tap, and axe clean. */
async function expectPageSound(page: Page, where: string): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `horizontal overflow ${where}`).toBeLessThanOrEqual(0);
  const width = page.viewportSize()!.width;
  for (const button of await page.getByRole("button").all()) {
    if (!(await button.isVisible())) continue;
    const box = await button.boundingBox();
    if (!box) continue;
    expect(box.x + box.width, `a button stays on the screen ${where}`).toBeLessThanOrEqual(width + 1);
    expect(Math.round(box.height), `a button is large enough to tap ${where}`).toBeGreaterThanOrEqual(24);
  }
  await expectAxeClean(page, where);
}

async function open(): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(pageUrl);
  await page.locator("#page[data-ready='true']").waitFor();
  await page.getByRole("button", { name: "New catch" }).waitFor();
  return page;
}

function title(page: Page, text: string) {
  return page.getByRole("heading", { level: 1, name: text });
}

async function stored(receipt: string) {
  return (await standIn.adds()).filter((add) => add.receiptNumber === receipt);
}

async function receiptShown(page: Page): Promise<string> {
  await title(page, "Thanks for logging your catch!").waitFor();
  const receipt = (await page.locator("[data-receipt-number]").textContent())?.trim() ?? "";
  expect(receipt).toMatch(/\S/);
  return receipt;
}

describe("logging a catch", () => {
  it("by touch online, through the notice, every page, the help, an edit and a kept and a discarded change", async () => {
    const page = await open();
    await page.getByRole("button", { name: "New catch" }).tap();
    await page.getByRole("heading", { name: "Notice:" }).waitFor();
    await expectPageSound(page, "on the notice");
    await page.getByRole("button", { name: "I understand" }).tap();

    await title(page, "Where were you fishing?").waitFor();
    const next = page.getByRole("button", { name: "Next" });
    expect(await next.isDisabled()).toBe(true);
    // close, then Cancel keeps the wizard where it was
    await page.getByRole("button", { name: "Close" }).tap();
    await page.getByRole("dialog", { name: "Are you sure you want to exit?" }).waitFor();
    await expectPageSound(page, "with the exit confirmation");
    await page.getByRole("button", { name: "Cancel" }).tap();
    await title(page, "Where were you fishing?").waitFor();
    await page.getByRole("button", { name: "Metro" }).tap();
    expect(await page.getByRole("button", { name: "Metro" }).getAttribute("aria-pressed")).toBe("true");
    await expectPageSound(page, "on the region page");
    await next.tap();

    await title(page, "Your fishing details").waitFor();
    await page.getByRole("button", { name: "Boat" }).tap();
    await page.getByRole("button", { name: "Group", exact: true }).tap();
    await page.getByRole("button", { name: "4 fishers" }).tap();
    await page.getByRole("button", { name: "No", exact: true }).tap();
    // the back action with a help dialog open closes only the dialog
    await page.getByRole("button", { name: "What is a depredation event?" }).tap();
    await page.getByRole("dialog", { name: "What is a depredation event?" }).waitFor();
    await expectPageSound(page, "with the depredation help");
    await page.goBack();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await title(page, "Your fishing details").waitFor();
    await expectPageSound(page, "on the fishing details");
    await next.tap();

    await title(page, "What species did you catch?").waitFor();
    await page.getByRole("searchbox", { name: "Search for a species" }).fill("pinksnapper");
    await page.getByRole("button", { name: "Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Clear the search" }).tap();
    await expect.poll(() => page.locator("[data-species]").count()).toBe(25);
    await expectPageSound(page, "on the species grid");
    await next.tap();

    await title(page, "How many did you catch?").waitFor();
    expect(await next.isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Add one kept Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Add one kept Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Add one released Pink Snapper" }).tap();
    await expectPageSound(page, "on the counts");
    await next.tap();

    await title(page, "Here's a summary of your catch report").waitFor();
    await expectPageSound(page, "on the summary");
    // Discard restores the edited value
    await page.getByRole("button", { name: "Edit fishing details" }).tap();
    await page.getByRole("button", { name: "Shore" }).tap();
    await page.getByRole("button", { name: "Discard changes" }).tap();
    await title(page, "Here's a summary of your catch report").waitFor();
    await expect.poll(() => page.locator("[data-catch-summary]").textContent()).toContain("PlatformBoat");
    // the browser's back on an edit page discards the edit
    await page.getByRole("button", { name: "Edit fishing zone" }).tap();
    await page.getByRole("button", { name: "South-West" }).tap();
    await page.goBack();
    await title(page, "Here's a summary of your catch report").waitFor();
    await expect
      .poll(() => page.locator("[data-catch-summary]").textContent())
      .toContain("Fishing zoneMetro");
    // Save keeps it
    await page.getByRole("button", { name: "Edit fishing zone" }).tap();
    await page.getByRole("button", { name: "Marrowick" }).tap();
    await page.getByRole("button", { name: "Save changes" }).tap();
    await expect
      .poll(() => page.locator("[data-catch-summary]").textContent())
      .toContain("Fishing zoneMarrowick");

    // pressed twice before the receipt replaces the wizard: one trip with one receipt
    await page.getByRole("button", { name: "Log catch" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const receipt = await receiptShown(page);
    await expectPageSound(page, "on the receipt");
    await eventually(async () => (await stored(receipt)).length >= 1, "the upload");
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const adds = await stored(receipt);
    expect(adds).toHaveLength(1);
    expect((await standIn.adds()).length).toBe(1);
    expect(adds[0]?.content).toMatchObject({
      species: [{ speciesId: 457, kept: 2, released: 1 }],
    });
    await page.getByRole("button", { name: "Back to my catches" }).tap();
    await page.getByRole("button", { name: "New catch" }).waitFor();
  });

  it("by keyboard alone while offline, stored once when the connection returns", async () => {
    const page = await open();
    await context.setOffline(true);
    const press = async (name: string, exact = false) => {
      const target = page.getByRole("button", { name, exact });
      for (let step = 0; step < 80; step += 1) {
        if (await target.evaluate((element) => element === document.activeElement)) break;
        await page.keyboard.press("Tab");
      }
      expect(
        await target.evaluate((element) => element === document.activeElement),
        `${name} reached by Tab`,
      ).toBe(true);
      await page.keyboard.press("Enter");
    };
    await press("New catch");
    await page.getByRole("heading", { name: "Notice:" }).waitFor();
    await press("I understand");
    await title(page, "Where were you fishing?").waitFor();
    await press("South-West");
    await press("Next");
    await title(page, "Your fishing details").waitFor();
    await press("Shore");
    await press("Myself");
    await press("How do I report when fishing in a group?");
    await page.getByRole("dialog", { name: "Reporting when fishing in a group" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await press("Yes", true);
    await press("Next");
    await title(page, "What species did you catch?").waitFor();
    await page.keyboard.type("dhufish");
    await press("Nerran Dhufish");
    await press("Next");
    await title(page, "How many did you catch?").waitFor();
    await press("Add one released Nerran Dhufish");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await press("Next");
    await title(page, "Here's a summary of your catch report").waitFor();
    await press("Log catch");
    const receipt = await receiptShown(page);
    await page.getByText("Looks like you're offline!").waitFor();
    await expectPageSound(page, "on the receipt offline");
    expect(await stored(receipt)).toHaveLength(0);
    await context.setOffline(false);
    // the attempt made offline may have left, so it waits out its grace before a listing settles it
    await eventually(async () => (await stored(receipt)).length >= 1, "the upload once online", 50_000);
    await expect.poll(() => page.getByText("Looks like you're offline!").count()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const adds = await stored(receipt);
    expect(adds).toHaveLength(1);
    expect(adds[0]?.content).toMatchObject({ species: [{ speciesId: 284, kept: 0, released: 3 }] });
    await press("Back to my catches");
    await page.getByRole("button", { name: "New catch" }).waitFor();
  }, 120_000);
});
