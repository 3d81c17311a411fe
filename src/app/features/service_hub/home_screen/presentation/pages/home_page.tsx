// The home tab: a grid of the person's linked services. A tap opens a service; in manage mode the
// tiles wiggle and can be dragged, moved with their "move earlier" and "move later" controls, or
// removed. A dotted tile leads to the catalogue's linkable services.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from "react";
import { ServiceName } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { CachedNetworkImage } from "@/app/components/cached_network_image";
import { CenteredLoadingIndicator } from "@/app/components/loading_indicators";
import { MaterialIcon } from "@/app/components/material_icon";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { hasSettled, tabContentMark } from "@/app/components/tab_content_ready";
import { ZuErrorBody } from "@/app/components/zu_error_body";
import {
  loadLinkableServices,
  launchDeps,
  useHubValues,
  type HubValues,
} from "@/app/features/service_hub/hub_values";
import { launchService, showServiceUnlinkPopup } from "@/app/features/service_hub/service_launch";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { playButtonClickSound } from "@/app/components/button_click";
import {
  useZuContext,
  ZuPageAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  ZuText,
  type ZuBuildContext,
  type ZuTargetKey,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { useHolderState } from "@/lib/state_holder";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import { HomeScreenEvent } from "../bloc/home_screen_event";
import { indexAt, tileSide } from "./home_grid";
import "./home_page.css";

const teal = "#305252";
const hairline = "#E8E8EA";

function reported(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    log.w(`[HomePage] ${what} failed`, error);
    void reportSentryError(error, error instanceof Error ? error.stack : undefined, { action: what });
  });
}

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

/** The first visit after sign-on runs the one-step tour, once. */
function runInitialTourOnce(values: HubValues, context: ZuBuildContext): void {
  const store = values.globalStore;
  if (store.user?.flags.viewedOnboardingTour === true || store.showInitialOnboardingTour !== true) return;
  store.showInitialOnboardingTour = false;
  reported(values.providers.runInitialOnboardingTour(context), "the initial tour");
}

