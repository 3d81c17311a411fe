// Shown after a log-in when the account is in use on another device too: it leads to the
// linked-service settings, where each device's permissions are managed.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { FooterSection } from "@/app/components/footer_section";
import {
  showZuBottomSheet,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  useZuContext,
  useZuNavigator,
  type ZuBuildContext,
} from "@/design_system";
import { showServicesSettingsModal } from "./service_settings_page";

/**
 * Context and navigator come from where the page is drawn, so both buttons act from inside the
 * sheet. The settings button opens its modal with that context and pops nothing itself. A
 * configuration without the notice text still gives the page with both buttons.
 */
export function NewDeviceDetectedPage() {
  const context = useZuContext();
  const navigator = useZuNavigator();
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable={false}
      appBar={<ZuModalAppBar title="Civora" hideBack />}
    >
      <ZuMarkdown data={FlavorConfig.instance.config.newDeviceDetectedText ?? ""} />
      <ZuSpacer />
      <FooterSection
        child={
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <ZuButton
              label="Go to Account settings"
              width={Infinity}
              showLoading={false}
              onPressed={() => showServicesSettingsModal(context)}
            />
            <ZuButton
              theme="minimal"
              label="Skip"
              width={Infinity}
              showLoading={false}
              onPressed={() => {
                // Skip stores nothing. Whether the notice comes up again is decided by
                // deviceArrival in runPostLoginInitialisation, not here.
                navigator.pop();
              }}
            />
          </div>
        }
      />
    </ZuStoreScaffold>
  );
}

/**
 * Post-login start-up awaits this promise inside its try block, and the event that ends
 * home-screen initialisation is sent only in the finally after it. A promise that never settled
 * would hold that event back.
 */
export async function showNewDeviceDetectedModal(context: ZuBuildContext): Promise<void> {
  await showZuBottomSheet(context, () => <NewDeviceDetectedPage />, false, { label: "Action required" });
}
