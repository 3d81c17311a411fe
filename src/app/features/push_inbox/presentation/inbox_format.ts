// The date text of a card and the targets of the "!" command links in messages.
import type { InboxMessage } from "@/app/common/models/inbox_message";

const pad = (value: number) => String(value).padStart(2, "0");

/** The sending time in local time as "dd/M/yyyy - h:mm a", as in 05/3/2024 - 2:07 PM. */
export function formatMessageDateTime(message: InboxMessage): string {
  const sentAt = message.sentAt?.toDate();
  if (!sentAt) return "";
  const hours = sentAt.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(sentAt.getDate())}/${sentAt.getMonth() + 1}/${sentAt.getFullYear()} - ${hour}:${pad(sentAt.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

export type InboxCommand =
  | { kind: "go"; location: string }
  | { kind: "settingsSheet"; routeName: string; arguments: Record<string, string> }
  | { kind: "none"; reason: string };

/**
 * What a command link asks for. "usage" opens the tab page its further segments name, when the
 * tab shell has such a route; "settings" opens the settings page its path names, when the app has
 * one (a path it lacks would end on the error page), or a sheet with "navType=popup".
 */
export function decideInboxCommand(
  target: string,
  isKnownRoute: (location: string) => boolean,
): InboxCommand {
  if (!target.startsWith("/")) return { kind: "none", reason: "the command is not a path" };
  let uri: URL;
  try {
    uri = new URL(target, "app://civora");
  } catch {
    return { kind: "none", reason: "the command does not parse" };
  }
  const query = Object.fromEntries(uri.searchParams.entries());
  const popup = query.navType === "popup";
  const segments = uri.pathname.slice(1).split("/");
  const [first, ...rest] = segments;
  if (first === "usage") {
    const remaining = rest.filter((segment) => segment !== "");
    if (remaining.length === 0) return { kind: "none", reason: "the command names no tab page" };
    const location = `/usage/${remaining.join("/")}`;
    if (!isKnownRoute(location)) return { kind: "none", reason: `no tab page "${location}"` };
    return { kind: "go", location };
  }
  if (first === "settings") {
    if (popup) return { kind: "settingsSheet", routeName: `/${rest.join("/")}`, arguments: query };
    if (!isKnownRoute(uri.pathname)) return { kind: "none", reason: `no settings page "${uri.pathname}"` };
    return { kind: "go", location: uri.pathname };
  }
  return { kind: "none", reason: "the command names no page" };
}
