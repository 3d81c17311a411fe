// The nested navigator of every service sheet, started at one route with its arguments. Its pages
// move on its own stack; closing the whole sheet is popping the app's root navigator.
import { SheetNavigator } from "@/app/components/sheet_navigator";
import { useState } from "react";
import { type ZuRouteSettings } from "@/design_system";
import { linkedServicesProviders } from "../module_providers";
import { servicesRouteFactory, servicesRouteTable } from "./services_routes";

export function ServicesNavigator({ settings }: { settings: ZuRouteSettings }) {
  const [factory] = useState(() => {
    const providers = linkedServicesProviders();
    return servicesRouteFactory(
      servicesRouteTable({
        emergencyWarningPages: providers.emergencyWarningPages(),
        vaccineSettingsPages: providers.vaccineSettingsPages(),
      }),
    );
  });
  return <SheetNavigator label="Services Navigator" initialRoute={settings} onGenerateRoute={factory} />;
}
