// The spotlight carousel: an endless strip of cards that snaps to a page, follows a swipe, the arrow
// keys and its dots, and draws the cards out of view only after its first frame.
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import type { Service } from "@/app/common/models/service";
import { ZuCircularLoadingIndicator } from "@/app/components/loading_indicators";
import { useHubValues } from "@/app/features/service_hub/hub_values";
import { afterNextFrame } from "@/lib/later";
import { useHolderState } from "@/lib/state_holder";
import { copies, realPage, recentred, shortestStep } from "./endless_carousel";
import { PaginationBubbles } from "./pagination_bubbles";
import { DiscoveryCarouselCard } from "./spotlight_card";

export function DiscoveryServicesCarousel() {
  const { discoveryBloc } = useHubValues();
  // The same list for as long as the catalogue is the same, so no other change draws the strip again.
  const spotlight = useHolderState(discoveryBloc, (state) => state.spotlightServices);
  const [current, setCurrent] = useState(0);
  if (spotlight.length === 0)
    return (
      <div style={{ height: "32vh" }} data-testid="carousel-loading">
        <ZuCircularLoadingIndicator color="#305252" />
      </div>
    );
  // A smaller catalogue keeps the index; only the page shown is held within the new count.
  const index = Math.min(current, spotlight.length - 1);
  return <SpotlightStrip services={spotlight} index={index} onIndex={setCurrent} />;
}

const supportsScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

