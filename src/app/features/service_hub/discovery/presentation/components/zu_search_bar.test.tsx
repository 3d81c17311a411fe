/*
 * Drives the search field through its debounce and its focus rules, with a bloc that only records
 * the events it is given. The debounce tests move a fake clock by hand, so they can check either
 * side of the 800 ms limit. The focus tests run on real time, because the field takes its focus
 * back in a timeout, and they wait 10 ms before looking at the focused element.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalStore } from "@/app/common/stores/global_store";
import { HubValuesProvider, type HubValues } from "@/app/features/service_hub/hub_values";
import { testProviders } from "@/test/test_providers";
import { ZuStoreProvider, ZuStoreScaffold } from "@/design_system";
import { renderWithOverlayHost } from "@/design_system/testing";
import { DiscoveryEvent } from "../bloc/discovery_event";
import { ZuSearchBar } from "./zu_search_bar";

/**
 * The page scaffold frame adds the page's own handling of a tap, which the last test needs; the
 * other tests use the bare field.
 */
function mount(frame: "bare" | "page scaffold" = "bare") {
  const added: string[] = [];
  const discoveryBloc = {
    add: vi.fn((event: DiscoveryEvent) => {
      // Events are kept as their descriptions, so a test compares plain strings, search term
      // included.
      added.push(DiscoveryEvent.describe(event));
      return Promise.resolve();
    }),
  };
  const globalStore = new GlobalStore();
  // Only these members are supplied, hence the cast; a component that reads another hub value
  // would find it undefined here.
  const values = {
    globalStore,
    providers: testProviders(),
    discoveryBloc,
    homeScreenBloc: {},
  } as unknown as HubValues;
  // The paragraph matches nothing in the field's list of focusable elements, so a press on it
  // counts as blank space; the button does match.
  const content = (
    <>
      <ZuSearchBar pathname="/usage/discovery/search" />
      <p data-testid="blank">Some text</p>
      <button type="button">Another control</button>
    </>
  );
  const view = renderWithOverlayHost(
    <HubValuesProvider values={values}>
      {frame === "bare" ? (
        content
      ) : (
        <ZuStoreProvider stores={[globalStore]}>
          <ZuStoreScaffold store={GlobalStore} scrollable={false}>
            {content}
          </ZuStoreScaffold>
        </ZuStoreProvider>
      )}
    </HubValuesProvider>,
  );
  const field = screen.getByRole("searchbox", { name: "Search services" });
  return { ...view, added, field };
}

/**
 * A change event carries the field's whole text, so "fin" replaces "fi" rather than adding to it.
 */
const type = (field: HTMLElement, text: string) => {
  fireEvent.change(field, { target: { value: text } });
};

describe("the search field's debounce", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The focus tests below wait on a real setTimeout, which would never fire on a fake clock left
    // in place.
    vi.useRealTimers();
  });

  // The letters come at 0, 300 and 600 ms and each restarts the wait. Nothing is sent at 1399 ms;
  // the single search goes out at 1400.
  it("three quick keystrokes send one search with the three letters", () => {
    const { field, added } = mount();
    type(field, "f");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    type(field, "fi");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    type(field, "fin");
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(added).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(added).toEqual(["DiscoveryEvent.searchServices(searchTerm: fin)"]);
  });

  it("clearing within 800 ms sends none", () => {
    const { field, added, context } = mount();
    // Clearing also navigates, so go is replaced to record the path without leaving the page.
    const go = vi.spyOn(context().navigator, "go").mockImplementation(() => undefined);
    type(field, "fin");
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(added).toEqual([]);
    expect((field as HTMLInputElement).value).toBe("");
    expect(go).toHaveBeenCalledWith("/usage/discovery");
  });

  it("leaving the page within 800 ms sends none", () => {
    const { field, added, unmount } = mount();
    type(field, "fin");
    // Unmounting runs the field's effect cleanup, which cancels the waiting search.
    unmount();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(added).toEqual([]);
  });
});

describe("the search field never traps the focus", () => {
  it.each([
    { name: "Tab", leave: (field: HTMLElement) => fireEvent.keyDown(field, { key: "Tab" }), kept: false },
    {
      name: "Escape",
      leave: (field: HTMLElement) => fireEvent.keyDown(field, { key: "Escape" }),
      kept: false,
    },
    {
      name: "a tap on another control",
      leave: () => fireEvent.pointerDown(screen.getByRole("button", { name: "Another control" })),
      kept: false,
    },
    {
      name: "a tap on blank space",
      leave: () => fireEvent.pointerDown(screen.getByTestId("blank")),
      kept: true,
    },
  ])("after $name the field keeps the focus: $kept", async ({ leave, kept }) => {
    const { field } = mount();
    field.focus();
    // The field is mounted on the search path, so this click marks it as in use without
    // navigating.
    fireEvent.click(field);
    leave(field);
    act(() => {
      // Simulated events do not move the focus as a browser would, so the blur is made by hand
      // after the key or press. After Escape the field has already blurred itself.
      field.blur();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(document.activeElement === field).toBe(kept);
  });
});

describe("the search field on its page", () => {
  it("keeps the focus after a tap on blank space, though the page's tap hides the keyboard", async () => {
    const { field } = mount("page scaffold");
    field.focus();
    fireEvent.click(field);
    const blank = screen.getByTestId("blank");
    // A tap: the press takes the focus to the page, then the page's click handler hides the keyboard.
    fireEvent.pointerDown(blank);
    act(() => {
      field.blur();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The click brings the page's second blur. The field still remembers the press on blank space,
    // because it forgets it only in a timeout after the click, so it takes the focus back again.
    fireEvent.click(blank);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(document.activeElement).toBe(field);
  });
});
