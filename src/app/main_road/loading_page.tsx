// The page of "/": a spinner while the entry sequence runs (configuration, maintenance, version,
// a requested logout, the session resume and the redirect).
import { useEffect, useRef } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { ZuCircularLoadingIndicator, kAccentColor } from "@/app/components/loading_indicators";
import { checkMaintenanceBanner, checkMaintenanceModal } from "@/app/main_road/maintenance";
import { validateAndCheckAppVersion } from "@/app/main_road/version_check";
import type { LoadingPageQueryParams } from "@/app/core/router/loading_page_query_params";
import { useRootValues, type RootValues } from "@/app/features/root_values";
import { NetworkInfo } from "@/app/core/network";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { useZuContext, type ZuBuildContext } from "@/design_system";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { appCheckErrorRoute } from "@/app/core/router/route_names";
import type { EntryStores } from "./entry_stores";
import { logout } from "./logout";
import { preloadStoredLanding, resumeSession } from "./session_resume";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function entryStoresOf(values: RootValues): EntryStores {
  return {
    globalStore: values.globalStore,
    setupStore: values.setupStore,
    discoveryBloc: () => values.discoveryBloc,
    homeScreenBloc: () => values.homeScreenBloc,
    geolocationService: () => values.geolocationService,
    providers: values.providers,
  };
}

export async function runLoadingSequence(
  context: ZuBuildContext,
  stores: EntryStores,
  params: LoadingPageQueryParams | undefined,
): Promise<void> {
  const online = await sl.get(NetworkInfo).isConnected;
  const refreshed = FlavorConfig.instance.getConfig({ force: true });
  // The refresh reaches its wait on the network within this task; the landing page loads in that
  // wait, from the next task on, and so never holds the refresh up.
  setTimeout(() => {
    void preloadStoredLanding(context);
  }, 0);
  try {
    await refreshed;
  } catch (error) {
    if (online) throw error;
    log.w("[LoadingPage] Configuration refresh failed while offline", error);
  }
  if (stores.globalStore.hasInternet) {
    void checkMaintenanceBanner(stores.globalStore);
    await checkMaintenanceModal(context);
  }
  await validateAndCheckAppVersion();
  if (params?.logout === true) {
    await wait(500);
    await logout(stores);
  }
  await resumeSession(context, stores);
}

export function LoadingPage({ params }: { params?: LoadingPageQueryParams }) {
  const values = useRootValues();
  const context = useZuContext();
  const started = useRef(false);

  useEffect(() => {
    // Once per page: a development double mount must not open two sessions.
    if (started.current) return;
    started.current = true;
    log.i("[LoadingPage] initialised, app start");
    const startContext = context;
    runLoadingSequence(startContext, entryStoresOf(values), params).catch((error: unknown) => {
      log.e("[LoadingPage] The loading sequence stopped", error);
      void reportSentryError(error);
      // The error page's "Retry" runs the sequence again; a spinner alone would be a dead end.
      startContext.rootNavigator.go(appCheckErrorRoute, { error });
    });
  }, [values, context, params]);

  return (
    <main
      data-testid="loading-page"
      aria-busy="true"
      style={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {/* The page's one heading, for those who find their way by headings. */}
      <h1 className="zu-visually-hidden">Civora</h1>
      <div role="status" aria-label="Loading" style={{ width: 36, height: 36 }}>
        <ZuCircularLoadingIndicator color={kAccentColor} />
      </div>
    </main>
  );
}
