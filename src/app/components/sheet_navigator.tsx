// A sheet's own page stack: a navigator key of its own per sheet, and its page changes kept as
// breadcrumbs beside the app's.
import { useState, type ReactNode } from "react";
import { recordNavigation } from "@/app/helpers/errors/navigation_breadcrumb";
import { ZuNavigatorKey, ZuStackNavigator, type ZuRouteSettings } from "@/design_system";

export function SheetNavigator({
  label,
  initialRoute,
  onGenerateRoute,
  fillScreen = true,
}: {
  /** Names the navigator in breadcrumbs and debugging. */
  label: string;
  initialRoute: ZuRouteSettings;
  onGenerateRoute: (settings: ZuRouteSettings) => ReactNode;
  /** As tall as the screen allows under the sheet's bar, so every page's footer stands at its bottom. */
  fillScreen?: boolean;
}) {
  const [key] = useState(() => new ZuNavigatorKey(label));
  const navigator = (
    <ZuStackNavigator
      initialRoute={initialRoute}
      onGenerateRoute={onGenerateRoute}
      navigatorKey={key}
      debugLabel={label}
      onPageChange={(change, name) => {
        recordNavigation(`${change}: ${name}`);
      }}
    />
  );
  if (!fillScreen) return navigator;
  return <div style={{ height: "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)" }}>{navigator}</div>;
}
