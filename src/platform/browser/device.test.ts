/*
 * Tests the browser's device id and the app's store page, mostly through a whole platform object.
 * A restart is played by building another platform over the same localStorage, so an id that stays
 * the same must have been read back from there. The store address is also checked directly, as it
 * depends only on the system and the identifiers passed in.
 */
import { storePageAddress } from "./device";
import { browserPlatform } from "./index";

const settings = {
  flavor: "dev",
  standInUrl: "http://standin.test",
  frameUrl: "http://frames.test",
  version: "3.4.0",
  buildNumber: "1",
};
// A new platform object over the same storage is what the next start of the page gets.
const nextStart = () => browserPlatform(settings);

// localStorage outlives a single test, so without this an id or preference from an earlier one
// would leak into the next.
beforeEach(() => {
  localStorage.clear();
});

describe("the browser's device id", () => {
  it("is a random id made on first read and kept across reads and starts", async () => {
    const first = (await nextStart().device.read()).id;
    // The shape of a version 4 UUID: the third group opens with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await nextStart().device.read()).id).toBe(first);
    expect((await nextStart().device.read()).id).toBe(first);
  });

  it("differs between browsers that share nothing", async () => {
    const first = (await nextStart().device.read()).id;
    localStorage.clear();
    expect((await nextStart().device.read()).id).not.toBe(first);
  });

  it("survives clearing the preferences and is not listed among them", async () => {
    const platform = nextStart();
    const id = (await platform.device.read()).id;
    await platform.preferences.set("badgeCount", "3");
    expect(await platform.preferences.keys()).toEqual(["badgeCount"]);

    // Goes through the preferences port on purpose: `localStorage.clear()` would take the device
    // id with it.
    await platform.preferences.clear();

    expect(await platform.preferences.keys()).toEqual([]);
    expect((await nextStart().device.read()).id).toBe(id);
  });
});

describe("the app's store page", () => {
  const ids = { androidAppId: "gov.nerran.civora", appleAppId: "1234567890" };
  it.each([
    { system: "android", ids, address: "https://play.google.com/store/apps/details?id=gov.nerran.civora" },
    { system: "ios", ids, address: "https://apps.apple.com/app/id1234567890" },
    {
      name: "an identifier with other characters stays inside its parameter",
      system: "android",
      ids: { androidAppId: "x&id=evil.app#" },
      address: "https://play.google.com/store/apps/details?id=x%26id%3Devil.app%23",
    },
  ] as const)("on $system is found by its configured identifier", ({ system, ids: given, address }) => {
    // In the odd identifier "&", "=" and "#" become %26, %3D and %23. Left plain, they would add a
    // second `id` parameter and start a fragment.
    expect(storePageAddress(system, given)).toBe(address);
  });

  // The other store's identifier does not stand in for the missing one, and null counts as missing
  // just as an absent field does.
  it.each([
    { system: "android", ids: { appleAppId: "1234567890" } },
    { system: "ios", ids: { androidAppId: "gov.nerran.civora", appleAppId: null } },
  ] as const)("on $system without its identifier is refused, not guessed", ({ system, ids: given }) => {
    expect(() => storePageAddress(system, given)).toThrow(/identifier/);
  });

  it("opens in a browser on an iPhone at the App Store and elsewhere at Google Play", async () => {
    const opened: string[] = [];
    vi.spyOn(window, "open").mockImplementation((url) => {
      opened.push(String(url));
      // The store page ignores what `window.open` returns, so null does not count as a failure
      // here.
      return null;
    });
    // `userAgent` is a getter, hence the "get" spy. The system is worked out anew on each call, so
    // changing the value between two calls is enough.
    const agent = vi.spyOn(navigator, "userAgent", "get");
    agent.mockReturnValue("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)");
    await nextStart().urls.openStorePage(ids);
    agent.mockReturnValue("Mozilla/5.0 (Linux; Android 14; Pixel 8)");
    await nextStart().urls.openStorePage(ids);
    expect(opened).toEqual([
      "https://apps.apple.com/app/id1234567890",
      "https://play.google.com/store/apps/details?id=gov.nerran.civora",
    ]);
    vi.restoreAllMocks();
  });
});
