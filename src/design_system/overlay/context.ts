// What a place in the tree knows that the overlay openers need: its navigators, the overlay, its
// route arguments and the themes installed above it (a popup draws with those).
import { createContext, createElement, useContext, type ReactNode } from "react";
import { useZuNavigator, useZuRouteArguments, type ZuNavigator } from "@/design_system/navigation";
import { useTextScaleFactor, ZuTextScaleFactor } from "@/design_system/theme/text_scale";
import type { ZuThemeData } from "@/design_system/theme/theme_data";
import { useZuTheme, ZuTheme } from "@/design_system/theme/zu_theme";
import type { ZuOverlayController } from "./overlay_controller";

export type InheritedCapture = (child: ReactNode) => ReactNode;

export interface ZuBuildContext {
  navigator: ZuNavigator;
  rootNavigator: ZuNavigator;
  overlay: ZuOverlayController;
  routeArguments: unknown;
  /** Wraps content drawn elsewhere in the themes installed at this place. */
  capture: InheritedCapture;
}

export const OverlayContext = createContext<ZuOverlayController | undefined>(undefined);

const identity: InheritedCapture = (child) => child;
export const InheritedCaptureContext = createContext<InheritedCapture>(identity);

export function useZuOverlay(): ZuOverlayController {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error("[ZuOverlay] No ZuOverlayHost above this component");
  return overlay;
}

function useOptionalTheme(): ZuThemeData | undefined {
  try {
    return useZuTheme();
  } catch {
    // No theme here (a bare test tree): the layer draws with whatever the host has.
    return undefined;
  }
}

export function useZuContext(): ZuBuildContext {
  const theme = useOptionalTheme();
  const textScale = useTextScaleFactor();
  const captured = useContext(InheritedCaptureContext);
  return {
    navigator: useZuNavigator(),
    rootNavigator: useZuNavigator({ root: true }),
    overlay: useZuOverlay(),
    routeArguments: useZuRouteArguments(),
    // The theme value and the text scale of this place travel with what it opens.
    capture: (child) => {
      const scaled = createElement(ZuTextScaleFactor, { factor: textScale }, captured(child));
      return theme ? createElement(ZuTheme, { data: theme }, scaled) : scaled;
    },
  };
}
