/*
 * Drives ZuButton with simulated clicks to check that one action runs at a time, when the spinner
 * shows, what a press does before the action, and where a failure ends up. setup wraps the button
 * in a theme, a text scale and, by default, a form store, and records each call of the theme's
 * press hook. deferred holds an action open until the test releases it, which makes the running
 * state observable. The last group renders under the overlay host, so the popup there is an actual
 * dialog and not a recorded message.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { setZuErrorPresenter, setZuErrorReporter } from "../errors/error_reporting";
import { renderWithOverlayHost } from "../overlay/overlay_test_fixture";
import { ZuFormStore } from "../store/zu_form_store";
import { ZuStore } from "../store/zu_store";
import { ZuTextScaleFactor } from "../theme/text_scale";
import { ZuThemeData } from "../theme/theme_data";
import { zuImage } from "../theme/style_values";
import { ZuTheme } from "../theme/zu_theme";
import type { ZuButtonTheme } from "./button_style";
import { ZuButton } from "./zu_button";

/**
 * A promise that the test settles from outside. The executor runs synchronously, so resolve is
 * already assigned when the pair is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Passing null for store renders the node without a ZuFormStore, which sends failures down the
 * popup path. Leaving it out creates a fresh store, because a default applies to undefined but not
 * to null.
 */
function setup(
  node: ReactNode,
  { store = new ZuStore(), textScale = 1 }: { store?: ZuStore | null; textScale?: number } = {},
) {
  // Returned by reference, so a test sees presses that happen after setup has finished.
  const presses: ZuButtonTheme[] = [];
  const theme = new ZuThemeData({
    button: {
      primary: { textColor: "#111111", backgroundColor: "#F5C45C" },
      primaryDisabled: { textColor: "#FFFFFF", backgroundColor: "#E8E8EA" },
      onPress: (look) => {
        presses.push(look);
      },
    },
    scaffold: { errorFormatter: (error) => `Formatted: ${(error as Error).message}` },
  });
  const content = store ? <ZuFormStore store={store}>{node}</ZuFormStore> : node;
  render(
    <ZuTheme data={theme}>
      <ZuTextScaleFactor factor={textScale}>{content}</ZuTextScaleFactor>
    </ZuTheme>,
  );
  return { presses, store };
}

