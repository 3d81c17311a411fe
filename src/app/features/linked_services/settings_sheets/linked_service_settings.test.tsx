/*
 * Renders the three services' settings pages under the app's root values, with a fake catalogue
 * holder and a signed-in user linked to every service in the test catalogue. Each test starts from
 * a reset service locator, and renderSettings adds the catalogue and the user before the page is
 * drawn. The tests then change one thing from outside, either the catalogue or the user's record,
 * or press a button, and look at what the page shows or calls. Fakes needed by a single test have
 * to be in place before the step that uses them.
 */
import type { ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FlavorConfig, initialiseConfigFromFlavor } from "@/app/common/config/flavor_config";
import { Service } from "@/app/common/models/service";
import { DeviceInfo } from "@/app/common/models/device_info";
import { Device, Settings, User } from "@/app/common/models/user";
import { deviceInfo } from "@/app/common/stores/process_values";
import { DiscoveryBloc, HomeScreenBloc, LinkHomeScreenServiceCubit } from "@/app/features/service_hub";
import { AppRootValues } from "@/app/shell/root_values";
import { renderUnderAppRoot } from "@/app/shell/testing";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { createZuMemoryRouter, zuRoute } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { testProviders } from "@/test/test_providers";
import { FinguardSettings } from "./finguard_settings";
import { PetrolinSettings } from "./petrolin_settings";
import { SkyreaderSettings } from "./skyreader_settings";

/** A catalogue holder whose state the test moves on. */
function movableHolder<S>(state: S) {
  // A set, so each listener is told once per move and the function returned by subscribe can drop
  // it by identity.
  const listeners = new Set<(state: S) => void>();
  return {
    state,
    loads: { isFresh: () => true },
    add: () => Promise.resolve(),
    subscribe(listener: (next: S) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    move(next: S) {
      // The state is replaced before the listeners run, so one that reads the holder instead of
      // its argument sees the same value. The use of this means move has to be called on the
      // holder itself.
      this.state = next;
      for (const listener of listeners) listener(next);
    },
  };
}

/**
 * The first entry's display name differs from its name on purpose of the lookup: the page finds
 * its service by name, so "Fuel prices" plays no part in the match.
 */
const catalogue = [
  new Service({ id: "svc-petrolin", name: "Petrolin", serviceDisplayName: "Fuel prices" }),
  new Service({ id: "svc-skyreader", name: "Skyreader" }),
  new Service({ id: "svc-finguard", name: "Finguard" }),
];

/**
 * An empty services list still leaves the user linked to the whole catalogue, so an empty page is
 * then down to the missing service and not to the person's record.
 */
function renderSettings(
  page: ReactElement,
  services: readonly Service[] = catalogue,
  devices: Device[] = [],
) {
  const discovery = movableHolder({ status: "loaded", services });
  sl.registerSingleton(DiscoveryBloc, discovery as unknown as DiscoveryBloc);
  const values = new AppRootValues(testProviders());
  values.globalStore.user = new User({
    id: "u1",
    linkedServices: catalogue.map((service) => service.id),
    devices,
  });
  renderUnderAppRoot(values, createZuMemoryRouter([zuRoute("settings", { path: "/", element: page })]));
  return { discovery, values };
}

// The locator is reset before the home screen fake is registered; the other way round the fake
// would be dropped with the rest.
beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  sl.reset();
  sl.registerSingleton(HomeScreenBloc, movableHolder({ status: "loaded" }) as never);
});

afterEach(() => {
  // Puts back the real removeServicePreferences, which one test spies on through the shared
  // prototype.
  vi.restoreAllMocks();
});

describe("the settings page of a web-page service", () => {
  it.each([
    { name: "fuel prices", page: <PetrolinSettings inDrawer={false} />, heading: "Location services" },
    { name: "weather stations", page: <SkyreaderSettings inDrawer={false} />, heading: "Location services" },
    { name: "shark information", page: <FinguardSettings inDrawer={false} />, heading: "Service notice" },
  ])("of $name stays empty until the catalogue has loaded", async ({ page, heading }) => {
    const { discovery } = renderSettings(page, []);
    // Waits for the page's title first; otherwise the check for no section heading could pass just
    // because nothing had been drawn yet.
    await screen.findByRole("heading", { level: 1 });
    expect(screen.queryByRole("heading", { name: heading })).toBeNull();
    act(() => {
      discovery.move({ status: "loaded", services: catalogue });
    });
    expect(await screen.findByRole("heading", { name: heading })).toBeVisible();
  });

  it("sends nothing when the unlink is cancelled, and the page stays", async () => {
    const user = userEvent.setup();
    const removal = vi.spyOn(DeviceSettingsService.prototype, "removeServicePreferences");
    const unlink = vi.fn(() => Promise.resolve());
    // Has just the one method the unlink step calls, enough to show whether the step ran.
    sl.registerFactory(LinkHomeScreenServiceCubit, () => ({ unLinkService: unlink }) as never);
    renderSettings(<PetrolinSettings inDrawer={false} />);
    await user.click(await screen.findByRole("button", { name: "Unlink Petrolin" }));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(removal).not.toHaveBeenCalled();
    expect(unlink).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Unlink Petrolin" })).toBeVisible();
  });

  it("shows the switch as this device's record has it, not as it later changes", async () => {
    // Set before rendering, because the location section reads the device id once, while it is
    // first drawn.
    deviceInfo.value = new DeviceInfo("phone/1", "Pixel 8", "Android", "SDK 35", 35);
    const { values } = renderSettings(<PetrolinSettings inDrawer={false} />, catalogue, [
      new Device({ deviceId: "other", settings: new Settings({ location: [] }) }),
      new Device({ deviceId: "phone/1", settings: new Settings({ location: ["svc-petrolin"] }) }),
    ]);
    const locationSwitch = await screen.findByRole("switch", { name: "Location services" });
    expect(locationSwitch).toHaveAttribute("aria-checked", "true");
    act(() => {
      // The new record has no devices, so a switch that read it again would lose the "phone/1"
      // entry that turned it on. The service id is unchanged, so the section is not remounted and
      // keeps its first reading.
      values.globalStore.user = new User({ id: "u1", linkedServices: ["svc-petrolin"] });
    });
    expect(screen.getByRole("switch", { name: "Location services" })).toHaveAttribute("aria-checked", "true");
    deviceInfo.clear();
  });
});
