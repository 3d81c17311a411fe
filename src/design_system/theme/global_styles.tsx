// The few rules inline styles cannot express: the focus ring, the pressed highlight and the
// spinner's turn, and the block spacing that ends a markdown text (inline styles set it per block). Installed once, by the outermost theme.
//
// The focus ring reaches every control, also those of pages built later: dark on light surfaces,
// white on the dark ones (each at least 13:1 against what is around it).
const focusableControls = `:where(button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"],
[role="checkbox"], [role="menuitem"], input, select, textarea, summary, [tabindex]:not([tabindex="-1"]))`;
const rules = `
:root { --zu-focus-ring: #2E2E33; }
.zu-on-dark { --zu-focus-ring: #FFFFFF; }
${focusableControls}:focus { outline: none; }
${focusableControls}:focus-visible { outline: 3px solid var(--zu-focus-ring); outline-offset: 2px; }
[role="menuitem"]:focus-visible { outline-offset: -3px; }
.zu-focusable:focus-visible { border-radius: 8px; }
.zu-visually-hidden {
  position: absolute; width: 1px; height: 1px; padding: 0; margin: -1px; overflow: hidden;
  clip: rect(0, 0, 0, 0); white-space: nowrap; border: 0;
}
.zu-button:not([aria-disabled="true"]):active { filter: brightness(0.92); }
.zu-link { cursor: pointer; }
.zu-link:focus-visible { outline-width: 2px; border-radius: 2px; }
.zu-markdown > :first-child { margin-top: 0 !important; }
.zu-markdown > :last-child,
.zu-markdown blockquote > :last-child,
.zu-markdown li > div > :last-child { margin-bottom: 0 !important; }
@keyframes zu-spin { to { transform: rotate(360deg); } }
.zu-spinner { animation: zu-spin 0.9s linear infinite; }
@media (prefers-reduced-motion: reduce) { .zu-spinner { animation-duration: 2.4s; } }
/* With the system's reduced motion nothing slides or fades, on any page (spinners turn slowly). */
@media (prefers-reduced-motion: reduce) {
  :not(.zu-spinner), ::before, ::after {
    animation-duration: 1ms !important; animation-iteration-count: 1 !important; animation-delay: 0s !important;
    transition-duration: 0s !important; transition-delay: 0s !important; scroll-behavior: auto !important;
  }
}
`;

export function ZuGlobalStyles() {
  return <style data-zu-styles="">{rules}</style>;
}
