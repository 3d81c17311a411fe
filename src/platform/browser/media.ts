// Network images kept in Cache Storage and the HTML video element. Both run as they are inside the
// phone's web view too, so the Capacitor platform uses them as well.
import { log } from "@/lib/log";
import type { ImageCache, VideoPlayer, VideoPlayers } from "../ports";

const imageCacheName = "civora-images";

/** Answers object URLs of kept copies; each address's URL is made once and reused. */
export class CacheStorageImageCache implements ImageCache {
  private readonly objectUrls = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  // Opened once: every image of a page asks for it at the same moment.
  private opened: Promise<Cache> | undefined;

  resolve(url: string): Promise<string> {
    const known = this.objectUrls.get(url);
    if (known) return Promise.resolve(known);
    const waiting = this.pending.get(url);
    if (waiting) return waiting;
    const loading = this.load(url).finally(() => this.pending.delete(url));
    this.pending.set(url, loading);
    return loading;
  }

  peek(url: string): string | undefined {
    return this.objectUrls.get(url);
  }

  private openCache(): Promise<Cache> {
    this.opened ??= caches.open(imageCacheName).catch((error: unknown) => {
      // A later image tries again.
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  async evict(url: string): Promise<void> {
    const known = this.objectUrls.get(url);
    if (known) URL.revokeObjectURL(known);
    this.objectUrls.delete(url);
    if (typeof caches === "undefined") return;
    await (await this.openCache()).delete(url);
  }

  private async load(url: string): Promise<string> {
    // Without Cache Storage (an insecure origin) the image loads straight from the network.
    if (typeof caches === "undefined") return url;
    const cache = await this.openCache();
    let response = await cache.match(url);
    if (!response) {
      // Cache Storage is the image's cache; the browser's own must not answer in its place.
      const fetched = await fetch(url, { cache: "reload" });
      if (!fetched.ok) throw new Error(`[ImageCache] ${fetched.status} for an image`);
      await cache.put(url, fetched.clone());
      response = fetched;
    }
    const objectUrl = URL.createObjectURL(await response.blob());
    this.objectUrls.set(url, objectUrl);
    return objectUrl;
  }
}

class HtmlVideoPlayer implements VideoPlayer {
  private element: HTMLVideoElement | undefined;

  constructor(private readonly assetPath: string) {}

  get playing(): boolean {
    return this.element !== undefined && !this.element.paused;
  }

  initialise(container: HTMLElement): Promise<void> {
    const video = document.createElement("video");
    // Muted and inline, the browser lets it start without a gesture; it never holds the audio.
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.setAttribute("aria-hidden", "true");
    video.preload = "auto";
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.objectFit = "cover";
    video.src = new URL(this.assetPath, document.baseURI).href;
    container.replaceChildren(video);
    this.element = video;
    return new Promise((resolve, reject) => {
      video.addEventListener(
        "loadeddata",
        () => {
          resolve();
        },
        { once: true },
      );
      video.addEventListener(
        "error",
        () => {
          reject(new Error("[VideoPlayer] the video cannot be played"));
        },
        { once: true },
      );
    });
  }

  async play(): Promise<void> {
    await this.element?.play();
  }

  pause(): void {
    this.element?.pause();
  }

  setLooping(looping: boolean): void {
    if (this.element) this.element.loop = looping;
  }

  dispose(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
    this.element = undefined;
    log.d("[VideoPlayer] disposed");
  }
}

export const htmlVideoPlayers: VideoPlayers = {
  create: (assetPath) => new HtmlVideoPlayer(assetPath),
};
