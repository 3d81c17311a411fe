// The catch service's about page in its consent sheet, as the app assembles it: for a person who
// has not linked it the way to the consent page; for one who has, the way into the module and the
// way to unlink it.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Service } from "@/app/common/models/service";
import { User, UserPhone } from "@/app/common/models/user";
import { ServiceSettingsNavigator } from "@/app/features/linked_services";
import { ReporterProfile } from "@/catch_module";
import { ZuRootNavigator } from "@/design_system";
import { renderServiceSheets } from "./service_sheets_test_fixture";

/**
 * The id is the one the later cases put in a user's linkedServices; that match is what separates a
 * linked person from an unlinked one here.
 */
const anglerly = new Service({ id: "svc-anglerly", name: "Anglerly", serviceDisplayName: "Catch reporting" });

/**
 * Draws the sheets' host first and sets the user afterwards, so the assignment sits in act and
 * whatever watches the store has settled before a test goes on.
 */
function signedIn(user: User) {
  const fixture = renderServiceSheets({ services: [anglerly] });
  act(() => {
    fixture.values.globalStore.user = user;
  });
  return fixture;
}

/**
 * Looked up afresh on each call, because the sheet's content changes between steps. getByRole
 * throws when no dialog or more than one bears this name, so a confirmation laid over the sheet is
 * not mistaken for it.
 */
const sheet = () => screen.getByRole("dialog", { name: "Anglerly" });
const button = (name: string) => within(sheet()).getByRole("button", { name });

afterEach(() => {
  // Puts back the push spied on ZuRootNavigator.prototype, which would otherwise stay replaced for
  // the navigators of later cases.
  vi.restoreAllMocks();
});

describe("the catch service's about page", () => {
  it("goes on to the consent page for a person who has not linked the service", async () => {
    const fixture = signedIn(new User({ id: "u1" }));
    // Not awaited: the sheet is still open when this case ends, so its answer is not what is
    // tested.
    void ServiceSettingsNavigator.showAnglerlyConsentFlow(fixture.context(), anglerly);
    await within(await screen.findByRole("dialog")).findByRole("heading", { name: "Anglerly", level: 1 });
    // Absence means something only once the page is drawn, hence the wait for the heading before
    // it.
    expect(within(sheet()).queryByRole("button", { name: "Go to Anglerly" })).toBeNull();
    await userEvent.click(button("Next"));
    await within(screen.getByRole("dialog")).findByRole("button", { name: "I Agree" });
  });

  // Both rows leave the second argument undefined, the postcode the module asks for itself. The
  // number handed over is fullValue, "+61 412 345 678" with its spaces and country code, not
  // value, "412345678".
  it.each([
    {
      name: "with the person's names, email and full number; the postcode is the module's to ask",
      phone: new UserPhone({ fullValue: "+61 412 345 678", countryCode: "+61", value: "412345678" }),
      expected: new ReporterProfile("u1", undefined, "+61 412 345 678", "Ada", "Lovelace", "ada@example.org"),
    },
    {
      name: "without a number when the person has none",
      phone: undefined,
      expected: new ReporterProfile("u1", undefined, undefined, "Ada", "Lovelace", "ada@example.org"),
    },
  ])("opens the module for a person who has linked it, $name", async ({ phone, expected }) => {
    // Spied on the prototype because the test holds no navigator of its own. The stub resolves at
    // once, so the module's page does not open and only the path and profile are judged.
    const push = vi.spyOn(ZuRootNavigator.prototype, "push").mockResolvedValue(undefined);
    const fixture = signedIn(
      new User({
        id: "u1",
        firstName: "Ada",
        lastName: "Lovelace",
        email: "ada@example.org",
        phoneNumber: phone,
        linkedServices: ["svc-anglerly"],
      }),
    );
    void ServiceSettingsNavigator.showAnglerlyConsentFlow(fixture.context(), anglerly);
    await within(await screen.findByRole("dialog")).findByRole("button", { name: "Go to Anglerly" });
    await userEvent.click(button("Go to Anglerly"));
    expect(push).toHaveBeenCalledWith("/anglerly", expected);
  });

  it("unlinks only once confirmed, and then closes its sheet without an answer of agreement", async () => {
    const fixture = signedIn(new User({ id: "u1", linkedServices: ["svc-anglerly"] }));
    // The promise is kept, not awaited: it settles only after the unlinking below, so awaiting it
    // here would block the test.
    const answer = ServiceSettingsNavigator.showAnglerlyConsentFlow(fixture.context(), anglerly);
    await within(await screen.findByRole("dialog")).findByRole("button", { name: "Disable Anglerly" });

    await userEvent.click(button("Disable Anglerly"));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    // Cancelling must leave no request behind and the sheet still usable, since the same button is
    // pressed again next.
    expect(fixture.links).toEqual([]);
    expect(button("Disable Anglerly")).toBeVisible();

    await userEvent.click(button("Disable Anglerly"));
    await userEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    await waitFor(() => {
      expect(fixture.links.map((request) => request.serviceId)).toEqual(["svc-anglerly"]);
    });
    // The request stays pending until the test answers it. Even a successful unlink gives the
    // caller false, because true would read as consent to the service.
    fixture.links[0]?.answer(true);
    await expect(answer).resolves.toBe(false);
    // Polled, as the sheet may still be on screen for a moment after its promise has resolved.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });
});
