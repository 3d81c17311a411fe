// The nested navigator of every service sheet, started at one route with its arguments. Its pages
// move on its own stack; closing the whole sheet is popping the app's root navigator.
import { useState } from "react";
import { recordNavigation } from "@/app/helpers/errors/navigation_breadcrumb";
import { ZuNavigatorKey, ZuStackNavigator, type ZuRouteSettings } from "@/design_system";
import { linkedServicesProviders } from "../module_providers";
import { servicesRouteFactory, servicesRouteTable } from "./services_routes";

export function ServicesNavigator({ settings }: { settings: ZuRouteSettings }) {
  const [navigatorKey] = useState(() => new ZuNavigatorKey("Services Navigator"));
  const [factory] = useState(() => {
    const providers = linkedServicesProviders();
    return servicesRouteFactory(
      servicesRouteTable({
        emergencyWarningPages: providers.emergencyWarningPages(),
        vaccineSettingsPages: providers.vaccineSettingsPages(),
      }),
    );
  });
  return (
    <div style={{ height: "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)" }}>
      <ZuStackNavigator
        initialRoute={settings}
        onGenerateRoute={factory}
        navigatorKey={navigatorKey}
        debugLabel="Services Navigator"
        onPageChange={(change, name) => {
          recordNavigation(`${change}: ${name}`);
        }}
      />
    </div>
  );
}
