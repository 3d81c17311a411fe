// Push messages while the app runs: the device's token kept registered with the API, foreground
// messages shown as local notifications where the system does not show them, taps routed to
// their pages, and delivery and reading receipts.
//
// A browser build takes the Android branch: it has no system notification of its own, so the
// in-page tray of its notifications port shows foreground messages and hands taps back here.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { getAndCacheInbox } from "@/app/features/push_inbox/domain/get_and_cache_inbox";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { storeMessageReceipt } from "@/app/features/push_inbox/domain/message_receipts";
import { pushToken } from "@/app/common/stores/process_values";
import { log } from "@/lib/log";
import { platform, type PushMessage } from "@/platform";
import { loadNotificationImage } from "./notification_image";
import { decideTap, decodePushData, type PushTarget } from "./push_routing";

/** The local notification of a push message shown in the foreground. */
export const foregroundNotificationId = 999;
export const defaultChannelId = "blazeline";
export const defaultChannelName = "Blazeline";

const inboxRoute = "/usage/inbox";
const offersRoute = "/usage/offers";

/** How long a tap that started the app waits for the tab shell and the catalogue. */
const pendingTapLimitMs = 60_000;
const pendingTapPollMs = 100;

export class CorruptPushPayloadError extends Error {
  override name = "CorruptPushPayloadError";
}

/** The message's data when it is the string map a push carries; none for anything else. */
function validData(message: unknown): Record<string, string> | undefined {
  if (typeof message !== "object" || message === null) return undefined;
  const data = (message as { data?: unknown }).data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const entries = Object.entries(data as Record<string, unknown>);
  return entries.every(([, value]) => typeof value === "string")
    ? (Object.fromEntries(entries) as Record<string, string>)
    : undefined;
}

/** The catalogue as the push routing reads it: whether it has loaded and what it holds. */
export interface CatalogueView {
  readonly status: "initial" | "loading" | "loaded" | "error";
  /** Whether the catalogue holds the offers service. */
  isServiceEnabled(): boolean;
}
export type CatalogueReader = () => CatalogueView | undefined;

export class PushNotificationsManager {
  private static current: PushNotificationsManager | undefined;

  static get instance(): PushNotificationsManager {
    PushNotificationsManager.current ??= new PushNotificationsManager();
    return PushNotificationsManager.current;
  }

  /** Forgets the instance, so each test starts as a fresh process does. */
  static resetForTesting(): void {
    PushNotificationsManager.current?.stop();
    PushNotificationsManager.current = undefined;
  }

  initialised = false;
  private resumed = true;
  private catalogue: CatalogueReader = () => undefined;
  private pendingTap: PushTarget | undefined;
  private pendingTimer: ReturnType<typeof setInterval> | undefined;
  private readonly unsubscribes: (() => void)[] = [];
  private tokenListening = false;

  get localNotifications() {
    return platform().localNotifications;
  }

  /** The catalogue that decides whether an offer can be opened. */
  useCatalogue(reader: CatalogueReader): void {
    this.catalogue = reader;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const port = platform();
    void port.push
      .requestPermission({ alert: true, badge: true, sound: true, provisional: true })
      .catch(reportSentryError);
    this.unsubscribes.push(
      port.push.onMessage(
        (message) => {
          void this.onForegroundMessage(message);
        },
        (error) => {
          log.e("[PNM] The push message stream failed", error);
          void reportSentryError(error);
        },
      ),
      port.push.onNotificationTap((message) => {
        this.onPushClick(message);
      }),
      port.lifecycle.onStateChange((state) => {
        this.resumed = state === "resumed";
      }),
    );
    await this.getToken();
    await port.localNotifications.initialise((payload) => {
      this.onLocalNotificationClick(payload);
    });
    const launch = await port.push.launchMessage();
    if (launch) this.onPushClick(launch);
  }

  private stop(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    if (this.pendingTimer) clearInterval(this.pendingTimer);
  }

  async getToken(): Promise<string | undefined> {
    try {
      const token = await platform().push.getToken();
      pushToken.value = token;
      log.i(`[PNM] Push token ${token ? "obtained" : "not available"}`);
      await new DeviceSettingsService().upsertDevice(GlobalStore.read().user, token);
    } catch (error) {
      await reportSentryError(error);
    }
    return pushToken.value;
  }

  initNewTokenListener(): void {
    if (this.tokenListening) return;
    this.tokenListening = true;
    this.unsubscribes.push(
      platform().push.onTokenRefresh(
        (token) => {
          log.i("[PNM] A new push token arrived");
          pushToken.value = token;
          void (async () => {
            await new DeviceSettingsService().upsertDevice(GlobalStore.read().user, token);
          })().catch(reportSentryError);
        },
        (error) => {
          log.e("[PNM] The push token stream failed", error);
        },
      ),
    );
  }

  /**
   * `deviceRecord: false` once the account is deleted: its device record went with it, and the
   * deleted account's session must not be sent again.
   */
  async deleteToken({ deviceRecord = true }: { deviceRecord?: boolean } = {}): Promise<void> {
    if (deviceRecord) {
      try {
        await new DeviceSettingsService().removeFirebaseToken();
      } catch (error) {
        log.w("[PNM] Removing the token from the device record failed", error);
      }
    }
    pushToken.clear();
    await platform().push.deleteToken();
  }

