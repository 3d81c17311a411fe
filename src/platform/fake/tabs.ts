// Tabs in one test: each `tab()` is one open page; locks and notices are shared by the hub's tabs.
import type { TabCoordination } from "../ports";

export class FakeTabHub {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly listeners = new Map<string, Set<{ tab: number; listener: (message: string) => void }>>();
  private nextTab = 0;

  private request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  tab(): TabCoordination {
    const id = this.nextTab++;
    return {
      withLock: (name, work) => this.request(name, work),
      holdLock: (name, onHeld) => {
        let release: () => void = () => undefined;
        let released = false;
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        void this.request(name, async () => {
          if (released) return;
          onHeld();
          await held;
        });
        return () => {
          released = true;
          release();
        };
      },
      notify: (channel, message) => {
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
