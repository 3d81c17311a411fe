// The router the root made, for the theme's check of route links in configured texts.
import type { ZuRouter } from "@/design_system";

let current: ZuRouter | undefined;

export function setAppRouter(router: ZuRouter | undefined): void {
  current = router;
}

export function currentAppRouter(): ZuRouter | undefined {
  return current;
}
