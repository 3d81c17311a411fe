// The app-wide banners (offline, maintenance), the maintenance notice that holds the loading page
// until it is closed, and its page.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { kBannerShowHideDuration } from "@/app/common/config/constants";
import { GlobalStore } from "@/app/common/stores/global_store";
import {
  hideZuBanner,
  showZuBanner,
  type ZuBannerContext,
  ZuBanner,
  ZuCurves,
  ZuModalAppBar,
  ZuButton,
  ZuMarkdown,
  useZuNavigator,
  ZuSpacer,
  ZuStoreScaffold,
  showNavBottomSheet,
  type ZuBuildContext,
} from "@/design_system";
import { log } from "@/lib/log";

/**
 * Showing and hiding a banner must pass the same key, since the key is all that `hideZuBanner`
 * gets to tell one banner from the other.
 */
export const offlineBannerKey = "_offlinebanner";
export const maintenanceBannerKey = "_maintenanceBanner";

/**
 * Reads the app context afresh on each call and gives `undefined` while no app navigator is
 * attached, so callers may run before one exists.
 */
function bannerContext(): ZuBannerContext | undefined {
  const context = GlobalStore.app.currentContext;
  return context ? { capture: context.capture } : undefined;
}

export function showOfflineBanner(): void {
  showZuBanner(
    <ZuBanner theme="error" title="Offline." message="Connect to the internet." />,
    bannerContext(),
    kBannerShowHideDuration(),
    offlineBannerKey,
    undefined,
    { priority: 100 },
  );
}

export function hideOfflineBanner(): void {
  hideZuBanner(offlineBannerKey, bannerContext(), undefined);
}

/**
 * Turns a missing map, a missing entry or a non-string value into an empty string: `{ date: 5 }`
 * read for `date` gives "", so the banner's text props always get a string.
 */
function member(map: Record<string, unknown> | null | undefined, name: string): string {
  const value = map?.[name];
  return typeof value === "string" ? value : "";
}

/**
 * Reads the configuration as it stands at the call, so the loading sequence runs it after the
 * refresh. The returned promise is already resolved and does not tell when the banner appears.
 */
export function checkMaintenanceBanner(globalStore: GlobalStore): Promise<void> {
  const banner = FlavorConfig.instance.config.maintenanceBanner as Record<string, unknown> | null | undefined;
  log.i(`[Index] maintenance banner: ${JSON.stringify(banner ?? null)}`);
  // Hiding here also takes down a banner from an earlier check once the configuration no longer
  // carries one or banners are suppressed.
  if (!banner || globalStore.suppressNonAnglerlyBanners) return hideMaintenanceBanner();
  log.i("[Index] showing maintenance banner");
  showZuBanner(
    <ZuBanner theme="maintenance" title={member(banner, "content")} message={member(banner, "date")} />,
    bannerContext(),
    kBannerShowHideDuration(),
    maintenanceBannerKey,
    undefined,
    { priority: -1, curve: ZuCurves.fastOutSlowIn },
  );
  return Promise.resolve();
}

export function hideMaintenanceBanner(): Promise<void> {
  hideZuBanner(maintenanceBannerKey, bannerContext(), undefined);
  return Promise.resolve();
}

/**
 * Resolves at once when the content is missing or empty. Otherwise it waits for the sheet, and the
 * loading sequence awaits it before the version check, logout and session resume.
 */
export async function checkMaintenanceModal(context: ZuBuildContext): Promise<void> {
  const content = FlavorConfig.instance.config.maintenanceModalContent;
  log.i(`[Index] maintenance modal: ${content ?? ""}`);
  if (content) await showMaintenanceModal(context, content);
}

export async function showMaintenanceModal(context: ZuBuildContext, content: string): Promise<void> {
  log.i("[Index] showing maintenance modal");
  await showNavBottomSheet(context, () => <MaintenancePage content={content} />, false, {
    label: "Maintenance",
  });
}

export function MaintenancePage({ content }: { content: string }) {
  const navigator = useZuNavigator();
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable={false}
      appBar={<ZuModalAppBar title="Civora" showClose hideBack type="regular" />}
    >
      <ZuMarkdown data={content} />
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <div style={{ padding: "0 24px" }}>
        <ZuButton
          label="Close"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            // Popping closes the notice, which lets the awaiting loading sequence go on.
            navigator.pop();
          }}
        />
      </div>
      <div style={{ height: 24 }} />
    </ZuStoreScaffold>
  );
}