  /**
   * Clears the token from the person's device record while their session still stands. Should the
   * server not take that, the token itself is replaced, so the one the record still holds leads
   * nowhere; the next person's start registers the new one.
   */
  async detachFromPerson(): Promise<void> {
    if (!pushToken.value) return;
    try {
      await new DeviceSettingsService().removeFirebaseToken();
      return;
    } catch (error) {
      log.e("[PNM] Removing the token from the device record at logout failed; replacing it", error);
      await reportSentryError(error);
    }
    const port = platform().push;
    await port.deleteToken();
    pushToken.value = await port.getToken();
  }

  private onPushClick(message: PushMessage): void {
    log.i("[PNM] Launch with message");
    const data = validData(message);
    if (!data) {
      void reportSentryError(new CorruptPushPayloadError("A tapped push message carries no usable data"));
      return;
    }
    this.handleClickNotification(data);
  }

  private onLocalNotificationClick(payload: string | undefined): void {
    const data = decodePushData(payload);
    if (!data) {
      void reportSentryError(new CorruptPushPayloadError("A tapped notification's payload is not push data"));
      return;
    }
    this.handleClickNotification(data);
  }

  handleClickNotification(data: Readonly<Record<string, string>>): void {
    const decision = decideTap(data);
    if (decision.receipt) {
      void storeMessageReceipt(decision.receipt.messageId, decision.receipt.messageType, "click");
    }
    if (decision.refused) log.w(`[PNM] Tap target ignored: ${decision.refused}`);
    const { target } = decision;
    switch (target.kind) {
      case "none":
        return;
      case "storePage":
        void platform().urls.openStorePage(FlavorConfig.instance.config).catch(reportSentryError);
        return;
      case "externalUrl":
        void this.redirectToExternalUrl(target.url);
        return;
      case "inbox":
      case "offers":
        this.openTab(target);
    }
  }

  /** Opens the tab now, or keeps it until the tab shell (and, for offers, the catalogue) is ready. */
  private openTab(target: PushTarget): void {
    if (this.tryOpenTab(target)) return;
    this.pendingTap = target;
    if (this.pendingTimer) clearInterval(this.pendingTimer);
    const started = Date.now();
    this.pendingTimer = setInterval(() => {
      const pending = this.pendingTap;
      if (!pending || this.tryOpenTab(pending) || Date.now() - started > pendingTapLimitMs) {
        if (pending && Date.now() - started > pendingTapLimitMs)
          log.w("[PNM] The tapped target never became ready");
        this.pendingTap = undefined;
        clearInterval(this.pendingTimer);
        this.pendingTimer = undefined;
      }
    }, pendingTapPollMs);
  }

  /** Answers whether the tap is settled: opened, or found to lead nowhere. */
  private tryOpenTab(target: PushTarget): boolean {
    const context = GlobalStore.tabNav.currentContext;
    if (!context) return false;
    if (target.kind === "inbox") {
      context.navigator.go(inboxRoute);
      return true;
    }
    const catalogue = this.catalogue();
    if (!catalogue || catalogue.status === "initial" || catalogue.status === "loading") return false;
    if (catalogue.isServiceEnabled()) context.navigator.go(offersRoute);
    return true;
  }

  async redirectToExternalUrl(url: string): Promise<void> {
    try {
      const opened = await platform().urls.open(url);
      if (!opened) log.w("[PNM] No app could open the tapped address");
    } catch (error) {
      await reportSentryError(error);
    }
  }

  async onForegroundMessage(message: PushMessage): Promise<void> {
    const data = validData(message);
    if (!data) {
      await reportSentryError(new CorruptPushPayloadError("A push message arrived with no usable data"));
      return;
    }
    log.d(`[FBM onMessage] ${JSON.stringify({ data, notification: message.notification ?? null })}`);
    // The inbox is fetched once the delivery is recorded, so the fetch does not send a second
    // delivered receipt for the same message.
    void storeMessageReceipt(data.messageId, data.messageType, "delivered")
      .then(() => getAndCacheInbox(GlobalStore.read()))
      .catch((error: unknown) => {
        log.e("[PNM] Refreshing the inbox after a push failed", error);
      });
    try {
      const facts = await platform().device.read();
      if (facts.platform === "ios" || !this.resumed || !message.notification) return;
      const notification = message.notification;
      const android = notification.android;
      if (!android) {
        log.e("Couldn't load image for notification", "the notification has no Android part");
        return;
      }
      // A picture that cannot be had leaves the message to the inbox: no notification without it.
      const image = android.imageUrl ? await loadNotificationImage(android.imageUrl) : undefined;
      if (android.imageUrl && !image) return;
      const channelId = android.channelId;
      await platform().localNotifications.show({
        id: foregroundNotificationId,
        title: notification.title === "" ? undefined : notification.title,
        body: notification.body,
        payload: JSON.stringify(data),
        channelId: channelId ?? defaultChannelId,
        channelName: channelId ?? defaultChannelName,
        image,
      });
    } catch (error) {
      log.e("[PNM] Showing the notification failed", error);
    }
  }
}
