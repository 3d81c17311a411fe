// The mark that the first tab's content stands on screen, which start-up measurements wait for:
// it must follow the content, never the route alone.
import { tabContentReadyAttribute } from "../src/app/components/tab_content_ready";
import { appUrl, openApp, standIn, phoneContextPerTest } from "./harness";

const { context } = phoneContextPerTest();

describe("the first screen's mark", () => {
  it("the catalogue tab is marked ready only once its categories have arrived too", async () => {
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
});
