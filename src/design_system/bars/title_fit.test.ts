/*
 * Checks where a bar title ends up and at what size, judged by its widest word. Each test builds a
 * box and title with faked measurements, runs fitTitle on them, then reads back the two things it
 * leaves in the DOM: the title's inline font size and the box's data-below mark. The fakes read
 * those same values live, so a change made during fitting alters the next measurement.
 */
import { fitTitle } from "./title_fit";

/**
 * A title box of the given width beside the buttons (padding included) and below them, and a
 * title whose widest word measures wordAt14 at 14 px: jsdom lays nothing out, so the geometry is
 * given.
 */
function titleIn({ width, clearance, wordAt14 }: { width: number; clearance: number; wordAt14: number }) {
  const box = document.createElement("div");
  const title = document.createElement("span");
  title.textContent = "Notifications";
  box.append(title);
  document.body.append(box);
  // Configurable, so that a later test step can redefine the width on the same box.
  Object.defineProperty(box, "clientWidth", { get: () => width, configurable: true });
  vi.spyOn(window, "getComputedStyle").mockImplementation((element) => {
    // Once the box is marked below, the padding drops to zero and the whole width is free.
    const padding = element === box && box.dataset.below === undefined ? `${clearance}px` : "0px";
    const fontSize = title.style.fontSize || "14px";
    return { fontSize, paddingLeft: padding, paddingRight: padding } as CSSStyleDeclaration;
  });
  // jsdom's ranges have no geometry at all.
  Range.prototype.getBoundingClientRect = () =>
    ({ width: (wordAt14 * parseFloat(title.style.fontSize || "14")) / 14 }) as DOMRect;
  return { box, title };
}

afterEach(() => {
  vi.restoreAllMocks();
  // This was assigned directly rather than spied on, so restoreAllMocks would leave it in place.
  Reflect.deleteProperty(Range.prototype, "getBoundingClientRect");
  document.body.innerHTML = "";
});

describe("a bar title's widest word", () => {
  // With 48px clearance on both sides, a 196px box leaves 100px for a 110px word. An exact fit
  // would be 14 × 100 / 110 = 12.73px; the expected 12.35px is about 3% less, as 12.22px is
  // against 12.6px in the last case. At 148px only 52px remain, so the title moves below, where
  // its 100px word fits unshrunk.
  it.each([
    {
      name: "that fits beside the buttons keeps its size",
      width: 358,
      wordAt14: 100,
      size: "",
      below: false,
    },
    {
      name: "a little too wide is drawn smaller beside them",
      width: 196,
      wordAt14: 110,
      size: "12.35px",
      below: false,
    },
    {
      name: "far too wide goes under the buttons at its own size",
      width: 148,
      wordAt14: 100,
      size: "",
      below: true,
    },
    {
      name: "too wide even under them is drawn smaller there",
      width: 90,
      wordAt14: 100,
      size: "12.22px",
      below: true,
    },
  ])("$name", ({ width, wordAt14, size, below }) => {
    const { box, title } = titleIn({ width, clearance: 48, wordAt14 });
    fitTitle(box, title);
    expect({ size: title.style.fontSize, below: box.dataset.below !== undefined }).toEqual({ size, below });
  });

  it("fitting again on a wider bar takes the title back beside the buttons at its own size", () => {
    const { box, title } = titleIn({ width: 148, clearance: 48, wordAt14: 100 });
    fitTitle(box, title);
    Object.defineProperty(box, "clientWidth", { get: () => 358 });
    fitTitle(box, title);
    expect({ size: title.style.fontSize, below: box.dataset.below }).toEqual({ size: "", below: undefined });
  });
});
