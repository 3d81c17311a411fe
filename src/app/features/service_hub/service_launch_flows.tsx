// The four service operations themselves, loaded when a page first opens or unlinks a service.
import { deployment } from "@/app/common/config/built_in_content";
import { ServiceName, type Service } from "@/app/common/models/service";
import type { GlobalStore } from "@/app/common/stores/global_store";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache } from "@/app/helpers/storage/cache";
import {
  isWebViewLink,
  launchAndWarnUrl,
  matchZuRoutes,
  showNavBottomSheet,
  showZuPopup,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuRouterNavigator,
  type ZuBuildContext,
  type ZuMarkdownStyle,
} from "@/design_system";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { HomeScreenEvent } from "./home_screen/presentation/bloc/home_screen_event";
import { LinkHomeScreenServiceCubit } from "./home_screen/presentation/bloc/link_home_screen_service_cubit";
import { refreshedUserWaitMs, type ServiceLaunchDeps } from "./service_launch_deps";

/**
 * Built only to be handed to the error report, never thrown here: a refused link or route path
 * ends the operation quietly. Its own name sets these refusals apart from a plain Error.
 */
class RefusedServiceNavigation extends Error {
  override name = "RefusedServiceNavigation";
}

function displayName(service: Service): string {
  return service.serviceDisplayName ?? service.name;
}

/**
 * With nobody signed in the answer is false. It reads the store afresh on each call, which is what
 * lets the wait below notice a refreshed user.
 */
function isLinked(globalStore: GlobalStore, service: Service): boolean {
  return globalStore.user?.hasLinkedService(service.id) ?? false;
}

/** Answers once the signed-in user counts the service as linked, or after the bound. */
function linkedUserArrives(globalStore: GlobalStore, service: Service, boundMs: number): Promise<void> {
  // Checked before listening, because a listener hears only later changes: a user who has already
  // arrived would otherwise cost the full wait.
  if (isLinked(globalStore, service)) return Promise.resolve();
  return new Promise((resolve) => {
    // Both endings come through here, so whichever is first cancels the other. It reads the timer
    // and the unsubscribe function assigned further down, so it must not run before both are set.
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    // Running out of time resolves instead of rejecting, so the caller goes on to open the
    // service.
    const timer = setTimeout(() => {
      log.w(`[launchDiscoveryService] ${service.id}: the refreshed user did not arrive in time`);
      done();
    }, boundMs);
    // The store announces other changes too, so each one is tested again and an unrelated one
    // leaves the wait running.
    const stop = globalStore.addListener(() => {
      if (isLinked(globalStore, service)) done();
    });
  });
}

export async function launchDiscoveryService(
  context: ZuBuildContext,
  service: Service,
  deps: ServiceLaunchDeps,
): Promise<void> {
  if (service.type === "credential") return;
  if (service.type === "coming") {
    await handleComingSoonService(context, service, deps);
    return;
  }
  const { globalStore } = deps;
  const user = globalStore.user;
  // Taken before any automatic link and not updated by it. The consent check further down may
  // still use it, because automatic linking needs zero consent pages and that check needs at least
  // one, so one call never does both.
  const linked = isLinked(globalStore, service);
  const consentPages = service.consentPages;
  // Every condition must hold. A "linkable" service with no consent pages, online and with an
  // unlinked signed-in user, is linked here; the same service with hasConsentFlow true skips this
  // and goes straight to launchService with bypassConsent false.
  const linksAutomatically =
    consentPages.length === 0 &&
    service.hasConsentFlow !== true &&
    !linked &&
    service.type === "linkable" &&
    globalStore.hasInternet &&
    user !== undefined;
  if (linksAutomatically) {
    // The same instance is asked to link and then read for its status, so a second lookup must not
    // replace it: the locator may hand out a new cubit each time.
    const cubit = deps.linkCubit ?? sl.get(LinkHomeScreenServiceCubit);
    await cubit.linkService(service);
    // Not awaited: the home screen reloads alongside, whatever the link's outcome, and does not
    // hold up the opening.
    void deps.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(false));
    // The link refreshes the user only after it completes; opening before that would ask the
    // service's own consent sheet for a service that is already linked.
    if (cubit.state.linkActionStatus === "acted")
      await linkedUserArrives(globalStore, service, refreshedUserWaitMs);
  }
  // Starts true so that a service without consent pages, or one already linked, opens without
  // asking. When the consent flow runs, its answer sets both flags: false opens nothing, true
  // opens with bypassConsent true.
  let consented = true;
  let bypassConsent = false;
  if (consentPages.length > 0 && !linked) {
    const answer = await deps.providers.showServiceConsentFlow(context, service);
    consented = answer;
    bypassConsent = answer;
  }
  if (consented) await launchService(context, service, bypassConsent, deps);
}

function ComingSoonSheet({ context, service }: { context: ZuBuildContext; service: Service }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ZuModalAppBar title={displayName(service)} hideBack showClose />
      <div style={{ flex: 1, overflow: "auto", padding: 24 }}>
        <ZuMarkdown data={service.carouselConfig?.content ?? ""} />
      </div>
      <footer style={{ padding: 24, borderTop: "1px solid #E8E8EA" }}>
        <ZuButton
          label="Done"
          showLoading={false}
          onPressed={() => {
            // This is the context the sheet's builder received, not the one of the page that
            // opened it.
            context.rootNavigator.pop();
          }}
        />
      </footer>
    </div>
  );
}

