// The router the root made, held here once, with the root values it was made for: the route table
// makes and reuses it, the theme's check of route links in configured texts reads it.
import type { ZuRouter } from "@/design_system";

let current: { readonly router: ZuRouter; readonly values: unknown } | undefined;

export function setAppRouter(router: ZuRouter | undefined, values?: unknown): void {
  current = router ? { router, values } : undefined;
}

export function currentAppRouter(): ZuRouter | undefined {
  return current?.router;
}

/** The router made for these root values, if it is the one held. */
export function appRouterFor(values: unknown): ZuRouter | undefined {
  return current && current.values === values ? current.router : undefined;
}
