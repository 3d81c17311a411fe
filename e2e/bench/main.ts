// The start-up benchmark (`make bench`): the production app against an empty React page of the
// same React version, both built and served the same way (vite preview, gzip on), started in
// alternating pairs in one headless chromium at the phone size with the CPU slowed four times,
// each pair in a fresh profile: first a fresh start, then a warm one in the same profile. The app's
// fresh profile holds only the mark that its permissions page was seen, and its priming sheet is
// closed the moment it shows, so the start reaches a tab. It also
// times the offline catalogue search under the same slowdown. It reports and fails nothing.
//
// The app's first screen is its first tab once that tab's own content stands: the tab page carries
// `data-tab-content="ready"` (see src/app/components/tab_content_ready.ts), which every tab page
// keeps when it is built for real.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { tabContentReadyAttribute } from "../../src/app/components/tab_content_ready";
import { immutableAssets } from "../../scripts/immutable_assets_plugin";
import { startStandIn } from "../../server/app";
import { appOriginsAt } from "../../server/cors";
import { closePrimingWhenShown, launchBrowser, markPermissionsSeen, phoneContext } from "../harness";
import type { SearchTimings } from "./pages/search_page";
import { measureStart, type MeasuredStart, type SentRequest, type StartMarks } from "./start_measure";

/**
 * Number() turns a text that is no number into NaN. The loop in measurePairs then runs no pair,
 * and the start figures print as NaN. An odd count makes each median a start that was really
 * measured, but gives the app one more turn at going first: five of nine.
 */
const pairs = Number(process.env.CIVORA_BENCH_PAIRS ?? 9);
const cpuSlowdown = 4;
const appPort = Number(process.env.CIVORA_BENCH_APP_PORT ?? 14183);
const standInPort = Number(process.env.CIVORA_BENCH_STANDIN_PORT ?? 18797);
const emptyPagePort = Number(process.env.CIVORA_BENCH_EMPTY_PORT ?? 14184);
const standInUrl = `http://127.0.0.1:${standInPort}`;

const projectRoot = resolve(fileURLToPath(new URL("../..", import.meta.url)));
// The benchmark's own builds, among the project's ignored outputs and apart from every other build.
const outRoot = join(projectRoot, "dist-bench");
const appOut = join(outRoot, "app");
const pagesOut = join(outRoot, "pages");
const pagesRoot = join(projectRoot, "e2e", "bench", "pages");

/**
 * Nothing stops on these. report() prints each measured figure beside its limit, and a figure
 * equal to the limit counts as within.
 */
const budgets = { freshRatio: 3, warmRatio: 2, javaScriptKb: 170, searchMs: 4 };

/**
 * The two targets below are also the keys of the maps in measurePairs and report. A map finds an
 * object key by identity, so pass these same constants around: a copy with equal fields would find
 * nothing.
 */
interface Target {
  name: string;
  url: string;
  marks: StartMarks;
  outDir: string;
}

const app: Target = {
  name: "app",
  url: `http://127.0.0.1:${appPort}/`,
  marks: { firstPage: '[data-testid="loading-page"]', firstScreen: `[${tabContentReadyAttribute}="ready"]` },
  outDir: appOut,
};
const emptyPage: Target = {
  name: "empty React page",
  url: `http://127.0.0.1:${emptyPagePort}/`,
  // Its one element is both its first page and its first screen.
  marks: { firstPage: "#empty-page", firstScreen: "#empty-page" },
  outDir: pagesOut,
};

/**
 * Vite puts VITE_ variables into the bundle while it builds, so they have to be set before the
 * first build; a later change would not reach the built files. The addresses are overwritten
 * whatever the shell holds, while a flavour already set is kept by `??=`.
 */
async function buildAll(): Promise<void> {
  process.env.NODE_ENV = "production";
  process.env.VITE_CIVORA_STANDIN_URL = standInUrl;
  process.env.VITE_CIVORA_FLAVOR ??= "dev";
  for (const setting of ["API_ENDPOINT", "STATIC_PAGE_URL", "ANGLERLY_URL", "CLAIMS_URL"])
    process.env[`VITE_CIVORA_DEV_${setting}`] = standInUrl;
  process.env.VITE_CIVORA_ASSETS_HOST = standInUrl;
  await build({
    root: projectRoot,
    logLevel: "warn",
    mode: "production",
    build: { outDir: appOut, emptyOutDir: true },
  });
  // Without the project's configuration, the React plugin and the "@" alias that the search page
  // imports through have to be given here. Both HTML files are named because Vite builds only
  // index.html by default, and emptyOutDir is explicit because Vite does not empty a folder
  // outside its root unasked.
  await build({
    configFile: false,
    root: pagesRoot,
    logLevel: "warn",
    mode: "production",
    plugins: [react()],
    resolve: { alias: { "@": join(projectRoot, "src") } },
    build: {
      outDir: pagesOut,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: {
        input: { index: join(pagesRoot, "index.html"), search: join(pagesRoot, "search.html") },
      },
    },
  });
}

