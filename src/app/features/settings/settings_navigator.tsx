// The sheets the settings page opens; each completes when its sheet closes.
import { showNavBottomSheet, type ZuBuildContext } from "@/design_system";
import { AccessibilityPage } from "./accessibility_page";
import { HelpPage } from "./help_page";
import { NotificationsSettingsPage } from "./notifications_settings_page";
import { WhatsNewTextPage } from "./whats_new_text_page";

/**
 * The page's rows and the settings module call these with nothing but a context. Each awaits its
 * sheet and drops the result, which gives the Promise<void> that the page's row table asks for.
 */
export const SettingsNavigator = {
  async showNotificationsSettingsModal(context: ZuBuildContext): Promise<void> {
    await showNavBottomSheet(context, () => <NotificationsSettingsPage />, false, { label: "Notifications" });
  },
  async showSettingsAccessibilityModal(context: ZuBuildContext): Promise<void> {
    await showNavBottomSheet(context, () => <AccessibilityPage />, false, { label: "Accessibility" });
  },
  // The sheet is labelled "Support", although the row that opens it reads "Get help".
  async showSettingsHelpModal(context: ZuBuildContext): Promise<void> {
    await showNavBottomSheet(context, () => <HelpPage />, false, { label: "Support" });
  },
  // The settings module hands this one out as showWhatsNewText, so its signature is relied on
  // outside the settings page too.
  async showWhatsNewTextModal(context: ZuBuildContext): Promise<void> {
    await showNavBottomSheet(context, () => <WhatsNewTextPage />, false, { label: "What's new" });
  },
};
