// Opening linked services from the home screen against the stand-in: the fuel-price web page with
// its settings drawer (the location switch, a failed update, unlinking from the drawer) and the
// catch module with the app-wide banners around it.
import type { Page } from "playwright-core";
import {
  appUrl,
  control,
  expectAxeClean,
  openApp,
  openAs,
  phoneContextPerTest,
  seedNewPeople,
  standIn,
  standInUrl,
  touchDrag,
  type LoggedRequest,
  type Persona,
} from "./harness";

const { context } = phoneContextPerTest();

/**
 * Seeds first and opens the app afterwards, so that it starts with these services linked. Returns
 * once the home page is ready and shows at least one tile; callers can tap theirs at once.
 */
async function startOnHome(linkedServices: string[]): Promise<Page> {
  await seedNewPeople(linkedServices);
  const page = await openApp(context);
  await page.waitForURL(`${appUrl}/usage/**`);
  await page.getByRole("button", { name: "Home" }).first().click();
  await page.locator('[data-testid="home-page"][data-tab-content="ready"]').waitFor();
  await page.locator("[data-home-tile]").first().waitFor();
  return page;
}

const site = (page: Page) => page.frameLocator("[data-testid='webview-host'] iframe");

/**
 * Takes a condition instead of a fixed path, so the caller decides whether the method counts. The
 * tests that look at a path alone accept any method on it.
 */
const requestsTo = async (match: (request: LoggedRequest) => boolean) =>
  (await standIn.requests()).filter(match);

/**
 * The device updates in the order they were logged, for a single device and for the account-wide
 * list alike; the path's ending tells them apart. Tests note the length first and slice from it,
 * which leaves out whatever the app sent while starting.
 */
const devicePatches = async () =>
  (
    await requestsTo(
      (request) => request.method === "PATCH" && request.path.startsWith("/api/v1/settings/devices/"),
    )
  ).map((request) => ({ path: request.path, body: request.body }));

/** Opens the fuel-price page from its tile with the finger, then its drawer. */
async function openFuelPriceDrawer(page: Page) {
  // Walks from the tile to the open drawer and checks both states for accessibility. The page's
  // heading is awaited inside the frame and the back button outside it, as the web page and the
  // app's frame around it load separately.
  await page.locator('[data-home-tile="svc-petrolin"]').tap();
  const sheet = page.getByRole("dialog", { name: "Fuel prices" });
  await site(page).getByRole("heading", { name: "Fuel prices" }).waitFor({ timeout: 10_000 });
  await sheet.getByRole("button", { name: "Back to Civora" }).waitFor();
  await expectAxeClean(page, "on the fuel-price page");
  await sheet.getByRole("button", { name: "Open Settings" }).tap();
  const drawer = page.getByRole("dialog", { name: "Fuel prices settings" });
  await drawer.getByRole("heading", { name: "Location services" }).waitFor();
  await expectAxeClean(page, "with the fuel-price settings drawer");
  return { sheet, drawer };
}

