// Tabs in one test: each `tab()` is one open page; locks and notices are shared by the hub's tabs.
import type { TabCoordination } from "../ports";
import { holdLock, pageLocks } from "../tab_locks";

/**
 * Passes notices between numbered tabs by way of one listener map keyed by channel. Each tab
 * object closes over its own number, which marks its listeners and lets notify skip them.
 */
export class FakeTabHub {
  private readonly request = pageLocks();
  private readonly listeners = new Map<string, Set<{ tab: number; listener: (message: string) => void }>>();
  private nextTab = 0;

  tab(): TabCoordination {
    const id = this.nextTab++;
    return {
      withLock: this.request,
      holdLock: (name, onHeld) => holdLock(this.request, name, onHeld),
      notify: (channel, message) => {
        // The copy fixes who is told at the time of the call, and the microtask runs listeners
        // only after the sender's current code ends.
        for (const entry of [...(this.listeners.get(channel) ?? [])])
          if (entry.tab !== id)
            queueMicrotask(() => {
              entry.listener(message);
            });
      },
      listen: (channel, listener) => {
        const set = this.listeners.get(channel) ?? new Set();
        this.listeners.set(channel, set);
        const entry = { tab: id, listener };
        set.add(entry);
        return () => {
          set.delete(entry);
        };
      },
    };
  }
}
