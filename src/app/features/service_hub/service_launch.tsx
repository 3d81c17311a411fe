// Opening and unlinking a catalogue service, the four operations every hub page uses. What they
// change lives in the home screen's holders, the router and the cache; they keep nothing. Their
// code loads on first use: the first screen shows the services but opens none.
import type { Service } from "@/app/common/models/service";
import type { ZuBuildContext } from "@/design_system";
import { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
import { LinkHomeScreenServiceCubit } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";
import type { ServiceLaunchDeps } from "./service_launch_deps";

export { HomeScreenBloc, HomeScreenEvent, LinkHomeScreenServiceCubit };
export { refreshedUserWaitMs, type ServiceLaunchDeps } from "./service_launch_deps";

/** Loads the operations; asked for ahead once the first screen stands. */
export const preloadServiceLaunch = () => import("./service_launch_flows");

export async function launchDiscoveryService(
  context: ZuBuildContext,
  service: Service,
  deps: ServiceLaunchDeps,
): Promise<void> {
  return (await preloadServiceLaunch()).launchDiscoveryService(context, service, deps);
}

export async function handleComingSoonService(
  context: ZuBuildContext,
  service: Service,
  deps: Pick<ServiceLaunchDeps, "providers">,
): Promise<void> {
  return (await preloadServiceLaunch()).handleComingSoonService(context, service, deps);
}

export async function launchService(
  context: ZuBuildContext,
  service: Service,
  bypassConsent: boolean,
  deps: ServiceLaunchDeps,
): Promise<void> {
  return (await preloadServiceLaunch()).launchService(context, service, bypassConsent, deps);
}

/** Answers true when the person confirmed (and the action, when given, has run). */
export async function showServiceUnlinkPopup(
  context: ZuBuildContext,
  service: Service,
  deps: Pick<ServiceLaunchDeps, "globalStore">,
  action?: () => Promise<void>,
): Promise<boolean> {
  return (await preloadServiceLaunch()).showServiceUnlinkPopup(context, service, deps, action);
}
