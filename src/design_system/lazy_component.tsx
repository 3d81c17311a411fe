// A component whose code loads on its first use, or earlier when asked. Once loaded it renders at
// once, without a pass through a suspended first render.
import { lazy, Suspense, useState, type ComponentType, type JSX } from "react";

export interface LazyComponent<P extends object> {
  Component: (props: P) => JSX.Element;
  /** Loads the code now; the first render then needs no wait. */
  preload: () => Promise<unknown>;
}

export function lazyComponent<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed load is tried again by the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good; after one, the next mount gets a fresh one,
  // so a load that failed (offline, say) is tried again once the failed part is drawn anew.
  const suspendedLoad = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: await preload() };
      } catch (error) {
        Suspended = suspendedLoad();
        throw error;
      }
    });
  let Suspended = suspendedLoad();
  function Component(props: P) {
    // Chosen once per mount: switching ways later would remount the component and lose its state.
    const [Loaded] = useState(() => loaded);
    const [Pending] = useState(() => Suspended);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return { Component, preload };
}
