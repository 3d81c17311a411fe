/*
 * Checks what a card shows for its service's type, its link and the connection, without drawing
 * anything. One table runs statusPill and serviceMenuItems on the same flags, so a row fails when
 * either departs from the state it describes. The remaining cases cover the spinner's condition
 * and the kind given to known, unknown and missing types.
 */
import { describe, expect, it } from "vitest";
import { service } from "../../../test_support";
import { serviceKind, serviceMenuItems, statusPill } from "./service_status";

/**
 * The first argument is the id that the spinner test matches against linkingServiceId. The
 * externalLink alone brings "View on web", so the coming-soon service keeps that entry and only
 * noLink can end with an empty menu.
 */
const linkable = service("s", { type: "linkable", externalLink: "https://s.nerran.gov" });
const coming = service("c", { type: "coming", externalLink: "https://c.nerran.gov" });
const noLink = service("n", { type: "linkable" });

describe("the status pill and the menu of a card", () => {
  // Each pill lists label, icon, look and disabled, in the order the test body reads them. An
  // undefined icon goes with a disabled pill.
  it.each([
    {
      name: "not linked, online",
      svc: linkable,
      linked: false,
      online: true,
      pill: ["Link", "plus", "accent", false],
      menu: ["View on web", "Link service"],
    },
    {
      name: "linked, online",
      svc: linkable,
      linked: true,
      online: true,
      pill: ["Linked", "tick", "neutral", false],
      menu: ["View on web", "Unlink service"],
    },
    {
      name: "not linked, offline",
      svc: linkable,
      linked: false,
      online: false,
      pill: ["Link", undefined, "neutral", true],
      menu: ["View on web"],
    },
    {
      name: "linked, offline",
      svc: linkable,
      linked: true,
      online: false,
      pill: ["Linked", undefined, "neutral", true],
      menu: ["View on web"],
    },
    {
      name: "coming soon, online",
      svc: coming,
      linked: false,
      online: true,
      pill: ["Coming soon", undefined, "neutral", true],
      menu: ["View on web"],
    },
    {
      name: "without a web link, offline",
      svc: noLink,
      linked: false,
      online: false,
      pill: ["Link", undefined, "neutral", true],
      menu: [],
    },
  ])("$name", ({ svc, linked, online, pill, menu }) => {
    const shown = statusPill(svc, { linked, online, linkingServiceId: undefined });
    expect([shown.label, shown.icon, shown.look, shown.disabled]).toEqual(pill);
    expect(serviceMenuItems(svc, { linked, online }).map((item) => item.text)).toEqual(menu);
  });

  it("the card's own link shows the spinner, but never on a coming-soon card", () => {
    // A spinner needs the running link's id to equal the service's own: "s" matches, "other" is a
    // different card's link. For the coming-soon service "c" does match, yet its type still rules
    // the spinner out.
    expect(statusPill(linkable, { linked: false, online: true, linkingServiceId: "s" }).busy).toBe(true);
    expect(statusPill(linkable, { linked: false, online: true, linkingServiceId: "other" }).busy).toBe(false);
    expect(statusPill(coming, { linked: false, online: true, linkingServiceId: "c" }).busy).toBe(false);
  });

  // Only a type found in serviceTypes is kept; "bogus" and a missing type both fall back to
  // external.
  it.each([
    { type: "linkable", kind: "linkable" },
    { type: "credential", kind: "credential" },
    { type: "bogus", kind: "external" },
    { type: undefined, kind: "external" },
  ])("a service of type $type has the kind $kind", ({ type, kind }) => {
    expect(serviceKind(service("k", { type }))).toBe(kind);
  });
});
