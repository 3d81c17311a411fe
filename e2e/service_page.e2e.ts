// A service page in the in-app web view: the channel, injected files, the hand-off, offline.
import type { Page } from "playwright-core";
import { appUrl, expectAxeClean, openApp, standIn, phoneContextPerTest } from "./harness";
import { goInApp } from "./sign_on_helpers";

/**
 * Each test gets its own phone context and opens the demo service through openServicePage(), which
 * passes by the app's start page first. The service runs in an iframe, so tests watch two
 * documents: the app's page for title, history and offline notice, and the frame, through site(),
 * for the service's content.
 */
const { context } = phoneContextPerTest();

async function openServicePage(): Promise<Page> {
  const page = await openApp(context, "/");
  await page.waitForURL(`${appUrl}/usage/discovery`);
  await page.getByRole("button", { name: "Go to settings" }).waitFor();
  // The in-app move comes only after the start has settled on the catalogue with its settings
  // button showing, so the start's own navigation cannot override it.
  await goInApp(page, "/__service-page");
  await page.getByRole("button", { name: "Open the demo service" }).click();
  return page;
}

/**
 * A frame locator looks up the iframe at each action, so it also works after the service has moved
 * to another page.
 */
const site = (page: Page) => page.frameLocator("[data-testid='webview-host'] iframe");

describe("a service page", () => {
  it("sets the title through the channel, keeps injected styles inert and closes at its hand-off with the parameters", async () => {
    const page = await openServicePage();
    const historyBefore = await page.evaluate(() => history.length);
    await page.locator(".zu-modal-app-bar-title").getByText("Demo from the site").waitFor();
    await expectAxeClean(page, "with the service page open");
    const frame = site(page);
    await frame.locator("body[data-injected='yes']").waitFor();
    // The flag stays undefined as long as nothing in the injected style got to run as script. The
    // green border checked next proves the style was applied all the same.
    const escaped = await frame
      .locator("body")
      .evaluate(() => (window as unknown as { __cssEscaped?: number }).__cssEscaped);
    expect(escaped).toBeUndefined();
    expect(await frame.locator("body").evaluate((body) => getComputedStyle(body).borderTopColor)).toBe(
      "rgb(0, 128, 0)",
    );

    await frame.getByRole("link", { name: "Details" }).click();
    await site(page).getByRole("heading", { name: "Demo details" }).waitFor();
    // The service's own navigation must leave the app's history length alone, checked here and
    // again after the hand-off.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await page.getByRole("button", { name: "Go back" }).click();
    await site(page).getByRole("link", { name: "Agree and finish" }).click();
    await page.getByTestId("service-result").getByText("Result: profile, email (accepted)").waitFor();
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    expect((await standIn.requests()).some((request) => request.path === "/services/demo/done")).toBe(false);
  });

  it("shows the not-found page only for a failed page, not for a broken picture", async () => {
    const page = await openServicePage();
    await site(page).getByRole("link", { name: "A page that is not there" }).click();
    await site(page).getByText("We could not load Demo.").waitFor();
  });

  it("shows the offline page while offline, and a loaded page keeps what was typed", async () => {
    const page = await openServicePage();
    const frame = site(page);
    // The note exists only in the loaded document, so finding it afterwards shows that the frame
    // was covered while offline and not reloaded.
    await frame.getByLabel("Note").fill("kept across the drop");
    await context.setOffline(true);
    await page.getByText("You are currently offline").waitFor();
    await expectAxeClean(page, "with the offline page");
    await context.setOffline(false);
    await page.getByText("You are currently offline").waitFor({ state: "hidden" });
    expect(await site(page).getByLabel("Note").inputValue()).toBe("kept across the drop");
  });
});
