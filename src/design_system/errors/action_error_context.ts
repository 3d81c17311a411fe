// What a button needs to tell the user about a failed action where no page store can show it. The
// overlay host hands in the popup, which itself is drawn with buttons.
import { createContext, createElement, useContext } from "react";
import { NearestNavigatorContext, RootNavigatorContext, useZuRouteArguments } from "../navigation/navigator";
import { InheritedCaptureContext, OverlayContext, type ZuBuildContext } from "../overlay/context";
import { ZuTextScaleFactor, useTextScaleFactor } from "../theme/text_scale";
import { ZuTheme, useZuTheme } from "../theme/zu_theme";

export type ZuActionErrorPopup = (context: ZuBuildContext, message: string) => Promise<unknown>;

/** The action-error popup of the mounted overlay host; none where no host is mounted. */
export const ZuActionErrorPopupContext = createContext<ZuActionErrorPopup | undefined>(undefined);

/** The overlay context of this place, or undefined where no overlay host is mounted (tests, previews). */
export function useOptionalZuContext(): ZuBuildContext | undefined {
  const overlay = useContext(OverlayContext);
  const nearest = useContext(NearestNavigatorContext);
  const root = useContext(RootNavigatorContext);
  const routeArguments = useZuRouteArguments();
  const captured = useContext(InheritedCaptureContext);
  const theme = useZuTheme();
  const textScale = useTextScaleFactor();
  const navigator = nearest ?? root;
  if (!overlay || !navigator) return undefined;
  return {
    navigator,
    rootNavigator: root ?? navigator,
    overlay,
    routeArguments,
    capture: (child) =>
      createElement(
        ZuTheme,
        { data: theme },
        createElement(ZuTextScaleFactor, { factor: textScale }, captured(child)),
      ),
  };
}
