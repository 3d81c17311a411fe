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

/** Where a persisted holder sends a failure it cannot mend by itself (never throws). */
export type PersistenceErrorReporter = (error: unknown, extras?: Record<string, unknown>) => void;

export interface PersistedStateOptions {
  reportError?: PersistenceErrorReporter;
  /** Waits between write attempts after a failure, doubling up to the last one. */
  retryDelaysMs?: readonly number[];
}

const defaultRetryDelaysMs = [500, 1000, 2000, 5000, 10_000, 30_000];

/** The key beside a holder's entry that keeps a stored copy it could not read. */
export function unreadableKeyOf(storageKey: string): string {
  return `${storageKey}.unreadable`;
}

/**
 * A state holder whose state survives restarts: every emitted state is written to the box as
 * JSON. The stored copy is read back before the first event is handled, so no event works on an
 * initial state that the restore would then overwrite. A copy that cannot be read is kept as text
 * under a side key and reported; a failed write is reported and tried again until the newest state
 * is stored.
 */
export abstract class PersistedStateHolder<E extends { kind: string }, S> extends StateHolder<E, S> {
  private restoring: Promise<void> | undefined;
  private latestText: string | undefined;
  private writing: Promise<void> | undefined;
  /** Set when an unreadable copy could not be set aside: the entry is then never overwritten. */
  private writesHeld = false;
  private readonly reportError: PersistenceErrorReporter;
  private readonly retryDelaysMs: readonly number[];

  protected constructor(
    initial: S,
    private readonly box: KeyValueBox,
    private readonly storageKey: string,
    options: PersistedStateOptions = {},
  ) {
    super(initial);
    this.reportError =
      options.reportError ??
      ((error) => {
        log.e(`[${this.constructor.name}] Storage failure`, error);
      });
    this.retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
  }

  protected abstract toJson(state: S): unknown;
  protected abstract fromJson(json: unknown): S;

  /** Restores the stored state once; events added before it settles wait for it. */
  hydrate(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  override add(event: E): Promise<void> {
    return this.hydrate().then(() => super.add(event));
  }

  /** Settles when every state emitted so far is stored (or its write is being retried). */
  async flushed(): Promise<void> {
    while (this.writing) await this.writing;
  }

  /** A stored copy that could not be read: the text is set aside before anything replaces it. */
  protected async setAside(text: string, error: unknown): Promise<void> {
    try {
      // An earlier copy set aside is kept too: each gets its own key.
      const sideKey =
        (await this.box.get(unreadableKeyOf(this.storageKey))) === undefined
          ? unreadableKeyOf(this.storageKey)
          : `${unreadableKeyOf(this.storageKey)}.${Date.now()}`;
      await this.box.put(sideKey, text);
      this.reportError(error, { storageKey: this.storageKey, keptUnder: sideKey });
    } catch (putError) {
      this.writesHeld = true;
      this.reportError(putError, { storageKey: this.storageKey, cause: String(error) });
    }
  }

  private async restore(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.box.get(this.storageKey);
    } catch (error) {
      // Unreadable storage is not an empty one: nothing is written over it this session.
      this.writesHeld = true;
      this.reportError(error, { storageKey: this.storageKey });
      return;
    }
    if (text === undefined) {
      this.schedule();
      return;
    }
    let restored: S;
    try {
      restored = this.fromJson(JSON.parse(text));
    } catch (error) {
      log.w(`[${this.constructor.name}] Stored state unreadable, starting fresh`);
      await this.setAside(text, error);
      this.schedule();
      return;
    }
    super.emit(restored);
    this.schedule();
  }

  protected override emit(state: S): void {
    const before = this.state;
    super.emit(state);
    if (this.state === before) return;
    this.schedule();
  }

  private schedule(): void {
    if (this.writesHeld) return;
    this.latestText = JSON.stringify(this.toJson(this.state));
    this.writing ??= this.writeLoop();
  }

  /** Writes the newest state; a failure waits and tries again with whatever is newest then. */
  private async writeLoop(): Promise<void> {
    let failures = 0;
    // The check and the end of the loop run in one step, so a state emitted meanwhile either
    // finds the loop running or starts a new one.
    while (this.latestText !== undefined) {
      const text = this.latestText;
      this.latestText = undefined;
      try {
        await this.box.put(this.storageKey, text);
        failures = 0;
      } catch (error) {
        if (failures === 0) this.reportError(error, { storageKey: this.storageKey });
        const delay = this.retryDelaysMs[Math.min(failures, this.retryDelaysMs.length - 1)] ?? 1000;
        failures += 1;
        this.latestText ??= text;
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
    this.writing = undefined;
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
