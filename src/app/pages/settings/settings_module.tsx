// The settings and account subsystem: the "/settings" page and its sheets, the what's-new sheet
// and the new-device notice that the main road opens after a log-in.
import type { AppModule } from "@/app/core/modules/app_module";
import { settingsPath } from "@/app/core/router/route_names";
import { zuRoute } from "@/design_system";
import { showNewDeviceDetectedModal } from "./new_device_detected_page";
import { SettingsNavigator } from "./settings_navigator";
import { SettingsPage } from "./settings_page";

export const settingsModule: AppModule = {
  name: "settings and account",
  routes: { settings: () => [zuRoute(undefined, { path: settingsPath, element: <SettingsPage /> })] },
  provides: {
    showWhatsNewText: (context) => SettingsNavigator.showWhatsNewTextModal(context),
    showNewDeviceDetected: (context) => showNewDeviceDetectedModal(context),
  },
};
