// What a modal sheet does to the rest of the document while it is open: everything drawn before
// it is inert and hidden from assistive technology, and the page behind does not scroll.

/** Body children that never draw anything, so marking them would only add noise. */
const inertTags = new Set(["SCRIPT", "STYLE", "LINK", "TEMPLATE", "NOSCRIPT"]);

interface Hold {
  count: number;
  /** aria-hidden was set here, not found: someone else's mark is left in place on release. */
  ownAriaHidden: boolean;
  ownInert: boolean;
}

// Shared by every open sheet, so nested sheets count their marks instead of undoing each other's.
const holds = new Map<Element, Hold>();

function hold(element: Element): void {
  const existing = holds.get(element);
  if (existing) {
    existing.count += 1;
    return;
  }
  const ownAriaHidden = element.getAttribute("aria-hidden") !== "true";
  const ownInert = !element.hasAttribute("inert");
  if (ownAriaHidden) element.setAttribute("aria-hidden", "true");
  if (ownInert) element.setAttribute("inert", "");
  holds.set(element, { count: 1, ownAriaHidden, ownInert });
}

function release(element: Element): void {
  const existing = holds.get(element);
  if (!existing) return;
  existing.count -= 1;
  if (existing.count > 0) return;
  holds.delete(element);
  if (existing.ownAriaHidden) element.removeAttribute("aria-hidden");
  if (existing.ownInert) element.removeAttribute("inert");
}

/**
 * Hides what lies behind layer, a child of the body: the body's children before it. Those after
 * it were opened above it (a popup, a sheet shown again after a page above them popped) and stay.
 * Live regions stay reachable: their ancestors are entered and only their other children hidden,
 * so a banner is still read out over the sheet.
 */
export function isolateBackground(layer: HTMLElement): () => void {
  const body = layer.ownerDocument.body;
  const kept = new Set<Element>();
  const keep = (element: Element | null) => {
    for (let node = element; node && node !== body && !kept.has(node); node = node.parentElement) {
      kept.add(node);
    }
  };
  const liveRegions = Array.from(body.querySelectorAll("[aria-live]")).filter(
    (region) => !layer.contains(region),
  );
  liveRegions.forEach(keep);
  const stops = new Set<Element>(liveRegions);

  const hidden: Element[] = [];
  const visit = (children: Element[]) => {
    for (const child of children) {
      if (stops.has(child) || inertTags.has(child.tagName)) continue;
      if (kept.has(child)) visit(Array.from(child.children));
      else hidden.push(child);
    }
  };
  const before: Element[] = [];
  for (const child of Array.from(body.children)) {
    if (child === layer) break;
    before.push(child);
  }
  visit(before);
  hidden.forEach(hold);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    hidden.forEach(release);
  };
}

let scrollLocks = 0;
let overflowBefore = "";

/** Stops the page behind from scrolling; one lock for all the sheets open at once. */
export function lockBackgroundScroll(body: HTMLElement = document.body): () => void {
  if (scrollLocks === 0) {
    overflowBefore = body.style.overflow;
    body.style.overflow = "hidden";
  }
  scrollLocks += 1;
  let unlocked = false;
  return () => {
    if (unlocked) return;
    unlocked = true;
    scrollLocks -= 1;
    if (scrollLocks === 0) body.style.overflow = overflowBefore;
  };
}

const tabbableSelector = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "summary",
  "audio[controls]",
  "video[controls]",
  "[contenteditable]:not([contenteditable='false'])",
  "[tabindex]",
].join(", ");

/** The controls inside root that Tab reaches, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest("[inert], [hidden]") === null &&
      // Test doubles of the DOM have no visibility check; there every attached control counts.
      (!("checkVisibility" in element) || element.checkVisibility({ visibilityProperty: true })),
  );
}
