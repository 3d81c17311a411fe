/*
 * Compares two ways of drawing the same markdown: the entry component, which draws plain texts
 * itself, and the full renderer imported directly. Plain texts must give identical HTML from both,
 * and texts that may hold markup must be left to the renderer. Further groups cover the fallback
 * after a drawing error and when the renderer's module is loaded. That last group resets the
 * module graph, because the imports here have already loaded the renderer.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { setZuErrorReporter } from "../errors/error_reporting";
import { ZuTextScaleFactor } from "../theme/text_scale";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTheme } from "../theme/zu_theme";
import { ZuMarkdown } from "./lazy_markdown";
import type { ZuMarkdownStyle } from "./markdown_style";
import { plainMarkdownBlocks } from "./plain_markdown";
import { ZuMarkdown as ZuMarkdownRenderer } from "./zu_markdown";

/**
 * Texts the short path must accept. Some sit close to markup: "13 00 00" starts with digits but
 * has no "." or ")" after them, so it opens no list.
 */
const plainTexts = [
  {
    name: "a heading and a paragraph, with the closing line break",
    text: "## Welcome Home\n\nWelcome to the new Civora Home screen, where you can manage your services.\n",
  },
  { name: "every heading depth", text: "# One\n## Two\n### Three\n#### Four\n##### Five\n###### Six" },
  { name: "a paragraph over several lines", text: "First line of it\nsecond line\nthird line." },
  { name: "headings inside a run of lines", text: "Above the heading\n## Heading\nBelow the heading" },
  { name: "blank lines around and between blocks", text: "\n\n# Title\n\n\n\nBody text\n\n\n" },
  { name: "an empty text", text: "" },
  { name: "only line breaks", text: "\n\n\n" },
  {
    name: "punctuation that is never markup, and other scripts",
    text: "## Wi-Fi - what you should know\n\nOpen 24 hours (daily): yes! 100% “sure”; it’s naïve – or not — ok?\n\nЗдравствуйте, 日本語の文.",
  },
  { name: "lines starting with numbers that open no list", text: "13 00 00\n\n2024 was a year\n\n# 3 steps" },
];

/**
 * Crossed with the nine plain texts, these three looks give 27 comparisons. They cover a style
 * passed as a prop, one taken from the theme, and text scaling, since both ways of drawing must
 * resolve all of these alike.
 */
const styles: { name: string; style?: ZuMarkdownStyle; theme?: ZuThemeData; scale?: number }[] = [
  { name: "the library's look" },
  {
    name: "a style of its own",
    style: {
      padding: { top: 1, right: 2, bottom: 3, left: 4 },
      styleSheet: {
        blockSpacing: 7,
        textAlign: "center",
        h1: { fontSize: 30, lineHeight: 36, fontWeight: 800, color: "#112233" },
        h2: { fontFamily: "Visby", fontSize: 22 },
        p: { fontSize: 15, lineHeight: 20, letterSpacing: 0.5, fontStyle: "italic" },
      },
    },
  },
  {
    name: "the theme's markdown slot under a larger text scale",
    theme: new ZuThemeData({
      markdown: { padding: { top: 0, right: 8, bottom: 0, left: 8 }, styleSheet: { h3: { fontSize: 18 } } },
    }),
    scale: 1.5,
  },
];

/**
 * Draws once and returns the HTML as it stands right after the first render. Nothing is awaited,
 * so a component still loading would be captured in that state.
 */
function drawn(markdown: ReactNode, theme = new ZuThemeData(), scale?: number): string {
  const themed = <ZuTheme data={theme}>{markdown}</ZuTheme>;
  const { container, unmount } = render(
    scale === undefined ? themed : <ZuTextScaleFactor factor={scale}>{themed}</ZuTextScaleFactor>,
  );
  // The string is taken before unmounting, which empties the container.
  const html = container.innerHTML;
  unmount();
  return html;
}

describe("a plain text is drawn without the parser exactly as the renderer draws it", () => {
  describe.each(styles)("with $name", ({ style, theme, scale }) => {
    it.each(plainTexts)("$name", ({ text }) => {
      // Without this check the comparison below could pass for the wrong reason: a text judged not
      // plain goes to the renderer, which would then be compared with itself.
      expect(plainMarkdownBlocks(text)).toBeDefined();
      const full = drawn(<ZuMarkdownRenderer data={text} style={style} />, theme, scale);
      // Comparing whole HTML strings also catches differences in inline styles, wrapper elements
      // and the line breaks between blocks.
      expect(drawn(<ZuMarkdown data={text} style={style} />, theme, scale)).toBe(full);
    });
  });

  it("reads headings and paragraphs as the blocks they are", () => {
    // Depth 0 marks a paragraph. The heading ends the paragraph above it without a blank line, and
    // the line break inside "Intro\nmore" is kept.
    expect(plainMarkdownBlocks("Intro\nmore\n### Title\n\nBody")).toEqual([
      { depth: 0, text: "Intro\nmore" },
      { depth: 3, text: "Title" },
      { depth: 0, text: "Body" },
    ]);
  });
});

