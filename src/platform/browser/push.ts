// Push messaging, notifications and permissions in a browser. Push tokens and deliveries come from
// the stand-in's push service over one event stream; notifications show in an in-page tray that
// the browser tests read and tap, and a tap reaches the app's own handler.
import type {
  LocalNotificationRequest,
  LocalNotifications,
  PermissionKind,
  PermissionStatus,
  PushMessage,
  PushMessaging,
  RuntimePermissions,
} from "../ports";
import { PlatformError } from "../ports";

const tokenKey = "civora.push.token";

/** The waits before each new stream after failures in a row: doubling from one second to a minute. */
export function reconnectDelayMs(failuresInARow: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failuresInARow - 1), 60_000);
}

function isPushMessage(value: unknown): value is PushMessage {
  if (typeof value !== "object" || value === null) return false;
  const data = (value as { data?: unknown }).data;
  return typeof data === "object" && data !== null && Object.values(data).every((v) => typeof v === "string");
}

export class BrowserPushMessaging implements PushMessaging {
  private stream: EventSource | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private failuresInARow = 0;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly streamErrorListeners = new Set<(error: unknown) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(private readonly standInUrl: string) {}

  requestPermission(): Promise<boolean> {
    // The in-page tray needs no permission of the browser.
    return Promise.resolve(true);
  }

  async getToken(): Promise<string | undefined> {
    let token = localStorage.getItem(tokenKey) ?? undefined;
    if (token === undefined) {
      const response = await fetch(`${this.standInUrl}/push/v1/tokens`, { method: "POST" });
      if (!response.ok) throw new PlatformError(`The push service refused a token (${response.status})`);
      const body = (await response.json()) as { token?: unknown };
      if (typeof body.token !== "string") throw new PlatformError("The push service gave no token");
      token = body.token;
      localStorage.setItem(tokenKey, token);
      for (const listener of this.tokenListeners) listener(token);
    }
    this.listen(token);
    return token;
  }

  async deleteToken(): Promise<void> {
    const token = localStorage.getItem(tokenKey);
    this.closeStream();
    localStorage.removeItem(tokenKey);
    if (token === null) return;
    const response = await fetch(`${this.standInUrl}/push/v1/tokens/${encodeURIComponent(token)}`, {
      method: "DELETE",
    });
    if (!response.ok && response.status !== 404)
      throw new PlatformError(`The push service kept the token (${response.status})`);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void, onError?: (error: unknown) => void): () => void {
    this.messageListeners.add(listener);
    if (onError) this.streamErrorListeners.add(onError);
    return () => {
      this.messageListeners.delete(listener);
      if (onError) this.streamErrorListeners.delete(onError);
    };
  }

  onNotificationTap(): () => void {
    // A browser shows no system notifications of its own: every tap comes through the tray.
    return () => undefined;
  }

  launchMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(undefined);
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = undefined;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private listen(token: string): void {
    if (this.stream || this.reconnectTimer) return;
    const stream = new EventSource(`${this.standInUrl}/push/v1/stream/${encodeURIComponent(token)}`);
    stream.addEventListener("open", () => {
      this.failuresInARow = 0;
    });
    stream.addEventListener("message", (event: MessageEvent<string>) => {
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        message = undefined;
      }
      // A delivery that is not a message still reaches the app, which reports and drops it.
      const delivered = isPushMessage(message) ? message : { data: { corrupt: event.data } };
      for (const listener of this.messageListeners) listener(delivered);
    });
    // A refused answer (a 5xx, or a 200 that is not a stream) closes an event source for good, and
    // a dropped one would be retried at the browser's own pace: every failure gets a new stream
    // after a growing wait instead. The first failure of a run is handed on, the rest would only
    // repeat it.
    stream.addEventListener("error", () => {
      if (this.stream !== stream) return;
      stream.close();
      this.stream = undefined;
      this.failuresInARow += 1;
      const delay = reconnectDelayMs(this.failuresInARow);
      if (this.failuresInARow === 1) {
        const error = new PlatformError("The push stream failed; a new one follows");
        for (const listener of this.streamErrorListeners) listener(error);
      }
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        const current = localStorage.getItem(tokenKey);
        if (current !== null) this.listen(current);
      }, delay);
    });
    this.stream = stream;
  }
}

