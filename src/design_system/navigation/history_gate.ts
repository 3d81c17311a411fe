// Overlays own browser-history entries. Closing one goes back a step asynchronously; a router
// navigation issued before that step lands would be undone by it, so navigations wait here.

let pendingBacks = 0;
let waiters: (() => void)[] = [];

export const historyGate = {
  /** Marks a history step in flight; answers the function that ends it (idempotent). */
  begin(): () => void {
    pendingBacks += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      pendingBacks -= 1;
      if (pendingBacks === 0) {
        const ready = waiters;
        waiters = [];
        for (const run of ready) run();
      }
    };
  },
  get busy(): boolean {
    return pendingBacks > 0;
  },
  /** Runs now when no step is in flight, else once the last one has landed. */
  run(action: () => void): void {
    if (pendingBacks === 0) action();
    else waiters.push(action);
  },
};
