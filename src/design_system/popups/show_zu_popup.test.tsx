/*
 * Opens real popups in a test overlay host and checks which ways of leaving close them and what
 * the returned promise then answers. A closing popup is tested by awaiting that promise, and one
 * that must stay open by a spy that has not been called. The cases follow one rule: a popup with
 * buttons is left through them or through Escape as its dismiss button, and one without any closes
 * by every way out, answering undefined.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { renderWithOverlayHost } from "@/design_system/overlay/overlay_test_fixture";
import { showZuPopup, type ZuPopupOptions } from "./show_zu_popup";

function openPopup(options: ZuPopupOptions = {}, content: ReactNode = "Leave this page?") {
  const host = renderWithOverlayHost();
  let answer!: Promise<string | undefined>;
  act(() => {
    // The promise is assigned inside act, which runs this callback synchronously, so answer is set
    // before it is used below.
    answer = showZuPopup(host.context(), content, "Are you sure?", options);
  });
  // Tells whether the popup has answered without awaiting it; awaiting one that stays open would
  // never finish.
  const settled = vi.fn();
  void answer.then(settled);
  return { ...host, answer, settled };
}

function tapBarrier() {
  const barrier = document.querySelector(".zu-popup-barrier");
  if (!barrier) throw new Error("no barrier");
  // The popup listens for the pointer going down outside it; the other two events complete an
  // ordinary tap.
  fireEvent.pointerDown(barrier, { pointerType: "mouse", button: 0 });
  fireEvent.pointerUp(barrier, { pointerType: "mouse", button: 0 });
  fireEvent.click(barrier);
}

describe("showZuPopup", () => {
  it.each([
    { name: "Dismiss answers its own text", options: {}, press: "Dismiss" },
    { name: "Done answers its own text", options: {}, press: "Done" },
    {
      name: "renamed buttons answer their new texts",
      options: { actionText: "Log out", dismissText: "Stay" },
      press: "Log out",
    },
  ])("$name", async ({ options, press }) => {
    const user = userEvent.setup();
    const { answer } = openPopup(options);
    expect(screen.getByRole("dialog", { name: "Are you sure?" })).toHaveAccessibleDescription(
      "Leave this page?",
    );
    await user.click(screen.getByRole("button", { name: press }));
    await expect(answer).resolves.toBe(press);
    // The answer can arrive before the dialog has left the page, so its removal is awaited
    // separately.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    });
  });

  it("shows the dismiss button before the action button", () => {
    openPopup();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Dismiss", "Done"]);
  });

  it("waits for the action before answering, and a failed action keeps the popup open", async () => {
    const user = userEvent.setup();
    let attempts = 0;
    // Fails on the first call and succeeds on the second, so one popup goes through both outcomes.
    const action = vi.fn(async () => {
      attempts += 1;
      await Promise.resolve();
      if (attempts === 1) throw new Error("offline");
    });
    const { answer, settled } = openPopup({ action, showActionWorking: true });
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(action).toHaveBeenCalledTimes(1);
    // The button tells of the failure above the popup, which waits below it.
    expect(await screen.findByRole("dialog", { name: "Something went wrong" })).toBeInTheDocument();
    // The action threw before the popup reached its own close call, so there is no answer yet.
    expect(settled).not.toHaveBeenCalled();
    // This is the failure popup's button. The query accepts a single match, so the waiting popup's
    // own Dismiss must be hidden from it meanwhile.
    await user.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(await screen.findByRole("dialog", { name: "Are you sure?" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Done" }));
    await expect(answer).resolves.toBe("Done");
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("with buttons, the back action and a tap on the barrier leave it open", async () => {
    const { platform, settled } = openPopup();
    // True means the back action was taken by the popup, even though it does not close.
    expect(platform.lifecycle.pressBack()).toBe(true);
    // Gives a wrong close time to show, and the barrier time to start listening, without which the
    // tap would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    tapBarrier();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(settled).not.toHaveBeenCalled();
  });

  // Escape stands for the dismiss button and answers its text, here Cancel. With dismiss off the
  // action button still remains, so the popup counts as having buttons and waits.
  it.each([
    { name: "answers the dismiss button's text", options: { dismissText: "Cancel" }, answer: "Cancel" },
    { name: "leaves a popup without a dismiss button open", options: { dismiss: false }, answer: "open" },
  ])("Escape $name", async ({ options, answer: expected }) => {
    const user = userEvent.setup();
    const { answer, settled } = openPopup(options);
    await user.keyboard("{Escape}");
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The word open marks the case in the table; it is not an answer of the popup.
    if (expected === "open") {
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      expect(settled).not.toHaveBeenCalled();
    } else {
      await expect(answer).resolves.toBe(expected);
    }
  });

  // The back action belongs to the host each test renders, so it is passed in at the call; the
  // other two ways ignore it.
  const leaveWays = [
    { way: "the back action", close: (pressBack: () => boolean) => void pressBack() },
    {
      way: "Escape",
      // Sent to the focused element, or to the body when there is none, and bubbles up from there
      // as a real key press does.
      close: () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }),
    },
    { way: "a tap on the barrier", close: tapBarrier },
  ];
  // Three ways out for two kinds of popup make six cases; only contentButtons differs between the
  // kinds.
  it.each([
    ...leaveWays.map((leave) => ({ ...leave, name: "a popup without any button", contentButtons: false })),
    ...leaveWays.map((leave) => ({
      ...leave,
      name: "a popup whose content holds its buttons",
      contentButtons: true,
    })),
  ])("$name on $way: closed, answering none, only without buttons", async ({ close, contentButtons }) => {
    const { platform, answer, settled } = openPopup({ dismiss: false, hideAction: true, contentButtons });
    // The content is plain text even where contentButtons is set, so the option alone, not what is
    // rendered, keeps that popup open.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // The barrier starts listening a moment after the popup opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    act(() => {
      close(() => platform.lifecycle.pressBack());
    });
    if (contentButtons) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      expect(settled).not.toHaveBeenCalled();
    } else await expect(answer).resolves.toBeUndefined();
  });

  it("a title-only popup has no content region", () => {
    // The content must be null here, because undefined would bring in the helper's default text.
    openPopup({}, null);
    expect(screen.getByRole("dialog", { name: "Are you sure?" })).not.toHaveAttribute("aria-describedby");
  });
});
