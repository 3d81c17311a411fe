/*
 * Checks that the browser platform's device id is created once and then read back from
 * localStorage. Each test starts with empty storage and builds new platform objects, so an id that
 * stays equal across them must have come from storage and not from an object's memory.
 */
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

beforeEach(() => {
  localStorage.clear();
});

describe("the browser's device id", () => {
  it("is a random id made on first read and kept across reads and starts", async () => {
    const first = (await nextStart().device.read()).id;
    // The fixed 4 and the 8, 9, a or b mark a random (version 4) UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await nextStart().device.read()).id).toBe(first);
    expect((await nextStart().device.read()).id).toBe(first);
  });

  it("differs between browsers that share nothing", async () => {
    const first = (await nextStart().device.read()).id;
    // Emptying the storage stands for a second browser.
    localStorage.clear();
    expect((await nextStart().device.read()).id).not.toBe(first);
  });

  it("survives clearing the preferences and is not listed among them", async () => {
    const platform = nextStart();
    const id = (await platform.device.read()).id;
    await platform.preferences.set("badgeCount", "3");
    expect(await platform.preferences.keys()).toEqual(["badgeCount"]);

    await platform.preferences.clear();

    expect(await platform.preferences.keys()).toEqual([]);
    expect((await nextStart().device.read()).id).toBe(id);
  });
});