describe("ZuButton", () => {
  it("a second press while the action runs is ignored, even without a spinner", async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    const { presses } = setup(<ZuButton label="Send" showLoading={false} onPressed={action} />);
    const button = screen.getByRole("button", { name: "Send" });
    // Three clicks arrive while the gate is closed. The first takes the guard and the other two
    // return early, before the hook, hence one action call and one recorded press.
    await userEvent.dblClick(button);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(presses).toEqual(["primary"]);
    // Releasing the gate inside act lets the button free its guard and render again; only then can
    // the next click raise the count from 1 to 2.
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("shows a spinner while running and the label again after a failure", async () => {
    const gate = deferred();
    const store = new ZuStore();
    setup(
      <ZuButton
        label="Send"
        showLoading
        onPressed={async () => {
          await gate.promise;
          throw new Error("Try again later");
        }}
      />,
      { store },
    );
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    // The query gives no name on purpose of structure: the label is now hidden text beside the
    // spinner, and the busy flag sits on the button itself.
    expect(screen.getByRole("button")).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("button").querySelector("svg")).not.toBeNull();
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    expect(screen.getByRole("button")).not.toHaveAttribute("aria-busy");
    expect(screen.getByText("Send")).toBeVisible();
    // With a store above, the thrown error object itself is kept there, and nothing is thrown back
    // to the click.
    expect((store.data._actionError as Error).message).toBe("Try again later");
    expect(store.data._actionErrorType).toBe("Error");
  });

  it("a press clears the shown error before the action and the hook runs first", async () => {
    const store = new ZuStore();
    // Seeds an earlier failure, so that a null seen by the action can only come from the press
    // clearing it.
    store.setActionError(new Error("old"), false);
    const seen: unknown[] = [];
    const { presses } = setup(
      <ZuButton
        label="Go"
        showLoading
        onPressed={() => {
          // Captures the state at the moment the action starts: null means the clearing came
          // first, and a length of 1 means the hook had already been called.
          seen.push(store.data._actionError, presses.length);
        }}
      />,
      { store },
    );
    await userEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(seen).toEqual([null, 1]);
  });

  it("a disabled press does nothing: no hook, no clearing, no action", async () => {
    const store = new ZuStore();
    const old = new Error("old");
    store.setActionError(old, false);
    const action = vi.fn();
    const { presses } = setup(<ZuButton label="Go" disabled showLoading onPressed={action} />, { store });
    // The button is marked with aria-disabled and not with the native attribute, so this click
    // does reach its handler, which has to turn it away.
    await userEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(action).not.toHaveBeenCalled();
    expect(presses).toEqual([]);
    // Compares identity, so the old error was neither cleared nor replaced by an equal one.
    expect(store.data._actionError).toBe(old);
    expect(screen.getByRole("button")).toHaveAttribute("aria-disabled", "true");
  });

  it.each([
    { name: "an enabled button shows its own text colour", disabled: false, color: "rgb(255, 0, 0)" },
    { name: "a disabled button ignores its own style", disabled: true, color: "rgb(255, 255, 255)" },
  ])("$name", ({ disabled, color }) => {
    // The white expected in the disabled case is the textColor of primaryDisabled in setup's
    // theme; red would mean that the style prop had leaked through.
    setup(
      <ZuButton
        label="Go"
        disabled={disabled}
        showLoading
        style={{ textColor: "#FF0000" }}
        onPressed={() => undefined}
      />,
    );
    expect(screen.getByText("Go").style.color).toBe(color);
  });

  it("an icon of 16 is drawn 22.4 at a text scale of 1.4", () => {
    setup(<ZuButton icon={zuImage("/i.svg")} label="Call" showLoading onPressed={() => undefined} />, {
      textScale: 1.4,
    });
    // Drawn in the label colour, so as a tinted mask.
    const icon = screen.getByRole("button").querySelector<HTMLElement>("span[aria-hidden]")!;
    // Hex 11 is 17, so this is the primary look's "#111111" reaching the icon as its tint.
    expect(icon.style.backgroundColor).toBe("rgb(17, 17, 17)");
    expect(icon.style.width).toBe("22.4px");
    expect(icon.style.height).toBe("22.4px");
  });

  it("a button removed while its action runs finishes quietly", async () => {
    const gate = deferred();
    // React reports its warnings through console.error, so a state update it objects to would show
    // up here.
    const errors = vi.spyOn(console, "error");
    const store = new ZuStore();
    const { unmount } = render(
      <ZuTheme data={new ZuThemeData()}>
        <ZuFormStore store={store}>
          <ZuButton label="Go" showLoading onPressed={() => gate.promise} />
        </ZuFormStore>
      </ZuTheme>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Go" }));
    // Unmounting runs the button's effect cleanup. The action then finishes with no component
    // left, and the button must skip its last state update.
    unmount();
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    expect(errors).not.toHaveBeenCalled();
  });

  it("an error with no page store above is reported and shown in a popup", async () => {
    const reported: unknown[] = [];
    const shown: string[] = [];
    // Reporter and presenter are replaced by recorders, so the two outcomes can be checked
    // separately: the reporter gets the raw error, the presenter the formatted text.
    setZuErrorReporter((error) => {
      reported.push(error);
    });
    setZuErrorPresenter((message) => {
      shown.push(message);
    });
    try {
      const failure = new Error("Could not save");
      setup(<ZuButton label="Save" showLoading onPressed={() => Promise.reject(failure)} />, { store: null });
      await userEvent.click(screen.getByRole("button", { name: "Save" }));
      expect(reported).toEqual([failure]);
      expect(shown).toEqual(["Formatted: Could not save"]);
      expect(screen.getByRole("button", { name: "Save" })).not.toHaveAttribute("aria-busy");
    } finally {
      // Both setters change state that outlives the rendered tree. Resetting in finally keeps the
      // recorders out of later tests even when an expectation fails.
      setZuErrorReporter(undefined);
      setZuErrorPresenter(undefined);
    }
  });
});

describe("ZuButton under the app's overlay host", () => {
  it("an error with no page store opens the app's popup with the formatted text", async () => {
    // Only the reporter is silenced. No presenter is set, so the message has to travel through the
    // overlay host to its dialog.
    setZuErrorReporter(() => undefined);
    try {
      const theme = new ZuThemeData({
        scaffold: { errorFormatter: (error) => `Formatted: ${(error as Error).message}` },
      });
      renderWithOverlayHost(
        <ZuTheme data={theme}>
          <ZuButton label="Save" showLoading onPressed={() => Promise.reject(new Error("Could not save"))} />
        </ZuTheme>,
      );
      await userEvent.click(screen.getByRole("button", { name: "Save" }));
      // The button does not wait for the popup, so the dialog may appear after the click has
      // resolved; findByRole waits for it.
      const dialog = await screen.findByRole("dialog", { name: "Something went wrong" });
      expect(dialog).toHaveTextContent("Formatted: Could not save");
      await userEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    } finally {
      setZuErrorReporter(undefined);
    }
  });
});
