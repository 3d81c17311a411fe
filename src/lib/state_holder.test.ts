/*
 * Checks state holders through small counter classes: handlers registered by event kind emit new
 * states, and the tests compare what listeners, the holder and its box end up with. The first
 * group covers equal states, overlapping events and closing. The persisted groups share a box
 * between writing and restoring, and use boxes that answer late or refuse writes to fix the order
 * of reading, handling and saving. Gates opened by hand decide when a pending step goes on.
 */
import { PersistedStateHolder, StateHolder, type KeyValueBox } from "./state_holder";
import { MemoryBox } from "./memory_box";

type CounterEvent =
  { kind: "add"; by: number; wait?: Promise<void> } | { kind: "load"; wait: Promise<void>; value: number };
interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
}

class Counter extends StateHolder<CounterEvent, CounterState> {
  constructor(mode: "sequential" | "concurrent" | "droppable" | "restartable" = "concurrent") {
    super({ count: 0, tags: [] });
    this.on(
      "add",
      async (event, emit) => {
        if (event.wait) await event.wait;
        // The state is read after the wait, so the sum builds on the count at that moment, not on
        // the one when the event arrived.
        emit({ ...this.state, count: this.state.count + event.by });
      },
      mode,
    );
    this.on(
      "load",
      async (event, emit) => {
        await event.wait;
        emit({ ...this.state, count: event.value });
      },
      mode,
    );
  }
}