// The test for plainness leans to one side. Some of these texts, such as the one with an emoji or
// "#Title", hold no markup, yet they go to the renderer too: that costs a load, whereas drawing
// real markup as plain would show the reader its signs.
describe("a text with anything that may be markup goes to the renderer", () => {
  it.each([
    { name: "emphasis", text: "Some *stress* here" },
    { name: "emphasis by underscores", text: "Some _stress_ here" },
    { name: "strong", text: "## Title\n\n**Bold** start" },
    { name: "strikethrough", text: "Gone ~~away~~" },
    { name: "code", text: "Type `this`" },
    { name: "a link", text: "See [the site](https://x.example)" },
    { name: "an image", text: "An image ![alt](https://x.example/a.png)" },
    { name: "an angle-bracket autolink", text: "Go to <https://x.example>" },
    { name: "a bare web address", text: "Visit www.example.com today" },
    { name: "a bare web address in capitals", text: "Visit WWW.example.com today" },
    { name: "a full address", text: "Visit https://x.example today" },
    { name: "an e-mail address", text: "Write to help@nerran.example" },
    { name: "a named character reference", text: "Fish &amp; chips" },
    { name: "a numeric character reference", text: "A &#65; grade" },
    { name: "inline HTML", text: "Some <b>bold</b> text" },
    { name: "an HTML block", text: "<div>\nblock\n</div>" },
    { name: "a heading with a closing hash", text: "## Title #" },
    { name: "a hash without a blank", text: "#Title" },
    { name: "seven hashes", text: "####### Seven" },
    { name: "two blanks after the hashes", text: "##  Title" },
    { name: "an empty heading", text: "## " },
    { name: "a setext heading", text: "Title\n=====" },
    { name: "a setext heading by dashes", text: "Title\n-----" },
    { name: "a bullet list", text: "- one\n- two" },
    { name: "a star list", text: "* one" },
    { name: "a plus list", text: "+ one" },
    { name: "an ordered list", text: "1. one\n2. two" },
    { name: "an ordered list by parenthesis", text: "1) one" },
    { name: "a numbered heading", text: "## 1. Start" },
    { name: "a quote", text: "> quoted" },
    { name: "a rule", text: "Above\n\n***\n\nBelow" },
    { name: "a rule by underscores", text: "___" },
    { name: "indented code", text: "Intro\n\n    code line" },
    { name: "a leading blank", text: " Indented a little" },
    { name: "a tab inside", text: "Tab\there" },
    { name: "a leading tab", text: "\tcode" },
    { name: "a hard break by blanks", text: "Line one  \nline two" },
    { name: "a hard break by backslash", text: "Line one\\\nline two" },
    { name: "a trailing blank", text: "Line one \nline two" },
    { name: "two blanks inside", text: "Two  blanks" },
    { name: "a fence", text: "```\ncode\n```" },
    { name: "a tilde fence", text: "~~~\ncode\n~~~" },
    { name: "a table", text: "a | b\n--- | ---\n1 | 2" },
    { name: "front matter", text: "---\nbanner: assets/a.png\n---\n# Title" },
    { name: "Windows line ends", text: "# Title\r\n\r\nBody" },
    { name: "a non-breaking space", text: "No\u00a0break" },
    { name: "an emoji", text: "Done 🎉" },
    { name: "a text past the length limit", text: `${"word ".repeat(6_000)}end` },
  ])("$name", ({ text }) => {
    // Undefined means "not plain", unlike an empty text, which counts as plain. The last text has
    // 6,000 * 5 + 3 = 30,003 characters, just past the limit of 30,000.
    expect(plainMarkdownBlocks(text)).toBeUndefined();
    const full = drawn(<ZuMarkdownRenderer data={text} />);
    // The entry component must show the renderer's result within the first render here, since
    // drawn does not wait; a loading state would differ from the full HTML.
    expect(drawn(<ZuMarkdown data={text} />)).toBe(full);
  });
});

