// Timers kept under a tag: starting one under a tag cancels the one pending there, so a burst of
// calls runs the last one once.
const pending = new Map<string, ReturnType<typeof setTimeout>>();

export const searchDebounceTag = "SEARCH_DEBOUNCE_ID";
export const searchDebounceMs = 800;

export const debounce = {
  run(tag: string, delayMs: number, work: () => void): void {
    debounce.cancel(tag);
    pending.set(
      tag,
      setTimeout(() => {
        pending.delete(tag);
        work();
      }, delayMs),
    );
  },
  cancel(tag: string): void {
    const timer = pending.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(tag);
  },
  isPending(tag: string): boolean {
    return pending.has(tag);
  },
};
