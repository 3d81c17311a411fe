// Stores reach components through two contexts: the stores the app provides (looked up by their
// class, as pages are bound to a store type) and the form store of the nearest page, which fields
// and buttons write to. Neither context redraws its readers: components subscribe to the keys
// they read, so a keystroke redraws only what reads that key.
import { createContext, useContext, type ReactNode } from "react";
import { useNotifierSelector } from "@/lib/change_notifier";
import { ZuStore } from "./zu_store";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ZuStoreType<S extends ZuStore> = abstract new (...args: any[]) => S;

const ProvidedStores = createContext<readonly ZuStore[]>([]);

/** Provides stores to a subtree; inner providers add to (and shadow) the outer ones. */
export function ZuStoreProvider({ stores, children }: { stores: readonly ZuStore[]; children?: ReactNode }) {
  const outer = useContext(ProvidedStores);
  return <ProvidedStores.Provider value={[...stores, ...outer]}>{children}</ProvidedStores.Provider>;
}

export class StoreNotProvidedError extends Error {
  override name = "StoreNotProvidedError";
}

/** The nearest provided store of that type; a store that is not provided is a programming error. */
export function useZuStoreOf<S extends ZuStore>(type: ZuStoreType<S>): S {
  const stores = useContext(ProvidedStores);
  const found = stores.find((store): store is S => store instanceof type);
  if (!found) throw new StoreNotProvidedError(`[ZuStore] No ${type.name} is provided above this page`);
  return found;
}

const FormStoreContext = createContext<ZuStore | undefined>(undefined);

/** Hands a page's store to the fields and buttons below it. */
export function ZuFormStore({ store, children }: { store: ZuStore; children?: ReactNode }) {
  return <FormStoreContext.Provider value={store}>{children}</FormStoreContext.Provider>;
}

/** The store of the nearest `ZuFormStore`, read without listening; undefined when there is none. */
export function useZuFormStore(): ZuStore | undefined {
  return useContext(FormStoreContext);
}

/** Redraws only when the selected slice of the store's data changes. */
export function useZuStoreSelector<T>(
  store: ZuStore,
  select: (data: Readonly<Record<string, unknown>>) => T,
): T {
  return useNotifierSelector(store, (notifier) => select(notifier.data));
}

// A page without a form store subscribes to an inert one, as hooks cannot be called conditionally.
const inertStore = new ZuStore();

/** One key of the nearest form store (undefined without one). */
export function useZuFormValue(key: string): unknown {
  const store = useZuFormStore();
  return useZuStoreSelector(store ?? inertStore, (data) => data[key]);
}
