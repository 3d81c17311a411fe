// The root navigator: the layers above the pages count as its top routes, as a sheet or a popup
// is a route of the app navigator. Popping it closes the top layer before any page.
import {
  historyGate,
  type ZuNamedOptions,
  type ZuNavigator,
  type ZuRouter,
} from "@/design_system/navigation";
import type { ZuOverlayController } from "./overlay_controller";

export class ZuRootNavigator implements ZuNavigator {
  constructor(
    private readonly overlay: ZuOverlayController,
    private readonly pages: ZuNavigator | undefined,
    readonly debugLabel = "App Navigator",
  ) {}

  /** The router the pages follow, when they are a router's; none for a stack of pages. */
  get router(): ZuRouter | undefined {
    const router = (this.pages as { router?: unknown } | undefined)?.router;
    return router === undefined ? undefined : (router as ZuRouter);
  }

  get currentArguments(): unknown {
    return this.overlay.topLayer ? undefined : this.pages?.currentArguments;
  }

  canPop(): boolean {
    return this.overlay.topLayer !== undefined || (this.pages?.canPop() ?? false);
  }

  pop(result?: unknown): void {
    const top = this.overlay.topLayer;
    if (top) top.close(result);
    else this.pages?.pop(result);
  }

  popToFirst(): void {
    const top = this.overlay.topLayer;
    if (!top) {
      this.pages?.popToFirst();
      return;
    }
    top.close();
    // One layer at a time: each close takes its own history step, which must land before the next.
    historyGate.run(() => {
      this.popToFirst();
    });
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const pages = this.require();
    return this.aboveLayers(() => pages.push<T>(location, extra));
  }

  pushNamed<T = unknown>(name: string, options?: ZuNamedOptions): Promise<T | undefined> {
    const pages = this.require();
    return this.aboveLayers(() => pages.pushNamed<T>(name, options));
  }

  preload(location: string): void {
    this.pages?.preload?.(location);
  }

  go(location: string, extra?: unknown): void {
    this.require().go(location, extra);
  }

  goNamed(name: string, options?: ZuNamedOptions): void {
    this.require().goNamed(name, options);
  }

  replaceNamed(name: string, options?: ZuNamedOptions): void {
    this.require().replaceNamed(name, options);
  }

  /** A page pushed while layers are open shows above them; they come back when it pops. */
  private aboveLayers<T>(push: () => Promise<T>): Promise<T> {
    if (!this.overlay.topLayer) return push();
    const uncover = this.overlay.cover();
    try {
      const answer = push();
      void answer.finally(uncover);
      return answer;
    } catch (error) {
      uncover();
      throw error;
    }
  }

  private require(): ZuNavigator {
    if (!this.pages) throw new Error(`[ZuNavigator] ${this.debugLabel} has no pages to navigate`);
    return this.pages;
  }
}
