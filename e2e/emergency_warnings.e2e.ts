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

const { context } = phoneContextPerTest();
const serviceId = "svc-blazeline";
const perth = { latitude: -31.95, longitude: 115.86 };

interface DeviceRecord {
  deviceId: string;
  locationAuthorisation: string;
  location: unknown;
  settings: { push: string[]; location: string[]; inbox: string[] };
}

async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`[e2e] never saw ${what}`);
}

async function devices(persona: Persona): Promise<DeviceRecord[]> {
  const { user } = await control<{ user: { devices: DeviceRecord[] } }>(
    `/__control/state-api/users/${persona.userId}`,
  );
  return user.devices;
}

async function thisDevice(persona: Persona, deviceId: string): Promise<DeviceRecord | undefined> {
  return (await devices(persona)).find((device) => device.deviceId === deviceId);
}

async function metricActions(): Promise<string[]> {
  return (await standIn.requests())
    .filter((request) => request.path === "/api/v1/metrics" && request.method === "POST")
    .map((request) => (request.body as { action?: string } | undefined)?.action ?? "");
}

/** The position uploads: PATCHes of this device whose body is one "location" object with coordinates. */
async function positionUploads(deviceId: string): Promise<LoggedRequest[]> {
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
  const payload = authorization?.replace(/^Bearer /, "").split(".")[1];
  if (!payload) return undefined;
  return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { sub?: string }).sub;
}

async function deviceIdOf(): Promise<string> {
  const request = (await standIn.requests()).find((entry) => entry.headers["zu-device-id"]);
  const id = request?.headers["zu-device-id"];
  if (!id) throw new Error("[e2e] the app sent no device id");
  return id;
}

async function grantLocationAndNotifications(phone: BrowserContext): Promise<void> {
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
  if (!response.ok) throw new Error(`[e2e] the link was not stored: ${response.status}`);
}

async function openServiceSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Go to settings" }).click();
  await page.waitForURL(`${appUrl}/settings`);
  await page.getByTestId("settings-page").getByRole("button", { name: "Services" }).click();
  await page.getByText("Manage your linked services").waitFor();
}

/** From the settings list: the permission page, accepted, the splash, then the main page. */
async function acceptFromSettings(page: Page): Promise<void> {
  await openServiceSettings(page);
  await page.getByRole("button", { name: "Bushfire warnings" }).click();
  await page.getByRole("button", { name: "Accept permissions", exact: true }).waitFor();
  await expectAxeClean(page, "on the permission page");
  await page.getByRole("button", { name: "Accept permissions", exact: true }).tap();
  await page.getByText("Linking Blazeline...").waitFor();
  await expectAxeClean(page, "on the linking splash");
  await page.getByRole("switch", { name: "Bushfire warning notifications" }).waitFor({ timeout: 8000 });
}

async function signedIn(phone: BrowserContext): Promise<{ page: Page; persona: Persona }> {
  await grantLocationAndNotifications(phone);
  const personas = await control<Persona[]>("/__control/state-api/personas");
  const persona = personas.find((candidate) => candidate.key === "standard");
  if (!persona) throw new Error("[e2e] no standard persona");
  await linkOnServer(persona);
  return openAs(phone, "standard");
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
    expect(Object.keys(body.location).slice(0, 4)).toEqual(["coordinates", "updatedAt", "type", "isMoving"]);
    expect(Number.isNaN(Date.parse(String(body.location.updatedAt)))).toBe(false);

    // About 55 m: under the 200 m filter, nothing goes.
    await context.setGeolocation({ latitude: -31.9505, longitude: 115.86, accuracy: 5 });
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
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    const toggle = page.getByRole("switch", { name: "Bushfire warning notifications" });

    await toggle.tap();
    await page.getByRole("dialog", { name: "Turn all bushfire warnings off" }).waitFor();
    await expectAxeClean(page, "on the turn-off popup");
    await page.getByRole("button", { name: "Confirm" }).click();
    await eventually(async () => (await toggle.getAttribute("aria-checked")) === "false", "the switch off");
    const off = await thisDevice(persona, deviceId);
    expect(off?.settings.push).not.toContain(serviceId);
    expect(off?.settings.location).not.toContain(serviceId);
    expect(off?.location).toBeNull();
    await eventually(
      async () => (await metricActions()).includes("BLAZELINE_LOCATION_TRACKING_DISABLED"),
      "the disabled metric",
    );
    await expectAxeClean(page, "on the main page, warnings off");
    await context.setGeolocation({ latitude: -32.1, longitude: 115.86, accuracy: 5 });
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);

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
    await toggle.press("Enter");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByText("Could not edit location preferences.").waitFor();
    await expectAxeClean(page, "with the error banner");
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
    await eventually(
      async () => (await readDeviceStores(page)).cache?.blazelineViewed !== undefined,
      "the answer flag",
    );
    expect((await readDeviceStores(page)).cache?.blazelineViewed).toEqual({ blazeline: false });
    await context.setGeolocation({ latitude: -32.3, longitude: 115.86, accuracy: 5 });
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);
  });

  it("a location permission taken away shows the banner, greys the web site button and tells the server", async () => {
    const { page, persona } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    await context.clearPermissions();
    await context.grantPermissions(["notifications"], { origin: appUrl });
    await page.getByText("Location services not enabled.").waitFor();
    expect(await page.getByRole("button", { name: "Go to Blazeline" }).isDisabled()).toBe(true);
    await expectAxeClean(page, "with the location banner");
    await eventually(
      async () =>
        ["NotDetermined", "Denied"].includes(
          (await thisDevice(persona, deviceId))?.locationAuthorisation ?? "",
        ),
      "the new level on the server",
    );
    await context.grantPermissions(["geolocation", "notifications"], { origin: appUrl });
    await page.getByText("Location services not enabled.").waitFor({ state: "detached" });
    expect(await page.getByRole("button", { name: "Go to Blazeline" }).isDisabled()).toBe(false);
  });

  it("logout stops the uploads", async () => {
    const { page } = await signedIn(context);
    await acceptFromSettings(page);
    const deviceId = await deviceIdOf();
    await eventually(async () => (await positionUploads(deviceId)).length === 1, "the first position");
    await page.keyboard.press("Escape");
    await page.getByRole("switch", { name: "Bushfire warning notifications" }).waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByText("Manage your linked services").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("button", { name: "Got it" }).click();
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await context.setGeolocation({ latitude: -32.5, longitude: 115.86, accuracy: 5 });
    await page.waitForTimeout(700);
    expect(await positionUploads(deviceId)).toHaveLength(1);
  });
});

describe.each([
  { name: "at 200% zoom", options: { zoom: 200 } },
  { name: "with large text", options: { textScale: 1.4 } },
])("bushfire warnings $name", ({ options }) => {
  const phone = phoneContextPerTest(options);

  it("the permission page, the splash and the main page stay whole", async () => {
    const { page } = await signedIn(phone.context);
    await acceptFromSettings(page);
    await expectAxeClean(page, "on the main page");
    await page.getByRole("switch", { name: "Bushfire warning notifications" }).click();
    await page.getByRole("dialog", { name: "Turn all bushfire warnings off" }).waitFor();
    await expectAxeClean(page, "on the turn-off popup");
  });
});
