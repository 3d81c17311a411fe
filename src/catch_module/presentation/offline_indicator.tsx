// The strip that says the device is offline; it opens the offline dialog with the configured text.
import { useHolderState } from "@/lib/state_holder";
import { useAnglerlyRoot } from "./root_context";
import { ANGModals } from "./dialogs/ang_modals";
import { useAngModalContext } from "./dialogs/dialog_host";
import { angAsset, angImages } from "./components/assets";

/**
 * Draws one button that stays mounted online and offline and animates between a strip 50 pixels
 * high and nothing. Because it is still in the document while online, it then also leaves the tab
 * order and is hidden from assistive technology.
 */
export function OfflineIndicator() {
  const root = useAnglerlyRoot();
  const isOffline = useHolderState(root.statusBloc, (state) => state.isOffline);
  const modalContext = useAngModalContext();
  return (
    <button
      type="button"
      aria-hidden={!isOffline}
      tabIndex={isOffline ? 0 : -1}
      data-offline={isOffline}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        height: isOffline ? 50 : 0,
        opacity: isOffline ? 1 : 0,
        overflow: "hidden",
        border: 0,
        borderRadius: 0,
        transition: "height 1s cubic-bezier(0.19, 1, 0.22, 1), opacity 1s cubic-bezier(0.19, 1, 0.22, 1)",
      }}
      onClick={() => {
        // Uses the context taken during render, because a hook such as `useAngModalContext` cannot
        // be called inside a click handler.
        ANGModals.showOfflineModal(modalContext);
      }}
    >
      <img src={angAsset(angImages.cloudOff)} width={24} height={24} alt="" />
      <span>
        <b>Offline. </b>You can continue to use this service.
      </span>
      <u>Learn more</u>
    </button>
  );
}
