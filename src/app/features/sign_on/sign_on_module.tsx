// The sign-on subsystem: the login page under the route table's login slot, and in the
// development flavour a page that opens a service page in the in-app web view.
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import type { AppModule } from "@/app/common/modules/app_module";
import { showWebview } from "@/app/components/webview/show_webview";
import { lazyComponent, zuRoute } from "@/design_system";
import { devServicePagePath } from "./dev_service_page_path";

// Neither is a first screen: each loads when first shown, or once the first screen stands.
const loginPage = lazyComponent(
  () => import("./login_page"),
  (module) => module.LoginPage,
);
const devServicePage = lazyComponent(
  () => import("./dev_service_page"),
  (module) => module.DevServicePage,
);

function isDevelopment(): boolean {
  const flavor = FlavorConfig.instance.flavor;
  return flavor === AppFlavor.DEV || flavor === AppFlavor.UNKNOWN;
}

/** Loads the login page ahead of its first showing (the development page loads when used). */
export const preloadSignOnPages: () => Promise<unknown> = loginPage.preload;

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
      zuRoute(undefined, { path: "/login", element: <loginPage.Component /> }),
      ...(isDevelopment()
        ? [zuRoute(undefined, { path: devServicePagePath, element: <devServicePage.Component /> })]
        : []),
    ],
  },
  provides: {
    async serviceIdentityLevelGate(context, serviceName, action, services) {
      const { runIdentityGate } = await import("./identity_level_sheets");
      await runIdentityGate(context, serviceName, action, () => GlobalStore.read().user, services);
    },
    async showWebview(context, url) {
      await showWebview(context, url);
    },
  },
};
