// Background location in memory: the test sets positions, the provider state and permission
// answers, and reads back every configuration handed in and every upload the service would send.
import { PositionUploads, type PositionUpload } from "../background_location_uploads";
import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationError,
  BackgroundLocationPosition,
  BackgroundLocationProviderState,
  BackgroundLocationState,
} from "../ports";

/**
 * Port operations that return a promise go through `call`, which logs them and applies planned
 * failures. The methods a test uses to drive the device, such as `moveTo`, skip both.
 */
export class FakeBackgroundLocation implements BackgroundLocation {
  readonly configs: BackgroundLocationConfig[] = [];
  readonly uploads: PositionUpload[] = [];
  readonly calls: string[] = [];
  providerState: BackgroundLocationProviderState = { status: 0, accuracyAuthorization: 0, enabled: true };
  /** The provider state after a permission request; none keeps it as it is. */
  answerToRequest: BackgroundLocationProviderState | undefined;
  position: BackgroundLocationPosition = {
    latitude: -31.95,
    longitude: 115.86,
    accuracy: 5,
    timestamp: "2027-01-04T10:00:00.000Z",
    isMoving: false,
  };
  /** Makes the named operation fail once with this error. */
  readonly failures = new Map<string, Error>();
  private enabled = false;
  private readonly positions = new PositionUploads();
  private readonly locationListeners = new Set<{
    onLocation: (position: BackgroundLocationPosition) => void;
    onError: (error: BackgroundLocationError) => void;
  }>();
  private readonly providerListeners = new Set<(state: BackgroundLocationProviderState) => void>();
  private readonly motionListeners = new Set<(position: BackgroundLocationPosition) => void>();

  /**
   * Undefined until `ready` has succeeded once; `moveTo` then hands that undefined to the upload
   * rule.
   */
  get lastConfig(): BackgroundLocationConfig | undefined {
    return this.configs[this.configs.length - 1];
  }

  get tracking(): boolean {
    return this.enabled;
  }

  /**
   * A location registration counts once although it holds two callbacks. Back at 0, everything
   * registered has been removed.
   */
  get listenerCount(): number {
    return this.locationListeners.size + this.providerListeners.size + this.motionListeners.size;
  }

  /**
   * The name is logged before the failure is looked up, so failed calls show in `calls` too. A
   * planned failure is used up and `answer` does not run: with one set for "start", the first
   * start rejects and leaves tracking off, the second succeeds.
   */
  private call<T>(name: string, answer: () => T): Promise<T> {
    this.calls.push(name);
    const failure = this.failures.get(name);
    if (failure !== undefined) {
      this.failures.delete(name);
      return Promise.reject(failure);
    }
    return Promise.resolve(answer());
  }

  private state(): BackgroundLocationState {
    return { enabled: this.enabled, isMoving: false };
  }

  getState() {
    return this.call("getState", () => this.state());
  }
  ready(config: BackgroundLocationConfig) {
    return this.call("ready", () => {
      this.configs.push(config);
      return this.state();
    });
  }
  start() {
    return this.call("start", () => {
      // Only a start from the stopped state resets the upload sequence; a repeated start while
      // tracking carries it on.
      if (!this.enabled) this.positions.restart();
      this.enabled = true;
      return this.state();
    });
  }
  stop() {
    return this.call("stop", () => {
      this.enabled = false;
      return this.state();
    });
  }
  getCurrentPosition() {
    return this.call("getCurrentPosition", () => this.position);
  }
  getProviderState() {
    return this.call("getProviderState", () => this.providerState);
  }
  requestPermission() {
    return this.call("requestPermission", () => {
      // The change is silent: provider listeners hear only `changeProvider`.
      if (this.answerToRequest) this.providerState = this.answerToRequest;
      return typeof this.providerState.status === "number" ? this.providerState.status : 0;
    });
  }
  onLocation(
    onLocation: (position: BackgroundLocationPosition) => void,
    onError: (error: BackgroundLocationError) => void,
  ) {
    // A new object per registration keeps the same callbacks registered twice apart. The provider
    // and motion sets hold the function itself, so there a duplicate counts once and the first
    // removal ends it.
    const entry = { onLocation, onError };
    this.locationListeners.add(entry);
    return () => this.locationListeners.delete(entry);
  }
  onProviderChange(listener: (state: BackgroundLocationProviderState) => void) {
    this.providerListeners.add(listener);
    return () => this.providerListeners.delete(listener);
  }
  onMotionChange(listener: (position: BackgroundLocationPosition) => void) {
    this.motionListeners.add(listener);
    return () => this.motionListeners.delete(listener);
  }
  removeListeners() {
    return this.call("removeListeners", () => {
      this.locationListeners.clear();
      this.providerListeners.clear();
      this.motionListeners.clear();
    });
  }

  /** The device moved: listeners hear it, and while tracking the upload rule decides. */
  moveTo(position: Partial<BackgroundLocationPosition>): void {
    // Fields left out keep their last value, the timestamp among them.
    this.position = { ...this.position, ...position };
    // Looping over a copy means a listener that registers or removes others does not change who
    // hears this position.
    for (const listener of [...this.locationListeners]) listener.onLocation(this.position);
    // Checked after the listeners ran, so they hear moves while tracking is off, and one that
    // calls `stop` prevents this upload.
    if (!this.enabled) return;
    const upload = this.positions.next(this.lastConfig, this.position);
    if (upload) this.uploads.push(upload);
  }

  /** The person changed the permission or switched location services. */
  changeProvider(state: BackgroundLocationProviderState): void {
    // Stored first, so a listener that asks for the provider state gets the new one.
    this.providerState = state;
    for (const listener of [...this.providerListeners]) listener(state);
  }

  failLocation(error: BackgroundLocationError): void {
    for (const listener of [...this.locationListeners]) listener.onError(error);
  }

  changeMotion(position: Partial<BackgroundLocationPosition> = {}): void {
    // Unlike `moveTo`, this leaves the stored position alone and uploads nothing. Without an
    // argument listeners get the current position, whose `isMoving` starts as false.
    const moved = { ...this.position, ...position };
    for (const listener of [...this.motionListeners]) listener(moved);
  }
}
