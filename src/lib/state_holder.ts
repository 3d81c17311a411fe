// The event-driven state holder: events go in, immutable states come out. A state equal by value
// to the current one is dropped. Listeners receive every emitted state in order, synchronously at
// emission, so a reaction never depends on a state having been rendered.
import { useCallback, useSyncExternalStore } from "react";
import { deepEqual } from "./equality";
import { log } from "./log";

/**
 * How events of one kind are run.
 * - concurrent: each event starts at once.
 * - sequential: one at a time, in arrival order.
 * - droppable: an event arriving while one of its kind runs is ignored.
 * - restartable: a newer event supersedes a running one, whose later emits are dropped.
 */
export type EventMode = "concurrent" | "sequential" | "droppable" | "restartable";

export interface Emitter<S> {
  (state: S): void;
  /** False once the holder is closed or, under "restartable", a newer event has started. */
  readonly isActive: boolean;
}

type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

interface KindRunner<S> {
  mode: EventMode;
  handler: Handler<never, S>;
  tail: Promise<void>;
  running: number;
  generation: number;
}

export abstract class StateHolder<E extends { kind: string }, S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly runners = new Map<string, KindRunner<S>>();
  private closedFlag = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Registers the handler of one event kind. */
  protected on<K extends E["kind"]>(
    kind: K,
    handler: Handler<Extract<E, { kind: K }>, S>,
    mode: EventMode = "concurrent",
  ): void {
    this.runners.set(kind, { mode, handler, tail: Promise.resolve(), running: 0, generation: 0 });
  }

  /** Adds an event; the answer settles when its handler has finished (callers may ignore it). */
  add(event: E): Promise<void> {
    if (this.closedFlag) return Promise.resolve();
    const runner = this.runners.get(event.kind);
    if (!runner) throw new Error(`[${this.constructor.name}] No handler for event ${event.kind}`);
    if (runner.mode === "droppable" && runner.running > 0) return Promise.resolve();
    const generation = ++runner.generation;
    const emit = this.emitterFor(runner, generation);
    const run = async () => {
      runner.running += 1;
      try {
        await runner.handler(event as never, emit);
      } catch (error) {
        this.onError(error, event);
      } finally {
        runner.running -= 1;
      }
    };
    if (runner.mode === "sequential") {
      const next = runner.tail.then(run);
      runner.tail = next;
      return next;
    }
    return run();
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }

  /** An exception that escapes a handler; holders override it to reach their error state. */
  protected onError(error: unknown, event: E): void {
    log.e(`[${this.constructor.name}] Unhandled error in ${event.kind}`, error);
  }

  protected emit(state: S): void {
    if (this.closedFlag || deepEqual(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private emitterFor(runner: KindRunner<S>, generation: number): Emitter<S> {
    const isActive = () =>
      !this.closedFlag && (runner.mode !== "restartable" || runner.generation === generation);
    const emitter = (state: S) => {
      if (isActive()) this.emit(state);
    };
    Object.defineProperty(emitter, "isActive", { get: isActive });
    return emitter as Emitter<S>;
  }
}

/** A key-value box where persisted holders keep their state as JSON text. */
export interface KeyValueBox {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * A state holder whose state survives restarts: every emitted state is written to the box as
 * JSON; `hydrate` reads it back (an unreadable copy is reported and the initial state kept).
 */
export abstract class PersistedStateHolder<E extends { kind: string }, S> extends StateHolder<E, S> {
  private writes: Promise<void> = Promise.resolve();

  protected constructor(
    initial: S,
    private readonly box: KeyValueBox,
    private readonly storageKey: string,
  ) {
    super(initial);
  }

  protected abstract toJson(state: S): unknown;
  protected abstract fromJson(json: unknown): S;

  async hydrate(): Promise<void> {
    const text = await this.box.get(this.storageKey);
    if (text === undefined) return;
    try {
      super.emit(this.fromJson(JSON.parse(text)));
    } catch (error) {
      log.w(`[${this.constructor.name}] Stored state unreadable, starting fresh`, error);
    }
  }

  /** Settles when every state emitted so far is stored. */
  flushed(): Promise<void> {
    return this.writes;
  }

  protected override emit(state: S): void {
    const before = this.state;
    super.emit(state);
    if (this.state === before) return;
    const text = JSON.stringify(this.toJson(this.state));
    this.writes = this.writes
      .then(() => this.box.put(this.storageKey, text))
      .catch((error: unknown) => {
        log.e(`[${this.constructor.name}] Could not store state`, error);
      });
  }
}

/** Reads a slice of a holder's state in a component. */
export function useHolderState<S, T>(
  holder: { state: S; subscribe(listener: (state: S) => void): () => void },
  select: (state: S) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => select(holder.state),
    () => select(holder.state),
  );
}
