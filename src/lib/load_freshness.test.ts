/*
 * Drives the freshness tracker with a hand-moved clock and a promise the test settles itself, so
 * ages are exact and no real waiting is needed.
 */
import { LoadFreshness } from "./load_freshness";

describe("LoadFreshness", () => {
  it("counts a load as fresh while it runs and for a while after it succeeded, never after a failure", async () => {
    let clock = 0;
    const loads = new LoadFreshness<"services" | "categories">(2_000, () => clock);
    let finish!: (ok: boolean) => void;
    const running = loads.track(
      "services",
      () => new Promise<boolean>((resolve) => (finish = resolve)),
      Boolean,
    );
    expect(loads.isFresh("services")).toBe(true);
    expect(loads.isFresh("categories")).toBe(false);
    finish(true);
    await running;
    clock += 1_999;
    expect(loads.isFresh("services")).toBe(true);
    // An age of 2,000 is no longer below the limit of 2,000, so the load turns stale exactly here.
    clock += 1;
    expect(loads.isFresh("services")).toBe(false);

    // A load that resolves but fails the `succeeded` check records no time.
    await loads.track("categories", () => Promise.resolve(false), Boolean);
    expect(loads.isFresh("categories")).toBe(false);
    await expect(
      loads.track("categories", () => Promise.reject(new Error("gone")), Boolean),
    ).rejects.toThrow();
    expect(loads.isFresh("categories")).toBe(false);
  });
});
