// Bushfire warnings in the browser: the permission page after linking, the main page with its
// switch, the positions the browser's location service uploads by itself, and logout. Location
// and notifications are granted in the browser context and the positions are set there.
import type { BrowserContext, Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  fault,
  openAs,
  readDeviceStores,
  phoneContextPerTest,
  standIn,
  standInUrl,
  control,
  type LoggedRequest,
  type Persona,
} from "./harness";
import { signOnFrame } from "./sign_on_helpers";

/**
 * The first two groups work in this context; the zoom and large text group makes its own from its
 * options.
 */
const { context } = phoneContextPerTest();
const serviceId = "svc-blazeline";
/**
 * Decimal degrees. The uploads carry coordinates as longitude first, then latitude, so the checks
 * below turn this order round.
 */
const perth = { latitude: -31.95, longitude: 115.86 };

interface DeviceRecord {
  deviceId: string;
  locationAuthorisation: string;
  location: unknown;
  settings: { push: string[]; location: string[]; inbox: string[] };
}

/**
 * Checks at once, then again after pauses of 100 ms until the check holds or the time is up. The
 * deadline is looked at only between checks, so a slow last check may still succeed after it. A
 * check that throws ends the wait immediately, which is why the checks reach into records that may
 * not exist yet with ?. and do not assume them.
 */
async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`[e2e] never saw ${what}`);
}

/**
 * Reads what the server holds and not what the app shows. The result is a snapshot, so tests call
 * this again after each change.
 */
async function devices(persona: Persona): Promise<DeviceRecord[]> {
  const { user } = await control<{ user: { devices: DeviceRecord[] } }>(
    `/__control/state-api/users/${persona.userId}`,
  );
  return user.devices;
}

/**
 * One device id can stand under several people, as in the step-up test, so the person picks the
 * list and the id only the entry in it. Gives undefined when that person has no such device.
 */
async function thisDevice(persona: Persona, deviceId: string): Promise<DeviceRecord | undefined> {
  return (await devices(persona)).find((device) => device.deviceId === deviceId);
}

/**
 * A metric without an action becomes an empty string. Looking for a name in the result tells that
 * the metric was sent, not when or how often.
 */
async function metricActions(): Promise<string[]> {
  return (await standIn.requests())
    .filter((request) => request.path === "/api/v1/metrics" && request.method === "POST")
    .map((request) => (request.body as { action?: string } | undefined)?.action ?? "");
}

/** The position uploads: PATCHes of this device whose body is one "location" object with coordinates. */
async function positionUploads(deviceId: string): Promise<LoggedRequest[]> {
  // The settings lists are changed by a PATCH to the same path, so method and path do not single
  // out a position; the array of coordinates does. A null location is not counted. The log's order
  // is kept, so index 0 is the earliest upload. The server's answer plays no part here, and tests
  // that need to know it took a position read the device record.
  return (await standIn.requests()).filter((request) => {
    const body = request.body as { location?: { coordinates?: unknown } } | undefined;
    return (
      request.method === "PATCH" &&
      request.path === `/api/v1/settings/devices/${deviceId}` &&
      Array.isArray(body?.location?.coordinates)
    );
  });
}

/** Whose session a bearer is: the subject of its JWT. */
function tokenSubject(authorization: string | undefined): string | undefined {
  // A JWT has three parts joined by dots, and the middle one holds the claims: "Bearer
  // aaa.bbb.ccc" leaves bbb to decode. The signature is not looked at, since the question is only
  // whose token this is. No header, or a token without a dot, gives undefined; a middle part that
  // is not JSON throws.
  const payload = authorization?.replace(/^Bearer /, "").split(".")[1];
  if (!payload) return undefined;
  return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { sub?: string }).sub;
}

async function deviceIdOf(): Promise<string> {
  // The id comes from the earliest logged request that carries the header, so the app must have
  // made such a call before this runs. The tests call it after the permission page is accepted and
  // keep the value, also across a logout.
  const request = (await standIn.requests()).find((entry) => entry.headers["zu-device-id"]);
  const id = request?.headers["zu-device-id"];
  if (!id) throw new Error("[e2e] the app sent no device id");
  return id;
}

async function grantLocationAndNotifications(phone: BrowserContext): Promise<void> {
  // Granted for the app's origin alone. signedIn does this before it opens the app, so the app
  // finds both permissions and a position from its first look.
  await phone.grantPermissions(["geolocation", "notifications"], { origin: appUrl });
  await phone.setGeolocation({ ...perth, accuracy: 5 });
}

