// What the rest of the app may use of the service hub: its state holders with their events and
// states, and the repositories the resume reads ahead through. Its pages, its opening and
// unlinking of services and its module stay inside.
export { DiscoveryBloc } from "./discovery/presentation/bloc/discovery_bloc";
export { DiscoveryEvent } from "./discovery/presentation/bloc/discovery_event";
export type { DiscoveryState } from "./discovery/presentation/bloc/discovery_state";
export { DiscoveryRepository } from "./discovery/domain/repositories/discovery_repository";
export { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
export { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
export { LinkHomeScreenServiceCubit } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";
export { HomeScreenRepository } from "./home_screen/domain/repositories/home_screen_repository";
export type { ServiceHubHolders } from "./service_hub_module";
export { showServiceUnlinkPopup } from "./service_launch";