describe("a linked fuel-price service", () => {
  // The browser itself grants the location in each of these tests, so whether the web page gets it
  // depends on the app's switch alone.
  beforeEach(async () => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: -33.87, longitude: 151.21 });
  });

  it("opens as a web page whose drawer switch records the location list and lets the page have the location", async () => {
    const page = await startOnHome(["svc-inbox", "svc-petrolin"]);
    const { drawer } = await openFuelPriceDrawer(page);
    // The permission is granted and the switch is off: the page must still go without a location.
    await site(page).getByText("No location").waitFor({ timeout: 10_000 });
    // Opening the service is recorded as one visit; a page loaded twice on opening could show up
    // here.
    expect(
      await requestsTo((request) => request.path === "/api/v2/users/services/svc-petrolin/visit"),
    ).toHaveLength(1);
    const locationSwitch = drawer.getByRole("switch", { name: "Location services" });
    expect(await locationSwitch.getAttribute("aria-checked")).toBe("false");
    const earlier = (await devicePatches()).length;

    await locationSwitch.tap();
    // Just the updates since the count above, compared as a whole list: one tap has to give one
    // update, naming the service.
    await expect
      .poll(async () => (await devicePatches()).slice(earlier).map((patch) => patch.body))
      .toEqual([{ settings: { location: ["svc-petrolin"] } }]);
    // The latitude set before the test, now shown by the page itself, proves that the location
    // reached the frame and not only that the setting was stored.
    await site(page).getByText("Location: -33.87").waitFor({ timeout: 10_000 });
    expect(await locationSwitch.getAttribute("aria-checked")).toBe("true");

    // Off again with the keyboard: the page is loaded anew without the location.
    await locationSwitch.focus();
    // Enter goes to the focused element, which is why the switch is given the focus first.
    await page.keyboard.press("Enter");
    // The first update is still in the slice, so two are expected. Switching off sends the
    // location list empty, as the update carries the list that is to remain.
    await expect
      .poll(async () => (await devicePatches()).slice(earlier).map((patch) => patch.body))
      .toEqual([{ settings: { location: ["svc-petrolin"] } }, { settings: { location: [] } }]);
    await site(page).getByText("No location").waitFor({ timeout: 10_000 });

    // Escape closes the drawer and leaves the web page; a tap beside the drawer closes it too.
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "hidden" });
    await page.getByRole("button", { name: "Open Settings" }).tap();
    await drawer.waitFor();
    // A tap lands in the middle by default, where the drawer may lie. The drawer is swiped away to
    // the right, so a point 10px from the scrim's left edge is beside it.
    await page.locator("[data-zu-drawer-scrim]").tap({ position: { x: 10, y: 300 } });
    await drawer.waitFor({ state: "hidden" });
    await expectAxeClean(page, "with the drawer closed again");

    // A finger swiping the drawer towards its edge closes it; a short slip does not.
    await page.getByRole("button", { name: "Open Settings" }).tap();
    await drawer.waitFor();
    // boundingBox gives null for an element that is not visible; the wait just before is what
    // makes the assertion hold.
    const box = (await drawer.boundingBox())!;
    const y = box.y + box.height / 2;
    // From 40 to 60 is a drag of 20px, which must count as a slip. The later one, from 40 to 200,
    // covers 160px and must close the drawer.
    await touchDrag(page, { x: box.x + 40, y }, { x: box.x + 60, y });
    // A closing drawer is still visible for a moment, so the check waits until a wrongly started
    // close would have shown.
    await page.waitForTimeout(300);
    expect(await drawer.isVisible()).toBe(true);
    await touchDrag(page, { x: box.x + 40, y }, { x: box.x + 200, y });
    await drawer.waitFor({ state: "hidden" });
    await expectAxeClean(page, "with the drawer swiped away");
  });

  it("puts the switch back and shows why when the update fails", async () => {
    const page = await startOnHome(["svc-inbox", "svc-petrolin"]);
    const { drawer } = await openFuelPriceDrawer(page);
    // Set once the drawer is open, so the updates sent while the app starts are not refused, and
    // before the tap, whose update has to meet it.
    await standIn.fault({ method: "PATCH", path: "/api/v1/settings/devices/*", status: 422 });
    const locationSwitch = drawer.getByRole("switch", { name: "Location services" });
    await locationSwitch.tap();
    await drawer.locator("[data-zu-action-error]").waitFor();
    // Read once, with the error already on screen: by then the switch must be back where it was,
    // as the server never took the change.
    expect(await locationSwitch.getAttribute("aria-checked")).toBe("false");
    await expectAxeClean(page, "with the failed update's error in the drawer");
    // Its own close button closes it.
    await drawer.getByRole("button", { name: "Close Fuel prices settings" }).tap();
    await drawer.waitFor({ state: "hidden" });
  });

  it("unlinked from the drawer: the device lists, the inbox list and the link go, and the page closes", async () => {
    const page = await startOnHome(["svc-inbox", "svc-petrolin"]);
    const { sheet, drawer } = await openFuelPriceDrawer(page);
    const earlier = (await devicePatches()).length;
    await drawer.getByRole("button", { name: "Unlink Petrolin" }).tap();
    const popup = page.getByRole("dialog", { name: "Unlink Fuel prices?" });
    await popup.waitFor();
    await expectAxeClean(page, "asking to unlink");
    await popup.getByRole("button", { name: "Confirm" }).tap();

    // The log is read only after the sheet and the drawer have gone, as the updates are not polled
    // for.
    await sheet.waitFor({ state: "hidden" });
    await drawer.waitFor({ state: "hidden" });
    const patches = (await devicePatches()).slice(earlier);
    // Pins the number and the order of the updates: first this device's own lists, then the
    // account-wide one.
    expect(patches.map((patch) => patch.path.endsWith("/global"))).toEqual([false, true]);
    // Push and location are cleared in a single update, although the location switch was never
    // turned on in this test.
    expect(patches[0]?.body).toEqual({ settings: { push: [], location: [] } });
    expect(patches[1]?.body).toEqual({ settings: { inbox: [] } });
    expect(
      await requestsTo(
        (request) =>
          request.method === "DELETE" && request.path === "/api/v2/users/services/svc-petrolin/link",
      ),
    ).toHaveLength(1);
    // Waits for the tile to leave the document; a tile that is merely hidden would not do.
    await page.locator('[data-home-tile="svc-petrolin"]').waitFor({ state: "detached" });
    await expectAxeClean(page, "back on the home page after the unlink");
  });
});

