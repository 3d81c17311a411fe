// The linked services' module: the service sheets with their openers, the consent flows of the
// catalogue's services, the launcher of modal services and the consent update. Their pages load
// when a sheet is first opened, so none of them weighs on the start.
import type { AppModule, ServiceSettingsOpeners } from "@/app/common/modules/app_module";
// The web view opener is a small facade that the start holds anyway; its page loads on first use.
import { showWebview } from "@/app/components/webview/show_webview";
import { linkedServicesProviders, setLinkedServicesProviders } from "./module_providers";

const openers = async () => (await import("./navigator/service_settings_navigator")).serviceSettingsOpeners;
const consentUpdate = () => import("./consent_update/show_service_consent");
const consentFlow = async () => (await import("./presentation/service_consent_flow")).showServiceConsentFlow;
const popupLauncher = async () => (await import("./launch/launch_popup_service")).launchPopupService;

/** Each opener loads the sheets on its first call. */
const serviceSettings: ServiceSettingsOpeners = {
  showVaccinationSettings: async (context) => (await openers()).showVaccinationSettings(context),
  showPetrolinSettings: async (context) => (await openers()).showPetrolinSettings(context),
  showFinguardSettings: async (context) => (await openers()).showFinguardSettings(context),
  showSkyreaderSettings: async (context) => (await openers()).showSkyreaderSettings(context),
  showAnglerlyConsentFlow: async (context, service) =>
    (await openers()).showAnglerlyConsentFlow(context, service),
  showBlazelineConsentFlow: async (context, service) =>
    (await openers()).showBlazelineConsentFlow(context, service),
  showBlazelineLocationConsentModal: async (context) =>
    (await openers()).showBlazelineLocationConsentModal(context),
  showBlazelineSettingsModal: async (context) => (await openers()).showBlazelineSettingsModal(context),
};

export const linkedServicesModule: AppModule = {
  name: "linked services",
  register({ providers }) {
    setLinkedServicesProviders(providers);
  },
  provides: {
    serviceSettings,
    showServiceConsent: async (context, serviceName) => {
      const { appServiceConsentDeps, showServiceConsent } = await consentUpdate();
      return showServiceConsent(
        context,
        serviceName,
        appServiceConsentDeps(showWebview, () =>
          linkedServicesProviders().linkedServiceFollowUps.refreshInbox(),
        ),
      );
    },
    showServiceConsentFlow: async (context, service) => (await consentFlow())(context, service),
    launchPopupService: async (context, service, bypassConsent) =>
      (await popupLauncher())(context, service, bypassConsent),
  },
};
