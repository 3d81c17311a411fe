import { PersistedStateHolder, StateHolder, type KeyValueBox } from "./state_holder";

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
    counter.close();
    gate.resolve();
    await running;
    await counter.add({ kind: "add", by: 1 });
    expect(counter.state.count).toBe(0);
  });
});

class MemoryBox implements KeyValueBox {
  readonly values = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.values.get(key));
  }
  put(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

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
    if (typeof count !== "number") throw new Error("count is not a number");
    return { count };
  }
}

describe("persisted state holder", () => {
  it("writes each state and reads it back in a new holder", async () => {
    const box = new MemoryBox();
    const first = new SavedCounter(box);
    await first.add({ kind: "set", value: 7 });
    await first.flushed();
    const second = new SavedCounter(box);
    await second.hydrate();
    expect(second.state.count).toBe(7);
  });

  it("starts fresh from an unreadable stored copy", async () => {
    const box = new MemoryBox();
    box.values.set("counter", '{"count":"seven"}');
    const holder = new SavedCounter(box);
    await holder.hydrate();
    expect(holder.state.count).toBe(0);
  });
});
