/*
 * Checks how capacitorDevice.read merges the two answers of the Device plugin and what comes out
 * when one of them fails. The Capacitor plugins are mocked, and each test queues one-time answers
 * before it calls read.
 */
import { Device } from "@capacitor/device";
import { PlatformError } from "../ports";
import { capacitorDevice } from "./device";

vi.mock("@capacitor/device", () => ({ Device: { getId: vi.fn(), getInfo: vi.fn() } }));
vi.mock("@capacitor/app", () => ({ App: {} }));
// device.ts reads members of ImpactStyle while it loads, so the mock needs at least an empty
// object there.
vi.mock("@capacitor/haptics", () => ({ Haptics: {}, ImpactStyle: {} }));
vi.mock("@capacitor/network", () => ({ Network: {} }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: {} }));

describe("device facts on the phone", () => {
  it("hands on the device's name with its other facts", async () => {
    vi.mocked(Device.getId).mockResolvedValueOnce({ identifier: "vendor-1" });
    vi.mocked(Device.getInfo).mockResolvedValueOnce({
      name: "Sam's phone",
      model: "iPhone15,2",
      platform: "ios",
      operatingSystem: "ios",
      osVersion: "17.4",
      manufacturer: "Apple",
      isVirtual: false,
      webViewVersion: "17.4",
    });
    await expect(capacitorDevice.read()).resolves.toMatchObject({
      id: "vendor-1",
      name: "Sam's phone",
      model: "iPhone15,2",
      osName: "iOS",
      platform: "ios",
    });
  });

  it("a plugin that cannot answer is a platform error", async () => {
    vi.mocked(Device.getId).mockRejectedValueOnce(new Error("not implemented"));
    // getInfo answers here so that the failure comes from getId alone; one rejected call is enough
    // to fail the whole read.
    vi.mocked(Device.getInfo).mockResolvedValueOnce({} as never);
    await expect(capacitorDevice.read()).rejects.toBeInstanceOf(PlatformError);
  });
});
