// Component tests of routed pages render them as the app does: root values, page stores, the
// app's theme and the overlay host over the router.
import { render } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { RootValuesProvider } from "@/app/pages/root_values";
import { ZuOverlayHost, ZuStoreProvider, ZuTheme } from "@/design_system";
import { orvaneZuTheme } from "./global_wrapper";
import type { AppRootValues } from "./root_values";

type AppRouter = Parameters<typeof RouterProvider>[0]["router"];

export function renderUnderAppRoot(values: AppRootValues, router: AppRouter): ReturnType<typeof render> {
  return render(
    <RootValuesProvider values={values}>
      <ZuStoreProvider stores={values.pageStores()}>
        <ZuTheme data={orvaneZuTheme()}>
          <ZuOverlayHost router={router} browserHistory={false}>
            <RouterProvider router={router} />
          </ZuOverlayHost>
        </ZuTheme>
      </ZuStoreProvider>
    </RootValuesProvider>,
  );
}
