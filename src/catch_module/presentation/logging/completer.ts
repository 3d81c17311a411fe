// A one-shot answer: the first completion counts, later ones are ignored.
export class Completer<T> {
  private settle: ((value: T) => void) | undefined;
  private done = false;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** Answers whether this call completed it. */
  complete(value: T): boolean {
    if (this.done) return false;
    this.done = true;
    this.settle?.(value);
    return true;
  }
}
