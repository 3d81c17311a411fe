// The two general message switches. A failed request shows under them ("Failed to update
// preferences"), answers the error banner and puts the switch back: never "Success!".
import type { GlobalStore } from "@/app/common/stores/global_store";
import { NotificationType } from "@/app/common/models/user";
import { useApiServiceWidget } from "@/app/services/mixins/api_service_widget";
import { SettingsService } from "@/app/services/settings_service";
import { useRootValues } from "@/app/features/root_values";
import { ZuModalAppBar, ZuText } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { showSettingsBanner } from "./settings_banners";
import { SettingsSwitch, SwitchRow } from "./settings_switch";

const typeText = (type: NotificationType) =>
  `NotificationType.${type === NotificationType.InApp ? "InApp" : "Push"}`;

export async function toggleNotifications(
  service: SettingsService,
  store: GlobalStore,
  type: NotificationType,
  value: boolean,
): Promise<boolean> {
  const subject = type === NotificationType.InApp ? "inbox" : "push notification";
  const former = !value;
  try {
    await service.updateNotificationPreference({ notificationType: type, enable: value, context: store });
  } catch (error) {
    log.w(`[NotificationsSettingsPage] The ${subject} switch was not saved`, error);
    showSettingsBanner(
      "error",
      "Error",
      `Failed to ${value ? "enable" : "disable"} general ${subject} updates.`,
      `_toggle_${typeText(type)}_NotificationsFailure_${String(value)}`,
    );
    return former;
  }
  showSettingsBanner(
    "success",
    "Success!",
    `General ${subject} updates ${value ? "enabled" : "disabled"}.`,
    `_toggle_${typeText(type)}_NotificationsSuccess_${String(value)}`,
  );
  return value;
}

export function NotificationsSettingsPage() {
  const store = useRootValues().globalStore;
  const user = useNotifierSelector(store, (current) => current.user);
  const online = useNotifierSelector(store, (current) => current.hasInternet);
  // The page keeps a failure for its notice and still lets it reach the toggle, so the switch
  // goes back and no success is told.
  const widget = useApiServiceWidget((listener) => new SettingsService(listener), {
    onFailure: (error, keep) => keep(error).then(() => true),
  });
  const offline = !online;
  const enabled = (type: NotificationType) => user?.settings.notifications.of(type).enabled ?? false;
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <ZuModalAppBar title="Civora" popRoot />
      <div style={{ padding: "0 24px 24px" }}>
        <ZuText data="Notifications" styleKey="large.heading" header headerLevel={2} />
        <ZuText data="Choose how you will receive general Civora messages." styleKey="large.body1" />
        <SwitchRow title="Inbox">
          <SettingsSwitch
            label="Inbox"
            value={enabled(NotificationType.InApp)}
            disabled={offline}
            onToggle={(next) => toggleNotifications(widget.service, store, NotificationType.InApp, next)}
          />
        </SwitchRow>
        <SwitchRow title="Push notifications">
          <SettingsSwitch
            label="Push notifications"
            value={enabled(NotificationType.Push)}
            disabled={offline}
            onToggle={(next) => toggleNotifications(widget.service, store, NotificationType.Push, next)}
          />
        </SwitchRow>
        {widget.renderApiError()}
      </div>
    </div>
  );
}
