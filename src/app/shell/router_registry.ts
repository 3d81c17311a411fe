// The router the root made, for the theme's check of route links in configured texts.
import type { DataRouter } from "react-router";

let current: DataRouter | undefined;

export function setAppRouter(router: DataRouter | undefined): void {
  current = router;
}

export function currentAppRouter(): DataRouter | undefined {
  return current;
}
