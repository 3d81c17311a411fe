// A change-notifier store base: holders call `notifyListeners()` after changing their fields;
// components read them through `useNotifierSelector`, redrawing only when the selected value changes.
import { useCallback, useMemo, useSyncExternalStore } from "react";
import { deepEqual } from "./equality";

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Keeps the last slice so an equal one keeps its identity and React skips the redraw. */
class SliceMemo<T> {
  private last: { value: T } | undefined;
  pick(next: T, equals: (a: T, b: T) => boolean): T {
    if (this.last && equals(this.last.value, next)) return this.last.value;
    this.last = { value: next };
    return next;
  }
}

/**
 * Reads a slice of a notifier. The component re-renders only when the slice changes by value,
 * so a store holding a whole form redraws just the field that changed.
 */
export function useNotifierSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  equals: (a: T, b: T) => boolean = deepEqual,
): T {
  const memo = useMemo(() => new SliceMemo<T>(), []);
  const subscribe = useCallback((onChange: Listener) => notifier.addListener(onChange), [notifier]);
  const getSnapshot = () => memo.pick(select(notifier), equals);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
