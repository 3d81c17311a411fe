// What a popup may be given, and whether it has any button.
export interface ZuPopupOptions {
  /** Runs when the action button is pressed, before the popup closes. */
  action?: () => Promise<void> | void;
  actionText?: string;
  /** Whether the dimmed area reacts to taps; the popup closes by its buttons only. */
  barrierDismissable?: boolean;
  dismiss?: boolean;
  dismissText?: string;
  hideAction?: boolean;
  showActionWorking?: boolean;
  /** The content holds the popup's own buttons: it closes only by them, never by a tap outside or a key. */
  contentButtons?: boolean;
}

/**
 * The popup's width; its inset from each edge is (screen width - 260) / 2. On a screen narrower
 * than the popup and a margin (a phone at large zoom) it takes the screen less the margin.
 */
export const zuPopupWidth = 260;

export function hasPopupButtons(options: ZuPopupOptions): boolean {
  return options.contentButtons === true || (options.dismiss ?? true) || !(options.hideAction ?? false);
}
