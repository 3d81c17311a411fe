// The openers of the service sheets: each shows the sheet navigator at its first route.
import type { Service } from "@/app/common/models/service";
import type { ServiceSettingsOpeners } from "@/app/common/modules/app_module";
import { showZuBottomSheet, type ZuBuildContext, type ZuRouteSettings } from "@/design_system";
import { ServicesNavigator } from "./services_navigator";

/** An unpoppable sheet at the route; true exactly when a page closed it with true. */
export async function showServiceSheetConsentFlow(
  context: ZuBuildContext,
  settings: ZuRouteSettings,
): Promise<boolean> {
  // The third argument makes the sheet unpoppable. The await lasts until the sheet closes, and the
  // value it yields is the one the closing page handed to the root navigator.
  const answer = await showZuBottomSheet(context, () => <ServicesNavigator settings={settings} />, true);
  // A strict comparison, because a sheet can also close with false or with no value: "Close" on
  // the declined page pops nothing, so the answer here is false and not undefined.
  return answer === true;
}

/** A sheet the person can drag away, at the route; completes when it closes. */
async function showServiceSheet(context: ZuBuildContext, settings: ZuRouteSettings): Promise<void> {
  // The closing value is dropped, so a settings page that pops true still leaves its caller with
  // undefined.
  await showZuBottomSheet(context, () => <ServicesNavigator settings={settings} />, false);
}

/**
 * Fixes the route once and leaves context and service for the call:
 * consentAt("/petrolin/about")(context, fuel) opens the sheet with { name: "/petrolin/about",
 * arguments: { service: fuel } }. The pages read the service back through routeService.
 */
const consentAt = (name: string) => (context: ZuBuildContext, service: Service) =>
  showServiceSheetConsentFlow(context, { name, arguments: { service } });

/**
 * Each route named here has to be a key of servicesRouteTable, since the sheet's route factory
 * throws for a name outside it. Consent openers answer a boolean; settings openers answer nothing.
 */
export const ServiceSettingsNavigator = {
  showServiceConsentFlow: showServiceSheetConsentFlow,
  showPetrolinConsentFlow: consentAt("/petrolin/about"),
  showFinguardConsentFlow: consentAt("/finguard/priming"),
  showSkyreaderConsentFlow: consentAt("/skyreader/about"),
  showAnglerlyConsentFlow: consentAt("/anglerly/about"),
  showBlazelineConsentFlow: consentAt("/blazeline/about"),
  // Starts at the location page with no arguments, yet goes through the consent opener, so the
  // caller still gets true or false.
  showBlazelineLocationConsentModal: (context: ZuBuildContext) =>
    showServiceSheetConsentFlow(context, { name: "/blazeline/permissions/location" }),
  showBlazelineSettingsModal: (context: ZuBuildContext) => showServiceSheet(context, { name: "/blazeline" }),
  showSkyreaderSettings: (context: ZuBuildContext) => showServiceSheet(context, { name: "/skyreader" }),
  showFinguardSettings: (context: ZuBuildContext) => showServiceSheet(context, { name: "/finguard" }),
  showPetrolinSettings: (context: ZuBuildContext) => showServiceSheet(context, { name: "/petrolin" }),
  showVaccinationAccountSettings: (context: ZuBuildContext) =>
    showServiceSheet(context, { name: "/vaccine/account", arguments: { forcePopRoot: true } }),
  showVaccinationSettings: (context: ZuBuildContext) => showServiceSheet(context, { name: "/vaccine" }),
} as const;

/** The openers other subsystems reach through the providers. */
export const serviceSettingsOpeners: ServiceSettingsOpeners = {
  showVaccinationSettings: ServiceSettingsNavigator.showVaccinationSettings,
  showPetrolinSettings: ServiceSettingsNavigator.showPetrolinSettings,
  showFinguardSettings: ServiceSettingsNavigator.showFinguardSettings,
  showSkyreaderSettings: ServiceSettingsNavigator.showSkyreaderSettings,
  // The wrapper exists to swallow the boolean: handing over the navigator's function directly, as
  // the Blazeline entry below does, would let the answer through to the caller.
  showAnglerlyConsentFlow: async (context, service) => {
    await ServiceSettingsNavigator.showAnglerlyConsentFlow(context, service);
  },
  showBlazelineConsentFlow: ServiceSettingsNavigator.showBlazelineConsentFlow,
  showBlazelineLocationConsentModal: ServiceSettingsNavigator.showBlazelineLocationConsentModal,
  showBlazelineSettingsModal: ServiceSettingsNavigator.showBlazelineSettingsModal,
};
