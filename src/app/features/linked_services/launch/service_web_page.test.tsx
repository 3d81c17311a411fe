/*
 * Tests how a service is turned into web page options and which links may open at all. The options
 * are inspected directly as an object, while opening is tested through a replaceable `show`
 * function, so no sheet is rendered. Error reporting is mocked for the whole module, since a
 * refused link is expected to leave one report, and the plain-HTTP switch is set by the tests that
 * open links.
 */
import { isValidElement } from "react";
import { Service } from "@/app/common/models/service";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { allowPlainHttpLinks, type ZuBuildContext } from "@/design_system";
import { openServiceWebPage, serviceWebPageOptions } from "./service_web_page";
import { PetrolinSettings } from "../settings_sheets/petrolin_settings";

// Vitest hoists this above the imports, so the page module receives the mock as well. It returns a
// resolved promise because callers may await the report.
vi.mock("@/app/helpers/errors/report_sentry_error", () => ({
  reportSentryError: vi.fn(() => Promise.resolve()),
}));

const context = {} as ZuBuildContext;

describe("a linked service's web page", () => {
  afterEach(() => {
    // The switch is shared state; left on, it would let plain HTTP through in later tests.
    allowPlainHttpLinks(false);
    // Clears the recorded calls but keeps the implementation, so the counts below start from zero
    // in each row.
    vi.mocked(reportSentryError).mockClear();
  });

  it.each([
    {
      name: "landscape is allowed when the service leaves it unset, and the title falls back to the name",
      fields: { name: "Parking" },
      expected: { permitLandscapeOrientation: true, title: "Parking", serviceDisplayName: "Parking" },
    },
    {
      name: "a service that forbids landscape stays upright, under its display name",
      fields: { name: "Parking", serviceDisplayName: "Parking permits", permitLandscape: false },
      expected: {
        permitLandscapeOrientation: false,
        title: "Parking permits",
        serviceDisplayName: "Parking permits",
      },
    },
  ])("$name", ({ fields, expected }) => {
    // In the second row `serviceName` stays `Parking` although the title becomes `Parking
    // permits`: the display name changes what is shown, not how the service is identified.
    const options = serviceWebPageOptions(new Service({ id: "svc", ...fields }), undefined);
    expect(options).toMatchObject({
      ...expected,
      serviceName: "Parking",
      backText: "Back to Civora",
      appBarType: "drawer",
      showClose: true,
      showBanner: true,
      // A swipe must not close a page the person is filling in.
      unpoppable: false,
      showSettings: false,
      settingsDrawer: undefined,
    });
  });

  it("a service with settings gets them as its drawer, and the settings button", () => {
    const options = serviceWebPageOptions(new Service({ id: "svc-petrolin", name: "Petrolin" }), "Petrolin");
    expect(options.showSettings).toBe(true);
    // If the drawer is not a React element the expression is false, which also fails the
    // comparison. The element is examined without rendering it.
    expect(isValidElement(options.settingsDrawer) && options.settingsDrawer.type).toBe(PetrolinSettings);
    expect((options.settingsDrawer as { props: { inDrawer: boolean } }).props.inDrawer).toBe(true);
  });

  it.each([
    {
      name: "an https page opens",
      link: "https://parking.nerran.gov.au/start",
      development: false,
      opens: true,
    },
    {
      name: "a plain http page opens in development",
      link: "http://127.0.0.1:8787/x",
      development: true,
      opens: true,
    },
    {
      name: "a plain http page does not open elsewhere",
      link: "http://parking.example/x",
      development: false,
      opens: false,
    },
    {
      name: "a script link never opens",
      link: "javascript:alert(document.cookie)",
      development: true,
      opens: false,
    },
    { name: "a service without a page opens nothing", link: undefined, development: false, opens: false },
  ])("$name", async ({ link, development, opens }) => {
    // Only plain HTTP depends on this switch: the script link is refused even in the row where it
    // is on.
    allowPlainHttpLinks(development);
    const show = vi.fn(() => Promise.resolve(undefined));
    await openServiceWebPage(
      context,
      new Service({ id: "svc", name: "Parking", externalLink: link }),
      undefined,
      show,
    );
    expect(show).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens)
      expect(show).toHaveBeenCalledWith(context, link, expect.objectContaining({ serviceName: "Parking" }));
    // Opening and reporting exclude each other: a refused or absent link gives exactly one report,
    // an opened one none.
    expect(reportSentryError).toHaveBeenCalledTimes(opens ? 0 : 1);
    // What is reported names the scheme at most, never the rest of the link.
    const extras = JSON.stringify(vi.mocked(reportSentryError).mock.calls);
    // This has its effect in the script row, the one whose link contains `document.cookie`.
    expect(extras).not.toContain("document.cookie");
  });
});
