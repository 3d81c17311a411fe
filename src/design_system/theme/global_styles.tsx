// The few rules inline styles cannot express: the focus ring, the pressed highlight and the
// spinner's turn, and the block spacing that ends a markdown text (inline styles set it per block). Installed once, by the outermost theme.
const rules = `
.zu-focusable:focus { outline: none; }
.zu-focusable:focus-visible { outline: 3px solid #2E2E33; outline-offset: 2px; border-radius: 8px; }
.zu-button:not([aria-disabled="true"]):active { filter: brightness(0.92); }
.zu-link { cursor: pointer; }
.zu-link:focus-visible { outline: 2px solid #2E2E33; outline-offset: 2px; border-radius: 2px; }
.zu-markdown > :first-child { margin-top: 0 !important; }
.zu-markdown > :last-child,
.zu-markdown blockquote > :last-child,
.zu-markdown li > div > :last-child { margin-bottom: 0 !important; }
@keyframes zu-spin { to { transform: rotate(360deg); } }
.zu-spinner { animation: zu-spin 0.9s linear infinite; }
@media (prefers-reduced-motion: reduce) { .zu-spinner { animation-duration: 2.4s; } }
`;

export function ZuGlobalStyles() {
  return <style data-zu-styles="">{rules}</style>;
}
