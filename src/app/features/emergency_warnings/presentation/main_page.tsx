// The bushfire warnings' home in the app: configured texts, a banner naming the first permission
// that keeps warnings from arriving, the switch that turns warnings on and off for this device,
// the debug controls of development builds, and the web site and unlink buttons.
import { useEffect, useRef, useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { laterStructured } from "@/app/common/config/built_in_texts";
import { deployment } from "@/app/common/config/built_in_content";
import { ServiceGeolocationDebugEnabled } from "@/app/common/models/cached_flags";
import { MetricDataPoint, MetricEvent } from "@/app/common/models/metric_event";
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { deviceInfo } from "@/app/common/stores/process_values";
import { PermissionBanner, PermissionBannerTheme } from "@/app/components/permission_banner";
import { showTopBanner } from "@/app/components/top_banner";
import { useRootValues } from "@/app/features/root_values";
import { AppPermissions, type MotionPermissionType } from "@/app/features/push_inbox";
import {
  HomeScreenEvent,
  LinkHomeScreenServiceCubit,
  showServiceUnlinkPopup,
} from "@/app/features/service_hub";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache } from "@/app/helpers/storage/cache";
import { AuthService } from "@/app/services/auth_service";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { MetricsService } from "@/app/services/metrics_service";
import {
  launchAndWarnUrl,
  showZuPopup,
  useZuContext,
  ZuButton,
  ZuHr,
  ZuMarkdown,
  ZuModalAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  ZuSwitchField,
  ZuText,
  type ZuBuildContext,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { useHolderState } from "@/lib/state_holder";
import { setBlazelinePermissionAnswer } from "../domain/blazeline_permission";
import { blazelineEntry, geolocationService } from "../domain/geolocation_instance";
import { GeolocationAuthLevel } from "../domain/geolocation_service";
import { bannerContent, bannerKey, type BannerText } from "../domain/steps";
import { showGuidanceFlow } from "./blazeline_sheets";
import "./warnings.css";

export const locationPreferencesFailedKey = "_locationPreferencesEditedFailed";

/** The service's web site: the entry's own link, else the built-in address. */
export function blazelineWebsite(service: Service | undefined): string {
  // Only null and undefined fall through to the built-in address. The result has to be an absolute
  // address, because offlineText parses it with new URL, which throws on anything else.
  return service?.externalLink ?? deployment.blazelineSiteUrl;
}

/**
 * Sends without being awaited. A rejected post ends in the error report, so a metric that fails to
 * arrive does not push changeWarnings into its catch branch after the change itself has succeeded.
 */
function postMetric(action: string, user: User | undefined, service: string, data: MetricDataPoint[] = []) {
  void new MetricsService()
    .postMetrics(new MetricEvent({ action, target: "user", targetId: user?.id, service, data }))
    .catch((error: unknown) => reportSentryError(error, { context: `[Blazeline] ${action}` }));
}

/** The permissions the banner and the switch read, kept current as the statuses are re-read. */
function useMotion(globalStore: GlobalStore) {
  // Also serves as the dependency of the effect below: a new permissions value is the signal to
  // ask for the motion permission again.
  const permissions = useNotifierSelector(globalStore, (store) => store.permissions);
  // Starts as granted, so the banner does not flash the motion step before the first real answer
  // is in.
  const [motion, setMotion] = useState<{ granted: boolean; type: MotionPermissionType }>({
    granted: true,
    type: "unknown",
  });
  // Both answers are awaited together and set in one state update, so the banner never pairs a
  // fresh grant with an outdated type.
  useEffect(() => {
    // Belongs to this run of the effect. Once the permissions change or the component unmounts, a
    // late answer from the earlier run is dropped instead of overwriting the newer one.
    let live = true;
    const app = AppPermissions.instance;
    void Promise.all([app.hasMotionPermission(), app.getMotionPermissionType()]).then(([granted, type]) => {
      if (live) setMotion({ granted, type });
    });
    return () => {
      live = false;
    };
  }, [permissions]);
  return { motion, pushGranted: permissions.pushNotificationStatus === "granted" };
}

/**
 * Gathers the location levels, push status, motion status and the user's lists, lets bannerKey
 * reduce them to one key, and turns that key into texts. Undefined means no banner, either because
 * nothing is missing or because the catalogue entry is absent.
 */
function useBanner(globalStore: GlobalStore, service: Service | undefined, user: User | undefined) {
  const geolocation = geolocationService();
  const levels = useNotifierSelector(geolocation, (store) => ({
    auth: store.geolocationAuthLevelState,
    accuracy: store.geolocationAccuracyLevelState,
  }));
  const { motion, pushGranted } = useMotion(globalStore);
  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, whether or not the service is known yet.
  if (!service) return undefined;
  log.d(`[BlazelineMainPage] permissions ${levels.accuracy} ${levels.auth}`);
  // A missing user, or a user record that gives no answer for this device, counts as location not
  // listed.
  const key = bannerKey({
    locationListed: user?.isLocationEnabledForService(service.id, deviceInfo.value?.zuDeviceId) ?? false,
    authLevel: levels.auth,
    accuracyLevel: levels.accuracy,
    pushGranted,
    motionGranted: motion.granted,
  });
  if (!key) return undefined;
  // Turns a null from the configuration into undefined. The built-in texts are handed to
  // bannerContent beside the configured ones, and the motion type goes along for the wording.
  const configured = FlavorConfig.instance.config.blazelineBannerContent ?? undefined;
  return bannerContent(key, configured, laterStructured.blazelineBannerContent, motion.type);
}

const bold = (text: string) => <strong>{text}</strong>;

/**
 * Resolves to true only for the exact answer "Confirm"; whatever else the popup yields counts as a
 * no. The comparison repeats the actionText passed above it, so the two strings must change
 * together.
 */
async function confirmTurningOff(context: ZuBuildContext, service: Service): Promise<boolean> {
  const answer = await showZuPopup(
    context,
    <p style={{ textAlign: "center", fontSize: 14, lineHeight: 1.5, margin: 0 }}>
      Are you sure you wish to turn all bushfire warnings off? You will no longer receive warnings about
      bushfires around your current location. You can still see bushfire warning information by visiting{" "}
      {bold(`${blazelineWebsite(service)} `)}through your web browser.{" "}
    </p>,
    "Turn all bushfire warnings off",
    { actionText: "Confirm", dismissText: "Cancel" },
  );
  return answer === "Confirm";
}

/** Before turning on: the first missing permission's guidance, whatever the person answers there. */
async function guideBeforeTurningOn(context: ZuBuildContext, globalStore: GlobalStore): Promise<void> {
  // Without a provider state the level is undefined, which matches neither accepted level below
  // and so leads to the location guidance.
  const level = (await geolocationService().getGeolocationProviderState())?.authLevel;
  // WhenInUse is enough to pass here, although changeWarnings goes on to request Always. Each
  // branch returns after its guidance, so one attempt shows at most one flow: with location and
  // push both missing, only location is explained.
  if (level !== GeolocationAuthLevel.Always && level !== GeolocationAuthLevel.WhenInUse) {
    await showGuidanceFlow(context, globalStore, "locationServices", "location");
    return;
  }
  if (AppPermissions.instance.statuses.pushNotificationStatus !== "granted") {
    await showGuidanceFlow(context, globalStore, "pushNotifications", "notifications");
    return;
  }
  if (!(await AppPermissions.instance.hasMotionPermission()))
    await showGuidanceFlow(context, globalStore, "motionFitness", "app");
}

/**
 * The switch's whole change. Answers the value the switch then shows: the new one, the old one
 * when the person cancels, and after a failure what the refreshed record holds, since steps that
 * succeeded are not undone.
 */
export async function changeWarnings(
  context: ZuBuildContext,
  globalStore: GlobalStore,
  service: Service,
  next: boolean,
): Promise<boolean> {
  // A function and not a stored value, because the catch branch needs the lists as they stand
  // after getUserData. It reads the user from the store at the moment of the call; no user means
  // false.
  const enabledNow = () =>
    globalStore.user?.areCapabilitiesEnabledForService(service.id, deviceInfo.value?.zuDeviceId, [
      "push",
      "location",
    ]) ?? false;
  // The switch asks for the opposite of what it shows, so the value to fall back to on cancel is
  // the negation of the request.
  const before = !next;
  try {
    if (!next) {
      // Leaves before any request is made, so a cancelled change has nothing to undo and posts no
      // metric.
      if (!(await confirmTurningOff(context, service))) return before;
    } else {
      // The outcome is not looked at: the change continues even if the permission is still missing
      // afterwards, and the banner is what keeps reminding the person.
      await guideBeforeTurningOn(context, globalStore);
    }
    const geolocation = geolocationService();
    // The lists are saved before tracking is touched. If this rejects, neither start nor stop
    // below has run, and the catch branch settles both tracking and switch from the refreshed
    // record.
    await new DeviceSettingsService().updateBlazelineLocationPreferences(globalStore, next, service.id);
    if (!next) {
      // Tracking stops before the device's location is removed. In the other order, a position
      // sent in between could put a location back.
      await geolocation.stop();
      await new DeviceSettingsService().removeDeviceLocation();
    } else {
      // Both requests finish before tracking starts, so start meets the permissions as the person
      // left them. Their results are ignored, which means a refusal does not end the change.
      await AppPermissions.instance.requestMotionPermission();
      await AppPermissions.instance.requestLocationAlwaysPermission();
      await geolocation.start();
    }
    // Reached only when the steps above have all succeeded, so a failed or cancelled change is not
    // counted.
    postMetric(
      next ? "BLAZELINE_LOCATION_TRACKING_ENABLED" : "BLAZELINE_LOCATION_TRACKING_DISABLED",
      globalStore.user,
      "Civora",
    );
    return next;
  } catch (error) {
    log.w("[BlazelineCapabilitiesToggle] Changing the location preferences failed", error);
    void reportSentryError(error, { context: "[BlazelineCapabilitiesToggle]" });
    showTopBanner("error", "Error", "Could not edit location preferences.", locationPreferencesFailedKey);
    // Has its own try, so that a failed refresh, likely when the first failure was a lost
    // connection, is only reported and the code continues with the record the store already has.
    try {
      await sl.get(AuthService).getUserData();
    } catch (refreshError) {
      void reportSentryError(refreshError, {
        context: "[BlazelineCapabilitiesToggle]",
      });
    }
    // Say turning on saved the lists and then start threw: the refreshed record has the service
    // enabled, held is true, tracking is started once more and the switch shows on. Had the save
    // itself failed, held would be false, tracking would be stopped and the switch would go back
    // to off.
    const held = enabledNow();
    // Tracking follows what the server holds, so it never runs for warnings that are off.
    await (held ? geolocationService().start() : geolocationService().stop());
    return held;
  }
}

export function BlazelineCapabilitiesToggle({
  globalStore,
  noBanner,
  service,
  user,
}: {
  globalStore: GlobalStore;
  /**
   * False while a permission banner stands; the switch is then marked busy.
   */
  noBanner: boolean;
  service: Service | undefined;
  user: User | undefined;
}) {
  const context = useZuContext();
  // Comes after useZuContext so the hook order stays fixed. The row is left out until both the
  // user and the catalogue entry are there, which lets onToggle pass a definite service.
  if (!user || !service) return null;
  // An unset label leaves the visible text empty. The switch's own label falls back with ||
  // instead of ??, because an empty string would pass through ?? and leave the control unnamed.
  const label = FlavorConfig.instance.config.blazelineToggleLabelContent ?? "";
  // Asks for the same two capabilities on the same device as enabledNow in changeWarnings, so the
  // value shown on render and the value answered after a failure follow one rule.
  const value = user.areCapabilitiesEnabledForService(service.id, deviceInfo.value?.zuDeviceId, [
    "push",
    "location",
  ]);
  return (
    <div className="bzl-toggle-row">
      <ZuText data={label} styleKey="large.body1" />
      <ZuSwitchField
        label={label || "Bushfire warning notifications"}
        value={value}
        syncValue
        busy={!noBanner}
        onToggle={(next) => changeWarnings(context, globalStore, service, next)}
      />
    </div>
  );
}

/**
 * The buttons at the foot of the page. With a banner up, the web site button is disabled and its
 * logo turns grey; unlinking stays available regardless.
 */
export function BlazelineSettings({ noBanner }: { noBanner: boolean }) {
  const values = useRootValues();
  const context = useZuContext();
  const user = useNotifierSelector(values.globalStore, (store) => store.user, Object.is);
  const service = useHolderState(values.discoveryBloc, (state) => blazelineEntry(state.services));
  // Filled on the first confirmed unlink and then kept for further attempts; a ref, since it
  // affects nothing that is drawn.
  const cubit = useRef<LinkHomeScreenServiceCubit | undefined>(undefined);
  // The empty dependency list ties the cleanup to unmounting. With dependencies, a re-run could
  // close the cubit while an unlink is still using it.
  useEffect(
    () => () => {
      cubit.current?.close();
    },
    [],
  );

  // Hands the popup the work to run on confirmation, and leaves the page only once the popup
  // reports that it was confirmed.
  const unlink = async () => {
    if (!service) return;
    const confirmed = await showServiceUnlinkPopup(context, service, values, async () => {
      if (!values.globalStore.user) return;
      try {
        // Tracking ends first, then the lists lose the service, then the stored answer is reset.
        // The three share one try: if removing the preferences fails, the answer is not reset
        // either, but the unlink below still takes place.
        await geolocationService().stop();
        await new DeviceSettingsService().removeServicePreferences(values.globalStore, service.id);
        // Takes back the true that acceptPermissions and declinePermissions both store.
        await setBlazelinePermissionAnswer(false);
      } catch (error) {
        // The unlink goes on: the person asked to leave the service.
        await reportSentryError(error, { context: "[BlazelineSettings.unlink]" });
      }
      cubit.current ??= sl.get(LinkHomeScreenServiceCubit);
      await cubit.current.unLinkService(service);
      // Not awaited, so the popup does not wait for the home screen to reload.
      void values.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(true));
    });
    if (confirmed) context.rootNavigator.pop();
  };

  return (
    <div className="bzl-buttons" style={{ paddingTop: 24 }}>
      <ZuButton
        theme="secondary"
        width={Infinity}
        disabled={!noBanner}
        showLoading={false}
        icon={
          <img
            src={noBanner ? "/assets/images/bzl_logo.jpg" : "/assets/images/bzl_logo_grey.jpg"}
            alt=""
            style={{ height: 25, width: "auto" }}
          />
        }
        label="Go to Blazeline"
        onPressed={async () => {
          // Read once, so the metric names exactly the address that was opened.
          const link = blazelineWebsite(service);
          // The metric follows the launch: it is skipped if the launch rejects, and otherwise
          // posted whatever the launch answers.
          await launchAndWarnUrl(context, link);
          postMetric("EXTERNAL_LINK_CLICKED", user, "Blazeline", [
            new MetricDataPoint({ key: "link", value: link }),
          ]);
        }}
      />
      <ZuButton
        theme="text"
        width={Infinity}
        style={{ textColor: "#46454D" }}
        showLoading={false}
        label="Unlink Blazeline"
        onPressed={unlink}
      />
    </div>
  );
}