function serve(root: string, outDir: string, port: number, configFile?: false): Promise<PreviewServer> {
  return preview({
    root,
    // The app's configuration brings the caching of hashed files; the empty page gets the same.
    ...(configFile === false ? { configFile, plugins: [immutableAssets()] } : {}),
    logLevel: "warn",
    build: { outDir },
    preview: { port, host: "127.0.0.1", strictPort: true },
  });
}

/**
 * Sorts a copy, so the caller's order stays, and compares as numbers, since the default sort
 * compares as text and would put 100 before 9. For 9, 100, 20 it gives 20; for 4, 1, 3, 2 it gives
 * (2 + 3) / 2 = 2.5. No values give NaN, which carries through to the printed line.
 */
const median = (values: readonly number[]): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const worst = (values: readonly number[]) => Math.max(...values);

/** The gzip size of each built file, as the preview server compresses it. */
function gzipSizes(outDir: string) {
  // Keyed by path alone, so addresses that differ only in their query share one entry. Each file
  // is read and compressed once for the whole run, which holds because nothing is rebuilt after
  // buildAll. The path must exist under outDir, or readFileSync throws.
  const sizes = new Map<string, number>();
  return (url: string): number => {
    const path = new URL(url).pathname;
    let size = sizes.get(path);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(outDir, path))).length;
      sizes.set(path, size);
    }
    return size;
  };
}

/**
 * `requests` and `byKind` count every send, while `scripts` and `javaScriptKb` count each script
 * address once. `wireKb` comes from the bytes the browser reported and falls when its cache
 * answers; `javaScriptKb` comes from the files on disk, so a cached chunk still counts in full.
 */
interface StartFigures {
  firstPageMs: number;
  firstScreenMs: number;
  requests: number;
  byKind: Record<string, number>;
  wireKb: number;
  fromCache: number;
  repeated: string[];
  scripts: number;
  javaScriptKb: number;
}

/**
 * The preflight test has to come first: an OPTIONS request that chromium types as Fetch would
 * otherwise count under API. Styles, images and fonts end up in "other".
 */
const kindOf = (request: SentRequest): string =>
  request.type === "Preflight" || request.method === "OPTIONS"
    ? "preflights"
    : request.type === "Script"
      ? "scripts"
      : request.type === "Fetch" || request.type === "XHR"
        ? "API"
        : request.type === "Document"
          ? "documents"
          : "other";

function figuresOf(start: MeasuredStart, gzipSize: (url: string) => number): StartFigures {
  const byKind: Record<string, number> = {};
  const sends = new Map<string, number>();
  for (const request of start.requests) {
    const kind = kindOf(request);
    byKind[kind] = (byKind[kind] ?? 0) + 1;
    // The method is part of the key so that a preflight and the request it clears are not taken
    // for a repeat. OPTIONS x, GET x and GET x leave one entry, "2× GET x".
    const key = `${kind === "preflights" ? "OPTIONS" : request.method} ${request.url}`;
    sends.set(key, (sends.get(key) ?? 0) + 1);
  }
  const scripts = start.requests.filter((request) => kindOf(request) === "scripts");
  return {
    firstPageMs: start.firstPageMs,
    firstScreenMs: start.firstScreenMs,
    requests: start.requests.length,
    byKind,
    wireKb: start.requests.reduce((sum, request) => sum + request.wireBytes, 0) / 1024,
    fromCache: start.requests.filter((request) => request.fromCache).length,
    repeated: [...sends].filter(([, count]) => count > 1).map(([key, count]) => `${count}× ${key}`),
    scripts: new Set(scripts.map((request) => request.url)).size,
    javaScriptKb:
      [...new Set(scripts.map((request) => request.url))].reduce((sum, url) => sum + gzipSize(url), 0) / 1024,
  };
}

type Runs = Record<"fresh" | "warm", StartFigures[]>;

/**
 * A failed start is logged and the run goes on, so the two targets can end with different numbers
 * of starts; report() prints both counts. Both starts of a pair are measured before either is
 * recorded, so a warm start that times out also drops its fresh one.
 */
