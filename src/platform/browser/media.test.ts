/*
 * Checks how the image cache shares work and recovers from a failed opening, with Cache Storage,
 * fetch and the object URL functions all replaced by fakes. The fake storage counts its openings
 * and keeps responses in a map, while object URLs are numbered as they are made, so a test can
 * tell a reused URL from a new one.
 */
import { CacheStorageImageCache } from "./media";

function fakeCacheStorage({ failFirstOpen = false } = {}) {
  const entries = new Map<string, Response>();
  const storage = {
    opened: 0,
    open: vi.fn(() => {
      storage.opened += 1;
      if (failFirstOpen && storage.opened === 1) return Promise.reject(new Error("storage unavailable"));
      return Promise.resolve({
        // A response body can be read only once, so each match hands out a clone and the kept
        // entry stays readable.
        match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
        put: (url: string, response: Response) => {
          entries.set(url, response);
          return Promise.resolve();
        },
        delete: (url: string) => Promise.resolve(entries.delete(url)),
      });
    }),
  };
  return storage;
}

describe("the image cache in Cache Storage", () => {
  let made: number;
  beforeEach(() => {
    made = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response("<svg/>", { status: 200 }))),
    );
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:image-${++made}`);
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("images asked for together open the storage once, and each answered address can be peeked", async () => {
    const storage = fakeCacheStorage();
    vi.stubGlobal("caches", storage);
    const cache = new CacheStorageImageCache();
    const addresses = ["https://img.example/a.svg", "https://img.example/b.svg", "https://img.example/c.svg"];
    expect(addresses.map((address) => cache.peek(address))).toEqual([undefined, undefined, undefined]);

    // The first address is asked for twice; the fourth request joins the first one's pending load
    // and gets the same URL.
    const sources = await Promise.all([...addresses, addresses[0]!].map((address) => cache.resolve(address)));

    expect(storage.opened).toBe(1);
    expect(sources[3]).toBe(sources[0]);
    expect(addresses.map((address) => cache.peek(address))).toEqual(sources.slice(0, 3));
    await cache.evict(addresses[0]!);
    expect(cache.peek(addresses[0]!)).toBeUndefined();
  });

  it("a failed opening is tried again by the next image", async () => {
    vi.stubGlobal("caches", fakeCacheStorage({ failFirstOpen: true }));
    const cache = new CacheStorageImageCache();

    await expect(cache.resolve("https://img.example/a.svg")).rejects.toThrow("storage unavailable");
    // Number 1 shows that the failed attempt ended before any object URL was made.
    await expect(cache.resolve("https://img.example/a.svg")).resolves.toBe("blob:image-1");
  });
});