/**
 * U+2007 is as wide as a digit in fonts with equal-width figures. An ordinary space would not do,
 * as HTML collapses it into the space after the colon.
 */
const figureSpace = "\u2007";

/** The distance as the debug row shows it: whole metres, padded to three figures. */
export function distanceFilterText(distance: number): string {
  // Rounding comes before padding, so the length counted is that of the whole number. As the
  // slider moves from 95 to 100, the label goes from one pad character plus two digits to three
  // digits and keeps its width.
  return `Distance Filter: ${String(Math.round(distance)).padStart(3, figureSpace)}`;
}

function DebugControls() {
  // Undefined until the cache has been read; both controls are disabled meanwhile, so an early tap
  // cannot overwrite the stored record with defaults.
  const [record, setRecord] = useState<ServiceGeolocationDebugEnabled | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void sl
      .get(Cache)
      .getItem(ServiceGeolocationDebugEnabled.cacheKey, ServiceGeolocationDebugEnabled.fromJson)
      .then((read) => {
        if (live) setRecord(read);
      });
    return () => {
      live = false;
    };
  }, []);
  // The state changes first so the controls respond at once. The cache write is awaited before
  // geolocation is initialised again, so an initialisation that reads the record finds the new
  // one.
  const save = async (next: ServiceGeolocationDebugEnabled) => {
    setRecord(next);
    await sl.get(Cache).setItem(ServiceGeolocationDebugEnabled.cacheKey, next);
    await geolocationService().initBackgroundGeolocation();
  };
  const distance = record?.distanceFilter ?? ServiceGeolocationDebugEnabled.defaultDistanceFilter;
  return (
    <div className="bzl-debug">
      <div className="bzl-toggle-row">
        <ZuText data="Enable debug mode" styleKey="large.body1" />
        <ZuSwitchField
          label="Enable debug mode"
          value={record?.enabled ?? false}
          syncValue
          disabled={!record}
          onToggle={async (enabled) => {
            // Each save writes the whole record, so the distance is carried over here, just as the
            // slider carries over enabled.
            if (record)
              await save(
                new ServiceGeolocationDebugEnabled({ enabled, distanceFilter: record.distanceFilter }),
              );
            return enabled;
          }}
        />
      </div>
      <label className="bzl-tabular">
        <ZuText data={distanceFilterText(distance)} styleKey="large.body1" />
        <input
          type="range"
          min={30}
          max={200}
          step={5}
          value={distance}
          disabled={!record}
          onChange={(event) => {
            // Dragging only changes the state. Saving here would rewrite the cache and initialise
            // geolocation again at every step of 5; the release handlers below do it once.
            if (record)
              setRecord(
                new ServiceGeolocationDebugEnabled({
                  enabled: record.enabled,
                  distanceFilter: Math.round(Number(event.target.value)),
                }),
              );
          }}
          onPointerUp={() => {
            if (record) void save(record);
          }}
          onKeyUp={() => {
            // Covers changes made with the arrow keys, which raise no pointer event.
            if (record) void save(record);
          }}
        />
      </label>
    </div>
  );
}

