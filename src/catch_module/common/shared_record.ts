// One stored record that several tabs change. A change is a function of the stored value: it is
// applied to a fresh read under the record's lock and written at once, so a change made in one
// tab never writes over one made in another. Until a change is on disk it is held here, shown in
// `state`, and tried again after a failed read or write; `isStored` says whether any is held.
//
// A fresh read costs one text compare while the stored text is the one this tab last read or
// wrote: only a text that another tab (or anything else) changed is parsed again. A shown tab
// writes once the change is on screen, so a long record never holds up the frame that shows it.
import type { KeyValueBox } from "@/lib/state_holder";
import type { TabCoordination } from "@/platform";
import type { ModuleErrorReporter } from "./error_reporting";

export interface SharedRecordOptions<S> {
  box: KeyValueBox;
  key: string;
  tabs: TabCoordination;
  initial: S;
  /** Reads the stored JSON; throws when it cannot. */
  read(json: unknown): S;
  write(state: S): unknown;
  /** The stored text of a state, as `JSON.stringify` of `write` gives it; for holders that can make it faster. */
  toText?: (state: S) => string;
  /** What an unreadable stored value stands for once it is set aside; `initial` unless given. */
  unreadable?: () => S;
  reportError: ModuleErrorReporter;
  /** Waits between attempts after a failure, the last one repeated. */
  retryDelaysMs?: readonly number[];
  /** Every new state: the stored value with the changes still held applied. */
  onState(state: S): void;
}

const defaultRetryDelaysMs = [500, 1000, 2000, 5000, 10_000, 30_000];
const longestPaintWaitMs = 50;

/** Settles after the next frame of a shown page; at once when none will come (hidden, no frames). */
function afterNextFrame(): Promise<void> {
  if (typeof document === "undefined" || typeof requestAnimationFrame === "undefined")
    return Promise.resolve();
  if (document.visibilityState !== "visible") return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", done);
      window.removeEventListener("pagehide", done);
      resolve();
    };
    // A page hidden or closed meanwhile draws no frame: its write must not wait for one.
    const timer = setTimeout(done, longestPaintWaitMs);
    document.addEventListener("visibilitychange", done);
    window.addEventListener("pagehide", done);
    requestAnimationFrame(() => {
      setTimeout(done, 0);
    });
  });
}

/** The key beside a record that keeps a stored text it could not read. */
export const unreadableKeyOf = (key: string) => `${key}.unreadable`;

export class SharedRecord<S> {
  private stored: S;
  /** The stored text that `stored` was read from or written as; unknown until one is. */
  private storedText: string | undefined;
  private readonly held: ((stored: S) => S)[] = [];
  /** Changes with every change of `held`, so the state shown is worked out once for each. */
  private heldVersion = 0;
  private shown: { stored: S; heldVersion: number; value: S } | undefined;
  private writing: Promise<void> | undefined;
  private loading: Promise<void> | undefined;
  private lastAttemptFailed = false;
  private closed = false;
  private readonly stopListening: () => void;

  constructor(private readonly options: SharedRecordOptions<S>) {
    this.stored = options.initial;
    this.stopListening = options.tabs.listen(this.channel, () => {
      void this.refresh();
    });
  }

  private get channel(): string {
    return `anglerly.${this.options.key}`;
  }

  get state(): S {
    const shown = this.shown;
    if (shown?.stored === this.stored && shown.heldVersion === this.heldVersion) return shown.value;
    const value = this.held.reduce<S>((current, change) => change(current), this.stored);
    this.shown = { stored: this.stored, heldVersion: this.heldVersion, value };
    return value;
  }

  /** True when no change is held and the last read or write succeeded. */
  get isStored(): boolean {
    return this.held.length === 0 && !this.lastAttemptFailed && this.writing === undefined;
  }

  /** The first read; a failure is reported and the record reads again before its next write. */
  load(): Promise<void> {
    this.loading ??= this.refresh();
    return this.loading;
  }

  /** Reads the stored value anew (another tab changed it). */
  async refresh(): Promise<void> {
    try {
      // Under the lock, so no write of this tab or another lands between the read and its use.
      await this.options.tabs.withLock(this.channel, async () => {
        this.keep(await this.readStored());
      });
      this.lastAttemptFailed = false;
    } catch (error) {
      this.lastAttemptFailed = true;
      this.options.reportError(error, { context: "stored record unreadable", key: this.options.key });
      this.kick();
    }
    if (!this.closed) this.options.onState(this.state);
  }

