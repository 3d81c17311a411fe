// Push messaging on the cloud messaging plugin, notifications on the local-notifications plugin,
// the icon badge on the badge plugin, runtime permissions on the plugins that own them, and
// analytics on the cloud analytics plugin.
import { capacitorBackgroundLocation } from "./background_location";
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { Badge } from "@capawesome/capacitor-badge";
import { Camera } from "@capacitor/camera";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Geolocation } from "@capacitor/geolocation";
import { LocalNotifications as LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type {
  AnalyticsPort,
  LocalNotifications,
  PermissionKind,
  PermissionStatus,
  PushMessage,
  PushMessaging,
  RuntimePermissions,
} from "../ports";

/**
 * Entries whose value is not a string are dropped, not converted: { a: "1", b: 2 } becomes { a:
 * "1" }. Null, undefined or a plain string gives an empty record, so listeners can read keys
 * without a check first.
 */
function stringData(data: unknown): Record<string, string> {
  if (typeof data !== "object" || data === null) return {};
  return Object.fromEntries(
    Object.entries(data as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    ),
  );
}

function toMessage(notification: Notification): PushMessage {
  // One of the two fields is enough, and an empty string counts as present. A message with data
  // alone leaves `notification` undefined, which is how a listener tells the two kinds apart.
  const hasNotificationPart = notification.title !== undefined || notification.body !== undefined;
  return {
    data: stringData(notification.data),
    notification: hasNotificationPart
      ? {
          title: notification.title,
          body: notification.body,
          // The plugin flattens the Android part into the notification; every notification
          // message has one there.
          android: { imageUrl: notification.image },
        }
      : undefined,
  };
}

/**
 * Listener registration is asynchronous while the port wants a remover at once. Waiting on the
 * handle inside the remover lets a caller unsubscribe before the plugin has answered.
 */
function unsubscribing(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((listener) => listener.remove());
}

export const capacitorPush: PushMessaging = {
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    // Every other answer, a prompt still open to be asked included, counts as not granted.
    return receive === "granted";
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token becomes undefined, so callers have a single "no token" case to test.
    return token === "" ? undefined : token;
  },
  deleteToken: () => FirebaseMessaging.deleteToken(),
  onTokenRefresh(listener, onError) {
    return unsubscribing(
      FirebaseMessaging.addListener("tokenReceived", ({ token }) => {
        listener(token);
      }).catch((error: unknown) => {
        onError(error);
        return { remove: () => Promise.resolve() };
      }),
    );
  },
  onMessage(listener) {
    return unsubscribing(
      FirebaseMessaging.addListener("notificationReceived", ({ notification }) => {
        listener(toMessage(notification));
      }),
    );
  },
  onNotificationTap(listener) {
    return unsubscribing(
      FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) => {
        listener(toMessage(notification));
      }),
    );
  },
  // The plugin hands the tap that started the app to the first tap listener, so there is no
  // launch message to ask for apart.
  launchMessage: () => Promise.resolve(undefined),
};

/**
 * Channels this run has already created. The set lives in memory, so the first use of an id after
 * a restart calls the plugin again, and within a run the name given at the first use is the one
 * sent.
 */
const createdChannels = new Set<string>();

/**
 * The attachment needs a file address, not bytes, so the image goes to the cache directory first.
 * The time in the name keeps a later notification with the same id from writing over the earlier
 * file.
 */
async function imageFile(id: number, bytes: Uint8Array): Promise<string> {
  let text = "";
  // btoa takes only characters up to code 255, and each byte gives exactly one of those. Appending
  // one at a time avoids passing a large image as one argument list, which can exceed the engine's
  // limit.
  for (const byte of bytes) text += String.fromCharCode(byte);
  const { uri } = await Filesystem.writeFile({
    path: `notif_${id}_${Date.now()}.jpg`,
    data: btoa(text),
    directory: Directory.Cache,
  });
  return uri;
}

