// The route table of the bushfire warnings' sheets, installed when the sheets first load.
import type { ReactNode } from "react";
import { installBlazelineRoutes } from "./blazeline_sheets";
import {
  BZLDeviceSettingsPage,
  BZLLocationServicesPage,
  BZLMotionFitnessPage,
  BZLNotificationsOnTheGoPage,
  BZLPreciseLocationPage,
  BZLPushNotificationsPage,
} from "./guidance_pages";
import { BlazelineMainPage } from "./main_page";
import { BlazelineOffline } from "./offline_page";

/**
 * The keys must equal the route names that `BlazelineSheets` passes to `showPage`, since
 * `buildRoute` throws for a name it can't find. The values are functions, so a page element is
 * made when its route is built.
 */
export const blazelineRoutes: Readonly<Record<string, () => ReactNode>> = {
  "/blazeline": () => <BlazelineMainPage />,
  "/blazeline/offline": () => <BlazelineOffline />,
  "/blazeline/device-settings": () => <BZLDeviceSettingsPage />,
  "/blazeline/location_services": () => <BZLLocationServicesPage />,
  "/blazeline/device_consent_not_full": () => <BZLNotificationsOnTheGoPage />,
  "/blazeline/precise_location": () => <BZLPreciseLocationPage />,
  "/blazeline/push_notifications": () => <BZLPushNotificationsPage />,
  "/blazeline/motion_fitness": () => <BZLMotionFitnessPage />,
};

// Runs on loading this module. Until then the table is empty, so `showBlazelineModal` is exported
// from here too.
installBlazelineRoutes(blazelineRoutes);

export { BlazelineSheets, showBlazelineModal } from "./blazeline_sheets";
