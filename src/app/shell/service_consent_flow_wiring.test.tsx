// A catalogue service's own consent pages in their sheet, as the app assembles them.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Service, ServiceConsentContent, ServiceConsentContentAction } from "@/app/common/models/service";
import { User } from "@/app/common/models/user";
import type { AppProviders } from "@/app/common/modules/app_module";
import { renderServiceSheets } from "./service_sheets_test_fixture";

/**
 * Builds one consent page. The main button's action decides what a press does: "navigate" turns to
 * the next page, "link" asks for the link. Leaving out `second` gives a page without a second
 * button; when present, that button uses "navigate" too, and the flow reads it as a step back.
 */
const page = (content: string, main: [string, "navigate" | "link"], second?: string) =>
  new ServiceConsentContent({
    content,
    description: "",
    primaryAction: new ServiceConsentContentAction({ content: main[0], action: main[1] }),
    secondaryAction:
      second === undefined
        ? undefined
        : new ServiceConsentContentAction({ content: second, action: "navigate" }),
  });

/**
 * Two pages are the least that show both kinds of main button and a step back between pages. The
 * "##" line of each content becomes the heading by which the tests tell the pages apart.
 */
const licence = new Service({
  id: "svc-licence",
  name: "Driver licence",
  minimumIdentityLevel: 2,
  consentPages: [
    page("## What we share\nYour name.", ["Continue", "navigate"], "Not now"),
    page("## Your consent\nLink it.", ["I Agree", "link"], "Back"),
  ],
});

type Gate = AppProviders["serviceIdentityLevelGate"];

/**
 * Renders the app, signs the person in and opens the flow. Without a `gate` argument the identity
 * check lets everything through and notes the service name; a gate passed in replaces it, and
 * `gateCalls` then stays empty. `linked` fills the person's list of linked services before the
 * flow opens.
 */
function open(gate?: Gate, linked: string[] = []) {
  const gateCalls: string[] = [];
  const allow: Gate = async (_context, name, action) => {
    gateCalls.push(name);
    await action();
  };
  const fixture = renderServiceSheets({
    services: [licence],
    overrides: { serviceIdentityLevelGate: gate ?? allow },
  });
  act(() => {
    fixture.values.globalStore.user = new User({ id: "user-1", identityLevel: 2, linkedServices: linked });
  });
  // Left unawaited because the promise settles once the sheet has closed, and the test still has
  // to press the buttons that close it.
  const answer = fixture.values.providers.showServiceConsentFlow(fixture.context(), licence);
  return { ...fixture, answer, gateCalls };
}

const dialog = () => screen.findByRole("dialog", { name: "Driver licence" });
/** The page on screen: the one not made inert. */
async function shownPage() {
  const pages = (await dialog()).querySelectorAll<HTMLElement>(".service-consent-page");
  // A dialog can hold several pages at once, with the covered ones marked inert. Searching the
  // whole dialog could therefore find a button of a covered page.
  const shown = [...pages].filter((element) => !element.hasAttribute("inert"));
  expect(shown).toHaveLength(1);
  return within(shown[0] as HTMLElement);
}
/**
 * Looks up the shown page again for each press, since the press before may have turned the page.
 */
const press = async (name: string) => {
  await userEvent.click((await shownPage()).getByRole("button", { name }));
};
const closed = () =>
  waitFor(() => {
    expect(screen.queryByRole("dialog")).toBeNull();
  });

describe("the server-driven consent flow", () => {
  it("moves on, links behind the identity gate, and closes agreed on the third press", async () => {
    const flow = open();
    (await shownPage()).getByRole("heading", { name: "What we share" });
    await press("Continue");
    const second = await shownPage();
    second.getByRole("heading", { name: "Your consent" });
    // The focus follows to the new page's heading.
    await waitFor(() => {
      expect(document.activeElement).toBe(second.getByRole("heading", { name: "Your consent" }));
    });
    await press("I Agree");
    await waitFor(() => {
      // The request stays open until the test answers it, so the flow is held in its linking state
      // here.
      expect(flow.links.map((link) => link.serviceId)).toEqual(["svc-licence"]);
    });
    expect(flow.gateCalls).toEqual(["Driver licence"]);
    act(() => {
      flow.links[0]?.answer(true);
    });
    // The person's list is not refreshed yet; the flow knows it linked.
    await waitFor(async () => {
      // The page is looked up again on each retry. The next press has to wait for this, because
      // the button does nothing while the link runs.
      expect((await shownPage()).getByRole("button", { name: "I Agree" })).not.toHaveAttribute(
        "aria-disabled",
      );
    });
    await press("I Agree");
    await closed();
    await expect(flow.answer).resolves.toBe(true);
    // Still one request after the third press, although the store's person has an empty
    // `linkedServices`: the flow remembered its own link.
    expect(flow.links).toHaveLength(1);
  });

  it("refuses back and close while the link runs", async () => {
    const flow = open();
    await press("Continue");
    await press("I Agree");
    await waitFor(() => {
      expect(flow.links).toHaveLength(1);
    });
    const sheet = await dialog();
    // "Go back" and "Close" belong to the sheet's frame, while "Back" is the page's own second
    // button. The two clicks must leave the page as it is, and "Back" shows as disabled.
    await userEvent.click(within(sheet).getByRole("button", { name: "Go back" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    (await shownPage()).getByRole("heading", { name: "Your consent" });
    expect((await shownPage()).getByRole("button", { name: "Back" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    act(() => {
      // A failed link ends the waiting as well, so going back works again afterwards.
      flow.links[0]?.answer(false);
    });
    await waitFor(async () => {
      expect((await shownPage()).getByRole("button", { name: "Back" })).not.toHaveAttribute("aria-disabled");
    });
    await userEvent.click(within(sheet).getByRole("button", { name: "Go back" }));
    (await shownPage()).getByRole("heading", { name: "What we share" });
  });

  it.each([
    { name: "the second button on the first page answers no", how: "Not now", want: false },
    { name: "back on the first page closes without an answer", how: "Go back", want: false },
    { name: "close closes without an answer", how: "Close", want: false },
  ])("$name", async ({ how, want }) => {
    const flow = open();
    await shownPage();
    // "Not now" sits inside the page; the other two are buttons of the sheet around it and are
    // looked up in the dialog.
    if (how === "Not now") await press(how);
    else await userEvent.click(within(await dialog()).getByRole("button", { name: how }));
    await closed();
    await expect(flow.answer).resolves.toBe(want);
  });

  it("the second button of a later page goes back a page", async () => {
    open();
    await press("Continue");
    await press("Back");
    (await shownPage()).getByRole("heading", { name: "What we share" });
  });

  it("offline the main button is disabled, the second one still works", async () => {
    const flow = open();
    act(() => {
      flow.values.globalStore.hasInternet = false;
    });
    expect((await shownPage()).getByRole("button", { name: "Continue" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await press("Not now");
    await expect(flow.answer).resolves.toBe(false);
  });

  it("a service linked already closes agreed without a request", async () => {
    const flow = open(undefined, ["svc-licence"]);
    await press("Continue");
    await press("I Agree");
    await closed();
    await expect(flow.answer).resolves.toBe(true);
    expect(flow.links).toEqual([]);
  });

  it("when the gate denies nothing happens and the page stays", async () => {
    // Denial is modelled by a gate that resolves without ever running the action it was given.
    const flow = open(() => Promise.resolve());
    await press("Continue");
    await press("I Agree");
    // A short real wait gives an unwanted request time to appear; checked at once, the empty list
    // would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(flow.links).toEqual([]);
    (await shownPage()).getByRole("heading", { name: "Your consent" });
  });
});
