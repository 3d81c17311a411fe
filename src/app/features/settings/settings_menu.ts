// What the settings page shows for a person: its title, its rows and the way in or out. Kept
// apart from the page so the rules by identity level read (and are tested) as a table.
import { AppFlavor } from "@/app/common/config/app_flavor";
import type { WhatsNewContent } from "@/app/common/config/value_records";
import type { User } from "@/app/common/models/user";

export type SettingsRowId =
  "personalDetails" | "notifications" | "whatsNew" | "services" | "appTour" | "accessibility" | "help";

export interface SettingsRow {
  readonly id: SettingsRowId;
  readonly label: string;
  /** The row's image under "assets/images/", without ".svg". */
  readonly image: string;
}

const rows: readonly (SettingsRow & { readonly shown?: (facts: MenuFacts) => boolean })[] = [
  { id: "personalDetails", label: "Personal details", image: "personal", shown: (facts) => facts.identified },
  { id: "notifications", label: "Notifications", image: "bell" },
  { id: "whatsNew", label: "What’s new", image: "light_bulb", shown: (facts) => facts.hasWhatsNew },
  { id: "services", label: "Services", image: "services" },
  { id: "appTour", label: "Civora app tour", image: "sign" },
  { id: "accessibility", label: "Accessibility", image: "sound" },
  { id: "help", label: "Get help", image: "help" },
];

interface MenuFacts {
  readonly identified: boolean;
  readonly hasWhatsNew: boolean;
}

/** Identity level 1 or more: signed in with the digital identity. */
export function isIdentified(user: User): boolean {
  return (user.identityLevel ?? 0) >= 1;
}

export function settingsTitle(user: User | undefined, showUserName: boolean): string {
  if (!user) return "Settings";
  if (!isIdentified(user)) return (showUserName ? user.userName : undefined) ?? "Settings";
  return user.name || "Settings";
}

export interface SettingsMenu {
  readonly rows: readonly SettingsRow[];
  /** The way in for an anonymous session, the way out for a signed-in one. */
  readonly account: "login" | "logout";
}

export function settingsMenu(
  user: User,
  whatsNewContent: Readonly<Record<string, WhatsNewContent>> | null | undefined,
  rawVersion: string,
): SettingsMenu {
  const facts: MenuFacts = {
    identified: isIdentified(user),
    hasWhatsNew: whatsNewContent?.[rawVersion] !== undefined,
  };
  return {
    rows: rows
      .filter((row) => row.shown?.(facts) ?? true)
      .map(({ id, label, image }) => ({ id, label, image })),
    account: facts.identified ? "logout" : "login",
  };
}

/** Production shows the version alone; every other flavour its build number and its name. */
export function versionLine(
  flavor: AppFlavor,
  versions: { readonly version: string; readonly versionWithoutBuild: string },
  flavorName: string,
): string {
  return flavor === AppFlavor.PRD
    ? versions.versionWithoutBuild
    : `${versions.version} ${flavorName.toUpperCase()}`;
}
