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
  const Suspended = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    // Chosen once per mount: switching ways later would remount the component and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return { Component, preload };
}