async function measurePairs(browser: Browser, resetStandIn: () => void): Promise<Map<Target, Runs>> {
  const runs = new Map<Target, Runs>([
    [app, { fresh: [], warm: [] }],
    [emptyPage, { fresh: [], warm: [] }],
  ]);
  const sizes = new Map([
    [app, gzipSizes(appOut)],
    [emptyPage, gzipSizes(pagesOut)],
  ]);
  for (let pair = 0; pair < pairs; pair += 1) {
    // Alternating which goes first spreads any drift of the machine over both.
    for (const target of pair % 2 === 0 ? [app, emptyPage] : [emptyPage, app]) {
      if (target === app) resetStandIn();
      // A new context has its own empty cache and storage, which is what makes the first start
      // fresh. Sharing it between the two starts makes the second one warm.
      const context = await phoneContext(browser, { axeOnClose: false });
      if (target === app) {
        // Otherwise a new person's first start stops on the permissions page, before any tab, and
        // then on the priming sheet, which is closed the moment it shows, as a browser test does.
        // The runner's compiler wraps the helpers' named functions in one the page lacks.
        await context.addInitScript({ content: "window.__name = (fn) => fn;" });
        // Done while the context has no page yet, so the first navigation in measureStart already
        // meets both.
        await markPermissionsSeen(context);
        await closePrimingWhenShown(context);
      }
      try {
        const options = { url: target.url, marks: target.marks, cpuSlowdown, timeoutMs: 60_000 };
        // The order matters, and the two must not overlap: measureStart returns only after the
        // network has gone quiet, or its wait has run out, and the page is closed. By then the
        // fresh start has filled what the warm one reads.
        const fresh = await measureStart(context, options);
        const warm = await measureStart(context, options);
        runs.get(target)!.fresh.push(figuresOf(fresh, sizes.get(target)!));
        runs.get(target)!.warm.push(figuresOf(warm, sizes.get(target)!));
      } catch (error) {
        console.log(`[bench] pair ${pair + 1}, ${target.name}: no first screen (${String(error)})`);
      } finally {
        await context.close();
      }
    }
    process.stdout.write(`[bench] pair ${pair + 1} of ${pairs} done\n`);
  }
  return runs;
}

/**
 * The search page is served beside the empty page, from the same build. Each of the 12 rounds
 * times one first search and then all eight terms, giving 12 first-search times and 96 indexed
 * ones. The slowdown is set on this page's own session, because the one in measureStart ended with
 * its page.
 */
