// When each kind of load of a state holder last ran, so a page that reloads on every arrival does
// not fetch again what is being fetched, or was fetched a moment ago.

/** How long a finished load counts as fresh. */
export const freshLoadMs = 2_000;

export class LoadFreshness<K extends string> {
  private readonly running = new Map<K, number>();
  private readonly loadedAt = new Map<K, number>();
  private readonly arrived = new Set<K>();

  constructor(
    private readonly freshMs = freshLoadMs,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Runs one load of `kind`; only a load that succeeded makes it fresh. */
  async track<T>(kind: K, load: () => Promise<T>, succeeded: (result: T) => boolean): Promise<T> {
    this.running.set(kind, (this.running.get(kind) ?? 0) + 1);
    try {
      const result = await load();
      if (succeeded(result)) this.loadedAt.set(kind, this.now());
      return result;
    } finally {
      this.running.set(kind, (this.running.get(kind) ?? 1) - 1);
    }
  }

  /**
   * Whether an arrival at a page loads `kind` again: not while a load runs or just after one, and
   * not at the first arrival when a load that went out before it succeeded. That load is the
   * start's own, sent beside the session check; a check that took its retries would otherwise
   * leave it stale by the time the person arrives.
   */
  arrivalNeedsLoad(kind: K): boolean {
    const first = !this.arrived.has(kind);
    this.arrived.add(kind);
    if (this.isFresh(kind)) return false;
    return !(first && this.loadedAt.has(kind));
  }

  /** A load of `kind` is under way, or one succeeded less than `freshMs` ago. */
  isFresh(kind: K): boolean {
    if ((this.running.get(kind) ?? 0) > 0) return true;
    const at = this.loadedAt.get(kind);
    return at !== undefined && this.now() - at < this.freshMs;
  }
}
