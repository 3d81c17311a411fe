// One spotlight of the carousel: the service's picture with its link badge, its name and its text.
import { memo } from "react";
import type { Service } from "@/app/common/models/service";
import { playButtonClickSound } from "@/app/components/button_click";
import { CachedNetworkImage } from "@/app/components/cached_network_image";
import { launchDeps, useHubValues, useOwnLinkCubit } from "@/app/features/service_hub/hub_values";
import { launchDiscoveryService } from "@/app/features/service_hub/service_launch";
import { useZuContext, ZuText } from "@/design_system";
import { Glyph } from "./icons";
import { serviceKind } from "./service_status";
import { displayName, failureReported, useServiceFlags } from "./service_card_actions";

// Memoised: a swipe changes the page shown, which draws the strip again but none of its cards.
export const DiscoveryCarouselCard = memo(function DiscoveryCarouselCard({
  service,
  copy = false,
}: {
  service: Service;
  /** A copy drawn past an end of the endless carousel: it opens the service on a tap but takes no focus. */
  copy?: boolean;
}) {
  const values = useHubValues();
  const context = useZuContext();
  const { obtain } = useOwnLinkCubit();
  const { linked } = useServiceFlags(service);
  const kind = serviceKind(service);
  const badge = kind === "linkable" ? (linked ? "tick" : "add") : "openInNew";
  const placeholder = (
    <div style={{ width: "100%", height: "100%", background: "#E8E8EA", borderRadius: 4 }} />
  );
  return (
    <button
      type="button"
      tabIndex={copy ? -1 : undefined}
      onClick={() => {
        void playButtonClickSound();
        failureReported(
          launchDiscoveryService(context, service, launchDeps(values, obtain())),
          "opening a spotlight",
        );
      }}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        background: "none",
        border: "none",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "relative", height: "22vh", borderRadius: 4, overflow: "hidden" }}>
        <CachedNetworkImage
          url={service.spotlightImageUrl}
          style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 4 }}
          placeholder={placeholder}
          error={placeholder}
        />
        <span
          style={{
            position: "absolute",
            top: 6,
            left: 6,
            width: 24,
            height: 24,
            borderRadius: "50%",
            background: "#FFFFFF",
            display: "grid",
            placeItems: "center",
          }}
        >
          <Glyph name={badge} size={16} />
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: "10vh", overflow: "hidden" }}>
        <ZuText data={displayName(service)} styleKey="large.heading" maxLines={1} />
        <ZuText data={service.spotlightContent} styleKey="small.caption" maxLines={2} />
      </div>
    </button>
  );
});
