// One linked service's tile: its launcher, and in manage mode its remove badge and move controls.
import { useRef } from "react";
import { ServiceName } from "@/app/common/models/service";
import { MaterialIcon } from "@/app/components/material_icon";
import { useHubValues } from "@/app/features/service_hub/hub_values";
import { showServiceUnlinkPopup } from "@/app/features/service_hub/service_launch";
import { useZuContext } from "@/design_system";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import { HomeScreenEvent } from "../bloc/home_screen_event";
import { hairline } from "./home_tile_style";
import { reported } from "./reported_action";
import { ServiceLauncher } from "./service_launcher";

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
        // The slot is the face and 10 on every side, whatever box model the page sets.
        boxSizing: "content-box",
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
