// A theme installed below the app's own registers here, so popups opened beneath it draw with it.
import { useCallback, useContext, type ReactNode } from "react";
import { InheritedCaptureContext, type InheritedCapture } from "./context";

export function ZuInheritedCapture({ wrap, children }: { wrap: InheritedCapture; children: ReactNode }) {
  const outer = useContext(InheritedCaptureContext);
  // The outer themes go around the inner ones, as they stand in the tree.
  const composed = useCallback<InheritedCapture>((child) => outer(wrap(child)), [outer, wrap]);
  return <InheritedCaptureContext.Provider value={composed}>{children}</InheritedCaptureContext.Provider>;
}
