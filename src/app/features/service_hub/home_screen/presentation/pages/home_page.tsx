// The home tab: a grid of the person's linked services. A tap opens a service; in manage mode the
// tiles wiggle and can be dragged, moved with their "move earlier" and "move later" controls, or
// removed. A dotted tile leads to the catalogue's linkable services.
import { useEffect, useRef } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { CenteredLoadingIndicator } from "@/app/components/loading_indicators";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { hasSettled, tabContentMark } from "@/app/components/tab_content_ready";
import { ZuErrorBody } from "@/app/components/zu_error_body";
import { useHubValues, type HubValues } from "@/app/features/service_hub/hub_values";
import {
  useZuContext,
  ZuPageAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  ZuText,
  type ZuBuildContext,
  type ZuTargetKey,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { useHolderState } from "@/lib/state_holder";
import { HomeScreenEvent } from "../bloc/home_screen_event";
import { HomeBody } from "../components/home_body";
import { ManageServicesCard } from "../components/manage_services_card";
import { reported } from "../components/reported_action";
import "./home_page.css";

/** The first visit after sign-on runs the one-step tour, once. */
function runInitialTourOnce(values: HubValues, context: ZuBuildContext): void {
  const store = values.globalStore;
  if (store.user?.flags.viewedOnboardingTour === true || store.showInitialOnboardingTour !== true) return;
  store.showInitialOnboardingTour = false;
  reported(values.providers.runInitialOnboardingTour(context), "the initial tour");
}

export function HomePage({ manageServicesKey }: { manageServicesKey: ZuTargetKey }) {
  const values = useHubValues();
  const context = useZuContext();
  const bloc = values.homeScreenBloc;
  const status = useHolderState(bloc, (state) => state.status);
  const isManaging = useHolderState(bloc, (state) => state.isManagingServices);
  const empty = useHolderState(bloc, (state) => state.servicesToShow.length === 0);
  const showingTour = useNotifierSelector(values.globalStore, (store) => store.isShowingAppTour === true);
  const prompting = empty && !isManaging && !showingTour;
  const tourChecked = useRef(false);

  useEffect(() => {
    if (tourChecked.current) return;
    tourChecked.current = true;
    runInitialTourOnce(values, context);
  }, [values, context]);

  let body;
  if (status === "error") body = <ZuErrorBody />;
  else if (status !== "loaded") body = <CenteredLoadingIndicator />;
  else
    body = (
      <>
        <div className="home-grid-area" style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
          <PullToRefresh
            style={{ height: "100%" }}
            onRefresh={async () => {
              await new Promise((resolve) => setTimeout(resolve, 500));
              void bloc.add(HomeScreenEvent.getHomeScreen(true));
            }}
          >
            <HomeBody isManagingServices={isManaging} />
          </PullToRefresh>
        </div>
        {/* At the bottom of the page below the grid rather than over it, so on a short screen (large
            zoom and text) the grid scrolls above it and no tile is ever under it. */}
        <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: "8px 0 16px" }}>
          <ManageServicesCard manageServicesKey={manageServicesKey} />
        </div>
        {/* Below the grid and its manage control rather than over them: on a short screen the grid
            scrolls above it. */}
        {prompting && (
          <div style={{ flex: "none", background: "#2E2E33", padding: "16px 24px", textAlign: "center" }}>
            <ZuText
              data="Customise your Home by linking the services you use. Simply tap 'Link a service'."
              styleKey="large.body1"
              color="#FFFFFF"
            />
          </div>
        )}
      </>
    );
  return (
    <main
      data-testid="home-page"
      {...tabContentMark(hasSettled(status))}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable={false}
        crossAxisAlignment="stretch"
        appBar={<ZuPageAppBar title="Home" subtitle="Your connected government services." />}
      >
        {/* Marks where a failed action's notice goes, above the grid, and lets the grid fill the page. */}
        <ZuSpacer flex={0} />
        <div
          className="home-body"
          style={{
            position: "relative",
            flex: "1 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {body}
        </div>
      </ZuStoreScaffold>
    </main>
  );
}
