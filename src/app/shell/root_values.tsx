// The values the root component provides for the life of the app. Each is made at its first
// read: the two state holders start loading the moment they exist, so reading them before a
// session exists would send catalogue and home-screen requests without one.
import { createContext, useContext, type ReactNode } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SetupStore } from "@/app/common/stores/setup_store";
import { DiscoveryBloc } from "@/app/features/discovery/presentation/bloc/discovery_bloc";
import { DiscoveryEvent } from "@/app/features/discovery/presentation/bloc/discovery_event";
import { HomeScreenBloc } from "@/app/features/home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "@/app/features/home_screen/presentation/bloc/home_screen_event";
import type { ZuStore } from "@/design_system/store/zu_store";
import { sl } from "@/lib/service_locator";
import { appNeighbours, type GeolocationPort } from "@/app/core/modules/app_module";

export type RootValueName =
  | "globalStore"
  | "setupStore"
  | "vaccineLoadStore"
  | "geolocationService"
  | "promotionFormFieldsStore"
  | "promotionFormDeliveryStore"
  | "homeScreenBloc"
  | "discoveryBloc";

export class RootValues {
  private readonly made = new Map<RootValueName, unknown>();
  /** Stores this root made itself; the process-wide location wrapper is not among them. */
  private readonly owned: ZuStore[] = [];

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
    return this.ownedStore("vaccineLoadStore", () => appNeighbours.get().createVaccineLoadStore());
  }
  get geolocationService(): GeolocationPort {
    return this.lazy("geolocationService", () => appNeighbours.get().geolocationService());
  }
  get promotionFormFieldsStore(): ZuStore {
    return this.ownedStore("promotionFormFieldsStore", () =>
      appNeighbours.get().createPromotionFormFieldsStore(),
    );
  }
  get promotionFormDeliveryStore(): ZuStore {
    return this.ownedStore("promotionFormDeliveryStore", () =>
      appNeighbours.get().createPromotionFormDeliveryStore(),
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

let active: RootValues | undefined;

/** The values of the mounted root, for code that runs outside the component tree. */
export function rootValues(): RootValues {
  if (!active) throw new Error("[RootValues] read before the root component was mounted");
  return active;
}

/** The root hands over its values; answers the release for its unmount. */
export function provideRootValues(values: RootValues): () => void {
  active = values;
  return () => {
    if (active === values) active = undefined;
  };
}

const RootValuesContext = createContext<RootValues | undefined>(undefined);

export function RootValuesProvider({ values, children }: { values: RootValues; children?: ReactNode }) {
  return <RootValuesContext.Provider value={values}>{children}</RootValuesContext.Provider>;
}

export function useRootValues(): RootValues {
  const values = useContext(RootValuesContext);
  if (!values) throw new Error("[RootValues] No root component above this page");
  return values;
}
