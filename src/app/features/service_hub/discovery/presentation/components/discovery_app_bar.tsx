// The bar of the catalogue's pushed pages: its title, and back to where the page came from.
import { useZuContext, ZuText } from "@/design_system";
import { Glyph } from "./icons";

export function DiscoveryAppBar({ title }: { title: string }) {
  const context = useZuContext();
  return (
    <button
      type="button"
      aria-label={`Back from ${title}`}
      onClick={() => {
        if (context.navigator.canPop()) context.navigator.pop();
        else context.navigator.goNamed("discovery");
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "12px 24px",
        background: "none",
        border: "none",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <Glyph name="back" size={20} />
      <ZuText data={title} styleKey="large.heading" />
    </button>
  );
}
