// A sheet page for what is not built yet, with a way out: its button closes the whole sheet,
// whichever navigator the page stands on.
import { useZuContext, ZuButton, ZuModalAppBar, ZuText } from "@/design_system";

export function NotAvailableYetPage({ title }: { title: string }) {
  const context = useZuContext();
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <ZuModalAppBar title={title} hideBack />
      <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 24 }}>
        <ZuText data="This is not available yet." styleKey="large.body1" />
        <ZuButton
          label="Close"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            context.rootNavigator.pop();
          }}
        />
      </div>
    </div>
  );
}
