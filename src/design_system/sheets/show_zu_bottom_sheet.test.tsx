/*
 * Checks showZuBottomSheet and showNavBottomSheet from the caller's side: what their promise
 * answers, what may close the sheet and when the haptic tick plays. ClosingPage pops the root
 * navigator with "linked", so an answer given by the page can be told from a dismissal, which
 * resolves to undefined. openSheet also attaches a settled spy, because awaiting the answer of a
 * sheet that refuses to close would hang. Swipes are plain pointer events, and the
 * getComputedStyle spy set up before each test makes jsdom report the distance dragged.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useZuNavigator } from "@/design_system/navigation";
import { renderWithOverlayHost } from "@/design_system/overlay/overlay_test_fixture";
import { setNavBottomSheetHaptic, showNavBottomSheet, showZuBottomSheet } from "./show_zu_bottom_sheet";

function ClosingPage() {
  const navigator = useZuNavigator({ root: true });
  return (
    <button
      onClick={() => {
        navigator.pop("linked");
      }}
    >
      Link service
    </button>
  );
}

function openSheet(unpoppable: boolean) {
  const host = renderWithOverlayHost();
  let answer!: Promise<unknown>;
  // act flushes the render, so callers can query the dialog as soon as openSheet returns.
  act(() => {
    answer = showZuBottomSheet(host.context(), () => <ClosingPage />, unpoppable);
  });
  const settled = vi.fn();
  void answer.then(settled);
  return { ...host, answer, settled };
}

/** A quick downward swipe on the sheet, as a finger would make it. */
async function swipeDown(target: HTMLElement) {
  // Lets promise callbacks already queued, and the updates they cause, finish before the finger
  // goes down.
  await act(() => Promise.resolve());
  fireEvent.pointerDown(target, { pointerId: 1, clientY: 100, pageY: 100, button: 0 });
  // The finger travels 320 px, from 100 to 420, with no pause between moves, so the release comes
  // as a fast swipe.
  for (const y of [140, 220, 320, 420]) fireEvent.pointerMove(target, { pointerId: 1, clientY: y, pageY: y });
  fireEvent.pointerUp(target, { pointerId: 1, clientY: 420, pageY: 420 });
}

beforeEach(() => {
  // jsdom computes no transforms; the sheet reads back how far it was dragged as a browser reports it.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, "getComputedStyle").mockImplementation((element, pseudo) => {
    const style: CSSStyleDeclaration = computed(element, pseudo);
    // An inline transform of translate3d(0, 60px, 0) captures "60"; a style without such a
    // transform is handed back untouched.
    const moved = /translate3d\(0(?:px)?, (-?[\d.]+)px, 0(?:px)?\)/.exec(
      (element as HTMLElement).style.transform,
    );
    if (!moved) return style;
    // Replaces transform alone, putting the captured distance in the last matrix slot, the
    // vertical shift. Other reads go to the real style object, with it as receiver, so its getters
    // still work.
    return new Proxy(style, {
      get: (target, property) =>
        property === "transform"
          ? `matrix(1, 0, 0, 1, 0, ${moved[1] ?? "0"})`
          : (Reflect.get(target, property) as unknown),
    });
  });
});

describe("showZuBottomSheet", () => {
  it("answers the value its page popped the root navigator with", async () => {
    const user = userEvent.setup();
    const { answer } = openSheet(false);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.getByRole("dialog")).toContainElement(document.activeElement as HTMLElement);
    });
    await user.click(screen.getByRole("button", { name: "Link service" }));
    await expect(answer).resolves.toBe("linked");
    // The sheet can outlast its answer: it stays mounted until its slide ends or the 700 ms
    // fallback discards it, so its removal is polled.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    });
  });

  it("a normal sheet has a drag handle and closes by the back action with none", async () => {
    const { platform, answer } = openSheet(false);
    expect(screen.getByTestId("zu-sheet-handle")).toBeInTheDocument();
    act(() => {
      expect(platform.lifecycle.pressBack()).toBe(true);
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it("a normal sheet swiped down answers none", async () => {
    const { answer } = openSheet(false);
    // Starting on the page's button shows that a drag need not begin on the handle: the events
    // bubble up to the sheet.
    await swipeDown(screen.getByRole("button", { name: "Link service" }));
    await expect(answer).resolves.toBeUndefined();
  });

  it("an unpoppable sheet has no handle and refuses the back action, Escape and a swipe", async () => {
    const user = userEvent.setup();
    const { platform, settled, answer } = openSheet(true);
    expect(screen.queryByTestId("zu-sheet-handle")).not.toBeInTheDocument();
    act(() => {
      // The press still counts as handled although the sheet ignores it, so the back action is
      // used up here.
      expect(platform.lifecycle.pressBack()).toBe(true);
    });
    await user.keyboard("{Escape}");
    await swipeDown(screen.getByRole("button", { name: "Link service" }));
    fireEvent.pointerDown(document.body);
    // A wrongly accepted dismissal gets 50 ms to settle the promise; checking at once could miss
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    // Refusing dismissal must not block the page's own pop, which still closes the sheet with its
    // value.
    await user.click(screen.getByRole("button", { name: "Link service" }));
    await expect(answer).resolves.toBe("linked");
  });

  it("a sheet opened from inside a sheet lies above it and closes first", async () => {
    const user = userEvent.setup();
    const host = renderWithOverlayHost();
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => {
      lower = showZuBottomSheet(host.context(), () => <p>Lower</p>);
    });
    act(() => {
      upper = showZuBottomSheet(host.context(), () => <ClosingPage />);
    });
    await user.click(screen.getByRole("button", { name: "Link service" }));
    await expect(upper).resolves.toBe("linked");
    // One pop took away the upper sheet alone; the lower one is still there to be popped.
    expect(host.key.currentState?.canPop()).toBe(true);
    act(() => {
      host.key.currentState?.pop("done");
    });
    await expect(lower).resolves.toBe("done");
    expect(host.key.currentState?.canPop()).toBe(false);
  });
});

describe("showNavBottomSheet", () => {
  it("answers the sheet's result and ticks a light haptic only once the sheet has closed", async () => {
    const user = userEvent.setup();
    const host = renderWithOverlayHost();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showNavBottomSheet(host.context(), () => <ClosingPage />, true);
    });
    expect(host.platform.haptics.events).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Link service" }));
    await expect(answer).resolves.toBe("linked");
    // The tick is awaited before the result is returned, so it is already recorded when the answer
    // resolves.
    expect(host.platform.haptics.events).toEqual(["impact:light"]);
  });

  it("plays the app's haptic feedback instead once it is handed in, so the user's setting decides", async () => {
    const user = userEvent.setup();
    const host = renderWithOverlayHost();
    const appHaptic = vi.fn(() => Promise.resolve());
    setNavBottomSheetHaptic(appHaptic);
    try {
      let answer!: Promise<unknown>;
      act(() => {
        answer = showNavBottomSheet(host.context(), () => <ClosingPage />);
      });
      await user.click(screen.getByRole("button", { name: "Link service" }));
      await expect(answer).resolves.toBe("linked");
      expect(appHaptic).toHaveBeenCalledTimes(1);
      // An empty list shows that the handed-in feedback replaces the light impact and is not
      // played on top of it.
      expect(host.platform.haptics.events).toEqual([]);
    } finally {
      // The haptic lives in a module variable that outlasts the test, so it is put back even when
      // an assertion fails.
      setNavBottomSheetHaptic(undefined);
    }
  });
});
