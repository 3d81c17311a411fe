// The bushfire warnings: the process-wide background-location wrapper, the entry sheet the
// service's card opens, and the pages the linked services' sheet shows after consent and from
// the settings list. The pages load with their first sheet.
import type { AppModule, ServiceSheetPages } from "@/app/common/modules/app_module";
import { GlobalStore } from "@/app/common/stores/global_store";
import { lazyComponent } from "@/design_system";
import { exposeConfigurationSummaries } from "./domain/configuration_view";
import { geolocationService } from "./domain/geolocation_instance";

const pages = () => import("./presentation/sheet_pages");

const MainPage = lazyComponent(pages, (module) => module.BlazelineMainPage).Component;
const PermissionsPage = lazyComponent(pages, (module) => module.BZLPermissionsRequestedPage).Component;
const LinkingPage = lazyComponent(pages, (module) => module.BZLLinkingPage).Component;

const sheetPages: ServiceSheetPages = {
  "/blazeline": () => <MainPage />,
  "/blazeline/permissions/location": () => <PermissionsPage />,
  "/blazeline/linking": () => <LinkingPage />,
};

export const emergencyWarningsModule: AppModule = {
  name: "emergency warnings",
  register() {
    exposeConfigurationSummaries();
  },
  provides: {
    geolocationService,
    showBlazelineModal: async (context) => {
      const { showBlazelineModal } = await pages();
      await showBlazelineModal(context, GlobalStore.read());
    },
    emergencyWarningPages: () => sheetPages,
  },
};
