// Puts the listed modules together: every provider and every route slot from exactly one module.
import type { ZuRouteObject } from "@/design_system";
import {
  appProviderNames,
  routeSlots,
  type AppModule,
  type AppProviders,
  type ModuleContext,
  type RouteSlot,
} from "./app_module";

export class ModuleAssemblyError extends Error {
  override name = "ModuleAssemblyError";
}

export interface AssembledModules<Root> {
  readonly names: readonly string[];
  readonly providers: AppProviders;
  /** The route list of one slot, made for these root values. */
  routes(slot: RouteSlot, root: Root): ZuRouteObject[];
  /** Runs every module's registrations in list order. */
  register(): Promise<void>;
}

/**
 * Maps each key to the module that gives it and throws at the first key met a second time. With
 * core before hub, both giving "discovery", the message names core first. Only keys are read and
 * no route factory is called, so the root type plays no part here.
 */
function owners<K extends string>(
  modules: readonly AppModule<never>[],
  keysOf: (module: AppModule<never>) => readonly K[],
  what: string,
): Map<K, AppModule<never>> {
  const found = new Map<K, AppModule<never>>();
  for (const module of modules) {
    for (const key of keysOf(module)) {
      const earlier = found.get(key);
      if (earlier) {
        throw new ModuleAssemblyError(
          `[Modules] ${what} "${key}" is given by both the ${earlier.name} and the ${module.name} module`,
        );
      }
      found.set(key, module);
    }
  }
  return found;
}

export function assembleModules<Root>(modules: readonly AppModule<Root>[]): AssembledModules<Root> {
  const given = owners(
    modules as readonly AppModule<never>[],
    (module) => Object.keys(module.provides ?? {}) as (keyof AppProviders)[],
    "The provider",
  );
  // Gaps are gathered into one message, while a duplicate has already thrown by itself above.
  const missing = appProviderNames.filter((name) => !given.has(name));
  if (missing.length > 0) {
    throw new ModuleAssemblyError(
      `[Modules] No module provides ${missing.map((name) => `"${name}"`).join(", ")}`,
    );
  }
  const slotOwners = owners(
    modules as readonly AppModule<never>[],
    (module) => Object.keys(module.routes ?? {}) as RouteSlot[],
    "The route slot",
  );
  // Reached only once the providers are complete, so a list with both kinds of gap reports the
  // providers first.
  const emptySlots = routeSlots.filter((slot) => !slotOwners.has(slot));
  if (emptySlots.length > 0) {
    throw new ModuleAssemblyError(
      `[Modules] No module fills the route slots ${emptySlots.map((slot) => `"${slot}"`).join(", ")}`,
    );
  }
  // No entry can overwrite another, because a shared key has already thrown. A provider called on
  // the merged object gets that object as `this`, not its module's `provides`.
  const providers = Object.assign({}, ...modules.map((module) => module.provides ?? {})) as AppProviders;
  const context: ModuleContext = { providers };
  return {
    names: modules.map((module) => module.name),
    providers,
    routes(slot, root) {
      const module = slotOwners.get(slot) as AppModule<Root> | undefined;
      const make = module?.routes?.[slot];
      // A slot key present with an undefined value passes the check at assembly and is stopped
      // here.
      if (!make) throw new ModuleAssemblyError(`[Modules] No module fills the route slot "${slot}"`);
      return make(root);
    },
    async register() {
      // Awaited one at a time, so a module starts after the earlier ones have finished, and a
      // rejection keeps the later ones from running.
      for (const module of modules) await module.register?.(context);
    },
  };
}
