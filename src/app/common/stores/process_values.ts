// The process-wide values of the signed-in session and of this device. The request headers read
// them at every request, so a new session or device id takes effect on the next request.
import { log } from "@/lib/log";
import type { Session } from "@/app/common/models/session";
import type { DeviceInfo } from "../models/device_info";

/** One global slot; setting a value with secrets registers them so no log line can carry them. */
export class ProcessSlot<T> {
  private current: T | undefined;
  private readonly listeners = new Set<(value: T | undefined) => void>();

  constructor(private readonly secretsOf: (value: T) => (string | undefined | null)[] = () => []) {}

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    if (next !== undefined) for (const secret of this.secretsOf(next)) log.registerSecret(secret);
    const changed = next !== this.current;
    this.current = next;
    if (changed) this.notify();
  }

  clear(): void {
    if (this.current === undefined) return;
    this.current = undefined;
    this.notify();
  }

  /** Hears every change of the value, a clearing included; answers the unsubscribe. */
  addListener(listener: (value: T | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this.current);
      } catch (error) {
        // One listener's fault must not keep the value from the others or fail the setter.
        log.e("[ProcessSlot] A change listener failed", error);
      }
    }
  }
}

/** The current session, none before any session exists; cleared by logout. */
export const currentSession = new ProcessSlot<Session>((session) => [
  session.accessToken,
  session.refreshToken,
]);

/** This device's facts, read once at start-up; cleared by logout. */
export const deviceInfo = new ProcessSlot<DeviceInfo>();

/** This device's push token, none until the cloud messaging service gave one; cleared on deletion. */
export const pushToken = new ProcessSlot<string>((token) => [token]);
