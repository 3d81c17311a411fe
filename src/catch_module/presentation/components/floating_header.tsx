// A header at the top of a scrolling page that scrolls away with the page and comes back as soon
// as the person scrolls up, by as much as they scroll, whatever the distance from the top.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";

function scrollParentOf(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return undefined;
}

/** How far up a floating header is drawn after a scroll from `lastTop` to `top`. */
export function floatingOffset(offset: number, lastTop: number, top: number, height: number): number {
  if (top <= 0) return 0;
  return Math.min(height, Math.max(0, offset + top - lastTop));
}

export function FloatingHeader({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const header = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = header.current;
    const scroller = element && scrollParentOf(element);
    if (!element || !scroller) return;
    let offset = 0;
    let lastTop = scroller.scrollTop;
    const place = (next: number) => {
      offset = next;
      element.style.transform = offset === 0 ? "" : `translateY(${-offset}px)`;
      element.dataset.floating = offset >= element.offsetHeight ? "hidden" : "shown";
    };
    const onScroll = () => {
      // A page kept hidden under another shares its scroller; it starts shown when it is back.
      if (element.offsetParent === null) {
        place(0);
        lastTop = scroller.scrollTop;
        return;
      }
      place(floatingOffset(offset, lastTop, scroller.scrollTop, element.offsetHeight));
      lastTop = scroller.scrollTop;
    };
    // A control of the header reached by the keyboard is never left out of sight.
    const onFocus = () => {
      place(0);
    };
    place(0);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("focusin", onFocus);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      element.removeEventListener("focusin", onFocus);
    };
  }, []);
  return (
    <div
      ref={header}
      data-floating-header
      style={{ position: "sticky", top: 0, zIndex: 1, willChange: "transform", ...style }}
    >
      {children}
    </div>
  );
}
