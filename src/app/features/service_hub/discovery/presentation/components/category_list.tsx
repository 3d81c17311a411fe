// The catalogue's landing list: the spotlight carousel above the recent, linkable and category cards.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import type { ServiceCategory } from "@/app/common/models/service_lists";
import { useHubValues } from "@/app/features/service_hub/hub_values";
import { useZuContext, ZuText } from "@/design_system";
import { DiscoveryEvent } from "../bloc/discovery_event";
import { divider } from "./discovery_style";
import { Glyph } from "./icons";
import { DiscoveryServicesCarousel } from "./spotlight_carousel";

/**
 * A handler of unchanging identity that runs the newest one given: a memoised card handed it is not
 * drawn again each time its list is, while a tap still acts with what the list knows now.
 */
function useSteadyHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

export const DiscoveryCategoryCard = memo(function DiscoveryCategoryCard({
  title,
  onTap,
  showDivider,
  href,
}: {
  title: string;
  onTap: () => Promise<void> | void;
  showDivider: boolean;
  /** Where the card leads: it is a link, so a person's tools know it opens a page. */
  href: string;
}) {
  return (
    <div style={{ borderBottom: showDivider ? divider : undefined }}>
      <a
        href={href}
        onClick={(event) => {
          event.preventDefault();
          void onTap();
        }}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          minHeight: 56,
          padding: "8px 24px",
          boxSizing: "border-box",
          textDecoration: "none",
          color: "inherit",
          cursor: "pointer",
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          <ZuText data={title} styleKey="large.heading" maxLines={1} />
        </span>
        <Glyph name="chevronRight" />
      </a>
    </div>
  );
});

export function DiscoveryCategoryList({ categories }: { categories: readonly ServiceCategory[] }) {
  const values = useHubValues();
  const context = useZuContext();
  const bloc = values.discoveryBloc;
  const openRecent = useSteadyHandler(async () => {
    void bloc.add(DiscoveryEvent.getRecentServices(false));
    await context.navigator.pushNamed("discovery-recent");
  });
  const openLinkable = useSteadyHandler(async () => {
    void bloc.add(DiscoveryEvent.getLinkableServices(false));
    await context.navigator.pushNamed("discovery-linkable");
  });
  const openCategory = useSteadyHandler(async (id: string) => {
    const pushed = context.navigator.pushNamed("discovery-category", { params: { id } });
    void bloc.add(DiscoveryEvent.getServicesByCategory(id, false));
    await pushed;
  });
  // One handler per category for as long as the list is the same list.
  const categoryRows = useMemo(
    () => categories.map((category) => ({ category, onTap: () => openCategory(category.id) })),
    [categories, openCategory],
  );
  return (
    <div>
      <DiscoveryServicesCarousel />
      <div style={{ height: 16 }} />
      <DiscoveryCategoryCard
        title="Recently visited"
        href="/usage/discovery/recent"
        showDivider
        onTap={openRecent}
      />
      <DiscoveryCategoryCard
        title="Linkable services"
        href="/usage/discovery/linkable"
        showDivider
        onTap={openLinkable}
      />
      {categoryRows.map(({ category, onTap }, index) => (
        <DiscoveryCategoryCard
          key={category.id}
          title={category.name}
          href={`/usage/discovery/category/${encodeURIComponent(category.id)}`}
          showDivider={index < categoryRows.length - 1}
          onTap={onTap}
        />
      ))}
      <div style={{ height: 24 }} />
    </div>
  );
}
