/*
 * Checks the settings page's pure rules: which rows and which account action a user gets, what the
 * title reads and how the version line is put together. The menu cases feed settingsMenu a user, a
 * content record and a raw version, then compare labels or images in order, so a moved row fails
 * as surely as a missing one. Nothing is rendered, and the fixtures are built once and only read.
 */
import { AppFlavor, AppFlavorExtension } from "@/app/common/config/app_flavor";
import { WhatsNewContent } from "@/app/common/config/value_records";
import { User } from "@/app/common/models/user";
import { settingsMenu, settingsTitle, versionLine } from "./settings_menu";

/**
 * The key has to equal the raw version passed to settingsMenu, since the row hangs on an exact
 * lookup. An entry with an empty list still counts as content.
 */
const whatsNew = { "1.5.0": new WhatsNewContent(null, []) };
const person = (identityLevel: number | undefined) =>
  new User({ id: "u1", userName: "guest-42", firstName: "Ann", lastName: "Lee", identityLevel });

const everyRow = [
  "Personal details",
  "Notifications",
  "What’s new",
  "Services",
  "Civora app tour",
  "Accessibility",
  "Get help",
];
/**
 * Filtered from the full list so the order stays the same; personal details is the one row an
 * anonymous session loses.
 */
const anonymousRows = everyRow.filter((row) => row !== "Personal details");

describe("the settings rows by identity level", () => {
  it.each([
    { name: "an anonymous session (no level)", level: undefined, rows: anonymousRows, account: "login" },
    { name: "an anonymous session (level 0)", level: 0, rows: anonymousRows, account: "login" },
    { name: "level 1", level: 1, rows: everyRow, account: "logout" },
    { name: "level 2", level: 2, rows: everyRow, account: "logout" },
    { name: "level 3", level: 3, rows: everyRow, account: "logout" },
  ])("$name sees its rows and the way $account", ({ level, rows, account }) => {
    const menu = settingsMenu(person(level), whatsNew, "1.5.0");
    expect(menu.rows.map((row) => row.label)).toEqual(rows);
    expect(menu.account).toBe(account);
  });

  it.each([
    { name: "no content", content: null },
    { name: "content for another version only", content: { "1.4.0": new WhatsNewContent(null, []) } },
  ])("the what's-new row goes with $name", ({ content }) => {
    // Both cases end in an undefined lookup: null content has no entries, and a record holding
    // only "1.4.0" has none under "1.5.0".
    expect(settingsMenu(person(2), content, "1.5.0").rows.map((row) => row.label)).not.toContain(
      "What’s new",
    );
  });

  it("each row names its image", () => {
    expect(settingsMenu(person(1), whatsNew, "1.5.0").rows.map((row) => row.image)).toEqual([
      "personal",
      "bell",
      "light_bulb",
      "services",
      "sign",
      "sound",
      "help",
    ]);
  });
});

describe("the settings title", () => {
  // An anonymous user's title needs both the flag and a user name, while from level 1 the flag no
  // longer matters. Each branch falls back to "Settings" when its name is missing.
  it.each([
    { name: "no user", user: undefined, showUserName: true, title: "Settings" },
    { name: "anonymous, user names shown", user: person(0), showUserName: true, title: "guest-42" },
    { name: "anonymous, user names hidden", user: person(0), showUserName: false, title: "Settings" },
    {
      name: "anonymous without a user name",
      user: new User({ identityLevel: 0 }),
      showUserName: true,
      title: "Settings",
    },
    { name: "level 1", user: person(1), showUserName: false, title: "Ann Lee" },
    { name: "level 3", user: person(3), showUserName: true, title: "Ann Lee" },
    {
      name: "level 2 without a name",
      user: new User({ identityLevel: 2 }),
      showUserName: true,
      title: "Settings",
    },
  ])("$name: $title", ({ user, showUserName, title }) => {
    expect(settingsTitle(user, showUserName)).toBe(title);
  });
});

describe("the version line", () => {
  // The two texts differ only in "+52", so a flavour that picked the wrong one would show it.
  const versions = { version: "Version 1.4.0+52", versionWithoutBuild: "Version 1.4.0" };
  it.each([
    { flavor: AppFlavor.PRD, line: "Version 1.4.0" },
    { flavor: AppFlavor.UAT, line: "Version 1.4.0+52 UAT" },
    { flavor: AppFlavor.DEV, line: "Version 1.4.0+52 DEV" },
  ])("$line", ({ flavor, line }) => {
    // Through the flavours' own names, as the page passes them.
    expect(versionLine(flavor, versions, AppFlavorExtension.name(flavor))).toBe(line);
  });
});
