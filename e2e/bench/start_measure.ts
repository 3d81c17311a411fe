// One measured start in chromium: when the first page and the first screen were painted, and
// every request the browser sent up to the first screen, preflights included, with its bytes.
import type { BrowserContext, CDPSession } from "playwright-core";

/** What a start waits for: the selector of its first page and of its first screen's content. */
export interface StartMarks {
  firstPage: string;
  firstScreen: string;
}

export interface SentRequest {
  method: string;
  url: string;
  /** The resource type chromium gives: Document, Script, Fetch, XHR, Preflight, Image... */
  type: string;
  /** Bytes over the wire, headers included; 0 for an answer from the memory cache. */
  wireBytes: number;
  fromCache: boolean;
}

export interface MeasuredStart {
  /** Milliseconds from the navigation's start until the frame showing each mark was drawn. */
  firstPageMs: number;
  firstScreenMs: number;
  /** Sent before the first screen was drawn. */
  requests: SentRequest[];
}

interface InPageMarks {
  firstPage?: number;
  firstScreen?: number;
}

/**
 * Runs in the page before any of its scripts: notes when each mark first stands in the document,
 * then the moment after the next frame, which is when it was painted. Kept as source text: the
 * runner's compiler would otherwise wrap functions in helpers the page does not have.
 */
const observeMarks = `(marks) => {
  const seen = {};
  window.civoraStartMarks = seen;
  const pending = new Set(["firstPage", "firstScreen"]);
  const noteAfterPaint = (name) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { seen[name] = performance.now(); };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(() => {
    for (const name of [...pending]) {
      if (!document.querySelector(marks[name])) continue;
      pending.delete(name);
      noteAfterPaint(name);
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}`;

interface RequestRecord extends SentRequest {
  wallMs: number;
  done: boolean;
}

/** Follows the page's network through the DevTools protocol, which also sees CORS preflights. */
async function followNetwork(session: CDPSession) {
  const records = new Map<string, RequestRecord>();
  session.on("Network.requestWillBeSent", (event) => {
    // A redirect reuses the request id; the hop before it counts as a request of its own.
    const previous = records.get(event.requestId);
    if (previous) records.set(`${event.requestId}:${records.size}`, { ...previous, done: true });
    records.set(event.requestId, {
      method: event.request.method,
      url: event.request.url,
      type: event.type ?? "Other",
      wireBytes: 0,
      fromCache: false,
      wallMs: event.wallTime * 1000,
      done: false,
    });
  });
  session.on("Network.requestServedFromCache", (event) => {
    const record = records.get(event.requestId);
    if (record) record.fromCache = true;
  });
  session.on("Network.responseReceived", (event) => {
    const record = records.get(event.requestId);
    if (record && (event.response.fromDiskCache || event.response.fromPrefetchCache)) record.fromCache = true;
  });
  session.on("Network.loadingFinished", (event) => {
    const record = records.get(event.requestId);
    if (!record) return;
    record.wireBytes = event.encodedDataLength;
    record.done = true;
  });
  session.on("Network.loadingFailed", (event) => {
    const record = records.get(event.requestId);
    if (record) record.done = true;
  });
  await session.send("Network.enable");
  return {
    sentBefore: (wallMs: number) => [...records.values()].filter((record) => record.wallMs <= wallMs),
    inFlight: () => [...records.values()].filter((record) => !record.done).length,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface StartOptions {
  url: string;
  marks: StartMarks;
  cpuSlowdown: number;
  timeoutMs: number;
}

/**
 * Opens a new page in the context and measures its start; the page is closed once the network
 * has been quiet for a second, so that what the start stores is there for the next one.
 */
export async function measureStart(context: BrowserContext, options: StartOptions): Promise<MeasuredStart> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
    const network = await followNetwork(session);
    await page.addInitScript({ content: `(${observeMarks})(${JSON.stringify(options.marks)});` });
    await page.goto(options.url, { waitUntil: "commit" });
    // A function, not source text: the app's content policy forbids evaluating strings.
    const handle = await page.waitForFunction(
      () => {
        const seen = (window as { civoraStartMarks?: InPageMarks }).civoraStartMarks;
        return seen?.firstPage !== undefined && seen.firstScreen !== undefined
          ? { firstPage: seen.firstPage, firstScreen: seen.firstScreen, timeOrigin: performance.timeOrigin }
          : undefined;
      },
      undefined,
      { timeout: options.timeoutMs, polling: 50 },
    );
    const marks = (await handle.jsonValue()) as Required<InPageMarks> & { timeOrigin: number };
    const firstScreenWallMs = marks.timeOrigin + marks.firstScreen;
    for (let quiet = 0, waited = 0; quiet < 1000 && waited < 15_000; waited += 100) {
      await sleep(100);
      quiet = network.inFlight() === 0 ? quiet + 100 : 0;
    }
    const requests = network
      .sentBefore(firstScreenWallMs)
      .map(({ method, url, type, wireBytes, fromCache }) => ({
        method,
        url,
        type,
        wireBytes,
        fromCache,
      }));
    return { firstPageMs: marks.firstPage, firstScreenMs: marks.firstScreen, requests };
  } finally {
    await page.close();
  }
}
