// The components that fill the catalogue's pages: the category list with the spotlight carousel,
// the category cards, the service list and its three kinds of card with their pill and menu, and
// the bar of the pushed pages.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import type { Service } from "@/app/common/models/service";
import type { ServiceCategory } from "@/app/common/models/service_lists";
import { CachedNetworkImage } from "@/app/components/cached_network_image";
import { ZuCircularLoadingIndicator } from "@/app/components/loading_indicators";
import { ZuFloatingDropdown } from "@/app/components/zu_floating_dropdown";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { playButtonClickSound } from "@/app/components/button_click";
import {
  launchDeps,
  useHubValues,
  useOwnLinkCubit,
  type HubValues,
} from "@/app/features/service_hub/hub_values";
import {
  HomeScreenEvent,
  LinkHomeScreenServiceCubit,
  launchDiscoveryService,
  showServiceUnlinkPopup,
} from "@/app/features/service_hub/service_launch";
import { launchAndWarnUrl, useZuContext, ZuText, type ZuBuildContext } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { useHolderState } from "@/lib/state_holder";
import { DiscoveryEvent } from "../bloc/discovery_event";
import { copies, realPage, recentred, shortestStep } from "./endless_carousel";
import { Glyph } from "./icons";
import { serviceKind, serviceMenuItems, statusPill, type DiscoveryServiceMenuAction } from "./service_status";
import { afterNextFrame } from "@/lib/later";

const ink = "#2E2E33";
const divider = "1px solid #E8E8EA";

function displayName(service: Service): string {
  return service.serviceDisplayName ?? service.name;
}

/** The linked and online flags of a card, read from the app-wide store so the card follows them. */
function useServiceFlags(service: Service): { linked: boolean; online: boolean } {
  const { globalStore } = useHubValues();
  const linked = useNotifierSelector(
    globalStore,
    (store) => store.user?.hasLinkedService(service.id) ?? false,
  );
  const online = useNotifierSelector(globalStore, (store) => store.hasInternet);
  return { linked, online };
}

function failureReported(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    log.w(`[Discovery] ${what} failed`, error);
    void reportSentryError(error, error instanceof Error ? error.stack : undefined, { action: what });
  });
}

/** Opens an outside link of a service, counting the visit first. */
function visitOutside(context: ZuBuildContext, values: HubValues, service: Service): Promise<void> {
  void values.homeScreenBloc.add(HomeScreenEvent.onVisitService(service.id));
  if (!service.externalLink) return Promise.resolve();
  return launchAndWarnUrl(context, service.externalLink);
}

/** The action the pill and the menu give the unlink popup: unlink through a holder of its own. */
function discoveryUnlinkAction(values: HubValues, service: Service): (() => Promise<void>) | undefined {
  if (!values.globalStore.user) return undefined;
  return async () => {
    const cubit = sl.get(LinkHomeScreenServiceCubit);
    try {
      await cubit.unLinkService(service);
    } finally {
      cubit.close();
    }
    void values.homeScreenBloc.add(HomeScreenEvent.getHomeScreen(true));
  };
}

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

function onActivate(action: () => void) {
  return {
    onClick: action,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      action();
    },
  };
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

export function DiscoveryServicesCarousel() {
  const { discoveryBloc } = useHubValues();
  // The same list for as long as the catalogue is the same, so no other change draws the strip again.
  const spotlight = useHolderState(discoveryBloc, (state) => state.spotlightServices);
  const [current, setCurrent] = useState(0);
  if (spotlight.length === 0)
    return (
      <div style={{ height: "32vh" }} data-testid="carousel-loading">
        <ZuCircularLoadingIndicator color="#305252" />
      </div>
    );
  // A smaller catalogue keeps the index; only the page shown is held within the new count.
  const index = Math.min(current, spotlight.length - 1);
  return <SpotlightStrip services={spotlight} index={index} onIndex={setCurrent} />;
}

const supportsScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

