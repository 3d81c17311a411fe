// A scrolling column that a downward pull at its top refreshes, as phones do. The pull is followed
// with touch events, except on what is marked `data-pull-to-refresh-ignore`; the indicator ends
// when `onRefresh` completes.
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ZuCircularLoadingIndicator } from "./loading_indicators";

/** How far the finger must pull, in px, before letting go refreshes. */
export const pullToRefreshDistance = 64;

/**
 * Whether the column shows its top: neither it nor anything around it is scrolled down. A short
 * screen may scroll the page around the column rather than the column itself.
 */
function atTop(column: HTMLElement | null): boolean {
  for (let element: Element | null = column; element; element = element.parentElement)
    if (element.scrollTop > 0) return false;
  return true;
}

export function PullToRefresh({
  onRefresh,
  children,
  style,
  label = "Refresh",
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number, target: EventTarget | null) => {
    // A touch on something dragged inside the column (a tile in manage mode) is that drag's.
    const dragging = target instanceof Element && target.closest("[data-pull-to-refresh-ignore]") !== null;
    start.current = atTop(scroller.current) && !refreshing && !dragging ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(pullToRefreshDistance * 1.5, y - start.current)));
  };
  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < pullToRefreshDistance) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      setRefreshing(false);
    });
  };

  return (
    <div
      ref={scroller}
      data-pull-to-refresh=""
      aria-busy={refreshing || undefined}
      aria-label={refreshing ? label : undefined}
      style={{ overflowY: "auto", overscrollBehaviorY: "contain", position: "relative", ...style }}
      onTouchStart={(event) => {
        begin(event.touches[0]?.clientY ?? 0, event.target);
      }}
      onTouchMove={(event) => {
        move(event.touches[0]?.clientY ?? 0);
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          role="status"
          style={{
            display: "flex",
            justifyContent: "center",
            height: refreshing ? 40 : pull / 1.5,
            overflow: "hidden",
          }}
        >
          <ZuCircularLoadingIndicator color="#305252" />
        </div>
      )}
      {/* Always taller than the view, so a short list can still be pulled. */}
      <div style={{ minHeight: "calc(100% + 1px)" }}>{children}</div>
    </div>
  );
}
