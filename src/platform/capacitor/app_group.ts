// Preferences of an iOS app group, which the app's extensions read (the notification extension
// finds the session there). The iOS shell registers the "appGroupPreferences" plugin; it writes
// to the group's shared suite of user defaults.
import { registerPlugin } from "@capacitor/core";
import type { AppGroupPreferences } from "../ports";

interface AppGroupPlugin {
  set(options: { group: string; key: string; value: string }): Promise<void>;
  remove(options: { group: string; key: string }): Promise<void>;
}

const appGroupPlugin = registerPlugin<AppGroupPlugin>("appGroupPreferences");

export const capacitorAppGroupPreferences: AppGroupPreferences = {
  set: (group, key, value) => appGroupPlugin.set({ group, key, value }),
  remove: (group, key) => appGroupPlugin.remove({ group, key }),
};
