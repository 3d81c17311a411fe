// What the catalogue's cards do and read alike: the name they show, the linked and online flags
// they follow, the outside visit, the unlink through a holder of its own, and the report of a
// tap's failure.
import type { Service } from "@/app/common/models/service";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { useHubValues, type useOwnLinkCubit, type HubValues } from "@/app/features/service_hub/hub_values";
import { HomeScreenEvent, LinkHomeScreenServiceCubit } from "@/app/features/service_hub/service_launch";
import { launchAndWarnUrl, type ZuBuildContext } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";

export function displayName(service: Service): string {
  return service.serviceDisplayName ?? service.name;
}

/** The linked and online flags of a card, read from the app-wide store so the card follows them. */
export function useServiceFlags(service: Service): { linked: boolean; online: boolean } {
  const { globalStore } = useHubValues();
  const linked = useNotifierSelector(
    globalStore,
    (store) => store.user?.hasLinkedService(service.id) ?? false,
  );
  const online = useNotifierSelector(globalStore, (store) => store.hasInternet);
  return { linked, online };
}

export function failureReported(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    log.w(`[Discovery] ${what} failed`, error);
    void reportSentryError(error, { action: what });
  });
}

/** Opens an outside link of a service, counting the visit first. */
export function visitOutside(context: ZuBuildContext, values: HubValues, service: Service): Promise<void> {
  void values.homeScreenBloc.add(HomeScreenEvent.onVisitService(service.id));
  if (!service.externalLink) return Promise.resolve();
  return launchAndWarnUrl(context, service.externalLink);
}

/** The action the pill and the menu give the unlink popup: unlink through a holder of its own. */
export function discoveryUnlinkAction(
  values: HubValues,
  service: Service,
): (() => Promise<void>) | undefined {
  if (!values.globalStore.user) return undefined;
  return async () => {
    const cubit = sl.get(LinkHomeScreenServiceCubit);
    try {
      await cubit.unLinkService(service);
    } finally {
      cubit.close();
    }
    void values.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(true));
  };
}

export interface CardFlags {
  service: Service;
  linked: boolean;
  online: boolean;
  own: ReturnType<typeof useOwnLinkCubit>;
}
