// Where keyboard and screen-reader focus goes when pages and layers come and go: to the new
// page's start, and back to the control that opened a page, popup or sheet when it closes.
// Pages redraw a few frames after the navigation that changes them, so each move retries
// for a short while until its target can take the focus.

const attempts = 30;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/** The focused control, to give the focus back to later; none when nothing has it. */
export function currentFocusOwner(): HTMLElement | undefined {
  if (typeof document === "undefined") return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.closest("[inert], [aria-hidden='true'], [hidden]") === null &&
    // Browsers without the check (test doubles of the DOM) count every attached element as shown.
    (!("checkVisibility" in element) || element.checkVisibility())
  );
}

/** A dialog that is open and still someone's: one that is closing owns nothing. */
function owningDialog(element: Element): Element | null {
  const dialog = element.closest("[role='dialog'], [role='alertdialog']");
  return dialog?.getAttribute("data-state") === "closed" ? null : dialog;
}

/**
 * Gives the focus back to the opener, unless the person has meanwhile moved on into another
 * open layer (a popup opened from the one that closed keeps it).
 */
export function returnFocusTo(opener: HTMLElement | undefined): void {
  if (!opener) return;
  const attempt = (left: number) => {
    const active = document.activeElement;
    if (active === opener) return;
    const elsewhere = active instanceof HTMLElement && active !== document.body ? owningDialog(active) : null;
    if (elsewhere && !elsewhere.contains(opener)) return;
    if (canTakeFocus(opener)) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    if (left > 0)
      nextFrame(() => {
        attempt(left - 1);
      });
  };
  nextFrame(() => {
    attempt(attempts);
  });
}

const pageStartSelector = "h1, [role='heading'][aria-level='1']";

const controlSelector =
  "button, a[href], input, select, textarea, [role='button'], [role='link'], [tabindex]:not([tabindex='-1'])";

/** Headings or controls of the pages in front: not in a layer, not below a page drawn over them. */
function shownOutsideLayers(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
    (element) => canTakeFocus(element) && owningDialog(element) === null,
  );
}

/**
 * Moves the focus to the start of the page about to be pushed, so reading begins there: its top
 * heading, or its first control when it has none. Called before the navigation, so what is on
 * screen already belongs to the page below and is never taken.
 */
export function focusPageStartAfterPush(): void {
  if (typeof document === "undefined") return;
  const headingsBefore = new Set(shownOutsideLayers(pageStartSelector));
  const controlsBefore = new Set(shownOutsideLayers(controlSelector));
  const focusedBefore = document.activeElement;
  // Once the person acts on the new page, the focus is theirs: a late move would take it from
  // under them (and close a menu they just opened).
  let personActed = false;
  const acted = () => {
    personActed = true;
  };
  document.addEventListener("pointerdown", acted, { capture: true, once: true });
  const stop = () => {
    document.removeEventListener("pointerdown", acted, { capture: true });
  };
  const attempt = (left: number) => {
    const active = document.activeElement;
    const movedOn = active instanceof HTMLElement && active !== document.body && active !== focusedBefore;
    if (personActed || movedOn) {
      stop();
      return;
    }
    const headings = shownOutsideLayers(pageStartSelector).filter((heading) => !headingsBefore.has(heading));
    const heading = headings[headings.length - 1];
    const target =
      heading ??
      (left === 0
        ? shownOutsideLayers(controlSelector).find((control) => !controlsBefore.has(control))
        : undefined);
    if (target) {
      if (target === heading && !heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
      target.focus({ preventScroll: true });
      if (document.activeElement === target) {
        stop();
        return;
      }
    }
    if (left > 0) {
      nextFrame(() => {
        attempt(left - 1);
      });
    } else stop();
  };
  nextFrame(() => {
    attempt(attempts);
  });
}
