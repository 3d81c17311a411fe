import type { Browser } from "playwright-core";
import { appUrl, launchBrowser, openApp, phoneContext, standIn } from "./harness";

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

const remoteConfigPath = "/remote-config/v1/values";
const fetches = async () => (await standIn.requests()).filter((request) => request.path === remoteConfigPath);

describe("start-up", () => {
  it("starts in the development flavour and reaches its root with the fetched configuration", async () => {
    await standIn.setRemoteConfig({ maintenanceModalContent: "Planned maintenance on Sunday from 10 pm." });
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.locator('[data-testid="root-page"][data-status="ready"]').waitFor();
    expect(await page.getByTestId("flavor").textContent()).toBe("dev");
    expect(await page.getByTestId("maintenance-message").textContent()).toBe(
      "Planned maintenance on Sunday from 10 pm.",
    );
    expect(await fetches()).toHaveLength(1);
    await context.close();
  });

  it("starts from the stored configuration when remote configuration fails", async () => {
    await standIn.setRemoteConfig({ maintenanceModalContent: "Stored before the outage." });
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.locator('[data-testid="root-page"][data-status="ready"]').waitFor();

    // The live value changes, but no start can fetch it now.
    await standIn.setRemoteConfig({ maintenanceModalContent: "Never fetched." });
    await standIn.fault({ method: "GET", path: remoteConfigPath, status: 503 });
    await page.reload();
    await page.locator('[data-testid="root-page"][data-status="ready"]').waitFor();
    expect(await page.getByTestId("maintenance-message").textContent()).toBe("Stored before the outage.");
    // One good fetch, then the three failed attempts of the second start.
    expect(await fetches()).toHaveLength(4);
    await context.close();
  });

  it("shows the start-up error view with a Retry that starts again", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // A browser whose storage is unavailable cannot open the encrypted cache.
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.goto(`${appUrl}/`);
    await page.getByRole("heading", { name: "Civora could not start" }).waitFor();
    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "Retry" }).click();
    await reloaded;
    await context.close();
  });
});
