// The app's confirmation dialog: it completes with the text of the button that was pressed.
import type { ReactNode } from "react";
import { lazyComponent } from "../lazy_component";
import type { ZuBuildContext } from "../overlay/context";
import { hasPopupButtons, type ZuPopupOptions } from "./popup_options";

// The dialog library loads with the first popup, or once the first screen is up.
const popup = lazyComponent(
  () => import("./zu_popup"),
  (module) => module.default,
);
const ZuPopup = popup.Component;

/** Loads what a popup needs before the first one opens. */
export const preloadZuPopup = popup.preload;

export { hasPopupButtons, zuPopupWidth, type ZuPopupOptions } from "./popup_options";

/**
 * Answers the pressed button's text. A popup without any button would trap the person, so it
 * alone closes by the back action or a tap outside, and then answers none.
 */
export function showZuPopup(
  context: ZuBuildContext,
  content: ReactNode,
  title: string,
  options: ZuPopupOptions = {},
): Promise<string | undefined> {
  const closable = !hasPopupButtons(options);
  return context.overlay.open<string>({
    kind: "popup",
    capture: context.capture,
    onBack: (layer) => {
      if (closable) layer.close(undefined);
    },
    render: (layer) => (
      <ZuPopup layer={layer} overlay={context.overlay} content={content} title={title} options={options} />
    ),
  });
}
