// The modules of the subsystems that are not built yet, all in this one file. Each fills its
// route slots with placeholder pages and gives its providers as operations that do nothing and
// say so in the log (see `notBuiltYet`); a subsystem that is built replaces its module here in
// the list of `app_modules.ts`.
import type { AppModule } from "@/app/core/modules/app_module";
import { InertGeolocationService } from "@/app/core/modules/inert_geolocation_service";
import { notBuiltYet } from "@/app/core/modules/not_built";
import { SettingsPage } from "@/app/pages/settings/settings_page";
import { CurrentOffersPage, VaccineViewPage } from "@/app/pages/usage/tab_placeholder_pages";
import { settingsPath } from "@/app/core/router/route_names";
import { zuRoute, ZuStore } from "@/design_system";

function nothing(subsystem: string, operation: string) {
  return (): Promise<void> => {
    notBuiltYet(subsystem, operation);
    return Promise.resolve();
  };
}

export const setupModule: AppModule = {
  name: "setup",
  provides: {
    shouldShowOnboardingContent: () => {
      notBuiltYet("Setup", "the onboarding check");
      return Promise.resolve(false);
    },
    showPermissionsPage: nothing("Setup", "the permissions page"),
    showSetupMobileAddModal: nothing("Setup", "adding a mobile number"),
    showSetupMobileVerifyModal: nothing("Setup", "verifying the mobile number"),
    showConsent: nothing("Setup", "the consent pages"),
    showWhatsNewText: nothing("Guided tour", "the what's new pages"),
  },
};

export const settingsModule: AppModule = {
  name: "settings and account",
  routes: { settings: () => [zuRoute(undefined, { path: settingsPath, element: <SettingsPage /> })] },
  provides: { showNewDeviceDetected: nothing("Account", "the new-device notice") },
};

export const certificateModule: AppModule = {
  name: "certificate",
  routes: {
    certificate: () => [zuRoute("certificate", { path: "/usage/certificate", element: <VaccineViewPage /> })],
  },
  provides: {
    createVaccineLoadStore: () => new ZuStore(),
    showVaccineLoadModal: nothing("Certificate", "the certificate import"),
  },
};

let geolocation: InertGeolocationService | undefined;

export const emergencyWarningsModule: AppModule = {
  name: "emergency warnings",
  provides: { geolocationService: () => (geolocation ??= new InertGeolocationService()) },
};

export const offersModule: AppModule = {
  name: "offers",
  routes: {
    offers: () => [
      zuRoute("offers", {
        path: "/usage/offers",
        children: [
          { index: true, element: <CurrentOffersPage /> },
          { path: "priming", element: <CurrentOffersPage /> },
          { path: "priming/notifications", element: <CurrentOffersPage /> },
        ],
      }),
    ],
  },
  provides: {
    createPromotionFormFieldsStore: () => new ZuStore(),
    createPromotionFormDeliveryStore: () => new ZuStore(),
  },
};
