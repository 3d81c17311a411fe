// The app on its main road against the stand-in: first start, resume, session faults, the error
// page, logout, the offline and maintenance banners, the update popup, the tabs and the settings
// page above the shell.
import type { Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  openApp,
  openAs,
  standIn,
  type LoggedRequest,
  phoneContextPerTest,
} from "./harness";
import { devRemoteConfigFixture } from "../server/modules/cloud";

const { context } = phoneContextPerTest();

beforeEach(async () => {
  // The resume test fills this list with hosts and doesn't empty it again, so each test begins by
  // setting an empty one.
  await standIn.setDns([]);
});
function open(): Promise<Page> {
  return openApp(context);
}

const anonymousCreate = "/public/v1/auth/unauthenticated/create";
const sessionPath = "/api/v1/session";

/**
 * The prefix also takes in longer paths such as "/api/v2/discovery/categories", and "homescreen"
 * may stand anywhere in the path.
 */
const isCatalogueOrHome = (request: LoggedRequest) =>
  request.path.startsWith("/api/v2/discovery") || request.path.includes("homescreen");

/**
 * The path must match exactly, so a count for "/api/v2/discovery" would leave out its sub-paths.
 * Without a method, requests of every method count, which is the stricter form when a test expects
 * an empty list.
 */
async function requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter(
    (request) => request.path === path && (!method || request.method === method),
  );
}

/**
 * The settings button is the sign that the shell is drawn, since the address alone can change
 * before it. Each landing therefore also runs the accessibility check, on the page as it stands at
 * that moment.
 */
async function landOn(page: Page, path: string): Promise<void> {
  await page.waitForURL(`${appUrl}${path}`);
  await page.getByRole("button", { name: "Go to settings" }).waitFor();
  await expectAxeClean(page, `on landing at ${path}`);
}

/**
 * A lookup without a name becomes "" and is dropped, and the Set folds repeats, so three lookups
 * of two hosts give two names.
 */
async function lookedUpHosts(): Promise<string[]> {
  const lookups = await requestsTo("/dns/v1/resolve");
  return [...new Set(lookups.map((request) => request.query.name ?? ""))].filter((name) => name !== "");
}

