// The settings page of a web-page service (fuel prices, weather stations, shark information): in
// a settings sheet of its own, or as the drawer of the service's web page. The location services
// switch it off and on; the shark service points to its own app; all open the service's site and
// unlink it.
import { useState, type ReactNode } from "react";
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import { deviceInfo } from "@/app/common/stores/process_values";
import { WebviewPopup } from "@/app/components/webview/webview_popup_context";
import { useRootValues } from "@/app/features/root_values";
import {
  HomeScreenBloc,
  HomeScreenEvent,
  LinkHomeScreenServiceCubit,
  showServiceUnlinkPopup,
} from "@/app/features/service_hub";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import {
  launchAndWarnUrl,
  useZuContext,
  ZuButton,
  ZuModalAppBar,
  ZuSpacer,
  ZuStore,
  ZuStoreProvider,
  ZuStoreScaffold,
  ZuSwitchField,
  ZuText,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { sl } from "@/lib/service_locator";
import { useHolderState } from "@/lib/state_holder";
import { appLocationSwitchDeps, switchServiceLocation } from "./location_switch";
import { finguardStoreLinks } from "../presentation/finguard_store_links";
import { defaultServiceSites } from "./service_sites";

/**
 * Taken from the keys of the default sites, so a service cannot have a settings page without a
 * site to fall back on; a new service starts with an entry in that table.
 */
export type SettingsSheetService = keyof typeof defaultServiceSites;

export interface SettingsSheetLook {
  /**
   * Matched exactly against the catalogue entry's name, and also shown as the sheet's title and in
   * the location text. Changing it for its wording would break the lookup and leave the page
   * without a body.
   */
  readonly serviceName: SettingsSheetService;
  /** Left, top and right; then bottom. */
  readonly inset: { readonly sides: number; readonly bottom: number };
  /**
   * Picks the middle section: "location" draws the switch, "sharkNotice" the store badges. The
   * parts above and below are the same for both.
   */
  readonly middle: "location" | "sharkNotice";
  readonly websiteLabel: string;
  readonly websiteEmblem?: boolean;
  readonly unlinkLabel: string;
}

/** The page's own store: its error notice shows here and not in the web page around a drawer. */
class LinkedServiceSettingsStore extends ZuStore {}

const grey = "#45444F";
const unlinkGrey = "#585760";

/**
 * Draws the body once there is both a user and a matching catalogue entry; until then the frame
 * stands with nothing in it. In a drawer there is no app bar of its own. The body is keyed by
 * service id, so a different service starts with fresh switch state.
 */
export function LinkedServiceSettings({ look, inDrawer }: { look: SettingsSheetLook; inDrawer: boolean }) {
  const values = useRootValues();
  const user = useNotifierSelector(values.globalStore, (store) => store.user);
  // Subscribes to the catalogue, so the page fills itself in when the service arrives; before that
  // the find gives undefined.
  const service = useHolderState(values.discoveryBloc, (state) =>
    state.services.find((entry) => entry.name === look.serviceName),
  );
  // Made in the state initialiser, so one store lasts as long as the page; a new one on each
  // render would lose the error being shown.
  const [store] = useState(() => new LinkedServiceSettingsStore());
  return (
    <ZuStoreProvider stores={[store]}>
      <ZuStoreScaffold
        store={LinkedServiceSettingsStore}
        scrollable
        crossAxisAlignment="stretch"
        appBar={inDrawer ? undefined : <ZuModalAppBar title={look.serviceName} popRoot />}
      >
        {user && service ? (
          <SettingsBody
            key={service.id}
            look={look}
            service={service}
            user={user}
            inDrawer={inDrawer}
            store={store}
          />
        ) : null}
      </ZuStoreScaffold>
    </ZuStoreProvider>
  );
}

function Heading({ text }: { text: string }) {
  return <ZuText data={text} styleKey="small.body1" style={{ fontSize: 16, fontWeight: 600 }} header />;
}

/**
 * Lays out the middle section, the website button and the unlink button, and owns what happens
 * around them: reloading a surrounding web page after a switch and closing the right sheets after
 * an unlink.
 */
function SettingsBody({
  look,
  service,
  user,
  inDrawer,
  store,
}: {
  look: SettingsSheetLook;
  /**
   * Its externalLink, when there is one, is what the website button opens; the default site for
   * look.serviceName is used when it is null or undefined.
   */
  service: Service;
  user: User;
  inDrawer: boolean;
  store: LinkedServiceSettingsStore;
}) {
  const context = useZuContext();
  const globalStore = useRootValues().globalStore;
  // Can be absent when the page stands in its own sheet, hence the optional call where it is used.
  const webPage = WebviewPopup.useOf();

  // The work is handed to the popup as a callback, so cancelling sends nothing. The order is: the
  // service's preferences on the person's devices, then the link itself, then the home screen.
  const unlink = async () => {
    const confirmed = await showServiceUnlinkPopup(context, service, { globalStore }, async () => {
      // Reports its own failure; the unlink goes on without it.
      await new DeviceSettingsService().removeServicePreferences(globalStore, service.id);
      // Awaited before the refresh below, so the home screen is not asked for again while the
      // service is still linked. If this throws, the refresh is not reached.
      await sl.get(LinkHomeScreenServiceCubit).unLinkService(service);
      // Started but not waited for, so the popup's step ends without the home screen having
      // loaded.
      void sl.get(HomeScreenBloc).add(HomeScreenEvent.getHomeScreen(true));
    });
    // A cancelled popup leaves the person on the settings page with nothing closed.
    if (!confirmed) return;
    // From the drawer the web page closes too, with every sheet it was opened over.
    if (inDrawer) context.rootNavigator.popToFirst();
    else context.rootNavigator.pop();
  };

  return (
    <>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          padding: `${String(look.inset.sides)}px ${String(look.inset.sides)}px ${String(look.inset.bottom)}px`,
        }}
      >
        <div style={{ height: 10 }} />
        {look.middle === "location" ? (
          <LocationSection
            look={look}
            service={service}
            user={user}
            onSwitched={() => {
              // A web page is around the settings just in the drawer case. It is told to reload
              // with the service's id so that it picks up the new location choice.
              if (inDrawer) webPage?.updateGeolocationState({ reload: true, serviceId: service.id });
            }}
            store={store}
          />
        ) : (
          <SharkNotice />
        )}
        <ZuSpacer />
        <div style={{ height: 24 }} />
        <ZuButton
          theme="secondary"
          width={Infinity}
          showLoading={false}
          label={
            look.websiteEmblem ? (
              <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
                <GovernmentEmblem />
                {look.websiteLabel}
              </span>
            ) : (
              look.websiteLabel
            )
          }
          onPressed={() =>
            launchAndWarnUrl(context, service.externalLink ?? defaultServiceSites[look.serviceName])
          }
        />
        <div style={{ height: 8 }} />
        <ZuButton
          theme="text"
          width={Infinity}
          showLoading
          style={{ textColor: unlinkGrey }}
          label={look.unlinkLabel}
          onPressed={unlink}
        />
      </div>
    </>
  );
}

