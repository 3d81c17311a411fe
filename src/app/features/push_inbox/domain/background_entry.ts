// The entry point for a push message that arrives while the app is in the background. It runs
// apart from the app, with nothing of the app's memory: its own configuration, session and
// client, sharing only the preferences and the `Cache` on disk. The configuration is that of the
// flavour the app last started in, so a development or UAT token never goes to the production
// API; production only when the app never started here.
//
// A browser has no background for push messages: this never runs in a browser build. The phone
// shells' headless push handler calls `handleBackgroundMessage` with the platform installed.
import { AppFlavor, AppFlavorExtension } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { flavorValues } from "@/app/common/config/flavor_values";
import { Session } from "@/app/common/models/session";
import { GlobalStore } from "@/app/common/stores/global_store";
import { allowedApiOrigins } from "@/app/common/config/credential_origins";
import { createDefaultApiClient } from "@/app/core/http/http_clients";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { getLastStartedFlavor } from "@/app/helpers/storage/preferences";
import { DataRequest } from "@/app/services/api/data_request";
import { incrementNotificationBadgeCount } from "@/app/features/push_inbox/domain/badges";
import { DeviceInfoService } from "@/app/services/device_info_service";
import { storeMessageReceipt } from "@/app/features/push_inbox/domain/message_receipts";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { platform, type PushMessage } from "@/platform";

async function backgroundFlavor(): Promise<AppFlavor> {
  const stored = AppFlavorExtension.get(await getLastStartedFlavor());
  return stored === AppFlavor.UNKNOWN ? AppFlavor.PRD : stored;
}

export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  const port = platform();
  log.d("[Civora Notifications] Initialize firebase app");
  await port.cloud.initialise();
  const packageInfo = await port.packageInfo.read();
  GlobalStore.rawVersion = packageInfo.version;
  GlobalStore.buildNumber = packageInfo.buildNumber;
  deviceInfo.value = await DeviceInfoService.getDeviceInfo();
  log.d(`[FBM Background] ${JSON.stringify({ data: message.data })}`);
  await port.localNotifications.initialise();
  await incrementNotificationBadgeCount(port.localNotifications);

  const flavor = await backgroundFlavor();
  log.d(`[FBM Background] Loading config for flavor: ${AppFlavorExtension.name(flavor)}`);
  const config = FlavorConfig.setInstance({ ...flavorValues(flavor), flavor });

  // This process holds nothing of the app's: its own cache over the same entry, with its own lock.
  const cache = new Cache();
  await cache.init();
  const session = await cache.getItem(CacheKeys.session, (json) =>
    Session.fromJson(json as Record<string, unknown>),
  );
  const accessToken = session.accessToken;
  if (!accessToken) {
    log.d("[FBM Background] App is NOT logged in, aborting");
    return;
  }
  log.d("[FBM Background] App is logged in, sending message receipt");
  currentSession.value = new Session({ accessToken });
  const headers = new DataRequest(
    () => currentSession.value?.accessToken,
    () => deviceInfo.value,
  );
  // The services' verbs take their headers from the locator; this process has its own.
  if (!sl.isRegistered(DataRequest)) sl.registerSingleton(DataRequest, headers);
  const client = createDefaultApiClient({
    baseUrl: config.config.apiEndpoint ?? "",
    headers,
    credentialOrigins: () => allowedApiOrigins(config.flavor),
  });
  await storeMessageReceipt(message.data.messageId, message.data.messageType, "delivered", client);
}
