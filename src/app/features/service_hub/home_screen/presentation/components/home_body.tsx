// The grid of linked services: in manage mode a finger drags a tile while the others slide aside to
// show where it would land, and the grid scrolls while the finger stays near its top or bottom edge.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useHubValues } from "@/app/features/service_hub/hub_values";
import { useTextScaleFactor } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { useHolderState } from "@/lib/state_holder";
import { HomeScreenEvent } from "../bloc/home_screen_event";
import { homeGridLayout, indexAt } from "./home_grid";
import { HomeScreenServiceCard } from "./home_screen_service_card";
import { LinkServiceCard } from "./link_service_card";

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => {
      setWidth(window.innerWidth);
    };
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
    };
  }, []);
  return width;
}

interface Drag {
  readonly from: number;
  readonly pointerId: number;
  x: number;
  y: number;
  /** The slot the tile would land on now, counted with the dragged tile taken out. */
  to: number;
}

/** The list as it shows during a drag: the dragged entry at the slot it would land on. */
export function previewOrder<T>(list: readonly T[], from: number, to: number): T[] {
  const order = [...list];
  const [moved] = order.splice(from, 1);
  if (moved === undefined) return [...list];
  order.splice(Math.max(0, Math.min(to, order.length)), 0, moved);
  return order;
}

/** How close to the scrolling area's top or bottom edge a dragging finger scrolls it. */
const autoScrollEdge = 56;
/** One scroll step while the finger stays near an edge, as the grid scrolls during a drag. */
const autoScrollStepMs = 200;
/** Tiles slide aside to their new slots in this time. */
const slideMs = 120;

const reducedMotion = () => window.matchMedia("(prefers-reduced-motion: reduce)").matches;

