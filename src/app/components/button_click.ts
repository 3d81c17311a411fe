// The click feedback of every acknowledged tap: a short sound and a light haptic tick, each only
// when the signed-in person's accessibility settings ask for it, and nothing before the app's
// root exists or without a user.
import { GlobalStore } from "@/app/common/stores/global_store";
import { log } from "@/lib/log";
import { platform } from "@/platform";

export const clickSound = "sounds/click.mp3";

function accessibility() {
  return GlobalStore.tryRead()?.user?.settings.accessibility;
}

export async function playSoundFeedback(): Promise<void> {
  if (accessibility()?.audible.enabled !== true) return;
  try {
    await platform().sound.play(clickSound);
  } catch (error) {
    // A sound that cannot play must not break the tap that caused it.
    log.w("[Feedback] Playing the click sound failed", error);
  }
}

export async function playHapticFeedback(): Promise<void> {
  if (accessibility()?.haptic.enabled !== true) return;
  try {
    await platform().haptics.impact("light");
  } catch (error) {
    log.w("[Feedback] The haptic tick failed", error);
  }
}

/** Starts the sound without waiting for it, so a click is never delayed by audio. */
export async function playButtonClickSound(): Promise<void> {
  void playSoundFeedback();
  await playHapticFeedback();
}
