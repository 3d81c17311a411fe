// The control that turns manage mode on and off; it is also the target of the home page's tour.
import { useCallback } from "react";
import { playButtonClickSound } from "@/app/components/button_click";
import { useHubValues } from "@/app/features/service_hub/hub_values";
import { ZuText, type ZuTargetKey } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { useHolderState } from "@/lib/state_holder";
import { HomeScreenEvent } from "../bloc/home_screen_event";
import { hairline, teal } from "./home_tile_style";

/** The manage control's colours; only entering manage mode needs a connection. */
export function manageControlLook(online: boolean, managing: boolean) {
  // Managing is tested before the connection, so a person who goes offline in manage mode can
  // still press Done: (false, true) gives the same look as (true, true).
  if (managing)
    return { background: teal, border: teal, text: "Done", textColor: "#FFFFFF", disabled: false };
  // Reached only outside manage mode, so `disabled` is true for exactly one of the four input
  // pairs: offline and not managing.
  if (!online)
    return {
      background: hairline,
      border: hairline,
      text: "Manage services",
      textColor: teal,
      disabled: true,
    };
  return { background: "#FFFFFF", border: teal, text: "Manage services", textColor: teal, disabled: false };
}

export function ManageServicesCard({ manageServicesKey }: { manageServicesKey: ZuTargetKey }) {
  const values = useHubValues();
  const bloc = values.homeScreenBloc;
  const managing = useHolderState(bloc, (state) => state.isManagingServices);
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  const look = manageControlLook(online, managing);
  // React calls a ref callback that changes identity with null and then with the element again.
  // Keeping it stable per key means ordinary re-renders do not detach and re-attach the tour's
  // target; unmounting still passes null.
  const markControl = useCallback(
    (element: HTMLButtonElement | null) => {
      manageServicesKey.attach(element);
    },
    [manageServicesKey],
  );
  return (
    <button
      ref={markControl}
      type="button"
      data-tour-target="manageServicesKey"
      aria-disabled={look.disabled || undefined}
      onClick={() => {
        // The button is marked with `aria-disabled`, not `disabled`, so clicks still arrive here
        // and must be dropped before any event is sent.
        if (look.disabled) return;
        // Asks for the opposite of the value last rendered. The look itself changes only once the
        // holder publishes the new state.
        void bloc.add(HomeScreenEvent.toggleManageServices(!managing));
        values.globalStore.clearActionError();
        void playButtonClickSound();
      }}
      style={{
        padding: "10px 24px",
        borderRadius: 999,
        border: `1px solid ${look.border}`,
        background: look.background,
        cursor: look.disabled ? "default" : "pointer",
        transition: "background-color 120ms, border-color 120ms",
      }}
    >
      <ZuText data={look.text} styleKey="large.subheading" color={look.textColor} />
    </button>
  );
}
