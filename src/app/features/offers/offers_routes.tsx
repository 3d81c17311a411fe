// The offers tab's routes inside the tab shell. The router lands a navigation at once and its
// loaders neither navigate nor wait, so the tab's loader notes where the person came from and,
// once the navigation has landed, decides: home when the catalogue has no "Offers" service; the
// onboarding sheet over the tab for a person who has not linked it, whose back returns to where
// they were; a visit of the service for a linked person arriving at the tab itself.
import type { Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import type { AppProviders } from "@/app/common/modules/app_module";
import { HomeScreenEvent, type ServiceHubHolders } from "@/app/features/service_hub";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import {
  lazyComponent,
  useZuOutlet,
  ZuRootNavigator,
  zuRoute,
  type ZuBuildContext,
  type ZuLocation,
  type ZuRouteObject,
  type ZuRouter,
  type ZuRouterState,
} from "@/design_system";
import { log } from "@/lib/log";
import { offersServiceName } from "./domain/bursa_service";

export const offersPath = "/usage/offers";
const homePath = "/usage/home";
const discoveryPath = "/usage/discovery";

/** What the offers routes read of the root's values. */
export interface OffersRoot extends ServiceHubHolders {
  readonly globalStore: GlobalStore;
  readonly providers: AppProviders;
}

const tabModule = () => import("./presentation/offers_tab");
const onboardingModule = () => import("./presentation/offers_onboarding");
const tabPages = {
  navigator: lazyComponent(tabModule, (module) => module.OffersNavigator),
  current: lazyComponent(tabModule, (module) => module.CurrentOffersPage),
  onboarding: lazyComponent(onboardingModule, (module) => module.OffersOnboardingNavigator),
};

/** Loads the tab's pages ahead of their first showing. */
export const preloadOffersPages = (): Promise<unknown> =>
  Promise.all([tabPages.navigator.preload(), tabPages.current.preload(), tabPages.onboarding.preload()]);

function offersServiceOf(root: OffersRoot): Service | undefined {
  return root.discoveryBloc.state.services.find((service) => service.name === offersServiceName);
}

interface AppNavigation {
  readonly context: ZuBuildContext;
  readonly router: ZuRouter;
}

function appNavigation(): AppNavigation | undefined {
  const navigator = GlobalStore.app.currentState;
  const router = navigator instanceof ZuRootNavigator ? navigator.router : undefined;
  const context = GlobalStore.app.currentContext;
  return router && context ? { context, router } : undefined;
}

/** The app's navigation once its root navigator is mounted (a start may land on the tab first). */
async function awaitAppNavigation(): Promise<AppNavigation | undefined> {
  for (let tries = 0; tries < 100; tries += 1) {
    const found = appNavigation();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return undefined;
}

const pathOf = (location: ZuLocation) => `${location.pathname}${location.search}`;

let onboardingShown = false;

async function arrived(root: OffersRoot, previous: ZuLocation | undefined): Promise<void> {
  const navigation = await awaitAppNavigation();
  if (!navigation) {
    log.w("[OffersRoutes] The app navigator never came; the tab decides nothing");
    return;
  }
  const { context, router } = navigation;
  const landed: ZuRouterState = router.state;
  if (!landed.location.pathname.startsWith(offersPath)) return;
  const service = offersServiceOf(root);
  if (!service) {
    context.navigator.go(homePath);
    return;
  }
  const linked = root.globalStore.user?.hasLinkedService(service.id) ?? false;
  if (linked) {
    if (landed.location.pathname === offersPath)
      void root.homeScreenBloc.add(HomeScreenEvent.onVisitService(service.id));
    return;
  }
  if (onboardingShown) return;
  onboardingShown = true;
  const back = previous && !previous.pathname.startsWith(offersPath) ? pathOf(previous) : discoveryPath;
  try {
    const { showOffersPrimingPage } = await onboardingModule();
    await showOffersPrimingPage(context, {
      globalStore: root.globalStore,
      homeScreenBloc: root.homeScreenBloc,
      providers: root.providers,
      services: () => root.discoveryBloc.state.services,
      leave: () => {
        // A pushed tab is popped; one that replaced its page gives way to the page before.
        if (landed.historyAction === "PUSH" && context.navigator.canPop()) context.navigator.pop();
        else context.navigator.go(back);
      },
    });
  } finally {
    onboardingShown = false;
  }
}

function OffersShell() {
  const outlet = useZuOutlet();
  return <tabPages.navigator.Component child={outlet} />;
}

function PlainOnboardingPage({ root, initialRoute }: { root: OffersRoot; initialRoute: string }) {
  return (
    <tabPages.onboarding.Component
      initialRoute={initialRoute}
      values={{
        globalStore: root.globalStore,
        homeScreenBloc: root.homeScreenBloc,
        providers: root.providers,
        services: () => root.discoveryBloc.state.services,
        leave: () => undefined,
      }}
    />
  );
}

export function offersRoutes(root: OffersRoot): ZuRouteObject[] {
  const loader = (): null => {
    // Read before the navigation lands: the router still holds where the person was.
    const previous = appNavigation()?.router.state.location;
    arrived(root, previous).catch((error: unknown) => {
      log.e("[OffersRoutes] Deciding the tab's arrival failed", error);
      void reportSentryError(error);
    });
    return null;
  };
  const handle = { preload: preloadOffersPages };
  return [
    {
      element: <OffersShell />,
      children: [
        zuRoute("offers", {
          path: offersPath,
          handle,
          loader,
          children: [
            { index: true, element: <tabPages.current.Component /> },
            { path: "priming", element: <PlainOnboardingPage root={root} initialRoute="/priming" /> },
            {
              path: "priming/notifications",
              element: <PlainOnboardingPage root={root} initialRoute="/notifications" />,
            },
          ],
        }),
      ],
    },
  ];
}
