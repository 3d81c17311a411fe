// Signing on in browser tests: the login sheet's frame and the stand-in identity service's picker.
import type { FrameLocator, Page } from "playwright-core";
import { expectAxeClean } from "./harness";

export type PersonaKey = "basic" | "standard" | "strong";
export type SignOnOutcome =
  "success" | "conflict" | "failure" | "malformed" | "foreign" | "script" | "escaped";

const levels: Record<PersonaKey, number> = { basic: 1, standard: 2, strong: 3 };

/** The identity service's pages inside the open sign-on sheet. */
export function signOnFrame(page: Page): FrameLocator {
  return page.frameLocator("[data-testid='sign-on-host'] iframe");
}

/** In an open sign-on sheet (login or step-up): picks the outcome and signs in as the persona. */
export async function chooseSignOnPersona(
  page: Page,
  persona: PersonaKey,
  outcome: SignOnOutcome = "success",
): Promise<void> {
  const frame = signOnFrame(page);
  await frame.locator(`input[name='outcome'][value='${outcome}']`).check();
  await frame.getByRole("button", { name: new RegExp(`\\(level ${levels[persona]}\\)$`) }).click();
}

/** From the login page ("/login"): opens the sign-on sheet and signs in as the persona. */
export async function signInAs(
  page: Page,
  persona: PersonaKey,
  outcome: SignOnOutcome = "success",
): Promise<void> {
  await page.getByRole("button", { name: "Log in to Civora" }).click();
  await chooseSignOnPersona(page, persona, outcome);
}

/** Pushes a route on the app's navigator, as a link inside the app would (development builds). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const development = (window as unknown as { civoraDevelopment?: { push(path: string): unknown } })
      .civoraDevelopment;
    if (!development) throw new Error("[e2e] not a development build");
    void development.push(target);
  }, path);
}

/** From any page of the app: opens the login page inside it, as the settings page's login does. */
export async function goToLogin(page: Page): Promise<void> {
  await goInApp(page, "/login");
  await page.getByRole("heading", { name: "Welcome" }).waitFor();
  await expectAxeClean(page, "on the login page");
}
