// The built-in services' consent sheets through the sheet navigator, as the app assembles them.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Service } from "@/app/common/models/service";
import { User } from "@/app/common/models/user";
import { ServiceSettingsNavigator } from "@/app/features/linked_services";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { sl } from "@/lib/service_locator";
import { renderServiceSheets } from "./service_sheets_test_fixture";

/**
 * Name and display name differ on purpose: some pages are headed by one and some by the other,
 * which lets the tests tell by the heading which page is open.
 */
const finguard = new Service({
  id: "svc-finguard",
  name: "Finguard",
  serviceDisplayName: "Shark information",
});
const anglerly = new Service({ id: "svc-anglerly", name: "Anglerly", serviceDisplayName: "Catch reporting" });
const petrolin = new Service({ id: "svc-petrolin", name: "Petrolin", serviceDisplayName: "Fuel prices" });
const blazeline = new Service({
  id: "svc-blazeline",
  name: "Blazeline",
  serviceDisplayName: "Bushfire warnings",
});
/**
 * Given to the fixture as its catalogue; a link can only be answered with success for a service in
 * this list.
 */
const services = [finguard, anglerly, petrolin, blazeline];

/**
 * Call this after `signedIn`, whose fixture resets the locator and would drop the registration,
 * and before the step that uses the device settings.
 */
function deviceSettings() {
  const fake = {
    updateServiceLocationPreferences: vi.fn(() => Promise.resolve()),
    addServiceToGlobalInbox: vi.fn(() => Promise.resolve()),
  };
  sl.registerSingleton(DeviceSettingsService, fake as unknown as DeviceSettingsService);
  return fake;
}

/**
 * Renders first and then sets the person, inside `act` so that the pages see the change before a
 * flow opens. Ids passed in count as linked already.
 */
function signedIn(linkedServices: string[] = []) {
  const fixture = renderServiceSheets({ services });
  act(() => {
    fixture.values.globalStore.user = new User({ id: "user-1", identityLevel: 2, linkedServices });
  });
  return fixture;
}

const sheet = () => screen.getByRole("dialog");
/**
 * Waits for the dialog and then for its page title. Level 1 leaves out headings within the page,
 * such as "Service notice".
 */
const heading = async (name: string) =>
  within(await screen.findByRole("dialog")).findByRole("heading", { name, level: 1 });
/**
 * Does not wait, so the page holding the button must already be on screen; await `heading` or a
 * `findByRole` first.
 */
const button = (name: string) => within(sheet()).getByRole("button", { name });
const closed = () =>
  waitFor(() => {
    expect(screen.queryByRole("dialog")).toBeNull();
  });

