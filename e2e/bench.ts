// Start-up benchmark: the initial JavaScript (gzip, the entry chunk and its static imports) and
// the time from navigation to the root's first render in headless chromium at the phone size.
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { startStandIn } from "../server/app";
import { appOriginsAt } from "../server/cors";
import { launchBrowser, phoneContext } from "./harness";

const budgetKb = 170;
const runs = 7;
const appPort = Number(process.env.CIVORA_BENCH_APP_PORT ?? 14183);
const standInPort = Number(process.env.CIVORA_BENCH_STANDIN_PORT ?? 18797);
const standInUrl = `http://127.0.0.1:${standInPort}`;
// Outside the tree, so the benchmark leaves nothing for the linters or git to see.
const outDir = join(tmpdir(), "civora-bench");
const rootFirstRenderMark = "civora:root-first-render";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The entry chunk and every chunk it imports statically, transitively; lazy chunks are left out. */
function initialChunks(manifest: Record<string, ManifestChunk>): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entry) throw new Error("[bench] no entry chunk in the build manifest");
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...seen].map((key) => manifest[key]!.file);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

process.env.NODE_ENV = "production";
process.env.VITE_CIVORA_STANDIN_URL = standInUrl;
process.env.VITE_CIVORA_FLAVOR ??= "dev";
for (const setting of ["API_ENDPOINT", "STATIC_PAGE_URL", "ANGLERLY_URL"])
  process.env[`VITE_CIVORA_DEV_${setting}`] = standInUrl;

await build({ logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true, manifest: true } });
const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
  string,
  ManifestChunk
>;
const files = initialChunks(manifest);
const gzipBytes = files.reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
  0,
);
const initialKb = gzipBytes / 1024;

const standIn = await startStandIn(standInPort, { allowedOrigins: appOriginsAt(appPort) });
const server = await preview({
  logLevel: "warn",
  build: { outDir },
  preview: { port: appPort, host: "127.0.0.1", strictPort: true },
});
const browser = await launchBrowser();
const timings: number[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    // A fresh context each time: a first start, with nothing stored and nothing cached.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, rootFirstRenderMark);
    timings.push(
      await page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, rootFirstRenderMark),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  await standIn.app.close();
}

const overBudget = initialKb > budgetKb;
console.log(
  `Initial JavaScript: ${initialKb.toFixed(1)} KB gzip (${files.length} chunk${files.length === 1 ? "" : "s"}: ${files.join(", ")}); budget ${budgetKb} KB${overBudget ? " — OVER BUDGET" : ""}`,
);
console.log(
  `Navigation to the root's first render: median ${median(timings).toFixed(0)} ms over ${runs} runs (min ${Math.min(...timings).toFixed(0)} ms, max ${Math.max(...timings).toFixed(0)} ms)`,
);
process.exit(overBudget ? 1 : 0);
