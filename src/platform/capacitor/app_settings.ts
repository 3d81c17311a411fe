// The app's page in the system settings, on Android its application details.
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import type { AppSettingsPage, AppSettingsTarget } from "../ports";
import { PlatformUnavailableError } from "../ports";

// iOS has no location page of its own for an app: its settings page holds the location choice.
const pages: Record<AppSettingsTarget, { optionAndroid: AndroidSettings; optionIOS: IOSSettings }> = {
  app: { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
  notifications: { optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification },
  location: { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App },
};

export const capacitorAppSettings: AppSettingsPage = {
  open: async (target = "app") => {
    const { status } = await NativeSettings.open(pages[target]);
    if (!status) throw new PlatformUnavailableError("The system settings page of the app did not open");
  },
};
