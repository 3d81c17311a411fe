// The settings page against the stand-in: the notification switches, the app tour, logout and
// account deletion, for an anonymous and a signed-in person.
import type { Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  control,
  fault,
  openApp,
  openAs,
  standIn,
  type LoggedRequest,
  phoneContextPerTest,
} from "./harness";

const { context } = phoneContextPerTest();

const anonymousCreate = "/public/v1/auth/unauthenticated/create";

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Go to settings" }).click();
  await page.waitForURL(`${appUrl}/settings`);
  await page.getByTestId("settings-page").waitFor();
  await page.getByText("Manage your account and services").waitFor();
  await expectAxeClean(page, "on the settings page");
}

async function requests(path: string, method?: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter(
    (request) => request.path === path && (!method || request.method === method),
  );
}

async function metricActions(): Promise<string[]> {
  return (await requests("/api/v1/metrics", "POST")).map(
    (request) => (request.body as { action?: string } | undefined)?.action ?? "",
  );
}

async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`[e2e] never saw ${what}`);
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Notifications" }).click();
  await page.getByText("Choose how you will receive general Civora messages.").waitFor();
  await expectAxeClean(page, "on the notification settings");
}

describe("the settings page", () => {
  it("an anonymous person sees no personal details and a way to log in, and still the deletion", async () => {
    const page = await openApp(context);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openSettings(page);
    expect(await page.getByRole("button", { name: "Personal details" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Log out" }).count()).toBe(0);
    await page.getByRole("button", { name: "Log in" }).waitFor();
    await page.getByRole("button", { name: "Delete account" }).waitFor();
    await page.getByText(/^Version \d+\.\d+\.\d+\+\S* DEV$/).waitFor();
  });

  it("a switched-off inbox is saved and told with Success!", async () => {
    const page = await openApp(context);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openSettings(page);
    await openNotifications(page);
    const inbox = page.getByRole("switch", { name: "Inbox" });
    expect(await inbox.getAttribute("aria-checked")).toBe("true");

    await inbox.click();
    await page.getByText("General inbox updates disabled.").waitFor();
    await page.getByText("Success!").waitFor();
    expect(await inbox.getAttribute("aria-checked")).toBe("false");
    const saved = await requests("/api/v1/settings/notifications", "PUT");
    expect(saved.map((request) => request.body)).toEqual([
      { notificationPreferences: { enabled: false }, notificationType: "in-app" },
    ]);
    await expectAxeClean(page, "after the switch was saved");
  });

  it("a failing save never says Success!, shows the notice and puts the switch back", async () => {
    const page = await openApp(context);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openSettings(page);
    await openNotifications(page);
    await fault({ method: "PUT", path: "/api/v1/settings/notifications", status: 500, body: {} });
    const push = page.getByRole("switch", { name: "Push notifications" });
    const before = await push.getAttribute("aria-checked");

    await push.click();
    await page.getByText("Failed to update preferences").waitFor();
    await page.getByText(/^Failed to (enable|disable) general push notification updates\.$/).waitFor();
    expect(await page.getByText("Success!").count()).toBe(0);
    expect(await push.getAttribute("aria-checked")).toBe(before);
    await expectAxeClean(page, "after the failed save");
  });

  it("the app tour row closes the settings, runs the tour on the home tab and records it", async () => {
    const { page } = await openAs(context, "standard");
    await openSettings(page);
    await page.getByRole("button", { name: "Civora app tour" }).click();
    await page.waitForURL(`${appUrl}/usage/home`);
    await eventually(
      async () => (await metricActions()).includes("APP_TOUR_MANUALLY_VIEWED"),
      "the tour event",
    );
    await expectAxeClean(page, "on the home tab after the tour row");
  });

  it("Log out asks first, records the logout and ends in a new anonymous session", async () => {
    const { page, persona } = await openAs(context, "standard");
    await openSettings(page);
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByText("Confirm Logout").waitFor();
    await page.getByText("Are you sure you wish to logout?").waitFor();
    await expectAxeClean(page, "on the logout popup");
    const before = (await standIn.requests()).length;

    await page.getByRole("button", { name: "Confirm" }).click();
    await eventually(async () => (await metricActions()).includes("USER_LOGGED_OUT"), "the logout event");
    // The emptied cache brings the permissions page of a first start before the new session.
    await page.getByRole("button", { name: "Got it" }).click();
    await eventually(
      async () =>
        (await standIn.requests()).slice(before).some((request) => request.path === anonymousCreate),
      "a new anonymous session",
    );
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    const later = (await standIn.requests()).slice(before);
    const afterCreate = later.slice(later.findIndex((request) => request.path === anonymousCreate) + 1);
    expect(
      afterCreate.filter((request) => request.headers.authorization?.includes(persona.sessionToken)),
    ).toEqual([]);
  });

  it("a cancelled logout changes nothing", async () => {
    const { page } = await openAs(context, "basic");
    await openSettings(page);
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByText("Confirm Logout").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/settings");
    expect(await metricActions()).not.toContain("USER_LOGGED_OUT");
  });
});

async function confirmDeletion(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Delete account" }).click();
  await page.getByText("This cannot be undone.").waitFor();
  const confirm = page.getByRole("button", { name: "Confirm" });
  expect(await confirm.isDisabled()).toBe(true);
  await page.getByLabel("Enter text here").fill("  Delete ");
  await expectAxeClean(page, "on the deletion popup");
  await confirm.click();
}

describe("deleting the account", () => {
  it("deletes it on the server, shows the success page and starts a new anonymous session", async () => {
    const { page, persona } = await openAs(context, "standard");
    await openSettings(page);
    await confirmDeletion(page);
    await page.getByText("Account deletion successful").waitFor();
    await expectAxeClean(page, "on the deletion success page");
    const deletions = await requests(`/api/v1/user/${persona.userId}`, "DELETE");
    expect(deletions).toHaveLength(1);
    const before = (await standIn.requests()).length;

    await page.getByRole("button", { name: "Continue" }).click();
    // The emptied cache brings the permissions page of a first start before the new session.
    await page.getByRole("button", { name: "Got it" }).click();
    await eventually(
      async () =>
        (await standIn.requests()).slice(before).some((request) => request.path === anonymousCreate),
      "a new anonymous session",
    );
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    const later = (await standIn.requests()).slice(before);
    expect(later.filter((request) => request.headers.authorization?.includes(persona.sessionToken))).toEqual(
      [],
    );
    expect(await metricActions()).toContain("USER_DELETED");
  });

  it("with the deletion failing, the failure page shows and the person stays signed in", async () => {
    const { page, persona } = await openAs(context, "standard");
    await openSettings(page);
    await fault({ method: "DELETE", path: "/api/v1/user/*", status: 500, body: {} });
    await confirmDeletion(page);
    await page.getByText("There was a problem deleting your account").waitFor();
    await expectAxeClean(page, "on the deletion failure page");

    await page.getByRole("button", { name: "Return to Civora" }).click();
    await page.getByText("There was a problem deleting your account").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/settings");
    await page.getByRole("button", { name: "Log out" }).waitFor();
    expect(await control(`/__control/state-api/users/${persona.userId}`)).toHaveProperty("user");
  });
});
