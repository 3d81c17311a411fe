// Work that may wait: for the frame on its way to be drawn, or for a moment the page is idle.

/** Runs `run` once the next frame has been drawn; answers a cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is drawn; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The longest `whenIdle` waits for an idle moment before it runs its work anyway. */
export const idleWaitLimitMs = 1_000;

/** Runs `run` at the page's next idle moment, or after `idleWaitLimitMs` at the latest. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: idleWaitLimitMs });
  else setTimeout(run, 0);
}