/**
 * Holds the switch's position itself and takes the user's record as a starting value alone. Errors
 * go to the page's own store, and onSwitched tells the body when a change has held.
 */
function LocationSection({
  look,
  service,
  user,
  onSwitched,
  store,
}: {
  look: SettingsSheetLook;
  service: Service;
  user: User;
  onSwitched: () => void;
  store: LinkedServiceSettingsStore;
}) {
  const globalStore = useRootValues().globalStore;
  // Read once: the switch shows what the person chose, not each later copy of their record.
  const [enabled, setEnabled] = useState(() =>
    user.isLocationEnabledForService(service.id, deviceInfo.value?.zuDeviceId ?? ""),
  );
  // Moves the switch at once and takes it back if the change fails. The returned value is the
  // position the switch should end in: turning on sets true, and a "failed" outcome sets false
  // again and returns false; otherwise true is returned.
  const toggle = async (enable: boolean): Promise<boolean> => {
    setEnabled(enable);
    // Clears the notice from an earlier attempt, so an old error does not stand beside a new try.
    store.clearActionError();
    const outcome = await switchServiceLocation(
      enable,
      service.id,
      appLocationSwitchDeps(globalStore, (error) => {
        // Puts the error in the settings page's store, whose scaffold shows it; the outcome below
        // handles the switch separately.
        store.setActionError(error);
      }),
    );
    // Just "failed" turns the switch back. Any other outcome keeps the new position and goes on to
    // onSwitched.
    if (outcome === "failed") {
      setEnabled(!enable);
      return !enable;
    }
    // Comes after the failure check, so a web page around the drawer is not reloaded for a change
    // that did not hold.
    onSwitched();
    return enable;
  };
  return (
    <>
      <Heading text="Location services" />
      <div style={{ height: 10 }} />
      <ZuText
        data={`Choose to enable or disable your location services for ${look.serviceName}.`}
        styleKey="small.body1"
        color={grey}
      />
      <div style={{ height: 25 }} />
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 12,
        }}
      >
        <ZuText data="Location services" styleKey="small.body1" style={{ fontSize: 16 }} />
        <ZuSwitchField
          width={60}
          height={25}
          label="Location services"
          value={enabled}
          syncValue
          onToggle={toggle}
        />
      </div>
    </>
  );
}