/** The persona has linked the bushfire warnings on the server, as on a device linked before. */
async function linkOnServer(persona: Persona): Promise<void> {
  const response = await fetch(`${standInUrl}/api/v2/users/services/${serviceId}/link`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${persona.sessionToken}` },
    body: "{}",
  });
  // fetch resolves for an error status too. Without this check a refused link would surface much
  // later, as a missing entry in the settings list.
  if (!response.ok) throw new Error(`[e2e] the link was not stored: ${response.status}`);
}

/**
 * Needs a page that shows the settings button, and ends with the services list lying over the
 * settings page. closeServiceSheets undoes that layer as its second step.
 */
async function openServiceSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Go to settings" }).click();
  await page.waitForURL(`${appUrl}/settings`);
  await page.getByTestId("settings-page").getByRole("button", { name: "Services" }).click();
  await page.getByText("Manage your linked services").waitFor();
}

/** The sheet on top has one close button, its bar's; a second would offer the same twice. */
async function expectOneCloseButton(page: Page): Promise<void> {
  // The last dialog in document order is taken as the top one; the services list may still be open
  // below it.
  const top = page.getByRole("dialog").last();
  expect(await top.getByRole("button", { name: /close/i }).count()).toBe(1);
}

/** From the settings list: the permission page, accepted, the splash, then the main page. */
async function acceptFromSettings(page: Page): Promise<void> {
  await openServiceSettings(page);
  await page.getByRole("button", { name: "Bushfire warnings" }).click();
  // exact keeps the name from matching longer button names that merely contain these words.
  await page.getByRole("button", { name: "Accept permissions", exact: true }).waitFor();
  await expectAxeClean(page, "on the permission page");
  await page.getByRole("button", { name: "Accept permissions", exact: true }).tap();
  // The splash goes away by itself, with no press between it and the main page, so it is caught
  // and checked as soon as its text shows.
  await page.getByText("Linking Blazeline...").waitFor();
  await expectAxeClean(page, "on the linking splash");
  // The switch exists on the main page, so its arrival marks the end of the linking, which gets up
  // to 8 seconds.
  await page.getByRole("switch", { name: "Bushfire warning notifications" }).waitFor({ timeout: 8000 });
  await expectOneCloseButton(page);
}

/**
 * An unknown key fails here with its name, and not later as a property read on undefined.
 */
async function personaOf(key: string): Promise<Persona> {
  const personas = await control<Persona[]>("/__control/state-api/personas");
  const persona = personas.find((candidate) => candidate.key === key);
  if (!persona) throw new Error(`[e2e] no ${key} persona`);
  return persona;
}

async function signedIn(
  phone: BrowserContext,
  personaKey = "standard",
): Promise<{ page: Page; persona: Persona }> {
  // Permissions and link are in place before the app opens, so its first load already finds the
  // service linked. Linked is not yet accepted: acceptFromSettings still meets the permission page
  // afterwards. The persona returned is the one whose userId the tests compare with token
  // subjects.
  await grantLocationAndNotifications(phone);
  await linkOnServer(await personaOf(personaKey));
  return openAs(phone, personaKey);
}

/**
 * A null url means a configuration without an address, and a null bearerSubject one without a
 * bearer. The logout test depends on telling these apart from real values.
 */
interface ConfigurationSummary {
  url: string | null;
  bearerSubject: string | null;
}

/** What the development build says of each configuration handed to its location service. */
async function configurations(page: Page): Promise<ConfigurationSummary[]> {
  // The function runs inside the page and reads a global that the build puts on window. If the
  // global is missing, the throw rejects the evaluate, so the test fails with this message and
  // does not go on with an empty list. Callers treat the list as growing at its end: at(-1) is the
  // newest configuration, and a slice from an earlier length holds what came since.
  return page.evaluate(() => {
    const view = (
      window as unknown as {
        civoraDevelopmentLocation?: { configurations(): ConfigurationSummary[] };
      }
    ).civoraDevelopmentLocation;
    if (!view) throw new Error("[e2e] the build shows no location configurations");
    return view.configurations();
  });
}

/** The app goes to the background and comes back, as the page's visibility tells it. */
async function leaveAndReturn(page: Page): Promise<void> {
  // The browser page stays visible throughout, so the property is overridden on the document and
  // the event sent by hand, first for hidden and then for visible. configurable must be true, or
  // defining the property a second time would throw; that happens within one call and again when a
  // test leaves twice.
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

/** From the settings page, after the service sheets closed: the home screen with its tiles. */
async function toHome(page: Page): Promise<void> {
  // Closes the settings page first, then picks the first of possibly several Home buttons. The
  // wait for the ready mark matters because the callers tap a tile next.
  await page.getByTestId("settings-page").getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Home" }).first().click();
  await page.locator('[data-testid="home-page"][data-tab-content="ready"]').waitFor();
}

/**
 * The child selector takes the tile's own button and not one nested deeper in the tile.
 */
const warningsTile = (page: Page) => page.locator(`[data-home-tile="${serviceId}"] > button`);

/** Linked and accepted, then location taken away in the system's settings: the card's entry finds it missing. */
async function locationGuidanceFromHome(page: Page, phone: BrowserContext) {
  await acceptFromSettings(page);
  await closeServiceSheets(page);
  await toHome(page);
  // Location has to be present while the permissions are accepted, so it is removed only now.
  // clearPermissions withdraws everything, so notifications are granted again; otherwise the card
  // would find two permissions missing and not location alone.
  await phone.clearPermissions();
  await phone.grantPermissions(["notifications"], { origin: appUrl });
  await warningsTile(page).tap();
  const guidance = page.getByRole("dialog", { name: "Location services" });
  await guidance.getByRole("button", { name: "Continue without location services" }).waitFor();
  return guidance;
}

/**
 * The app finds itself offline: the connectivity check's names stop resolving while the stand-in
 * still answers and logs. The caller puts the names back (`standIn.setDns([])`).
 */
async function seemOffline(page: Page): Promise<void> {
  // The names to block are those the app itself has looked up so far, so it must have made a
  // connectivity check before this is called. Repeats and lookups without a name drop out: a, b, a
  // and one nameless lookup give a and b.
  const lookups = (await standIn.requests()).filter((request) => request.path === "/dns/v1/resolve");
  const hosts = [...new Set(lookups.map((request) => request.query.name ?? ""))].filter(Boolean);
  // The names stop resolving before the event is sent, so a check that the event sets off already
  // fails.
  await standIn.setDns(hosts);
  await page.evaluate(() => window.dispatchEvent(new Event("offline")));
  await page.getByText("Connect to the internet.").waitFor();
}

/** Closes the main page's sheet and the services list over the settings page. */
async function closeServiceSheets(page: Page): Promise<void> {
  // Escape closes one layer at a time, the top one first. The wait between the two presses makes
  // sure the main page is gone, or the second key could reach the same sheet as the first.
  await page.keyboard.press("Escape");
  await page.getByRole("switch", { name: "Bushfire warning notifications" }).waitFor({ state: "detached" });
  await page.keyboard.press("Escape");
  await page.getByText("Manage your linked services").waitFor({ state: "detached" });
}

describe("bushfire warnings", () => {
  it("accepting the permissions lists the service, records the level and uploads positions past the filter", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();

    await eventually(async () => {
      const device = await thisDevice(persona, deviceId);
      return (
        device?.settings.push.includes(serviceId) === true && device.settings.location.includes(serviceId)
      );
    }, "the push and location lists with the service");
    // The inbox list is read from the global record, not from this device's. toEqual also fixes
    // the order: the service stands after the entry before it.
    const global = (await devices(persona)).find((device) => device.deviceId === "global");
    expect(global?.settings.inbox).toEqual(["svc-inbox", serviceId]);
    await eventually(
      async () => (await thisDevice(persona, deviceId))?.locationAuthorisation === "Always",
      "the authorisation level",
    );
    expect(
      await page.getByRole("switch", { name: "Bushfire warning notifications" }).getAttribute("aria-checked"),
    ).toBe("true");
    await expectAxeClean(page, "on the main page, warnings on");

    // Asks for exactly one upload, so two would leave this waiting until it fails. The later
    // counts build on this one.
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    const [first] = await positionUploads(deviceId);
    expect(tokenSubject(first?.headers.authorization)).toBe(persona.userId);
    // The server took it: the token was the session's own.
    expect((await thisDevice(persona, deviceId))?.location).toMatchObject({
      coordinates: [perth.longitude, perth.latitude],
    });
    expect(first?.headers["user-agent"]).not.toMatch(/^civora/i);
    const body = first?.body as { location: Record<string, unknown> };
    expect(Object.keys(body)).toEqual(["location"]);
    expect(body.location).toMatchObject({
      coordinates: [perth.longitude, perth.latitude],
      type: "Point",
      isMoving: false,
    });
    // Object.keys follows the order of the keys in the parsed body, so this fixes the order of the
    // first four. More keys may follow them.
    expect(Object.keys(body.location).slice(0, 4)).toEqual(["coordinates", "updatedAt", "type", "isMoving"]);
    // The time differs from run to run, so only its form is checked: Date.parse gives NaN for text
    // that is not a date.
    expect(Number.isNaN(Date.parse(String(body.location.updatedAt)))).toBe(false);

    // About 55 m: under the 200 m filter, nothing goes.
    await context.setGeolocation({ latitude: -31.9505, longitude: 115.86, accuracy: 5 });
    // An upload that must not come gives nothing to wait for, so a fixed pause gives a wrong one
    // time to show up. The distance follows from the latitude: 0.0005 of a degree, at about 111 km
    // to the degree, is 55 m.
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);
    // About 1.1 km: the new position goes, with the current token.
    await context.setGeolocation({ latitude: -31.96, longitude: 115.86, accuracy: 5 });
    await eventually(async () => (await positionUploads(deviceId)).length === 2, "the second position");
    const second = (await positionUploads(deviceId))[1];
    expect((second?.body as { location: { coordinates: number[] } }).location.coordinates).toEqual([
      115.86, -31.96,
    ]);
    expect(tokenSubject(second?.headers.authorization)).toBe(persona.userId);
    expect((await thisDevice(persona, deviceId))?.location).toMatchObject({ coordinates: [115.86, -31.96] });
  });

  it("switching off empties the lists, clears the location and stops uploads; on restores them", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    // The first upload has to be through before the switch is touched. One still on its way could
    // arrive later and be counted as sent while the warnings were off.
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    const toggle = page.getByRole("switch", { name: "Bushfire warning notifications" });

    await toggle.tap();
    await page.getByRole("dialog", { name: "Turn all bushfire warnings off" }).waitFor();
    await expectAxeClean(page, "on the turn-off popup");
    await page.getByRole("button", { name: "Confirm" }).click();
    await eventually(async () => (await toggle.getAttribute("aria-checked")) === "false", "the switch off");
    // Read once and without polling: the switch showing false is taken as the sign that the server
    // already holds the change.
    const off = await thisDevice(persona, deviceId);
    expect(off?.settings.push).not.toContain(serviceId);
    expect(off?.settings.location).not.toContain(serviceId);
    // Demands null, a location that was cleared. A missing device record would give undefined and
    // fail.
    expect(off?.location).toBeNull();
    await eventually(
      async () => (await metricActions()).includes("BLAZELINE_LOCATION_TRACKING_DISABLED"),
      "the disabled metric",
    );
    await expectAxeClean(page, "on the main page, warnings off");
    // From -31.95 to -32.1 is about 17 km, far past the 200 m filter, so a missing upload comes
    // from the switch and not from the distance.
    await context.setGeolocation({ latitude: -32.1, longitude: 115.86, accuracy: 5 });
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);

    // Unlike turning off, turning on goes ahead without a popup to confirm.
    await toggle.click();
    await eventually(async () => (await toggle.getAttribute("aria-checked")) === "true", "the switch on");
    const on = await thisDevice(persona, deviceId);
    expect(on?.settings.push).toContain(serviceId);
    expect(on?.settings.location).toContain(serviceId);
    await eventually(
      async () => (await metricActions()).includes("BLAZELINE_LOCATION_TRACKING_ENABLED"),
      "the enabled metric",
    );
  });

  it("a failed location removal shows the error banner and the switch shows what the server holds", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    // Positions are PATCHes to the very path the fault below is set on. An upload arriving after
    // the fault was set would use up the one skipped request, and the lists' PATCH would then fail
    // in place of the location's removal.
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    // The lists' PATCH passes; the location's removal after it fails.
    await fault({
      method: "PATCH",
      path: `/api/v1/settings/devices/${deviceId}`,
      status: 500,
      skip: 1,
      times: 1,
    });
    const toggle = page.getByRole("switch", { name: "Bushfire warning notifications" });
    // Here the switch is worked from the keyboard; the other tests tap or click it.
    await toggle.press("Enter");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByText("Could not edit location preferences.").waitFor();
    await expectAxeClean(page, "with the error banner");
    // The first of the two requests was stored, so the server no longer lists the service although
    // the action as a whole failed. The switch has to follow that state and not return to on
    // together with the error.
    const held = await thisDevice(persona, deviceId);
    expect(held?.settings.location).not.toContain(serviceId);
    await eventually(
      async () => (await toggle.getAttribute("aria-checked")) === "false",
      "the switch as the server holds it",
    );
  });

  it("the web site button opens the service's site and records the click", async () => {
    const { page } = await signedIn(context);
    await acceptFromSettings(page);
    await page.getByRole("button", { name: "Go to Blazeline" }).click();
    await eventually(
      async () => (await metricActions()).includes("EXTERNAL_LINK_CLICKED"),
      "the link metric",
    );
    // metricActions gives only the names, so the log is searched again for the whole body with its
    // service and link.
    const metric = (await standIn.requests()).find(
      (request) => (request.body as { action?: string } | undefined)?.action === "EXTERNAL_LINK_CLICKED",
    );
    expect(metric?.body).toMatchObject({
      service: "Blazeline",
      data: [{ key: "link", value: "https://emergency.nerran.example" }],
    });
  });

  it("unlinking records the delete, forgets the answer and stops the uploads", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    await page.getByRole("button", { name: "Unlink Blazeline" }).click();
    await page.getByRole("dialog", { name: "Unlink Bushfire warnings?" }).waitFor();
    await expectAxeClean(page, "on the unlink popup");
    await page.getByRole("button", { name: "Confirm" }).click();
    await eventually(
      async () =>
        (await standIn.requests()).some(
          (request) =>
            request.method === "DELETE" && request.path === `/api/v2/users/services/${serviceId}/link`,
        ),
      "the unlink",
    );
    const after = await thisDevice(persona, deviceId);
    expect(after?.settings.location).not.toContain(serviceId);
    // The answer is kept as an entry with the value false and is not removed. The wait is
    // therefore for the entry to exist, and the next check is for its value.
    await eventually(
      async () => (await readDeviceStores(page)).cache?.blazelineViewed !== undefined,
      "the answer flag",
    );
    expect((await readDeviceStores(page)).cache?.blazelineViewed).toEqual({ blazeline: false });
    // About 39 km from the first position, so the 200 m filter cannot be what holds an upload
    // back.
    await context.setGeolocation({ latitude: -32.3, longitude: 115.86, accuracy: 5 });
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);
  });

  it("a location permission taken away shows the banner, greys the web site button and tells the server", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    // The main page is open while the permission goes, so the banner has to appear without a
    // reload or a new visit to the page.
    await context.clearPermissions();
    await context.grantPermissions(["notifications"], { origin: appUrl });
    await page.getByText("Location services not enabled.").waitFor();
    expect(await page.getByRole("button", { name: "Go to Blazeline" }).isDisabled()).toBe(true);
    await expectAxeClean(page, "with the location banner");
    // Either level counts, since a browser whose grant was cleared may be ready to ask again or
    // may refuse. A missing device record becomes an empty string, which matches neither.
    await eventually(
      async () =>
        ["NotDetermined", "Denied"].includes(
          (await thisDevice(persona, deviceId))?.locationAuthorisation ?? "",
        ),
      "the new level on the server",
    );
    // With the permission back, the banner must go and the button must work again on the same open
    // page.
    await context.grantPermissions(["geolocation", "notifications"], { origin: appUrl });
    await page.getByText("Location services not enabled.").waitFor({ state: "detached" });
    expect(await page.getByRole("button", { name: "Go to Blazeline" }).isDisabled()).toBe(false);
  });

  it("logout stops the uploads and takes the person's token out of the configuration", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    // Sets the base for the checks after the logout: the newest configuration does carry this
    // person's bearer and this device's address. Without it, a later absence of the person's token
    // would prove nothing.
    expect((await configurations(page)).at(-1)).toEqual({
      url: `${standInUrl}/api/v1/settings/devices/${deviceId}`,
      bearerSubject: persona.userId,
    });
    // The length serves as a mark in the growing list, so that slicing from it leaves only what
    // was handed over after this point.
    const beforeLogout = (await configurations(page)).length;
    // The logout button is on the settings page, under the main page's sheet and the services
    // list, so both are closed first.
    await closeServiceSheets(page);
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("button", { name: "Got it" }).click();
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await expectAxeClean(page, "after the logout");
    // This position and the one set after the return are both new and far apart, so a service
    // still uploading would have a move to report each time.
    await context.setGeolocation({ latitude: -32.5, longitude: 115.86, accuracy: 5 });
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);

    const sinceLogout = (await configurations(page)).slice(beforeLogout);
    // The session's end reached the configuration at once: no bearer at all, then at most the
    // anonymous session's, never the person's.
    expect(sinceLogout[0]?.bearerSubject).toBeNull();
    expect(sinceLogout.map((summary) => summary.bearerSubject)).not.toContain(persona.userId);

    // A return to the app initialises the service again, device id or not.
    const beforeReturn = (await configurations(page)).length;
    await leaveAndReturn(page);
    await eventually(
      async () => (await configurations(page)).length > beforeReturn,
      "the initialisation on the return",
    );
    // An address may be absent, but one that is present must end in a 36 character id of hex
    // digits and hyphens. A url built from a missing id would end in "null" or "undefined" and
    // fail. The null url is replaced by words because toMatch needs a string.
    for (const summary of (await configurations(page)).slice(beforeLogout))
      expect(summary.url ?? "no address").toMatch(
        /^no address$|\/api\/v1\/settings\/devices\/[0-9a-f-]{36}$/,
      );
    // Looks for the same thing in what the server received. The empty alternative in the pattern
    // catches a path that stops right after the last slash.
    expect(
      (await standIn.requests()).filter((request) =>
        /\/api\/v1\/settings\/devices\/(null|undefined|)$/.test(request.path),
      ),
    ).toEqual([]);
    await context.setGeolocation({ latitude: -32.7, longitude: 115.86, accuracy: 5 });
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);
  });
});

describe("bushfire warnings across sessions and returns to the app", () => {
  it("after a step-up into another person, positions go with that person's new token", async () => {
    const { page, persona: basic } = await signedIn(context, "basic");
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    expect(tokenSubject((await positionUploads(deviceId))[0]?.headers.authorization)).toBe(basic.userId);

    // The person the step-up signs in has the warnings on for this device too.
    const standard = await personaOf("standard");
    await linkOnServer(standard);
    // Sent by the test itself with the persona's ready session token. The app's own sign-in later
    // brings a different token for the same person, and a check near the end of the test tells the
    // two apart.
    const listed = await fetch(`${standInUrl}/api/v1/settings/devices/${deviceId}`, {
      method: "PATCH",
      headers: { "content-type": "application/json", authorization: `Bearer ${standard.sessionToken}` },
      body: JSON.stringify({ settings: { push: [serviceId], location: [serviceId] } }),
    });
    expect(listed.ok).toBe(true);

    await closeServiceSheets(page);
    await toHome(page);
    await page.getByRole("button", { name: "Discovery" }).click();
    await page.locator('[data-testid="discovery-page"][data-tab-content="ready"]').waitFor();
    await page.getByRole("searchbox", { name: "Search services" }).tap();
    await page.keyboard.type("Driver");
    await page.getByRole("button", { name: "Driver licence", exact: true }).first().tap();
    // A page that is covered but still in the document is marked inert; the selector picks the
    // consent page in front.
    const shown = page.locator(".service-consent-page:not([inert])");
    await shown.getByRole("button", { name: "Continue" }).tap();
    await shown.getByRole("button", { name: "I Agree" }).click();
    await page.getByRole("link", { name: "validate your credentials" }).click();
    await page.getByRole("dialog", { name: "Consent" }).getByRole("button", { name: "I Agree" }).click();
    await page.getByRole("button", { name: "Skip setup assistance" }).click();
    // The sign-on page lives in a frame of its own, so its buttons are looked up there. The
    // pattern takes the button whose name ends in "(level 2)".
    await signOnFrame(page)
      .getByRole("button", { name: /\(level 2\)$/ })
      .click();
    await eventually(
      async () =>
        (await standIn.requests()).some(
          (request) =>
            request.path.startsWith("/api/") &&
            tokenSubject(request.headers.authorization) === standard.userId,
        ),
      "the app calling as the stepped-up person",
    );
    await expectAxeClean(page, "after the step-up");

    // The number is read and not assumed to be one, and only uploads from this index on are judged
    // below.
    const before = (await positionUploads(deviceId)).length;
    await context.setGeolocation({ latitude: -31.97, longitude: 115.86, accuracy: 5 });
    await eventually(
      async () => (await positionUploads(deviceId)).length > before,
      "a position after the step-up",
    );
    const after = (await positionUploads(deviceId)).slice(before);
    // Both sides have one entry per upload, so every upload after the mark must carry the new
    // person's id, however many there were.
    expect(after.map((upload) => tokenSubject(upload.headers.authorization))).toEqual(
      after.map(() => standard.userId),
    );
    // A live session of that person's, which the server took: the position is on their record.
    expect(after.at(-1)?.headers.authorization).not.toBe(`Bearer ${standard.sessionToken}`);
    expect((await thisDevice(standard, deviceId))?.location).toMatchObject({ coordinates: [115.86, -31.97] });
    // The first person's record still holds the first position, which shows that the move was
    // written to the new person's record alone.
    expect((await thisDevice(basic, deviceId))?.location).toMatchObject({
      coordinates: [perth.longitude, perth.latitude],
    });
  });

  it("Go to settings on a guidance page shows nothing until the app comes back, then the main page once", async () => {
    const { page } = await signedIn(context);
    const guidance = await locationGuidanceFromHome(page, context);
    await expectAxeClean(page, "on the location guidance page");
    await expectOneCloseButton(page);
    await guidance.getByRole("button", { name: "Go to settings" }).tap();
    await guidance.waitFor({ state: "detached" });
    const mainPage = page.getByRole("switch", { name: "Bushfire warning notifications" });
    // count() reads at once without waiting, so the pause comes first to give a main page opened
    // too early time to appear.
    await page.waitForTimeout(800);
    expect(await mainPage.count()).toBe(0);
    // A browser has no settings page to open: the failure is reported, the return still queued.
    await eventually(
      async () => JSON.stringify(await standIn.errorReports()).includes("no system settings page"),
      "the report of the settings page that did not open",
    );
    await expectAxeClean(page, "after Go to settings");

    // The return is what opens the main page here; nothing on the screen is pressed between this
    // and its switch showing up.
    await leaveAndReturn(page);
    await mainPage.waitFor();
    await page.getByText("Location services not enabled.").waitFor();
    expect(await mainPage.count()).toBe(1);
    await expectAxeClean(page, "on the main page after the return");
    await expectOneCloseButton(page);
    await page.getByRole("dialog", { name: "Blazeline" }).getByRole("button", { name: "Close" }).tap();
    await mainPage.waitFor({ state: "detached" });
    // The queued opening must be used up by the first return. Coming back a second time, after the
    // sheet was closed, has to leave the screen as it is.
    await leaveAndReturn(page);
    await page.waitForTimeout(800);
    expect(await mainPage.count()).toBe(0);
  });

  it("offline, the card opens the offline page, which asks nothing of the device or the server", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    await closeServiceSheets(page);
    await toHome(page);
    // Location is missing, so an online entry would ask for it before anything else.
    const deviceId = await deviceIdOf();
    await context.clearPermissions();
    await context.grantPermissions(["notifications"], { origin: appUrl });
    await eventually(
      async () =>
        ["NotDetermined", "Denied"].includes(
          (await thisDevice(persona, deviceId))?.locationAuthorisation ?? "",
        ),
      "the app hearing that location is gone",
    );
    // Counts what would ask the person for a permission from here on.
    await page.evaluate(() => {
      // The object is put on window so that the counting functions below and a later evaluate
      // share the same number. A reload would lose it together with the wrappers.
      const asked = { count: 0 };
      Object.assign(window, { e2ePermissionRequests: asked });
      const geolocation = navigator.geolocation;
      // Wraps a function so that each call adds one to the count and then goes through with its
      // arguments and result unchanged. The app notices no difference.
      const count =
        <T extends unknown[], R>(call: (...args: T) => R) =>
        (...args: T): R => {
          asked.count += 1;
          return call(...args);
        };
      // getCurrentPosition has to stay bound to its object, because the browser rejects the call
      // when it is made without it.
      geolocation.getCurrentPosition = count(geolocation.getCurrentPosition.bind(geolocation));
      Notification.requestPermission = count(Notification.requestPermission.bind(Notification));
    });
    try {
      await seemOffline(page);
      // The mark is set once the app already shows itself offline, so the requests that led there
      // are not held against the card.
      const before = (await standIn.requests()).length;
      await warningsTile(page).tap();
      const offline = page.getByRole("dialog", { name: "Blazeline" });
      await offline.getByRole("heading", { name: "You are currently offline" }).waitFor();
      await expectAxeClean(page, "on the offline page");
      await expectOneCloseButton(page);
      await page.waitForTimeout(500);
      const sent = (await standIn.requests())
        .slice(before)
        // The card's own visit record is the launcher's, sent before the entry runs.
        .filter(
          (request) =>
            request.path !== "/dns/v1/resolve" &&
            request.path !== `/api/v2/users/services/${serviceId}/visit`,
        )
        .map((request) => `${request.method} ${request.path}`);
      // Each stray request is kept as method and path, so a failure names what was sent and not
      // just how many.
      expect(sent).toEqual([]);
      expect(
        await page.evaluate(
          () =>
            (window as unknown as { e2ePermissionRequests: { count: number } }).e2ePermissionRequests.count,
        ),
      ).toBe(0);
      // The button is taken from the page's footer, which has the contentinfo role, so another
      // button of that name elsewhere in the dialog would not be pressed.
      await offline.getByRole("contentinfo").getByRole("button", { name: "Go back" }).tap();
      await offline.waitFor({ state: "detached" });
    } finally {
      await standIn.setDns([]);
    }
  });

  // shown is the number of times each debug control is expected, so one body serves both cases:
  // once when configured on, not at all when off.
  it.each([
    { name: "configured on, this development build shows them", debugMode: true, shown: 1 },
    { name: "configured off, they stay away", debugMode: false, shown: 0 },
  ])("the debug controls: $name", async ({ debugMode, shown }) => {
    // The value is stored before signedIn opens the app, so it is already there when the app
    // starts.
    await standIn.setRemoteConfig({ geolocationDebugMode: debugMode });
    const { page } = await signedIn(context);
    await acceptFromSettings(page);
    // count() does not wait, so a button of the finished main page has to be there first. Without
    // it, a 0 could mean no more than a page not yet drawn.
    await page.getByRole("button", { name: "Unlink Blazeline" }).waitFor();
    expect(await page.getByRole("switch", { name: "Enable debug mode" }).count()).toBe(shown);
    expect(await page.getByText(/^Distance Filter: /).count()).toBe(shown);
    await expectAxeClean(page, debugMode ? "with the debug controls" : "without the debug controls");
  });
});

// Runs the three tests below once under each setting, six runs in all.
describe.each([
  { name: "at 200% zoom", options: { zoom: 200 } },
  { name: "with large text", options: { textScale: 1.4 } },
])("bushfire warnings $name", ({ options }) => {
  // This group's context carries the zoom or text scale. It is handed to signedIn and
  // locationGuidanceFromHome as an argument, so that permissions and positions are set in it and
  // not in the context at the top of the file.
  const phone = phoneContextPerTest(options);

  it("the permission page, the splash and the main page stay whole", async () => {
    const { page } = await signedIn(phone.context);
    await acceptFromSettings(page);
    await expectAxeClean(page, "on the main page");
    await page.getByRole("switch", { name: "Bushfire warning notifications" }).click();
    await page.getByRole("dialog", { name: "Turn all bushfire warnings off" }).waitFor();
    await expectAxeClean(page, "on the turn-off popup");
  });

  it("the location guidance page and the main page with its banner stay whole", async () => {
    const { page } = await signedIn(phone.context);
    const guidance = await locationGuidanceFromHome(page, phone.context);
    await expectAxeClean(page, "on the location guidance page");
    // The other way out of the guidance page: this button leads on to the main page directly,
    // while Go to settings holds it back until the app returns.
    await guidance.getByRole("button", { name: "Continue without location services" }).tap();
    await page.getByText("Location services not enabled.").waitFor();
    await expectAxeClean(page, "on the main page with the location banner");
  });

  it("the offline page keeps the number on one line and breaks the web site's host only after a dot", async () => {
    const { page } = await signedIn(phone.context);
    await acceptFromSettings(page);
    await closeServiceSheets(page);
    await toHome(page);
    try {
      await seemOffline(page);
      await warningsTile(page).tap();
      const offline = page.getByRole("dialog", { name: "Blazeline" });
      await offline.getByRole("heading", { name: "You are currently offline" }).waitFor();
      await expectAxeClean(page, "on the offline page");
      // Each dot in the pattern stands for any one character, so the gaps in the number may be
      // ordinary or non-breaking spaces.
      const number = offline.getByRole("link", { name: /^13.00.02$/ });
      // An inline link has one client rectangle for each line it runs over, so 1 means the number
      // is not broken.
      expect(await number.evaluate((link) => link.getClientRects().length)).toBe(1);
      // Each line of the host's link ends at a dot or at the host's end.
      const lines = await offline.getByRole("link", { name: /emergency/ }).evaluate((link) => {
        // Measures the text one character at a time. When a character sits lower than the one
        // before it, a new line has begun, and all the text up to that point is recorded. A host
        // a.b.c broken before c records "a.b."; a host that fits on one line records nothing.
        const range = document.createRange();
        // Range offsets count characters only inside a text node, so the link's first direct text
        // node is measured. The link itself is just the fallback when it has none.
        const node = [...link.childNodes].find((child) => child.nodeType === Node.TEXT_NODE) ?? link;
        const content = node.textContent ?? "";
        const ends: string[] = [];
        // Undefined until the first visible character, so that character is not taken for the
        // start of a new line.
        let top: number | undefined;
        for (let index = 0; index < content.length; index += 1) {
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const rect = range.getBoundingClientRect();
          // A zero-width space marks a place where the line may break but has no width; skipping
          // it keeps it from setting top.
          if (rect.width === 0) continue;
          // The 1 pixel of slack keeps rounding within a line from counting as a break. Zero-width
          // spaces are removed from the recorded text, or one standing after the dot would be its
          // last character.
          if (top !== undefined && rect.top > top + 1)
            ends.push(content.slice(0, index).replace(/\u200b/g, ""));
          top = rect.top;
        }
        return ends;
      });
      // The last line is not among the recorded ends, which is why it needs no dot. An unbroken
      // host gives an empty list, and the loop then checks nothing.
      for (const end of lines) expect(end).toMatch(/\.$/);
    } finally {
      await standIn.setDns([]);
    }
  });
});
