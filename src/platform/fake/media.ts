// In-memory image cache and video players: a test sees what was fetched, evicted and played.
import type { ImageCache, VideoPlayer, VideoPlayers } from "../ports";

export class FakeImageCache implements ImageCache {
  readonly kept = new Map<string, string>();
  readonly fetched: string[] = [];
  readonly evicted: string[] = [];
  /** Addresses whose fetch fails while they are not kept. */
  readonly failing = new Set<string>();

  /**
   * A kept address is answered before the failing set is consulted, so an address in both still
   * resolves until it is evicted. Only a real fetch reaches fetched: resolving "a" twice leaves
   * one entry, evicting it and resolving again makes two, and a rejected fetch adds none.
   */
  resolve(url: string): Promise<string> {
    const kept = this.kept.get(url);
    if (kept) return Promise.resolve(kept);
    if (this.failing.has(url)) return Promise.reject(new Error("image unavailable"));
    this.fetched.push(url);
    this.kept.set(url, url);
    return Promise.resolve(url);
  }

  peek(url: string): string | undefined {
    return this.kept.get(url);
  }

  evict(url: string): Promise<void> {
    // Recorded even when nothing was kept under the address, so evicted lists requests rather than
    // actual removals.
    this.evicted.push(url);
    this.kept.delete(url);
    return Promise.resolve();
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  looping = false;
  playing = false;
  failOn: "initialise" | "play" | undefined;

  constructor(readonly assetPath: string) {}

  initialise(): Promise<void> {
    // Logged before the outcome is decided, so a failed attempt still shows in calls.
    this.calls.push("initialise");
    return this.failOn === "initialise" ? Promise.reject(new Error("cannot load")) : Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push("play");
    // Rejecting before the flag is set leaves playing as it was.
    if (this.failOn === "play") return Promise.reject(new Error("cannot play"));
    this.playing = true;
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push("pause");
    this.playing = false;
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop ${String(looping)}`);
    this.looping = looping;
  }

  dispose(): void {
    this.calls.push("dispose");
    this.playing = false;
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];
  failOn: FakeVideoPlayer["failOn"];

  create(assetPath: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(assetPath);
    // Copied once at creation: changing failOn here later affects only players created afterwards,
    // while an existing player is changed through its own field.
    player.failOn = this.failOn;
    this.created.push(player);
    return player;
  }
}