describe("the catch module opened while linked", () => {
  it("hides the app's offline banner while open; on leaving the banner is back and the inbox reloads", async () => {
    const page = await startOnHome(["svc-inbox", "svc-anglerly"]);
    await page.locator('[data-home-tile="svc-anglerly"]').tap();
    await page.waitForURL(`${appUrl}/anglerly`);
    await page.getByRole("heading", { name: "Please confirm your details" }).waitFor({ timeout: 10_000 });
    await expectAxeClean(page, "in the catch module");

    await context.setOffline(true);
    // The module shows its own offline state; the app's banner stays away.
    await page.waitForTimeout(1500);
    // Nothing announces that a banner will not come, so the pause above gives it time to appear
    // before it is counted.
    expect(await page.getByText("Connect to the internet.").count()).toBe(0);

    // Taken while offline, when no request of the page can reach the server. The count can
    // therefore rise only after the connection is back, which ties the reload to the return.
    const inboxReadsBefore = (await requestsTo((request) => request.path === "/api/v1/messages")).length;
    await page.goBack();
    await page.waitForURL(`${appUrl}/usage/home`);
    // The connection is still cut here: the banner must come back from leaving the module alone,
    // without a new change of the network.
    await page.getByText("Connect to the internet.").waitFor();
    await expectAxeClean(page, "back home offline");
    await context.setOffline(false);
    await expect
      .poll(async () => (await requestsTo((request) => request.path === "/api/v1/messages")).length)
      .toBeGreaterThan(inboxReadsBefore);
  });

  it("runs the maintenance check on leaving, so its banner shows again", async () => {
    // The banner's setting is itself a piece of JSON in text form, hence the inner stringify. It
    // is set before the app opens so that the banner is there from the start.
    await standIn.setRemoteConfig({
      maintenanceBanner: JSON.stringify({ content: "Planned maintenance", date: "Sunday 2am" }),
    });
    const page = await startOnHome(["svc-inbox", "svc-anglerly"]);
    // Seen once before the module opens; otherwise its absence inside the module would prove
    // nothing.
    await page.getByText("Planned maintenance").waitFor();
    await page.locator('[data-home-tile="svc-anglerly"]').tap();
    await page.getByRole("heading", { name: "Please confirm your details" }).waitFor({ timeout: 10_000 });
    await page.getByText("Planned maintenance").waitFor({ state: "hidden" });
    await page.goBack();
    await page.waitForURL(`${appUrl}/usage/home`);
    await page.getByText("Planned maintenance").waitFor();
    await expectAxeClean(page, "back home with the maintenance banner");
  });
});

