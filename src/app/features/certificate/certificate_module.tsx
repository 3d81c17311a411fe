// The vaccination certificate: its import from a deep link, the certificate tab with its checks
// and removal, and the settings pages the linked services' sheet shows.
import type { AppModule } from "@/app/common/modules/app_module";
import { zuRoute } from "@/design_system";
import { setCertificateProviders } from "./certificate_providers";
import { showVaccineLoadModal } from "./presentation/import/vaccine_load_navigator";
import { VaccineLoadStore } from "./presentation/import/vaccine_load_store";
import { vaccineSettingsPages } from "./presentation/settings/vaccine_settings_pages";
import { VaccineViewPage } from "./presentation/view/vaccine_view_page";

export const certificateModule: AppModule = {
  name: "certificate",
  register({ providers }) {
    setCertificateProviders(providers);
  },
  routes: {
    certificate: () => [zuRoute("certificate", { path: "/usage/certificate", element: <VaccineViewPage /> })],
  },
  provides: {
    createVaccineLoadStore: () => new VaccineLoadStore(),
    showVaccineLoadModal,
    vaccineSettingsPages,
  },
};
