// The library cannot reach the app's error reporter or its popups directly; the app installs both
// at start-up. Until then failures are logged, and a message the user must see falls back to the
// platform's own alert, so nothing is dropped silently.
import { log } from "@/lib/log";

/** The host's reporter, which takes each error's stack from the error itself. */
export type ZuErrorReporter = (error: unknown, extras?: Record<string, unknown>) => Promise<void> | void;
export type ZuErrorPresenter = (message: string) => Promise<unknown> | void;

let reporter: ZuErrorReporter | undefined;
let presenter: ZuErrorPresenter | undefined;

export function setZuErrorReporter(next: ZuErrorReporter | undefined): void {
  reporter = next;
}

export function setZuErrorPresenter(next: ZuErrorPresenter | undefined): void {
  presenter = next;
}

/** Sends the error to the installed reporter; never throws. */
export async function reportZuError(error: unknown, extras?: Record<string, unknown>): Promise<void> {
  try {
    if (reporter) await reporter(error, extras);
    else log.e("[ZuErrors] No error reporter installed", error);
  } catch (reportingError) {
    log.wtf("[ZuErrors] Reporting an error failed", reportingError);
  }
}

/**
 * Shows a message the user must see where no page can show it; never throws. An installed
 * presenter wins; else the given popup opener (the app's popup where an overlay host is mounted).
 */
export async function presentZuError(message: string, popup?: ZuErrorPresenter): Promise<void> {
  try {
    const show = presenter ?? popup;
    if (show) {
      await show(message);
      return;
    }
    log.w("[ZuErrors] No error popup installed, using the platform alert");
    if (typeof window !== "undefined" && typeof window.alert === "function") window.alert(message);
  } catch (presentError) {
    log.e("[ZuErrors] Showing an error message failed", presentError);
  }
}

/** The text form of a thrown value, as a person would read it. */
export function errorText(value: unknown): string {
  if (value instanceof Error) return value.toString();
  if (typeof value === "string") return value;
  if (value === null) return "null";
  if (value === undefined) return "undefined";
  if (typeof value === "object") {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === "function" && own !== Object.prototype.toString) return String(own.call(value));
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  if (typeof value === "symbol") return value.toString();
  return `${value as number | boolean | bigint}`;
}
