// A network image drawn from the device's image cache, so it still shows offline once seen.
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { log } from "@/lib/log";
import { platform } from "@/platform";

type Loaded = { url: string; source: string; round: number } | { url: string; failed: true; round: number };

// How often each address was evicted; a drawn image loads again after its address's eviction.
const evictions = new Map<string, number>();
const listeners = new Set<() => void>();

/** Forgets the kept copy of an image; images drawn from it fetch it again. */
export async function evictNetworkImage(url: string): Promise<void> {
  await platform().imageCache.evict(url);
  evictions.set(url, (evictions.get(url) ?? 0) + 1);
  for (const listener of listeners) listener();
}

function useEvictionRound(url: string): number {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => evictions.get(url) ?? 0,
  );
}

export function CachedNetworkImage({
  url,
  style,
  placeholder,
  error,
}: {
  url: string;
  style?: CSSProperties;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be had from the cache or the network. */
  error?: ReactNode;
}) {
  const [resolved, setLoaded] = useState<Loaded | undefined>(undefined);
  const round = useEvictionRound(url);
  // A copy already at hand is drawn in the first frame: no placeholder, no second render.
  const kept = url ? platform().imageCache.peek(url) : undefined;
  const loaded: Loaded | undefined =
    resolved?.url === url || kept === undefined ? resolved : { url, source: kept, round };
  useEffect(() => {
    let current = true;
    if (!url || platform().imageCache.peek(url) !== undefined) return;
    platform()
      .imageCache.resolve(url)
      .then(
        (source) => {
          if (current) setLoaded({ url, source, round });
        },
        (failure: unknown) => {
          log.w("[CachedNetworkImage] image unavailable", failure);
          if (current) setLoaded({ url, failed: true, round });
        },
      );
    return () => {
      current = false;
    };
  }, [url, round]);
  if (!url || (loaded?.url === url && "failed" in loaded)) return <>{error ?? null}</>;
  if (loaded?.url !== url || !("source" in loaded)) return <>{placeholder ?? null}</>;
  return <img src={loaded.source} alt="" data-image-url={url} style={style} />;
}