/** How long a dot's move to its page takes. */
const dotMoveMs = 300;

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function SpotlightStrip({
  services,
  index,
  onIndex,
}: {
  services: readonly Service[];
  index: number;
  onIndex: (page: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const moving = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = services.length;
  const endless = count > 1;
  // The handlers and the resize listener read the page shown now, not the one of their render.
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  });

  // The strip's width as its observer last reported it: reading it from the element on every scroll
  // event would make the browser lay out the page there and then, mid-frame.
  const stripWidth = useRef<number | undefined>(undefined);
  const pageWidth = () => (stripWidth.current ?? strip.current?.clientWidth ?? 0) * 0.6;
  const placeOf = (element: HTMLDivElement) => {
    const width = pageWidth();
    return width > 0 ? Math.round(element.scrollLeft / width) : 0;
  };
  // Set by a jump of the strip's own until the next frame, whose scroll event it is: that event needs
  // no reading of the strip (which lays the page out there and then when anything changed since the
  // last frame), the page shown being known. A frame's scroll events come before its callbacks.
  const jumped = useRef(false);
  const jumpTo = (place: number) => {
    const element = strip.current;
    if (!element) return;
    jumped.current = true;
    element.scrollLeft = place * pageWidth();
    requestAnimationFrame(() => {
      jumped.current = false;
    });
  };
  // A move that ended in a side copy continues unseen from the same page of the middle copy.
  const settle = () => {
    if (!endless || moving.current !== null || !strip.current) return;
    const place = placeOf(strip.current);
    if (place < count || place >= 2 * count) jumpTo(recentred(place, count));
  };

  useLayoutEffect(() => {
    const element = strip.current;
    const place = () => {
      jumpTo((endless ? count : 0) + indexRef.current);
    };
    // Placed whenever the strip's width changes, first when it gets one. The observer reports after
    // the browser's own layout, so reading the width then forces no layout of the page mid-render.
    const resized =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            stripWidth.current = element?.clientWidth;
            place();
          });
    if (element && resized) resized.observe(element);
    else place();
    window.addEventListener("resize", place);
    // Where the browser tells when a scroll has ended, a finger held on the strip is never jumped under.
    element?.addEventListener("scrollend", settle);
    return () => {
      resized?.disconnect();
      window.removeEventListener("resize", place);
      element?.removeEventListener("scrollend", settle);
    };
    // Placed again only when the number of copies' pages changes; the index follows the scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  useEffect(
    () => () => {
      if (moving.current !== null) cancelAnimationFrame(moving.current);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const goTo = (page: number) => {
    const element = strip.current;
    if (!element) return;
    onIndex(page);
    const width = pageWidth();
    const target = (placeOf(element) + shortestStep(indexRef.current, page, count)) * width;
    if (moving.current !== null) cancelAnimationFrame(moving.current);
    moving.current = null;
    if (reducedMotion() || width <= 0) {
      element.scrollLeft = target;
      settle();
      return;
    }
    const from = element.scrollLeft;
    const started = performance.now();
    // Snapping would pull every frame of the move back to a page.
    element.style.scrollSnapType = "none";
    const frame = (now: number) => {
      const progress = Math.min(1, (now - started) / dotMoveMs);
      element.scrollLeft = from + (target - from) * progress;
      if (progress < 1) {
        moving.current = requestAnimationFrame(frame);
        return;
      }
      moving.current = null;
      element.style.scrollSnapType = "";
      settle();
    };
    moving.current = requestAnimationFrame(frame);
  };

  const onScroll = () => {
    if (jumped.current) return;
    if (!strip.current || moving.current !== null) return;
    const page = realPage(placeOf(strip.current), count);
    if (page !== indexRef.current) onIndex(page);
    if (supportsScrollEnd) return;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 150);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!endless || (event.key !== "ArrowRight" && event.key !== "ArrowLeft")) return;
    event.preventDefault();
    const page = realPage(indexRef.current + (event.key === "ArrowRight" ? 1 : -1), count);
    goTo(page);
    // The focus goes with the page, to its real card, which the copies never take.
    strip.current
      ?.querySelector<HTMLElement>(`[data-spotlight-page="${page}"] button`)
      ?.focus({ preventScroll: true });
  };

  const allDrawn = useDrawnAfterFirstFrame(endless);
  const slides = Array.from({ length: endless ? copies * count : count }, (_, place) => {
    const page = realPage(place, count);
    const copy = endless && (place < count || place >= 2 * count);
    // The first frame holds the page shown and the two that peek in beside it, a copy's at an
    // end of the middle copy; the empty slides keep every card's place.
    const drawn = !endless || allDrawn || Math.abs(place - (count + index)) <= 1;
    return { place, page, copy, drawn, service: services[page] as Service };
  });

  return (
    <section aria-label="Spotlight services" aria-roledescription="carousel">
      <div
        ref={strip}
        data-testid="spotlight-carousel"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          display: "flex",
          overflowX: "auto",
          // It scrolls sideways only: a slide a few pixels taller than the strip must not make it
          // scroll up and down inside itself too.
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          height: "32vh",
          paddingInline: "20%",
          scrollPaddingInline: "20%",
          scrollbarWidth: "none",
        }}
      >
        {slides.map(({ place, page, copy, drawn, service }) =>
          copy ? (
            // The copies only fill the view past either end: screen readers and the Tab key skip them.
            <div key={`copy-${place}`} aria-hidden="true" style={slideStyle}>
              {drawn && <DiscoveryCarouselCard service={service} copy />}
            </div>
          ) : (
            <div
              key={service.id}
              data-spotlight-page={page}
              role="group"
              aria-roledescription="slide"
              aria-label={`${page + 1} of ${count}`}
              style={slideStyle}
            >
              {drawn && <DiscoveryCarouselCard service={service} />}
            </div>
          ),
        )}
      </div>
      <div style={{ height: 8 }} />
      {endless && <PaginationBubbles count={count} current={index} onSelect={goTo} />}
    </section>
  );
}

/**
 * False until the frame after the first one has been drawn, then true. The cards out of view
 * wait for it: with the copies, they are about half of the catalogue tab's first drawing, and
 * none shows before a swipe. Drawn in a transition, they never hold up a touch.
 */
function useDrawnAfterFirstFrame(wanted: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!wanted || drawn) return;
    return afterNextFrame(() => {
      startTransition(() => {
        setDrawn(true);
      });
    });
  }, [wanted, drawn]);
  return drawn;
}

// The strip's padding leaves 60% of its width for content, so a full-width slide is 60% of the view.
const slideStyle = {
  flex: "0 0 100%",
  scrollSnapAlign: "center",
  padding: "0 6px",
  boxSizing: "border-box",
} as const;
