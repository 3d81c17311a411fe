// Dragging a sheet down: it follows the finger downward only, and on release either leaves or
// springs back. The sheet's size is read once, when a drag starts; moves write its transform
// directly, so a drag never renders.
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from "react";

/** Released past this share of its height, a sheet closes. */
export const dismissShare = 0.25;
/** Released moving down at least this fast (pixels per millisecond), a sheet closes however far it went. */
export const flickSpeed = 0.5;
/** Movement below this is a tap, not yet a drag or a scroll. */
const slop = 4;
/** A finger that rested this long before lifting was not flicking. */
const restMs = 100;

export function dragDismisses(distance: number, height: number, speed: number): boolean {
  if (distance <= 0) return false;
  return distance >= height * dismissShare || speed >= flickSpeed;
}

interface Gesture {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  dragging: boolean;
  height: number;
}

/** Something between the pressed element and the sheet is scrolled: the gesture scrolls it. */
function scrolledBetween(target: Element, sheet: HTMLElement): boolean {
  for (let node: Element | null = target; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

const textEntry = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";

/**
 * One sheet's drag, fed the sheet's own pointer events (the sheet is their current target).
 * The barrier, drawn just before the sheet, fades as the sheet goes down; dismiss is called when a
 * release closes the sheet.
 */
export class SheetDrag {
  private gesture: Gesture | undefined;
  // A drag that ended on a control must not also press it.
  private swallowClick = false;

  constructor(private readonly dismiss: () => void) {}

  private barrierOf(sheet: HTMLElement): HTMLElement | null {
    const barrier = sheet.previousElementSibling;
    return barrier instanceof HTMLElement ? barrier : null;
  }

  /**
   * A touch pulling down a page that is at its top would otherwise start the browser's own pan
   * (which ends the pointer stream); once the gesture heads down it is the sheet's. Answers the
   * undo.
   */
  holdTouches(sheet: HTMLElement): () => void {
    const hold = (event: TouchEvent) => {
      const current = this.gesture;
      if (current && current.lastY > current.startY && event.cancelable) event.preventDefault();
    };
    sheet.addEventListener("touchmove", hold, { passive: false });
    return () => {
      sheet.removeEventListener("touchmove", hold);
    };
  }

  press(event: ReactPointerEvent<HTMLElement>): void {
    const sheet = event.currentTarget;
    // A second finger joins the drag under way rather than starting one of its own.
    if (this.gesture?.dragging) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const target = event.target as Element;
    if (target.closest(textEntry) || scrolledBetween(target, sheet)) return;
    this.swallowClick = false;
    this.gesture = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      speed: 0,
      dragging: false,
      height: 0,
    };
  }

  move(event: ReactPointerEvent<HTMLElement>): void {
    const current = this.gesture;
    const sheet = event.currentTarget;
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = event.clientY - current.startY;
    const barrier = this.barrierOf(sheet);
    if (!current.dragging) {
      // Upward is the page's scroll, never the sheet's.
      if (moved < -slop) this.gesture = undefined;
      if (moved <= slop) return;
      current.dragging = true;
      current.height = sheet.getBoundingClientRect().height;
      sheet.dataset.dragging = "";
      if (barrier) barrier.dataset.dragging = "";
      sheet.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    const offset = Math.max(0, moved);
    sheet.style.transform = `translate3d(0, ${offset}px, 0)`;
    if (barrier && current.height > 0)
      barrier.style.opacity = String(Math.max(0, 1 - offset / current.height));
  }

  /** The pointer lifted (released) or the browser took it over (not released). */
  end(event: ReactPointerEvent<HTMLElement>, released: boolean): void {
    const current = this.gesture;
    if (!current || current.pointerId !== event.pointerId) return;
    this.gesture = undefined;
    if (!current.dragging) return;
    const sheet = event.currentTarget;
    const barrier = this.barrierOf(sheet);
    this.swallowClick = true;
    delete sheet.dataset.dragging;
    if (barrier) delete barrier.dataset.dragging;
    const distance = Math.max(0, event.clientY - current.startY);
    const speed = event.timeStamp - current.lastTime > restMs ? 0 : current.speed;
    if (released && dragDismisses(distance, current.height, speed)) {
      // The transform stays: the closing slide starts from where the finger let go.
      this.dismiss();
      return;
    }
    sheet.style.transform = "";
    if (barrier) barrier.style.opacity = "";
  }

  click(event: ReactMouseEvent<HTMLElement>): void {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  }
}