describe("the shark information's consent sheet", () => {
  it("goes from the notice to the about page and back to the same notice; back there closes it, not agreed", async () => {
    const fixture = signedIn();
    const answer = ServiceSettingsNavigator.showFinguardConsentFlow(fixture.context(), finguard);
    await heading("Finguard");
    // The element itself is kept, not just its text, so that the later check can tell a page that
    // stayed mounted from one that was drawn anew.
    const notice = within(sheet()).getByRole("heading", { name: "Service notice" });
    await userEvent.click(button("Acknowledge and continue"));
    await heading("Shark information");
    await userEvent.click(button("Go back"));
    await heading("Finguard");
    // The notice page was kept while the about page stood over it.
    expect(within(sheet()).getByRole("heading", { name: "Service notice" })).toBe(notice);
    // The notice is the first page, so this second step back has nothing to return to and closes
    // the sheet with false.
    await userEvent.click(button("Go back"));
    await closed();
    await expect(answer).resolves.toBe(false);
  });

  it("agrees once the link succeeds, and reloads the home screen quietly", async () => {
    const fixture = signedIn();
    const devices = deviceSettings();
    const answer = ServiceSettingsNavigator.showFinguardConsentFlow(fixture.context(), finguard);
    await heading("Finguard");
    await userEvent.click(button("Acknowledge and continue"));
    await heading("Shark information");
    await userEvent.click(button("Next"));
    // "Next" leads to the consent page, which may take a moment to appear; the press has to wait
    // for its button.
    await within(sheet()).findByRole("button", { name: "I Agree" });
    await userEvent.click(button("I Agree"));
    await waitFor(() => {
      expect(fixture.links.map((link) => link.serviceId)).toEqual(["svc-finguard"]);
    });
    // Decline would drop the link running: it waits.
    expect(button("Decline")).toHaveAttribute("aria-disabled", "true");
    act(() => {
      // Until this answer the sheet stays open and the flow's promise is unsettled.
      fixture.links[0]?.answer(true);
    });
    await closed();
    await expect(answer).resolves.toBe(true);
    expect(fixture.homeScreen.add).toHaveBeenCalledWith({ kind: "getHomeScreen", silent: true });
    // The notice page is all the shark information asks: nothing of the device changes.
    expect(devices.updateServiceLocationPreferences).not.toHaveBeenCalled();
    expect(devices.addServiceToGlobalInbox).not.toHaveBeenCalled();
  });

  it("a failed link leaves the consent page open for another try", async () => {
    const fixture = signedIn();
    // The promise is dropped because this test ends with the sheet still open, before there is an
    // answer.
    void ServiceSettingsNavigator.showFinguardConsentFlow(fixture.context(), finguard);
    await userEvent.click(
      await within(await screen.findByRole("dialog")).findByRole("button", {
        name: "Acknowledge and continue",
      }),
    );
    await userEvent.click(await within(sheet()).findByRole("button", { name: "Next" }));
    await userEvent.click(await within(sheet()).findByRole("button", { name: "I Agree" }));
    await waitFor(() => {
      expect(fixture.links).toHaveLength(1);
    });
    act(() => {
      fixture.links[0]?.answer(false);
    });
    await waitFor(() => {
      // Both buttons are usable again once the request has failed, so the person can retry or
      // decline.
      expect(button("I Agree")).not.toHaveAttribute("aria-disabled");
    });
    expect(button("Decline")).not.toHaveAttribute("aria-disabled");
  });
});

