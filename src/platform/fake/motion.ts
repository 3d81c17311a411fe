// The accelerometer in tests: readings are emitted by hand, and the test sees who listens.
import type { MotionReading } from "../ports";

export class FakeMotion {
  private readonly listeners = new Set<(reading: MotionReading) => void>();

  onAccelerometer(listener: (reading: MotionReading) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(reading: MotionReading): void {
    for (const listener of [...this.listeners]) listener(reading);
  }
}
