// A page of the catch module served on its own (a folder under e2e/ with its index.html) next to
// the catch stand-in, for browser tests of the module without the app around it.
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Browser, BrowserContext } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { startCatchStandIn, type CatchStandIn } from "../src/catch_module/testing/stand_in_device";
import { launchBrowser, phoneContext, type PhoneOptions } from "./harness";

export interface CatchModuleHarness {
  standIn: CatchStandIn;
  /** The page, signed in as person A of the stand-in. */
  pageUrl: string;
  close(): Promise<void>;
}

export async function startCatchModuleHarness(folder: string): Promise<CatchModuleHarness> {
  const vite: ViteDevServer = await createServer({
    configFile: false,
    root: fileURLToPath(new URL(`./${folder}`, import.meta.url)),
    // the module's bundled pictures and font, as the app serves them
    publicDir: fileURLToPath(new URL("../public", import.meta.url)),
    plugins: [react()],
    resolve: { alias: { "@": fileURLToPath(new URL("../src", import.meta.url)) } },
    server: { host: "127.0.0.1", port: 0, fs: { allow: [fileURLToPath(new URL("..", import.meta.url))] } },
    logLevel: "warn",
  });
  await vite.listen();
  const origin = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
  const standIn = await startCatchStandIn({ allowedOrigins: [origin] });
  const query = new URLSearchParams({
    standIn: standIn.baseUrl,
    token: standIn.tokenOf("A"),
    userId: standIn.userIdOf("A"),
  });
  return {
    standIn,
    pageUrl: `${origin}/?${query.toString()}`,
    async close() {
      await standIn.close();
      await vite.close();
    },
  };
}

/**
 * One page server, stand-in and browser for a test file, and a fresh phone for each test against a
 * stand-in reset before it. The file's checks run on the pages it reaches, not when a phone closes.
 */
export function catchModuleSuite(folder: string) {
  let harness: CatchModuleHarness | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const required = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`[e2e] the catch module suite has no ${what} yet`);
    return value;
  };
  beforeAll(async () => {
    harness = await startCatchModuleHarness(folder);
    browser = await launchBrowser();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });
  beforeEach(async () => {
    await required(harness, "stand-in").standIn.reset();
    context = await phoneContext(required(browser, "browser"), { axeOnClose: false });
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return {
    get standIn(): CatchStandIn {
      return required(harness, "stand-in").standIn;
    },
    get pageUrl(): string {
      return required(harness, "page").pageUrl;
    },
    get context(): BrowserContext {
      return required(context, "phone");
    },
    /** This test's phone replaced by one with other settings. */
    async usePhone(options: PhoneOptions): Promise<BrowserContext> {
      await context?.close();
      context = await phoneContext(required(browser, "browser"), { axeOnClose: false, ...options });
      return context;
    },
  };
}
