// Connectivity and the app lifecycle, driven by the test.
import type { AppLifecycleState, ConnectionKind } from "../ports";

export class FakeConnectivity {
  kind: ConnectionKind = "wifi";
  /** Hosts whose lookup fails; every other host resolves while `kind` is not "none". */
  readonly unresolvable = new Set<string>();
  readonly lookups: string[] = [];
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  current() {
    return Promise.resolve(this.kind);
  }
  onChange(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kind: ConnectionKind) {
    // The kind changes before the listeners run, so a listener that calls current() gets the new
    // value. Listeners are told even when the kind is the same as before.
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }
  lookupHost(host: string) {
    // Hosts are recorded whether or not they resolve, in call order and with repeats.
    this.lookups.push(host);
    return Promise.resolve(this.kind !== "none" && !this.unresolvable.has(host));
  }
}

export class FakeLifecycle {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly linkListeners = new Set<(url: string) => void>();
  /**
   * An array, unlike the sets above, because pressBack depends on the order of registration.
   */
  private readonly backListeners: (() => boolean)[] = [];
  launch: string | undefined;
  onStateChange(listener: (state: AppLifecycleState) => void) {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onDeepLink(listener: (url: string) => void) {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }
  launchUrl() {
    return Promise.resolve(this.launch);
  }
  onBackButton(listener: () => boolean) {
    this.backListeners.push(listener);
    return () => {
      const index = this.backListeners.indexOf(listener);
      // A second unsubscribe finds index -1, and splice(-1, 1) would then remove the newest
      // listener of someone else.
      if (index >= 0) this.backListeners.splice(index, 1);
    };
  }
  emitState(state: AppLifecycleState) {
    // Loops over a copy, so a listener added during the event is not called for it.
    for (const listener of [...this.stateListeners]) listener(state);
  }
  emitDeepLink(url: string) {
    for (const listener of [...this.linkListeners]) listener(url);
  }
  /** The newest listener goes first; answers whether any handled the back action. */
  pressBack(): boolean {
    // Stops at the first listener that returns true. With A and then B registered, B is asked
    // first and A only if B returns false. With no listeners the answer is false.
    return [...this.backListeners].reverse().some((listener) => listener());
  }
}
