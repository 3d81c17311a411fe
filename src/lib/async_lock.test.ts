/*
 * Queues three jobs on one lock at once and checks that they ran in turn, the failing middle one
 * included.
 */
import { AsyncLock } from "./async_lock";

describe("async lock", () => {
  it("runs work one at a time in call order, and a failure does not block the next", async () => {
    const lock = new AsyncLock();
    const trace: string[] = [];
    const step = (name: string, fail = false) =>
      lock.synchronized(async () => {
        trace.push(`${name}:start`);
        // Without this wait each job would run from start to end in one go, and the trace would
        // look right even with no lock.
        await new Promise((resolve) => setTimeout(resolve, 5));
        trace.push(`${name}:end`);
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([step("a"), step("b", true), step("c")]);
    expect(trace).toEqual(["a:start", "a:end", "b:start", "b:end", "c:start", "c:end"]);
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(lock.locked).toBe(false);
  });
});
