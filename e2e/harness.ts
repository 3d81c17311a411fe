// Browser-test helpers: Debian's chromium through playwright-core at a phone viewport, and the
// stand-in's control API.
import { execSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { appUrl, standInUrl } from "./env";
import { expectLayoutSound, layoutFindings } from "./layout_check";
import { shotVariant, shotVariants, type ShotVariant } from "./shot_variants";

export { appUrl, standInUrl };
export { expectLayoutSound, layoutFindings, type LayoutFinding, type LayoutRule } from "./layout_check";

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

export interface PhoneOptions {
  /** Browser zoom in percent: the page's CSS viewport shrinks by the same factor, as on a phone. */
  zoom?: number;
  /** Check every page with axe when the context closes; off for measurements, which test nothing. */
  axeOnClose?: boolean;
  /** The phone's screen; 390 × 844 unless a test needs another. */
  screen?: { width: number; height: number };
  /** "no-preference" for a test that watches the motion itself. */
  reducedMotion?: "reduce" | "no-preference";
  /** The person's text size as a factor of the default (the app allows up to 1.4). */
  textScale?: number;
}

/**
 * A phone, 390 × 844 unless told otherwise. Every page of the context is checked by axe when the context closes, so
 * the last state each test reaches is checked without the test asking.
 */
export async function phoneContext(browser: Browser, requested: PhoneOptions = {}): Promise<BrowserContext> {
  // A picture-sheet run draws every test on the phone its variant names.
  const variant = shotVariant();
  const options: PhoneOptions = variant ? { ...requested, ...shotVariants[variant].phone } : requested;
  const scale = (options.zoom ?? 100) / 100;
  const screen = options.screen ?? { width: 390, height: 844 };
  const context = await browser.newContext({
    viewport: { width: Math.round(screen.width / scale), height: Math.round(screen.height / scale) },
    screen,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2 * scale,
    reducedMotion: options.reducedMotion ?? "reduce",
    locale: "en-AU",
    timezoneId: "Australia/Sydney",
  });
  if (options.textScale !== undefined && options.textScale !== 1) {
    // The person's font-size setting is the root's font size, set before the app reads it.
    await context.addInitScript((percent) => {
      new MutationObserver((_, observer) => {
        // Null until the parser has made the root, whatever the DOM types say.
        if (!(document.documentElement as HTMLElement | null)) return;
        document.documentElement.style.fontSize = `${percent}%`;
        observer.disconnect();
      }).observe(document, { childList: true });
    }, options.textScale * 100);
  }
  if (options.axeOnClose === false) return context;
  const close = context.close.bind(context);
  context.close = async (closeOptions) => {
    try {
      for (const page of context.pages()) {
        if (!page.isClosed() && page.url().startsWith(appUrl))
          await expectAxeClean(page, "at the end of the test");
      }
    } finally {
      await close(closeOptions);
    }
  };
  return context;
}

/** A stand-in for the value a hook holds, so a test file can name it once at its top. */
function liveValue<T extends object>(read: () => T | undefined, name: string): T {
  return new Proxy({} as T, {
    get(_, property) {
      const target = read();
      if (!target) throw new Error(`[e2e] the ${name} exists only inside a test`);
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** One chromium for the test file, closed after its last test; each test starts on a reset stand-in. */
export function browserForFile(): Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await standIn.reset();
  });
  return liveValue(() => browser, "browser");
}

/**
 * `browserForFile`, and a fresh phone context for every test, closed (and so checked by axe) after
 * it. The answered values always stand for the running test's.
 */
export function phoneContextPerTest(options: PhoneOptions = {}): {
  browser: Browser;
  context: BrowserContext;
} {
  const browser = browserForFile();
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    context = await phoneContext(browser, options);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return { browser, context: liveValue(() => context, "phone context") };
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const axeTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/**
 * Runs axe-core and then the layout check on the page as it stands and fails with every violated
 * rule and the elements it found. Axe's source is evaluated through the browser's debugging
 * protocol rather than added as a script tag, so the page's content policy cannot stop it.
 */
export async function expectAxeClean(page: Page, where = ""): Promise<void> {
  const variant = shotVariant();
  if (variant) {
    await takeShot(page, variant, where);
    return;
  }
  await expectAxeRulesClean(page, where);
  await expectLayoutSound(page, where);
}

/**
 * A picture-sheet run draws the state where the checks would run, and writes what they find beside
 * the picture rather than stopping the test, so the sheet goes on to the states that come after.
 */
async function takeShot(page: Page, variant: ShotVariant, where: string): Promise<void> {
  const state = expect.getState();
  const file = (state.testPath ?? "test").replace(/^.*\/|\.e2e\.ts$/g, "");
  const slug = (text: string, length: number) =>
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-|-$/g, "")
      .slice(0, length);
  // Each part cut on its own, so a long test name never cuts off the state that tells two apart.
  const name = `${slug(file, 30)}--${slug(state.currentTestName ?? "test", 90)}--${slug(where || "state", 60)}`;
  const folder = `shots/${variant}`;
  mkdirSync(folder, { recursive: true });
  const findings: string[] = [];
  await expectAxeRulesClean(page, where).catch((error: unknown) => findings.push(String(error)));
  for (const finding of await layoutFindings(page).catch(() => []))
    findings.push(`${finding.rule}: ${finding.element} ${finding.detail}`);
  await page
    .screenshot({ path: `${folder}/${name}.png`, fullPage: false, animations: "disabled" })
    .catch(() => {});
  writeFileSync(
    `${folder}/${name}.json`,
    JSON.stringify({ test: state.currentTestName, where, url: page.url(), findings }, null, 2),
  );
}

async function expectAxeRulesClean(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async ({ tags }) => {
      const scope = window as unknown as { axe?: unknown };
      const axe = scope.axe as {
        run: (
          context: Document,
          options: { runOnly: { type: "tag"; values: string[] }; resultTypes: string[] },
        ) => Promise<{ violations: AxeViolation[] }>;
      };
      const result = await axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      });
      return result.violations.map((violation) => ({
        id: violation.id,
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          target: node.target,
          html: node.html.slice(0, 200),
          failureSummary: node.failureSummary,
        })),
      }));
    },
    { tags: axeTags },
  );
  if (violations.length === 0) return;
  const lines = violations.flatMap((violation) => [
    `${violation.id}: ${violation.help}`,
    ...violation.nodes.map(
      (node) => `  at ${node.target.join(" ")}: ${node.html}\n    ${node.failureSummary ?? ""}`,
    ),
  ]);
  throw new Error(`[e2e] axe found violations on ${page.url()} ${where}\n${lines.join("\n")}`);
}

