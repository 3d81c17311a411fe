// A network image drawn from the device's image cache, so it still shows offline once seen.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { log } from "@/lib/log";
import { platform } from "@/platform";

type Loaded = { url: string; source: string } | { url: string; failed: true };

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
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    let current = true;
    if (!url) return;
    platform()
      .imageCache.resolve(url)
      .then(
        (source) => {
          if (current) setLoaded({ url, source });
        },
        (failure: unknown) => {
          log.w("[CachedNetworkImage] image unavailable", failure);
          if (current) setLoaded({ url, failed: true });
        },
      );
    return () => {
      current = false;
    };
  }, [url]);
  if (!url || (loaded?.url === url && "failed" in loaded)) return <>{error ?? null}</>;
  if (loaded?.url !== url || !("source" in loaded)) return <>{placeholder ?? null}</>;
  return <img src={loaded.source} alt="" data-image-url={url} style={style} />;
}
