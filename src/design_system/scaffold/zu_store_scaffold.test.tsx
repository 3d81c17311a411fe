/*
 * Renders the store scaffold in a real DOM tree and checks where and when the notice for a stored
 * action error appears, then how the page frame lays out and reacts. A store instance goes into
 * the provider and its class goes to the scaffold, which finds the instance through it. Tests put
 * an error into that store directly or let a failing button do it, then read the resulting
 * elements. Placement is judged by document order, and spacing by inline styles.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Fragment, useState, type ReactNode } from "react";
import { ZuButton } from "../button/zu_button";
import { ZuStoreProvider } from "../store/zu_form_store";
import { ZuStore } from "../store/zu_store";
import { ZuText } from "../text/zu_text";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTheme } from "../theme/zu_theme";
import { ZuSpacer } from "./zu_scroll_column";
import { ZuStoreScaffold, type ZuStoreScaffoldProps } from "./zu_store_scaffold";

class PageStoreFixture extends ZuStore {}

const theme = new ZuThemeData({
  scaffold: {
    autoErrorNotice: true,
    errorFormatter: (error) => `Sorry: ${(error as Error).message}`,
    // Tops the page margin up to 24: a margin of 10 gives 14 more, and a margin of 24 or above
    // gives 0 instead of a negative padding.
    errorMargin: (m) => Math.max(0, 24 - m),
  },
});

/**
 * The store is a parameter so a test can put an error in it before the first render, or keep hold
 * of it afterwards. `props` is spread after `scrollable`, so passing `scrollable: false` wins over
 * the default.
 */
function renderPage(
  children: ReactNode,
  props: Partial<ZuStoreScaffoldProps<PageStoreFixture>> = {},
  store = new PageStoreFixture(),
) {
  const view = render(
    <ZuTheme data={theme}>
      <ZuStoreProvider stores={[store]}>
        <ZuStoreScaffold store={PageStoreFixture} scrollable {...props}>
          {children}
        </ZuStoreScaffold>
      </ZuStoreProvider>
    </ZuTheme>,
  );
  return { ...view, store };
}

/** The page's components in order, the notice shown as "NOTICE". */
function order(container: HTMLElement): string[] {
  // querySelectorAll answers matches in document order, whatever order the selectors are listed
  // in, so the array shows directly where the notice landed among the components.
  return [...container.querySelectorAll("[data-testid], [data-zu-action-error], [data-zu-spacer]")].map(
    (node) =>
      node.hasAttribute("data-zu-action-error")
        ? "NOTICE"
        : node.hasAttribute("data-zu-spacer")
          ? "spacer"
          : node.getAttribute("data-testid")!,
  );
}

/**
 * The key is needed because the tests pass these elements in arrays.
 */
const item = (name: string) => <span key={name} data-testid={name} />;

