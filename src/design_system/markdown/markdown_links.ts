import { log } from "@/lib/log";
import type { ZuNavigator } from "../navigation/navigator";
import { launchAndWarnUrl } from "../popups/launch_and_warn_url";
import { reportZuError } from "../errors/error_reporting";
import type { ZuMarkdownStyle } from "./markdown_style";

/** Schemes a configured or server text may open outside the app. */
export const defaultAllowedLinkSchemes: readonly string[] = ["https", "tel", "mailto"];

export type ZuTapLinkHandler = (text: string, target: string | undefined, title: string | undefined) => void;

export class RejectedLinkError extends Error {
  override name = "RejectedLinkError";
}

export type ZuLinkOutcome =
  | { kind: "none" }
  | { kind: "external"; url: string }
  | { kind: "command"; command: string }
  | { kind: "route"; routeName: string; root: boolean }
  | { kind: "rejected"; reason: string };

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * What a tap on a link with this target does, before anything runs. nestedNearest: the text sits
 * below a navigator of its own (a sheet's), which decides its route names itself.
 */
export function classifyLink(
  target: string | undefined,
  style: ZuMarkdownStyle,
  nestedNearest = false,
): ZuLinkOutcome {
  if (!target) return { kind: "none" };
  const scheme = schemePattern.exec(target)?.[1]?.toLowerCase();
  if (scheme) {
    const allowed = (style.allowedSchemes ?? defaultAllowedLinkSchemes).map((name) => name.toLowerCase());
    if (!allowed.includes(scheme)) return { kind: "rejected", reason: `scheme "${scheme}" is not allowed` };
    return { kind: "external", url: target };
  }
  if (target.startsWith("!")) return { kind: "command", command: target.slice(1) };
  const root = target.startsWith("/");
  const routeName = root ? target : `/${target}`;
  // A double slash would read as another host if anything ever treated it as an address.
  if (routeName.startsWith("//")) return { kind: "rejected", reason: `no route "${routeName}"` };
  // The app's check covers its root navigator; without it, or on a nested navigator, the
  // navigator that pushes the name decides, refusing a name it lacks.
  if (style.routes && (root || !nestedNearest) && !style.routes.isKnown(routeName)) {
    return { kind: "rejected", reason: `no route "${routeName}"` };
  }
  return { kind: "route", routeName, root };
}

/** Runs a tap on a link: the page's own handler first, then what the target asks for. */
export function followMarkdownLink(
  text: string,
  target: string | undefined,
  title: string | undefined,
  style: ZuMarkdownStyle,
  onTapLink?: ZuTapLinkHandler,
  navigators?: { nearest?: ZuNavigator; root?: ZuNavigator },
): ZuLinkOutcome {
  onTapLink?.(text, target, title);
  const nested = navigators?.nearest !== undefined && navigators.nearest !== navigators.root;
  const outcome = classifyLink(target, style, nested);
  switch (outcome.kind) {
    case "none":
      break;
    case "external":
      if (style.openExternal) style.openExternal(outcome.url);
      else void openOutside(outcome.url, style.allowedSchemes ?? defaultAllowedLinkSchemes);
      break;
    case "command":
      style.onCommand?.(outcome.command);
      break;
    case "route": {
      const navigator = outcome.root ? navigators?.root : navigators?.nearest;
      if (style.routes?.open) style.routes.open(outcome.routeName, { root: outcome.root, navigator });
      else void pushRoute(outcome.routeName, navigator);
      break;
    }
    case "rejected":
      log.w(`[ZuMarkdown] Link not followed: ${outcome.reason}`);
      void reportZuError(new RejectedLinkError(`Markdown link not followed: ${outcome.reason}`));
      break;
  }
  return outcome;
}

async function openOutside(url: string, allowedSchemes: readonly string[]): Promise<void> {
  try {
    await launchAndWarnUrl(undefined, url, { allowedSchemes });
  } catch (error) {
    log.w("[ZuMarkdown] Opening a link outside the app failed", error);
  }
}

async function pushRoute(routeName: string, navigator: ZuNavigator | undefined): Promise<void> {
  if (!navigator) {
    log.w(`[ZuMarkdown] No navigator for the route "${routeName}"`);
    return;
  }
  try {
    await navigator.pushNamed(routeName);
  } catch (error) {
    log.e(`[ZuMarkdown] Opening the route "${routeName}" failed`, error);
    void reportZuError(error);
  }
}