export function HomePage({ manageServicesKey }: { manageServicesKey: ZuTargetKey }) {
  const values = useHubValues();
  const context = useZuContext();
  const bloc = values.homeScreenBloc;
  const status = useHolderState(bloc, (state) => state.status);
  const isManaging = useHolderState(bloc, (state) => state.isManagingServices);
  const empty = useHolderState(bloc, (state) => state.servicesToShow.length === 0);
  const showingTour = useNotifierSelector(values.globalStore, (store) => store.isShowingAppTour === true);
  const prompting = empty && !isManaging && !showingTour;
  const tourChecked = useRef(false);

  useEffect(() => {
    if (tourChecked.current) return;
    tourChecked.current = true;
    runInitialTourOnce(values, context);
  }, [values, context]);

  let body;
  if (status === "error") body = <ZuErrorBody />;
  else if (status !== "loaded") body = <CenteredLoadingIndicator />;
  else
    body = (
      <>
        <div className="home-grid-area" style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
          <PullToRefresh
            style={{ height: "100%" }}
            onRefresh={async () => {
              await new Promise((resolve) => setTimeout(resolve, 500));
              void bloc.add(HomeScreenEvent.getHomeScreen(true));
            }}
          >
            <HomeBody isManagingServices={isManaging} />
          </PullToRefresh>
        </div>
        {/* At the bottom of the page below the grid rather than over it, so on a short screen (large
            zoom and text) the grid scrolls above it and no tile is ever under it. */}
        <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: "8px 0 16px" }}>
          <ManageServicesCard manageServicesKey={manageServicesKey} />
        </div>
        {/* Below the grid and its manage control rather than over them: on a short screen the grid
            scrolls above it. */}
        {prompting && (
          <div style={{ flex: "none", background: "#2E2E33", padding: "16px 24px", textAlign: "center" }}>
            <ZuText
              data="Customise your Home by linking the services you use. Simply tap 'Link a service'."
              styleKey="large.body1"
              color="#FFFFFF"
            />
          </div>
        )}
      </>
    );
  return (
    <main
      data-testid="home-page"
      {...tabContentMark(hasSettled(status))}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable={false}
        crossAxisAlignment="stretch"
        appBar={<ZuPageAppBar title="Home" subtitle="Your connected government services." />}
      >
        {/* Marks where a failed action's notice goes, above the grid, and lets the grid fill the page. */}
        <ZuSpacer flex={0} />
        <div
          className="home-body"
          style={{
            position: "relative",
            flex: "1 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {body}
        </div>
      </ZuStoreScaffold>
    </main>
  );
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
  const side = tileSide(width);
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
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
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

export function HomeScreenServiceCard({
  service: entry,
  isDragging,
  disableNav,
  isManagingServices,
  showBadge,
  side,
  moves,
}: {
  service: HomeScreenService;
  isDragging: boolean;
  disableNav: boolean;
  isManagingServices: boolean;
  showBadge: boolean;
  side: number;
  moves?: { earlier: (() => void) | undefined; later: (() => void) | undefined };
}) {
  const values = useHubValues();
  const context = useZuContext();
  const service = entry.service;
  const name = service.serviceDisplayName ?? service.name;
  const tile = useRef<HTMLDivElement>(null);
  const unlink = async () => {
    const confirmed = await showServiceUnlinkPopup(context, service, values);
    if (!confirmed) return;
    if (tile.current) focusNeighbourOnceRemoved(tile.current);
    void values.homeScreenBloc.add(HomeScreenEvent.onUnLinkHomeScreenService(service));
    if (service.name === ServiceName.blazeline) await values.providers.geolocationService().stop();
  };
  return (
    <div
      ref={tile}
      data-home-tile={service.id}
      className={isManagingServices && !isDragging ? "home-tile-wiggle" : undefined}
      // A column, so the move controls sit at the foot of the row under one- and two-line names.
      style={{
        position: "relative",
        padding: 10,
        width: side,
        flex: "none",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <ServiceLauncher service={entry} isEnabled={!disableNav} showTitle={!isDragging} side={side} />
      {showBadge && (
        <button
          type="button"
          aria-label={`Remove ${name}`}
          data-tile-control=""
          onClick={() => {
            reported(unlink(), "removing a tile");
          }}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 28,
            height: 28,
            borderRadius: "50%",
            border: "none",
            background: "#8A8A94",
            display: "grid",
            placeItems: "center",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <MaterialIcon codePoint="58829" size={18} color="#FFFFFF" />
        </button>
      )}
      {moves && (
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            gap: 4,
            justifyContent: "space-between",
            marginTop: "auto",
            paddingTop: 4,
          }}
        >
          <MoveButton label={`Move ${name} earlier`} glyph="58820" onMove={moves.earlier} />
          <MoveButton label={`Move ${name} later`} glyph="58824" onMove={moves.later} />
        </div>
      )}
    </div>
  );
}

/**
 * Once the removed tile has left the grid, the keyboard's focus goes to a neighbour's remove control
 * (the next tile's, else the one before), or to the manage control when none is left, rather than
 * falling to the page. A tile put back after a failed unlink keeps it.
 */
function focusNeighbourOnceRemoved(tile: HTMLElement): void {
  const slot = tile.closest("li");
  const grid = slot?.parentElement;
  if (!slot || !grid) return;
  const neighbours = [slot.nextElementSibling, slot.previousElementSibling];
  const target = () =>
    neighbours
      .map((neighbour) =>
        neighbour?.querySelector<HTMLElement>('[data-home-tile] button[aria-label^="Remove "]'),
      )
      .find((control) => control?.isConnected) ??
    document.querySelector<HTMLElement>("[data-tour-target=manageServicesKey]");
  const observer = new MutationObserver(() => {
    if (tile.isConnected) return;
    observer.disconnect();
    clearTimeout(giveUp);
    // Only when the focus was lost with the tile, so a person who moved on keeps their place.
    if (document.activeElement === null || document.activeElement === document.body) target()?.focus();
  });
  observer.observe(grid, { childList: true, subtree: true });
  const giveUp = setTimeout(() => {
    observer.disconnect();
  }, 30_000);
}

function MoveButton({
  label,
  glyph,
  onMove,
}: {
  label: string;
  glyph: string;
  onMove: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-tile-control=""
      disabled={onMove === undefined}
      onClick={onMove}
      style={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: 16,
        border: `1px solid ${hairline}`,
        background: "#FFFFFF",
        display: "grid",
        placeItems: "center",
        padding: 0,
        cursor: onMove ? "pointer" : "default",
        opacity: onMove ? 1 : 0.4,
      }}
    >
      <MaterialIcon codePoint={glyph} size={20} color="#2E2E33" />
    </button>
  );
}

export function ServiceLauncher({
  service: entry,
  isEnabled,
  showTitle,
  side,
}: {
  service: HomeScreenService;
  isEnabled: boolean;
  showTitle: boolean;
  side: number;
}) {
  const values = useHubValues();
  const context = useZuContext();
  const service = entry.service;
  const card = service.serviceCard;
  const name = service.serviceDisplayName ?? service.name;
  const unread = useNotifierSelector(
    values.globalStore,
    (store) => service.name === "inbox" && (store.messages ?? []).some((message) => message.viewed !== true),
  );
  const icon =
    card.iconType === "material" ? (
      <MaterialIcon codePoint={card.activeIcon} size={40} color="#1D1D1F" />
    ) : (
      <CachedNetworkImage
        url={card.defaultImagePath ?? ""}
        style={{ width: 40, height: 40, objectFit: "cover" }}
        error={<MaterialIcon codePoint="57344" size={40} color="#B3261E" />}
      />
    );
  return (
    <button
      type="button"
      aria-disabled={!isEnabled || undefined}
      // A tile that manage mode holds still is out of the keyboard's way too.
      tabIndex={isEnabled ? undefined : -1}
      aria-label={unread ? `${name}, unread messages` : name}
      onClick={() => {
        if (!isEnabled) return;
        reported(launchService(context, service, false, launchDeps(values)), "opening a service");
      }}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: side,
        padding: 0,
        background: "none",
        border: "none",
        cursor: isEnabled ? "pointer" : "default",
      }}
    >
      <span
        style={{
          width: side,
          height: side,
          border: `1px solid ${hairline}`,
          borderRadius: 16,
          boxSizing: "border-box",
          display: "grid",
          placeItems: "center",
        }}
      >
        <span
          style={{
            position: "relative",
            width: 80,
            height: 80,
            borderRadius: 16,
            background: "#FFFFFF",
            display: "grid",
            placeItems: "center",
          }}
        >
          {icon}
          {unread && (
            <span
              data-testid="unread-dot"
              style={{
                position: "absolute",
                top: 8,
                right: 8,
                width: 10,
                height: 10,
                borderRadius: "50%",
                background: "#F5C45C",
              }}
            />
          )}
        </span>
      </span>
      {showTitle && (
        <span aria-hidden="true" style={{ marginTop: 8, textAlign: "center" }}>
          <ZuText data={name} styleKey="large.subheading" textAlign="center" />
        </span>
      )}
    </button>
  );
}

