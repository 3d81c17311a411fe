/*
 * Drives modal sheets through a rendered overlay host and checks focus, isolation of the
 * background, dismissal and dragging. The tests open sheets with the host's context, then watch
 * two things: the DOM, for marks, focus and transforms, and the promise from the opening call, for
 * whether and how the sheet closed. Closing may finish later than the action that caused it, so
 * checks for a closed sheet wait, and most checks that a sheet stayed open first give it time to
 * close. Drags run against a faked sheet height and event times set by hand, which makes the
 * distance and speed rules exact.
 */
import { act, createEvent, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useZuNavigator } from "@/design_system/navigation";
import type { ZuBuildContext } from "@/design_system/overlay";
import { renderWithOverlayHost } from "@/design_system/overlay/overlay_test_fixture";
import { showZuPopup } from "@/design_system/popups";
import { showZuBottomSheet } from "./show_zu_bottom_sheet";

/**
 * The heading matters: no label is passed when these sheets open, so the dialog takes its name
 * from it and the role queries below find the sheet by that name. The buttons mark the two ends of
 * the Tab order, and only the last one pops the root navigator.
 */
function Page({ name }: { name: string }) {
  const navigator = useZuNavigator({ root: true });
  return (
    <div>
      <h2>{name}</h2>
      <button type="button" onClick={() => undefined}>
        {`${name} first`}
      </button>
      <button
        type="button"
        onClick={() => {
          navigator.pop(name);
        }}
      >
        {`${name} last`}
      </button>
    </div>
  );
}

/** The page behind the sheets: a control, a live region and something someone else hid. */
function Background() {
  // The live region is a sibling of the other two, so their shared parent cannot be marked as a
  // whole; main and the aside have to be marked one by one.
  return (
    <>
      <main>
        <button type="button">Behind</button>
      </main>
      <div role="status" aria-live="polite" data-testid="live" />
      <aside aria-hidden="true" data-testid="hidden-elsewhere" />
    </>
  );
}

/**
 * The callback runs synchronously inside act, so answer is assigned before it is read.
 */
function open(context: ZuBuildContext, name: string, unpoppable = false) {
  let answer!: Promise<unknown>;
  act(() => {
    answer = showZuBottomSheet(context, () => <Page name={name} />, unpoppable);
  });
  // Lets a test assert that the sheet has not closed, which awaiting a pending promise could not
  // do.
  const settled = vi.fn();
  void answer.then(settled);
  return { answer, settled };
}

/**
 * Role queries skip what is hidden from assistive technology, so this fails for a sheet covered by
 * another one.
 */
const sheetNamed = (name: string) => screen.getByRole("dialog", { name });
/**
 * Needs hidden: true because a sheet under a nested one carries aria-hidden on its layer, the
 * element checked here.
 */
const layerOf = (name: string) =>
  screen.getByRole("dialog", { name, hidden: true }).parentElement as HTMLElement;
/**
 * True only when both marks are present, perhaps on different ancestors. A false result may still
 * leave one of them, so tests for full release query for either mark instead.
 */
const unreachable = (element: Element) =>
  element.closest("[inert]") !== null && element.closest("[aria-hidden='true']") !== null;

async function gone(name: string) {
  await waitFor(() => {
    expect(screen.queryByRole("dialog", { name })).not.toBeInTheDocument();
  });
}