/** Debug controls show only in development builds, and only when configured on. */
export function showsDebugControls(flavor: AppFlavor, debugMode: boolean | null | undefined): boolean {
  // The comparison with true makes null and undefined count as off. Both conditions are needed: a
  // production build with debugMode true still shows nothing.
  return flavor === AppFlavor.DEV && debugMode === true;
}

function BannerSlot({ banner }: { banner: BannerText }) {
  return (
    <>
      <div style={{ height: 24 }} />
      <PermissionBanner content={banner} theme={PermissionBannerTheme.emergency} />
    </>
  );
}

export function BlazelineMainPage() {
  const values = useRootValues();
  const globalStore = values.globalStore;
  const user = useNotifierSelector(globalStore, (store) => store.user, Object.is);
  const service = useHolderState(values.discoveryBloc, (state) => blazelineEntry(state.services));
  // One result steers three places: the banner slot, the busy switch and the disabled web site
  // button. Without a catalogue entry there is no banner, so noBanner is true, yet the switch is
  // still absent because it needs the entry itself.
  const banner = useBanner(globalStore, service, user);
  const config = FlavorConfig.instance.config;
  return (
    <div className="bzl-page">
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable
        margin={0}
        appBar={<ZuModalAppBar title="Blazeline" popRoot showClose />}
      >
        <img className="bzl-wide-image" src="/assets/images/blazeline_bushfire4.jpg" alt="" />
        <div className="bzl-main-body">
          <ZuText
            data={config.blazelineMainTitleContent ?? ""}
            styleKey="large.small"
            style={{ fontWeight: 600 }}
            header
          />
          <div style={{ height: 8 }} />
          <ZuText data={config.blazelineMainSubtitleContent ?? ""} styleKey="large.body1" />
          <div style={{ height: 24 }} />
          <ZuHr color="#E8E8EA" />
          {banner ? <BannerSlot banner={banner} /> : null}
          <div style={{ height: 24 }} />
          <BlazelineCapabilitiesToggle
            globalStore={globalStore}
            noBanner={!banner}
            service={service}
            user={user}
          />
          <div style={{ height: 12 }} />
          <ZuMarkdown
            data={config.blazelineToggleExtraContent ?? ""}
            style={{
              styleSheet: { p: { fontSize: 14, color: "#46454D" } },
              padding: { top: 0, right: 0, bottom: 0, left: 0 },
            }}
          />
          {showsDebugControls(FlavorConfig.instance.flavor, config.geolocationDebugMode) ? (
            <DebugControls />
          ) : null}
          <ZuSpacer />
          <BlazelineSettings noBanner={!banner} />
        </div>
      </ZuStoreScaffold>
    </div>
  );
}
