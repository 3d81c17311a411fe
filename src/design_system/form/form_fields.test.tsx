/*
 * Renders the text, switch and code fields inside a theme and a page store, then drives them as a
 * user would. The assertions compare three places a change must reach: the shown control, the
 * owner's callback and the store entry under the field's name. Requests are stood in for by
 * promises that the test settles itself, which lets it act while one is still pending.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { ZuFormStore } from "../store/zu_form_store";
import { ZuStore } from "../store/zu_store";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTheme } from "../theme/zu_theme";
import { ZuCodeField } from "./zu_code_field";
import { ZuSwitchField } from "./zu_switch_field";
import { ZuTextField } from "./zu_text_field";

/**
 * Mounts a field with the two providers it reads from and returns the store beside the render
 * result, so a test that did not pass its own store can still inspect what was written.
 */
function withStore(node: ReactNode, store = new ZuStore(), onTap?: () => void) {
  const theme = new ZuThemeData({ form: { onTap } });
  const view = render(
    <ZuTheme data={theme}>
      <ZuFormStore store={store}>{node}</ZuFormStore>
    </ZuTheme>,
  );
  return { store, ...view };
}

describe("the text field", () => {
  it("starts from the text its name holds in the page store, and writes every edit there", async () => {
    const store = new ZuStore();
    store.data.email = "bea@example.test";
    const changes: string[] = [];
    withStore(
      <ZuTextField name="email" placeholder="Email" onChanged={(text) => changes.push(text)} />,
      store,
    );
    const input = screen.getByRole("textbox", { name: "Email" });
    // Retried until it holds, so the stored text may arrive after the first render; typing earlier
    // could mix with that fill.
    await waitFor(() => {
      expect(input).toHaveValue("bea@example.test");
    });
    // One typed character makes one edit, so the callback list holds exactly one entry with the
    // whole new text.
    await userEvent.type(input, "!");
    expect(store.data.email).toBe("bea@example.test!");
    expect(changes).toEqual(["bea@example.test!"]);
  });

  it("with an initial value ignores the store", async () => {
    const store = new ZuStore();
    store.data.email = "stored";
    withStore(<ZuTextField name="email" placeholder="Email" initialValue="given" />, store);
    // Lets pending effects and promises finish first; otherwise the check could pass merely
    // because a later fill from the store had not happened yet.
    await act(async () => {});
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveValue("given");
  });

  it("a disabled field cannot be edited and is filled", () => {
    withStore(<ZuTextField placeholder="Email" enabled={false} />);
    expect(screen.getByRole("textbox", { name: "Email" })).toBeDisabled();
  });

  it("shows its validator's answer under the field", async () => {
    withStore(
      <ZuTextField
        placeholder="Code"
        autovalidateMode="always"
        validator={(text) => (text ? undefined : "Required")}
      />,
    );
    // The message is expected before any edit because the mode is "always"; typing "x" then makes
    // the validator answer undefined, which removes it.
    expect(screen.getByText("Required")).toBeInTheDocument();
    await userEvent.type(screen.getByRole("textbox", { name: "Code" }), "x");
    expect(screen.queryByText("Required")).not.toBeInTheDocument();
  });
});

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("the switch", () => {
  // The tap proposes true and the answer false replaces it. The switch still completes the toggle
  // with that value, so the callback and the store both receive false although nothing visible
  // changed.
  it("an onToggle that answers false keeps it off, still telling the owner and running the tap hook", async () => {
    const changes: boolean[] = [];
    const onTap = vi.fn();
    const { store } = withStore(
      <ZuSwitchField
        name="push"
        label="Push"
        value={false}
        onToggle={() => Promise.resolve(false)}
        onChanged={(v) => changes.push(v)}
      />,
      new ZuStore(),
      onTap,
    );
    await userEvent.click(screen.getByRole("switch", { name: "Push" }));
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    expect(changes).toEqual([false]);
    expect(store.data.push).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a tap while its request runs is ignored, so the switch stays in step with the server", async () => {
    const answers = [deferred<boolean | undefined>(), deferred<boolean | undefined>()];
    let asked = 0;
    // Each call takes the next deferred, so a second request would get its own pending promise and
    // show up in the call count.
    const onToggle = vi.fn(() => answers[asked++]!.promise);
    withStore(<ZuSwitchField label="Push" value={false} onToggle={onToggle} />);
    const control = screen.getByRole("switch", { name: "Push" });
    // Both clicks are dispatched synchronously, before the first request can settle, so the second
    // meets the running guard.
    fireEvent.click(control);
    fireEvent.click(control);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // An undefined answer leaves the proposed value in force, so the switch ends on; act waits for
    // the state updates that follow the answer.
    await act(async () => {
      answers[0]!.resolve(undefined);
      await answers[0]!.promise;
    });
    expect(control).toHaveAttribute("aria-checked", "true");
  });

  // The switch starts at true and its parent then passes false. Without syncValue the component
  // keeps its own state; with it, the parent's new value is taken over.
  it.each([
    { syncValue: false, shown: "true" },
    { syncValue: true, shown: "false" },
  ])("with syncValue $syncValue a new parent value shows $shown", ({ syncValue, shown }) => {
    const theme = new ZuThemeData();
    const { rerender } = render(
      <ZuTheme data={theme}>
        <ZuSwitchField label="Push" value={true} syncValue={syncValue} />
      </ZuTheme>,
    );
    // Rendering the same tree again keeps the component instance and its state; a fresh mount
    // would start from the new value in both cases.
    rerender(
      <ZuTheme data={theme}>
        <ZuSwitchField label="Push" value={false} syncValue={syncValue} />
      </ZuTheme>,
    );
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", shown);
  });
});

describe("the code field", () => {
  it("typing six digits tells every value and submits once, with the six digits", async () => {
    const changes: string[] = [];
    const submitted: string[] = [];
    const { store } = withStore(
      <ZuCodeField
        name="verificationToken"
        onChanged={(v) => changes.push(v)}
        onSubmitted={(v) => submitted.push(v)}
      />,
    );
    await userEvent.click(screen.getByRole("textbox", { name: "Digit 1 of 6" }));
    // Keys go to whichever element has focus, so the digits reach separate boxes only if the field
    // moves focus after each one.
    await userEvent.keyboard("246810");
    expect(changes).toEqual(["2", "24", "246", "2468", "24681", "246810"]);
    // The submit fires when the value reaches six characters, so the five shorter values appear
    // among the changes alone.
    expect(submitted).toEqual(["246810"]);
    expect(store.data.verificationToken).toBe("246810");
    expect(screen.getByRole("group")).toHaveAccessibleName("Code input field, current value 246810");
  });

  it("a paste into the first box fills the boxes and submits", () => {
    const submitted: string[] = [];
    withStore(<ZuCodeField onSubmitted={(v) => submitted.push(v)} />);
    // Sets the whole text in one change event, which takes the several-characters path: the blanks
    // are dropped and the six digits spread from the first box to the last.
    fireEvent.change(screen.getByRole("textbox", { name: "Digit 1 of 6" }), {
      target: { value: "24 68 10" },
    });
    expect(submitted).toEqual(["246810"]);
    expect(screen.getByRole("textbox", { name: "Digit 6 of 6" })).toHaveValue("0");
  });
});
