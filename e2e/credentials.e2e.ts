// The session's credentials against a remote configuration that names another API host: the
// app keeps talking to the flavour's own API, and says so in an error report.
import { appUrl, openApp, standIn, standInUrl, phoneContextPerTest } from "./harness";

const { context } = phoneContextPerTest();

async function errorReportTypes(): Promise<string[]> {
  const response = await fetch(`${standInUrl}/__control/error-reports`);
  const reports = (await response.json()) as { exception?: { type: string }[] }[];
  return reports.flatMap((report) => (report.exception ?? []).map((exception) => exception.type));
}

describe("the API host named by remote configuration", () => {
  it("another host is refused: every request, credentials included, stays with the flavour's API", async () => {
    // The same stand-in under another origin, so a request that followed the value would be seen.
    const otherOrigin = standInUrl.replace("127.0.0.1", "localhost");
    await standIn.setRemoteConfig({ apiEndpoint: otherOrigin });
    const page = await openApp(context);
    await page.waitForURL(`${appUrl}/usage/discovery`);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();

    const log = await standIn.requests();
    const apiHost = new URL(standInUrl).host;
    expect(log.filter((request) => request.headers.host !== apiHost)).toEqual([]);
    const created = log.find((request) => request.path === "/public/v1/auth/unauthenticated/create");
    expect(created?.headers["x-attestation-token"]).toBeTruthy();
    expect(log.some((request) => request.headers.authorization?.startsWith("Bearer "))).toBe(true);
    await expect.poll(errorReportTypes).toContain("RefusedApiEndpointError");
  });

  it("the flavour's own API root with a trailing slash is taken without it: a fresh start reaches the catalogue", async () => {
    await standIn.setRemoteConfig({ apiEndpoint: `${standInUrl}/` });
    const page = await openApp(context);
    await page.waitForURL(`${appUrl}/usage/discovery`);
    await page.getByRole("button", { name: "Go to settings" }).waitFor();
    const log = await standIn.requests();
    expect(log.filter((request) => request.path.startsWith("//")).map((request) => request.path)).toEqual([]);
    expect(await errorReportTypes()).not.toContain("RefusedApiEndpointError");
  });
});
