import { isValidElement, type ReactElement, type ReactNode } from "react";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { Service } from "@/app/common/models/service";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { servicesRouteFactory, servicesRouteTable, UnknownServiceRouteError } from "./services_routes";

/**
 * These lists mirror the borrowed route names in services_routes.tsx. A name added there but not
 * here makes table() throw in every test that builds the full table.
 */
const borrowedNames = {
  emergencyWarningPages: ["/blazeline", "/blazeline/permissions/location", "/blazeline/linking"],
  vaccineSettingsPages: [
    "/vaccine",
    "/vaccine/account",
    "/vaccine/support",
    "/vaccine/notifications",
    "/vaccine/access",
  ],
};

/** Pages that say who they are and what they were built with. */
function borrowedPages(names: readonly string[], without?: string) {
  // Each factory returns a plain object instead of an element, so toEqual can compare both the
  // page's name and the settings it was called with.
  return Object.fromEntries(
    names
      .filter((name) => name !== without)
      .map((name) => [name, (settings: unknown) => ({ borrowed: name, settings }) as unknown as ReactNode]),
  );
}

/**
 * Called bare it gives the full table; table("/vaccine/access") lacks that one page, whichever of
 * the two groups holds it.
 */
const table = (without?: string) =>
  servicesRouteTable({
    emergencyWarningPages: borrowedPages(borrowedNames.emergencyWarningPages, without),
    vaccineSettingsPages: borrowedPages(borrowedNames.vaccineSettingsPages, without),
  });

// The reset comes before the initialisation so that a text written into the config by one test
// cannot reach the next.
beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
});

const shark = new Service({ id: "svc-finguard", name: "Finguard" });

describe("the sheet navigator's route table", () => {
  it("refuses a name it does not know, and reads an empty one as the first route", () => {
    const build = servicesRouteFactory(table());
    expect(() => build({ name: "/petrolin/elsewhere" })).toThrow(UnknownServiceRouteError);
    // "toString" is inherited by every plain object, so a bare table[name] lookup would find a
    // function here instead of refusing the name.
    expect(() => build({ name: "toString" })).toThrow(UnknownServiceRouteError);
    expect(isValidElement(build({ name: "" }))).toBe(true);
  });

  it.each([...borrowedNames.emergencyWarningPages, ...borrowedNames.vaccineSettingsPages])(
    "takes %s from its subsystem, with the route's settings, and fails at once without it",
    (name) => {
      const build = servicesRouteFactory(table());
      expect(build({ name, arguments: { forcePopRoot: true } })).toEqual({
        borrowed: name,
        settings: { name, arguments: { forcePopRoot: true } },
      });
      // The missing page shows up while the table is being built, before there is a factory or any
      // navigation to the route.
      expect(() => table(name)).toThrow(UnknownServiceRouteError);
    },
  );

  it.each([
    { route: "/petrolin/about", key: "petrolinAboutContent" },
    { route: "/finguard/consent", key: "finguardConsentContent" },
    { route: "/anglerly/consent/declined", key: "anglerlyDeclinedContent" },
  ] as const)("$route shows $key, and nothing when it is unset", ({ route, key }) => {
    // The same factory builds the page before and after the config changes, which proves that the
    // text is read at each build and not stored in the table.
    const build = servicesRouteFactory(table());
    FlavorConfig.instance.config[key] = "Configured text";
    const page = build({ name: route, arguments: { service: shark } }) as ReactElement<{
      content: string;
      service?: Service;
    }>;
    expect(page.props.content).toBe("Configured text");
    FlavorConfig.instance.config[key] = null;
    const unset = build({ name: route, arguments: { service: shark } }) as ReactElement<{ content: string }>;
    expect(unset.props.content).toBe("");
  });

  it("hands the route's service to the page, none when the arguments hold none", () => {
    const build = servicesRouteFactory(table());
    const withService = build({ name: "/finguard/priming", arguments: { service: shark } }) as ReactElement<{
      service?: Service;
    }>;
    expect(withService.props.service).toBe(shark);
    // A service given by name is a string and not an object, so the page receives undefined.
    const without = build({ name: "/finguard/priming", arguments: { service: "Finguard" } }) as ReactElement<{
      service?: Service;
    }>;
    expect(without.props.service).toBeUndefined();
  });
});
