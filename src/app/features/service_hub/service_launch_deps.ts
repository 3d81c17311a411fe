// What the service operations reach beyond the build context, apart from the operations
// themselves, so the pages can name it without loading them.
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { AppProviders } from "@/app/common/modules/app_module";
import type { ZuStore } from "@/design_system";
import type { HomeScreenBloc } from "./home_screen/presentation/bloc/home_screen_bloc";
import type { LinkHomeScreenServiceCubit } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";

/** What the operations reach beyond the build context. */
export interface ServiceLaunchDeps {
  readonly globalStore: GlobalStore;
  readonly homeScreenBloc: HomeScreenBloc;
  readonly providers: Pick<AppProviders, "showServiceConsentFlow" | "launchPopupService" | "showWebview">;
  /** The linking holder of the card that asked; the automatic link goes through it. */
  readonly linkCubit?: LinkHomeScreenServiceCubit;
  /** The nearest page store, whose stale action error is cleared before a service opens. */
  readonly pageStore?: ZuStore;
}

/** How long an automatic link waits for the refreshed user before the service opens anyway. */
export const refreshedUserWaitMs = 4000;
