// Shows a failed action's message in the app's popup where no page store can show it.
import { createElement, useContext } from "react";
import { NearestNavigatorContext, RootNavigatorContext, useZuRouteArguments } from "../navigation/navigator";
import { InheritedCaptureContext, OverlayContext, type ZuBuildContext } from "../overlay/context";
import { showZuPopup } from "../popups/show_zu_popup";
import { ZuTextScaleFactor, useTextScaleFactor } from "../theme/text_scale";
import { ZuTheme, useZuTheme } from "../theme/zu_theme";

export const actionErrorPopupTitle = "Something went wrong";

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

export function showActionErrorPopup(context: ZuBuildContext, message: string): Promise<unknown> {
  return showZuPopup(context, message, actionErrorPopupTitle, { hideAction: true, dismissText: "Dismiss" });
}
