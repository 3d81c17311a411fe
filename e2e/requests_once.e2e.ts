// A start sends each of its requests once: the stand-in's log of a fresh and of a warm start holds
// no request twice (the same method, path, query and body; a read after a write asks anew).
import type { Page } from "playwright-core";
import { tabContentReadyAttribute } from "../src/app/components/tab_content_ready";
import { openApp, standIn, type LoggedRequest, phoneContextPerTest } from "./harness";

const { context } = phoneContextPerTest();

/** The first tab's content stands, and what the start sends after it has gone out too. */
async function started(page: Page): Promise<void> {
  await page.locator(`[${tabContentReadyAttribute}="ready"]`).waitFor();
  await page.waitForLoadState("networkidle");
}

/**
 * Requests that went out twice: the same method, path, query and body. Where `writesChangeReads`,
 * a read that follows a write is a new question (the write may have changed its answer), so a
 * write starts the count of reads afresh.
 */
function sentMoreThanOnce(
  log: readonly LoggedRequest[],
  { writesChangeReads }: { writesChangeReads: boolean },
): string[] {
  const sends = new Map<string, number>();
  const repeated = new Map<string, number>();
  for (const request of log) {
    const isRead = request.method === "GET" || request.method === "OPTIONS";
    if (!isRead && writesChangeReads)
      for (const [key] of sends) if (/^(GET|OPTIONS) /.test(key)) sends.delete(key);
    const body = isRead ? "" : JSON.stringify(request.body ?? null);
    const key = `${request.method} ${request.path} ${new URLSearchParams(request.query).toString()} ${body}`;
    const count = (sends.get(key) ?? 0) + 1;
    sends.set(key, count);
    if (count > 1) repeated.set(key, Math.max(repeated.get(key) ?? 0, count));
  }
  return [...repeated].map(([key, count]) => `${count}× ${key}`);
}

describe("each request of a start goes out once", () => {
  it("on a fresh start and on the warm start after it", async () => {
    const page = await openApp(context);
    await started(page);
    const fresh = await standIn.requests();
    expect(fresh.some((request) => request.path === "/api/v2/discovery")).toBe(true);
    expect(sentMoreThanOnce(fresh, { writesChangeReads: true })).toEqual([]);

    await page.reload();
    await started(page);
    const warm = (await standIn.requests()).slice(fresh.length);
    expect(warm.some((request) => request.path === "/api/v1/session")).toBe(true);
    // A warm start writes only what the server already holds (this device's push token), so none
    // of its reads may go out twice, whatever it wrote between them.
    expect(warm.some((request) => request.method === "PATCH")).toBe(true);
    expect(sentMoreThanOnce(warm, { writesChangeReads: false })).toEqual([]);
    // The resume's user, properties and event are recorded together: one upload.
    expect(
      warm.filter((request) => request.path.startsWith("/analytics/")).map((request) => request.path),
    ).toEqual(["/analytics/v1/batch"]);
  });
});