async function measureSearch(browser: Browser): Promise<SearchTimings> {
  const context = await phoneContext(browser, { axeOnClose: false });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(`http://127.0.0.1:${emptyPagePort}/search.html`);
    await page.waitForFunction(() => window.civoraSearchTimings !== undefined);
    return await page.evaluate((rounds) => window.civoraSearchTimings!(rounds), 12);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${value.toFixed(1)} KB`;
const times = (value: number) => `${value.toFixed(2)}×`;
/**
 * padEnd never shortens. The longest row label, "fresh first paint (loading page)", has 32
 * characters and fits its column of 34; a label over 34 would push the figures out of line.
 */
const pad = (text: string, width: number) => text.padEnd(width);

function report(runs: Map<Target, Runs>, search: SearchTimings): void {
  const appRuns = runs.get(app)!;
  const emptyRuns = runs.get(emptyPage)!;
  const lines: string[] = [];
  lines.push(
    "",
    `Start-up: ${appRuns.fresh.length} app and ${emptyRuns.fresh.length} empty-page starts of each kind, alternating, ` +
      `${cpuSlowdown}× CPU slowdown, 390×844, fresh profile per pair (medians)`,
    `  ${pad("", 34)}${pad("app", 10)}${pad("empty page", 12)}ratio`,
  );
  const ratios: Record<string, number> = {};
  for (const kind of ["fresh", "warm"] as const) {
    for (const [label, figure] of [
      ["first paint (loading page)", "firstPageMs"],
      ["first screen (first tab)", "firstScreenMs"],
    ] as const) {
      const appMedian = median(appRuns[kind].map((run) => run[figure]));
      const emptyMedian = median(emptyRuns[kind].map((run) => run[figure]));
      // A ratio of two medians, not a median of each pair's ratio: 1200 ms against 400 ms gives
      // 3.00×. The budget lines below read these entries by the exact key, such as "fresh
      // firstScreenMs".
      ratios[`${kind} ${figure}`] = appMedian / emptyMedian;
      lines.push(
        `  ${pad(`${kind} ${label}`, 34)}${pad(ms(appMedian), 10)}${pad(ms(emptyMedian), 12)}${times(appMedian / emptyMedian)}`,
      );
    }
  }
  lines.push("", "Before the first screen (app, medians over its starts):");
  for (const kind of ["fresh", "warm"] as const) {
    const figures = appRuns[kind];
    // Gathered over all the starts, because a start lists only the kinds it sent. One that lacks a
    // kind counts as 0, so 2, none and none give a median of 0. As each kind has its own median,
    // the split need not add up to the total.
    const kinds = [...new Set(figures.flatMap((run) => Object.keys(run.byKind)))].sort();
    const split = kinds
      .map((name) => `${median(figures.map((run) => run.byKind[name] ?? 0))} ${name}`)
      .join(", ");
    const repeats = median(figures.map((run) => run.repeated.length));
    lines.push(
      `  ${kind}: ${median(figures.map((run) => run.requests))} requests (${split}), ` +
        `${kb(median(figures.map((run) => run.wireKb)))} over the wire, ` +
        `${median(figures.map((run) => run.fromCache))} answered from the browser's cache; ` +
        `${repeats} sent more than once`,
      `  ${kind}: JavaScript ${kb(median(figures.map((run) => run.javaScriptKb)))} gzip in ` +
        `${median(figures.map((run) => run.scripts))} chunks (every script requested before the first screen)`,
    );
    // The first start with a repeat is listed even when the median above is 0, so a repeat in one
    // start of nine still shows its address.
    const example = figures.find((run) => run.repeated.length > 0);
    if (example) {
      lines.push(`    sent more than once in one ${kind} start:`);
      for (const repeat of example.repeated) lines.push(`      ${repeat}`);
    }
  }
  const emptyJs = median(emptyRuns.fresh.map((run) => run.javaScriptKb));
  lines.push(`  (the empty page: JavaScript ${kb(emptyJs)} gzip)`);

  const searchMedian = median(search.searchMs);
  const firstMedian = median(search.firstSearchMs);
  lines.push(
    "",
    `Offline catalogue search over ${search.services.toLocaleString("en-AU")} services at ${cpuSlowdown}× CPU slowdown:`,
    `  over an indexed copy: median ${searchMedian.toFixed(2)} ms, worst ${worst(search.searchMs).toFixed(2)} ms (${search.searchMs.length} searches)`,
    `  first search of a new copy (index built): median ${firstMedian.toFixed(2)} ms, worst ${worst(search.firstSearchMs).toFixed(2)} ms (${search.firstSearchMs.length} copies)`,
  );

  const freshJs = median(appRuns.fresh.map((run) => run.javaScriptKb));
  // Compares the unrounded figure, so 3.004 against 3 prints as 3.00× and still reads OVER. NaN is
  // never within a budget, so a target with no completed start reads OVER too.
  const verdict = (measured: number, budget: number) => (measured <= budget ? "within" : "OVER");
  lines.push(
    "",
    "Budgets (reported, not enforced):",
    `  fresh first screen ≤ ${budgets.freshRatio}× the empty page: ${times(ratios["fresh firstScreenMs"]!)} ${verdict(ratios["fresh firstScreenMs"]!, budgets.freshRatio)}`,
    `  warm first screen ≤ ${budgets.warmRatio}× the empty page: ${times(ratios["warm firstScreenMs"]!)} ${verdict(ratios["warm firstScreenMs"]!, budgets.warmRatio)}`,
    `  JavaScript before the first screen ≤ ${budgets.javaScriptKb} KB gzip: ${kb(freshJs)} ${verdict(freshJs, budgets.javaScriptKb)}`,
    `  no request sent twice: fresh ${median(appRuns.fresh.map((run) => run.repeated.length))}, warm ${median(appRuns.warm.map((run) => run.repeated.length))} repeated`,
    `  search ≤ ${budgets.searchMs} ms median: ${searchMedian.toFixed(2)} ms ${verdict(searchMedian, budgets.searchMs)}`,
  );
  console.log(lines.join("\n"));
}

await buildAll();
const standIn = await startStandIn(standInPort, { allowedOrigins: appOriginsAt(appPort) });
const servers = [
  await serve(projectRoot, appOut, appPort),
  await serve(pagesRoot, pagesOut, emptyPagePort, false),
];
let browser: Browser | undefined;
try {
  browser = await launchBrowser();
  const runs = await measurePairs(browser, () => {
    standIn.control.reset();
  });
  // Runs after the pairs, so that it does not compete with the measured starts for the processor.
  const search = await measureSearch(browser);
  report(runs, search);
} finally {
  // The browser goes first, so no page is still asking when the servers close. All of them have to
  // be closed, since a listening server would keep the process from ending.
  await browser?.close();
  for (const server of servers) await server.close();
  await standIn.app.close();
}
