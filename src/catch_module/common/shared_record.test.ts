// @vitest-environment node
import type { KeyValueBox } from "@/lib/state_holder";
import { FakeTabHub } from "@/platform/fake";
import { SharedRecord } from "./shared_record";

/** A box whose reads and writes can be made to fail. */
class FlakyBox implements KeyValueBox {
  /**
   * Tests seed and inspect this map directly, which bypasses the failure counters and tells no tab
   * about it.
   */
  readonly values = new Map<string, string>();
  /**
   * Counts the coming reads that will reject: with 3, three calls to `get` fail and the fourth
   * answers.
   */
  failReads = 0;
  failWrites = 0;
  get(key: string) {
    if (this.failReads > 0) {
      this.failReads -= 1;
      return Promise.reject(new Error("read failed"));
    }
    return Promise.resolve(this.values.get(key));
  }
  put(key: string, value: string) {
    // The rejection comes before the map is touched, so a failed write leaves the previous text in
    // place.
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      return Promise.reject(new Error("write failed"));
    }
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * Builds one record the way a tab would hold it. Calls given the same box and hub act as separate
 * tabs over one storage; `reads` is a fresh counter unless the caller passes its own.
 */
function tab(box: KeyValueBox, hub: FakeTabHub, reported: unknown[] = [], reads = { count: 0 }) {
  const seen: string[][] = [];
  const record = new SharedRecord<string[]>({
    box,
    key: "List",
    tabs: hub.tab(),
    initial: [],
    read: (json) => {
      // Counts decodings of the stored text, not calls to `get`, so a read whose text needs no
      // parsing leaves it alone.
      reads.count += 1;
      return json as string[];
    },
    write: (state) => state,
    reportError: (error) => reported.push(error),
    retryDelaysMs: [10],
    onState: (state) => seen.push(state),
  });
  return { record, seen };
}

/**
 * Returns a new list and leaves its argument untouched, so the same change can be applied again to
 * a different base list.
 */
const add = (item: string) => (list: string[]) => [...list, item];

describe("a record shared by tabs", () => {
  it("keeps what each tab adds, and shows each tab what the other stored", async () => {
    const box = new FlakyBox();
    const hub = new FakeTabHub();
    const first = tab(box, hub);
    const second = tab(box, hub);
    // Both tabs load from the empty box, so neither starts out knowing the other's item.
    await Promise.all([first.record.load(), second.record.load()]);
    first.record.change(add("Z"));
    second.record.change(add("W"));
    expect(await first.record.storedWithin(1000)).toBe(true);
    expect(await second.record.storedWithin(1000)).toBe(true);
    expect(JSON.parse(box.values.get("List") ?? "[]")).toEqual(["Z", "W"]);
    // Nothing awaited so far shows that the first tab has heard of W, so this gives the news time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first.seen.at(-1)).toEqual(["Z", "W"]);
  });

  it.each([
    { name: "reads", failReads: 3, failWrites: 0 },
    { name: "writes", failReads: 0, failWrites: 3 },
  ])(
    "holds a change while $name fail, answers it is not stored, and stores it once they work",
    async ({ failReads, failWrites }) => {
      const box = new FlakyBox();
      const reported: unknown[] = [];
      const { record } = tab(box, new FakeTabHub(), reported);
      await record.load();
      // Set only after `load`, which would otherwise use up one of the failures.
      box.failReads = failReads;
      box.failWrites = failWrites;
      record.change(add("Z"));
      expect(record.state).toEqual(["Z"]);
      // Three failures must be used up first, with a retry delay of 10 ms, so 15 ms is too short.
      expect(await record.storedWithin(15)).toBe(false);
      expect(await record.storedWithin(1000)).toBe(true);
      expect(JSON.parse(box.values.get("List") ?? "[]")).toEqual(["Z"]);
      // Three failed attempts in a row yield a single report.
      expect(reported).toHaveLength(1);
    },
  );

  it("reads again after a failed first read before it writes over the stored value", async () => {
    const box = new FlakyBox();
    box.values.set("List", JSON.stringify(["kept"]));
    // The first `load` consumes this failure, so Z is added while the tab has not yet seen "kept".
    box.failReads = 1;
    const { record } = tab(box, new FakeTabHub());
    await record.load();
    record.change(add("Z"));
    expect(await record.storedWithin(1000)).toBe(true);
    expect(JSON.parse(box.values.get("List") ?? "[]")).toEqual(["kept", "Z"]);
  });

  it("still writes a change made just before it was closed", async () => {
    const box = new FlakyBox();
    const { record } = tab(box, new FakeTabHub());
    await record.load();
    // The first write fails, so Z reaches the box only if a retry still runs after `close`.
    box.failWrites = 1;
    record.change(add("Z"));
    record.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(JSON.parse(box.values.get("List") ?? "[]")).toEqual(["Z"]);
  });

  // A long list is parsed again only when its stored text is not the one this tab last read or
  // wrote; whoever changed it, and whether or not they said so, the change is never written over.
  it.each([
    { name: "nothing changed it", other: undefined, reads: 0, stored: ["kept", "Z"] },
    { name: "another tab stored a change", other: "tab", reads: 1, stored: ["kept", "W", "Z"] },
    { name: "it was changed without a word", other: "silent", reads: 1, stored: ["kept", "S", "Z"] },
  ] as const)("reads the stored text afresh before a write when $name", async ({ other, reads, stored }) => {
    const box = new FlakyBox();
    box.values.set("List", JSON.stringify(["kept"]));
    const hub = new FakeTabHub();
    const counted = { count: 0 };
    const first = tab(box, hub, [], counted);
    await first.record.load();
    // Discards the decoding done by `load`, leaving only what the change causes.
    counted.count = 0;
    if (other === "tab") {
      // This tab gets its own counter, so its decodings do not add to `counted`.
      const second = tab(box, hub);
      await second.record.load();
      second.record.change(add("W"));
      expect(await second.record.storedWithin(1000)).toBe(true);
    }
    if (other === "silent") box.values.set("List", JSON.stringify(["kept", "S"]));
    let applied = 0;
    first.record.change((list) => {
      applied += 1;
      return add("Z")(list);
    });
    expect(await first.record.storedWithin(1000)).toBe(true);
    expect(JSON.parse(box.values.get("List") ?? "[]")).toEqual(stored);
    expect(counted.count).toBe(reads);
    // Pinned only for the undisturbed case; the others leave open how often the change runs.
    if (other === undefined) expect(applied).toBe(1);
    expect(first.record.state).toEqual(stored);
  });
});
