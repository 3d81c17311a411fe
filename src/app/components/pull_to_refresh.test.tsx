/*
 * Checks when a downward pull refreshes the column and when it only scrolls. A row says which
 * element reports itself as scrolled and how far the finger travels; the test renders the column
 * inside a page element, fakes the scroll offset, plays one whole touch and counts the calls to
 * `onRefresh`.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { PullToRefresh, pullToRefreshDistance } from "./pull_to_refresh";

function pull(column: Element, distance: number) {
  fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(column, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(column);
}

describe("PullToRefresh", () => {
  it.each([
    {
      name: "a full pull at the top refreshes",
      scrolled: "none",
      distance: pullToRefreshDistance,
      refreshes: 1,
    },
    { name: "a short pull does not", scrolled: "none", distance: pullToRefreshDistance - 1, refreshes: 0 },
    { name: "a pull in a scrolled column only scrolls", scrolled: "column", distance: 96, refreshes: 0 },
    // A short screen scrolls the page around the column, which then stands at its own top.
    { name: "a pull inside a scrolled page only scrolls", scrolled: "page", distance: 96, refreshes: 0 },
  ])("$name", ({ scrolled, distance, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <div data-testid="page">
        <PullToRefresh onRefresh={onRefresh}>
          <p>Tiles</p>
        </PullToRefresh>
      </div>,
    );
    const column = screen.getByText("Tiles").closest("[data-pull-to-refresh]");
    if (!column) throw new Error("no column");
    const scrolledElement =
      scrolled === "column" ? column : scrolled === "page" ? screen.getByTestId("page") : undefined;
    // The offset has to stand before the pull, since the column looks at `scrollTop` only when the
    // touch starts. 96 px is well past the 64 needed, so the offset alone holds the refresh back.
    if (scrolledElement)
      Object.defineProperty(scrolledElement, "scrollTop", { value: 40, configurable: true });
    pull(column, distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