/**
 * The shark service's middle section: it has no switch and sends the person to its own app
 * instead. Both store links are offered whatever the device, and each opens through
 * launchAndWarnUrl.
 */
function SharkNotice() {
  const context = useZuContext();
  const links = finguardStoreLinks();
  return (
    <>
      <Heading text="Service notice" />
      <div style={{ height: 10 }} />
      <ZuText
        data="To receive near real-time notifications for shark activity, including current alerts and warnings, please use the dedicated Finguard Nerran app."
        styleKey="small.body1"
        color={grey}
      />
      <div style={{ height: 15 }} />
      <Heading text="Download now from the app store" />
      <div style={{ height: 15 }} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        <StoreBadge
          store="App Store"
          lead="Download on the"
          onPressed={() => launchAndWarnUrl(context, links.appStore)}
        />
        <StoreBadge
          store="Google Play"
          lead="Get it on"
          onPressed={() => launchAndWarnUrl(context, links.googlePlay)}
        />
      </div>
    </>
  );
}

/** A store's badge, drawn in the app's own type so it reads at every text size. */
export function StoreBadge({
  store,
  lead,
  onPressed,
}: {
  store: string;
  /**
   * Drawn with a space after it, so the button's text runs as "Get it on Google Play" and not with
   * the last two parts joined.
   */
  lead: string;
  /**
   * May be asynchronous; the button starts it and does not wait, so it shows no loading state.
   */
  onPressed: () => Promise<void> | void;
}): ReactNode {
  // The text is sized in rem and the height is a minimum, so the badge grows taller with larger
  // text instead of clipping it.
  return (
    <button
      type="button"
      className="zu-focusable"
      onClick={() => void onPressed()}
      style={{
        width: 120,
        minHeight: 40,
        padding: "4px 10px",
        border: "1px solid #A6A6A6",
        borderRadius: 8,
        background: "#000000",
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        textAlign: "left",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span style={{ fontSize: "0.625rem", lineHeight: 1.2 }}>{lead} </span>
      <span style={{ fontSize: "1rem", fontWeight: 600, lineHeight: 1.2 }}>{store}</span>
    </button>
  );
}

/** The state government's emblem before the weather-station site's label. */
function GovernmentEmblem() {
  // Hidden from screen readers because the label beside it already names the button; without that
  // the drawing could add noise to the name.
  return (
    <svg width="25" height="25" viewBox="0 0 25 25" aria-hidden="true" focusable="false">
      <path d="M12.5 2l9 3.5v6.5c0 6-4 9.5-9 11-5-1.5-9-5-9-11V5.5z" fill="#1F3C88" />
      <path d="M8 12.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
