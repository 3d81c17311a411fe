// The in-app web pages are outside content: each site is isolated from the app, from other sites
// and from later pages, the frame proxy serves only the app, and every navigation is the app's to
// decide. Each test plays one attack against servers started as `make start` starts them.
import { request as httpRequest } from "node:http";
import type { Page } from "playwright-core";
import { appUrl, expectAxeClean, openApp, phoneContextPerTest, standIn, type LoggedRequest } from "./harness";
import { e2eFramePort, standInSecondUrl, standInUrl } from "./env";
import { goInApp, goToLogin, signInAs, signOnFrame } from "./sign_on_helpers";

const { context } = phoneContextPerTest();

const sessionPath = "/api/v1/session";
const site = (page: Page) => page.frameLocator("[data-testid='webview-host'] iframe");

function bearerSubject(request: LoggedRequest): string | undefined {
  const token = (request.headers.authorization ?? "").replace(/^Bearer /, "");
  const payload = token.split(".")[1];
  if (!payload) return undefined;
  return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { sub?: string }).sub;
}

/** Who the app asked for its session as, after the person chose at the identity pages. */
async function sessionSubjectsAfterChoosing(): Promise<(string | undefined)[]> {
  const log = await standIn.requests();
  const chosen = log.findIndex((request) => request.path === "/auth/login/choose");
  return log
    .slice(chosen)
    .filter((request) => request.path === sessionPath)
    .map(bearerSubject);
}

const handoffReached = async () =>
  (await standIn.requests()).some((request) => /handoff/i.test(decodeURIComponent(request.path)));

async function startApp(): Promise<Page> {
  const page = await openApp(context, "/");
  await page.waitForURL(`${appUrl}/usage/discovery`);
  await page.getByRole("button", { name: "Go to settings" }).waitFor();
  return page;
}

async function openDemo(page: Page, button: string): Promise<void> {
  await goInApp(page, "/__service-page");
  await page.getByRole("button", { name: button }).tap();
}

const signedInAsChosen = async (page: Page) => {
  await page.waitForURL(`${appUrl}/usage/home`);
  await page.getByText("Civora consent requirements have been updated").waitFor();
};

