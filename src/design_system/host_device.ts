// The device as the library uses it: the click sound, the light haptic tick, opening a link
// outside the app and the system back action. The host hands it in; until it has, each use
// fails with a message that names what is missing, and its caller logs it.
export interface ZuDevice {
  playSound(asset: string): Promise<void>;
  lightImpact(): Promise<void>;
  openUrl(url: string): Promise<unknown>;
  /** Listens for the system back action; answers how to stop listening. */
  onBackButton(listener: () => boolean): () => void;
}

let installed: ZuDevice | undefined;

export function setZuDevice(device: ZuDevice | undefined): void {
  installed = device;
}

export function zuDevice(): ZuDevice {
  if (!installed) throw new Error("[Zu] No device handed in: call installZuHostServices first");
  return installed;
}

/** The device handed in, if any. */
export function installedZuDevice(): ZuDevice | undefined {
  return installed;
}