describe("the main road", () => {
  it("a first start opens an anonymous session with an attestation token and lands on the catalogue", async () => {
    const page = await open();
    await landOn(page, "/usage/discovery");

    const log = await standIn.requests();
    const created = log.findIndex((request) => request.path === anonymousCreate);
    // findIndex gives -1 when nothing matches, and slice(0, -1) further down would then quietly
    // check nearly the whole log. This line makes the index good before it is used.
    expect(created).toBeGreaterThanOrEqual(0);
    expect(log[created]?.headers["x-attestation-token"]).toBeTruthy();
    expect(log.filter((request) => request.path === anonymousCreate)).toHaveLength(1);
    // Nothing of the catalogue or home screen leaves before a session exists.
    expect(log.slice(0, created).filter(isCatalogueOrHome)).toEqual([]);
    // Without exact, a name matches as a part of any longer label, and a locator that finds two
    // buttons fails.
    for (const label of ["Home", "Discovery", "Certificate", "Inbox"])
      await page.getByRole("button", { name: label, exact: true }).waitFor();
  });

  it("a cold start at a path the app does not have goes through the loading page like any other", async () => {
    const page = await openApp(context, "/usage/nowhere-at-all");
    await landOn(page, "/usage/discovery");
    // One create shows that the unknown path went through the session start and didn't skip it or
    // run it twice.
    expect(await requestsTo(anonymousCreate)).toHaveLength(1);
  });

  it("a second start resumes the stored session offline, without asking the server", async () => {
    const page = await open();
    await landOn(page, "/usage/discovery");
    // The hosts have to be read before the reset, which empties the log. Without the reset, the
    // first start's own create would still be counted in the empty-list checks at the end.
    const hosts = await lookedUpHosts();
    // With no host found here, the list set below would rest on the configured hosts alone.
    expect(hosts.length).toBeGreaterThan(0);
    await standIn.reset();
    // The stand-in stays reachable, but the app's connectivity check finds no host: neither one
    // it looked up nor one that the configuration lists.
    const configured = JSON.parse(String(devRemoteConfigFixture.connectivityLookupAddresses)) as string[];
    await standIn.setDns([...hosts, ...configured]);

    await page.reload();
    await landOn(page, "/usage/discovery");
    // No method is given, so a session request of any kind would fail this.
    expect(await requestsTo(sessionPath)).toEqual([]);
    expect(await requestsTo(anonymousCreate)).toEqual([]);
  });

  // The log isn't reset here, so the result is a difference. The first start leaves one create.
  // After the 401 there are two, and 2 - 1 = 1; after the 500 there is still one, and 1 - 1 = 0.
  it.each([
    { name: "a 401 on the user request leads to a fresh anonymous session", status: 401, fresh: 1 },
    { name: "a 500 on the user request keeps the signed-in user", status: 500, fresh: 0 },
  ])("$name", async ({ status, fresh }) => {
    const page = await open();
    await landOn(page, "/usage/discovery");
    const before = (await requestsTo(anonymousCreate)).length;
    // Enough for every retry of the request.
    await standIn.fault({ method: "GET", path: sessionPath, status, times: 4 });
    await page.reload();
    await landOn(page, "/usage/discovery");
    expect((await requestsTo(sessionPath, "GET")).length).toBeGreaterThanOrEqual(1);
    expect((await requestsTo(anonymousCreate)).length - before).toBe(fresh);
  });

  it("a warm start whose session check keeps failing runs one chain of attempts and loads the catalogue once", async () => {
    const page = await open();
    await landOn(page, "/usage/discovery");
    // Clears the first start's requests, so that the exact counts below belong to the reload
    // alone.
    await standIn.reset();
    await standIn.fault({ method: "GET", path: sessionPath, status: 503 });
    await page.reload();
    await landOn(page, "/usage/discovery");
    // Long enough for every retry of a second chain, had one started.
    await page.waitForTimeout(6000);
    const log = await standIn.requests();
    // Four session requests make up one whole chain of attempts. A second chain alongside it would
    // push the count above four.
    expect(log.filter((request) => request.method === "GET" && request.path === sessionPath)).toHaveLength(4);
    expect(log.filter((request) => request.path === "/api/v2/discovery")).toHaveLength(1);
    expect(log.filter((request) => request.path === "/api/v2/discovery/categories")).toHaveLength(1);
  });

  it("the error page's Retry runs the loading page again", async () => {
    // Set before the app opens, because the create leaves during start-up. With times at 1 the
    // first create fails and the one after Retry gets through.
    await standIn.fault({ method: "POST", path: anonymousCreate, status: 500, times: 1 });
    const page = await open();
    await page.waitForURL(`${appUrl}/error/appcheck`);
    await page.getByText("Oops! Something went wrong.", { exact: false }).waitFor();
    await page.getByRole("button", { name: "Retry" }).click();
    await landOn(page, "/usage/discovery");
    // The refused create is logged as well, so one 500 and one success make two.
    expect(await requestsTo(anonymousCreate)).toHaveLength(2);
  });

  it("/settings opens over the shell and going back returns to the same tab without its start-up again", async () => {
    const page = await open();
    await landOn(page, "/usage/discovery");
    // Another tab than the one the app lands on, so that coming back to the same tab can be told
    // from an ordinary landing on discovery.
    await page.getByRole("button", { name: "Inbox", exact: true }).click();
    await page.waitForURL(`${appUrl}/usage/inbox`);

    await page.getByRole("button", { name: "Go to settings" }).click();
    await page.waitForURL(`${appUrl}/settings`);
    await page.getByTestId("settings-page").waitFor();
    // The shell stays mounted below.
    expect(await page.getByTestId("inbox-page").count()).toBe(1);
    // Counted once the inbox's own load on its first showing has long been sent.
    const inboxLoads = (await requestsTo("/api/v1/messages", "GET")).length;

    await page.goBack();
    await page.waitForURL(`${appUrl}/usage/inbox`);
    await page.getByTestId("inbox-page").waitFor();
    expect(await page.getByRole("button", { name: "Inbox", exact: true }).getAttribute("aria-current")).toBe(
      "page",
    );
    // An inbox built anew would load its messages again and raise this count.
    expect((await requestsTo("/api/v1/messages", "GET")).length).toBe(inboxLoads);
  });

  it("logout starts a fresh anonymous session and never sends the old session again", async () => {
    // Logging out is for a signed-in person; the persona has no linked service but the inbox.
    const { page } = await openAs(context, "basic");
    await landOn(page, "/usage/discovery");
    // The length of this snapshot marks where logout begins: slicing the later log from there
    // leaves only what was sent afterwards. The log must not be reset in between.
    const before = await standIn.requests();
    // Requests without the header have to be filtered out. Otherwise undefined would be in the
    // set, and each later request without a token would count as one carrying the old session.
    const oldTokens = new Set(before.map((request) => request.headers.authorization).filter(Boolean));
    // An empty set would match nothing, and the last check would then pass whatever was sent.
    expect(oldTokens.size).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Go to settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.waitForURL(`${appUrl}/`);
    // Logout empties the cache, so the permissions page of a first start comes again.
    await page.getByRole("button", { name: "Got it" }).click();
    await landOn(page, "/usage/discovery");

    const after = (await standIn.requests()).slice(before.length);
    // This also makes sure that the findIndex below finds an entry; with -1 the slice would keep
    // just the last request.
    expect(after.filter((request) => request.path === anonymousCreate)).toHaveLength(1);
    // The logout's own usage event leaves with the old session, before the new one exists.
    const sinceNewSession = after.slice(after.findIndex((request) => request.path === anonymousCreate));
    expect(sinceNewSession.filter((request) => oldTokens.has(request.headers.authorization))).toEqual([]);
  });

  it("a maintenance text holds the loading page until Close, and the offline banner shows above it", async () => {
    await standIn.setRemoteConfig({ maintenanceModalContent: "Planned maintenance on Sunday from 10 pm." });
    const page = await open();
    await page.getByText("Planned maintenance on Sunday from 10 pm.").waitFor();
    // The path is still that of the loading page, so the text holds the start-up and doesn't
    // merely lie over the shell.
    expect(new URL(page.url()).pathname).toBe("/");

    await context.setOffline(true);
    await page.getByText("Offline.").waitFor();
    await page.getByText("Connect to the internet.").waitFor();
    // Back online before the sheet is closed, since the start-up that follows needs the network.
    await context.setOffline(false);
    await page.getByText("Offline.").waitFor({ state: "detached" });

    // The sheet's bar has a close control too; the page's own button is the last.
    await page.getByRole("button", { name: "Close" }).last().click();
    await landOn(page, "/usage/discovery");
  });

  it("the required-update popup shows once per cold start", async () => {
    await standIn.setRemoteConfig({ minimumVersion: "99.0.0" });
    const page = await open();
    const title = page.getByText("App update required");
    await title.waitFor();
    await page.getByRole("button", { name: "Update now" }).click();
    await landOn(page, "/usage/discovery");
    // Taken after the landing, so it covers the popup coming up again over the shell within the
    // same start.
    expect(await title.count()).toBe(0);

    // A reload counts as a new cold start, so having tapped "Update now" before must not keep the
    // popup away.
    await page.reload();
    await title.waitFor();
  });
});
