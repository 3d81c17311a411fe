// The component library's device, made of the platform's ports; each use asks for the platform
// then, so a test's fake installed later is the one it reaches.
import type { ZuDevice } from "@/design_system";
import { platform } from "@/platform";

export const platformZuDevice: ZuDevice = {
  playSound: (asset) => platform().sound.play(asset),
  lightImpact: () => platform().haptics.impact("light"),
  openUrl: (url) => platform().urls.open(url),
  onBackButton: (listener) => platform().lifecycle.onBackButton(listener),
};
