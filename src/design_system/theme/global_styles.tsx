// The few rules inline styles cannot express: the base of the document, the focus ring, the
// pressed highlight and the spinner's turn, and the block spacing that ends a markdown text
// (inline styles set it per block). Installed once, by the outermost theme.
//
// The base: the app reaches the screen's edges, nothing makes the page scroll sideways, and every
// text, a form control's too, is drawn in the app's family even where no text style reaches it.
//
// The focus ring reaches every control, also those of pages built later: dark on light surfaces,
// white on the dark ones (each at least 13:1 against what is around it).
import { appColors } from "./app_theme";
import { fontStacks } from "./style_values";

const focusableControls = `:where(button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"],
[role="checkbox"], [role="menuitem"], input, select, textarea, summary, [tabindex]:not([tabindex="-1"]))`;
const rules = `
*, *::before, *::after { box-sizing: border-box; }
html {
  font-family: ${fontStacks.ProximaNova}; line-height: 1.5; color: ${appColors.ink};
  -webkit-text-size-adjust: 100%; text-size-adjust: 100%; -webkit-tap-highlight-color: transparent; hyphens: auto;
}
body { margin: 0; overflow-x: clip; overflow-wrap: break-word; }
button, input, select, textarea { font: inherit; color: inherit; letter-spacing: inherit; }
a { color: ${appColors.link}; }
input[type="search"]::-webkit-search-cancel-button,
input[type="search"]::-webkit-search-decoration { -webkit-appearance: none; appearance: none; }
img, video { max-width: 100%; }
/* On a screen under 300 px (a phone at large zoom) a heading is drawn no larger than fits a long
   word whole on its line; it still stands larger on the screen than it would unzoomed. */
@media (max-width: 299.98px) {
  [data-zu-heading] { font-size: min(var(--zu-heading-size, 1em), 9vw) !important; }
  /* A card's sides give way first, so its title keeps a word's room beside its icon. */
  [data-zu-card] { padding-left: 12px !important; padding-right: 12px !important; }
}
/* A screen too short for a page's bar and its scrolling body (large zoom) scrolls the bar away
   with the page; the body keeps the whole height for what it scrolls itself. */
@media (max-height: 540px) {
  [data-zu-scaffold-fixed-parts] { overflow-y: auto; }
  [data-zu-scaffold-fixed-parts] > [data-zu-scaffold-body],
  [data-zu-scaffold-fixed-parts] > [data-zu-scaffold-page] > [data-zu-scaffold-body] { flex: none !important; height: 100%; }
}
:root { --zu-focus-ring: #2E2E33; }
.zu-on-dark { --zu-focus-ring: #FFFFFF; }
/* Without specificity of its own, so a field whose box draws the ring for its input (focus-within)
   keeps one ring, not a second one inside it. */
:where(${focusableControls}:focus) { outline: none; }
:where(${focusableControls}:focus-visible) { outline: 3px solid var(--zu-focus-ring); outline-offset: 2px; }
[role="menuitem"]:focus-visible { outline-offset: -3px; }
/* A page's heading takes the focus only so a screen reader starts there: it is no control. */
:is(h1, h2, h3, h4, h5, h6, [role="heading"], .zu-stack-page)[tabindex="-1"]:focus { outline: none; }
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