export function LinkServiceCard({ disableNav, side }: { disableNav: boolean; side: number }) {
  const values = useHubValues();
  const context = useZuContext();
  return (
    <div style={{ padding: 10, width: side, flex: "none" }}>
      <button
        type="button"
        aria-disabled={disableNav || undefined}
        onClick={() => {
          if (disableNav) return;
          loadLinkableServices(values);
          context.navigator.go("/usage/discovery/linkable");
          void values.homeScreenBloc.add(HomeScreenEvent.toggleManageServices(false));
          void playButtonClickSound();
        }}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: side,
          padding: 0,
          background: "none",
          border: "none",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            width: side,
            height: side,
            border: "2px dotted #C4C4C8",
            borderRadius: 16,
            boxSizing: "border-box",
            display: "grid",
            placeItems: "center",
          }}
        >
          <span
            style={{
              width: 80,
              height: 80,
              borderRadius: 16,
              background: "#FFFFFF",
              display: "grid",
              placeItems: "center",
            }}
          >
            <MaterialIcon codePoint="57669" size={40} color="#5E5E66" />
          </span>
        </span>
        <span style={{ marginTop: 8 }}>
          <ZuText data="Link a service" styleKey="large.subheading" color="#5E5E66" textAlign="center" />
        </span>
      </button>
    </div>
  );
}

/** The manage control's colours; only entering manage mode needs a connection. */
export function manageControlLook(online: boolean, managing: boolean) {
  if (managing)
    return { background: teal, border: teal, text: "Done", textColor: "#FFFFFF", disabled: false };
  if (!online)
    return {
      background: hairline,
      border: hairline,
      text: "Manage services",
      textColor: teal,
      disabled: true,
    };
  return { background: "#FFFFFF", border: teal, text: "Manage services", textColor: teal, disabled: false };
}

export function ManageServicesCard({ manageServicesKey }: { manageServicesKey: ZuTargetKey }) {
  const values = useHubValues();
  const bloc = values.homeScreenBloc;
  const managing = useHolderState(bloc, (state) => state.isManagingServices);
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  const look = manageControlLook(online, managing);
  const markControl = useCallback(
    (element: HTMLButtonElement | null) => {
      manageServicesKey.attach(element);
    },
    [manageServicesKey],
  );
  return (
    <button
      ref={markControl}
      type="button"
      data-tour-target="manageServicesKey"
      aria-disabled={look.disabled || undefined}
      onClick={() => {
        if (look.disabled) return;
        void bloc.add(HomeScreenEvent.toggleManageServices(!managing));
        values.globalStore.clearActionError();
        void playButtonClickSound();
      }}
      style={{
        padding: "10px 24px",
        borderRadius: 999,
        border: `1px solid ${look.border}`,
        background: look.background,
        cursor: look.disabled ? "default" : "pointer",
        transition: "background-color 120ms, border-color 120ms",
      }}
    >
      <ZuText data={look.text} styleKey="large.subheading" color={look.textColor} />
    </button>
  );
}