/** What the tray holds of one notification. */
export interface TrayNotification {
  id: number;
  title?: string;
  body?: string;
  channelId?: string;
  channelName?: string;
  hasImage: boolean;
}

/** The in-page tray, reachable from the page as `window.civoraNotificationTray`. */
export interface NotificationTray {
  readonly shown: TrayNotification[];
  tap(id: number): boolean;
}

export function browserLocalNotifications(): LocalNotifications {
  const payloads = new Map<number, string | undefined>();
  const shown: TrayNotification[] = [];
  let onTap: ((payload: string | undefined) => void) | undefined;
  const tray: NotificationTray = {
    shown,
    tap(id) {
      const index = shown.findIndex((notification) => notification.id === id);
      if (index < 0) return false;
      shown.splice(index, 1);
      onTap?.(payloads.get(id));
      return true;
    },
  };
  (globalThis as { civoraNotificationTray?: NotificationTray }).civoraNotificationTray = tray;
  return {
    initialise(tapHandler) {
      onTap = tapHandler;
      return Promise.resolve();
    },
    show(request: LocalNotificationRequest) {
      // The browser keeps no badge; a badge-only notification has nothing to show.
      if (request.badgeOnly) return Promise.resolve();
      const index = shown.findIndex((notification) => notification.id === request.id);
      if (index >= 0) shown.splice(index, 1);
      shown.push({
        id: request.id,
        title: request.title,
        body: request.body,
        channelId: request.channelId,
        channelName: request.channelName,
        hasImage: request.image !== undefined,
      });
      payloads.set(request.id, request.payload);
      return Promise.resolve();
    },
    cancelAll() {
      shown.length = 0;
      payloads.clear();
      return Promise.resolve();
    },
  };
}

function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === "granted") return "granted";
  // A browser never asks again once refused: the person must change it in the site settings.
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

const browserPermissionNames: Partial<Record<PermissionKind, PermissionName>> = {
  location: "geolocation",
  // The background location service treats the page's location grant as "always" (it tracks
  // while the page is open), so the two statuses must say the same.
  locationAlways: "geolocation",
  camera: "camera",
  notification: "notifications",
};

/**
 * Location (both kinds), camera and notifications map to the browser's own permissions. The other
 * three have none: a browser picks photos, motion and activity without a grant (granted).
 */
const withoutBrowserPermission: Partial<Record<PermissionKind, PermissionStatus>> = {
  photoLibrary: "granted",
  motion: "granted",
  activityRecognition: "granted",
};

async function browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const fixed = withoutBrowserPermission[kind];
  if (fixed) return fixed;
  const name = browserPermissionNames[kind];
  if (name === undefined) return "denied";
  try {
    const status = await navigator.permissions.query({ name });
    return fromBrowserState(status.state);
  } catch {
    // Browsers that do not know the permission's name cannot grant it.
    return "denied";
  }
}

export const browserPermissions: RuntimePermissions = {
  status: browserStatus,
  async request(kind) {
    if (kind === "notification" && typeof Notification !== "undefined") {
      const answer = await Notification.requestPermission();
      return answer === "granted" ? "granted" : answer === "denied" ? "permanentlyDenied" : "denied";
    }
    if (kind === "location" || kind === "locationAlways") {
      await new Promise<void>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => {
            resolve();
          },
          () => {
            resolve();
          },
        );
      });
    }
    if (kind === "camera") {
      const media = await navigator.mediaDevices.getUserMedia({ video: true }).catch(() => undefined);
      for (const track of media?.getTracks() ?? []) track.stop();
    }
    return browserStatus(kind);
  },
};
