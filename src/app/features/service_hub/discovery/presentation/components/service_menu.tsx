// A card's menu of more options: view on the web, link or unlink.
import { ZuFloatingDropdown } from "@/app/components/zu_floating_dropdown";
import { launchDeps, useHubValues } from "@/app/features/service_hub/hub_values";
import { launchDiscoveryService, showServiceUnlinkPopup } from "@/app/features/service_hub/service_launch";
import { useZuContext } from "@/design_system";
import { Glyph } from "./icons";
import {
  discoveryUnlinkAction,
  displayName,
  failureReported,
  visitOutside,
  type CardFlags,
} from "./service_card_actions";
import { serviceMenuItems, type DiscoveryServiceMenuAction } from "./service_status";

/**
 * The entries come from serviceMenuItems, so an offline or coming-soon card offers the web view at
 * most. A chosen entry returns to choose by its action, which is also its value in the dropdown.
 */
export function DiscoveryServiceMenu({ service, linked, online, own }: CardFlags) {
  const values = useHubValues();
  const context = useZuContext();
  const items = serviceMenuItems(service, { linked, online });
  // Offline, a service without an externalLink has no entries; an empty span of 24 pixels stands
  // where the menu would be. The return comes after both hooks, so their order is the same on
  // every draw.
  if (items.length === 0) return <span style={{ width: 24 }} />;
  const choose = (action: DiscoveryServiceMenuAction) => {
    console.debug(`Value: ${action}`);
    switch (action) {
      case "view":
        failureReported(visitOutside(context, values, service), "viewing a service on the web");
        return;
      case "unlink":
        // The status pill makes this same call for a linked service, so a change to its arguments
        // belongs in both places.
        failureReported(
          showServiceUnlinkPopup(context, service, values, discoveryUnlinkAction(values, service)),
          "unlinking a service",
        );
        return;
      case "link":
        // The menu calls own.obtain() only here, once linking is chosen, and not while it draws.
        failureReported(
          launchDiscoveryService(context, service, launchDeps(values, own.obtain())),
          "linking a service",
        );
        return;
    }
  };
  return (
    <ZuFloatingDropdown
      label={`More options for ${displayName(service)}`}
      items={items.map((item) => ({
        value: item.action,
        label: item.text,
        child: (
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              color: item.textColor,
              whiteSpace: "nowrap",
            }}
          >
            <Glyph name={item.icon} size={16} color={item.textColor} />
            {item.text}
          </span>
        ),
      }))}
      onChanged={choose}
    />
  );
}
