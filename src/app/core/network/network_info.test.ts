/*
 * Exercises the online check against a fake platform whose host lookups can fail, hang or throw on
 * demand. The first group covers how several lookups combine into one answer, the second how long
 * that answer is shared and kept. Lookups go through the installed platform, while change events
 * and the clock are handed in through the options, so tests of the kept answer move time by hand
 * and count the recorded lookups to tell a fresh round from a reused one.
 */
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { connectivityAnswerKeptMs, defaultLookupHost, NetworkInfoImpl } from "./network_info";

/**
 * A promise settled from outside, used to hold a lookup open. The executor runs synchronously, so
 * resolve and reject are assigned before the function returns, which is what the "!" marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("NetworkInfoImpl.isConnected", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // Installed again before each test, because some tests replace lookupHost on the fake and
    // would otherwise affect the next one.
    fake = installPlatform(fakePlatform()) as FakePlatform;
  });

  it.each([
    {
      name: "offline: every lookup fails",
      hosts: ["a.test", "b.test"],
      unresolvable: ["a.test", "b.test"],
      online: false,
    },
    {
      name: "one of two hosts resolves",
      hosts: ["a.test", "b.test"],
      unresolvable: ["a.test"],
      online: true,
    },
    { name: "the only host resolves", hosts: ["a.test"], unresolvable: [], online: true },
  ])("$name", async ({ hosts, unresolvable, online }) => {
    for (const host of unresolvable) fake.connectivity.unresolvable.add(host);
    await expect(new NetworkInfoImpl(() => hosts).isConnected).resolves.toBe(online);
  });

  it("without a configured list looks up exactly the built-in host", async () => {
    await expect(new NetworkInfoImpl(() => undefined).isConnected).resolves.toBe(true);
    expect(fake.connectivity.lookups).toEqual([defaultLookupHost]);
  });

  it("with an empty list answers at once without any lookup", async () => {
    // An empty list is not undefined, so the built-in host does not step in, and the check answers
    // true without asking the platform.
    await expect(new NetworkInfoImpl(() => []).isConnected).resolves.toBe(true);
    expect(fake.connectivity.lookups).toEqual([]);
  });

  it("a fast failed lookup does not report offline while a slower one still resolves", async () => {
    const slow = deferred<boolean>();
    fake.connectivity.lookupHost = (host: string) =>
      host === "fast.test" ? Promise.resolve(false) : slow.promise;
    let answer: boolean | undefined;
    const check = new NetworkInfoImpl(() => ["fast.test", "slow.test"]).isConnected.then((value) => {
      answer = value;
    });
    // A timer runs after the pending promise callbacks, so the failed fast lookup has been counted
    // by now. One of two lookups is still open, and the answer has to be unset.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).toBeUndefined();
    slow.resolve(true);
    await check;
    expect(answer).toBe(true);
  });

  it("answers online at the first resolved host without waiting for a hanging one", async () => {
    const hanging = deferred<boolean>();
    fake.connectivity.lookupHost = (host: string) =>
      host === "quick.test" ? Promise.resolve(true) : hanging.promise;
    // The hanging host is listed first, so this would time out if the hosts were tried one after
    // another.
    await expect(new NetworkInfoImpl(() => ["hang.test", "quick.test"]).isConnected).resolves.toBe(true);
  });

  it("a lookup error that is not a plain miss reaches the caller when nothing resolved", async () => {
    const broken = new Error("resolver crashed");
    fake.connectivity.lookupHost = (host: string) =>
      host === "broken.test" ? Promise.reject(broken) : Promise.resolve(false);
    // The plain miss leaves one lookup pending, then the rejection brings the count to zero with
    // an error stored. The error is already an Error, so it arrives as the same object, not a
    // wrapped copy.
    await expect(new NetworkInfoImpl(() => ["miss.test", "broken.test"]).isConnected).rejects.toBe(broken);
  });

  it("a thrown lookup error does not hide a host that resolved", async () => {
    fake.connectivity.lookupHost = (host: string) =>
      host === "broken.test" ? Promise.reject(new Error("resolver crashed")) : Promise.resolve(true);
    // The stored error is still passed to reject once the last lookup is counted, but
    // resolve(true) came first and a settled promise ignores it.
    await expect(new NetworkInfoImpl(() => ["broken.test", "ok.test"]).isConnected).resolves.toBe(true);
  });
});

describe("NetworkInfoImpl shares and keeps its answer", () => {
  let fake: FakePlatform;
  let clock: number;
  // A function, because fake and clock are set anew before each test. The now callback reads the
  // variable at each call, so raising clock moves time for a checker that already exists.
  const check = () =>
    new NetworkInfoImpl(() => ["a.test"], { connectivity: fake.connectivity, now: () => clock });
  beforeEach(() => {
    fake = installPlatform(fakePlatform()) as FakePlatform;
    clock = 0;
  });

  it("callers at the same time share one lookup, and the answer stands for a few seconds", async () => {
    const network = check();
    await expect(Promise.all([network.isConnected, network.isConnected])).resolves.toEqual([true, true]);
    // The answer settled at clock 0, so at 2999 its age is still below the 3000 limit and no
    // second lookup starts.
    clock += connectivityAnswerKeptMs - 1;
    await expect(network.isConnected).resolves.toBe(true);
    expect(fake.connectivity.lookups).toEqual(["a.test"]);

    // At exactly 3000 the age is no longer below the limit, so the next read looks again.
    clock += 1;
    await network.isConnected;
    expect(fake.connectivity.lookups).toEqual(["a.test", "a.test"]);
  });

  it("a change reported by the connectivity port drops the kept answer", async () => {
    const network = check();
    await expect(network.isConnected).resolves.toBe(true);
    // The clock stands still in this test, so only the change event can make the next read look
    // again.
    fake.connectivity.set("none");
    await expect(network.isConnected).resolves.toBe(false);
    fake.connectivity.set("wifi");
    await expect(network.isConnected).resolves.toBe(true);
    expect(fake.connectivity.lookups).toHaveLength(3);
  });

  it("a failed round is not kept, and a changed host list looks again", async () => {
    let hosts = ["a.test"];
    let broken = true;
    fake.connectivity.lookupHost = (host: string) => {
      // The replacement has to record the host itself, since the last assertion reads the rounds
      // from this list.
      fake.connectivity.lookups.push(host);
      return broken ? Promise.reject(new Error("resolver crashed")) : Promise.resolve(true);
    };
    const network = new NetworkInfoImpl(() => hosts, { now: () => clock });
    await expect(network.isConnected).rejects.toThrow("resolver crashed");
    broken = false;
    await expect(network.isConnected).resolves.toBe(true);
    // The kept answer is still fresh but belongs to the key "a.test", so the new list does not
    // match it.
    hosts = ["b.test"];
    await expect(network.isConnected).resolves.toBe(true);
    expect(fake.connectivity.lookups).toEqual(["a.test", "a.test", "b.test"]);
  });

  it("lookups still running are shared only by callers of the same host list", async () => {
    let hosts = ["a.test"];
    const network = new NetworkInfoImpl(() => hosts, { now: () => clock });
    const first = network.isConnected;
    hosts = ["b.test"];
    // The first round is still running here. The second replaces it as the kept check, yet the
    // first caller holds its own promise and still gets its answer.
    const second = network.isConnected;
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(fake.connectivity.lookups).toEqual(["a.test", "b.test"]);
  });
});
