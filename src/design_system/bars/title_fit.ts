// A bar's title is one or a few words between its buttons. On a narrow or zoomed screen a long
// word would not fit that gap, and the browser would break it inside itself ("Notificat/ions").
// The title is drawn smaller instead, down to a floor that stays readable; a word that does not fit
// even then takes the bar's whole width on a line of its own, under the buttons.
import { useLayoutEffect, type RefObject } from "react";

/** The smallest a title is drawn beside the buttons, as a share of its own size. */
export const titleFloorShare = 0.75;
// Widths are measured at one size and scaled; a little room keeps rounding from breaking a word.
const safety = 0.97;

/** The widest word of the element's text at its current size, in pixels. */
export function widestWord(element: HTMLElement): number {
  let widest = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (const match of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // Without layout (a test's DOM) there is nothing to measure.
      if (typeof range.getBoundingClientRect !== "function") return 0;
      widest = Math.max(widest, range.getBoundingClientRect().width);
    }
  }
  return widest;
}

function contentWidth(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return box.clientWidth - parseFloat(style.paddingLeft || "0") - parseFloat(style.paddingRight || "0");
}

/** Sizes the title in box so its widest word fits; see the file's opening. */
export function fitTitle(box: HTMLElement, title: HTMLElement): void {
  title.style.removeProperty("font-size");
  delete box.dataset.below;
  const size = parseFloat(getComputedStyle(title).fontSize);
  const word = widestWord(title);
  if (!(size > 0) || !(word > 0)) return;
  const beside = contentWidth(box);
  if (word <= beside) return;
  const fitted = (size * beside * safety) / word;
  if (fitted >= size * titleFloorShare) {
    title.style.fontSize = `${fitted.toFixed(2)}px`;
    return;
  }
  box.dataset.below = "";
  const below = contentWidth(box);
  if (word > below) title.style.fontSize = `${((size * below * safety) / word).toFixed(2)}px`;
}

/**
 * Keeps the title fitted as the bar's width or the loaded fonts change, and whenever fitKey (what
 * else decides the fit: the text, its scale, the buttons' room) does.
 */
export function useFittedTitle(
  box: RefObject<HTMLElement | null>,
  title: RefObject<HTMLElement | null>,
  fitKey: string,
): void {
  useLayoutEffect(() => {
    const boxElement = box.current;
    const titleElement = title.current;
    if (!boxElement || !titleElement) return;
    const fit = () => {
      fitTitle(boxElement, titleElement);
    };
    fit();
    let lastWidth = boxElement.parentElement?.clientWidth;
    const bar = boxElement.parentElement;
    const resize =
      typeof ResizeObserver === "undefined" || !bar
        ? undefined
        : new ResizeObserver(() => {
            // Only the bar's width changes what fits; its height follows the fitting itself.
            if (bar.clientWidth === lastWidth) return;
            lastWidth = bar.clientWidth;
            fit();
          });
    if (bar) resize?.observe(bar);
    let live = true;
    // A test's DOM has no font set.
    const fonts = (document as { fonts?: FontFaceSet }).fonts;
    void fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      resize?.disconnect();
    };
  }, [box, title, fitKey]);
}
