// The sign-on subsystem: the login page under the route table's login slot, and in the
// development flavour a page that opens a service page in the in-app web view.
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import type { AppModule } from "@/app/core/modules/app_module";
import { showWebview } from "@/app/components/webview/show_webview";
import { zuRoute } from "@/design_system";
import { DevServicePage, devServicePagePath } from "./dev_service_page";
import { LoginPage } from "./login_page";

function isDevelopment(): boolean {
  const flavor = FlavorConfig.instance.flavor;
  return flavor === AppFlavor.DEV || flavor === AppFlavor.UNKNOWN;
}

export const signOnModule: AppModule = {
  name: "sign-on",
  register() {
    // Development builds let local runs and browser tests move the app to a page as a link
    // would. The flavour is known only later in start-up, so it is asked at each use.
    if (typeof window !== "undefined")
      Object.assign(window, {
        civoraDevelopment: {
          push: (path: string) =>
            isDevelopment() ? GlobalStore.app.currentContext?.rootNavigator.push(path) : undefined,
        },
      });
  },
  routes: {
    login: () => [
      zuRoute(undefined, { path: "/login", element: <LoginPage /> }),
      ...(isDevelopment()
        ? [zuRoute(undefined, { path: devServicePagePath, element: <DevServicePage /> })]
        : []),
    ],
  },
  provides: {
    async showWebview(context, url) {
      await showWebview(context, url);
    },
  },
};
