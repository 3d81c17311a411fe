// Component tests of routed pages render them as the app does: root values, page stores, the
// app's theme and the overlay host over the router.
import { render } from "@testing-library/react";
import { RootValuesProvider } from "@/app/features/root_values";
import { ZuOverlayHost, ZuRouterProvider, ZuStoreProvider, ZuTheme, type ZuRouter } from "@/design_system";
import { orvaneZuTheme } from "./global_wrapper";
import type { AppRootValues } from "./root_values";

export function renderUnderAppRoot(values: AppRootValues, router: ZuRouter): ReturnType<typeof render> {
  return render(
    <RootValuesProvider values={values}>
      <ZuStoreProvider stores={values.pageStores()}>
        <ZuTheme data={orvaneZuTheme()}>
          <ZuOverlayHost router={router} browserHistory={false}>
            <ZuRouterProvider router={router} />
          </ZuOverlayHost>
        </ZuTheme>
      </ZuStoreProvider>
    </RootValuesProvider>,
  );
}
