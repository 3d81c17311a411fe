/*
 * Checks lazyComponent with loaders whose outcome and timing the tests control, counting calls to
 * tell a shared load from a repeated one. The cases follow a load from first use through
 * preloading, failure and retry, then cover delay and kept state. Each test makes its own lazy
 * component, because the loaded code is remembered per call of lazyComponent.
 */
import { act, render, screen } from "@testing-library/react";
import { Component as ReactComponent, lazy, Suspense, useState, type ReactNode } from "react";
import { lazyComponent } from "./lazy_component";

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe("lazyComponent", () => {
  it("loads its code on first use and renders once it has come", async () => {
    const load = vi.fn(() => Promise.resolve({ Greeting }));
    const { Component } = lazyComponent(load, (module) => module.Greeting);
    render(<Component name="Ada" />);
    // Nothing is drawn yet: even a resolved promise delivers its module only after this
    // synchronous render has returned.
    expect(screen.queryByText("Hello Ada")).toBeNull();
    expect(await screen.findByText("Hello Ada")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("once preloaded renders at once, and a failed load is tried again", async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve({ Greeting })));
    const { Component, preload } = lazyComponent(load, (module) => module.Greeting);
    await expect(preload()).rejects.toThrow("offline");
    fail = false;
    await preload();
    render(<Component name="Grace" />);
    // getByText doesn't wait, so this passes only if the preloaded code is used in the very first
    // render.
    expect(screen.getByText("Hello Grace")).toBeInTheDocument();
    // One failed load and one good one; rendering adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a load that failed while the part was drawn is tried again when it is drawn anew", async () => {
    class Boundary extends ReactComponent<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <p>Not drawn</p> : this.props.children;
      }
    }
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve({ Greeting })));
    const { Component } = lazyComponent(load, (module) => module.Greeting);
    // React logs errors that reach a boundary, so the expected failure would clutter the output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const first = render(
        <Boundary>
          <Component name="Ada" />
        </Boundary>,
      );
      await screen.findByText("Not drawn");
      // The failure lives in the component's state and the boundary's, so only a fresh mount can
      // try again.
      first.unmount();
      fail = false;
      render(
        <Boundary>
          <Component name="Ada" />
        </Boundary>,
      );
      expect(await screen.findByText("Hello Ada")).toBeInTheDocument();
      // Drawing and effect share one pending load, so each mount accounts for one call.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });

  it("appears once its code is in, though a part elsewhere has just shown its placeholder", async () => {
    // A suspended part shows a placeholder; React then holds back what suspended parts reveal.
    const Pending = lazy(() => new Promise<never>(() => undefined));
    render(
      <Suspense fallback={<p>Waiting</p>}>
        <Pending />
      </Suspense>,
    );
    // The placeholder must be on screen first, since React's 300 ms hold counts from it.
    await screen.findByText("Waiting");
    const { Component } = lazyComponent(
      () =>
        new Promise<{ Greeting: typeof Greeting }>((resolve) => {
          setTimeout(() => {
            resolve({ Greeting });
          }, 10);
        }),
      (module) => module.Greeting,
    );
    const drawnAt = performance.now();
    render(<Component name="Ada" />);
    await screen.findByText("Hello Ada", undefined, { timeout: 1000, interval: 5 });
    // The load takes 10 ms; a suspended render would wait out the hold and exceed 200.
    expect(performance.now() - drawnAt).toBeLessThan(200);
  });

  it("keeps the state of a component that was first shown while loading", async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <button
          onClick={() => {
            setCount(count + 1);
          }}
        >
          Count {count}
        </button>
      );
    }
    const { Component } = lazyComponent(
      () => Promise.resolve({ Counter }),
      (module) => module.Counter,
    );
    const { rerender } = render(<Component />);
    (await screen.findByText("Count 0")).click();
    await screen.findByText("Count 1");
    // Draws again now that the code is loaded; switching to a different element here would remount
    // the counter at 0.
    await act(async () => {
      rerender(<Component />);
      await Promise.resolve();
    });
    expect(screen.getByText("Count 1")).toBeInTheDocument();
  });
});