describe("a hostile service page", () => {
  it("keeps no window, reaches neither the proxy's sessions nor the control API, and cannot take a later sign-on", async () => {
    const page = await startApp();
    await openDemo(page, "Open the hostile demo service");
    const reports = async () =>
      (await standIn.requests())
        .filter((request) => request.path === "/services/hostile/report")
        .map((request) => request.query.what ?? "");
    await expect
      .poll(async () => (await reports()).filter((what) => /^(session|control|keeper):/.test(what)).length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(3);
    await expectAxeClean(page, "with the hostile service open");
    await page.getByRole("button", { name: "Close" }).tap();

    await goToLogin(page);
    await signInAs(page, "standard");
    await signedInAsChosen(page);

    const seen = await reports();
    expect(seen).toContain("popup:none");
    expect(seen).toContain("session:refused");
    expect(seen.filter((what) => what.startsWith("control:"))).toEqual([
      `control:403 ${JSON.stringify({ message: "Not shown" })}`,
    ]);
    expect(seen.some((what) => /sessionToken|stolen|^read$|keeper:popup/.test(what))).toBe(false);
    expect(context.pages()).toHaveLength(1);
    expect(await sessionSubjectsAfterChoosing()).not.toContain("user-basic");
    expect((await sessionSubjectsAfterChoosing())[0]).toBe("user-standard");
    expect(await handoffReached()).toBe(false);
  });
});

/** A request to the frame proxy from outside any browser, with whatever headers its sender likes. */
function sendToProxy(
  host: string,
  path: string,
  {
    method = "GET",
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: "127.0.0.1", port: e2eFramePort, method, path, headers: { host, ...headers } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () => {
          resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") });
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

describe("the frame proxy", () => {
  it("a first-load header that frames a request is never sent on, and the person's sign-on after it is whole", async () => {
    const proxy = `127.0.0.1:${e2eFramePort}`;
    const asApp = { origin: appUrl, "content-type": "application/json" };
    const { id } = JSON.parse(
      (await sendToProxy(proxy, "/__frame/sessions", { method: "POST", headers: asApp, body: "{}" })).text,
    ) as { id: string };
    const planted = `GET /api/v1/session HTTP/1.1\r\nHost: x\r\n\r\n`;
    const { src } = JSON.parse(
      (
        await sendToProxy(proxy, `/__frame/sessions/${id}/loads`, {
          method: "POST",
          headers: asApp,
          body: JSON.stringify({
            url: `${standInUrl}/services/demo/details`,
            headers: {
              "content-length": String(planted.length),
              "transfer-encoding": "chunked",
              connection: "keep-alive",
            },
          }),
        })
      ).text,
    ) as { src: string };
    const frame = new URL(src);
    await sendToProxy(frame.host, frame.pathname, { headers: { "sec-fetch-dest": "iframe" } });

    const page = await startApp();
    await goToLogin(page);
    await signInAs(page, "standard");
    await signedInAsChosen(page);
    const log = await standIn.requests();
    // The page was fetched, alone and without the planted framing.
    const plantedRequest = log.find((request) => request.path === "/services/demo/details");
    expect(plantedRequest).toBeDefined();
    expect(plantedRequest?.headers["transfer-encoding"]).toBeUndefined();
    expect(plantedRequest?.headers["content-length"]).toBeUndefined();
    expect(log.filter((request) => request.path === "/auth/login/choose")).toHaveLength(1);
    expect((await sessionSubjectsAfterChoosing())[0]).toBe("user-standard");
    expect(JSON.stringify(await standIn.errorReports())).not.toContain("idp_session");
  });
});

describe("every navigation of a sign-on page is decided by the app", () => {
  it.each([
    { name: "a script on the page", outcome: "script" as const },
    { name: "an address written with escapes", outcome: "escaped" as const },
  ])(
    "a hand-off reached by $name closes the sheet, and the identity service never receives it",
    async ({ outcome }) => {
      const page = await startApp();
      await goToLogin(page);
      await signInAs(page, "standard", outcome);
      await signedInAsChosen(page);
      expect((await sessionSubjectsAfterChoosing())[0]).toBe("user-standard");
      expect(await handoffReached()).toBe(false);
    },
  );

  it("a hand-off asked for by a page of another origin is ignored and reported; nobody is signed in", async () => {
    const page = await startApp();
    await goToLogin(page);
    await page.getByRole("button", { name: "Log in to Civora" }).tap();
    await signOnFrame(page).getByRole("link", { name: "Sign in with a partner" }).tap();
    await signOnFrame(page).getByRole("heading", { name: "Partner sign-in" }).waitFor();
    // The page's message that claims the sign-on page asked, then its own navigation.
    const ignored = async () =>
      JSON.stringify(await standIn.errorReports()).split("A hand-off from another origin was ignored")
        .length - 1;
    await expect.poll(ignored, { timeout: 10_000 }).toBe(2);
    expect(await page.getByTestId("sign-on-host").isVisible()).toBe(true);
    await expectAxeClean(page, "with the sign-on sheet left open");
    const log = await standIn.requests();
    const partner = log.findIndex((request) => request.path === "/auth/elsewhere");
    expect(partner).toBeGreaterThan(-1);
    expect(log.slice(partner).some((request) => request.path === sessionPath)).toBe(false);
    expect(await handoffReached()).toBe(false);
  });
});

describe("a service page", () => {
  it("a script navigation to its hand-off closes it with the result, and the site never receives it", async () => {
    const page = await startApp();
    await openDemo(page, "Open the demo service");
    await site(page).getByRole("button", { name: "Finish by script" }).tap();
    await page.getByTestId("service-result").getByText("Result: script (scripted)").waitFor();
    expect((await standIn.requests()).some((request) => request.path === "/services/demo/done")).toBe(false);
  });

  it("a cookie set by one site goes back to that site only: not to another site, not to a later page", async () => {
    const page = await startApp();
    await goToLogin(page);
    await signInAs(page, "standard");
    await signedInAsChosen(page);
    await openDemo(page, "Open the demo service");
    await site(page).getByRole("link", { name: "Details" }).tap();
    await site(page).getByRole("heading", { name: "Demo details" }).waitFor();
    await page.getByRole("button", { name: "Go back" }).tap();
    await site(page).getByRole("link", { name: "Another site" }).tap();
    await site(page).getByRole("heading", { name: "Another site" }).waitFor();

    const cookieOf = async (path: string) =>
      (await standIn.requests())
        .filter((request) => request.path === path)
        .map((request) => request.headers.cookie ?? "");
    expect((await cookieOf("/auth/login/choose"))[0]).toMatch(/idp_session=/);
    expect(await cookieOf("/services/demo/details")).toEqual(["demo_pref=kept"]);
    // The identity service shares the demo's upstream origin but none of its cookies.
    expect((await cookieOf("/services/demo")).join(" ")).not.toMatch(/idp_session/);
    expect((await cookieOf("/services/demo/elsewhere")).join(" ")).not.toMatch(/idp_session|demo_pref/);
  });
});

describe("location on a fuel-price page", () => {
  async function withLocationSetting(enabled: boolean): Promise<Page> {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: -33.87, longitude: 151.21 });
    const page = await startApp();
    const log = await standIn.requests();
    const asApp = log.find((request) => request.headers.authorization && request.headers["zu-device-id"]);
    const deviceId = asApp?.headers["zu-device-id"] ?? "";
    const answer = await fetch(`${standInUrl}/api/v1/settings/devices/${encodeURIComponent(deviceId)}`, {
      method: "PATCH",
      headers: { authorization: asApp?.headers.authorization ?? "", "content-type": "application/json" },
      body: JSON.stringify({ settings: { location: enabled ? ["svc-petrolin"] : [] } }),
    });
    expect(answer.ok).toBe(true);
    // The next start reads the person's settings as they now stand.
    await page.reload();
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    await openDemo(page, "Open the fuel-price demo");
    return page;
  }

  it.each([
    { name: "off, the page's first question gets no answer", enabled: false, shown: "No location" },
    { name: "on, the page gets the location", enabled: true, shown: "Location: -33.87" },
  ])("with the setting $name", async ({ enabled, shown }) => {
    const page = await withLocationSetting(enabled);
    await site(page).getByText(shown).waitFor({ timeout: 10_000 });
    await expectAxeClean(page, "with the fuel-price page");
  });
});

describe("the app's own pages", () => {
  it("are served with a policy that no page may frame them, and do not render inside another origin's frame", async () => {
    const answer = await fetch(`${appUrl}/`);
    expect(answer.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    expect(answer.headers.get("x-frame-options")).toBe("DENY");

    const page = await context.newPage();
    await page.goto(`${standInSecondUrl}/health`);
    await page.setContent(`<iframe src="${appUrl}/" title="The app, framed"></iframe>`);
    await page.waitForTimeout(1500);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed).toBeDefined();
    const rendered = await framed
      ?.evaluate(() => document.querySelector("#root")?.childElementCount ?? 0)
      .catch(() => 0);
    expect(rendered ?? 0).toBe(0);
    expect(framed?.url()).not.toBe(`${appUrl}/`);
  });
});
