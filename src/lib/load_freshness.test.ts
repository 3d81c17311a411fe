/*
 * Tests the freshness rules with a clock the tests move by hand, so no case waits in real time.
 * One test holds a load open, then steps over the edge of the 2,000 ms window; the table test
 * tracks a start's load and lets two arrivals follow, each after the same pause.
 */
import { LoadFreshness } from "./load_freshness";

describe("LoadFreshness", () => {
  it("counts a load as fresh while it runs and for a while after it succeeded, never after a failure", async () => {
    let clock = 0;
    const loads = new LoadFreshness<"services" | "categories">(2_000, () => clock);
    // Assigned inside the promise's executor, which `track` reaches before its first await, so it
    // is set once `track` returns.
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
    // The load succeeded at 0, so 1,999 is still under the limit; at 2,000 the strict comparison
    // turns false.
    clock += 1_999;
    expect(loads.isFresh("services")).toBe(true);
    clock += 1;
    expect(loads.isFresh("services")).toBe(false);

    await loads.track("categories", () => Promise.resolve(false), Boolean);
    expect(loads.isFresh("categories")).toBe(false);
    // The rejection passes through `track`, whose `finally` still lowers the running count;
    // otherwise the kind would look fresh for good.
    await expect(
      loads.track("categories", () => Promise.reject(new Error("gone")), Boolean),
    ).rejects.toThrow();
    expect(loads.isFresh("categories")).toBe(false);
  });

  it.each([
    {
      name: "the start's own load, long done, serves the first arrival",
      startLoad: true,
      wait: 9_000,
      arrivals: [false, true],
    },
    {
      name: "a start whose load failed loads at the first arrival",
      startLoad: false,
      wait: 9_000,
      arrivals: [true, true],
    },
    { name: "arrivals moments apart share one load", startLoad: true, wait: 500, arrivals: [false, false] },
  ])("$name", async ({ startLoad, wait, arrivals }) => {
    let clock = 0;
    const loads = new LoadFreshness<"services">(2_000, () => clock);
    await loads.track("services", () => Promise.resolve(startLoad), Boolean);
    clock += wait;
    const answers = [loads.arrivalNeedsLoad("services")];
    // The second arrival comes later still, after a load of the first arrival's own when it made one.
    if (answers[0]) await loads.track("services", () => Promise.resolve(true), Boolean);
    clock += wait;
    answers.push(loads.arrivalNeedsLoad("services"));
    expect(answers).toEqual(arrivals);
  });
});
