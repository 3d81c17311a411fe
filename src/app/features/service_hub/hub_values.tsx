// What the hub's pages read of the root: the app-wide store, the providers of the other
// subsystems and the hub's two state holders. The hub's routes put it above their pages.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { AppProviders } from "@/app/common/modules/app_module";
import { sl } from "@/lib/service_locator";
import type { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
import { DiscoveryEvent } from "./discovery/presentation/bloc/discovery_event";
import { LinkHomeScreenServiceCubit, type HomeScreenBloc, type ServiceLaunchDeps } from "./service_launch";

export interface HubValues {
  readonly globalStore: GlobalStore;
  readonly providers: AppProviders;
  readonly homeScreenBloc: HomeScreenBloc;
  readonly discoveryBloc: DiscoveryBloc;
}

const HubValuesContext = createContext<HubValues | undefined>(undefined);

export function HubValuesProvider({ values, children }: { values: HubValues; children?: ReactNode }) {
  return <HubValuesContext.Provider value={values}>{children}</HubValuesContext.Provider>;
}

export function useHubValues(): HubValues {
  const values = useContext(HubValuesContext);
  if (!values) throw new Error("[HubValues] No hub route above this page");
  return values;
}

export function launchDeps(values: HubValues, linkCubit?: LinkHomeScreenServiceCubit): ServiceLaunchDeps {
  return {
    globalStore: values.globalStore,
    homeScreenBloc: values.homeScreenBloc,
    providers: values.providers,
    linkCubit,
  };
}

const noSubscription = () => () => undefined;

/**
 * A card's own linking holder, made from the locator on its first use and closed with the card;
 * answers the id of the service it is linking.
 */
export function useOwnLinkCubit(): {
  obtain: () => LinkHomeScreenServiceCubit;
  linkingServiceId: string | undefined;
} {
  const made = useRef<LinkHomeScreenServiceCubit | undefined>(undefined);
  const [cubit, setCubit] = useState<LinkHomeScreenServiceCubit | undefined>(undefined);
  useEffect(
    () => () => {
      made.current?.close();
      made.current = undefined;
    },
    [],
  );
  const linkingServiceId = useSyncExternalStore(
    cubit ? (onChange) => cubit.subscribe(onChange) : noSubscription,
    () => cubit?.state.linkActionServiceId,
  );
  const obtain = () => {
    if (!made.current) {
      made.current = sl.get(LinkHomeScreenServiceCubit);
      setCubit(made.current);
    }
    return made.current;
  };
  return { obtain, linkingServiceId };
}

/** Loads the catalogue's linkable services, as the home page's link tile asks before it leaves. */
export function loadLinkableServices(values: HubValues): void {
  void values.discoveryBloc.add(DiscoveryEvent.getLinkableServices(false));
}
