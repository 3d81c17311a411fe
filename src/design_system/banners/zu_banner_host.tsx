// The banner layer: mounted by the app's root after the pages and the overlay host, so a banner
// lies above every page, sheet and popup. The layer is the banners' one live region and is there
// before the first banner: assistive technology reads out only what changes inside a region it
// already knows.
import { Component, useCallback, useSyncExternalStore, type ReactNode } from "react";
import { zuRootBannerOverlay, type ZuBannerOverlay } from "./banner_overlay";

export interface ZuBannerHostProps {
  overlay?: ZuBannerOverlay;
  /** Installs the app's theme around the banners, which stand outside the pages' wrapper. */
  wrapBanners?: (banners: ReactNode) => ReactNode;
}

const identity = (banners: ReactNode) => banners;

/**
 * A banner that fails to draw (its code did not load, say) is left out; the pages beside the
 * layer stay. The root's error hook reports what is caught here.
 */
class BannerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function ZuBannerHost({ overlay = zuRootBannerOverlay, wrapBanners = identity }: ZuBannerHostProps) {
  const items = useSyncExternalStore(
    useCallback((listener: () => void) => overlay.addListener(listener), [overlay]),
    () => overlay.items,
  );
  return wrapBanners(
    <div
      className="zu-banner-host"
      // It lies over the page only for a moment and goes at a tap.
      data-transient-layer=""
      role="status"
      // Named outright, so a modal sheet or popup opened later leaves the region to be read.
      aria-live="polite"
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2147483000,
        pointerEvents: "none",
      }}
    >
      {items.map((item) => (
        <div key={item.mountId}>
          <BannerBoundary>{item.build()}</BannerBoundary>
        </div>
      ))}
    </div>,
  );
}