  /** Holds `change` and stores it; `state` shows it at once. */
  change(change: (stored: S) => S): void {
    if (this.closed) return;
    this.held.push(change);
    this.heldVersion += 1;
    this.options.onState(this.state);
    this.kick();
  }

  /**
   * Applies `change` to a fresh read and stores it now, answering its result; fails when the
   * record cannot be read or written, and nothing is held then.
   */
  async transact<T>(change: (stored: S) => { state: S; result: T }): Promise<T> {
    let result: T | undefined;
    await this.commit((value) => {
      const next = change(value);
      result = next.result;
      return next.state;
    });
    return result as T;
  }

  /**
   * Under the lock: reads afresh, applies the changes held (and `extra`), writes the outcome and
   * lets go of what it wrote. Throws when the read or the write fails; the changes stay held.
   */
  private async commit(extra?: (stored: S) => S): Promise<void> {
    const wrote = await this.options.tabs.withLock(this.channel, async () => {
      const fresh = await this.readStored();
      this.keep(fresh);
      const taken = this.held.length;
      if (taken === 0 && !extra) return false;
      // Unchanged elsewhere, the outcome of the held changes is the state already shown.
      const base = this.state;
      const value = extra ? extra(base) : base;
      const text = this.options.toText?.(value) ?? JSON.stringify(this.options.write(value));
      await this.options.box.put(this.options.key, text);
      this.keep({ value, text });
      this.held.splice(0, taken);
      this.heldVersion += 1;
      return true;
    });
    this.lastAttemptFailed = false;
    if (wrote) this.options.tabs.notify(this.channel, "changed");
    if (!this.closed) this.options.onState(this.state);
  }

  /** Settles once every change held so far is stored, or after `ms`; answers which. */
  async storedWithin(ms: number): Promise<boolean> {
    const until = Date.now() + ms;
    const started = performance.now();
    // Either clock running out ends the wait: a clock set back must not make it endless.
    const left = () => Math.min(ms - (performance.now() - started), until - Date.now());
    while (!this.isStored && left() > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const pause = new Promise((resolve) => {
        timer = setTimeout(resolve, Math.min(left(), 20));
      });
      await Promise.race([this.writing ?? pause, pause]);
      clearTimeout(timer);
    }
    return this.isStored;
  }

  /** Stops hearing other tabs and taking changes; what is held is still written. */
  close(): void {
    this.closed = true;
    this.stopListening();
  }

  private kick(): void {
    this.writing ??= this.writeLoop().finally(() => {
      this.writing = undefined;
    });
  }

  private keep(read: { value: S; text: string | undefined }): void {
    this.stored = read.value;
    this.storedText = read.text;
  }

  /** The stored value, and its text when it was read as one. */
  private async readStored(): Promise<{ value: S; text: string | undefined }> {
    const text = await this.options.box.get(this.options.key);
    if (text === undefined) return { value: this.options.initial, text: undefined };
    if (text === this.storedText) return { value: this.stored, text };
    try {
      return { value: this.options.read(JSON.parse(text)), text };
    } catch (error) {
      // An unreadable copy is not an empty one: it is set aside before anything replaces it, and
      // when that fails the read fails, so nothing is written over it.
      const side = unreadableKeyOf(this.options.key);
      const earlier = await this.options.box.get(side);
      // An earlier copy set aside is kept too: each gets its own key.
      const keptUnder = earlier === undefined || earlier === text ? side : `${side}.${Date.now()}`;
      if (earlier !== text) await this.options.box.put(keptUnder, text);
      this.options.reportError(error, { context: "stored record unreadable, kept aside", keptUnder });
      // Its text is not kept: the next read sets it aside again rather than trusting it.
      return { value: this.options.unreadable?.() ?? this.options.initial, text: undefined };
    }
  }

  private async writeLoop(): Promise<void> {
    let failures = 0;
    const delays = this.options.retryDelaysMs ?? defaultRetryDelaysMs;
    await afterNextFrame();
    // A change made before closing is still written: what a person recorded is not dropped.
    while (this.held.length > 0 || (this.lastAttemptFailed && !this.closed)) {
      try {
        await this.commit();
        failures = 0;
      } catch (error) {
        if (failures === 0)
          this.options.reportError(error, { context: "stored record not written", key: this.options.key });
        this.lastAttemptFailed = true;
        const delay = delays[Math.min(failures, delays.length - 1)] ?? 1000;
        failures += 1;
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  }
}
