/*
 * Runs the banner queue against a rendered host and checks what reaches the DOM: the banners'
 * text, their slide value, their styles and the live region around them. Queue calls go through
 * showZuBanner and hideZuBanner into an overlay created afresh for each test; the host listens to
 * that overlay and redraws. Time is faked, so a test moves through slide-in, time-out and
 * slide-out by advancing the clock in steps. The queue itself is module state shared by the tests,
 * so it has to be emptied after each one.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTheme } from "../theme/zu_theme";
import { ZuBannerOverlay } from "./banner_overlay";
import { currentBannerKey, hideZuBanner, resetBannersForTesting, showZuBanner } from "./banner_queue";
import { ZuBanner } from "./zu_banner";
import { ZuBannerHost } from "./zu_banner_host";

/**
 * Milliseconds. The time-out counts from the end of the slide-in, so a banner queued at 0 starts
 * to slide out at 500 + 1500 = 2000 and leaves the queue at 2500.
 */
const duration = 500;
const timeout = 1500;
let overlay: ZuBannerOverlay;

// The fake clock goes in before the host renders, so that timers started by drawn banners obey
// elapse.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new ZuBannerOverlay();
  const theme = new ZuThemeData({ banner: { error: { backgroundColor: "#DB3A34" } } });
  render(
    <ZuBannerHost overlay={overlay} wrapBanners={(banners) => <ZuTheme data={theme}>{banners}</ZuTheme>} />,
  );
});

// The entries and the current key outlive the rendered tree; left in place, they would compete
// with the next test's banners. The reset redraws the host through the overlay, hence act, and
// runs before real timers return.
afterEach(() => {
  act(() => {
    resetBannersForTesting();
  });
  vi.useRealTimers();
});

function show(key: string, message: string, options: { priority?: number; timeout?: number } = {}) {
  act(() => {
    showZuBanner(<ZuBanner message={message} theme="error" />, undefined, duration, key, overlay, options);
  });
}

/**
 * The overlay matters when hiding too: the next banner is inserted into the one passed here, and
 * without it would go to the root overlay, which this host does not draw.
 */
function hide(key: string) {
  act(() => {
    hideZuBanner(key, undefined, overlay);
  });
}