describe("a sheet while it is open", () => {
  it("takes the focus to its first control and keeps Tab and Shift+Tab going round inside it", async () => {
    const user = userEvent.setup();
    const host = renderWithOverlayHost(<Background />);
    open(host.context(), "Fuel");
    const first = screen.getByRole("button", { name: "Fuel first" });
    const last = screen.getByRole("button", { name: "Fuel last" });
    expect(first).toHaveFocus();
    await user.tab();
    expect(last).toHaveFocus();
    // Tab on the last control must wrap to the first instead of leaving the sheet.
    await user.tab();
    expect(first).toHaveFocus();
    await user.tab({ shift: true });
    expect(last).toHaveFocus();
  });

  it("hides what lies behind it, the sheet below a nested one included, and gives each back as it closes", async () => {
    const host = renderWithOverlayHost(<Background />);
    const behind = screen.getByRole("button", { name: "Behind" });
    const live = screen.getByTestId("live");
    const hiddenElsewhere = screen.getByTestId("hidden-elsewhere");

    open(host.context(), "Lower");
    expect(unreachable(behind)).toBe(true);
    expect(document.body.style.overflow).toBe("hidden");

    open(host.context(), "Upper");
    expect(unreachable(layerOf("Lower"))).toBe(true);
    expect(unreachable(layerOf("Upper"))).toBe(false);
    // Banners are read out over any sheet.
    expect(live.closest("[inert], [aria-hidden='true']")).toBeNull();

    act(() => {
      host.key.currentState?.pop();
    });
    await gone("Upper");
    expect(unreachable(layerOf("Lower"))).toBe(false);
    // Holds are counted per element: with two sheets open main is held twice, so closing the upper
    // one leaves one hold and the page stays hidden. The lower layer was held once and is free
    // again.
    expect(unreachable(behind)).toBe(true);
    expect(document.body.style.overflow).toBe("hidden");

    act(() => {
      host.key.currentState?.pop();
    });
    await gone("Lower");
    expect(behind.closest("[inert], [aria-hidden='true']")).toBeNull();
    expect(document.body.style.overflow).toBe("");
    // A mark the sheet did not set stays where it was.
    expect(hiddenElsewhere).toHaveAttribute("aria-hidden", "true");
  });

  it("leaves a popup opened above it reachable, and Escape there closes only the popup", async () => {
    const user = userEvent.setup();
    const host = renderWithOverlayHost(<Background />);
    const { settled } = open(host.context(), "Fuel");
    let popup!: Promise<unknown>;
    act(() => {
      popup = showZuPopup(host.context(), "Your settings will be lost.", "Unlink service?");
    });
    const dialog = await screen.findByRole("dialog", { name: "Unlink service?" });
    // The popup's element comes after the sheet's layer in the body, and isolation covers only
    // what precedes the layer.
    expect(dialog.closest("[inert]")).toBeNull();
    await user.keyboard("{Escape}");
    await expect(popup).resolves.toBe("Dismiss");
    expect(settled).not.toHaveBeenCalled();
    expect(sheetNamed("Fuel")).toBeInTheDocument();
  });

  it("opened from a popup below it, takes the taps and Escape in it for itself", async () => {
    const user = userEvent.setup();
    const host = renderWithOverlayHost();
    let sheet!: Promise<unknown>;
    let popup!: Promise<unknown>;
    // A popup without buttons closes on a tap outside it and on Escape: a sheet above it is outside.
    act(() => {
      popup = showZuPopup(
        host.context(),
        <button
          type="button"
          onClick={() => {
            // Assigned only when the button is clicked, so sheet must not be awaited before that.
            sheet = showZuBottomSheet(host.context(), () => <Page name="Terms" />);
          }}
        >
          Read the terms
        </button>,
        "Terms changed",
        { dismiss: false, hideAction: true },
      );
    });
    const settled = vi.fn();
    void popup.then(settled);
    await user.click(await screen.findByRole("button", { name: "Read the terms" }));
    await screen.findByRole("dialog", { name: "Terms" });
    // Found by class, since a role query would skip the popup while the sheet hides it.
    const popupDialog = document.querySelector(".zu-popup") as HTMLElement;
    expect(unreachable(popupDialog)).toBe(true);

    await user.click(screen.getByRole("button", { name: "Terms first" }));
    fireEvent.keyDown(screen.getByRole("button", { name: "Terms first" }), { key: "Escape" });
    await expect(sheet).resolves.toBeUndefined();
    await gone("Terms");
    expect(settled).not.toHaveBeenCalled();
    expect(popupDialog.closest("[inert], [aria-hidden='true']")).toBeNull();
  });
});

describe("what dismisses a sheet", () => {
  // Looked up at each call, and only in the open state, so the second dismissal hits the barrier
  // of the sheet open then.
  const barrier = () => document.querySelector<HTMLElement>(".zu-sheet-barrier[data-state='open']");
  it.each([
    { name: "a tap outside", dismiss: () => userEvent.click(barrier() as HTMLElement) },
    { name: "Escape", dismiss: () => userEvent.keyboard("{Escape}") },
  ])("$name dismisses a normal sheet with none, and not an unpoppable one", async ({ dismiss }) => {
    const host = renderWithOverlayHost();
    const normal = open(host.context(), "Normal");
    await dismiss();
    await expect(normal.answer).resolves.toBeUndefined();
    await gone("Normal");

    const unpoppable = open(host.context(), "Login", true);
    await dismiss();
    // An unwanted close would settle asynchronously; this pause gives it time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(unpoppable.settled).not.toHaveBeenCalled();
    expect(sheetNamed("Login")).toBeInTheDocument();
  });
});

