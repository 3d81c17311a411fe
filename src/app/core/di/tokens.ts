// Locator keys of the platform objects the app registers; classes serve as their own keys.
import { token } from "@/lib/service_locator";
import type { Connectivity, Preferences, SoundPlayer } from "@/platform";

export const AudioPlayer = token<SoundPlayer>("AudioPlayer");
export const ConnectivityMonitor = token<Connectivity>("ConnectivityMonitor");
export const PreferencesStore = token<Preferences>("Preferences");