/** How long a dot's move to its page takes. */
const dotMoveMs = 300;

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function SpotlightStrip({
  services,
  index,
  onIndex,
}: {
  services: readonly Service[];
  index: number;
  onIndex: (page: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const moving = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = services.length;
  const endless = count > 1;
  // The handlers and the resize listener read the page shown now, not the one of their render.
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  });

  // The strip's width as its observer last reported it: reading it from the element on every scroll
  // event would make the browser lay out the page there and then, mid-frame.
  const stripWidth = useRef<number | undefined>(undefined);
  const pageWidth = () => (stripWidth.current ?? strip.current?.clientWidth ?? 0) * 0.6;
  const placeOf = (element: HTMLDivElement) => {
    const width = pageWidth();
    return width > 0 ? Math.round(element.scrollLeft / width) : 0;
  };
  // Set by a jump of the strip's own until the next frame, whose scroll event it is: that event needs
  // no reading of the strip (which lays the page out there and then when anything changed since the
  // last frame), the page shown being known. A frame's scroll events come before its callbacks.
  const jumped = useRef(false);
  const jumpTo = (place: number) => {
    const element = strip.current;
    if (!element) return;
    jumped.current = true;
    element.scrollLeft = place * pageWidth();
    requestAnimationFrame(() => {
      jumped.current = false;
    });
  };
  // A move that ended in a side copy continues unseen from the same page of the middle copy.
  const settle = () => {
    if (!endless || moving.current !== null || !strip.current) return;
    const place = placeOf(strip.current);
    if (place < count || place >= 2 * count) jumpTo(recentred(place, count));
  };

  useLayoutEffect(() => {
    const element = strip.current;
    const place = () => {
      jumpTo((endless ? count : 0) + indexRef.current);
    };
    // Placed whenever the strip's width changes, first when it gets one. The observer reports after
    // the browser's own layout, so reading the width then forces no layout of the page mid-render.
    const resized =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            stripWidth.current = element?.clientWidth;
            place();
          });
    if (element && resized) resized.observe(element);
    else place();
    window.addEventListener("resize", place);
    // Where the browser tells when a scroll has ended, a finger held on the strip is never jumped under.
    element?.addEventListener("scrollend", settle);
    return () => {
      resized?.disconnect();
      window.removeEventListener("resize", place);
      element?.removeEventListener("scrollend", settle);
    };
    // Placed again only when the number of copies' pages changes; the index follows the scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  useEffect(
    () => () => {
      if (moving.current !== null) cancelAnimationFrame(moving.current);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const goTo = (page: number) => {
    const element = strip.current;
    if (!element) return;
    onIndex(page);
    const width = pageWidth();
    const target = (placeOf(element) + shortestStep(indexRef.current, page, count)) * width;
    if (moving.current !== null) cancelAnimationFrame(moving.current);
    moving.current = null;
    if (reducedMotion() || width <= 0) {
      element.scrollLeft = target;
      settle();
      return;
    }
    const from = element.scrollLeft;
    const started = performance.now();
    // Snapping would pull every frame of the move back to a page.
    element.style.scrollSnapType = "none";
    const frame = (now: number) => {
      const progress = Math.min(1, (now - started) / dotMoveMs);
      element.scrollLeft = from + (target - from) * progress;
      if (progress < 1) {
        moving.current = requestAnimationFrame(frame);
        return;
      }
      moving.current = null;
      element.style.scrollSnapType = "";
      settle();
    };
    moving.current = requestAnimationFrame(frame);
  };

  const onScroll = () => {
    if (jumped.current) return;
    if (!strip.current || moving.current !== null) return;
    const page = realPage(placeOf(strip.current), count);
    if (page !== indexRef.current) onIndex(page);
    if (supportsScrollEnd) return;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 150);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!endless || (event.key !== "ArrowRight" && event.key !== "ArrowLeft")) return;
    event.preventDefault();
    const page = realPage(indexRef.current + (event.key === "ArrowRight" ? 1 : -1), count);
    goTo(page);
    // The focus goes with the page, to its real card, which the copies never take.
    strip.current
      ?.querySelector<HTMLElement>(`[data-spotlight-page="${page}"] button`)
      ?.focus({ preventScroll: true });
  };

  const allDrawn = useDrawnAfterFirstFrame(endless);
  const slides = Array.from({ length: endless ? copies * count : count }, (_, place) => {
    const page = realPage(place, count);
    const copy = endless && (place < count || place >= 2 * count);
    // The first frame holds the page shown and the two that peek in beside it, a copy's at an
    // end of the middle copy; the empty slides keep every card's place.
    const drawn = !endless || allDrawn || Math.abs(place - (count + index)) <= 1;
    return { place, page, copy, drawn, service: services[page] as Service };
  });

  return (
    <section aria-label="Spotlight services" aria-roledescription="carousel">
      <div
        ref={strip}
        data-testid="spotlight-carousel"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          display: "flex",
          overflowX: "auto",
          // It scrolls sideways only: a slide a few pixels taller than the strip must not make it
          // scroll up and down inside itself too.
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          height: "32vh",
          paddingInline: "20%",
          scrollPaddingInline: "20%",
          scrollbarWidth: "none",
        }}
      >
        {slides.map(({ place, page, copy, drawn, service }) =>
          copy ? (
            // The copies only fill the view past either end: screen readers and the Tab key skip them.
            <div key={`copy-${place}`} aria-hidden="true" style={slideStyle}>
              {drawn && <DiscoveryCarouselCard service={service} copy />}
            </div>
          ) : (
            <div
              key={service.id}
              data-spotlight-page={page}
              role="group"
              aria-roledescription="slide"
              aria-label={`${page + 1} of ${count}`}
              style={slideStyle}
            >
              {drawn && <DiscoveryCarouselCard service={service} />}
            </div>
          ),
        )}
      </div>
      <div style={{ height: 8 }} />
      {endless && <PaginationBubbles count={count} current={index} onSelect={goTo} />}
    </section>
  );
}