describe("dragging a sheet", () => {
  const sheetHeight = 400;
  beforeEach(() => {
    // jsdom lays nothing out; the sheet is 400 high, as it reads when a drag starts.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // With 400 as the height, a slow drag closes the sheet from 100 pixels on (400 × 0.25).
      const height = this.classList.contains("zu-sheet") ? sheetHeight : 0;
      return {
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: 390,
        bottom: height,
        width: 390,
        height,
        toJSON: () => ({}),
      };
    });
  });

  // Real time, longer than the 100 ms after which a release no longer counts as a flick.
  const rest = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  /**
   * Presses at 100, moves down through the given points 10 ms apart, then rests (slow) or not (a
   * flick) and lifts. The events carry their own times, so a busy machine never turns a flick slow.
   */
  async function drag(target: HTMLElement, points: number[], slow: boolean) {
    let time = 1000;
    const at = (event: Event, timeStamp: number) => {
      // An event's timeStamp is a read-only getter on the prototype, so an own property has to
      // shadow it.
      Object.defineProperty(event, "timeStamp", { value: timeStamp });
      return fireEvent(target, event);
    };
    at(createEvent.pointerDown(target, { pointerId: 1, clientY: 100, button: 0 }), time);
    for (const y of points) at(createEvent.pointerMove(target, { pointerId: 1, clientY: y }), (time += 10));
    if (slow) {
      await rest();
      time += 150;
    }
    // Lifts 10 ms after the last move, which keeps that move's speed, or 160 ms after it when
    // slow, which makes the speed 0.
    at(createEvent.pointerUp(target, { pointerId: 1, clientY: points[points.length - 1] }), time + 10);
  }

  // Traced from the press at 100: 180 is 80 down, under 100, and stays; 220 is 120 down and
  // closes; 150 is only 50 down, but its last step of 20 pixels in 10 ms gives speed 2, above 0.5.
  // Moving to 90 is 10 upward, past the slop of 4, so the gesture is dropped.
  it.each([
    {
      name: "slowly, a fifth of its height down, springs back",
      points: [110, 140, 180],
      slow: true,
      closes: false,
    },
    {
      name: "slowly, past a quarter of its height, closes",
      points: [120, 160, 220],
      slow: true,
      closes: true,
    },
    { name: "flicked down a short way, closes", points: [110, 130, 150], slow: false, closes: true },
    { name: "upward, is not dragged at all", points: [90, 40, 0], slow: false, closes: false },
  ])("released $name", async ({ points, slow, closes }) => {
    const host = renderWithOverlayHost();
    const { answer, settled } = open(host.context(), "Fuel");
    // Taken before the drag, because a closed sheet can no longer be found by role.
    const sheet = sheetNamed("Fuel");
    await drag(screen.getByRole("button", { name: "Fuel first" }), points, slow);
    if (closes) {
      await expect(answer).resolves.toBeUndefined();
    } else {
      await rest();
      expect(settled).not.toHaveBeenCalled();
      expect(sheet.style.transform).toBe("");
      expect(sheet).not.toHaveAttribute("data-dragging");
    }
  });

  it("follows the finger downward only, from where it was pressed", () => {
    const host = renderWithOverlayHost();
    open(host.context(), "Fuel");
    const sheet = sheetNamed("Fuel");
    const handle = screen.getByTestId("zu-sheet-handle");
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100, button: 0 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 160 });
    expect(sheet.style.transform).toBe("translate3d(0, 60px, 0)");
    // The drag is already under way, so going above the start does not cancel it; the offset of
    // -50 is clamped to 0.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 50 });
    expect(sheet.style.transform).toBe("translate3d(0, 0px, 0)");
  });

  it("a page scrolled down inside the sheet scrolls instead of dragging it", async () => {
    const host = renderWithOverlayHost();
    const { settled } = open(host.context(), "Fuel");
    const panel = document.querySelector<HTMLElement>(".zu-sheet-panel") as HTMLElement;
    // Any scrolled element between the pressed button and the sheet stops the press from starting
    // a gesture. Without this, the 350 pixels below would close the sheet.
    panel.scrollTop = 120;
    await drag(screen.getByRole("button", { name: "Fuel first" }), [150, 300, 450], false);
    await rest();
    expect(settled).not.toHaveBeenCalled();
    expect(sheetNamed("Fuel").style.transform).toBe("");
  });

  it("an unpoppable sheet does not move at all", async () => {
    const host = renderWithOverlayHost();
    const { settled } = open(host.context(), "Login", true);
    // The same 350 pixels would close a normal sheet by both distance and speed.
    await drag(screen.getByRole("button", { name: "Login first" }), [150, 300, 450], false);
    await rest();
    expect(settled).not.toHaveBeenCalled();
    expect(sheetNamed("Login").style.transform).toBe("");
  });
});
