// A list of services with a card of its kind for each: a linkable one opens and links, one still to
// come shows its pill, an outside one opens its site.
import { useRef, type KeyboardEvent, type ReactNode } from "react";
import type { Service } from "@/app/common/models/service";
import { playButtonClickSound } from "@/app/components/button_click";
import { launchDeps, useHubValues, useOwnLinkCubit } from "@/app/features/service_hub/hub_values";
import { launchDiscoveryService } from "@/app/features/service_hub/service_launch";
import { useZuContext, ZuText } from "@/design_system";
import { divider } from "./discovery_style";
import { Glyph } from "./icons";
import { displayName, failureReported, useServiceFlags, visitOutside } from "./service_card_actions";
import { DiscoveryServiceMenu } from "./service_menu";
import { DiscoveryServiceStatusAction } from "./service_status_action";
import { serviceKind } from "./service_status";

/**
 * Gives a plain div the mouse and keyboard behaviour of a button, since role and tabIndex alone
 * make it focusable but bring no key handling.
 */
function onActivate(action: () => void) {
  return {
    onClick: action,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      // Stops the browser's own response to the key, which for Space is scrolling the page.
      event.preventDefault();
      action();
    },
  };
}

export function DiscoveryServiceList({
  services,
  emptyText,
}: {
  services: readonly Service[];
  emptyText: string;
}) {
  // An empty list returns the text alone, so the list element and its closing spacer are not
  // drawn.
  if (services.length === 0)
    return (
      <div style={{ padding: 24 }}>
        <ZuText data={emptyText} styleKey="large.body1" />
      </div>
    );
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }} data-testid="discovery-service-list">
      {services.map((service, index) => (
        <li key={service.id}>
          <DiscoveryServiceCard service={service} showDivider={index < services.length - 1} />
        </li>
      ))}
      <li aria-hidden="true" style={{ height: 16 }} />
    </ul>
  );
}

/**
 * With onTap the label area becomes a focusable button; without it, it stays plain text. The
 * children sit beside that area, not inside it, so a tap on a pill or menu does not bubble into
 * onTap.
 */
function CardRow({ children, onTap, label }: { children: ReactNode; onTap?: () => void; label: string }) {
  return (
    // Too narrow for the name beside its controls (large zoom), the controls go to the next line.
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 16,
        minHeight: 56,
        padding: "8px 24px",
      }}
    >
      <div
        {...(onTap ? { role: "button", tabIndex: 0, "aria-label": label, ...onActivate(onTap) } : {})}
        style={{ flex: "1 1 8em", minWidth: 0, cursor: onTap ? "pointer" : undefined }}
      >
        <ZuText data={label} styleKey="small.body1" />
      </div>
      {children}
    </div>
  );
}

/**
 * Picks the card by serviceKind: linkable, coming, and the outside card for whatever is left. The
 * hooks all run before that choice, even those a branch does not use, because React needs the same
 * hooks in the same order on each render.
 */
export function DiscoveryServiceCard({ service, showDivider }: { service: Service; showDivider: boolean }) {
  const values = useHubValues();
  const context = useZuContext();
  const own = useOwnLinkCubit();
  const flags = useServiceFlags(service);
  const kind = serviceKind(service);
  const name = displayName(service);
  // A ref, not state, because it must change at once: a second tap can arrive before React renders
  // again.
  const launching = useRef(false);
  let card: ReactNode;
  if (kind === "linkable") {
    card = (
      <CardRow
        label={name}
        onTap={() => {
          // A second tap while the first opening (and its link) runs would open the service again.
          if (launching.current) return;
          launching.current = true;
          void playButtonClickSound();
          // The flag is cleared in finally, so a failed opening also lets the next tap through.
          // The promise finally returns still rejects, which is how failureReported below gets to
          // log the error.
          const opening = launchDiscoveryService(context, service, launchDeps(values, own.obtain())).finally(
            () => {
              launching.current = false;
            },
          );
          failureReported(opening, "opening a service");
        }}
      >
        <DiscoveryServiceStatusAction service={service} {...flags} own={own} />
        <DiscoveryServiceMenu service={service} {...flags} own={own} />
      </CardRow>
    );
  } else if (kind === "coming") {
    // No onTap, so the name is not a button. Linked is fixed to false, whatever the store holds
    // for this service.
    card = (
      <CardRow label={name}>
        <DiscoveryServiceStatusAction service={service} linked={false} online={flags.online} own={own} />
        <DiscoveryServiceMenu service={service} linked={false} online={flags.online} own={own} />
      </CardRow>
    );
  } else {
    card = (
      <CardRow
        label={name}
        onTap={() => {
          void playButtonClickSound();
          // The visit is counted first, even when the service has no outside link and nothing
          // opens.
          failureReported(visitOutside(context, values, service), "opening an outside service");
        }}
      >
        <Glyph name="openInNew" />
      </CardRow>
    );
  }
  return (
    <div data-service-id={service.id} style={{ borderBottom: showDivider ? divider : undefined }}>
      {card}
    </div>
  );
}
