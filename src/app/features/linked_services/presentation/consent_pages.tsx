// The fixed pages of the built-in services' consent sheets: about, consent, declined, the two
// location requests and the shark-information notice. Only a page that pops the app's root
// navigator with true makes the sheet answer that the person agreed.
import type { ReactNode } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SetupStore } from "@/app/common/stores/setup_store";
import { FooterSection } from "@/app/components/footer_section";
import { useRootValues } from "@/app/features/root_values";
import { HomeScreenEvent } from "@/app/features/service_hub";
import { playButtonClickSound } from "@/app/helpers/feedback/button_click";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import {
  bundledAssetUrl,
  launchAndWarnUrl,
  useZuContext,
  ZuMarkdown,
  ZuModalAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  ZuText,
  type ZuBuildContext,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { sl } from "@/lib/service_locator";
import { useHolderState } from "@/lib/state_holder";
import { DeclineButton, Gap, MainButton } from "./consent_looks";
import { finguardStoreLinks } from "./finguard_store_links";
import { useLinkingHolder, useOnActed } from "./linking_holder";
import { routeFlag } from "./route_flags";

const grey = "#727177";

/**
 * The fallback applies to a null or undefined display name; an empty one is kept as the title.
 */
function titleOf(service: Service | undefined): string | undefined {
  return service?.serviceDisplayName ?? service?.name;
}

/** "/" + the name without blanks, lower-cased, + "/consent". */
export function consentRouteOf(serviceName: string): string {
  // "Petrolin" gives "/petrolin/consent", and a name with a blank such as "Sky Reader" would give
  // "/skyreader/consent". The result must be a key of the sheet's route table, whose factory
  // throws for other names.
  return `/${serviceName.replace(/\s/g, "").toLowerCase()}/consent`;
}

/** The page's back: the sheet's navigator when the page was pushed to go back to, else the whole sheet. */
function backOut(context: ZuBuildContext, canGoBack: boolean, result?: boolean): false {
  // The sound is started and not awaited, so it does not hold up the pop.
  void playButtonClickSound();
  // Popping the sheet's own navigator uncovers the page below; popping the root one closes the
  // sheet and makes the result its answer. A page that was the sheet's first route has nothing
  // below it, hence the flag.
  (canGoBack ? context.navigator : context.rootNavigator).pop(result);
  return false;
}

export function ServiceAboutPage({ service, content }: { service?: Service; content?: string }) {
  const context = useZuContext();
  // Set when the Finguard notice pushes this page. The consent openers that start here pass just
  // the service, so back then closes the sheet with false.
  const canGoBack = routeFlag(context.routeArguments, "canGoBack");
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      appBar={
        <ZuModalAppBar
          title={titleOf(service)}
          popRoot
          onBack={(backing) => backOut(backing, canGoBack, false)}
        />
      }
    >
      <ZuMarkdown data={content ?? ""} />
      <Gap size={24} />
      <ZuSpacer />
      <FooterSection
        child={
          <MainButton
            label="Next"
            showLoading={false}
            disabled={!service}
            onPressed={() => {
              // The service travels on in the route's arguments, because the consent page links
              // whatever it receives there. Without a service the button is disabled and this push
              // is skipped.
              if (service) void context.navigator.push(consentRouteOf(service.name), { service });
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}

/**
 * Where a successful link leads: the services that ask for the location go on to their location
 * page (the warnings first join the account-wide inbox), the others close the sheet agreed.
 */
export async function redirectAfterLink(
  service: Service,
  context: ZuBuildContext,
  store: GlobalStore,
): Promise<void> {
  // The cases match the service's exact name, not its display name, so a changed display name does
  // not alter the path.
  switch (service.name) {
    case "Finguard":
    case "Anglerly":
      // These two have no location page in this flow, so the true given here is what the consent
      // opener resolves with.
      context.rootNavigator.pop(true);
      return;
    case "Blazeline":
      // Awaited before the push: the location page opens after the inbox call has finished, and a
      // failure there leaves the push undone.
      await sl.get(DeviceSettingsService).addServiceToGlobalInbox(store, service.id);
      void context.navigator.push("/blazeline/permissions/location");
      return;
    case "Skyreader":
    case "Petrolin":
      // "Skyreader" leads to "/skyreader/permissions/location". No arguments go along; the
      // location page finds its service in the catalogue by name.
      void context.navigator.push(`/${service.name.toLowerCase()}/permissions/location`);
      return;
    default:
      return;
  }
}

/**
 * Agreeing runs in two halves: the button asks the holder to link, and the callback given to
 * useOnActed refreshes the home screen and moves on. The button itself does not navigate.
 */
export function ServiceConsentPage({ service, content }: { service?: Service; content?: string }) {
  const context = useZuContext();
  const values = useRootValues();
  const user = values.globalStore.user;
  // The subscription re-renders the page when the connection changes, which keeps the agree
  // button's disabled state current.
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  const { holder, acting } = useLinkingHolder();

  useOnActed(holder, () => {
    // The user is read from the store again and not from the render's variable, since the account
    // may have changed while the link was running.
    if (!service || !values.globalStore.user) return;
    // Dispatched without waiting, so the person moves on while the home screen event is handled.
    void values.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(true));
    void redirectAfterLink(service, context, values.globalStore);
  });

  // Leaving while the link runs would drop its answer: the bar waits for it.
  const notWhileActing = () => holder.state.linkActionStatus !== "acting";

  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      appBar={
        <ZuModalAppBar title={titleOf(service)} showClose onBack={notWhileActing} onClose={notWhileActing} />
      }
    >
      <ZuMarkdown data={content ?? ""} />
      <Gap size={24} />
      <ZuSpacer />
      <FooterSection
        child={
          <>
            <MainButton
              label="I Agree"
              showLoading
              disabled={!online}
              onPressed={async () => {
                // Connectivity is asked of the store at the press, because the disabled state
                // dates from the last render. A service the user already has is not linked a
                // second time.
                if (!service || !user || user.hasLinkedService(service.id) || !values.globalStore.hasInternet)
                  return;
                await holder.linkService(service);
              }}
            />
            <Gap size={8} />
            <DeclineButton
              label="Decline"
              showLoading={false}
              disabled={acting}
              onPressed={() => {
                // Declining Anglerly first shows its declined page inside the same sheet; for the
                // others the sheet closes at once. Both ways end as not agreed, since the declined
                // page also closes without true.
                if (service?.name === "Anglerly") void context.navigator.push("/anglerly/consent/declined");
                else context.rootNavigator.pop(false);
              }}
            />
          </>
        }
      />
    </ZuStoreScaffold>
  );
}

export function ServiceDeclined({ serviceName, content }: { serviceName: string; content: string }) {
  const context = useZuContext();
  // The consent page pushes this route without arguments, so the flag is unset on that path and
  // back closes the whole sheet instead of returning to the consent.
  const canGoBack = routeFlag(context.routeArguments, "canGoBack");
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      appBar={<ZuModalAppBar title={serviceName} popRoot onBack={(backing) => backOut(backing, canGoBack)} />}
    >
      <ZuSpacer flex={1} />
      {/* The text stands 30 in from the edge, the markdown's own inset included. */}
      <div style={{ padding: "0 6px", alignSelf: "stretch" }}>
        <ZuMarkdown data={content} />
      </div>
      <ZuSpacer flex={5} />
      <FooterSection
        child={
          <MainButton
            label="Close"
            showLoading={false}
            onPressed={() => {
              // Pops no value, which the consent opener turns into false.
              context.rootNavigator.pop();
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}

/** The two location answers of a location page; each closes the sheet agreed once it is recorded. */
function LocationButtons({ service, online }: { service: Service | undefined; online: boolean }) {
  const context = useZuContext();
  const { globalStore } = useRootValues();
  // Both buttons share this path and differ in the preference they store. Refusing the location
  // does not undo the agreement: in the flow from redirectAfterLink the service is already linked,
  // so the sheet answers true either way.
  const answer = async (enable: boolean) => {
    if (service) {
      // A failed update throws: the page stays and shows the error in its notice.
      await sl.get(DeviceSettingsService).updateServiceLocationPreferences(globalStore, enable, service.id);
    }
    // Stands after the await so that a rejected update skips it and the sheet stays open for
    // another try.
    context.rootNavigator.pop(true);
  };
  // Refusing needs the connection as much as accepting does, because either answer is sent as an
  // update; both buttons are therefore disabled offline.
  return (
    <>
      <MainButton
        label="Accept location services"
        showLoading
        disabled={!online}
        onPressed={() => answer(true)}
      />
      <Gap size={4} />
      <DeclineButton
        label="Do not accept location services"
        showLoading
        disabled={!online}
        onPressed={() => answer(false)}
      />
    </>
  );
}

/**
 * Takes the first entry whose name matches exactly, from the discovery state. The result is
 * undefined while the catalogue holds no such entry.
 */
function useCatalogueEntry(name: string): Service | undefined {
  const values = useRootValues();
  return useHolderState(values.discoveryBloc, (state) =>
    state.services.find((candidate) => candidate.name === name),
  );
}

function useOnline(): boolean {
  const values = useRootValues();
  return useNotifierSelector(values.globalStore, (store) => store.hasInternet);
}

/** Back on a page that ends the consent closes the whole sheet, answering that nobody agreed. */
function closeSheet(context: ZuBuildContext): false {
  context.rootNavigator.pop(false);
  return false;
}

/** A location request after a link: its own body, then the two answers for the named service. */
function LocationRequestPage({ serviceName, children }: { serviceName: string; children: ReactNode }) {
  // The name serves as both title and lookup key, so it has to be the catalogue's name for the
  // service, letter for letter.
  const service = useCatalogueEntry(serviceName);
  const online = useOnline();
  return (
    <ZuStoreScaffold
      store={SetupStore}
      scrollable
      appBar={<ZuModalAppBar title={serviceName} popRoot onBack={closeSheet} />}
    >
      {children}
      <ZuSpacer />
      <FooterSection child={<LocationButtons service={service} online={online} />} />
    </ZuStoreScaffold>
  );
}

/**
 * Despite its name this is the location request at "/petrolin/permissions/location"; the consent
 * text itself is shown by ServiceConsentPage. It records nothing on its own, as the buttons of
 * LocationRequestPage do that.
 */
export function PetrolinConsentPage() {
  return (
    <LocationRequestPage serviceName="Petrolin">
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 10,
          alignItems: "center",
          alignSelf: "stretch",
        }}
      >
        <img
          src={bundledAssetUrl("assets/images/location.png")}
          alt=""
          style={{ height: 240, maxWidth: "100%" }}
        />
        <ZuText data="Location services required" styleKey="large.medium" textAlign="center" header />
        <ZuText
          data="Civora collects location data to enable Petrolin to present nearby service stations and provide directions to the selected service station, only when the app is in use."
          styleKey="small.body1"
          textAlign="center"
        />
        <ZuText
          data={
            'To disable this service, go to Account Settings > Enabled services > Petrolin > Select "disable Petrolin".'
          }
          styleKey="small.body1"
          color={grey}
          textAlign="center"
        />
      </div>
    </LocationRequestPage>
  );
}

/**
 * The body comes from the config at each render, and an unset text leaves it empty above the two
 * buttons.
 */
export function WeatherLocationRequestPage() {
  return (
    <LocationRequestPage serviceName="Skyreader">
      <ZuMarkdown data={FlavorConfig.instance.config.skyreaderPermissionsContent ?? ""} />
      <Gap size={24} />
    </LocationRequestPage>
  );
}

/**
 * The button carries the label and the image an empty alt, so a screen reader announces the badge
 * once.
 */
function StoreBadge({ image, label, url }: { image: string; label: string; url: string }) {
  return (
    <button
      type="button"
      className="zu-focusable"
      aria-label={label}
      style={{ border: 0, padding: 0, background: "none", cursor: "pointer", flex: "0 0 120px", width: 120 }}
      onClick={() => {
        void launchAndWarnUrl(undefined, url);
      }}
    >
      <img src={bundledAssetUrl(image)} alt="" style={{ width: 120, display: "block" }} />
    </button>
  );
}

/**
 * First page of the Finguard consent flow, ahead of the about page. It links nothing and stores
 * nothing; it passes the service along and offers the two store links.
 */
export function FinguardLimitationPage({ service }: { service?: Service }) {
  const context = useZuContext();
  const links = finguardStoreLinks();
  return (
    <ZuStoreScaffold
      store={SetupStore}
      scrollable
      margin={0}
      appBar={
        <ZuModalAppBar
          title="Finguard"
          popRoot
          onBack={(backing) => {
            // No value is popped, and the opener counts anything but true as not agreed, so
            // leaving here equals declining.
            backing.rootNavigator.pop();
            return false;
          }}
        />
      }
    >
      <img
        src={bundledAssetUrl("assets/images/surf.jpg")}
        alt=""
        style={{ width: "100%", display: "block" }}
      />
      <div style={{ padding: "20px 24px 0", display: "flex", flexDirection: "column", alignSelf: "stretch" }}>
        <ZuText data="Service notice" styleKey="large.medium" textAlign="center" header />
        <Gap size={10} />
        <ZuText
          data="You are about to visit the Finguard website."
          styleKey="small.body1"
          textAlign="center"
        />
        <Gap size={10} />
        <ZuText
          data="To receive near real-time notifications for shark activity, including current alerts and warnings, please use the dedicated Finguard Nerran app."
          styleKey="small.body1"
          color={grey}
          textAlign="center"
        />
        <Gap size={40} />
        <ZuText data="Download now from the app store" styleKey="small.medium" textAlign="center" />
        <Gap size={20} />
        <div
          style={{
            display: "flex",
            justifyContent: "space-around",
            flexWrap: "wrap",
            gap: 12,
            margin: "0 -24px",
            padding: "0 min(50px, 6vw)",
          }}
        >
          <StoreBadge
            image="assets/images/appstore.png"
            label="Download on the App Store"
            url={links.appStore}
          />
          <StoreBadge
            image="assets/images/googleplay.png"
            label="Get it on Google Play"
            url={links.googlePlay}
          />
        </div>
      </div>
      <ZuSpacer />
      <FooterSection
        child={
          <MainButton
            label="Acknowledge and continue"
            showLoading={false}
            onPressed={() => {
              // canGoBack makes the about page's back return to this notice; without it, back
              // there would close the whole sheet. The service must go along, because the about
              // page disables "Next" when it has none.
              void context.navigator.push("/finguard/about", { canGoBack: true, service });
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}
