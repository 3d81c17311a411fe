// The page of "/settings" until the settings pages are built: it opens above the tab shell and
// offers the two ways out a person needs, back to the tab and logging out.
import { LoadingPageQueryParams } from "@/app/pages/loading/loading_page_query_params";
import { ZuModalAppBar, ZuButton, useZuNavigator } from "@/design_system";

export function SettingsPage() {
  const navigator = useZuNavigator({ root: true });
  return (
    <main
      data-testid="settings-page"
      style={{ minHeight: "100dvh", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <ZuModalAppBar title="Settings" popRoot />
      <div style={{ flex: 1 }} />
      <div style={{ padding: 24 }}>
        <ZuButton
          label="Log out"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            navigator.goNamed("/", { extra: new LoadingPageQueryParams(true).toJson() });
          }}
        />
      </div>
    </main>
  );
}
