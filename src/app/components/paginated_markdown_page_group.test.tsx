/*
 * Drives the markdown pages as a person would, inside a real bottom sheet with its own navigator.
 * A shared opener builds the sheet and hands back the two callback mocks and the sheet's pending
 * result, so a test can press buttons and then see which page shows, which callback ran or what
 * the sheet answered. The later tests look at the page group's own markdown style: call-outs,
 * cards, number badges and table cells.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GlobalStore } from "@/app/common/stores/global_store";
import { renderWithOverlayHost } from "@/design_system/testing";
import { showZuBottomSheet, ZuNavigatorKey, ZuStackNavigator, ZuStoreProvider } from "@/design_system";
import { PaginatedMarkdownPageGroup } from "./paginated_markdown_page_group";

/**
 * Resolves once the "Civora" heading is on screen, so a test can press buttons at once. By default
 * the pages are the navigator's first route; with `pushed` they lie on top of a start page, which
 * gives the back button somewhere to go.
 */
async function open(
  pages: string[],
  { onSkip = (): boolean => true, pushed = false }: { onSkip?: () => boolean; pushed?: boolean } = {},
) {
  const host = renderWithOverlayHost();
  const done = vi.fn();
  const skipped = vi.fn(onSkip);
  const key = new ZuNavigatorKey("Setup");
  // Assigned inside the act callback, which runs at once; the compiler cannot see that, hence the
  // definite assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = showZuBottomSheet(host.context(), () => (
      <ZuStoreProvider stores={[new GlobalStore()]}>
        <ZuStackNavigator
          navigatorKey={key}
          initialRoute={{ name: pushed ? "/start" : "/pages" }}
          onGenerateRoute={(settings) =>
            settings.name === "/start" ? (
              <h1>Start</h1>
            ) : (
              <PaginatedMarkdownPageGroup
                pages={pages}
                title="Civora"
                nextText="Next"
                doneText="I’m ready to begin"
                skipText="Skip setup assistance"
                onDone={done}
                onSkip={skipped}
              />
            )
          }
        />
      </ZuStoreProvider>
    ));
  });
  if (pushed) {
    await screen.findByRole("heading", { name: "Start" });
    act(() => {
      void key.currentState?.push("/pages");
    });
  }
  await screen.findByRole("heading", { name: "Civora" });
  return { done, skipped, result: () => result };
}

/**
 * Every page stays in the document and the ones out of view are hidden from assistive technology,
 * so the query has to include hidden regions and then pick the one without the attribute.
 */
const shownPage = () =>
  screen.getAllByRole("region", { hidden: true }).find((page) => !page.hasAttribute("aria-hidden"));

describe("the paginated markdown pages", () => {
  // With one page the first is also the last, so the done label and Cancel replace Next and the
  // skip from the start, and the dots need at least two pages.
  it("a single page shows no dots, the done label and Cancel at once", async () => {
    await open(["# Only"]);
    expect(screen.getByRole("button", { name: "I’m ready to begin" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: /Page 1 of/ })).not.toBeInTheDocument();
  });

  it("the main button steps on, and on the last page finishes", async () => {
    const { done } = await open(["# One", "# Two"]);
    expect(screen.getByRole("img", { name: "Page 1 of 2" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(shownPage()).toHaveAccessibleName("Page 2 of 2");
    await userEvent.click(screen.getByRole("button", { name: "I’m ready to begin" }));
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The same button has two effects: at index 1 it only lowers the index, and at index 0 it lets
  // the navigator return to the start page.
  it("back on the second page returns to the first without leaving; back on the first leaves", async () => {
    await open(["# One", "# Two"], { pushed: true });
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await userEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(shownPage()).toHaveAccessibleName("Page 1 of 2");
    await userEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(await screen.findByRole("heading", { name: "Start" })).toBeInTheDocument();
  });

  // Both buttons close the whole sheet and differ only in its answer. The Cancel case uses a
  // single page because Cancel is drawn on the last page only.
  it.each([
    {
      name: "close answers true even on the first page",
      pages: ["# One", "# Two"],
      press: "Close",
      answer: true,
    },
    { name: "Cancel on the last page answers false", pages: ["# One"], press: "Cancel", answer: false },
  ])("$name", async ({ pages, press, answer }) => {
    const { result } = await open(pages);
    await userEvent.click(screen.getByRole("button", { name: press }));
    await expect(result()).resolves.toBe(answer);
  });

  it.each([
    { name: "a skip answered true finishes", answer: true, finished: 1 },
    { name: "a skip answered false stays", answer: false, finished: 0 },
  ])("$name", async ({ answer, finished }) => {
    // Two pages are needed here, since the last page shows Cancel in place of the skip button.
    const { done, skipped } = await open(["# One", "# Two"], { onSkip: () => answer });
    await userEvent.click(screen.getByRole("button", { name: "Skip setup assistance" }));
    // The skip handler awaits the answer before it may call the done callback, so the outcome is
    // checked after a wait and not straight after the click.
    await waitFor(() => {
      expect(skipped).toHaveBeenCalledTimes(1);
    });
    expect(done).toHaveBeenCalledTimes(finished);
  });

  it.each([
    {
      name: "a block quote becomes the help call-out with its image",
      text: "> Ask us",
      selector: "[data-zu-help-callout] img",
    },
    { name: "a code block becomes a card", text: "```\ncode\n```", selector: "[data-zu-code-card]" },
    {
      name: "an ordered list shows number badges",
      text: "1. First\n2. Second",
      selector: ".zu-number-badge",
    },
  ])("$name", async ({ text, selector }) => {
    // The selectors match marks set by the page group's own builders, so a block drawn with the
    // default markdown look would not satisfy them.
    await open([text]);
    await waitFor(() => {
      expect(document.querySelector(selector)).not.toBeNull();
    });
  });

  it("a table's heads read as second-level headings and every cell has room around it", async () => {
    await open(["## Fees\n\n| Service | Fee |\n| --- | --- |\n| Renewal | $40 |"]);
    const head = await screen.findByRole("columnheader", { name: "Service" });
    const heading = screen.getByRole("heading", { level: 2, name: "Fees" });
    // Compares computed styles, so the test holds however the table head comes by its look. The
    // fixed 24px check below keeps two equally wrong styles from passing as equal.
    const look = (element: HTMLElement) => {
      const { fontFamily, fontSize, fontWeight, lineHeight } = getComputedStyle(element);
      return { fontFamily, fontSize, fontWeight, lineHeight };
    };
    expect(look(head)).toEqual(look(heading));
    expect(look(head).fontSize).toBe("24px");
    const cells = [head, screen.getByRole("cell", { name: "$40" })];
    const sides = (cell: HTMLElement) => {
      const { paddingTop, paddingRight, paddingBottom, paddingLeft } = getComputedStyle(cell);
      return [paddingTop, paddingRight, paddingBottom, paddingLeft].join(" ");
    };
    expect(cells.map(sides)).toEqual(["8px 8px 8px 8px", "8px 8px 8px 8px"]);
  });

  // The builder receives a zero-based index, so this guards the added one: indexes 0 and 1 must
  // read "1" and "2".
  it("the numbered steps count from 1", async () => {
    await open(["1. First\n2. Second"]);
    await waitFor(() => {
      expect(Array.from(document.querySelectorAll(".zu-number-badge"), (badge) => badge.textContent)).toEqual(
        ["1", "2"],
      );
    });
  });
});