export async function handleComingSoonService(
  context: ZuBuildContext,
  service: Service,
  deps: Pick<ServiceLaunchDeps, "providers">,
): Promise<void> {
  const config = service.carouselConfig;
  const link = config?.externalLink;
  // Only "modal" works without a link; "external" and "webview" do nothing when it is missing, and
  // so does an absent config or another action.
  switch (config?.action) {
    case "modal":
      await showNavBottomSheet(context, (sheet) => <ComingSoonSheet context={sheet} service={service} />);
      return;
    case "external":
      if (link) await launchAndWarnUrl(context, link);
      return;
    case "webview":
      if (!link) return;
      // Tested before the web view is asked for, so a refused link never reaches it. The report
      // names the service id and leaves the link out.
      if (!isWebViewLink(link)) {
        void reportSentryError(
          new RefusedServiceNavigation(`Web view refused for ${service.id}`),
          undefined,
          { withoutStack: true },
        );
        return;
      }
      await deps.providers.showWebview(context, link);
      return;
    default:
      return;
  }
}

/**
 * Answers false for any root navigator other than the router's, since there is then no route table
 * to search.
 */
function routerKnows(context: ZuBuildContext, path: string): boolean {
  const navigator = context.rootNavigator;
  if (!(navigator instanceof ZuRouterNavigator)) return false;
  const matches = matchZuRoutes(navigator.router.routes, path) ?? [];
  // Only a match that ends on a page counts: a layout route alone, or the catch-all, is none.
  const last = matches[matches.length - 1];
  return (
    last !== undefined &&
    last.route.path !== "*" &&
    (last.route.element !== undefined || last.route.index === true)
  );
}

export async function launchService(
  context: ZuBuildContext,
  service: Service,
  bypassConsent: boolean,
  deps: ServiceLaunchDeps,
): Promise<void> {
  if (service.type === "credential") return;
  const navigation = service.serviceCard.navigation;
  if (!navigation) return;
  // Cleared only once there is a navigation to follow, so a service without one leaves the current
  // errors standing.
  deps.pageStore?.clearActionError();
  deps.globalStore.clearActionError();
  if (navigation.type === "page") {
    const path = navigation.routePath;
    // Only the part before a query or fragment is matched: "/usage/home?tab=1" is looked up as
    // "/usage/home", while go below receives the whole string. A path without the leading slash is
    // refused before any lookup.
    if (!path.startsWith("/") || !routerKnows(context, path.split(/[?#]/)[0] ?? path)) {
      log.w(`[launchService] ${service.id}: no page for its route path`);
      void reportSentryError(
        new RefusedServiceNavigation(`Unknown route path of ${service.id}`),
        {
          routePath: path,
        },
        { withoutStack: true },
      );
      return;
    }
    context.rootNavigator.go(path);
    return;
  }
  // The only branch that uses bypassConsent; a page navigation ignores it.
  if (navigation.type === "modal") {
    await deps.providers.launchPopupService(context, service, bypassConsent);
  }
}

function unlinkExtraText(service: Service, globalStore: GlobalStore): string {
  // The fixed text replaces the service's own unLinkContent, and only for a user with several
  // devices registered; with a single device the service's own text is shown.
  if (service.name === ServiceName.blazeline && globalStore.user?.hasMultipleDevicesRegistered === true) {
    return (
      "You will no longer receive notifications for bushfire warnings in your location. If you have the app " +
      "installed on multiple devices, you must restart each device app for these changes to be implemented. " +
      `You can still see bushfire warning information by visiting [${deployment.blazelineSiteUrl}](${deployment.blazelineSiteUrl}) ` +
      "through your web browser."
    );
  }
  return service.unLinkContent ?? "";
}

// Centred, and without the markdown's own side inset: the popup already insets its content.
const unlinkBodyStyle: ZuMarkdownStyle = {
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  styleSheet: { textAlign: "center" },
};

/** Answers true when the person confirmed (and the action, when given, has run). */
export async function showServiceUnlinkPopup(
  context: ZuBuildContext,
  service: Service,
  deps: Pick<ServiceLaunchDeps, "globalStore">,
  action?: () => Promise<void>,
): Promise<boolean> {
  const name = displayName(service);
  const body =
    `Are you sure you wish to unlink ${name}?` +
    "\n\n" +
    unlinkExtraText(service, deps.globalStore) +
    "\n\n**Note: You can link this service again at any time.**\n";
  const answer = await showZuPopup(
    context,
    <ZuMarkdown data={body} style={unlinkBodyStyle} />,
    `Unlink ${name}?`,
    {
      actionText: "Confirm",
      dismissText: "Cancel",
      showActionWorking: true,
      action,
    },
  );
  // Must stay equal to the popup's actionText above: a changed button label would make every
  // confirmation count as a refusal.
  const confirmed = answer === "Confirm";
  // Awaited before answering, so the cached entry is gone by the time the caller learns of the
  // confirmation.
  if (confirmed && service.name === ServiceName.offers) await sl.get(Cache).deleteItem("bankingDetails");
  return confirmed;
}
