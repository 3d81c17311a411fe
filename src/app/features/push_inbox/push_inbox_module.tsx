// The push and inbox module: push start, the token listener, badges, notification cancelling,
// the permission statuses, the analytics client, and the inbox tab.
import type { GlobalStore } from "@/app/common/stores/global_store";
import type { AppModule } from "@/app/common/modules/app_module";
import {
  clearAllNotificationBadgeCount,
  clearPushNotificationBadgeCount,
} from "@/app/features/push_inbox/domain/badges";
import { lazyComponent, zuRoute } from "@/design_system";
import { platform } from "@/platform";
import type { DiscoveryBloc } from "@/app/features/service_hub";
import { AppPermissions } from "./domain/app_permissions";
import { PushNotificationsManager } from "./domain/push_notifications_manager";

// Not a first tab: it loads when first shown, or once the first screen stands.
const inboxPage = lazyComponent(
  () => import("./presentation/inbox_page"),
  (module) => module.InboxPage,
);

/** Loads the inbox page ahead of its first showing. */
export const preloadInboxPage: () => Promise<unknown> = inboxPage.preload;

/** What the inbox tab and the push routing read of the root. */
export interface PushAndInboxRoot {
  readonly globalStore: GlobalStore;
  readonly discoveryBloc: DiscoveryBloc;
}

export const pushAndInboxModule: AppModule<PushAndInboxRoot> = {
  name: "push and inbox",
  async register() {
    // Read once at start-up, so the first screen finds the statuses known; the permissions are
    // reached through their own getter, never the locator.
    await AppPermissions.instance.getPermissionsStatus();
  },
  routes: {
    inbox: (root) => {
      // A tap on an offer asks the catalogue whether the offers service is there; read lazily,
      // so the catalogue is made only when a tap needs it.
      PushNotificationsManager.instance.useCatalogue(() => root.discoveryBloc.state);
      return [
        zuRoute("inbox", {
          path: "/usage/inbox",
          element: <inboxPage.Component globalStore={root.globalStore} />,
        }),
      ];
    },
  },
  provides: {
    pushInit: () => PushNotificationsManager.instance.init(),
    registerPushToken: async () => {
      await PushNotificationsManager.instance.getToken();
    },
    initNewTokenListener: () => {
      PushNotificationsManager.instance.initNewTokenListener();
    },
    clearPushNotificationBadgeCount: () => clearPushNotificationBadgeCount(platform().localNotifications),
    clearAllNotificationBadgeCount: () => clearAllNotificationBadgeCount(platform().localNotifications),
    cancelAllLocalNotifications: () => platform().localNotifications.cancelAll(),
    deletePushToken: () => PushNotificationsManager.instance.deleteToken({ deviceRecord: false }),
    detachPushTokenFromPerson: () => PushNotificationsManager.instance.detachFromPerson(),
    getPermissionsStatus: () => AppPermissions.instance.getPermissionsStatus(),
    requestPushNotificationPermission: () => AppPermissions.instance.requestPushNotificationPermission(),
    analytics: () => platform().analytics,
  },
};
