/*
 * Checks the decisions behind the inbox page without rendering it: where a "!" command link leads,
 * how a card's date reads, and which colours a card takes from its sender and text. Each function
 * gets plain values or an InboxMessage built in place, and the route lookup is passed in, so no
 * router has to run.
 */
import { InboxMessage } from "@/app/common/models/inbox_message";
import { DateTime } from "@/lib/date_time";
import { decideInboxCommand, formatMessageDateTime } from "./inbox_format";
import { getMessageTheme, warningAccent } from "./inbox_message_theme";

/**
 * Stands in for the app's routes. The sheet row's "/settings/notifications" is left out on purpose
 * of the lookup: navType=popup is decided before any route is checked.
 */
const knownRoutes = new Set(["/usage/home", "/usage/offers", "/usage/offers/priming", "/settings"]);
const isKnownRoute = (location: string) => knownRoutes.has(location);

describe("inbox command links", () => {
  it.each([
    {
      name: "a tab page by its name",
      target: "/usage/home",
      decision: { kind: "go", location: "/usage/home" },
    },
    {
      name: "a nested tab page",
      target: "/usage/offers/priming",
      decision: { kind: "go", location: "/usage/offers/priming" },
    },
    { name: "a tab page the shell lacks", target: "/usage/nowhere", kind: "none" },
    { name: "usage alone", target: "/usage", kind: "none" },
    { name: "usage with an empty segment", target: "/usage/", kind: "none" },
    { name: "the settings page", target: "/settings", decision: { kind: "go", location: "/settings" } },
    { name: "a settings page the app lacks", target: "/settings/nowhere", kind: "none" },
    {
      name: "a settings page in a sheet",
      target: "/settings/notifications?navType=popup&service=fuel",
      decision: {
        kind: "settingsSheet",
        routeName: "/notifications",
        arguments: { navType: "popup", service: "fuel" },
      },
    },
    { name: "another first segment", target: "/elsewhere/home", kind: "none" },
    { name: "a target that is no path", target: "usage/home", kind: "none" },
  ])("$name", ({ target, decision, kind }) => {
    const answer = decideInboxCommand(target, isKnownRoute);
    // Rows with a decision compare it whole, down to the sheet's arguments, which keep navType
    // itself. Refusals compare only the kind, so the wording of their reason can change freely.
    if (decision) expect(answer).toEqual(decision);
    else expect(answer.kind).toBe(kind);
  });
});

describe("a card's date", () => {
  // Months count from zero here, so 2 is March. The day is padded and the month is not, giving
  // 05/3. Hours 0 and 12 both leave 0 after % 12 and must read as 12, one AM and one PM.
  it.each([
    { local: [2024, 2, 5, 14, 7], text: "05/3/2024 - 2:07 PM" },
    { local: [2024, 11, 25, 0, 5], text: "25/12/2024 - 12:05 AM" },
    { local: [2024, 0, 1, 12, 0], text: "01/1/2024 - 12:00 PM" },
  ] as const)("$text", ({ local, text }) => {
    const [year, month, day, hour, minute] = local;
    // The parts are taken as local time and the formatter reads local time back, so the expected
    // text holds in any time zone.
    const sentAt = DateTime.fromMillisecondsSinceEpoch(new Date(year, month, day, hour, minute).getTime());
    expect(formatMessageDateTime(new InboxMessage({ sentAt }))).toBe(text);
  });
});

describe("a card's look", () => {
  it.each([
    { name: "[warning] is red", text: "[warning] Leave now", accent: "#E95B55" },
    {
      name: "[watch] before [warning] is orange: the first tag counts",
      text: "[watch] then [warning]",
      accent: "#F0A45D",
    },
    { name: "[advice] is yellow", text: "Some [advice] here", accent: "#F8E672" },
    { name: "[ADVICE] in capitals is grey", text: "[ADVICE]", accent: "#D4D4D8" },
    { name: "no tag is grey", text: "No brackets", accent: "#D4D4D8" },
  ])("a fire warning: $name", ({ text, accent }) => {
    // The tag is looked up by its exact case, so "[ADVICE]" is found as a tag but has no accent of
    // its own and falls back to grey.
    expect(warningAccent(text).accent).toBe(accent);
    const theme = getMessageTheme(new InboxMessage({ from: "Blazeline", value: text }));
    expect(theme.cardBorder).toEqual({ width: 3, color: accent });
    expect(theme.headerBackground).toBe(accent);
  });

  it("the government's card is cream and rounded; anyone else's is grey and square", () => {
    const government = getMessageTheme(new InboxMessage({ from: "The Government of Nerran" }));
    expect(government).toMatchObject({ cardBackground: "#FFF8E8", cardRadius: 4 });
    expect(government.headerBackground).toBeUndefined();
    // An unset sheet leaves the styling to the markdown view, whereas other senders' cards hand it
    // an empty one.
    expect(government.styleSheet).toBeUndefined();
    expect(getMessageTheme(new InboxMessage({ from: "Nerran Libraries" }))).toMatchObject({
      cardBackground: "#F6F7F9",
      cardRadius: 0,
      styleSheet: {},
    });
  });
});