function elapse(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * queryAll gives an empty list for an empty screen, while getByTestId in slideOf throws unless
 * exactly one banner is drawn, so slideOf also checks that count.
 */
const shownMessages = () => screen.queryAllByTestId("zu-banner").map((banner) => banner.textContent);
const slideOf = () => Number(screen.getByTestId("zu-banner").dataset.slide);

type Step = ["show", string, number] | ["hide", string];

// The queue is scanned in insertion order and a later entry wins only with a strictly higher
// priority. With A at 0, B at 5 and C at 5, B replaces A, but C does not replace B; once B is
// hidden, C beats A.
describe("which banner is on screen", () => {
  it.each<{ name: string; steps: Step[]; shown: string[] }>([
    {
      name: "a higher priority pushes the shown banner off",
      steps: [
        ["show", "A", 0],
        ["show", "B", 100],
      ],
      shown: ["B"],
    },
    {
      name: "the pushed-off banner comes back when the higher one is hidden",
      steps: [
        ["show", "A", 0],
        ["show", "B", 100],
        ["hide", "B"],
      ],
      shown: ["A"],
    },
    {
      name: "on equal priority the first queued stays",
      steps: [
        ["show", "A", 0],
        ["show", "B", 0],
      ],
      shown: ["A"],
    },
    {
      name: "on equal priority the next one shows when the first is hidden",
      steps: [
        ["show", "A", 0],
        ["show", "B", 0],
        ["hide", "A"],
      ],
      shown: ["B"],
    },
    {
      name: "the earlier of two equal highest ones is shown",
      steps: [
        ["show", "A", 0],
        ["show", "B", 5],
        ["show", "C", 5],
      ],
      shown: ["B"],
    },
    {
      name: "hiding it shows the other of the same priority",
      steps: [
        ["show", "A", 0],
        ["show", "B", 5],
        ["show", "C", 5],
        ["hide", "B"],
      ],
      shown: ["C"],
    },
    {
      name: "hiding a key that was never queued changes nothing",
      steps: [
        ["show", "A", 0],
        ["hide", "Z"],
      ],
      shown: ["A"],
    },
    {
      name: "hiding the last banner leaves the screen empty",
      steps: [
        ["show", "A", 0],
        ["show", "B", 9],
        ["hide", "A"],
        ["hide", "B"],
      ],
      shown: [],
    },
  ])("$name", ({ steps, shown }) => {
    // The step's string serves as both key and message, so the texts on screen tell which keys are
    // shown.
    for (const step of steps) {
      if (step[0] === "show") show(step[1], step[1], { priority: step[2] });
      else hide(step[1]);
    }
    expect(shownMessages()).toEqual(shown);
  });

  it("a banner queued again under a waiting key keeps that key's place in the queue", () => {
    show("top", "top", { priority: 5 });
    show("first", "first v1");
    show("second", "second");
    // The waiting item is not mounted, so a new one replaces it, but setting an existing Map key
    // keeps its position. When top goes, first and second tie at 0 and first is still met earlier.
    show("first", "first v2");
    hide("top");
    expect(shownMessages()).toEqual(["first v2"]);
  });

  it("the banner slides in from above over the given duration", () => {
    show("A", "A");
    const slide = screen.getByTestId("zu-banner");
    // No time has passed, yet the value is already 1: it is where the slide is heading, and the
    // CSS transition does the moving.
    expect(slide.dataset.slide).toBe("1");
    expect(slide.style.transition).toBe(`transform ${duration}ms cubic-bezier(0.42, 0, 0.58, 1)`);
  });
});

describe("queuing the banner that is on screen again", () => {
  it("shows the new text in place, without sliding, and the banner can still be hidden", () => {
    show("_personalDetailsEdited", "Personal details saved.");
    elapse(duration);
    const before = screen.getByTestId("zu-banner");
    show("_personalDetailsEdited", "Mobile number saved.");
    const after = screen.getByTestId("zu-banner");
    // Same DOM node: a mounted item is rebuilt rather than inserted again, so its mountId does not
    // change.
    expect(after).toBe(before);
    expect(after).toHaveTextContent("Mobile number saved.");
    expect(after.style.transition).toBe("none");
    hide("_personalDetailsEdited");
    expect(shownMessages()).toEqual([]);
    expect(currentBannerKey()).toBeUndefined();
  });

  it("starts its time-out again", () => {
    show("saved", "Saved.", { timeout });
    // Stops at 1900, 100 before the first deadline. The 200 after requeuing pass that deadline
    // with the banner still in. A further 1500 makes 1700 since requeuing, enough for the time-out
    // alone but not for 500 + 1500, so no second slide-in is counted.
    elapse(duration + timeout - 100);
    show("saved", "Saved again.", { timeout });
    elapse(200);
    expect(slideOf()).toBe(1);
    elapse(timeout);
    expect(slideOf()).toBe(0);
    elapse(duration);
    expect(shownMessages()).toEqual([]);
  });

  it("brings back a banner that was sliding out, and it stays", () => {
    show("saved", "Saved.", { timeout });
    // At 2100 the banner is 100 into its slide-out. Requeuing keeps the same overlay item, so the
    // item check in onDismissed would let a late dismissal through; the pending one must be
    // dropped before it gets there.
    elapse(duration + timeout + 100);
    expect(slideOf()).toBe(0);
    show("saved", "Saved again.");
    elapse(duration * 4);
    expect(shownMessages()).toEqual(["Saved again."]);
    expect(slideOf()).toBe(1);
  });
});

describe("a banner with a time-out", () => {
  it("slides out after the time-out, leaves after the duration and lets the next one in", () => {
    show("waiting", "waiting");
    show("result", "result", { priority: 1, timeout });
    elapse(duration + timeout - 1);
    expect(slideOf()).toBe(1);
    elapse(1);
    expect(slideOf()).toBe(0);
    // The outgoing banner stays mounted during its slide-out; the waiting one is inserted only
    // when the dismissal reaches hideZuBanner at 2500.
    expect(screen.getByTestId("zu-banner-wrapper").style.top).toBe("0px");
    elapse(duration);
    expect(shownMessages()).toEqual(["waiting"]);
  });

  it("can be shown again under the same key after it dismissed itself", () => {
    show("result", "first", { timeout });
    elapse(duration + timeout + duration);
    expect(shownMessages()).toEqual([]);
    show("result", "second", { timeout });
    expect(shownMessages()).toEqual(["second"]);
  });

  it("does not dismiss itself while a higher banner keeps it off screen, and starts afresh when back", () => {
    show("result", "result", { timeout });
    elapse(duration);
    show("_offlinebanner", "Offline.", { priority: 100 });
    // These 4500 ms would exhaust the time-out if it ran off screen. Coming back is a new
    // insertion, so the count restarts: still in at 1999, gone at 2500.
    elapse(timeout * 3);
    hide("_offlinebanner");
    expect(shownMessages()).toEqual(["result"]);
    elapse(duration + timeout - 1);
    expect(slideOf()).toBe(1);
    elapse(1 + duration);
    expect(shownMessages()).toEqual([]);
  });

  it("is dismissed by a tap", () => {
    show("result", "result", { timeout });
    elapse(duration);
    fireEvent.click(screen.getByTestId("zu-banner"));
    expect(slideOf()).toBe(0);
    elapse(duration);
    expect(shownMessages()).toEqual([]);
  });
});

/**
 * Moves are relative, negative being up, from a start at 200. The closing click imitates the one a
 * browser sends after pointer up; it must not count as a tap, or the drag that springs back would
 * dismiss the banner.
 */
function drag(target: HTMLElement, moves: number[]) {
  let y = 200;
  fireEvent.pointerDown(target, { pointerId: 1, clientY: y });
  for (const dy of moves) {
    y += dy;
    fireEvent.pointerMove(target, { pointerId: 1, clientY: y });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientY: y });
  fireEvent.click(target);
}