export function HomeBody({ isManagingServices }: { isManagingServices: boolean }) {
  const values = useHubValues();
  const bloc = values.homeScreenBloc;
  const services = useHolderState(bloc, (state) => state.servicesToShow);
  const disableNav = useHolderState(bloc, (state) => state.disableNav);
  const beingReordered = useHolderState(bloc, (state) => state.serviceBeingReOrdered);
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  const width = useScreenWidth();
  const { columns, side } = homeGridLayout(width, useTextScaleFactor());
  const grid = useRef<HTMLUListElement>(null);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const dragRef = useRef<Drag | undefined>(undefined);
  const reorderable = isManagingServices && online;
  const shown = drag ? previewOrder(services, drag.from, drag.to) : services;

  const slotBoxes = () =>
    Array.from(grid.current?.querySelectorAll<HTMLElement>("[data-tile-slot]") ?? []).map((slot) =>
      slot.getBoundingClientRect(),
    );
  const update = (next: Drag | undefined) => {
    dragRef.current = next;
    setDrag(next);
  };
  /** The slot under the finger, in the order shown now, which is the order it would land in. */
  const targetAt = (x: number, y: number) => indexAt({ x, y }, slotBoxes());

  const startDrag = (index: number, event: ReactPointerEvent) => {
    // The badge and the move controls are pressed, not dragged.
    if (!reorderable || dragRef.current || (event.target as Element).closest("[data-tile-control]")) return;
    update({ from: index, pointerId: event.pointerId, x: event.clientX, y: event.clientY, to: index });
    void bloc.add(HomeScreenEvent.onStartReorderHomeScreenService(index));
  };

  // The tiles move under the finger while it drags, so the drag is followed on the window: the
  // element it started on may be moved away from under it.
  useEffect(() => {
    if (!drag) return;
    const pointerId = drag.pointerId;
    const moved = (event: PointerEvent) => {
      const current = dragRef.current;
      if (current?.pointerId !== pointerId || event.pointerId !== pointerId) return;
      update({ ...current, x: event.clientX, y: event.clientY, to: targetAt(event.clientX, event.clientY) });
    };
    const ended = (event: PointerEvent) => {
      const current = dragRef.current;
      if (current?.pointerId !== pointerId || event.pointerId !== pointerId) return;
      const to = event.type === "pointercancel" ? current.from : current.to;
      update(undefined);
      void bloc.add(
        to === current.from
          ? HomeScreenEvent.onNoReorderHomeScreenService(current.from)
          : HomeScreenEvent.onReorderHomeScreenService(current.from, to),
      );
    };
    // Near the top or bottom of the scrolling area the grid scrolls a step at a time.
    const scroller = grid.current?.closest<HTMLElement>("[data-pull-to-refresh]");
    const timer = window.setInterval(() => {
      const current = dragRef.current;
      if (!scroller || !current) return;
      const area = scroller.getBoundingClientRect();
      const step = (side + 20) / 2;
      const by =
        current.y < area.top + autoScrollEdge ? -step : current.y > area.bottom - autoScrollEdge ? step : 0;
      if (by === 0) return;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + by;
      if (scroller.scrollTop !== before) update({ ...current, to: targetAt(current.x, current.y) });
    }, autoScrollStepMs);
    window.addEventListener("pointermove", moved);
    window.addEventListener("pointerup", ended);
    window.addEventListener("pointercancel", ended);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener("pointermove", moved);
      window.removeEventListener("pointerup", ended);
      window.removeEventListener("pointercancel", ended);
    };
    // One set of listeners per drag; the drag's changing position is read from its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drag?.pointerId, drag?.from]);

  // Tiles slide aside from where they stood to their new slots.
  const placed = useRef(new Map<string, DOMRect>());
  const order = shown.map((entry) => entry.id).join(" ");
  useLayoutEffect(() => {
    const slots = grid.current?.querySelectorAll<HTMLElement>("[data-tile-slot]") ?? [];
    const next = new Map<string, DOMRect>();
    for (const slot of Array.from(slots)) {
      const id = slot.dataset.tileSlot ?? "";
      const box = slot.getBoundingClientRect();
      next.set(id, box);
      const before = placed.current.get(id);
      if (!before || reducedMotion() || typeof slot.animate !== "function") continue;
      const dx = before.left - box.left;
      const dy = before.top - box.top;
      if (dx !== 0 || dy !== 0)
        slot.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: "none" }], {
          duration: slideMs,
          easing: "ease-out",
        });
    }
    placed.current = next;
  }, [order]);

  const move = (index: number, by: -1 | 1) => {
    const to = index + by;
    if (!reorderable || to < 0 || to >= services.length) return;
    void bloc.add(HomeScreenEvent.onStartReorderHomeScreenService(index));
    void bloc.add(HomeScreenEvent.onReorderHomeScreenService(index, to));
  };

  const dragged = drag ? services[drag.from] : undefined;
  return (
    <div style={{ padding: 24, position: "relative" }}>
      <ul
        ref={grid}
        aria-label="Your services"
        data-testid="home-grid"
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          rowGap: 0,
        }}
      >
        {shown.map((entry, index) => (
          <li
            key={entry.id}
            data-tile-slot={entry.id}
            // A finger on a tile drags it: neither the page's scroll nor its pull to refresh take it.
            data-pull-to-refresh-ignore={reorderable || undefined}
            style={{
              display: "flex",
              justifyContent: "center",
              minWidth: 0,
              opacity: drag && dragged?.id === entry.id ? 0.4 : 1,
              touchAction: reorderable ? "none" : undefined,
            }}
            onPointerDown={(event) => {
              startDrag(index, event);
            }}
          >
            <HomeScreenServiceCard
              service={entry}
              isDragging={false}
              disableNav={disableNav}
              isManagingServices={isManagingServices}
              showBadge={isManagingServices && beingReordered?.id !== entry.id && dragged?.id !== entry.id}
              side={side}
              moves={
                isManagingServices
                  ? {
                      earlier:
                        index > 0 && online
                          ? () => {
                              move(index, -1);
                            }
                          : undefined,
                      later:
                        index < services.length - 1 && online
                          ? () => {
                              move(index, 1);
                            }
                          : undefined,
                    }
                  : undefined
              }
            />
          </li>
        ))}
        {!isManagingServices && (
          <li data-link-slot="" style={{ display: "flex", justifyContent: "center", minWidth: 0 }}>
            <LinkServiceCard disableNav={disableNav} side={side} />
          </li>
        )}
      </ul>
      {drag && dragged && (
        <div
          aria-hidden="true"
          style={{
            position: "fixed",
            left: drag.x - (side + 20) / 2,
            top: drag.y - (side + 20) / 2,
            transform: "scale(0.95)",
            pointerEvents: "none",
            zIndex: 5,
          }}
        >
          <HomeScreenServiceCard
            service={dragged}
            isDragging
            disableNav
            isManagingServices
            showBadge={false}
            side={side}
          />
        </div>
      )}
    </div>
  );
}
