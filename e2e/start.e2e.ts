import {
  appUrl,
  closePrimingWhenShown,
  expectAxeClean,
  openApp,
  phoneContext,
  standIn,
  browserForFile,
} from "./harness";

const browser = browserForFile();
const remoteConfigPath = "/remote-config/v1/values";
/**
 * Reads the log anew on each call and counts failed attempts too. The log keeps growing, so a test
 * that cares about one start compares two readings.
 */
const fetches = async () => (await standIn.requests()).filter((request) => request.path === remoteConfigPath);

describe("start-up", () => {
  it("starts in the development flavour with the fetched configuration and reaches its first page", async () => {
    await standIn.setRemoteConfig({ maintenanceModalContent: "Planned maintenance on Sunday from 10 pm." });
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.getByText("Planned maintenance on Sunday from 10 pm.").waitFor();
    // More than one button may be named Close, and a click on several matches is an error in
    // Playwright; `last()` picks the one latest in the page.
    await page.getByRole("button", { name: "Close" }).last().click();
    await page.waitForURL("**/usage/discovery");
    expect((await fetches()).length).toBeGreaterThanOrEqual(1);
    const firstApiCall = (await standIn.requests()).find((request) => request.path.startsWith("/public/"));
    expect(firstApiCall?.headers["zu-environment"]).toBe("dev");
    await context.close();
  });

  it("starts from the stored configuration when remote configuration fails", async () => {
    // The first start has to fetch and store this text; the second start in the same context then
    // has something to fall back to.
    await standIn.setRemoteConfig({ maintenanceModalContent: "Stored before the outage." });
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.getByText("Stored before the outage.").waitFor();
    await page.getByRole("button", { name: "Close" }).last().click();
    await page.waitForURL("**/usage/discovery");

    // The live value changes, but no start can fetch it now.
    await standIn.setRemoteConfig({ maintenanceModalContent: "Never fetched." });
    await standIn.fault({ method: "GET", path: remoteConfigPath, status: 503 });
    // Taken after the fault is set and just before the reload, so the difference covers the second
    // start alone: 1 before and 4 after gives 3 attempts.
    const before = (await fetches()).length;
    // A reload keeps the context's storage, where the copy lives; a new context would start
    // without one.
    await page.reload();
    await page.getByText("Stored before the outage.").waitFor();
    // Checked after the stored text shows, because `count()` does not wait and would find nothing
    // on an empty page.
    expect(await page.getByText("Never fetched.").count()).toBe(0);
    // The second start tried three times before falling back to the stored copy.
    expect((await fetches()).length - before).toBeGreaterThanOrEqual(3);
    await context.close();
  });

  it("shows the start-up error view with a Retry that starts again", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // A browser whose storage is unavailable cannot open the encrypted cache.
    await page.addInitScript(() => {
      // Any access to `window.localStorage` now throws, as in a browser that denies storage. Init
      // scripts run before the page's own scripts on every load, so the page must not be opened
      // before this is registered. The start after Retry fails the same way, which is why the test
      // asks only for a new load.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.goto(`${appUrl}/`);
    await page.getByRole("heading", { name: "Civora could not start" }).waitFor();
    await expectAxeClean(page, "on the start-up error view");
    expect(await page.getByRole("main", { name: "Civora could not start" }).count()).toBe(1);
    expect(await page.getByRole("alert").textContent()).toContain("Please try again.");
    // The wait is created before the click; created afterwards, it could miss the load event and
    // hang.
    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "Retry" }).click();
    await reloaded;
    await context.close();
  });
});

describe("what a start leaves behind", () => {
  it("meets no Content Security Policy violation and no refused request header", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    // Listening from an init script catches violations during the very first scripts of the page.
    // The list hangs on `window`, so it belongs to this document and would be lost on a full
    // reload.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener("securitypolicyviolation", (event) => {
        seen.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await closePrimingWhenShown(page);
    await page.goto(appUrl);
    // A first start shows the permissions page before the catalogue.
    await page.getByRole("button", { name: "Got it" }).click();
    await page.waitForURL("**/usage/discovery");
    await page.getByRole("button", { name: "Go to settings" }).waitFor();

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // The semicolon matters: it proves that 'self' is the directive's last source. A policy with
    // "script-src 'self' 'unsafe-inline';" would not match.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
    // Only messages about refused headers or the policy count; other console errors do not fail
    // this test.
    expect(consoleErrors.filter((text) => /unsafe header|Content Security Policy/i.test(text))).toEqual([]);
    await context.close();
  });

  it("a script from another origin is refused by the page's policy", async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.waitForURL("**/usage/discovery");
    const ran = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const script = document.createElement("script");
          script.src = "https://cdn.evil.example/x.js";
          // Whichever event comes first settles the promise, and a later one has no effect. The
          // listener is added before the script element, so the refusal cannot slip by.
          document.addEventListener("securitypolicyviolation", () => {
            resolve("refused");
          });
          script.onload = () => {
            resolve("ran");
          };
          document.head.appendChild(script);
        }),
    );
    expect(ran).toBe("refused");
    await context.close();
  });

  it("a maintenance text of 5,000 quote markers and a list nested 3,000 deep still shows, with its Close", async () => {
    await standIn.setRemoteConfig({
      maintenanceModalContent: `${">".repeat(5000)} Planned maintenance\n\n${"- ".repeat(3000)}deep`,
    });
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.getByText("Planned maintenance").waitFor();
    await page.getByRole("button", { name: "Close" }).last().click();
    await page.waitForURL("**/usage/discovery");
    // The text beyond the limits was reported.
    await expect
      .poll(async () =>
        (await standIn.requests()).some(
          (request) =>
            request.path === "/error-reports/v1/events" &&
            JSON.stringify(request.body).includes("MarkdownLimitError"),
        ),
      )
      .toBe(true);
    // Once, however often the popup drew the text.
    await page.waitForTimeout(500);
    const limitReports = (await standIn.requests()).filter(
      (request) =>
        request.path === "/error-reports/v1/events" &&
        JSON.stringify(request.body).includes("MarkdownLimitError"),
    );
    expect(limitReports).toHaveLength(1);
    await context.close();
  });
});
