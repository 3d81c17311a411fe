/** Closes the on-screen keyboard by taking the focus from the focused field. */
export function hideKeyboard(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
