// What a page inside the web view sheet (its settings drawer) may ask of the sheet. Apart from the
// sheet's own code, so such a page does not load the web view with it.
import { createContext, useContext } from "react";

export interface WebviewPopupState {
  updateGeolocationState(options?: { reload?: boolean; serviceId?: string }): void;
}

export const WebviewPopupContext = createContext<WebviewPopupState | undefined>(undefined);

export const WebviewPopup = {
  /** The nearest enclosing web-view page, or none. */
  useOf(): WebviewPopupState | undefined {
    return useContext(WebviewPopupContext);
  },
};
