// The service sheets as the app assembles them: the shell's modules registered, the root values,
// a page that hands out its context, and a linking holder whose requests the test answers.
import { render, screen } from "@testing-library/react";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import type { AppProviders } from "@/app/common/modules/app_module";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import { ServerFailure } from "@/app/core/errors";
import { Result } from "@/app/core/usecases";
import { RootValuesProvider } from "@/app/features/root_values";
import { DiscoveryBloc } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_bloc";
import { DiscoveryState } from "@/app/features/service_hub/discovery/presentation/bloc/discovery_state";
import { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenState } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_state";
import { HomeScreenService } from "@/app/features/service_hub/home_screen/data/models/home_screen_service";
import { LinkHomeScreenServiceCubit } from "@/app/features/service_hub/home_screen/presentation/bloc/link_home_screen_service_cubit";
import type { Service } from "@/app/common/models/service";
import { setLinkedServicesProviders } from "@/app/features/linked_services/module_providers";
import {
  useZuContext,
  ZuNavigatorKey,
  ZuOverlayHost,
  ZuStoreProvider,
  ZuTheme,
  type ZuBuildContext,
} from "@/design_system";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { appModules } from "./app_modules";
import { orvaneZuTheme } from "./global_wrapper";
import { AppRootValues } from "./root_values";

/** A holder that stands still in one state. */
function standingHolder<S>(state: S) {
  // `add` records the event and does nothing else, and `subscribe` never calls its listener, so
  // the state given here holds for the whole test. `isFresh` answers true for everything.
  return {
    state,
    loads: { isFresh: () => true },
    add: vi.fn(() => Promise.resolve()),
    subscribe: () => () => undefined,
  };
}

/**
 * One link call that is still waiting. `answer` settles it, and since a promise settles once, a
 * second answer changes nothing.
 */
export interface LinkRequest {
  readonly serviceId: string;
  answer(ok: boolean): void;
}

export interface SheetFixture {
  readonly values: AppRootValues;
  readonly fake: FakePlatform;
  /** Link requests in the order the pages made them; each waits until the test answers it. */
  readonly links: LinkRequest[];
  readonly homeScreen: ReturnType<typeof standingHolder<HomeScreenState>>;
  context(): ZuBuildContext;
}

/**
 * Hands over its context during every render, so the fixture holds the latest one.
 */
function Opener({ onContext }: { onContext: (context: ZuBuildContext) => void }) {
  onContext(useZuContext());
  return <main>Home</main>;
}

/**
 * Sets up platform, flavour and locator before anything renders, because the pages look their
 * holders up there. Resetting the locator drops earlier registrations, so a test must register its
 * own fakes after this call. Of the assembled modules only the providers are used here; their
 * `register` is not called.
 */
export function renderServiceSheets({
  services = [],
  overrides = {},
}: { services?: readonly Service[]; overrides?: Partial<AppProviders> } = {}): SheetFixture {
  const fake = installPlatform(fakePlatform()) as FakePlatform;
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  sl.reset();
  const homeScreen = standingHolder(new HomeScreenState({ status: "loaded" }));
  sl.registerSingleton(HomeScreenBloc, homeScreen as unknown as HomeScreenBloc);
  sl.registerSingleton(
    DiscoveryBloc,
    standingHolder(
      new DiscoveryState({ status: "loaded", categoryStatus: "loaded", services }),
    ) as unknown as DiscoveryBloc,
  );
  const links: LinkRequest[] = [];
  const link = {
    call: (params: { serviceId: string }) =>
      new Promise<Result<HomeScreenService>>((resolve) => {
        // A promise's executor runs at once, so the request is in `links` as soon as the page has
        // made the call, and `links` keeps the order of the calls.
        links.push({
          serviceId: params.serviceId,
          // Success needs a service from the `services` option: `answer(true)` for an id that is
          // not among them still gives a failure.
          answer: (ok) => {
            const service = services.find((candidate) => candidate.id === params.serviceId);
            resolve(
              ok && service
                ? Result.success(new HomeScreenService({ id: `entry-${service.id}`, service }))
                : Result.failure(new ServerFailure()),
            );
          },
        });
      }),
  };
  // Neither follow-up touches the store, so the person's `linkedServices` stays as the test set
  // it, even after a successful link.
  const followUps = { refreshInbox: () => Promise.resolve(), refreshUser: () => Promise.resolve() };
  // Each lookup makes a new cubit, but all of them share `link` and therefore the one `links`
  // array. The same object fills both of the first two arguments.
  sl.registerFactory(LinkHomeScreenServiceCubit, () => new LinkHomeScreenServiceCubit(link, link, followUps));
  const app = assembleModules(appModules);
  // Overrides are spread last, so a test's provider wins over the app's. The linked services and
  // the root values both get this merged object and cannot disagree.
  const providers = { ...app.providers, ...overrides };
  setLinkedServicesProviders(providers);
  const values = new AppRootValues(providers);
  let context: ZuBuildContext | undefined;
  const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
  render(
    <RootValuesProvider values={values}>
      <ZuStoreProvider stores={values.pageStores()}>
        <ZuTheme data={orvaneZuTheme()}>
          <ZuOverlayHost browserHistory={false} navigatorKey={key}>
            <Opener
              onContext={(made) => {
                context = made;
              }}
            />
          </ZuOverlayHost>
        </ZuTheme>
      </ZuStoreProvider>
    </RootValuesProvider>,
  );
  // Throws when the page did not render, so a broken setup fails here and not later in a test.
  screen.getByText("Home");
  return {
    values,
    fake,
    links,
    homeScreen,
    // A function, because the context only exists once `Opener` has rendered.
    context: () => {
      if (!context) throw new Error("[fixture] no context yet");
      return context;
    },
  };
}