describe("the consent page's buttons", () => {
  it("Decline of catch reporting opens the declined page, which shows no placeholder for an unset text", async () => {
    const fixture = signedIn();
    // Must follow `signedIn`, which sets the flavour configuration up anew, and come before the
    // page is drawn. The next fixture resets it, so the null does not reach other tests.
    FlavorConfig.instance.config.anglerlyDeclinedContent = null;
    // Opening by route name starts directly on the consent page, without the pages that come
    // before it in the full flow.
    const answer = ServiceSettingsNavigator.showServiceConsentFlow(fixture.context(), {
      name: "/anglerly/consent",
      arguments: { service: anglerly },
    });
    await heading("Catch reporting");
    await userEvent.click(button("Decline"));
    await heading("Anglerly");
    // A null put into a text template would read "null" on the page, which this search would find.
    expect(within(sheet()).queryByText(/null/)).toBeNull();
    await userEvent.click(button("Close"));
    await closed();
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    { name: "Decline closes the sheet, not agreed", press: "Decline" },
    { name: "the close button closes it, not agreed", press: "Close" },
  ])("fuel prices: $name", async ({ press }) => {
    const fixture = signedIn();
    const answer = ServiceSettingsNavigator.showServiceConsentFlow(fixture.context(), {
      name: "/petrolin/consent",
      arguments: { service: petrolin },
    });
    await heading("Fuel prices");
    await userEvent.click(button(press));
    await closed();
    await expect(answer).resolves.toBe(false);
    // Leaving by either button must not have asked for a link on the way out.
    expect(fixture.links).toEqual([]);
  });

  // Both rows expect zero requests for different reasons: offline the button cannot be used, and
  // in the other row it is pressed but the person's list already holds the service.
  it.each([
    { name: "offline, I Agree is disabled and Decline still works", online: false, linked: [], requests: 0 },
    {
      name: "a service linked already is not linked again",
      online: true,
      linked: ["svc-petrolin"],
      requests: 0,
    },
  ])("$name", async ({ online, linked, requests }) => {
    const fixture = signedIn(linked);
    act(() => {
      fixture.values.globalStore.hasInternet = online;
    });
    void ServiceSettingsNavigator.showServiceConsentFlow(fixture.context(), {
      name: "/petrolin/consent",
      arguments: { service: petrolin },
    });
    await heading("Fuel prices");
    // Only the online row presses the button; offline its disabled state is the thing to check.
    if (online) await userEvent.click(button("I Agree"));
    else expect(button("I Agree")).toHaveAttribute("aria-disabled", "true");
    expect(button("Decline")).not.toHaveAttribute("aria-disabled");
    // Leaves time for a wrong request or a wrong closing to happen before the two checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fixture.links).toHaveLength(requests);
    // The sheet is open in both rows; which page it shows is not checked here.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("after a link, the services that use the location", () => {
  // `enable` is the value expected in the device settings call: accepting records true, not
  // accepting records false.
  it.each([
    { press: "Accept location services", enable: true },
    { press: "Do not accept location services", enable: false },
  ])("fuel prices: $press records the choice and agrees", async ({ press, enable }) => {
    const fixture = signedIn();
    const devices = deviceSettings();
    // The full flow starts on the about page, hence "Next" before "I Agree".
    const answer = ServiceSettingsNavigator.showPetrolinConsentFlow(fixture.context(), petrolin);
    await heading("Fuel prices");
    await userEvent.click(button("Next"));
    await userEvent.click(await within(sheet()).findByRole("button", { name: "I Agree" }));
    await waitFor(() => {
      expect(fixture.links).toHaveLength(1);
    });
    act(() => {
      fixture.links[0]?.answer(true);
    });
    // The link alone does not finish this flow: the location page follows, headed by the service's
    // name instead of its display name.
    await heading("Petrolin");
    within(sheet()).getByRole("heading", { name: "Location services required" });
    await userEvent.click(button(press));
    await closed();
    // True for both choices, since the answer tells whether the service was agreed to, not whether
    // it may use the location.
    await expect(answer).resolves.toBe(true);
    expect(devices.updateServiceLocationPreferences).toHaveBeenCalledWith(
      fixture.values.globalStore,
      enable,
      "svc-petrolin",
    );
  });

  it("a failed location update keeps the page and shows its error", async () => {
    const fixture = signedIn(["svc-petrolin"]);
    const devices = deviceSettings();
    // Replaces the fake's default success with a rejection; the error's message is the text
    // expected on the page.
    devices.updateServiceLocationPreferences.mockRejectedValue(new Error("The settings could not be saved."));
    // Opens the location page by itself, with no service in the arguments, for a person who has
    // the service linked already.
    void ServiceSettingsNavigator.showServiceConsentFlow(fixture.context(), {
      name: "/petrolin/permissions/location",
    });
    await heading("Petrolin");
    await userEvent.click(button("Accept location services"));
    await within(sheet()).findByText("The settings could not be saved.");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("the bushfire warnings join the account-wide inbox before their permission page", async () => {
    const fixture = signedIn();
    const devices = deviceSettings();
    void ServiceSettingsNavigator.showBlazelineConsentFlow(fixture.context(), blazeline);
    await heading("Bushfire warnings");
    await userEvent.click(button("Next"));
    await userEvent.click(await within(sheet()).findByRole("button", { name: "I Agree" }));
    await waitFor(() => {
      expect(fixture.links).toHaveLength(1);
    });
    act(() => {
      fixture.links[0]?.answer(true);
    });
    // The inbox call comes after the link's answer and not in the same step, so it has to be
    // waited for.
    await waitFor(() => {
      expect(devices.addServiceToGlobalInbox).toHaveBeenCalledWith(
        fixture.values.globalStore,
        "svc-blazeline",
      );
    });
    // The warnings' own page (still their placeholder) follows.
    await within(sheet()).findByText("This is not available yet.");
  });
});
