// What the rest of the app may use of push and inbox: the inbox refresh and the in-app badge
// count the inbox call keeps. The manager, the receipts and the inbox page stay inside.
export { getAndCacheInbox } from "./domain/get_and_cache_inbox";
export { setNotificationBadgeCountForType } from "./domain/badges";
export { AppPermissions, type MotionPermissionType } from "./domain/app_permissions";
