// Shows a failed action's message in the app's popup where no page store can show it.
import type { ZuBuildContext } from "../overlay/context";
import { showZuPopup } from "../popups/show_zu_popup";

export { useOptionalZuContext } from "./action_error_context";

export const actionErrorPopupTitle = "Something went wrong";

export function showActionErrorPopup(context: ZuBuildContext, message: string): Promise<unknown> {
  return showZuPopup(context, message, actionErrorPopupTitle, { hideAction: true, dismissText: "Dismiss" });
}
