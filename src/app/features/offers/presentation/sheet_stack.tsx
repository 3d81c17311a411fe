// The offers sheets' own navigator: a page store of the sheet's own, pages as tall as the sheet
// allows (so each footer stands at its bottom) and page changes kept as breadcrumbs of reports.
import { useState } from "react";
import { recordNavigation } from "@/app/helpers/errors/navigation_breadcrumb";
import {
  ZuNavigatorKey,
  ZuStackNavigator,
  ZuStore,
  ZuStoreProvider,
  type ZuRouteFactory,
} from "@/design_system";

export function SheetStack(props: {
  label: string;
  initialRoute: string;
  buildRoute: ZuRouteFactory;
  makeStore: () => ZuStore;
  className?: string;
  navigatorKey?: ZuNavigatorKey;
}) {
  const [key] = useState(() => props.navigatorKey ?? new ZuNavigatorKey(props.label));
  const [store] = useState(props.makeStore);
  return (
    <ZuStoreProvider stores={[store]}>
      <div
        className={props.className}
        style={{ height: "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)" }}
      >
        <ZuStackNavigator
          initialRoute={{ name: props.initialRoute }}
          onGenerateRoute={props.buildRoute}
          navigatorKey={key}
          debugLabel={props.label}
          onPageChange={(change, name) => {
            recordNavigation(`${change}: ${name}`);
          }}
        />
      </div>
    </ZuStoreProvider>
  );
}
