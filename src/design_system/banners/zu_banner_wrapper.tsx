// Slides a banner in below the top edge, and out again when it times out, is tapped or is swiped
// up. Every wait is a timer of the page, cleared when the banner leaves the overlay, so a banner
// taken away early never dismisses itself later.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from "react";
import "./banners.css";

/** Timing functions for the slide, named as the app's callers name them. */
export const ZuCurves = {
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
  linear: "linear",
} as const;

export type ZuCurve = string;

/** The drag distance past which letting go dismisses the banner. */
export const kBannerSwipeDismissDistance = 12;
const springBackMs = 300;
/** How far down the screen a shown banner reaches; none while no banner is shown. */
export const bannerInsetProperty = "--zu-banner-inset";
/** Movement under this many pixels still counts as a tap. */
const tapSlop = 4;

export interface ZuBannerWrapperProps {
  /** Milliseconds of the slide in and of the slide out. */
  duration: number;
  curve?: ZuCurve;
  /** Milliseconds the banner stays once shown; none keeps it until it is hidden. */
  timeout?: number;
  onDismissed: () => void;
  /** Raised when the same banner is queued again while on screen: it stays and starts afresh. */
  generation?: number;
  children: ReactNode;
}

interface Slide {
  value: number;
  ms: number;
  curve: ZuCurve;
}

/** How far a swipe has pushed the banner up: 1 is fully shown, 0 hidden. */
export function slideForDrag(dragDistance: number): number {
  if (dragDistance <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - Math.sqrt(dragDistance) * 0.12));
}

export function ZuBannerWrapper({
  duration,
  curve = ZuCurves.easeInOut,
  timeout,
  onDismissed,
  generation = 0,
  children,
}: ZuBannerWrapperProps) {
  const [slide, setSlide] = useState<Slide>({ value: 0, ms: 0, curve });
  const [dismissed, setDismissed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const dismissedRef = useRef(false);
  const slideValue = useRef(0);
  const dragDistance = useRef<number | undefined>(undefined);
  const pointer = useRef<{ id: number; lastY: number; travelled: number } | undefined>(undefined);
  const suppressClick = useRef(false);
  const shownGeneration = useRef(generation);

  const latest = useRef({ duration, curve, timeout, onDismissed });
  useLayoutEffect(() => {
    latest.current = { duration, curve, timeout, onDismissed };
  });

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const clearTimers = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  const moveTo = useCallback((value: number, ms: number, withCurve: ZuCurve) => {
    slideValue.current = value;
    setSlide({ value, ms, curve: withCurve });
  }, []);

  const finish = useCallback(() => {
    dismissedRef.current = true;
    setDismissed(true);
    later(latest.current.duration, () => {
      latest.current.onDismissed();
    });
  }, [later]);

  const dismiss = useCallback(() => {
    if (dismissedRef.current) return;
    const { duration: ms, curve: withCurve } = latest.current;
    moveTo(0, ms, withCurve);
    finish();
  }, [finish, moveTo]);

  const startTimeout = useCallback(() => {
    const { timeout: stay } = latest.current;
    if (stay === undefined) return;
    later(stay, () => {
      if (!dismissedRef.current) dismiss();
    });
  }, [dismiss, later]);

  // Slide in once the hidden position has been laid out, so the transition has a start.
  useLayoutEffect(() => {
    box.current?.getBoundingClientRect();
    const { duration: ms, curve: withCurve } = latest.current;
    moveTo(1, ms, withCurve);
    later(ms, startTimeout);
    return clearTimers;
  }, [clearTimers, later, moveTo, startTimeout]);

  useEffect(() => {
    if (shownGeneration.current === generation) return;
    shownGeneration.current = generation;
    clearTimers();
    dismissedRef.current = false;
    setDismissed(false);
    dragDistance.current = undefined;
    const { duration: ms, curve: withCurve } = latest.current;
    const wasShown = slideValue.current === 1;
    moveTo(1, wasShown ? 0 : ms, withCurve);
    later(wasShown ? 0 : ms, startTimeout);
  }, [generation, clearTimers, later, moveTo, startTimeout]);

  // Sheets and popups keep their top below a shown banner (through this property of the
  // document), so a banner never hides a sheet's title or close button, however tall zoom or a
  // large text size makes it.
  useLayoutEffect(() => {
    const element = outer.current;
    const root = document.documentElement;
    if (!element || dismissed) return;
    const publish = () => {
      root.style.setProperty(bannerInsetProperty, `${String(element.offsetTop + element.offsetHeight)}px`);
    };
    publish();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(publish);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(bannerInsetProperty);
    };
  }, [dismissed]);

  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (latest.current.timeout !== undefined) dismiss();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointer.current = { id: event.pointerId, lastY: event.clientY, travelled: 0 };
    suppressClick.current = false;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the swipe still counts while the pointer stays on the banner.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = pointer.current;
    if (active?.id !== event.pointerId) return;
    const dy = event.clientY - active.lastY;
    active.lastY = event.clientY;
    active.travelled += Math.abs(dy);
    if (active.travelled > tapSlop) suppressClick.current = true;
    if (latest.current.timeout === undefined || dismissedRef.current) return;
    // Upward movement is a negative change of the pointer's vertical position.
    dragDistance.current = (dragDistance.current ?? 0) - dy;
    moveTo(slideForDrag(dragDistance.current), 0, latest.current.curve);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current?.id !== event.pointerId) return;
    const travelled = pointer.current.travelled;
    pointer.current = undefined;
    if (travelled === 0 || latest.current.timeout === undefined || dismissedRef.current) return;
    if ((dragDistance.current ?? 0) > kBannerSwipeDismissDistance) {
      moveTo(0, springBackMs, ZuCurves.easeInOut);
      dismissedRef.current = true;
      later(springBackMs, () => {
        dragDistance.current = undefined;
        finish();
      });
    } else {
      moveTo(1, springBackMs, ZuCurves.easeInOut);
    }
  };

  return (
    <div
      ref={outer}
      className="zu-banner-wrapper"
      data-testid="zu-banner-wrapper"
      data-dismissed={dismissed}
      style={{
        position: "absolute",
        left: 8,
        right: 8,
        top: dismissed ? 0 : 4,
        transition: `top ${duration}ms ${curve}`,
        pointerEvents: "auto",
      }}
    >
      <div
        ref={box}
        data-slide={slide.value}
        style={{
          transform: `translateY(${(slide.value - 1) * 100}%)`,
          transition: slide.ms > 0 ? `transform ${slide.ms}ms ${slide.curve}` : "none",
          paddingTop: "env(safe-area-inset-top)",
          touchAction: "none",
          userSelect: "none",
        }}
        className="zu-banner-slide"
        data-testid="zu-banner"
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}
