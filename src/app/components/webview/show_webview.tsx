// Opens the in-app web page in a navigation sheet and answers its hand-off result, or none.
import { lazyComponent, showNavBottomSheet, type ZuBuildContext } from "@/design_system";
import type { WebviewPopupProps } from "./webview_popup";
import type { WebviewPopupResult } from "./webview_rules";

export interface ShowWebviewOptions extends Omit<WebviewPopupProps, "url"> {
  /** Absent or true: only the page itself closes the sheet. */
  unpoppable?: boolean;
}

// Outside the first screen: it loads when first opened, or once the first screen stands.
const webviewPopup = lazyComponent(
  () => import("./webview_popup"),
  (module) => module.WebviewPopupPage,
);

/** Loads the web view sheet's page ahead of its first opening. */
export const preloadWebviewPopup: () => Promise<unknown> = webviewPopup.preload;

export function showWebview(
  context: ZuBuildContext,
  url: string,
  { unpoppable = true, ...options }: ShowWebviewOptions = {},
): Promise<WebviewPopupResult | undefined> {
  return showNavBottomSheet<WebviewPopupResult>(
    context,
    () => (
      <webviewPopup.Component
        url={url}
        showSettings={false}
        showBanner={false}
        appBarType="regular"
        permitLandscapeOrientation={false}
        {...options}
      />
    ),
    unpoppable,
    { label: options.title ?? options.serviceDisplayName ?? "Web page" },
  );
}
