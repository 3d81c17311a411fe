// Each layer owns a browser-history entry, so the browser's back closes the top layer (or is
// refused by it) instead of leaving the page under it.
import { historyGate } from "@/design_system/navigation";
import { log } from "@/lib/log";
import type { HistoryBinding, ZuLayer, ZuOverlayController } from "./overlay_controller";

interface LayerHistoryState {
  zuLayer?: number;
}

/** How long a programmatic back may take to land before navigations stop waiting for it. */
const backLandingTimeoutMs = 1000;

export function bindBrowserHistory(overlay: ZuOverlayController): () => void {
  const ourBacks: (() => void)[] = [];

  const pushFor = (layer: ZuLayer) => {
    // The router's own state is kept, so the router sees the same page when this entry goes.
    const state = {
      ...(window.history.state as object | null),
      zuLayer: layer.id,
    } satisfies LayerHistoryState;
    window.history.pushState(state, "");
    layer.historyEntry = true;
  };

  const binding: HistoryBinding = {
    pushEntry: pushFor,
    dropEntry(layer) {
      if (!layer.historyEntry) return;
      layer.historyEntry = false;
      if ((window.history.state as LayerHistoryState | null)?.zuLayer !== layer.id) return;
      const end = historyGate.begin();
      ourBacks.push(end);
      setTimeout(end, backLandingTimeoutMs);
      window.history.back();
    },
  };

  const onPopState = () => {
    const ours = ourBacks.shift();
    if (ours) {
      ours();
      return;
    }
    const top = overlay.topLayer;
    if (!top?.historyEntry) return;
    // Landing on the layer's own entry: the back left a page pushed above the layer, not the layer.
    if ((window.history.state as LayerHistoryState | null)?.zuLayer === top.id) return;
    top.historyEntry = false;
    overlay.backToTopLayer();
    // Refused (or taken by a navigator inside the sheet): the layer stays and needs its entry back.
    if (top.open) pushFor(top);
    log.d(`[ZuOverlay] browser back on layer ${top.id}: ${top.open ? "kept" : "closed"}`);
  };

  overlay.history = binding;
  window.addEventListener("popstate", onPopState);
  return () => {
    window.removeEventListener("popstate", onPopState);
    if (overlay.history === binding) overlay.history = undefined;
    for (const end of ourBacks.splice(0)) end();
  };
}
