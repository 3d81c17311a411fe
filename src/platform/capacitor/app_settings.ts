// The app's page in the system settings, on Android its application details.
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import type { AppSettingsPage } from "../ports";
import { PlatformUnavailableError } from "../ports";

export const capacitorAppSettings: AppSettingsPage = {
  // The plugin takes an option for each system and uses the one for the system it runs on; without
  // a target the app's general page opens.
  open: async (target = "app") => {
    const { status } = await NativeSettings.open(
      target === "notifications"
        ? { optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification }
        : { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
    );
    // The plugin reports through status whether the page opened, so a false one becomes a
    // rejection the caller can see.
    if (!status) throw new PlatformUnavailableError("The system settings page of the app did not open");
  },
};
