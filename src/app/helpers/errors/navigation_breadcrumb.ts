// Every navigator's page changes go to the log and stay as breadcrumbs of later error reports, so
// a report tells which pages led up to it.
import { log } from "@/lib/log";
import { platform } from "@/platform";

/** `line` is the change and the route's name, as in "didPush: /setup/mobile/verify". */
export function recordNavigation(line: string): void {
  log.d(line);
  try {
    platform().errorReporter.addBreadcrumb("navigation", line);
  } catch (error) {
    log.w("[RouteLogObserver] No breadcrumb recorded", error);
  }
}
