// Click feedback: a short sound and a light haptic tick, each only when the user's accessibility
// settings ask for it. The app supplies how to read those settings; the library plays them
// on the device the host handed in.
import { log } from "@/lib/log";
import { zuDevice } from "../host_device";

export const clickSoundAsset = "sounds/click.mp3";

export interface ClickFeedbackSettings {
  audible: boolean;
  haptic: boolean;
}

export interface ClickFeedbackOptions {
  /** The signed-in user's feedback settings; undefined when there is no user yet. */
  readSettings: () => ClickFeedbackSettings | undefined;
  /** False while the app's navigator is not mounted (start-up, background): no feedback then. */
  isReady?: () => boolean;
}

export interface ClickFeedback {
  playSoundFeedback(): Promise<void>;
  playHapticFeedback(): Promise<void>;
  /** Starts the sound without waiting for it, then plays the haptic. */
  playButtonClickSound(): Promise<void>;
}

export function createClickFeedback({
  readSettings,
  isReady = () => true,
}: ClickFeedbackOptions): ClickFeedback {
  const allowed = (setting: keyof ClickFeedbackSettings): boolean =>
    isReady() && readSettings()?.[setting] === true;

  async function playSoundFeedback(): Promise<void> {
    if (!allowed("audible")) return;
    try {
      await zuDevice().playSound(clickSoundAsset);
    } catch (error) {
      // A missing sound must never break the tap that caused it.
      log.w("[Feedback] Playing the click sound failed", error);
    }
  }

  async function playHapticFeedback(): Promise<void> {
    if (!allowed("haptic")) return;
    try {
      await zuDevice().lightImpact();
    } catch (error) {
      log.w("[Feedback] Playing the haptic tick failed", error);
    }
  }

  async function playButtonClickSound(): Promise<void> {
    void playSoundFeedback();
    await playHapticFeedback();
  }

  return { playSoundFeedback, playHapticFeedback, playButtonClickSound };
}
