// The values the root component provides for the life of the app. Each is made at its first
// read: the two state holders start loading the moment they exist, so reading them before a
// session exists would send catalogue and home-screen requests without one.
import { GlobalStore } from "@/app/common/stores/global_store";
import { SetupStore } from "@/app/common/stores/setup_store";
import type { AppProviders, GeolocationPort } from "@/app/common/modules/app_module";
import { DiscoveryBloc, DiscoveryEvent, HomeScreenBloc, HomeScreenEvent } from "@/app/features/service_hub";
import type { RootValues } from "@/app/features/root_values";
import type { ZuStore } from "@/design_system";
import { sl } from "@/lib/service_locator";

export type RootValueName =
  | "globalStore"
  | "setupStore"
  | "vaccineLoadStore"
  | "geolocationService"
  | "promotionFormFieldsStore"
  | "promotionFormDeliveryStore"
  | "homeScreenBloc"
  | "discoveryBloc";

export class AppRootValues implements RootValues {
  private readonly made = new Map<RootValueName, unknown>();
  /** Stores this root made itself; the process-wide location wrapper is not among them. */
  private readonly owned: ZuStore[] = [];

  constructor(readonly providers: AppProviders) {}

  private lazy<T>(name: RootValueName, create: () => T): T {
    if (!this.made.has(name)) this.made.set(name, create());
    return this.made.get(name) as T;
  }

  private ownedStore<T extends ZuStore>(name: RootValueName, create: () => T): T {
    return this.lazy(name, () => {
      const store = create();
      this.owned.push(store);
      return store;
    });
  }

  isMade(name: RootValueName): boolean {
    return this.made.has(name);
  }

  get globalStore(): GlobalStore {
    return this.ownedStore("globalStore", () => new GlobalStore());
  }
  get setupStore(): SetupStore {
    return this.ownedStore("setupStore", () => new SetupStore());
  }
  get vaccineLoadStore(): ZuStore {
    return this.ownedStore("vaccineLoadStore", () => this.providers.createVaccineLoadStore());
  }
  get geolocationService(): GeolocationPort {
    return this.lazy("geolocationService", () => this.providers.geolocationService());
  }
  get promotionFormFieldsStore(): ZuStore {
    return this.ownedStore("promotionFormFieldsStore", () => this.providers.createPromotionFormFieldsStore());
  }
  get promotionFormDeliveryStore(): ZuStore {
    return this.ownedStore("promotionFormDeliveryStore", () =>
      this.providers.createPromotionFormDeliveryStore(),
    );
  }
  get homeScreenBloc(): HomeScreenBloc {
    return this.lazy("homeScreenBloc", () => {
      const bloc = sl.get(HomeScreenBloc);
      void bloc.add(HomeScreenEvent.getHomeScreen(false));
      return bloc;
    });
  }
  get discoveryBloc(): DiscoveryBloc {
    return this.lazy("discoveryBloc", () => {
      const bloc = sl.get(DiscoveryBloc);
      void bloc.add(DiscoveryEvent.getServices(false));
      void bloc.add(DiscoveryEvent.getCategories(false));
      return bloc;
    });
  }

  /** The page stores, in the order the root provides them; reading makes them. */
  pageStores(): ZuStore[] {
    return [
      this.globalStore,
      this.setupStore,
      this.vaccineLoadStore,
      this.geolocationService,
      this.promotionFormFieldsStore,
      this.promotionFormDeliveryStore,
    ];
  }

  /** The change-notifier stores go with their provider; the service locator's holders stay. */
  dispose(): void {
    for (const store of this.owned.splice(0)) store.dispose();
  }
}
