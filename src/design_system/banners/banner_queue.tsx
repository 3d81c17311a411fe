// One process-wide queue of banners: each is queued under a key with a priority, and only the
// queued banner of highest priority (the earliest queued on a tie) is on screen. A banner pushed
// off screen by a higher one stays queued and comes back, built afresh, once that one is gone.
import type { ReactElement, ReactNode } from "react";
import { log } from "@/lib/log";
import { zuRootBannerOverlay, ZuBannerOverlayItem, type ZuBannerOverlayState } from "./banner_overlay";
import { ZuBannerWrapper, ZuCurves, type ZuCurve } from "./zu_banner_wrapper";

/** What a caller's place in the app lends the banner: its themes, and the overlay to use when none is given. */
export interface ZuBannerContext {
  capture?: (child: ReactNode) => ReactNode;
  bannerOverlay?: ZuBannerOverlayState;
}

export interface Entry {
  key: string;
  overlayItem: ZuBannerOverlayItem;
  priority: number;
}

export interface ZuBannerOptions {
  curve?: ZuCurve;
  priority?: number;
  /** Milliseconds; none keeps the banner until it is hidden. */
  timeout?: number;
}

/** Queued banners by key, in the order their keys were first queued. */
const _overlayEntries = new Map<string, Entry>();
let currentKey: string | undefined;

/** Queues a banner under key; a banner already queued under key is replaced, keeping its place. */
export function showZuBanner(
  banner: ReactElement,
  context: ZuBannerContext | undefined,
  duration: number,
  key: string,
  overlayState: ZuBannerOverlayState | undefined,
  { curve = ZuCurves.easeInOut, priority = 0, timeout }: ZuBannerOptions = {},
): void {
  const previous = _overlayEntries.get(key);
  // A banner on screen under this key takes the new content in place: a fresh item would leave
  // the drawn one behind, with no entry left to hide it by.
  const overlayItem = previous?.overlayItem.mounted
    ? previous.overlayItem
    : new ZuBannerOverlayItem(() => null);
  const generation = (generations.get(overlayItem) ?? 0) + 1;
  generations.set(overlayItem, generation);
  const capture = context?.capture ?? ((child: ReactNode) => child);
  const onDismissed = () => {
    // Only the item that is this key's entry may take the key away.
    if (_overlayEntries.get(key)?.overlayItem !== overlayItem) return;
    hideZuBanner(key, context, overlayState);
  };
  overlayItem.rebuild(() =>
    capture(
      <ZuBannerWrapper
        duration={duration}
        curve={curve}
        timeout={timeout}
        onDismissed={onDismissed}
        generation={generation}
      >
        {banner}
      </ZuBannerWrapper>,
    ),
  );
  _overlayEntries.set(key, { key, overlayItem, priority });
  updateBanners(overlayState, context);
}

const generations = new WeakMap<ZuBannerOverlayItem, number>();

/** Takes the banner of key off the queue and off the screen, and shows the next one. */
export function hideZuBanner(
  key: string,
  context: ZuBannerContext | undefined,
  overlayState: ZuBannerOverlayState | undefined,
): void {
  const entry = _overlayEntries.get(key);
  if (!entry) return;
  try {
    entry.overlayItem.remove();
  } catch {
    // Not on screen (queued behind a higher one): there is nothing to take away.
  }
  _overlayEntries.delete(key);
  if (currentKey === key) currentKey = undefined;
  updateBanners(overlayState, context);
}

/** Puts the banner that should be shown on screen, unless it already is. */
export function updateBanners(
  overlayState: ZuBannerOverlayState | undefined,
  context: ZuBannerContext | undefined,
): void {
  let chosen: Entry | undefined;
  for (const entry of _overlayEntries.values()) {
    if (!chosen || entry.priority > chosen.priority) chosen = entry;
  }
  if (!chosen) return;
  log.d(`Current overlay entry key: ${currentKey ?? "none"}, should show key: ${chosen.key}`);
  if (chosen.key === currentKey && chosen.overlayItem.mounted) return;
  if (currentKey !== undefined) {
    const shown = _overlayEntries.get(currentKey);
    if (shown?.overlayItem.mounted) shown.overlayItem.remove();
  }
  (overlayState ?? context?.bannerOverlay ?? zuRootBannerOverlay).insert(chosen.overlayItem);
  currentKey = chosen.key;
}

/** The key of the banner on screen, if any. */
export function currentBannerKey(): string | undefined {
  return currentKey;
}

/** Empties the queue and the screen, as at process start. */
export function resetBannersForTesting(): void {
  for (const entry of _overlayEntries.values()) {
    if (entry.overlayItem.mounted) entry.overlayItem.remove();
  }
  _overlayEntries.clear();
  currentKey = undefined;
}