/**
 * Hands out a promise with its own resolver, so a test can hold a handler at an await; the
 * executor runs at once, which is why `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe("state holder", () => {
  it("drops a state equal by value to the current one and gives listeners every other state in order", async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe((state) => seen.push(state.count));
    await counter.add({ kind: "add", by: 1 });
    // Adding 0 emits a new object with equal contents; it must not reach the listener, so `seen`
    // goes from 1 straight to 3.
    await counter.add({ kind: "add", by: 0 });
    await counter.add({ kind: "add", by: 2 });
    expect(seen).toEqual([1, 3]);
  });

  it.each([
    { mode: "sequential" as const, expected: [10, 20] },
    { mode: "droppable" as const, expected: [10] },
    { mode: "restartable" as const, expected: [20] },
  ])("runs overlapping events of one kind as $mode", async ({ mode, expected }) => {
    const counter = new Counter(mode);
    const seen: number[] = [];
    counter.subscribe((state) => seen.push(state.count));
    const first = deferred();
    const second = deferred();
    const a = counter.add({ kind: "load", wait: first.promise, value: 10 });
    const b = counter.add({ kind: "load", wait: second.promise, value: 20 });
    // The second event's gate opens first, so finishing order alone would give 20 before 10.
    // Sequential still gives 10, 20; droppable ignores the event that arrives while one runs;
    // restartable lets only the newer one emit.
    second.resolve();
    await Promise.resolve();
    first.resolve();
    await Promise.all([a, b]);
    expect(seen).toEqual(expected);
  });

  it("ignores events and emits after close", async () => {
    const counter = new Counter();
    const gate = deferred();
    const running = counter.add({ kind: "add", by: 1, wait: gate.promise });
    // Closing happens while the handler is parked at its gate, so its emit comes too late; the add
    // after it has no effect either, and both promises still settle.
    counter.close();
    gate.resolve();
    await running;
    await counter.add({ kind: "add", by: 1 });
    expect(counter.state.count).toBe(0);
  });
});

class SavedCounter extends PersistedStateHolder<{ kind: "set"; value: number }, { count: number }> {
  constructor(box: KeyValueBox) {
    super({ count: 0 }, box, "counter");
    this.on("set", (event, emit) => {
      emit({ count: event.value });
    });
  }
  protected toJson(state: { count: number }) {
    return { count: state.count };
  }
  protected fromJson(json: unknown) {
    const count = (json as { count?: unknown }).count;
    // Throwing is how a stored value of the wrong shape is turned down; the holder then stays at
    // its initial state.
    if (typeof count !== "number") throw new Error("count is not a number");
    return { count };
  }
}

describe("persisted state holder", () => {
  it("writes each state and reads it back in a new holder", async () => {
    const box = new MemoryBox();
    const first = new SavedCounter(box);
    await first.add({ kind: "set", value: 7 });
    // Waits for the write to be done, so the second holder cannot read the box too early.
    await first.flushed();
    const second = new SavedCounter(box);
    await second.hydrate();
    expect(second.state.count).toBe(7);
  });

  it("starts fresh from an unreadable stored copy", async () => {
    const box = new MemoryBox();
    // Valid JSON with a wrong value type, so it is `fromJson` that fails here, not the parsing.
    box.values.set("counter", '{"count":"seven"}');
    const holder = new SavedCounter(box);
    await holder.hydrate();
    expect(holder.state.count).toBe(0);
  });
});

describe("persisted state holder mends", () => {
  // Its reads stay pending until `release` is called, and `release` exists only once a read has
  // begun; the value is looked up at release time.
  class SlowBox extends MemoryBox {
    release: (() => void) | undefined;
    override get(key: string) {
      return new Promise<string | undefined>((resolve) => {
        this.release = () => {
          resolve(this.values.get(key));
        };
      });
    }
  }

  // Rejects the given number of writes without storing anything, then behaves like a plain memory
  // box.
  class FailingBox extends MemoryBox {
    constructor(private failures: number) {
      super();
    }
    override put(key: string, value: string) {
      if (this.failures > 0) {
        this.failures -= 1;
        return Promise.reject(new Error("disk full"));
      }
      return super.put(key, value);
    }
  }

  // Hides the outer `Counter` within this block; it collects reported errors in the caller's array
  // and retries after 5 ms to keep the test short.
  class Counter extends PersistedStateHolder<{ kind: "increment" }, { count: number }> {
    constructor(box: KeyValueBox, reported: unknown[]) {
      super({ count: 0 }, box, "counter", {
        reportError: (error) => reported.push(error),
        retryDelaysMs: [5],
      });
      this.on("increment", (_event, emit) => {
        emit({ count: this.state.count + 1 });
      });
    }
    protected toJson(state: { count: number }) {
      return state;
    }
    protected fromJson(json: unknown) {
      const count = (json as { count?: unknown }).count;
      if (typeof count !== "number") throw new Error("count is not a number");
      return { count };
    }
  }

  it("handles no event before the stored state is restored", async () => {
    const box = new SlowBox();
    box.values.set("counter", '{"count":5}');
    const holder = new Counter(box, []);
    // No explicit `hydrate` comes first, yet the event has to wait for the stored 5 and then make
    // it 6; handled too early, it would count up from 0.
    const adding = holder.add({ kind: "increment" });
    await Promise.resolve();
    expect(holder.state.count).toBe(0);
    box.release?.();
    await adding;
    expect(holder.state.count).toBe(6);
  });

  it("reports a failed write and writes the newest state once it can", async () => {
    const box = new FailingBox(2);
    const reported: unknown[] = [];
    const holder = new Counter(box, reported);
    await holder.add({ kind: "increment" });
    await holder.add({ kind: "increment" });
    await holder.flushed();
    // A write gets through only after two refusals, so this text shows the retries went on to the
    // newest count, while the two failures gave a single report.
    expect(box.values.get("counter")).toBe('{"count":2}');
    expect(reported).toHaveLength(1);
  });

  it("keeps an unreadable stored copy under a side key and reports it", async () => {
    const box = new MemoryBox();
    // Cut-off JSON that cannot be parsed; the exact text must survive under the side key, where
    // later writes to "counter" do not replace it.
    box.values.set("counter", '{"count":');
    const reported: unknown[] = [];
    const holder = new Counter(box, reported);
    await holder.hydrate();
    expect(box.values.get("counter.unreadable")).toBe('{"count":');
    expect(reported).toHaveLength(1);
    expect(holder.state.count).toBe(0);
  });
});