/** Waits until the control has the keyboard focus; fails naming what has it instead. */
export async function expectFocusReturnedTo(control: Locator, timeoutMs = 3000): Promise<void> {
  const handle = await control.elementHandle({ timeout: timeoutMs });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const focused = await handle.evaluate((element) => element === document.activeElement);
    if (focused) return;
    if (Date.now() > deadline) {
      const actual = await handle.evaluate(() => {
        const active = document.activeElement;
        return active ? active.outerHTML.slice(0, 160) : "nothing";
      });
      throw new Error(`[e2e] focus is not on ${control.toString()} but on ${actual}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A new person's first start shows the home-screen priming sheet and then, on the home tab, the
 * one-step tour; tests of other pages close the sheet with its "Done" and that tour (the one
 * bubble offering "Start the tour") with its "Got it" as the person would, the moment each appears.
 */
export async function closePrimingWhenShown(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const pressOnce = (button: Element | null | undefined) => {
      if (button instanceof HTMLButtonElement && !button.dataset.closing) {
        button.dataset.closing = "true";
        button.click();
      }
    };
    new MutationObserver(() => {
      pressOnce(document.querySelector("[data-testid=home-screen-priming] footer button"));
      const tour = document.querySelector('[role=dialog][aria-label="App tour"]');
      const buttons = [...(tour?.querySelectorAll("button") ?? [])];
      if (buttons.some((button) => button.textContent.includes("Start the tour")))
        pressOnce(buttons.find((button) => button.textContent.includes("Got it")));
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The permissions page of a first start has been seen, as on a device that has run the app: a
 * cache key and a plain cache entry, which the app keeps (encrypted with that key). Nothing else
 * is stored, so the start is otherwise a first one.
 */
export async function markPermissionsSeen(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const entry = "civora.secure.orvane-cache";
    if (localStorage.getItem(entry) !== null || sessionStorage.getItem("e2e-permissions-seen")) return;
    sessionStorage.setItem("e2e-permissions-seen", "1");
    localStorage.setItem("civora.secure.pbebcw-dfi-ztm", "0f".repeat(16));
    localStorage.setItem(entry, JSON.stringify({ onboardingContent: { shownOnboardingContent: true } }));
  });
}

/** Opens the app in a page whose animations are off, unless the test watches them. */
export async function openApp(
  context: BrowserContext,
  path = "/",
  {
    animations = false,
    keepPriming = false,
    permissionsSeen = true,
  }: { animations?: boolean; keepPriming?: boolean; permissionsSeen?: boolean } = {},
): Promise<Page> {
  const page = await context.newPage();
  if (!keepPriming) await closePrimingWhenShown(page);
  if (permissionsSeen) await markPermissionsSeen(page);
  if (!animations) {
    await page.addInitScript(() => {
      const style = document.createElement("style");
      style.textContent = "*,*::before,*::after{transition:none!important;animation:none!important}";
      document.addEventListener("DOMContentLoaded", () => document.head.appendChild(style));
    });
  }
  if (process.env.CIVORA_E2E_DEBUG) {
    page.on("console", (message) => {
      console.log(`[browser] ${message.text()}`);
    });
    page.on("pageerror", (error) => {
      console.log(`[browser error] ${error.message}`);
    });
  }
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

/** A control call; its answer typed as the caller expects it. */
export async function control<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(standInUrl + path, {
    ...init,
    headers: { "content-type": "application/json" },
  });
  if (!response.ok) throw new Error(`[e2e] control ${path} failed: ${response.status}`);
  return (await response.json()) as T;
}

export const standIn = {
  reset: () => control("/__control/reset", { method: "POST", body: "{}" }),
  requests: async (): Promise<LoggedRequest[]> => await control<LoggedRequest[]>("/__control/requests"),
  fault: (fault: {
    method?: string;
    path: string;
    status?: number;
    delayMs?: number;
    drop?: boolean;
    times?: number;
    body?: unknown;
  }) => control("/__control/faults", { method: "POST", body: JSON.stringify(fault) }),
  clearFaults: () => control("/__control/faults", { method: "DELETE", body: "{}" }),
  errorReports: async (): Promise<unknown[]> => await control<unknown[]>("/__control/error-reports"),
  /** The names that fail to resolve; every other name answers the loopback address. */
  setDns: (unresolvable: string[]) =>
    control("/__control/dns", { method: "PUT", body: JSON.stringify({ unresolvable }) }),
  setRemoteConfig: (values: Record<string, unknown>) =>
    control("/__control/remote-config", { method: "PUT", body: JSON.stringify({ values }) }),
};

/** The services every new person of the stand-in starts with linked. */
export async function seedNewPeople(linkedServices: string[]): Promise<void> {
  const response = await fetch(`${standInUrl}/__control/state-api/new-user`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ linkedServices }),
  });
  if (!response.ok) throw new Error(`[e2e] seeding failed: ${response.status}`);
}

/** One fault with any of the control fields, its answer body included. */
export function fault(body: Record<string, unknown>): Promise<unknown> {
  return control("/__control/faults", { method: "POST", body: JSON.stringify(body) });
}

export interface Persona {
  key: string;
  userId: string;
  identityLevel: number;
  sessionToken: string;
}

/**
 * Starts the app signed in as a fixture persona: the first session the app opens is answered
 * with the persona's own, as a sign-on would have left it.
 */
export async function openAs(
  context: BrowserContext,
  personaKey: string,
  options?: Parameters<typeof openApp>[2] & {
    /** The address the app is loaded at (a deep link); "/" when none. */
    path?: string;
    /** False returns as soon as the page loads, for a start that opens a sheet over the shell. */
    waitForShell?: boolean;
  },
): Promise<{ page: Page; persona: Persona }> {
  const personas = await control<Persona[]>("/__control/state-api/personas");
  const persona = personas.find((candidate) => candidate.key === personaKey);
  if (!persona) throw new Error(`[e2e] no persona ${personaKey}`);
  // The persona has agreed to the current terms, as a person signing in on a second device has.
  const agreed = await fetch(`${standInUrl}/api/v1//settings/flags`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${persona.sessionToken}` },
    body: JSON.stringify({ consentedAt: new Date().toISOString() }),
  });
  if (!agreed.ok) throw new Error(`[e2e] the persona's consent was not stored: ${agreed.status}`);
  // ...and has a verified mobile number, so no setup sheet asks for one.
  const asPersona = (path: string, body: unknown) =>
    fetch(`${standInUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${persona.sessionToken}` },
      body: JSON.stringify(body),
    });
  const { user: before } = await control<{ user: { phoneNumber: { verified: boolean } | null } }>(
    `/__control/state-api/users/${persona.userId}`,
  );
  if (persona.identityLevel >= 1 && before.phoneNumber?.verified !== true) {
    await asPersona("/api/v1/verification/mobile/request", {
      phoneNumber: { countryCode: "+61", value: "412345678" },
    });
    const { code } = await control<{
      code: string;
    }>(`/__control/state-api/verification/${persona.userId}`);
    const verified = await asPersona("/api/v1/verification/mobile/verify", { token: code });
    if (!verified.ok) throw new Error(`[e2e] the persona's number was not verified: ${verified.status}`);
  }
  const { user } = await control<{ user: unknown }>(`/__control/state-api/users/${persona.userId}`);
  await fault({
    method: "POST",
    path: "/public/v1/auth/unauthenticated/create",
    status: 200,
    body: { sessionToken: persona.sessionToken, user },
    times: 1,
  });
  const page = await openApp(context, options?.path ?? "/", options);
  if (options?.waitForShell === false) return { page, persona };
  // A kept priming sheet comes before the tab shell; the new-device page, which the shell may
  // open at once, hides the shell from the accessibility tree, so either one will do.
  if (!options?.keepPriming)
    await page
      .getByRole("button", { name: "Go to settings" })
      .or(page.getByRole("button", { name: "Go to Account settings" }))
      .first()
      .waitFor();
  return { page, persona };
}

