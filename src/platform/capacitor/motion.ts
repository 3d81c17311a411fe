// The accelerometer on phones: a small plugin of our own over the platform's sensor service, which
// needs no permission prompt (the web view's motion events would ask on iOS). The native side
// lives in the phone shells and sends readings already in the shared axes; this layer fixes its
// contract and is type-checked here.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { MotionReading, MotionSensor } from "../ports";

interface CivoraMotionPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: "accelerometer",
    listener: (reading: MotionReading) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<CivoraMotionPlugin>("CivoraMotion");
let listening = 0;

export const capacitorMotion: MotionSensor = {
  onAccelerometer(listener) {
    const handle = plugin.addListener("accelerometer", listener);
    listening += 1;
    if (listening === 1) void plugin.start().catch(() => undefined);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      listening -= 1;
      void handle.then((registered) => registered.remove()).catch(() => undefined);
      // The sensor runs only while someone reads it.
      if (listening === 0) void plugin.stop().catch(() => undefined);
    };
  },
};
