// A component whose code loads on its first use, or earlier when asked. Once loaded it renders at
// once, without a pass through a suspended first render.
import { useEffect, useState, type ComponentType, type JSX } from "react";

export interface LazyComponent<P extends object> {
  Component: (props: P) => JSX.Element | null;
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
  // Not a suspended render: React holds back the content a suspended part reveals until 300 ms
  // after the last fallback anywhere was shown, so a sheet or page whose code came in a few
  // milliseconds waited that long to appear. Until its code is in the part draws nothing.
  function Component(props: P) {
    const [shown, setShown] = useState<{ Loaded?: ComponentType<P>; failure?: { error: unknown } }>(() => {
      // The load starts with the first drawing, not after it; the effect below takes its answer.
      if (!loaded) preload().catch(() => undefined);
      return { Loaded: loaded };
    });
    const { Loaded, failure } = shown;
    useEffect(() => {
      if (Loaded || failure) return;
      let mounted = true;
      preload().then(
        (component) => {
          if (mounted) setShown({ Loaded: component });
        },
        (error: unknown) => {
          if (mounted) setShown({ failure: { error } });
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, failure]);
    // The error boundary above takes a failed load, as it takes a failed drawing.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Component, preload };
}
