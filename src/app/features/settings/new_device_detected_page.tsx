// Shown after a log-in when the account is in use on another device too: it leads to the
// linked-service settings, where each device's permissions are managed.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import {
  showZuBottomSheet,
  ZuMarkdown,
  ZuModalAppBar,
  useZuContext,
  useZuNavigator,
  type ZuBuildContext,
} from "@/design_system";
import { AccountSheetPage, grey } from "./account_sheet_page";
import { showServicesSettingsModal } from "./service_settings_page";

export function NewDeviceDetectedPage() {
  const context = useZuContext();
  const navigator = useZuNavigator();
  return (
    <AccountSheetPage
      store={GlobalStore}
      appBar={<ZuModalAppBar title="Civora" hideBack />}
      primary={{ label: "Go to Account settings", onPressed: () => showServicesSettingsModal(context) }}
      secondary={{
        label: "Skip",
        color: grey,
        onPressed: () => {
          navigator.pop();
        },
      }}
    >
      <ZuMarkdown data={FlavorConfig.instance.config.newDeviceDetectedText ?? ""} />
    </AccountSheetPage>
  );
}

export async function showNewDeviceDetectedModal(context: ZuBuildContext): Promise<void> {
  await showZuBottomSheet(context, () => <NewDeviceDetectedPage />, false, { label: "Action required" });
}
