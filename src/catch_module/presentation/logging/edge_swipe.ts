// Going back by touch: a finger that starts at the left edge of the wizard and drags to the right
// takes the page with it; let go far enough (or quickly enough) and the page goes back, as "Back"
// does, otherwise it returns. A drag that turns out to be a scroll is left to the page.
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

/** How near the left edge a drag must start, in CSS pixels. */
export const edgeWidth = 24;
/** The share of the width past which a drag goes back when let go. */
const backShare = 0.35;
/** A flick this fast (pixels per millisecond) goes back from any distance. */
const flickSpeed = 0.5;
/** How far a finger moves before the drag is told from a scroll. */
const slop = 8;
const settleMs = 200;

export type SwipeOutcome = "back" | "stay";

/** What a drag let go at `dx` after moving at `speed` does. */
export function swipeOutcome(dx: number, speed: number, width: number): SwipeOutcome {
  if (dx <= 0) return "stay";
  return dx >= width * backShare || speed >= flickSpeed ? "back" : "stay";
}

const reducedMotion = () =>
  typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

interface Drag {
  id: number;
  x: number;
  y: number;
  engaged: boolean;
  lastX: number;
  lastAt: number;
  speed: number;
}

/**
 * Lets the page that `page()` answers be dragged back from the edge of `area` while `canGoBack()`;
 * `onBack` runs once the page has left. `onDrag` hears when a drag starts and ends, so the page
 * below can show through.
 */
export function useEdgeSwipeBack(
  area: RefObject<HTMLElement | null>,
  options: {
    canGoBack: () => boolean;
    page: () => HTMLElement | undefined;
    onBack: () => void;
    onDrag: (dragging: boolean) => void;
  },
): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let drag: Drag | undefined;
    const move = (dx: number) => {
      const page = latest.current.page();
      if (page) page.style.transform = dx > 0 ? `translateX(${dx}px)` : "";
    };
    const settle = (outcome: SwipeOutcome) => {
      const page = latest.current.page();
      const width = element.clientWidth;
      const done = () => {
        if (page) {
          page.style.transition = "";
          page.style.transform = "";
        }
        latest.current.onDrag(false);
        if (outcome === "back") latest.current.onBack();
      };
      if (!page || reducedMotion()) {
        done();
        return;
      }
      page.style.transition = `transform ${settleMs}ms ease-out`;
      page.style.transform = outcome === "back" ? `translateX(${width}px)` : "";
      // The end of the transition is not waited for: a page hidden meanwhile fires none.
      window.setTimeout(done, settleMs);
    };
    const start = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!touch || event.touches.length > 1 || !latest.current.canGoBack()) return;
      const left = element.getBoundingClientRect().left;
      if (touch.clientX - left > edgeWidth) return;
      const now = performance.now();
      drag = {
        id: touch.identifier,
        x: touch.clientX,
        y: touch.clientY,
        engaged: false,
        lastX: touch.clientX,
        lastAt: now,
        speed: 0,
      };
    };
    const track = (event: TouchEvent) => {
      if (!drag) return;
      const touch = [...event.changedTouches].find((each) => each.identifier === drag?.id);
      if (!touch) return;
      const dx = touch.clientX - drag.x;
      const dy = touch.clientY - drag.y;
      if (!drag.engaged) {
        if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
          drag = undefined;
          return;
        }
        if (dx < slop) return;
        drag.engaged = true;
        latest.current.onDrag(true);
      }
      const now = performance.now();
      if (now > drag.lastAt) drag.speed = (touch.clientX - drag.lastX) / (now - drag.lastAt);
      drag.lastX = touch.clientX;
      drag.lastAt = now;
      move(dx);
    };
    const end = (event: TouchEvent) => {
      const current = drag;
      if (!current) return;
      const touch = [...event.changedTouches].find((each) => each.identifier === current.id);
      if (!touch) return;
      drag = undefined;
      if (!current.engaged) return;
      const outcome =
        event.type === "touchcancel"
          ? "stay"
          : swipeOutcome(touch.clientX - current.x, current.speed, element.clientWidth);
      settle(outcome);
    };
    element.addEventListener("touchstart", start, { passive: true });
    element.addEventListener("touchmove", track, { passive: true });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", track);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
    };
  }, [area]);
}