/** From the catalogue's list of linkable services, the finger's way. */
async function linkFromCatalogue(page: Page, displayName: string): Promise<void> {
  // Expects a page that shows the Discovery button, and ends with the press that starts the link.
  // It does not wait for the consent sheet; the caller does that with its first step there.
  await page.getByRole("button", { name: "Discovery" }).click();
  await page.getByRole("link", { name: "Linkable services" }).click();
  await page.waitForURL("**/usage/discovery/linkable");
  await page.getByRole("button", { name: `Link ${displayName}` }).tap();
}

describe("a location-using service linked from the catalogue", () => {
  // Two services with both answers each. The location field is the list the device must end up
  // with: accepting for "svc-petrolin" gives ["svc-petrolin"], and refusing gives [], which is
  // still sent as an update.
  it.each([
    {
      service: "svc-petrolin",
      name: "Fuel prices",
      answer: "Accept location services",
      location: ["svc-petrolin"],
    },
    { service: "svc-petrolin", name: "Fuel prices", answer: "Do not accept location services", location: [] },
    {
      service: "svc-skyreader",
      name: "Weather stations",
      answer: "Accept location services",
      location: ["svc-skyreader"],
    },
    {
      service: "svc-skyreader",
      name: "Weather stations",
      answer: "Do not accept location services",
      location: [],
    },
  ])(
    "$name, answered with $answer, sets the device's location list and opens the service",
    async ({ service, name, answer, location }) => {
      const page = await startOnHome(["svc-inbox"]);
      await linkFromCatalogue(page, name);
      const sheet = page.getByRole("dialog", { name });
      await sheet.getByRole("button", { name: "Next" }).tap();
      await sheet.getByRole("button", { name: "I Agree" }).tap();
      // The location page heads the sheet with the service's own name.
      const locationPage = page.getByRole("dialog").getByRole("button", { name: answer, exact: true });
      // The button is looked up by its exact name because names otherwise match in part and in any
      // case: "Accept location services" would also find "Do not accept location services".
      await locationPage.waitFor();
      await expectAxeClean(page, "on the location page");
      // Counted after I Agree and before the answer, so that only what the answer itself sends is
      // judged.
      const earlier = (await devicePatches()).length;
      await locationPage.tap();

      // The consent sheet answered yes: the service opens as its web page.
      await site(page).getByRole("heading", { name }).waitFor({ timeout: 10_000 });
      const patches = (await devicePatches()).slice(earlier);
      // One update in either case: a refusal has to be written down too, not passed over.
      expect(patches.map((patch) => patch.body)).toEqual([{ settings: { location } }]);
      expect(
        await requestsTo((request) => request.path === `/api/v2/users/services/${service}/link`),
      ).toHaveLength(1);
      // The service opened by itself after the consent, and that opening counts as a visit just
      // like one from its tile.
      expect(
        await requestsTo((request) => request.path === `/api/v2/users/services/${service}/visit`),
      ).toHaveLength(1);
      await expectAxeClean(page, "on the service's page after its consent");
    },
  );
});

