// The layer the banners are drawn in, above pages, sheets and popups. A banner item can be in one
// overlay at a time; each insertion mounts it afresh, so a banner shown again slides in again.
import type { ReactNode } from "react";
import { ChangeNotifier } from "@/lib/change_notifier";

/** Where the queue puts the banner it shows. */
export interface ZuBannerOverlayState {
  insert(item: ZuBannerOverlayItem): void;
  remove(item: ZuBannerOverlayItem): void;
}

let nextMountId = 1;

export class ZuBannerOverlayItem {
  overlay: ZuBannerOverlayState | undefined;
  /** Changes with each insertion: the drawn banner is a new one each time. */
  mountId = 0;
  private content: () => ReactNode;

  constructor(builder: () => ReactNode) {
    this.content = builder;
  }

  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  build(): ReactNode {
    return this.content();
  }

  /** Swaps what the item draws while it stays on screen (a banner queued again under its key). */
  rebuild(builder: () => ReactNode): void {
    this.content = builder;
    if (this.overlay instanceof ZuBannerOverlay) this.overlay.redraw();
  }

  /** Takes the item out of its overlay; fails when it is in none. */
  remove(): void {
    if (!this.overlay) throw new Error("[ZuBanner] The banner is in no overlay");
    this.overlay.remove(this);
  }
}

export class ZuBannerOverlay extends ChangeNotifier implements ZuBannerOverlayState {
  items: readonly ZuBannerOverlayItem[] = [];

  insert(item: ZuBannerOverlayItem): void {
    if (item.overlay) throw new Error("[ZuBanner] The banner is already in an overlay");
    item.overlay = this;
    item.mountId = nextMountId++;
    this.items = [...this.items, item];
    this.notifyListeners();
  }

  remove(item: ZuBannerOverlayItem): void {
    if (item.overlay !== this) throw new Error("[ZuBanner] The banner is not in this overlay");
    item.overlay = undefined;
    this.items = this.items.filter((other) => other !== item);
    this.notifyListeners();
  }

  redraw(): void {
    this.items = [...this.items];
    this.notifyListeners();
  }
}

/** The app's one banner layer, drawn by `ZuBannerHost` unless it is given another. */
export const zuRootBannerOverlay = new ZuBannerOverlay();
