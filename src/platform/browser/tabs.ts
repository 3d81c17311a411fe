// The open tabs of the app in one browser: Web Locks for who may write or upload, a
// BroadcastChannel to tell the others. A web view without them (one process, one page) gets the
// same guarantees from locks kept in this page.
import type { TabCoordination } from "../ports";
import { holdLock, pageLocks, type LockRequest } from "../tab_locks";

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export function browserTabs(
  locks: LockManagerLike | undefined = (globalThis.navigator as { locks?: LockManagerLike } | undefined)
    ?.locks,
): TabCoordination {
  const request: LockRequest = locks ? (name, work) => locks.request(name, work) : pageLocks();
  const channels = new Map<string, BroadcastChannel>();
  const channelOf = (name: string): BroadcastChannel | undefined => {
    if (typeof BroadcastChannel === "undefined") return undefined;
    let channel = channels.get(name);
    if (!channel) {
      channel = new BroadcastChannel(name);
      channels.set(name, channel);
    }
    return channel;
  };
  return {
    withLock: request,
    holdLock: (name, onHeld) => holdLock(request, name, onHeld),
    notify(name, message) {
      channelOf(name)?.postMessage(message);
    },
    listen(name, listener) {
      // The channel this tab posts on: a BroadcastChannel never hears what it posts itself.
      const channel = channelOf(name);
      if (!channel) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if (typeof event.data === "string") listener(event.data);
      };
      channel.addEventListener("message", onMessage);
      return () => {
        channel.removeEventListener("message", onMessage);
      };
    },
  };
}