describe("bushfire warnings linked from the catalogue", () => {
  it("join the account-wide inbox list beside what it held, then open on the warnings' own main page", async () => {
    // Both permissions are granted beforehand, as a browser prompt would be out of the test's
    // reach and leave the flow waiting.
    await context.grantPermissions(["geolocation", "notifications"], { origin: appUrl });
    await context.setGeolocation({ latitude: -31.95, longitude: 115.86, accuracy: 5 });
    const { page } = await openAs(context, "standard");
    await page.waitForURL(`${appUrl}/usage/**`);
    await linkFromCatalogue(page, "Bushfire warnings");
    const sheet = page.getByRole("dialog", { name: "Bushfire warnings" });
    await sheet.getByRole("button", { name: "Next" }).tap();
    await expectAxeClean(page, "on the bushfire warnings' consent page");
    await sheet.getByRole("button", { name: "I Agree" }).tap();

    const accept = page.getByRole("button", { name: "Accept permissions", exact: true });
    await accept.waitFor();
    await expectAxeClean(page, "on the warnings' permission page");
    // The link is already made at this point, before the permissions are answered; accepting them
    // only decides what comes after.
    expect(
      await requestsTo(
        (request) =>
          request.method === "POST" && request.path === "/api/v2/users/services/svc-blazeline/link",
      ),
    ).toHaveLength(1);
    const globalUpdates = (await devicePatches()).filter((patch) => patch.path.endsWith("/global"));
    // Only the last account-wide update is judged, since that one leaves the list as it stays. It
    // has to hold "svc-inbox" from before beside the new service.
    expect(globalUpdates.at(-1)?.body).toEqual({ settings: { inbox: ["svc-inbox", "svc-blazeline"] } });

    // Accepted, the consent sheet answers yes and the launcher opens the warnings at their main page.
    await accept.tap();
    // This text shows only on the way, so it is awaited right after the tap, before the switch on
    // the main page.
    await page.getByText("Linking Blazeline...").waitFor();
    await page.getByRole("switch", { name: "Bushfire warning notifications" }).waitFor({ timeout: 10_000 });
    await expectAxeClean(page, "on the warnings' main page");
  });
});

describe("the settings sheets from the services list", () => {
  it("show each service's own settings: the location switch, the shark app's stores, the sites", async () => {
    // The services are linked by direct requests in the persona's name, which spares the test
    // three consent flows. That needs the persona's session token, and it has to happen before the
    // app is opened.
    const personas = await control<Persona[]>("/__control/state-api/personas");
    const persona = personas.find((candidate) => candidate.key === "standard");
    for (const service of ["svc-petrolin", "svc-finguard", "svc-skyreader"]) {
      const linked = await fetch(`${standInUrl}/api/v2/users/services/${service}/link`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          authorization: `Bearer ${persona?.sessionToken ?? ""}`,
        },
        body: "{}",
      });
      // Stops at once if a link is refused; otherwise the test would fail much later on a missing
      // row, with no hint of the cause.
      expect(linked.ok).toBe(true);
    }
    const { page } = await openAs(context, "standard");
    await page.getByRole("button", { name: "Go to settings" }).tap();
    await page.waitForURL(`${appUrl}/settings`);
    await page.getByRole("button", { name: "Services", exact: true }).tap();
    await page.getByText("Manage your linked services").waitFor();

    // The list and the sheet name a service differently: the row "Fuel prices" opens a sheet
    // titled "Petrolin". The last field is a button found on that service's sheet alone among the
    // three.
    const sheets = [
      {
        row: "Shark information",
        title: "Finguard",
        shows: "Download on the App Store",
      },
      { row: "Weather stations", title: "Skyreader", shows: "Go to website" },
      { row: "Fuel prices", title: "Petrolin", shows: "Go to Petrolin website" },
    ];
    for (const { row, title, shows } of sheets) {
      await page.getByRole("button", { name: row }).tap();
      const sheet = page.getByRole("dialog", { name: title });
      await sheet.getByRole("button", { name: shows }).waitFor();
      await expectAxeClean(page, `on the ${title} settings sheet`);
      await sheet.getByRole("button", { name: "Go back" }).tap();
      // The next round taps a row of the list underneath, which the sheet would cover until it has
      // gone.
      await sheet.waitFor({ state: "hidden" });
    }
  });
});
