// Where a push message leads: its data decoded and checked, and the target a tap opens.
export type PushTarget =
  | { kind: "none" }
  | { kind: "storePage" }
  | { kind: "inbox" }
  | { kind: "externalUrl"; url: string }
  | { kind: "offers" };

export interface TapDecision {
  /** The receipt to send for the tap; none when the message names no type. */
  receipt?: { messageId: string | undefined; messageType: string | undefined };
  target: PushTarget;
  /** Why a target was refused, for the log. */
  refused?: string;
}

/** An https address that parses; anything else is refused. */
export function safeExternalUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The data of a notification's payload: a JSON object of strings; anything else is none. */
export function decodePushData(payload: string | undefined): Record<string, string> | undefined {
  if (payload === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.every(([, entry]) => typeof entry === "string")) return undefined;
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * The tap's receipt and target. Whether an offer can open is the catalogue's to say once it has
 * loaded, so it is asked when the tab opens.
 */
export function decideTap(data: Readonly<Record<string, string>>): TapDecision {
  const type = data.orvane_type;
  if (type === undefined) return { target: { kind: "none" } };
  const receipt = { messageId: data.messageId, messageType: data.messageType };
  switch (type) {
    case "update-available":
      return { receipt, target: { kind: "storePage" } };
    case "bushfire_warning": {
      const text = data.url;
      if (text === undefined) return { receipt, target: { kind: "inbox" } };
      const url = safeExternalUrl(text);
      if (!url) return { receipt, target: { kind: "none" }, refused: "the address is not an https address" };
      return { receipt, target: { kind: "externalUrl", url: url.href } };
    }
    case "offers_push":
      return { receipt, target: { kind: "offers" } };
    default:
      return { receipt, target: { kind: "none" } };
  }
}
