/*
 * Checks when the loads begin: after a tab page is marked ready and drawn, or after the fallback
 * time if none is. The first test uses real timers and DOM mutations, the second a fake clock.
 */
import { tabContentReadyAttribute } from "@/app/components/tab_content_ready";
import { preloadOnceFirstScreenStands } from "./first_screen_preload";

/**
 * Mutation observers report in a microtask, so a zero timeout resolves after they have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const nextFrames = () =>
  new Promise((resolve) => {
    // The inner callback runs one frame later, when the frame of the outer one has been drawn.
    requestAnimationFrame(() => {
      requestAnimationFrame(resolve);
    });
  });

describe("loading ahead once the first screen stands", () => {
  it("starts every load together when a tab page turns ready, not before, and once", async () => {
    const root = document.createElement("div");
    // The second load rejects, to show that one failure is caught and does not disturb the others.
    const loads = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.reject(new Error("offline")))];
    preloadOnceFirstScreenStands(loads, root, 60_000);
    const page = document.createElement("main");
    page.setAttribute(tabContentReadyAttribute, "loading");
    root.appendChild(page);
    await settle();
    expect(loads[0]).not.toHaveBeenCalled();

    page.setAttribute(tabContentReadyAttribute, "ready");
    await settle();
    // Not in the frame that draws the first screen: only once it has been drawn.
    expect(loads[0]).not.toHaveBeenCalled();
    await nextFrames();
    await settle();
    // Further changes to the tree after the start must not run the loads again.
    page.setAttribute("data-other", "x");
    root.appendChild(document.createElement("p"));
    await settle();
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
  });

  it("starts them after a while when no tab page shows", () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve());
      preloadOnceFirstScreenStands([load], document.createElement("div"), 5_000);
      vi.advanceTimersByTime(4_999);
      expect(load).not.toHaveBeenCalled();
      // This reaches the 5,000 ms limit, but the loads still wait for a frame and an idle moment,
      // so the clock is moved past those too.
      vi.advanceTimersByTime(1);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