export const capacitorLocalNotifications: LocalNotifications = {
  async initialise(onTap) {
    // The answer is not read here: the tap listener is added whether or not the person agreed.
    await LocalNotificationsPlugin.requestPermissions();
    if (onTap) {
      await LocalNotificationsPlugin.addListener("localNotificationActionPerformed", ({ notification }) => {
        const extra = notification.extra as { payload?: unknown } | undefined;
        // Reads back the payload that `show` stored under `extra`. A notification scheduled
        // without one reports the tap with undefined.
        onTap(typeof extra?.payload === "string" ? extra.payload : undefined);
      });
    }
  },
  async show(request) {
    // Sets the icon's count and shows nothing. A missing badge counts as 0, which clears it.
    if (request.badgeOnly) {
      await Badge.set({ count: request.badge ?? 0 });
      return;
    }
    if (request.channelId && !createdChannels.has(request.channelId)) {
      await LocalNotificationsPlugin.createChannel({
        id: request.channelId,
        name: request.channelName ?? request.channelId,
        importance: 5,
        vibration: true,
        visibility: 1,
      });
      // Recorded only once the plugin has succeeded: a failed creation rejects this `show`, and
      // the next one tries again.
      createdChannels.add(request.channelId);
    }
    // The file must exist before scheduling, since the attachment carries its address. A failed
    // write therefore rejects before anything is shown.
    const attachments = request.image
      ? [{ id: "image", url: await imageFile(request.id, request.image) }]
      : undefined;
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title ?? "",
          body: request.body ?? "",
          channelId: request.channelId,
          autoCancel: true,
          attachments,
          extra: { payload: request.payload },
        },
      ],
    });
  },
  async cancelAll() {
    // Notifications still waiting and those already on display are separate lists in the plugin,
    // so both are cleared. The cancel call is skipped when nothing waits.
    const { notifications } = await LocalNotificationsPlugin.getPending();
    if (notifications.length > 0) await LocalNotificationsPlugin.cancel({ notifications });
    await LocalNotificationsPlugin.removeAllDeliveredNotifications();
  },
};

type PluginState = "prompt" | "prompt-with-rationale" | "granted" | "denied" | "limited";

function fromPluginState(state: PluginState): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "limited") return "limited";
  // Refused once the system asks no more: only the settings page can change it.
  if (state === "denied") return "permanentlyDenied";
  // Both prompt states end here: the system can still ask, so "denied" means a request is worth
  // making, unlike "permanentlyDenied".
  return "denied";
}

/**
 * Checking and requesting share one mapping per kind. There is no default case, so under strict
 * type checks a kind added to the port without a case here fails to compile.
 */
async function pluginStatus(kind: PermissionKind, request: boolean): Promise<PermissionStatus> {
  switch (kind) {
    case "camera":
    case "photoLibrary": {
      // The port's "photoLibrary" is "photos" to the plugin. Naming the single alias keeps a
      // camera request from also prompting for photos.
      const alias = kind === "camera" ? "camera" : "photos";
      const status = request
        ? await Camera.requestPermissions({ permissions: [alias] })
        : await Camera.checkPermissions();
      return fromPluginState(kind === "camera" ? status.camera : status.photos);
    }
    case "location": {
      const status = request
        ? await Geolocation.requestPermissions({ permissions: ["location"] })
        : await Geolocation.checkPermissions();
      return fromPluginState(status.location);
    }
    case "locationAlways": {
      // Only the background location service knows "always" apart from "when in use".
      const status = request
        ? await capacitorBackgroundLocation.requestPermission()
        : (await capacitorBackgroundLocation.getProviderState()).status;
      // Both calls above answer with the same numbering. Whatever is not 1, 2 or 3 falls through
      // to "denied", so 0 leaves the permission open to a request.
      return status === 3
        ? "granted"
        : status === 2
          ? "permanentlyDenied"
          : status === 1
            ? "restricted"
            : "denied";
    }
    case "notification": {
      const status = request
        ? await FirebaseMessaging.requestPermissions()
        : await FirebaseMessaging.checkPermissions();
      return fromPluginState(status.receive);
    }
    case "motion":
    case "activityRecognition":
      // No installed plugin guards these; the motion features ask the system themselves.
      return "granted";
  }
}

export const capacitorPermissions: RuntimePermissions = {
  status: (kind) => pluginStatus(kind, false),
  request: (kind) => pluginStatus(kind, true),
};

export const capacitorAnalytics: AnalyticsPort = {
  // The SDK clears a user id or property on null, so undefined is turned into null here and in the
  // next method.
  setUserId: (id) => FirebaseAnalytics.setUserId({ userId: id ?? null }),
  setUserProperty: (name, value) => FirebaseAnalytics.setUserProperty({ key: name, value: value ?? null }),
  logEvent: (name, parameters) => FirebaseAnalytics.logEvent({ name, params: parameters }),
};
