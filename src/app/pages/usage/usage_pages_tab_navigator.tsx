// The tab shell: the four-tab bottom bar, the user icon over the current tab page, and the
// start-up work that runs once after the shell's first frame.
import { useEffect, useReducer, useRef, type ReactNode } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { UserIcon } from "@/app/components/user_icon";
import { useRootValues, type RootValues } from "@/app/features/root_values";
import type { AppProviders } from "@/app/common/modules/app_module";
import { GeolocationAuthLevel } from "@/app/common/models/geolocation_auth_level";
import type { DiscoveryState } from "@/app/features/service_hub";
import { playButtonClickSound } from "@/app/components/button_click";
import { deviceInfo } from "@/app/common/stores/process_values";
import {
  ZuBottomNavigationBar,
  ZuPageAppBarCorner,
  type ZuTargetKey,
  useZuNavigator,
  useZuContext,
  type ZuBuildContext,
  ZuFormStore,
  useZuFormStore,
  useZuLocation,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { useHolderState } from "@/lib/state_holder";
import { runPostLoginInitialisation } from "./post_login";
import { TabGlyph, type TabGlyphName } from "./tab_icons";
import {
  getInitialOnboardingTour,
  getOnboardingTour,
  showOnboardingTour,
  tourKeys,
} from "@/app/features/setup";
import { SettingsPopResult } from "@/app/core/router/settings_pop_result";
import { shellLocation } from "@/app/core/router/shell_location";
import { afterNextFrame } from "@/lib/later";

/**
 * One function for the life of the module. React calls a callback ref again whenever its identity
 * changes, so an inline arrow would detach and attach the tour's target at each redraw. It is
 * passed without its owner, so attach must work without "this".
 */
const markUserIcon = tourKeys.userIconKey.attach;

/**
 * Keys must equal the paths in usageTabs. A mismatch raises no error; the tab just gets no target
 * for the tour to point at.
 */
const tabTargets: Readonly<Record<string, ZuTargetKey | undefined>> = {
  "/usage/discovery": tourKeys.discoveryTabKey,
  "/usage/inbox": tourKeys.inboxTabKey,
};

interface TabItem {
  readonly label: string;
  readonly icon: TabGlyphName;
  /**
   * Both the destination of a tap and the prefix that marks the tab selected: "/usage/inbox/42"
   * selects Inbox. No path may be a prefix of another, or two tabs would show as selected.
   */
  readonly path: string;
  readonly badge?: boolean;
}

/** Left to right; a tab is selected while the location starts with its path. */
export const usageTabs: readonly TabItem[] = [
  { label: "Home", icon: "home", path: "/usage/home" },
  { label: "Discovery", icon: "savedSearch", path: "/usage/discovery" },
  { label: "Certificate", icon: "verified", path: "/usage/certificate" },
  { label: "Inbox", icon: "mail", path: "/usage/inbox", badge: true },
];

/**
 * Messages not loaded yet count as 0. A message without a viewed flag counts as unviewed, so flags
 * of true, false and undefined give 2.
 */
function unviewedCount(store: GlobalStore): number {
  return (store.messages ?? []).filter((message) => message.viewed !== true).length;
}

/**
 * The component also carries the tour keys and flow functions as properties, so other code can
 * reach them without rendering it. UsageBody below starts the tour through it.
 */
export const UsagePagesTabNavigator = Object.assign(
  function UsagePagesTabNavigator({ child, tabPath }: { child: ReactNode; tabPath?: string }) {
    const values = useRootValues();
    const globalStore = values.globalStore;
    const location = useZuLocation();
    const currentPath = tabPath ?? location.pathname;
    useEffect(() => {
      // A copy of the path for code that runs outside React's hooks: showOnboardingTour reads it.
      // It follows the real location even when tabPath overrides which tab looks selected.
      shellLocation.current = location.pathname;
    }, [location.pathname]);
    const navigator = useZuNavigator({ root: true });
    const formStore = useZuFormStore();
    const disableNav = useHolderState(values.homeScreenBloc, (state) => state.disableNav);
    const badge = useNotifierSelector(globalStore, unviewedCount);
    const shellContext = useZuContext();
    // Keeps the context of the first render, so the attach effect below depends on the navigator
    // alone and does not run again for each new context object.
    const tabContext = useRef(shellContext);

    // The tabs share the app's router; the key lets a link reach the tab pages once they exist.
    useEffect(() => {
      GlobalStore.tabNav.attach(navigator, tabContext.current);
      return () => {
        // Hands back the same navigator that was attached. The cleanup runs when the navigator
        // changes as well as on unmount.
        GlobalStore.tabNav.detach(navigator);
      };
    }, [navigator]);

    // Action errors are cleared in both stores before moving, so an error raised on one tab does
    // not follow the person to the next. The click sound is not awaited, so it cannot delay the
    // move.
    const onTap = (path: string) => {
      void playButtonClickSound();
      formStore?.clearActionError();
      globalStore.clearActionError();
      navigator.go(path);
    };

    return (
      <ZuFormStore store={globalStore}>
        <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
          <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
            <UsageBody>{child}</UsageBody>
          </div>
          {/* The bar is the one navigation landmark of the tabs. */}
          <div>
            <ZuBottomNavigationBar
              items={usageTabs.map((tab) => ({
                icon: <TabGlyph name={tab.icon} />,
                label: tab.label,
                selected: currentPath.startsWith(tab.path),
                disabled: disableNav,
                onTap: () => {
                  onTap(tab.path);
                },
                badgeCount: tab.badge ? badge : undefined,
                badgeMeaning: tab.badge ? "unread" : undefined,
                targetKey: tabTargets[tab.path],
              }))}
            />
          </div>
        </div>
      </ZuFormStore>
    );
  },
  {
    ...tourKeys,
    getInitialOnboardingTour,
    getOnboardingTour,
    showOnboardingTour(context: ZuBuildContext, globalStore: GlobalStore): Promise<void> {
      // The location goes in as a function because the path can change while the tour runs; a
      // plain string would stay at the tab where it began.
      return showOnboardingTour(context, { globalStore, currentLocation: () => shellLocation.current });
    },
    showHomeScreenPrimingFlow(
      context: ZuBuildContext,
      providers: Pick<AppProviders, "showHomeScreenPriming">,
    ): Promise<void> {
      return providers.showHomeScreenPriming(context);
    },
    showWhatsNewTextModal(
      context: ZuBuildContext,
      providers: Pick<AppProviders, "showWhatsNewText">,
    ): Promise<void> {
      return providers.showWhatsNewText(context);
    },
  },
);

/**
 * Brings background location in line with the loaded catalogue. It runs at each catalogue state,
 * not only on a change, so start and stop may be called repeatedly.
 */
function catalogueChanged(state: DiscoveryState, globalStore: GlobalStore, values: RootValues) {
  // While the catalogue is loading or has failed, background location is left as it is. The same
  // goes for a missing user or a catalogue without the service.
  if (state.status !== "loaded") return;
  const user = globalStore.user;
  const service = state.services.find((entry) => entry.name === "Blazeline");
  if (!user || !service) return;
  const geolocation = values.geolocationService;
  if (!user.hasActivatedBZL(service)) {
    void geolocation.stop();
    log.i("[UsageBody] Stopped background location: the emergency-warning service is not active");
    return;
  }
  if (
    user.areCapabilitiesEnabledForService(service.id, deviceInfo.value?.zuDeviceId, ["push", "location"]) &&
    geolocation.geolocationAuthLevelState === GeolocationAuthLevel.Always
  ) {
    // Reached only with the service activated, both push and location enabled for this device, and
    // location permission at Always.
    void geolocation.start();
    log.i("[UsageBody] Started background location");
  }
}

export function UsageBody({ children }: { children?: ReactNode }) {
  const values = useRootValues();
  const globalStore = values.globalStore;
  const context = useZuContext();
  const disableNav = useHolderState(values.homeScreenBloc, (state) => state.disableNav);
  // The count is never read. Raising it gives React a changed state, which forces a redraw so that
  // values read from the configuration are read again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(false);
  const started = useRef(false);
  const startContext = useRef(context);

  useEffect(() => {
    // Set in the effect and not just as the initial value: a development double mount runs the
    // cleanup once in between, which would otherwise leave it false for good.
    mounted.current = true;
    const bloc = values.discoveryBloc;
    // The present state is judged directly, so a catalogue that had loaded before the shell
    // mounted counts without waiting for the next change.
    catalogueChanged(bloc.state, globalStore, values);
    const stop = bloc.subscribe((state) => {
      catalogueChanged(state, globalStore, values);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [values, globalStore]);

  useEffect(() => {
    // Once per shell: a development double mount must not register the device twice.
    if (started.current) return;
    // Set before the frame is scheduled, so a second run of the effect stops at the check above. A
    // cleanup that cancelled the frame would then leave the start-up work never done on a double
    // mount.
    started.current = true;
    // From the frame after the shell's first: this work and the redraws it sets off would
    // otherwise run, and be drawn, before the first tab is painted.
    afterNextFrame(() => {
      void runPostLoginInitialisation({
        context: startContext.current,
        globalStore,
        homeScreenBloc: values.homeScreenBloc,
        geolocationService: values.geolocationService,
        providers: values.providers,
        onConfigChange: () => {
          // The configuration can change after the shell has gone, and then there is nothing left
          // to redraw.
          if (mounted.current) redraw();
        },
      });
    });
  }, [values, globalStore]);

  const openSettings = async () => {
    // The same flag dims the avatar and disables the tabs, so settings cannot open over start-up
    // work that may be showing its own popup or sheet.
    if (disableNav) return;
    globalStore.clearActionError();
    // The promise settles with whatever the settings page was closed with. Only runOnboardingTour
    // starts the tour; a plain way back does nothing more here.
    const result = await context.rootNavigator.push<SettingsPopResult>("/settings");
    if (result === SettingsPopResult.runOnboardingTour)
      await UsagePagesTabNavigator.showOnboardingTour(context, globalStore);
  };

  return (
    // The page bars leave the avatar its corner (--zu-page-app-bar-end-inset) and draw it there, so
    // it scrolls with the bar where a short screen scrolls the bar away.
    <div style={{ position: "relative", height: "100%", ["--zu-page-app-bar-end-inset" as string]: "88px" }}>
      <ZuPageAppBarCorner
        corner={
          <div ref={markUserIcon}>
            <UserIcon
              onTap={() => void openSettings()}
              label="Go to settings"
              disabled={disableNav}
              dimmed={disableNav}
            />
          </div>
        }
      >
        <div style={{ height: "100%", overflow: "auto" }}>{children}</div>
      </ZuPageAppBarCorner>
    </div>
  );
}
