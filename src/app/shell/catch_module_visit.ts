// While the catch module's route is the page shown, the module draws its own offline state, so the
// app-wide offline and maintenance banners stay hidden. However the route is left (its own back, a
// logout, a notification tap's `go`), they come back as the connection and the configuration now
// call for, and the inbox is read again: messages may have come while the module was open.
import type { GlobalStore } from "@/app/common/stores/global_store";
import { anglerlyRoutePath } from "@/app/core/router/route_names";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import type { ZuRouter, ZuRouterState } from "@/design_system";
import { log } from "@/lib/log";

export interface CatchModuleVisitDeps {
  readonly globalStore: GlobalStore;
  readonly hideAppBanners: () => void;
  readonly showOfflineBanner: () => void;
  readonly checkMaintenanceBanner: () => Promise<void>;
  readonly refreshInbox: () => Promise<void>;
}

/** Follows the router from now on; answers the stop. */
export function watchCatchModuleRoute(router: ZuRouter, deps: CatchModuleVisitDeps): () => void {
  const { globalStore } = deps;
  let open = false;
  const follow = (state: ZuRouterState) => {
    const onRoute = state.location.pathname === anglerlyRoutePath;
    if (onRoute === open) return;
    open = onRoute;
    if (onRoute) {
      deps.hideAppBanners();
      globalStore.suppressNonAnglerlyBanners = true;
      return;
    }
    log.d("[CatchModuleVisit] The catch module was left");
    globalStore.suppressNonAnglerlyBanners = false;
    if (!globalStore.hasInternet) deps.showOfflineBanner();
    deps.checkMaintenanceBanner().catch(reportSentryError);
    // Left by a logout, there is nobody whose inbox to read.
    if (globalStore.user) deps.refreshInbox().catch(reportSentryError);
  };
  follow(router.state);
  return router.subscribe(follow);
}