export interface DeviceStores {
  /** The cache's members; none when there is no cache entry. */
  cache: Record<string, unknown> | undefined;
  /** Each encrypted document the app holds ("inbox", "vaccineRecords", …) by its name, decrypted. */
  documents: Record<string, unknown>;
}

/**
 * What the app keeps on this device, read in the page with the cipher the app itself uses: the
 * browser build keeps each store's AES key in plain storage beside its data (only a phone's
 * keystore protects it), so a test can open both.
 */
export async function readDeviceStores(page: Page): Promise<DeviceStores> {
  return page.evaluate(async () => {
    const decrypt = async (keyName: string, text: string): Promise<unknown> => {
      const keyHex = localStorage.getItem(`civora.secure.${keyName}`);
      if (keyHex === null) throw new Error(`[e2e] stored data without its key ${keyName}`);
      const keyBytes = new Uint8Array(keyHex.match(/../g)?.map((pair) => Number.parseInt(pair, 16)) ?? []);
      const key = await crypto.subtle.importKey("raw", keyBytes, { name: "AES-CBC" }, false, ["decrypt"]);
      const cipher = Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
      const plain = await crypto.subtle.decrypt({ name: "AES-CBC", iv: new Uint8Array(16) }, key, cipher);
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    };
    const entry = localStorage.getItem("civora.secure.orvane-cache");
    const cache =
      entry === null ? undefined : ((await decrypt("pbebcw-dfi-ztm", entry)) as Record<string, unknown>);
    const documents: Record<string, unknown> = {};
    for (const name of Object.keys(localStorage)) {
      if (!name.startsWith("civora.docs.")) continue;
      const collection = name.slice("civora.docs.".length).split("/")[0] ?? "";
      const text = localStorage.getItem(name) ?? "";
      let value: unknown;
      try {
        value = (JSON.parse(text) as { value?: unknown }).value;
      } catch {
        value = undefined;
      }
      documents[collection] =
        typeof value === "string" ? await decrypt("_encrypted-store-key", value).catch(() => text) : text;
    }
    return { cache, documents };
  });
}

/** A finger's drag through CDP touch events, in even steps, held at the end before it lifts. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
): Promise<number> {
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1)
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [
        { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps },
      ],
    });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const released = Date.now();
  await touch.detach();
  return released;
}
