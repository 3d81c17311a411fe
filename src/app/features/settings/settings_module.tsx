// The settings and account subsystem: the "/settings" page and its sheets, the what's-new sheet
// and the new-device notice that the main road opens after a log-in.
import { lazy } from "react";
import type { AppModule } from "@/app/common/modules/app_module";
import { settingsPath } from "@/app/core/router/route_names";
import { zuRoute } from "@/design_system";

// Each loads when first shown: no first screen is a settings page or sheet.
const settingsNavigator = async () => (await import("./settings_navigator")).SettingsNavigator;
const newDeviceDetected = async () => (await import("./new_device_detected_page")).showNewDeviceDetectedModal;
// Pages redraw in a transition, so the tab stays on screen until the page's code has arrived.
const SettingsPage = lazy(async () => ({ default: (await import("./settings_page")).SettingsPage }));

export const settingsModule: AppModule = {
  name: "settings and account",
  routes: {
    settings: () => [
      zuRoute(undefined, {
        path: settingsPath,
        element: <SettingsPage />,
      }),
    ],
  },
  provides: {
    showWhatsNewText: async (context) => (await settingsNavigator()).showWhatsNewTextModal(context),
    showNewDeviceDetected: async (context) => (await newDeviceDetected())(context),
  },
};
