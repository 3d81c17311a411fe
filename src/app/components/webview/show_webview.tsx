// Opens the in-app web page in a navigation sheet and answers its hand-off result, or none.
import { showNavBottomSheet, type ZuBuildContext } from "@/design_system";
import { WebviewPopupPage, type WebviewPopupProps } from "./webview_popup";
import type { WebviewPopupResult } from "./webview_rules";

export interface ShowWebviewOptions extends Omit<WebviewPopupProps, "url"> {
  /** Absent or true: only the page itself closes the sheet. */
  unpoppable?: boolean;
}

export function showWebview(
  context: ZuBuildContext,
  url: string,
  { unpoppable = true, ...options }: ShowWebviewOptions = {},
): Promise<WebviewPopupResult | undefined> {
  return showNavBottomSheet<WebviewPopupResult>(
    context,
    () => (
      <WebviewPopupPage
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
