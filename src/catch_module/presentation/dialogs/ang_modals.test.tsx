/*
 * Runs the dialogs in a rendered `AngDialogHost` and reaches them as a person would, by role, name
 * and keyboard. `mount` renders one button under the host, and that button's effect hands the
 * modal context out to `context`, so a test can call `ANGModals` from outside React. Each test
 * opens its dialog inside `act`, then waits for it to appear. The service locator is filled before
 * each test and emptied after it, since two of the dialogs read `Configuration` while they render.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sl } from "@/lib/service_locator";
import { Configuration } from "../../configuration";
import { ANGModals } from "./ang_modals";
import {
  AngDialogHost,
  closeNewestModuleDialog,
  useAngModalContext,
  type AngModalContext,
} from "./dialog_host";

/**
 * Cleared after each test, so a mount that yields no context throws in `mount` and does not pass
 * on the one from the test before.
 */
let context: AngModalContext | undefined;
let offlineText = "";

function Opener() {
  const modalContext = useAngModalContext();
  // Without a dependency list this runs after every render. `render` flushes effects before it
  // returns, so `mount` can read `context` on its next line.
  useEffect(() => {
    context = modalContext;
  });
  return <button type="button">Opener</button>;
}

function mount() {
  render(
    <AngDialogHost>
      <Opener />
    </AngDialogHost>,
  );
  if (!context) throw new Error("no dialog context");
  return context;
}

beforeEach(() => {
  offlineText = "";
  sl.reset();
  // The last callback reads `offlineText` when it is called, not here, so a test may still set the
  // text after this hook has run, as long as it does so before opening the dialog.
  sl.registerSingleton(
    Configuration,
    new Configuration(
      "Civora/1 (Test)",
      "",
      () => Promise.resolve(undefined),
      () => "https://example.org/guide.pdf",
      () => "",
      () => offlineText,
    ),
  );
});

afterEach(() => {
  sl.reset();
  context = undefined;
});

describe("the exit confirmation", () => {
  it.each([
    {
      name: "Yes, exit",
      leave: () => userEvent.click(screen.getByRole("button", { name: "Yes, exit" })),
      answer: true,
    },
    {
      name: "Cancel",
      leave: () => userEvent.click(screen.getByRole("button", { name: "Cancel" })),
      answer: false,
    },
    {
      name: "the close button",
      leave: () => userEvent.click(screen.getByRole("button", { name: "Close" })),
      answer: false,
    },
    { name: "Escape", leave: () => userEvent.keyboard("{Escape}"), answer: false },
    {
      name: "the back action",
      // No control on screen stands for the back action, so the host stack is called directly.
      // That changes state outside a user event, hence `act`; the resolved promise gives this row
      // the same shape as the others.
      leave: () => {
        act(() => {
          expect(closeNewestModuleDialog()).toBe(true);
        });
        return Promise.resolve();
      },
      answer: false,
    },
  ])("$name answers $answer", async ({ leave, answer }) => {
    const modal = mount();
    const opener = screen.getByRole("button", { name: "Opener" });
    // The host notes the focused control at the moment a dialog opens. Without this line the
    // closing check on `opener` would have nothing to return to.
    opener.focus();
    let result: boolean | undefined;
    act(() => {
      // Not awaited, because the promise settles only once the dialog closes. Until then `result`
      // is undefined, which differs from false, so a dialog that never answers cannot pass as
      // "Cancel".
      void ANGModals.showConfirmCancelModal(modal).then((value) => (result = value));
    });
    const dialog = await screen.findByRole("dialog", { name: "Are you sure you want to exit?" });
    expect(dialog).toHaveTextContent("By exiting you will lose any data you have entered.");
    await leave();
    await waitFor(() => {
      expect(result).toBe(answer);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(() => {
      expect(document.activeElement).toBe(opener);
    });
  });
});

describe("the explanations", () => {
  it.each([
    { open: ANGModals.showGroupFishingModal, name: "Reporting when fishing in a group", text: "OR" },
    {
      open: ANGModals.showSharkModal,
      name: "What is a depredation event?",
      text: "Shark depredation (bite-offs)",
    },
    {
      open: ANGModals.showCannotFindSpeciesModal,
      name: "I can't find the species I caught",
      text: "you are not required to report it here",
    },
  ])("$name opens and keeps the focus inside", async ({ open, name, text }) => {
    const modal = mount();
    act(() => {
      open(modal);
    });
    const dialog = await screen.findByRole("dialog", { name });
    expect(dialog).toHaveTextContent(text);
    // These dialogs hold one or two controls, the close button and in one case the guide link, so
    // four presses go past the last one and prove that the focus wraps round.
    for (let tab = 0; tab < 4; tab += 1) {
      await userEvent.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
  });

  it("the guide link in the species note points at the configured guide", async () => {
    const modal = mount();
    act(() => {
      ANGModals.showCannotFindSpeciesModal(modal);
    });
    const link = await screen.findByRole("link", { name: "Recreational Fishing Guide" });
    expect(link).toHaveAttribute("href", "https://example.org/guide.pdf");
  });

  // Empty text must leave no content element at all. In the second row the block between the
  // dashes must be dropped and only the sentence after it shown.
  it.each([
    { text: "", shows: undefined },
    { text: "---\nkey: value\n---\nNo signal here.", shows: "No signal here." },
  ])("the offline dialog with $text.length characters", async ({ text, shows }) => {
    offlineText = text;
    const modal = mount();
    act(() => {
      ANGModals.showOfflineModal(modal);
    });
    const dialog = await screen.findByRole("dialog", { name: "You are offline" });
    if (shows)
      await waitFor(() => {
        expect(dialog).toHaveTextContent(shows);
      });
    else expect(dialog.querySelector("[data-markdown-content]")).toBeNull();
    expect(dialog).not.toHaveTextContent("key: value");
  });
});

describe("the back action with a dialog open", () => {
  it("closes only the dialog; the wizard stays on its page", async () => {
    const { moduleMayClose } = await import("../back_scope");
    const { loggingNavigatorKey } = await import("../../common/global_keys");
    const popped: unknown[] = [];
    const wizard = { canPop: () => true, pop: () => popped.push(true) } as never;
    loggingNavigatorKey.attach(wizard);
    try {
      const modal = mount();
      act(() => {
        ANGModals.showSharkModal(modal);
      });
      await screen.findByRole("dialog");
      // The first back finds a dialog, closes it and leaves `popped` empty. The second finds none
      // and reaches the wizard, giving `[true]`. Both answer false, since in neither case may the
      // module itself close.
      act(() => {
        expect(moduleMayClose()).toBe(false);
      });
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(popped).toEqual([]);
      act(() => {
        expect(moduleMayClose()).toBe(false);
      });
      expect(popped).toEqual([true]);
    } finally {
      // The key is shared by whatever imports it, so the wizard is detached even when an
      // expectation fails.
      loggingNavigatorKey.detach(wizard);
    }
  });
});
