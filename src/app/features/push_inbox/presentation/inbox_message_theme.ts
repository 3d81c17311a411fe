// The look of one message card, chosen by its sender: the government's own, the emergency-warning
// service's (its accent from the warning level tagged in the text), and everyone else's.
import type { InboxMessage } from "@/app/common/models/inbox_message";
import type { ZuMarkdownStyleSheet } from "@/design_system";

export interface InboxMessageTheme {
  readonly cardBackground: string;
  readonly cardBorder?: { readonly width: number; readonly color: string };
  readonly cardRadius: number;
  readonly headerBackground?: string;
  readonly headerTextColor: string;
  /** None: the markdown view styles the text itself. */
  readonly styleSheet?: ZuMarkdownStyleSheet;
}

/** The sender grey, darkened just enough to be read on both card backgrounds. */
const headerGrey = "#6B6A76";

export const governmentSender = "The Government of Nerran";
export const emergencyWarningSender = "Blazeline";

const warningAccents: Readonly<Record<string, { accent: string; headerText: string }>> = {
  // Dark text on the red: white on it is too faint to be read at caption size.
  "[warning]": { accent: "#E95B55", headerText: "#16141F" },
  "[watch]": { accent: "#F0A45D", headerText: "#16141F" },
  "[advice]": { accent: "#F8E672", headerText: "#16141F" },
};
const greyAccent = { accent: "#D4D4D8", headerText: "#16141F" };

/** The first bracketed tag of the text, brackets included; the level is told by its exact case. */
export function warningAccent(text: string | undefined) {
  const match = /\[(.*?)\]/i.exec(text ?? "")?.[0];
  return (match !== undefined ? warningAccents[match] : undefined) ?? greyAccent;
}

export function getMessageTheme(message: InboxMessage): InboxMessageTheme {
  if (message.from === governmentSender) {
    return { cardBackground: "#FFF8E8", cardRadius: 4, headerTextColor: headerGrey };
  }
  if (message.from === emergencyWarningSender) {
    const { accent, headerText } = warningAccent(message.value);
    return {
      cardBackground: "#F6F7F9",
      cardBorder: { width: 3, color: accent },
      cardRadius: 4,
      headerBackground: accent,
      headerTextColor: headerText,
      styleSheet: {
        blockSpacing: 2,
        // Black, medium and underlined, the underline kept clear of the glyphs.
        a: { fontWeight: 500, textDecoration: "underline 1px", color: "#000000" },
      },
    };
  }
  return { cardBackground: "#F6F7F9", cardRadius: 0, headerTextColor: headerGrey, styleSheet: {} };
}
