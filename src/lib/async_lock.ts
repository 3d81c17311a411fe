// A mutual-exclusion lock for asynchronous work: callers run one after another in call order.
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();
  private held = 0;

  get locked(): boolean {
    return this.held > 0;
  }

  synchronized<T>(work: () => Promise<T> | T): Promise<T> {
    this.held += 1;
    const run = this.tail.then(work);
    // The chain continues whether this work succeeded or failed.
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run.finally(() => {
      this.held -= 1;
    });
  }
}
