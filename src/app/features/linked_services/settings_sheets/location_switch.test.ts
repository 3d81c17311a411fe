// @vitest-environment node
import { Device, Settings, User } from "@/app/common/models/user";
import { DeviceInfo } from "@/app/common/models/device_info";
import { deviceInfo } from "@/app/common/stores/process_values";
import type { Fault } from "../../../../../server/control";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import { appLocationSwitchDeps, switchServiceLocation } from "./location_switch";

describe("the location switch of a web-page service, against the stand-in", () => {
  let harness: ApiHarness;
  apiHarnessPerFile((started) => {
    harness = started;
  });
  const serviceId = "svc-petrolin";
  // The device id `phone/1` holds a slash, so the path carries it as `phone%2F1`; unencoded it
  // would read as two segments and match neither the faults nor the logged requests.
  const devicePath = "/api/v1/settings/devices/phone%2F1";

  beforeEach(async () => {
    deviceInfo.value = new DeviceInfo("phone/1", "Pixel 8", "Android", "SDK 35", 35);
    await harness.signIn("standard");
  });

  it.each<{ name: string; faults: Fault[]; outcome: string; shown: boolean; reported: boolean }>([
    { name: "an update the server takes", faults: [], outcome: "updated", shown: false, reported: false },
    {
      name: "an update the server refuses goes back and says why",
      faults: [{ method: "PATCH", path: devicePath, status: 500, times: 1 }],
      outcome: "failed",
      shown: true,
      reported: false,
    },
    {
      name: "an update that never reaches the server goes back and says why",
      faults: [{ method: "PATCH", path: devicePath, drop: true }],
      outcome: "failed",
      shown: true,
      reported: false,
    },
    {
      name: "a failed refresh after a stored update keeps the new position",
      faults: [{ method: "GET", path: "/api/v1/session", status: 400 }],
      outcome: "updated",
      shown: false,
      reported: true,
    },
  ])("$name", async ({ faults, outcome, shown, reported }) => {
    for (const fault of faults) harness.standIn.control.addFault(fault);
    const store = {
      user: new User({
        id: "user-standard",
        devices: [new Device({ deviceId: "phone/1", settings: new Settings({ location: ["other"] }) })],
      }),
    };
    const showError = vi.fn();
    const deps = appLocationSwitchDeps(store, showError);
    // The spy still calls the real `report`, and it is spread after `deps` below so that it takes
    // the original's place.
    const report = vi.fn(deps.report);

    expect(await switchServiceLocation(true, serviceId, { ...deps, report })).toBe(outcome);

    // The Set allows the PATCH to be sent more than once but demands identical bodies. The device
    // starts with `other`, so enabling must add the service beside it, not replace it.
    expect(new Set(harness.requests("PATCH", devicePath).map((entry) => JSON.stringify(entry.body)))).toEqual(
      new Set([JSON.stringify({ settings: { location: ["other", serviceId] } })]),
    );
    expect(showError).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(report.mock.calls.length > 0).toBe(reported);
    // The user is refreshed only after an update the server took.
    expect(harness.requests("GET", "/api/v1/session").length > 0).toBe(outcome === "updated");
  });

  it("without this device's id nothing is sent and the switch goes back", async () => {
    // Without an id there is no device path to send the PATCH to.
    deviceInfo.clear();
    const showError = vi.fn();
    const outcome = await switchServiceLocation(
      false,
      serviceId,
      appLocationSwitchDeps({ user: new User({ id: "user-standard" }) }, showError),
    );
    expect(outcome).toBe("failed");
    expect(showError).toHaveBeenCalledOnce();
    expect(harness.requests("PATCH")).toEqual([]);
  });
});
