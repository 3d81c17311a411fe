// The one route table of the service sheets' navigator: the built-in services' consent and
// settings pages, the bushfire warnings' and the certificate settings' pages.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { AppConfig } from "@/app/common/config/app_config";
import type { Service } from "@/app/common/models/service";
import type { ServiceSheetPages } from "@/app/common/modules/app_module";
import type { ZuRouteFactory, ZuRouteSettings } from "@/design_system";
import { AnglerlyAboutPage } from "../launch/anglerly_about_page";
import { FinguardSettings } from "../settings_sheets/finguard_settings";
import { PetrolinSettings } from "../settings_sheets/petrolin_settings";
import { SkyreaderSettings } from "../settings_sheets/skyreader_settings";
import {
  FinguardLimitationPage,
  PetrolinConsentPage,
  ServiceAboutPage,
  ServiceConsentPage,
  ServiceDeclined,
  WeatherLocationRequestPage,
} from "../presentation/consent_pages";
import { ServicesPage } from "../presentation/services_page";

/**
 * Thrown at two moments: while the table is built, when a borrowed page is absent, and while a
 * route is built, when its name is not in the table.
 */
export class UnknownServiceRouteError extends Error {
  override name = "UnknownServiceRouteError";
}

/** The pages other subsystems add, as their providers give them. */
export interface ServicesRoutePages {
  /**
   * Both groups are keyed by full route name. Names beyond the borrowed lists below are ignored; a
   * listed name that is absent stops the table from being built.
   */
  readonly emergencyWarningPages: ServiceSheetPages;
  readonly vaccineSettingsPages: ServiceSheetPages;
}

/** The "service" of a route's arguments; none when absent or not a service. */
export function routeService(settings: ZuRouteSettings): Service | undefined {
  const args = settings.arguments;
  if (typeof args !== "object" || args === null) return undefined;
  // Only the shape is tested: a string such as "Finguard" gives undefined, while any non-null
  // object passes the cast, so whoever pushes the route must hand over a real Service.
  const service = (args as { service?: unknown }).service;
  return typeof service === "object" && service !== null ? (service as Service) : undefined;
}

/**
 * Maps each config key to itself when its value is a string, null or undefined, and to never
 * otherwise. Indexing by all keys then leaves the union of text keys, so about() or consent() with
 * a key of another type does not compile.
 */
type ContentKey = {
  [K in keyof AppConfig]: AppConfig[K] extends string | null | undefined ? K : never;
}[keyof AppConfig];

/**
 * Reads the config at the moment of the call, so a page built later shows the text as it is then;
 * null and undefined become an empty string.
 */
function content(key: ContentKey): string {
  const value = FlavorConfig.instance.config[key];
  return typeof value === "string" ? value : "";
}

/**
 * Adding a name to either list obliges the lending subsystem to supply its page, or building the
 * table throws.
 */
const borrowedWarningRoutes = [
  "/blazeline",
  "/blazeline/permissions/location",
  "/blazeline/linking",
] as const;
const borrowedVaccineRoutes = [
  "/vaccine",
  "/vaccine/account",
  "/vaccine/support",
  "/vaccine/notifications",
  "/vaccine/access",
] as const;

/**
 * Walks the wanted names and not the given pages, which is what makes an absence visible and drops
 * extras. The factories are passed on as they are, so a borrowed page gets the route's settings
 * directly.
 */
function borrowed(
  pages: ServiceSheetPages,
  names: readonly string[],
  from: string,
): Record<string, ZuRouteFactory> {
  return Object.fromEntries(
    names.map((name) => {
      const page = pages[name];
      if (!page) throw new UnknownServiceRouteError(`[ServicesNavigator] ${from} give no page for ${name}`);
      return [name, page];
    }),
  );
}

/** Every route of the sheet navigator by name. Building it checks that the borrowed pages are all there. */
export function servicesRouteTable(pages: ServicesRoutePages): Readonly<Record<string, ZuRouteFactory>> {
  // Two steps on purpose: the key is bound when the table is built, while the text and the service
  // are read when a route is built.
  const about = (key: ContentKey) => (settings: ZuRouteSettings) => (
    <ServiceAboutPage content={content(key)} service={routeService(settings)} />
  );
  const consent = (key: ContentKey) => (settings: ZuRouteSettings) => (
    <ServiceConsentPage content={content(key)} service={routeService(settings)} />
  );
  // Names are matched whole, with no prefix or parameter matching. A consent page's key must equal
  // what consentRouteOf makes of the service's name, so it is all lower case without blanks.
  return {
    "/": () => <ServicesPage />,
    ...borrowed(pages.vaccineSettingsPages, borrowedVaccineRoutes, "The certificate settings"),
    ...borrowed(pages.emergencyWarningPages, borrowedWarningRoutes, "The bushfire warnings"),
    "/petrolin": () => <PetrolinSettings inDrawer={false} />,
    "/finguard": () => <FinguardSettings inDrawer={false} />,
    "/skyreader": () => <SkyreaderSettings inDrawer={false} />,
    "/petrolin/about": about("petrolinAboutContent"),
    "/petrolin/consent": consent("petrolinConsentContent"),
    "/petrolin/permissions/location": () => <PetrolinConsentPage />,
    "/blazeline/about": about("blazelineAboutContent"),
    "/blazeline/consent": consent("blazelineConsentContent"),
    "/skyreader/about": about("skyreaderAboutContent"),
    "/skyreader/consent": consent("skyreaderConsentContent"),
    "/skyreader/permissions/location": () => <WeatherLocationRequestPage />,
    "/finguard/priming": (settings) => <FinguardLimitationPage service={routeService(settings)} />,
    "/finguard/about": about("finguardAboutContent"),
    "/finguard/consent": consent("finguardConsentContent"),
    "/anglerly/about": (settings) => (
      <AnglerlyAboutPage content={content("anglerlyAboutContent")} service={routeService(settings)} />
    ),
    "/anglerly/consent": consent("anglerlyConsentContent"),
    // An unset text shows nothing, never a placeholder word.
    "/anglerly/consent/declined": () => (
      <ServiceDeclined serviceName="Anglerly" content={content("anglerlyDeclinedContent")} />
    ),
  };
}

/** The route factory over a table: an empty name is "/", a name outside the table throws. */
export function servicesRouteFactory(table: Readonly<Record<string, ZuRouteFactory>>): ZuRouteFactory {
  return (settings) => {
    const name = settings.name === "" ? "/" : settings.name;
    // hasOwn keeps names inherited from Object.prototype, such as "toString", from passing as
    // routes.
    const build = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!build) throw new UnknownServiceRouteError(`[ServicesNavigator] No route ${settings.name}`);
    // The page sees the resolved name, "/" where "" was asked for, with the arguments and other
    // settings unchanged.
    return build({ ...settings, name });
  };
}
