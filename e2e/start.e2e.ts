import type { Browser } from "playwright-core";
import { launchBrowser, openApp, phoneContext, standIn } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await standIn.reset();
});

describe("start-up", () => {
  it("starts in the development flavour and reaches its root", async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.getByRole("heading", { name: "Civora" }).waitFor();
    expect(await page.getByTestId("flavor").textContent()).toBe("dev");
    await context.close();
  });
});
