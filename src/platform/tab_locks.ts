// Lock mechanics the tab ports share: locks within one page, and a lock held until let go.

export type LockRequest = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** Locks of one page: each name runs its holders one after another, in the order they asked. */
export function pageLocks(): LockRequest {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const before = tails.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

/** Asks for the lock and keeps it until the answered release is called; `onHeld` runs once held. */
export function holdLock(request: LockRequest, name: string, onHeld: () => void): () => void {
  let release: () => void = () => undefined;
  let released = false;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  void request(name, async () => {
    if (released) return;
    onHeld();
    await held;
  });
  return () => {
    released = true;
    release();
  };
}
