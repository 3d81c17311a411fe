// The open tabs of the app in one browser: Web Locks for who may write or upload, a
// BroadcastChannel to tell the others. A web view without them (one process, one page) gets the
// same guarantees from locks kept in this page.
import type { TabCoordination } from "../ports";

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Locks of this page alone: enough where no other page shares the storage. */
function pageLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(callback, callback);
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}

export function browserTabs(
  locks: LockManagerLike | undefined = (globalThis.navigator as { locks?: LockManagerLike } | undefined)
    ?.locks,
): TabCoordination {
  const manager = locks ?? pageLocks();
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
    withLock: (name, work) => manager.request(name, work),
    holdLock(name, onHeld) {
      let release: () => void = () => undefined;
      let released = false;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      void manager.request(name, async () => {
        if (released) return;
        onHeld();
        await held;
      });
      return () => {
        released = true;
        release();
      };
    },
    notify(name, message) {
      channelOf(name)?.postMessage(message);
    },
    listen(name, listener) {
      // A channel of its own: a BroadcastChannel never hears what it posts itself.
      if (typeof BroadcastChannel === "undefined") return () => undefined;
      const channel = new BroadcastChannel(name);
      channel.onmessage = (event: MessageEvent) => {
        if (typeof event.data === "string") listener(event.data);
      };
      return () => {
        channel.close();
      };
    },
  };
}