/**
 * False until the frame after the first one has been drawn, then true. The cards out of view
 * wait for it: with the copies, they are about half of the catalogue tab's first drawing, and
 * none shows before a swipe. Drawn in a transition, they never hold up a touch.
 */
function useDrawnAfterFirstFrame(wanted: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!wanted || drawn) return;
    return afterNextFrame(() => {
      startTransition(() => {
        setDrawn(true);
      });
    });
  }, [wanted, drawn]);
  return drawn;
}

// The strip's padding leaves 60% of its width for content, so a full-width slide is 60% of the view.
const slideStyle = {
  flex: "0 0 100%",
  scrollSnapAlign: "center",
  padding: "0 6px",
  boxSizing: "border-box",
} as const;

export function PaginationBubbles({
  count,
  current,
  onSelect,
}: {
  count: number;
  current: number;
  onSelect: (page: number) => void;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: 0 }} data-testid="carousel-dots">
      {Array.from({ length: count }, (_, page) => (
        <button
          key={page}
          type="button"
          aria-label={`Show spotlight ${page + 1}`}
          aria-current={page === current || undefined}
          onClick={() => {
            void playButtonClickSound();
            onSelect(page);
          }}
          style={{
            width: 24,
            height: 24,
            padding: 0,
            background: "none",
            border: "none",
            cursor: "pointer",
            display: "grid",
            placeItems: "center",
          }}
        >
          <span
            style={{
              width: 8,
              height: 8,
              borderRadius: "50%",
              border: `1px solid ${ink}`,
              boxSizing: "border-box",
              background: page === current ? ink : "transparent",
            }}
          />
        </button>
      ))}
    </div>
  );
}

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

export function DiscoveryAppBar({ title }: { title: string }) {
  const context = useZuContext();
  return (
    <button
      type="button"
      aria-label={`Back from ${title}`}
      onClick={() => {
        if (context.navigator.canPop()) context.navigator.pop();
        else context.navigator.goNamed("discovery");
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "12px 24px",
        background: "none",
        border: "none",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <Glyph name="back" size={20} />
      <ZuText data={title} styleKey="large.heading" />
    </button>
  );
}

export function DiscoveryServiceList({
  services,
  emptyText,
}: {
  services: readonly Service[];
  emptyText: string;
}) {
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

export function DiscoveryServiceCard({ service, showDivider }: { service: Service; showDivider: boolean }) {
  const values = useHubValues();
  const context = useZuContext();
  const own = useOwnLinkCubit();
  const flags = useServiceFlags(service);
  const kind = serviceKind(service);
  const name = displayName(service);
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

interface CardFlags {
  service: Service;
  linked: boolean;
  online: boolean;
  own: ReturnType<typeof useOwnLinkCubit>;
}

export function DiscoveryServiceStatusAction({ service, linked, online, own }: CardFlags) {
  const values = useHubValues();
  const context = useZuContext();
  const pill = statusPill(service, { linked, online, linkingServiceId: own.linkingServiceId });
  const onTap = () => {
    if (pill.disabled) return;
    const work = linked
      ? showServiceUnlinkPopup(context, service, values, discoveryUnlinkAction(values, service))
      : launchDiscoveryService(context, service, launchDeps(values, own.obtain()));
    failureReported(work, linked ? "unlinking a service" : "linking a service");
  };
  if (pill.busy)
    return (
      <span role="status" aria-label={`Linking ${displayName(service)}`} style={{ width: 24, height: 24 }}>
        <ZuCircularLoadingIndicator color="#305252" />
      </span>
    );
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

export function DiscoveryServiceMenu({ service, linked, online, own }: CardFlags) {
  const values = useHubValues();
  const context = useZuContext();
  const items = serviceMenuItems(service, { linked, online });
  if (items.length === 0) return <span style={{ width: 24 }} />;
  const choose = (action: DiscoveryServiceMenuAction) => {
    console.debug(`Value: ${action}`);
    switch (action) {
      case "view":
        failureReported(visitOutside(context, values, service), "viewing a service on the web");
        return;
      case "unlink":
        failureReported(
          showServiceUnlinkPopup(context, service, values, discoveryUnlinkAction(values, service)),
          "unlinking a service",
        );
        return;
      case "link":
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
