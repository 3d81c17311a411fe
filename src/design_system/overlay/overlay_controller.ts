// The layers above the pages (popups, sheets), opened imperatively from anywhere; each layer
// answers a promise with the value it closes with.
import type { ReactNode } from "react";
import { ChangeNotifier } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { BackDispatcher, currentFocusOwner, returnFocusTo } from "@/design_system/navigation";

export type ZuLayerKind = "popup" | "sheet";

export interface ZuLayerSpec {
  kind: ZuLayerKind;
  /** Draws the layer; `layer.open` turns false when it starts closing. */
  render: (layer: ZuLayer) => ReactNode;
  /** The system back action reached this layer (its own navigators declined it). */
  onBack: (layer: ZuLayer) => void;
  /** Wraps the content in the themes of the place that opened it (popups). */
  capture?: (child: ReactNode) => ReactNode;
}

export class ZuLayer {
  open = true;
  /** The browser-history entry pushed for this layer is still there. */
  historyEntry = false;
  /** How many pages pushed on the root navigator lie above this layer; it is hidden meanwhile. */
  coveringPages = 0;
  readonly backDispatcher = new BackDispatcher();
  /** The control that opened the layer; it gets the focus back when the layer leaves. */
  readonly opener = currentFocusOwner();

  constructor(
    readonly id: number,
    readonly spec: ZuLayerSpec,
    private readonly finish: (layer: ZuLayer, result: unknown) => void,
  ) {}

  /** Stacking by opening order: a sheet opened from a popup lies above it. Banners stay above all. */
  get barrierZIndex(): number {
    return 1000 + this.id * 2;
  }

  /** Completes the layer's promise with result; a second close is ignored. */
  close(result?: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.finish(this, result);
  }
}

export interface HistoryBinding {
  pushEntry(layer: ZuLayer): void;
  dropEntry(layer: ZuLayer): void;
}

export class ZuOverlayController extends ChangeNotifier {
  private nextId = 1;
  layers: readonly ZuLayer[] = [];
  history: HistoryBinding | undefined;
  private readonly resolvers = new Map<ZuLayer, (value: unknown) => void>();

  open<T = unknown>(spec: ZuLayerSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const layer = new ZuLayer(this.nextId++, spec, (closed, result) => {
        this.finish(closed, result);
      });
      this.resolvers.set(layer, resolve as (value: unknown) => void);
      this.layers = [...this.layers, layer];
      this.history?.pushEntry(layer);
      this.notifyListeners();
    });
  }

  /** Layers that have not started closing, bottom first. */
  get openLayers(): ZuLayer[] {
    return this.layers.filter((layer) => layer.open);
  }

  /** The open layer in front; none when a page pushed on the root navigator lies above them all. */
  get topLayer(): ZuLayer | undefined {
    const open = this.openLayers;
    const top = open[open.length - 1];
    return top && top.coveringPages === 0 ? top : undefined;
  }

  /**
   * A page pushed on the root navigator goes above every layer opened before it: those layers
   * are hidden, keeping their state, until uncover is called (the page has popped).
   */
  cover(): () => void {
    const covered = this.openLayers;
    for (const layer of covered) layer.coveringPages += 1;
    this.layers = [...this.layers];
    this.notifyListeners();
    let uncovered = false;
    return () => {
      if (uncovered) return;
      uncovered = true;
      for (const layer of covered) layer.coveringPages -= 1;
      this.layers = [...this.layers];
      this.notifyListeners();
    };
  }

  /** The closing animation has ended: the layer leaves the tree. */
  discard(layer: ZuLayer): void {
    if (!this.layers.includes(layer)) return;
    this.layers = this.layers.filter((other) => other !== layer);
    this.notifyListeners();
    returnFocusTo(layer.opener);
  }

  /** Offers the back action to the top layer; answers whether there was one to take it. */
  backToTopLayer(): boolean {
    const top = this.topLayer;
    if (!top) return false;
    if (top.spec.kind === "sheet" && top.backDispatcher.dispatch()) return true;
    top.spec.onBack(top);
    return true;
  }

  private finish(layer: ZuLayer, result: unknown): void {
    const resolve = this.resolvers.get(layer);
    this.resolvers.delete(layer);
    this.history?.dropEntry(layer);
    // A new list, so the host redraws the layer in its closing state.
    this.layers = [...this.layers];
    log.d(`[ZuOverlay] ${layer.spec.kind} ${layer.id} closed`);
    this.notifyListeners();
    resolve?.(result);
  }
}
