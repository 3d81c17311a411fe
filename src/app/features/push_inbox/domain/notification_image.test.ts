/*
 * Checks that an image loader returns the bytes of a good https answer and undefined for every
 * refusal or failure listed. Each row passes its own fake fetch, so nothing reaches the network,
 * and one shared body compares the resulting length.
 */
import { loadNotificationImage, maxNotificationImageBytes } from "./notification_image";

/**
 * Builds a fetch whose body really has the given number of bytes, while the headers may claim
 * another size. The row with one byte and a declared 1048577 can therefore fail only on the
 * declared length.
 */
const answer = (bytes: number, headers: Record<string, string> = {}, status = 200) =>
  vi.fn(() => Promise.resolve(new Response(new Uint8Array(bytes), { status, headers })));

describe("a notification's image", () => {
  it.each([
    { name: "loads over https", url: "https://img.example/a.jpg", fetch: answer(10), bytes: 10 },
    {
      name: "is refused over http, unfetched",
      url: "http://img.example/a.jpg",
      fetch: answer(10),
      bytes: undefined,
    },
    {
      name: "is refused when it says it is too large",
      url: "https://img.example/a.jpg",
      fetch: answer(1, { "content-length": String(maxNotificationImageBytes + 1) }),
      bytes: undefined,
    },
    {
      name: "is refused when it is too large",
      url: "https://img.example/a.jpg",
      fetch: answer(maxNotificationImageBytes + 1),
      bytes: undefined,
    },
    {
      name: "is dropped when the server fails",
      url: "https://img.example/a.jpg",
      fetch: answer(0, {}, 500),
      bytes: undefined,
    },
    {
      name: "is dropped when the network fails",
      url: "https://img.example/a.jpg",
      fetch: vi.fn(() => Promise.reject(new TypeError("offline"))),
      bytes: undefined,
    },
  ])("$name", async ({ url, fetch, bytes }) => {
    const image = await loadNotificationImage(url, fetch);
    // A refused image is undefined, so its byteLength is undefined too and matches the rows
    // without bytes.
    expect(image?.byteLength).toBe(bytes);
    // An undefined result alone could also come from a failed fetch; this proves the address was
    // refused before any request.
    if (url.startsWith("http:")) expect(fetch).not.toHaveBeenCalled();
  });
});
