// The mark a tab page carries once its first real content stands on screen: the state it draws
// from has loaded, or has failed and the page shows that. Start-up measurements (`make bench`)
// wait for it, so every tab page spreads `tabContentMark` on its root element from its own state.
export const tabContentReadyAttribute = "data-tab-content";

/** The root element's attribute: "ready" once the page's first content is drawn. */
export function tabContentMark(ready: boolean): { [tabContentReadyAttribute]: "ready" | "loading" } {
  return { [tabContentReadyAttribute]: ready ? "ready" : "loading" };
}

/** A load has settled when it has an answer to show, a list or an error. */
export const hasSettled = (status: "initial" | "loading" | "loaded" | "error") =>
  status === "loaded" || status === "error";