describe("swiping a banner up", () => {
  it("springs back after 12 and hides after a further 1", () => {
    // A minute's time-out enables dismissal but cannot expire within the test, so the banner's
    // leaving is due to the gestures.
    show("result", "result", { timeout: 60_000 });
    elapse(duration);
    const banner = screen.getByTestId("zu-banner");
    drag(banner, [-6, -6]);
    expect(slideOf()).toBe(1);
    elapse(300);
    expect(shownMessages()).toEqual(["result"]);
    drag(banner, [-1]);
    expect(slideOf()).toBe(0);
    elapse(300 + duration);
    expect(shownMessages()).toEqual([]);
  });

  it("follows the finger while dragging and stays fully shown while the net drag is downward", () => {
    show("result", "result", { timeout: 60_000 });
    elapse(duration);
    const banner = screen.getByTestId("zu-banner");
    fireEvent.pointerDown(banner, { pointerId: 1, clientY: 200 });
    fireEvent.pointerMove(banner, { pointerId: 1, clientY: 191 });
    // Nine up, from 200 to 191, leaves 1 - 0.36 = 0.64, compared loosely because of floating-point
    // rounding. The next move ends 30 below the start, where the value stops at 1.
    expect(slideOf()).toBeCloseTo(1 - 3 * 0.12);
    fireEvent.pointerMove(banner, { pointerId: 1, clientY: 230 });
    expect(slideOf()).toBe(1);
  });
});

describe("a banner without a time-out", () => {
  it("ignores taps and swipes", () => {
    show("_offlinebanner", "Offline.", { priority: 100 });
    elapse(duration);
    const banner = screen.getByTestId("zu-banner");
    fireEvent.click(banner);
    // Far beyond the distance that hides a banner with a time-out, and ending in a click as well.
    drag(banner, [-40, -40]);
    elapse(10_000);
    expect(shownMessages()).toEqual(["Offline."]);
    expect(slideOf()).toBe(1);
  });
});

