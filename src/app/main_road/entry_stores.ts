// What the entry road reads and writes of the root's values, and what its steps share: the
// analytics client the resume takes from the providers (logout logs to it too).
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { SetupStore } from "@/app/common/stores/setup_store";
import type { AnalyticsClient, AppProviders, GeolocationPort } from "@/app/common/modules/app_module";
import type { DiscoveryBloc, HomeScreenBloc } from "@/app/features/service_hub";

/** What the entry road reads and writes of the root's values. */
export interface EntryStores {
  readonly globalStore: GlobalStore;
  readonly setupStore: SetupStore;
  readonly discoveryBloc: () => DiscoveryBloc;
  /** The root's home-screen holder; its first read starts its first load. */
  readonly homeScreenBloc: () => HomeScreenBloc;
  /** The process-wide background-location wrapper, which logout stops. */
  readonly geolocationService: () => GeolocationPort;
  /** What the subsystems' modules provide to the entry road. */
  readonly providers: AppProviders;
}

/** The analytics client the last resume took from the providers; none before a resume. */
export const entryAnalytics: { client: AnalyticsClient | undefined } = { client: undefined };
