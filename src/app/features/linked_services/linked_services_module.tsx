// The linked services' module: the service sheets with their openers, the consent flows of the
// catalogue's services, the launcher of modal services and the consent update.
import type { AppModule } from "@/app/common/modules/app_module";
import { showWebview } from "@/app/components/webview/show_webview";
import { appServiceConsentDeps, showServiceConsent } from "./consent_update/show_service_consent";
import { launchPopupService } from "./launch/launch_popup_service";
import { linkedServicesProviders, setLinkedServicesProviders } from "./module_providers";
import { serviceSettingsOpeners } from "./navigator/service_settings_navigator";
import { showServiceConsentFlow } from "./presentation/service_consent_flow";

export const linkedServicesModule: AppModule = {
  name: "linked services",
  register({ providers }) {
    setLinkedServicesProviders(providers);
  },
  provides: {
    serviceSettings: serviceSettingsOpeners,
    showServiceConsent: (context, serviceName) =>
      showServiceConsent(
        context,
        serviceName,
        appServiceConsentDeps(showWebview, () =>
          linkedServicesProviders().linkedServiceFollowUps.refreshInbox(),
        ),
      ),
    showServiceConsentFlow,
    launchPopupService,
  },
};
