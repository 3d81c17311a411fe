// The two general message switches. A failed request shows under them ("Failed to update
// preferences"), answers the error banner and puts the switch back: never "Success!".
import { NotificationType } from "@/app/common/models/user";
import { useApiServiceWidget } from "@/app/services/mixins/api_service_widget";
import { SettingsService } from "@/app/services/settings_service";
import { useRootValues } from "@/app/features/root_values";
import { ZuMenu, ZuModalAppBar, ZuText } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { showTopBanner } from "@/app/components/top_banner";
import { SwitchMenuRow } from "./settings_switch";

/**
 * Goes into the last argument of the banner calls, so that each type, outcome and direction has
 * its own text: a failed switch-on of the inbox gives
 * "_toggle_NotificationType.InApp_NotificationsFailure_true".
 */
const typeText = (type: NotificationType) =>
  `NotificationType.${type === NotificationType.InApp ? "InApp" : "Push"}`;

/**
 * Answers the value the switch should show afterwards, and turns a rejected update into an answer
 * instead of passing it on. With value true, a rejected update gives the "Failed to enable" banner
 * and false; a resolved one gives the success banner and true.
 */
export async function toggleNotifications(
  update: (type: NotificationType, enable: boolean) => Promise<void>,
  type: NotificationType,
  value: boolean,
): Promise<boolean> {
  const subject = type === NotificationType.InApp ? "inbox" : "push notification";
  // A switch has two states, so the one before the tap is the opposite of the one asked for.
  const former = !value;
  try {
    // Has to be awaited inside the try: otherwise a rejection would skip the catch and the success
    // banner would show.
    await update(type, value);
  } catch (error) {
    log.w(`[NotificationsSettingsPage] The ${subject} switch was not saved`, error);
    showTopBanner(
      "error",
      "Error",
      `Failed to ${value ? "enable" : "disable"} general ${subject} updates.`,
      `_toggle_${typeText(type)}_NotificationsFailure_${String(value)}`,
    );
    // Leaves before the success banner below is reached.
    return former;
  }
  showTopBanner(
    "success",
    "Success!",
    `General ${subject} updates ${value ? "enabled" : "disabled"}.`,
    `_toggle_${typeText(type)}_NotificationsSuccess_${String(value)}`,
  );
  return value;
}

/** The two general message switches; `update` saves a change and raises when it was not saved. */
export function GeneralMessagePreferences({
  updateNotificationPreference,
}: {
  readonly updateNotificationPreference: (type: NotificationType, enable: boolean) => Promise<void>;
}) {
  const store = useRootValues().globalStore;
  const user = useNotifierSelector(store, (current) => current.user);
  // Both rows are disabled while there is no connection, as a change could not be sent.
  const online = useNotifierSelector(store, (current) => current.hasInternet);
  // With no user in the store both switches read as off. The value comes from the store's user, so
  // it follows when that user is replaced.
  const enabled = (type: NotificationType) => user?.settings.notifications.of(type).enabled ?? false;
  const rows = [
    { title: "Inbox", type: NotificationType.InApp },
    { title: "Push notifications", type: NotificationType.Push },
  ] as const;
  return (
    <ZuMenu>
      {rows.map(({ title, type }) => (
        <SwitchMenuRow
          key={title}
          title={title}
          value={enabled(type)}
          disabled={!online}
          onToggle={(next) => toggleNotifications(updateNotificationPreference, type, next)}
        />
      ))}
    </ZuMenu>
  );
}

/**
 * Joins the switches to the settings service: a tap runs toggleNotifications, which calls the
 * service through the widget. A failure is therefore seen twice, by the widget for the notice
 * below the menu and by the toggle for the banner and the switch.
 */
export function NotificationsSettingsPage() {
  const store = useRootValues().globalStore;
  // The page keeps a failure for its notice and still lets it reach the toggle, so the switch
  // goes back and no success is told.
  const widget = useApiServiceWidget((listener) => new SettingsService(listener), {
    // The answer true comes only once keep has finished with the error.
    onFailure: (error, keep) => keep(error).then(() => true),
  });
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <ZuModalAppBar title="Civora" popRoot />
      <div style={{ padding: 24 }}>
        <ZuText data="Notifications" styleKey="large.heading" header headerLevel={2} />
        <ZuText data="Choose how you will receive general Civora messages." styleKey="large.body1" />
        <GeneralMessagePreferences
          updateNotificationPreference={(type, enable) =>
            widget.service.updateNotificationPreference({ notificationType: type, enable, context: store })
          }
        />
        {widget.renderApiError()}
      </div>
    </div>
  );
}
