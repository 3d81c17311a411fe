// Background location on the phones: the JavaScript half of our own plugin "CivoraBackgroundLocation".
// Its native half (the platform's location service, motion detection, the upload of each position
// with the configured template, tracking after termination and from boot) lives in the phone
// shells, which cannot be built on this machine.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationError,
  BackgroundLocationPosition,
  BackgroundLocationProviderState,
  BackgroundLocationState,
} from "../ports";

interface CivoraBackgroundLocationPlugin {
  getState(): Promise<BackgroundLocationState>;
  ready(options: { config: BackgroundLocationConfig }): Promise<BackgroundLocationState>;
  start(): Promise<BackgroundLocationState>;
  stop(): Promise<BackgroundLocationState>;
  getCurrentPosition(): Promise<BackgroundLocationPosition>;
  getProviderState(): Promise<BackgroundLocationProviderState>;
  requestPermission(): Promise<{ status: number }>;
  addListener(
    event: "location" | "motionchange",
    listener: (position: BackgroundLocationPosition) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "locationerror",
    listener: (error: BackgroundLocationError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "providerchange",
    listener: (state: BackgroundLocationProviderState) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

const plugin = registerPlugin<CivoraBackgroundLocationPlugin>("CivoraBackgroundLocation");

/** A listener handle that may still be on its way when it is removed. */
function removal(handles: Promise<PluginListenerHandle>[]): () => void {
  return () => {
    for (const handle of handles) void handle.then((registered) => registered.remove());
  };
}

export const capacitorBackgroundLocation: BackgroundLocation = {
  getState: () => plugin.getState(),
  ready: (config) => plugin.ready({ config }),
  start: () => plugin.start(),
  stop: () => plugin.stop(),
  getCurrentPosition: () => plugin.getCurrentPosition(),
  getProviderState: () => plugin.getProviderState(),
  requestPermission: async () => (await plugin.requestPermission()).status,
  onLocation: (listener, onError) =>
    removal([plugin.addListener("location", listener), plugin.addListener("locationerror", onError)]),
  onProviderChange: (listener) => removal([plugin.addListener("providerchange", listener)]),
  onMotionChange: (listener) => removal([plugin.addListener("motionchange", listener)]),
  removeListeners: () => plugin.removeAllListeners(),
};
