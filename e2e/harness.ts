// Browser-test helpers: Debian's chromium through playwright-core at a phone viewport, and the
// stand-in's control API.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { appUrl, standInUrl } from "./env";

export { appUrl, standInUrl };

function chromiumPath(): string {
  const configured = process.env.CIVORA_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("[e2e] chromium not found on PATH; set CIVORA_CHROMIUM");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    reducedMotion: "reduce",
    locale: "en-AU",
    timezoneId: "Australia/Sydney",
  });
}

/** Opens the app in a page whose animations are off. */
export async function openApp(context: BrowserContext, path = "/"): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const style = document.createElement("style");
    style.textContent = "*,*::before,*::after{transition:none!important;animation:none!important}";
    document.addEventListener("DOMContentLoaded", () => document.head.appendChild(style));
  });
  await page.goto(appUrl + path);
  return page;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(standInUrl + path, {
    ...init,
    headers: { "content-type": "application/json" },
  });
  if (!response.ok) throw new Error(`[e2e] control ${path} failed: ${response.status}`);
  return response.json();
}

export const standIn = {
  reset: () => control("/__control/reset", { method: "POST", body: "{}" }),
  requests: async (): Promise<LoggedRequest[]> => (await control("/__control/requests")) as LoggedRequest[],
  fault: (fault: {
    method?: string;
    path: string;
    status?: number;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }) => control("/__control/faults", { method: "POST", body: JSON.stringify(fault) }),
  setRemoteConfig: (values: Record<string, unknown>) =>
    control("/__control/remote-config", { method: "PUT", body: JSON.stringify({ values }) }),
};
