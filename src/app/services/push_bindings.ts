// What the services need of push messaging: this device's push token and the app badge. The push
// registration installs both at start-up; until then there is no token and no badge to set.
import { log } from "@/lib/log";

export interface PushBindings {
  /** The process-wide push token; none before the cloud messaging service gave one. */
  pushToken(): string | undefined;
  /** Sets the in-app part of the badge to the number of unread inbox messages. */
  setNotificationBadgeCountForType(count: number): Promise<void>;
}

let bindings: PushBindings = {
  pushToken: () => undefined,
  setNotificationBadgeCountForType: () => Promise.resolve(),
};

export const pushBindings = {
  pushToken(): string | undefined {
    const token = bindings.pushToken();
    log.registerSecret(token);
    return token;
  },
  setNotificationBadgeCountForType(count: number): Promise<void> {
    return bindings.setNotificationBadgeCountForType(count);
  },
  install(next: PushBindings): void {
    bindings = next;
  },
};
