// Kept apart from the router-bound hooks: app-wide stores hold keys from the first frame, and
// importing them must not pull the router into the initial bundle.
import type { ZuNavigator } from "./navigator_types";

/** A named handle on a navigator, for code that has no component around it ("App Navigator"). */
export class ZuNavigatorKey<Context = unknown> {
  currentState: ZuNavigator | undefined;
  /** The context at the navigator's own place, for opening overlays imperatively. */
  currentContext: Context | undefined;

  constructor(readonly debugLabel: string) {}

  attach(state: ZuNavigator, context?: Context): void {
    this.currentState = state;
    this.currentContext = context;
  }

  /** Only the navigator that holds the key lets it go; a newer one may have taken it since. */
  detach(state: ZuNavigator): void {
    if (this.currentState !== state) return;
    this.currentState = undefined;
    this.currentContext = undefined;
  }

  toString(): string {
    return `ZuNavigatorKey(${this.debugLabel})`;
  }
}