describe("the action-error notice", () => {
  // The notice is inserted before the last spacer, or appended when there is none. In the fragment
  // case the scaffold first flattens the group, nested fragment included, to a, b, spacer, c; the
  // spacer is then at index 2 and the notice takes that place.
  it.each([
    {
      name: "sits between the button and the spacer",
      children: [item("text"), item("button"), <ZuSpacer key="s" />, item("footer")],
      expected: ["text", "button", "NOTICE", "spacer", "footer"],
    },
    {
      name: "goes before the second of two spacers",
      children: [item("a"), <ZuSpacer key="s1" />, item("b"), <ZuSpacer key="s2" />, item("c")],
      expected: ["a", "spacer", "b", "NOTICE", "spacer", "c"],
    },
    {
      name: "goes before a spacer that the page grouped in a fragment",
      children: [
        item("a"),
        <Fragment key="group">
          {item("b")}
          <ZuSpacer />
          <>{item("c")}</>
        </Fragment>,
      ],
      expected: ["a", "b", "NOTICE", "spacer", "c"],
    },
    {
      name: "is the last component without a spacer",
      children: [item("a"), item("b")],
      expected: ["a", "b", "NOTICE"],
    },
  ])("$name", ({ children, expected }) => {
    const store = new PageStoreFixture();
    store.setActionError(new Error("No connection"), false);
    const { container } = renderPage(children, {}, store);
    expect(order(container)).toEqual(expected);
    expect(screen.getByRole("alert")).toHaveTextContent("Sorry: No connection");
  });

  it("is padded by the theme's error margin of the page margin", () => {
    const store = new PageStoreFixture();
    store.setActionError(new Error("x"), false);
    const { container } = renderPage([item("a")], { margin: 10 }, store);
    // The outer element stretches across the column; its direct child div carries the padding.
    // With a page margin of 10 that is max(0, 24 - 10) = 14 on each side.
    const padded = container.querySelector<HTMLElement>("[data-zu-action-error] > div")!;
    expect(padded.style.paddingLeft).toBe("14px");
    expect(padded.style.paddingRight).toBe("14px");
  });

  it("a page that turns it off shows none, though the theme says on", () => {
    const store = new PageStoreFixture();
    store.setActionError(new Error("x"), false);
    // The page's value is chosen with `??`, so an explicit false counts as an answer and the
    // theme's true is not consulted.
    renderPage([item("a")], { autoErrorNotice: false }, store);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("an empty formatted text still shows the red notice", () => {
    const store = new PageStoreFixture();
    store.setActionError(new Error(""), false);
    // The notice depends on an error being stored, not on its text, so a formatter that answers an
    // empty string must not suppress it.
    const quiet = new ZuThemeData({ scaffold: { errorFormatter: () => "" } });
    const { container } = render(
      <ZuTheme data={quiet}>
        <ZuStoreProvider stores={[store]}>
          <ZuStoreScaffold store={PageStoreFixture} scrollable>
            {item("a")}
          </ZuStoreScaffold>
        </ZuStoreProvider>
      </ZuTheme>,
    );
    expect(container.querySelector("[data-zu-notice='error']")).not.toBeNull();
  });

  it("a failed button action shows through the formatter; the next press clears it", async () => {
    // Read when the button is pressed, so flipping it later changes the outcome of the next press
    // without rendering again.
    let fail = true;
    renderPage([
      <ZuButton
        key="b"
        label="Save"
        showLoading
        onPressed={() => {
          if (fail) return Promise.reject(new Error("Your number is not valid"));
          return Promise.resolve();
        }}
      />,
      <ZuSpacer key="s" />,
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The rejection is handled asynchronously after the click, so the notice is awaited here.
    expect(await screen.findByRole("alert")).toHaveTextContent("Sorry: Your number is not valid");
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("leaving the page clears the keys without telling anyone; the next page shows no notice", async () => {
    const store = new PageStoreFixture();
    // The store lives outside the component and outlasts each page. The key on the scaffold makes
    // every page a fresh mount, so leaving one runs its cleanup, which clears the error.
    function Host() {
      const [page, setPage] = useState<"first" | "second" | "none">("first");
      return (
        <ZuTheme data={theme}>
          <button
            onClick={() => {
              setPage("none");
            }}
          >
            leave
          </button>
          <button
            onClick={() => {
              setPage("second");
            }}
          >
            second
          </button>
          <ZuStoreProvider stores={[store]}>
            {page === "none" ? null : (
              <ZuStoreScaffold key={page} store={PageStoreFixture} scrollable>
                <ZuText data={page} styleKey="large.body1" />
              </ZuStoreScaffold>
            )}
          </ZuStoreProvider>
        </ZuTheme>
      );
    }
    render(<Host />);
    act(() => {
      store.setActionError(new Error("Oops"));
    });
    expect(screen.getByRole("alert")).toBeInTheDocument();
    const listener = vi.fn();
    // Added after the error was set, so it hears only what leaving the page causes.
    store.addListener(listener);
    await userEvent.click(screen.getByText("leave"));
    expect(store.data).toMatchObject({ _actionError: null, _actionErrorType: null, _actionErrorStack: null });
    expect(listener).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText("second"));
    // The navigation button holds the same word, so the selector narrows the match to the page's
    // own text.
    expect(screen.getByText("second", { selector: "span" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the page frame", () => {
  it.each([
    // A child that takes the room left (a pager, a list with its own scrolling) needs the column
    // to fill it; a column as high as its content left such a child no height at all.
    { name: "fills the room left for a child that takes it", children: [item("a")], grows: "1" },
    {
      name: "fills the room left when a spacer among its children asks for it",
      children: [item("a"), <ZuSpacer key="s" />],
      grows: "1",
    },
  ])("a page that does not scroll is a plain column that $name", ({ children, grows }) => {
    const { container } = renderPage(children, { scrollable: false });
    expect(container.querySelector("[data-zu-scroll-column]")).toBeNull();
    // The scaffold puts its children into the column without a wrapper, so the item's parent is
    // the column itself.
    const column = screen.getByTestId("a").parentElement!;
    expect(column.style.flexGrow).toBe(grows);
    expect(column.style.flexBasis).toBe("auto");
  });

  it("a tap on empty space closes the keyboard", async () => {
    const { container } = renderPage([<input key="i" aria-label="Email" />, <ZuSpacer key="s" />]);
    const field = screen.getByRole("textbox", { name: "Email" });
    await userEvent.click(field);
    expect(field).toHaveFocus();
    // The spacer is no control and sits in none, so the click bubbling up to the scaffold's frame
    // hides the keyboard.
    await userEvent.click(container.querySelector("[data-zu-spacer]")!);
    expect(field).not.toHaveFocus();
  });

  it("opening the keyboard grows the bottom gap to its height; closing removes it", () => {
    // Must be in place before rendering, because the scaffold looks up the visual viewport once,
    // when it mounts. `configurable` lets the property be deleted again at the end.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    try {
      const { container } = renderPage([item("a")]);
      const gap = container.querySelector<HTMLElement>("[data-zu-keyboard-gap]")!;
      expect(gap.style.height).toBe("0px");
      act(() => {
        // The inset is the window height minus the viewport's height and offset: innerHeight -
        // (innerHeight - 300) - 0 = 300.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(gap.style.height).toBe("300px");
      expect(gap.style.transition).toBe("height 250ms ease-out");
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(gap.style.height).toBe("0px");
    } finally {
      // Runs even when an expectation fails, so the replaced viewport does not leak into later
      // tests.
      Reflect.deleteProperty(window, "visualViewport");
    }
  });
});
