// A tile's face: the service's icon and name, with a dot while the inbox holds unread messages.
import { CachedNetworkImage } from "@/app/components/cached_network_image";
import { MaterialIcon } from "@/app/components/material_icon";
import { launchDeps, useHubValues } from "@/app/features/service_hub/hub_values";
import { launchService } from "@/app/features/service_hub/service_launch";
import { useZuContext, ZuText } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import { iconBoxSide } from "./home_grid";
import { hairline } from "./home_tile_style";
import { reported } from "./reported_action";

/**
 * The accessible name sits on the button, and the visible title is hidden from assistive
 * technology so it is not read twice. That also keeps the button named when `showTitle` is false,
 * as it is for the copy that follows a dragging finger.
 */
export function ServiceLauncher({
  service: entry,
  isEnabled,
  showTitle,
  side,
}: {
  service: HomeScreenService;
  /**
   * False keeps the tile visible but makes it ignore taps and leaves it out of the tab order.
   */
  isEnabled: boolean;
  showTitle: boolean;
  /**
   * The face is a square of this size; the icon box inside comes from `iconBoxSide`, so a side of
   * 96 gives an 80 px box and a side of 80 gives 72.
   */
  side: number;
}) {
  const values = useHubValues();
  const context = useZuContext();
  const service = entry.service;
  const card = service.serviceCard;
  const name = service.serviceDisplayName ?? service.name;
  // Only the service named "inbox" can show the dot. A missing message list counts as empty, while
  // a message whose `viewed` is undefined counts as unread: one viewed message and one without the
  // flag give true.
  const unread = useNotifierSelector(
    values.globalStore,
    (store) => service.name === "inbox" && (store.messages ?? []).some((message) => message.viewed !== true),
  );
  // Every icon type other than "material" takes the image path, with an error glyph handed over as
  // its fallback.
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
        // A click still reaches an `aria-disabled` button, so the launch is stopped here.
        if (!isEnabled) return;
        // The launch is not awaited; `reported` catches its rejection, which would otherwise go
        // unhandled.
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
            width: iconBoxSide(side),
            height: iconBoxSide(side),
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
