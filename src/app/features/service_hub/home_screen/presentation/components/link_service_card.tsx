// The dotted tile at the end of the grid, which leads to the catalogue's linkable services.
import { playButtonClickSound } from "@/app/components/button_click";
import { MaterialIcon } from "@/app/components/material_icon";
import { loadLinkableServices, useHubValues } from "@/app/features/service_hub/hub_values";
import { useZuContext, ZuText } from "@/design_system";
import { HomeScreenEvent } from "../bloc/home_screen_event";
import { iconBoxSide } from "./home_grid";

/**
 * The 10 px padding sits outside `side` because of the content-box sizing, so the slot is `side +
 * 20` wide, the same footprint as a service tile. At a 390 px screen the side is about 96.5 and
 * the slot about 116.5, which keeps this tile in line with its row.
 */
export function LinkServiceCard({ disableNav, side }: { disableNav: boolean; side: number }) {
  const values = useHubValues();
  const context = useZuContext();
  return (
    <div style={{ padding: 10, width: side, boxSizing: "content-box", flex: "none" }}>
      <button
        type="button"
        aria-disabled={disableNav || undefined}
        onClick={() => {
          // `aria-disabled` only announces the state; the button still receives clicks and focus,
          // so the handler has to turn the tap away itself.
          if (disableNav) return;
          // Nothing in this handler is awaited, so the route changes in the same tap whether or
          // not the load has finished.
          loadLinkableServices(values);
          context.navigator.go("/usage/discovery/linkable");
          // Sends an explicit false rather than a flip, so repeating it while manage mode is
          // already off asks for the same state.
          void values.homeScreenBloc.add(HomeScreenEvent.toggleManageServices(false));
          void playButtonClickSound();
        }}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: side,
          padding: 0,
          background: "none",
          border: "none",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            width: side,
            height: side,
            border: "2px dotted #C4C4C8",
            borderRadius: 16,
            boxSizing: "border-box",
            display: "grid",
            placeItems: "center",
          }}
        >
          <span
            style={{
              width: iconBoxSide(side),
              height: iconBoxSide(side),
              borderRadius: 16,
              background: "#FFFFFF",
              display: "grid",
              placeItems: "center",
            }}
          >
            <MaterialIcon codePoint="57669" size={40} color="#5E5E66" />
          </span>
        </span>
        <span style={{ marginTop: 8 }}>
          <ZuText data="Link a service" styleKey="large.subheading" color="#5E5E66" textAlign="center" />
        </span>
      </button>
    </div>
  );
}