describe("a plain text that cannot be drawn", () => {
  let reported: unknown[];
  // The reporter pushes into a list made anew for each test, so the count checked below covers one
  // test's errors.
  beforeEach(() => {
    reported = [];
    setZuErrorReporter((error) => {
      reported.push(error);
    });
    // React reports the caught error on the console as well.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  // The reporter is set outside the test, so it is removed again; otherwise later errors would
  // still land in this list.
  afterEach(() => {
    setZuErrorReporter(undefined);
  });

  it("shows as plain text in its place and is reported, as the renderer does it", () => {
    // The "##" matters: the fallback shows the source text, so the hashes must still be there,
    // which a drawn heading would not show.
    const text = "## No theme\n\nAbove this text";
    // Without a theme the style cannot be resolved.
    const plain = render(<ZuMarkdown data={text} />);
    // Rendered into a container of its own beside the first, so both fallbacks can be compared
    // while mounted.
    const full = render(<ZuMarkdownRenderer data={text} />);
    expect(plain.container.innerHTML).toBe(full.container.innerHTML);
    // Equal HTML would also hold for two empty containers. The attribute set by the boundary
    // proves that the fallback was drawn, and the content proves that no text was lost.
    expect(plain.container.querySelector("[data-zu-markdown-plain]")?.textContent).toBe(text);
    // One report for each of the two drawings. Equal names show that both failed for the same
    // reason, the absent theme, and not through some other error.
    expect(reported).toHaveLength(2);
    expect(reported.map((error) => (error as Error).name)).toEqual([
      "ThemeNotInstalledError",
      "ThemeNotInstalledError",
    ]);
  });
});

describe("the renderer's code", () => {
  // Counts how often the renderer's module is evaluated, not how often it draws.
  let loads: number;
  beforeEach(() => {
    loads = 0;
    // A module graph of its own, where the renderer has not been loaded yet.
    vi.resetModules();
    // doMock is not hoisted and affects later imports only, so the components must be imported
    // after this hook has run. The factory counts the load and hands back the real module, which
    // keeps the drawing real.
    vi.doMock("./zu_markdown", async (importOriginal) => {
      loads += 1;
      return importOriginal();
    });
  });
  // Removes the counting mock and drops the modules loaded with it, so later imports get the usual
  // ones.
  afterEach(() => {
    vi.doUnmock("./zu_markdown");
    vi.resetModules();
  });

  // The theme is imported together with the component, not taken from the top of the file. After
  // the reset those are separate instances, and the component has to meet the theme module of its
  // own graph.
  async function freshLibrary() {
    const [{ ZuMarkdown, preloadZuMarkdownFor }, { ZuTheme }, { ZuThemeData }] = await Promise.all([
      import("./lazy_markdown"),
      import("../theme/zu_theme"),
      import("../theme/theme_data"),
    ]);
    // Gives the same element structure for each text, so a rerender updates the mounted component
    // with new data and does not start over.
    const draw = (text: string) => (
      <ZuTheme data={new ZuThemeData()}>
        <ZuMarkdown data={text} />
      </ZuTheme>
    );
    return { draw, preloadZuMarkdownFor };
  }

  it("is not loaded for a plain text, which is drawn at once; a text with markup loads it", async () => {
    const { draw } = await freshLibrary();
    const { rerender, container } = render(draw("## Welcome\n\nA plain text"));
    // A synchronous query, because the plain heading must be there without waiting for anything.
    expect(screen.getByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    // Gives an import started by mistake time to reach the counter; checked at once, zero would
    // prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loads).toBe(0);

    // The same mounted component now changes from the plain path to the lazy one, so the result is
    // awaited with findByText.
    rerender(draw("A *stressed* text"));
    expect(await screen.findByText("stressed")).toHaveProperty("tagName", "EM");
    expect(loads).toBe(1);

    // Going back needs no wait, even though the renderer is now loaded.
    rerender(draw("Plain again"));
    expect(container.querySelector("p")?.textContent).toBe("Plain again");
  });

  it("is loaded ahead only for texts that need it", async () => {
    const { preloadZuMarkdownFor } = await freshLibrary();
    // An empty text counts as plain as well, so the promise resolves without an import.
    await preloadZuMarkdownFor(["## Welcome\n\nA plain text", ""]);
    expect(loads).toBe(0);
    // One text with a link is enough to load the renderer for the whole list. Awaiting the promise
    // makes sure the load has been counted before the check.
    await preloadZuMarkdownFor(["A plain text", "A [link](https://x.example)"]);
    expect(loads).toBe(1);
  });
});
