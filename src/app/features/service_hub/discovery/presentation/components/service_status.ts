// What a catalogue card shows of a service's state: its kind, its status pill and its menu.
import { serviceTypes, type Service, type ServiceType } from "@/app/common/models/service";

export type DiscoveryServiceMenuAction = "view" | "unlink" | "link";

export interface DiscoveryServiceMenuItem {
  readonly text: string;
  readonly icon: "openInNew" | "close" | "add";
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly action: DiscoveryServiceMenuAction;
}

const menuItem = (
  text: string,
  icon: DiscoveryServiceMenuItem["icon"],
  action: DiscoveryServiceMenuAction,
): DiscoveryServiceMenuItem => ({ text, icon, action, textColor: "#FFFFFF", backgroundColor: "transparent" });

export const discoveryServiceMenuItems = {
  view: menuItem("View on web", "openInNew", "view"),
  unlink: menuItem("Unlink service", "close", "unlink"),
  link: menuItem("Link service", "add", "link"),
} as const;

/** The member named by the service's type; external when none is (also when there is no type). */
export function serviceKind(service: Service): ServiceType {
  const type = service.type;
  return (serviceTypes as readonly string[]).includes(type ?? "") ? (type as ServiceType) : "external";
}

export interface StatusPill {
  readonly label: "Coming soon" | "Linked" | "Link";
  /** Tick when linked, plus when not; none when the pill is disabled. */
  readonly icon: "tick" | "plus" | undefined;
  readonly look: "accent" | "neutral";
  readonly disabled: boolean;
  /** A spinner stands in its place while the card's own link runs. */
  readonly busy: boolean;
}

export function statusPill(
  service: Service,
  state: { linked: boolean; online: boolean; linkingServiceId: string | undefined },
): StatusPill {
  const comingSoon = service.type === "coming";
  const label = comingSoon ? "Coming soon" : state.linked ? "Linked" : "Link";
  const disabled = comingSoon || !state.online;
  return {
    label,
    icon: disabled ? undefined : state.linked ? "tick" : "plus",
    look: disabled || label !== "Link" ? "neutral" : "accent",
    disabled,
    busy: !comingSoon && state.linkingServiceId === service.id,
  };
}

export function serviceMenuItems(
  service: Service,
  state: { linked: boolean; online: boolean },
): DiscoveryServiceMenuItem[] {
  const items: DiscoveryServiceMenuItem[] = [];
  if (service.externalLink) items.push(discoveryServiceMenuItems.view);
  if (service.type !== "coming" && state.online)
    items.push(state.linked ? discoveryServiceMenuItems.unlink : discoveryServiceMenuItems.link);
  return items;
}
