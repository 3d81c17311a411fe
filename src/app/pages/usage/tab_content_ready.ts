// The mark a tab page carries once its first real content stands on screen: the state it draws
// from has loaded, or has failed and the page shows that. Start-up measurements (`make bench`)
// wait for it, so every tab page sets it on its root element from its own state.
export const tabContentReadyAttribute = "data-tab-content";

/** What a tab page's root element carries: "ready" once its first content is drawn. */
export function tabContentState(ready: boolean): "ready" | "loading" {
  return ready ? "ready" : "loading";
}

/** A load has settled when it has an answer to show, a list or an error. */
export const hasSettled = (status: "initial" | "loading" | "loaded" | "error") =>
  status === "loaded" || status === "error";
