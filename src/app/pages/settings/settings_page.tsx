// The page of "/settings" until the settings pages are built: it opens above the tab shell and
// offers the two ways out a person needs, back to the tab and logging out.
import { GlobalStore } from "@/app/common/stores/global_store";
import { LoadingPageQueryParams } from "@/app/core/router/loading_page_query_params";
import { ZuModalAppBar } from "@/design_system/bars/zu_modal_app_bar";
import { ZuButton } from "@/design_system/button/zu_button";
import { useZuNavigator } from "@/design_system/navigation/navigator";
import { ZuSpacer } from "@/design_system/scaffold/zu_scroll_column";
import { ZuStoreScaffold } from "@/design_system/scaffold/zu_store_scaffold";

export function SettingsPage() {
  const navigator = useZuNavigator({ root: true });
  return (
    <div data-testid="settings-page" style={{ minHeight: "100dvh" }}>
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable
        margin={24}
        appBar={<ZuModalAppBar title="Settings" popRoot />}
      >
        <ZuSpacer />
        <ZuButton
          label="Log out"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            navigator.goNamed("/", { extra: new LoadingPageQueryParams(true).toJson() });
          }}
        />
        <div style={{ height: 24 }} />
      </ZuStoreScaffold>
    </div>
  );
}
