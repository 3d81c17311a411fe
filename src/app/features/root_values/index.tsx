// What the root component provides to every page for the life of the app: the app-wide stores,
// the hub's two state holders and the providers of the subsystems' modules. The shell makes them;
// pages read them with `useRootValues`.
import { createContext, useContext, type ReactNode } from "react";
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { SetupStore } from "@/app/common/stores/setup_store";
import type { AppProviders, GeolocationPort } from "@/app/common/modules/app_module";
import type { ServiceHubHolders } from "@/app/features/service_hub";
import type { ZuStore } from "@/design_system";

export interface RootValues extends ServiceHubHolders {
  readonly globalStore: GlobalStore;
  readonly setupStore: SetupStore;
  readonly vaccineLoadStore: ZuStore;
  readonly geolocationService: GeolocationPort;
  readonly promotionFormFieldsStore: ZuStore;
  readonly promotionFormDeliveryStore: ZuStore;
  /** What the subsystems' modules provide. */
  readonly providers: AppProviders;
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
