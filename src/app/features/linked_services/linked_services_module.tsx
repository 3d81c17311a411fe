// The linked services' module: the service sheets with their openers, the consent flows of the
// catalogue's services, the launcher of modal services and the consent update.
import type { AppModule } from "@/app/common/modules/app_module";
import { notBuiltYet } from "@/app/common/modules/not_built";
import { launchPopupService } from "./launch/launch_popup_service";
import { setLinkedServicesProviders } from "./module_providers";
import { serviceSettingsOpeners } from "./navigator/service_settings_navigator";

export const linkedServicesModule: AppModule = {
  name: "linked services",
  register({ providers }) {
    setLinkedServicesProviders(providers);
  },
  provides: {
    serviceSettings: serviceSettingsOpeners,
    showServiceConsent: () => {
      notBuiltYet("Linked services", "the consent update");
      return Promise.resolve("other");
    },
    showServiceConsentFlow: () => {
      notBuiltYet("Linked services", "the consent flow");
      return Promise.resolve(false);
    },
    launchPopupService,
  },
};
