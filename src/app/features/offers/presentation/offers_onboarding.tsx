// The onboarding sheet of the offers tab: a priming page that links the "Offers" service through
// the identity gate, and the page that asks for push messages about new offers, shown instead
// when the person's account has the service linked already (on another device, say).
import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { Service } from "@/app/common/models/service";
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { AppProviders } from "@/app/common/modules/app_module";
import { FooterSection } from "@/app/components/footer_section";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { HomeScreenEvent, LinkHomeScreenServiceCubit, type HomeScreenBloc } from "@/app/features/service_hub";
import {
  showNavBottomSheet,
  useBackHandler,
  useZuContext,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuSpacer,
  ZuStore,
  ZuStoreScaffold,
  type ZuBuildContext,
  type ZuRouteSettings,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { sl } from "@/lib/service_locator";
import { offersServiceName } from "../domain/bursa_service";
import { SheetStack } from "./sheet_stack";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

/** What the onboarding reaches outside its sheet. */
export interface OnboardingValues {
  readonly globalStore: GlobalStore;
  readonly homeScreenBloc: HomeScreenBloc;
  readonly providers: Pick<AppProviders, "serviceIdentityLevelGate" | "requestPushNotificationPermission">;
  /** The catalogue as it stands. */
  readonly services: () => readonly Service[];
  /** Takes the person back to where they were before the tab was asked for. */
  readonly leave: () => void;
}

const OnboardingContext = createContext<OnboardingValues | undefined>(undefined);

function useOnboarding(): OnboardingValues {
  const values = useContext(OnboardingContext);
  if (!values) throw new Error("[OffersOnboarding] No onboarding sheet above this page");
  return values;
}

/** The onboarding sheet's page store, so its action errors stay with it. */
export class OffersOnboardingStore extends ZuStore {}

export function offersService(services: readonly Service[]): Service | undefined {
  return services.find((service) => service.name === offersServiceName);
}

export function OffersPrimingPage() {
  const context = useZuContext();
  const values = useOnboarding();
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  const cubit = useRef<LinkHomeScreenServiceCubit | undefined>(undefined);
  // The sheet's system back does nothing, as its drag does not: the bar's back leaves.
  useBackHandler(() => true);

  useEffect(
    () => () => {
      cubit.current?.close();
      cubit.current = undefined;
    },
    [],
  );

  const linkCubit = () => {
    if (!cubit.current) {
      const made = sl.get(LinkHomeScreenServiceCubit);
      made.subscribe((state) => {
        if (state.linkActionStatus !== "acted") return;
        void values.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(true));
        context.rootNavigator.pop();
      });
      cubit.current = made;
    }
    return cubit.current;
  };

  const onlineAtBuild = online;
  const proceed = async () => {
    await values.providers.serviceIdentityLevelGate(
      context,
      offersServiceName,
      async () => {
        const user = values.globalStore.user;
        const service = offersService(values.services());
        if (!service || !user || !onlineAtBuild) return;
        if (user.hasLinkedService(service.id)) {
          void context.navigator.push("/notifications");
          return;
        }
        // A failure queues the link holder's own banner; the sheet stays open for another try.
        await linkCubit().linkService(service);
      },
      values.services,
    );
  };

  return (
    <OnboardingPageFrame
      appBar={
        <ZuModalAppBar
          title="Offers"
          popRoot
          onBack={() => {
            values.leave();
            return true;
          }}
        />
      }
      text={FlavorConfig.instance.config.offersPrimingContent ?? ""}
      footer={
        <ZuButton label="Continue" width={Infinity} showLoading disabled={!online} onPressed={proceed} />
      }
    />
  );
}

export function OffersNotificationPage() {
  const context = useZuContext();
  const values = useOnboarding();
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  useBackHandler(() => true);

  const notifyMe = async () => {
    const service = offersService(values.services());
    if (!service) throw new Error("The Offers service is not available at the moment.");
    await sl.get(DeviceSettingsService).updatePushNotificationPreferences(values.globalStore, service.id);
    // Whatever the answer, the person has chosen; the sheet closes.
    await values.providers.requestPushNotificationPermission();
    context.rootNavigator.pop();
  };

  return (
    <OnboardingPageFrame
      appBar={<ZuModalAppBar title="Offers" hideBack showClose />}
      text={FlavorConfig.instance.config.offersPushNotificationsContent ?? ""}
      footer={
        <>
          <ZuButton
            label="Notify me about new offers"
            width={Infinity}
            showLoading
            disabled={!online}
            onPressed={notifyMe}
          />
          <div style={{ height: 4 }} />
          <ZuButton
            theme="minimal"
            label="Continue without push notifications"
            width={Infinity}
            showLoading={false}
            onPressed={() => {
              context.rootNavigator.pop();
            }}
          />
        </>
      }
    />
  );
}

/** An onboarding page: its bar, its configured text and its buttons at the foot of the sheet. */
function OnboardingPageFrame(props: { appBar: ReactNode; text: string; footer: ReactNode }) {
  return (
    <ZuStoreScaffold store={OffersOnboardingStore} scrollable appBar={props.appBar}>
      <div style={{ alignSelf: "stretch" }}>
        <ZuMarkdown data={props.text} />
      </div>
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <div style={{ alignSelf: "stretch" }}>
        <FooterSection child={props.footer} />
      </div>
    </ZuStoreScaffold>
  );
}

const onboardingRoutes: Readonly<Record<string, () => React.ReactNode>> = {
  "/": () => <OffersPrimingPage />,
  "/priming": () => <OffersPrimingPage />,
  "/notifications": () => <OffersNotificationPage />,
};

export class UnknownOnboardingRoute extends Error {
  override name = "UnknownOnboardingRoute";
}

function buildRoute(settings: ZuRouteSettings): React.ReactNode {
  const build = onboardingRoutes[settings.name];
  if (!build) throw new UnknownOnboardingRoute(`The offers onboarding has no route ${settings.name}`);
  return build();
}

export function OffersOnboardingNavigator({
  values,
  initialRoute,
}: {
  values: OnboardingValues;
  initialRoute: string;
}) {
  return (
    <OnboardingContext.Provider value={values}>
      <SheetStack
        label="Offers Onboarding Navigator"
        initialRoute={initialRoute}
        buildRoute={buildRoute}
        makeStore={() => new OffersOnboardingStore()}
      />
    </OnboardingContext.Provider>
  );
}

/** Shows the onboarding sheet, which neither the system back nor a drag closes; completes when it closes. */
export async function showOffersPrimingPage(
  context: ZuBuildContext,
  values: OnboardingValues,
  initialRoute = "/priming",
): Promise<void> {
  await showNavBottomSheet(
    context,
    () => <OffersOnboardingNavigator values={values} initialRoute={initialRoute} />,
    true,
    {
      label: "Offers",
    },
  );
}
