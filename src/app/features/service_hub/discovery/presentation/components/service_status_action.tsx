// A card's pill: link, unlinked, linked (which offers the unlink) or coming soon, and a spinner while
// the link runs.
import { ZuCircularLoadingIndicator } from "@/app/components/loading_indicators";
import { launchDeps, useHubValues } from "@/app/features/service_hub/hub_values";
import { launchDiscoveryService, showServiceUnlinkPopup } from "@/app/features/service_hub/service_launch";
import { useZuContext, ZuText } from "@/design_system";
import { ink } from "./discovery_style";
import { Glyph } from "./icons";
import { discoveryUnlinkAction, displayName, failureReported, type CardFlags } from "./service_card_actions";
import { statusPill } from "./service_status";

/**
 * The pill's text, look and disabled state come from statusPill, while linked alone picks what a
 * tap starts: the unlink popup or the launch that links.
 */
export function DiscoveryServiceStatusAction({ service, linked, online, own }: CardFlags) {
  const values = useHubValues();
  const context = useZuContext();
  const pill = statusPill(service, { linked, online, linkingServiceId: own.linkingServiceId });
  const onTap = () => {
    // Nothing starts for a coming-soon service or while offline, whichever way the handler is
    // called. This also lets the choice below rest on linked alone, though a coming-soon label
    // hides that flag.
    if (pill.disabled) return;
    const work = linked
      ? showServiceUnlinkPopup(context, service, values, discoveryUnlinkAction(values, service))
      : launchDiscoveryService(context, service, launchDeps(values, own.obtain()));
    failureReported(work, linked ? "unlinking a service" : "linking a service");
  };
  // The spinner replaces the button, so a second tap cannot start another link meanwhile. Being
  // busy does not depend on online, so a connection lost during the link leaves the spinner in
  // place.
  if (pill.busy)
    return (
      <span role="status" aria-label={`Linking ${displayName(service)}`} style={{ width: 24, height: 24 }}>
        <ZuCircularLoadingIndicator color="#305252" />
      </span>
    );
  // Only an online, unlinked service that is not coming soon gets the accent colour; a linked one
  // is grey yet can still be tapped.
  const accent = pill.look === "accent";
  return (
    <button
      type="button"
      data-pill={pill.label}
      disabled={pill.disabled}
      aria-label={
        pill.label === "Link" ? `Link ${displayName(service)}` : `${pill.label}: ${displayName(service)}`
      }
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        minHeight: 32,
        padding: "4px 12px",
        borderRadius: 16,
        border: "none",
        background: accent ? "#F5C45C" : "#E8E8EA",
        color: pill.disabled ? "#5E5E66" : ink,
        cursor: pill.disabled ? "default" : "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {pill.icon && <Glyph name={pill.icon === "tick" ? "tick" : "add"} size={16} />}
      <ZuText data={pill.label} styleKey="small.button" color={pill.disabled ? "#5E5E66" : ink} />
    </button>
  );
}
