import { ChangeNotifier } from "@/lib/change_notifier";

export const actionErrorKey = "_actionError";
export const actionErrorTypeKey = "_actionErrorType";
export const actionErrorStackKey = "_actionErrorStack";

/**
 * A page store: one free-form map that writers change in place and then announce with
 * `propagateData()`. Reading never notifies.
 */
export class ZuStore extends ChangeNotifier {
  readonly data: Record<string, unknown> = {};

  propagateData(): void {
    this.notifyListeners();
  }

  /** Records a failed action the way the scaffold's notice reads it. */
  setActionError(error: unknown, notify = true): void {
    this.data[actionErrorKey] = error;
    this.data[actionErrorTypeKey] = runtimeTypeName(error);
    this.data[actionErrorStackKey] = error instanceof Error ? (error.stack ?? null) : null;
    if (notify) this.propagateData();
  }

  /** The keys stay in the map with null values, as readers expect. */
  clearActionError(notify = true): void {
    this.data[actionErrorKey] = null;
    this.data[actionErrorTypeKey] = null;
    this.data[actionErrorStackKey] = null;
    if (notify) this.propagateData();
  }
}

export function runtimeTypeName(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value === "object") {
    const named = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof named === "string" && named !== "" ? named : "Object";
  }
  return typeof value;
}
