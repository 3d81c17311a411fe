// The vaccination certificate: its import from a deep link, the certificate tab with its checks
// and removal, and the settings pages the linked services' sheet shows. Its pages load outside the
// first screen: a person opens them long after start-up, if ever.
import type { AppModule, ServiceSheetPages } from "@/app/common/modules/app_module";
import { lazyComponent, zuRoute } from "@/design_system";
import { setCertificateProviders } from "./certificate_providers";
import { VaccineLoadStore } from "./presentation/import/vaccine_load_store";

const importModule = () => import("./presentation/import/vaccine_load_navigator");
const viewModule = () => import("./presentation/view/vaccine_view_page");
const settingsModule = () => import("./presentation/settings/vaccine_settings_pages");

const ViewPage = lazyComponent(viewModule, (module) => module.VaccineViewPage);
const settingsPages = {
  "/vaccine": lazyComponent(settingsModule, (module) => module.VaccineSettingsPage),
  "/vaccine/account": lazyComponent(settingsModule, (module) => module.VaccineAccountSettingsPage),
  "/vaccine/support": lazyComponent(settingsModule, (module) => module.VaccineAccountSupportPage),
  "/vaccine/notifications": lazyComponent(
    settingsModule,
    (module) => module.VaccineNotificationsSettingsPage,
  ),
  "/vaccine/access": lazyComponent(settingsModule, (module) => module.VaccineStatusAccessSettingsPage),
};

/** Loads the certificate's pages ahead of their first showing. */
export const preloadCertificatePages = (): Promise<unknown> =>
  Promise.all([importModule(), ViewPage.preload(), settingsPages["/vaccine"].preload()]);

export const certificateModule: AppModule = {
  name: "certificate",
  register({ providers }) {
    setCertificateProviders(providers);
  },
  routes: {
    certificate: () => [
      zuRoute("certificate", { path: "/usage/certificate", element: <ViewPage.Component /> }),
    ],
  },
  provides: {
    createVaccineLoadStore: () => new VaccineLoadStore(),
    showVaccineLoadModal: async (context, args) => (await importModule()).showVaccineLoadModal(context, args),
    vaccineSettingsPages: (): ServiceSheetPages =>
      Object.fromEntries(
        Object.entries(settingsPages).map(([route, page]) => [route, () => <page.Component />]),
      ),
  },
};
