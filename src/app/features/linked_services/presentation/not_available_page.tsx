// A sheet page for what is not ready yet, with a way out, so a tap never does nothing.
import { notBuiltYet } from "@/app/common/modules/not_built";
import { ZuButton, ZuModalAppBar, ZuText, useZuContext } from "@/design_system";
import { useEffect } from "react";

export function NotAvailablePage({ title }: { title: string }) {
  const context = useZuContext();
  useEffect(() => {
    notBuiltYet("Linked services", title);
  }, [title]);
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
