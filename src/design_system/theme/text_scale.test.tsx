/*
 * Checks which factor mounted texts get from the root font size and how often that costs a
 * computed style reading. The first group shares the module imported at the top, so it lets frames
 * pass to drop a kept reading. The second puts a hand-driven ResizeObserver in place and imports a
 * new copy of the module for each case, so that changes arrive as reports instead.
 */
import { render, screen } from "@testing-library/react";
import { useTextScaleFactor } from "./text_scale";

function Factor({ name }: { name: string }) {
  return <span data-testid={name}>{useTextScaleFactor()}</span>;
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

describe("the text scale of the user's font-size setting", () => {
  // The frame is awaited after the root style is reset, so a reading kept for the current frame
  // cannot leak into the next case.
  afterEach(async () => {
    document.documentElement.style.fontSize = "";
    vi.restoreAllMocks();
    await nextFrame();
  });

  it("texts mounting together read the root's style once", async () => {
    // A reading still kept from earlier would make the count below 0 instead of 1.
    await nextFrame();
    const reads = vi.spyOn(window, "getComputedStyle");

    render(
      <>
        {Array.from({ length: 40 }, (_, index) => (
          <Factor key={index} name={`text-${index}`} />
        ))}
      </>,
    );

    expect(reads).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("text-39").textContent).toBe("1");
  });

  it("a setting changed since is what texts of a later frame get", async () => {
    render(<Factor name="before" />);
    document.documentElement.style.fontSize = "20px";
    // Mounting "before" leaves its reading in place until the next frame; without this wait
    // "after" would be handed the same 1.
    await nextFrame();

    render(<Factor name="after" />);

    // The hook keeps the factor it got on mounting, so the old text stays at 1 while the new one
    // gets 20 / 16 = 1.25.
    expect(screen.getByTestId("before").textContent).toBe("1");
    expect(screen.getByTestId("after").textContent).toBe("1.25");
  });
});

describe("the text scale where the browser reports resizes", () => {
  type Report = (width: number) => void;
  // Holds one function for each observe call; calling it with a width plays the browser reporting
  // a resize.
  let reports: Report[];

  beforeEach(() => {
    reports = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          reports.push((width) => {
            this.callback([{ contentRect: { width } } as ResizeObserverEntry], this);
          });
        }
        disconnect() {}
        unobserve() {}
      },
    );
    // Each case starts from a module that has not read the root yet.
    vi.resetModules();
  });

  afterEach(() => {
    document.documentElement.style.fontSize = "";
    // The module appends its probe straight to the body, outside what React renders, so unmounting
    // does not take it away and the next case would count it too.
    for (const probe of document.querySelectorAll("[data-zu-text-scale-probe]")) probe.remove();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Must be called after the module reset. The provider and the hook come from the same import,
  // because a provider from another copy would carry a different context that this hook does not
  // read.
  async function freshFactor() {
    const { useTextScaleFactor: useFactor, ZuTextScaleFactor } = await import("./text_scale");
    return {
      ZuTextScaleFactor,
      Factor: ({ name }: { name: string }) => <span data-testid={name}>{useFactor()}</span>,
    };
  }

  it("texts of many frames read the root's style once, and later texts get a reported change", async () => {
    const { Factor } = await freshFactor();
    const reads = vi.spyOn(window, "getComputedStyle");

    render(<Factor name="first" />);
    await nextFrame();
    await nextFrame();
    render(<Factor name="second" />);
    // Two frames have passed without a second reading: with an observer in place the factor is not
    // forgotten at the next frame.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("second").textContent).toBe("1");

    // The setting went to 20 px: the hidden probe is one root font size wide.
    expect(reports).toHaveLength(1);
    reports[0]!(20);
    render(<Factor name="third" />);

    expect(screen.getByTestId("third").textContent).toBe("1.25");
    // The reported width alone gave the new factor, 20 / 16, without asking for the computed style
    // again.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll("[data-zu-text-scale-probe]")).toHaveLength(1);
  });

  it("texts under a provider never read the root", async () => {
    const { Factor, ZuTextScaleFactor } = await freshFactor();
    const reads = vi.spyOn(window, "getComputedStyle");

    render(
      <ZuTextScaleFactor factor={1.5}>
        <Factor name="provided" />
      </ZuTextScaleFactor>,
    );

    expect(screen.getByTestId("provided").textContent).toBe("1.5");
    expect(reads).not.toHaveBeenCalled();
    // The observer is set up only as part of reading the root, so a provided factor leaves no
    // probe behind either.
    expect(reports).toHaveLength(0);
  });
});