describe("the banner's look", () => {
  it("draws the look's colour and icon, with the title before the message", () => {
    const { container } = render(
      <ZuTheme
        data={
          new ZuThemeData({
            banner: {
              success: { backgroundColor: "rgb(82, 186, 0)", icon: { kind: "image", src: "ok.png" } },
            },
          })
        }
      >
        <ZuBanner title="Success!" message="Personal details saved." theme="success" />
      </ZuTheme>,
    );
    // Searched within this render's container, apart from the host that beforeEach drew. Colours
    // are written as rgb() because the DOM reads them back in that form.
    const box = container.querySelector<HTMLElement>("[data-banner-theme='success']")!;
    expect(box.style.backgroundColor).toBe("rgb(82, 186, 0)");
    expect(box.querySelector("img")).toHaveAttribute("aria-hidden", "true");
    expect(box).toHaveTextContent(/^Success!\s*Personal details saved\.$/);
  });
});

describe("the place that queues a banner", () => {
  it("lends the banner its themes", () => {
    const callerTheme = new ZuThemeData({ banner: { success: { backgroundColor: "rgb(1, 2, 3)" } } });
    act(() => {
      // The host's theme defines only the error look, so this colour can come only from capture,
      // which wraps the banner more closely than the host does.
      showZuBanner(
        <ZuBanner title="Success!" message="Saved." theme="success" />,
        { capture: (child) => <ZuTheme data={callerTheme}>{child}</ZuTheme> },
        duration,
        "_saved",
        overlay,
      );
    });
    const box = document.querySelector<HTMLElement>("[data-banner-theme='success']")!;
    expect(box.style.backgroundColor).toBe("rgb(1, 2, 3)");
  });
});

describe("a banner above a modal sheet", () => {
  it("stays readable by assistive technology while the sheet hides the page", () => {
    show("_offlinebanner", "Offline.", { priority: 100 });
    render(
      <Dialog.Root open>
        <Dialog.Portal>
          <Dialog.Content aria-describedby={undefined}>
            <Dialog.Title>Settings</Dialog.Title>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>,
    );
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Radix marks content outside an open modal as aria-hidden, and getByRole skips hidden
    // elements, so finding the region proves it was spared.
    expect(screen.getByRole("status")).toHaveTextContent("Offline.");
  });
});

describe("the banners' live region", () => {
  it("is there, empty, before the first banner, and every banner is read out inside it", () => {
    // Screen readers announce changes inside a live region they already know, so the same element
    // must be there before the first banner and survive the change from one to the next.
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toBeEmptyDOMElement();
    show("_offlinebanner", "Offline.", { priority: 100 });
    expect(screen.getByRole("status")).toBe(region);
    expect(region).toHaveTextContent("Offline.");
    hide("_offlinebanner");
    show("_saved", "Saved.");
    expect(screen.getByRole("status")).toBe(region);
    expect(region).toHaveTextContent("Saved.");
  });
});

describe("a banner that fails to draw", () => {
  it("is left out: the banner layer and the page beside it stay, and the next banner shows", () => {
    function Broken(): never {
      throw new Error("The banner's code did not load");
    }
    // React reports render errors through console.error; the spy keeps the expected one out of the
    // output and is restored even if an assertion fails.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      render(<p>The page</p>);
      act(() => {
        showZuBanner(<Broken />, undefined, duration, "broken", overlay);
      });
      expect(screen.getByText("The page")).toBeInTheDocument();
      expect(screen.getByRole("status")).toBeInTheDocument();
      // An entry still queued as broken would keep next off screen, since both have priority 0 and
      // it came first.
      hide("broken");
      show("next", "Linked");
      expect(shownMessages()).toEqual(["Linked"]);
    } finally {
      quiet.mockRestore();
    }
  });
});
