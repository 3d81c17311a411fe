// @vitest-environment node
import { browserTabs } from "./tabs";

const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the browser's tab coordination without Web Locks", () => {
  it("never runs two holders of one lock at once, and lets the next in only once a held lock is let go", async () => {
    const tabs = browserTabs(undefined);
    const order: string[] = [];
    let held = false;
    // held turns true once this holder has the lock and is not reset, so the waiter's label tells
    // only that it ran after that moment. That it waited for the release is shown by order still
    // being empty before release() is called.
    const release = tabs.holdLock("uploads", () => {
      held = true;
    });
    const waiting = tabs.withLock("uploads", () => {
      order.push(held ? "after a release" : "while held");
      return Promise.resolve();
    });
    await tick();
    expect(held).toBe(true);
    expect(order).toEqual([]);
    release();
    await waiting;
    expect(order).toEqual(["after a release"]);
  });

  it("tells the other tabs and not itself", async () => {
    // Each call keeps its own map of channels, so the two objects act as two tabs, while notify
    // and listen of one object share a channel.
    const first = browserTabs(undefined);
    const second = browserTabs(undefined);
    const heardByFirst: string[] = [];
    const heardBySecond: string[] = [];
    const stopFirst = first.listen("anglerly.CatchesBloc", (message) => heardByFirst.push(message));
    const stopSecond = second.listen("anglerly.CatchesBloc", (message) => heardBySecond.push(message));
    first.notify("anglerly.CatchesBloc", "changed");
    // Delivery is asynchronous, so both lists are read after a pause.
    await tick(50);
    expect(heardBySecond).toEqual(["changed"]);
    expect(heardByFirst).toEqual([]);
    stopFirst();
    stopSecond();
  });
});
