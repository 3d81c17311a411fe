/*
 * Pins what a reader sees and can do with a drawn markdown text, mostly by rendering the component
 * and reading the DOM, with front matter parsing tested directly. Outside effects are caught at
 * two seams: a fake platform records opened addresses, and a replaced error reporter collects
 * refusals and failures into an array. Both are process-wide, so the groups that rely on them
 * install them before each test and take the reporter away afterwards. Link tests also keep one
 * ordered list of calls, which shows that the page's tap handler runs before the link's own
 * action. Reports can arrive after drawing, so tests wait for one to appear, or let pending work
 * finish before claiming there was none.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { setZuErrorReporter } from "../errors/error_reporting";
import {
  NearestNavigatorContext,
  RootNavigatorContext,
  type ZuNavigator,
  type ZuRouteSettings,
} from "../navigation/navigator";
import { ZuNavigatorKey } from "../navigation/navigator_key";
import { zuRoute } from "../navigation/router_navigator";
import { ZuStackNavigator } from "../navigation/stack_navigator";
import { createZuMemoryRouter } from "../navigation/zu_router";
import { ZuRouterProvider } from "../navigation/zu_router_provider";
import { ZuOverlayHost, type ZuBuildContext } from "../overlay";
// Also gives jsdom the pointer capture that sheets use.
import "../overlay/overlay_test_fixture";
import { showZuBottomSheet } from "../sheets";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTheme } from "../theme/zu_theme";
import { ZuMarkdownData } from "./markdown_data";
import type { ZuMarkdownStyle } from "./markdown_style";
import { resetMarkdownReportsForTesting, ZuMarkdown, type ZuMarkdownProps } from "./zu_markdown";

// The record of what was already reported outlives a component, as the reported-once test below
// shows. The 5,000 quote markers appear in two tests with the same text; without this reset the
// later one would find no report.
beforeEach(() => {
  resetMarkdownReportsForTesting();
});

/**
 * The theme supplies the two lower style layers and props.style lies on top. No navigator provider
 * is placed here, so tests that push routes on a navigator build their own tree.
 */
function renderMarkdown(props: ZuMarkdownProps, theme = new ZuThemeData()) {
  return render(
    <ZuTheme data={theme}>
      <ZuMarkdown {...props} />
    </ZuTheme>,
  );
}

describe("front matter", () => {
  // The expected values show the rule: what lies between the opening dashes and the next "---" is
  // read line by line. The line breaks beside the dashes leave empty lines, and these give the ""
  // key. The body starts right after the closing dashes, so it keeps its leading line break, and
  // later rules in it are not taken as another close.
  it.each([
    {
      name: "a banner address keeps its colon and the body follows",
      text: "---\nbanner: https://cdn.nerran.gov/a.png\n---\n# Hi",
      metadata: { banner: "https://cdn.nerran.gov/a.png", "": "" },
      body: "\n# Hi",
    },
    {
      name: "one line: the first word is a key, the second the body",
      text: "---word---second",
      metadata: { word: "" },
      body: "second",
    },
    {
      name: "a rule in the body survives",
      text: "---\nk: v\n---\nabove\n\n---\n\nbelow",
      metadata: { k: "v", "": "" },
      body: "\nabove\n\n---\n\nbelow",
    },
    {
      name: "later keys win and an empty line gives the empty key",
      text: "---\na: 1\n\na: 2\n---x",
      metadata: { a: "2", "": "" },
      body: "x",
    },
    {
      name: "no closing line: the whole text is the body",
      text: "---\nbanner: x.png",
      metadata: {},
      body: "---\nbanner: x.png",
    },
    {
      name: "not at the start: the whole text is the body",
      text: "Hi\n---\nthere---",
      metadata: {},
      body: "Hi\n---\nthere---",
    },
  ])("$name", ({ text, metadata, body }) => {
    // The entries become a plain object because toEqual then ignores their order: the "" key comes
    // first in the text but is listed last in the cases.
    const parsed = ZuMarkdownData.parse(text);
    expect(Object.fromEntries(parsed.metadata)).toEqual(metadata);
    expect(parsed.data).toBe(body);
  });

  it("an asset banner shows above the heading", () => {
    // No style is passed, so neither sized images nor outside origins are configured; an asset
    // banner must not depend on either.
    const { container } = renderMarkdown({ data: "---\nbanner: assets/images/hero.png\n---\n# Welcome" });
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(1);
    expect(images[0]!.getAttribute("src")).toBe("/assets/images/hero.png");
    // Tells where the heading lies as seen from the image. Comparing for exact equality also rules
    // out one containing the other, which would set further bits.
    expect(images[0]!.compareDocumentPosition(screen.getByRole("heading", { name: "Welcome" }))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe("links", () => {
  let fake: FakePlatform;
  let reported: unknown[];
  // A new platform for each test starts with an empty list of opened addresses, so the exact
  // comparisons below see only their own tap.
  beforeEach(() => {
    fake = installPlatform(fakePlatform()) as FakePlatform;
    reported = [];
    setZuErrorReporter((error) => {
      reported.push(error);
    });
  });
  // Otherwise errors of later tests would still land in this group's array.
  afterEach(() => {
    setZuErrorReporter(undefined);
  });

  // Draws one link and answers the live list its handlers write to, in the order they ran.
  // openExternal is left out on purpose: outside links then take the default way through
  // launchAndWarnUrl and show up in the fake platform. Extra fields replace whole ones, so passing
  // routes would drop both functions here.
  function setup(target: string, extra: ZuMarkdownStyle = {}) {
    const calls: string[] = [];
    const style: ZuMarkdownStyle = {
      onCommand: (command) => calls.push(`command:${command}`),
      routes: {
        // Names arrive with their leading slash already added: the target "settings" is asked for
        // as "/settings".
        isKnown: (name) => ["/settings", "/usage/inbox"].includes(name),
        open: (name, { root }) => calls.push(`route:${name}:${root ? "root" : "nearest"}`),
      },
      ...extra,
    };
    // The target goes into the source unescaped, so a case with a blank in it would need angle
    // brackets around it to remain a link.
    renderMarkdown({
      data: `Go [there](${target} "Title") now`,
      style,
      onTapLink: (text, linkTarget, title) =>
        calls.push(`tap:${text}:${String(linkTarget)}:${String(title)}`),
    });
    return calls;
  }

  // Two traces through classifyLink: "settings" has no scheme, no "!" and no leading slash, so it
  // becomes "/settings" with root false, hence "nearest". "tel:+61800123456" matches the scheme
  // pattern, "tel" is on the default list, and the whole address is handed on unchanged.
  it.each([
    {
      name: "a command link reaches the page's handler",
      target: "!login",
      then: ["command:login"],
      opened: [],
    },
    {
      name: "a word opens that route on the nearest navigator",
      target: "settings",
      then: ["route:/settings:nearest"],
      opened: [],
    },
    {
      name: "a path opens that route on the root navigator",
      target: "/usage/inbox",
      then: ["route:/usage/inbox:root"],
      opened: [],
    },
    {
      name: "a web address opens outside the app",
      target: "https://nerran.gov/help",
      then: [],
      opened: ["https://nerran.gov/help"],
    },
    {
      name: "a telephone link opens the dialler",
      target: "tel:+61800123456",
      then: [],
      opened: ["tel:+61800123456"],
    },
    {
      name: "a mail link opens the mail app",
      target: "mailto:help@nerran.gov",
      then: [],
      opened: ["mailto:help@nerran.gov"],
    },
  ])("$name", async ({ target, then, opened }) => {
    const calls = setup(target);
    await userEvent.click(screen.getByRole("link", { name: "there" }));
    // Exact equality pins both the order, tap first, and that nothing else ran.
    expect(calls).toEqual([`tap:there:${target}:Title`, ...then]);
    expect(fake.urls.opened).toEqual(opened);
    expect(reported).toEqual([]);
  });

  // Each case stops at a different point of classifyLink or for a different value. The first three
  // have a scheme missing from the default list, "http" included. "nowhere" becomes "/nowhere",
  // which isKnown denies. The last starts with "//" and is refused before isKnown is asked.
  it.each([
    { name: "a script address", target: "javascript:alert(1)" },
    { name: "a plain-text web address", target: "http://nerran.gov" },
    { name: "a file address", target: "file:///etc/passwd" },
    { name: "an unknown route", target: "nowhere" },
    { name: "a route that reads as another host", target: "//evil.example/x" },
  ])("$name goes nowhere and is reported", async ({ target }) => {
    const calls = setup(target);
    await userEvent.click(screen.getByRole("link", { name: "there" }));
    // The page's handler still hears of the tap, since it runs before the target is classified;
    // only the link's own action is withheld.
    expect(calls).toEqual([`tap:there:${target}:Title`]);
    expect(fake.urls.opened).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  // With routes.open absent, followMarkdownLink pushes by name itself. The two navigators differ,
  // so the text counts as nested: "settings" skips isKnown and goes to the nearest one, while
  // "/settings" is checked and goes to the root.
  it("without an opener the route is pushed by name on the navigators around the text", async () => {
    const pushed: string[] = [];
    const navigator = (label: string) =>
      ({
        // Only pushNamed is needed by this path, hence the cast; the label in front of the name
        // tells which navigator was used.
        pushNamed: (name: string) => {
          pushed.push(`${label}:${name}`);
          return Promise.resolve(undefined);
        },
      }) as unknown as ZuNavigator;
    render(
      <ZuTheme data={new ZuThemeData()}>
        <RootNavigatorContext.Provider value={navigator("root")}>
          <NearestNavigatorContext.Provider value={navigator("sheet")}>
            <ZuMarkdown
              data="[a](settings) [b](/settings)"
              style={{ routes: { isKnown: (name) => name === "/settings" } }}
            />
          </NearestNavigatorContext.Provider>
        </RootNavigatorContext.Provider>
      </ZuTheme>,
    );
    await userEvent.click(screen.getByRole("link", { name: "a" }));
    await userEvent.click(screen.getByRole("link", { name: "b" }));
    expect(pushed).toEqual(["sheet:/settings", "root:/settings"]);
  });

  // Without style.routes, classifyLink lets a route name through and the push decides. The two
  // refusals therefore come from different places: "/nowhere" fails in the page generator during
  // the push, while the double slash is rejected before any navigator is reached.
  it("without the app's route check the navigator decides: a name it has opens, one it lacks is reported", async () => {
    const pages = (settings: ZuRouteSettings) => {
      if (settings.name === "/") {
        return <ZuMarkdown data="[known](second) [unknown](nowhere) [outside](//evil.example/x)" />;
      }
      if (settings.name === "/second") return <h1>Second page</h1>;
      // Throwing is how this generator says it has no such page; returning something instead would
      // make the unknown name open.
      throw new Error(`No route named "${settings.name}"`);
    };
    render(
      <ZuTheme data={new ZuThemeData()}>
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={pages} />
      </ZuTheme>,
    );
    // The failing links go first, while the page that holds them is still showing; the successful
    // push puts another page in front.
    await userEvent.click(screen.getByRole("link", { name: "unknown" }));
    await userEvent.click(screen.getByRole("link", { name: "outside" }));
    expect(reported).toHaveLength(2);
    expect(fake.urls.opened).toEqual([]);
    expect(screen.queryByRole("heading", { name: "Second page" })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole("link", { name: "known" }));
    expect(await screen.findByRole("heading", { name: "Second page" })).toBeVisible();
    // Still two: the successful push must add no report.
    expect(reported).toHaveLength(2);
  });

  // Two real navigators are stacked here, the app's router below and one inside the sheet, to show
  // that a target's leading slash alone picks between them.
  it("in a sheet, a word opens on the sheet's navigator and a path shows its page above the sheet", async () => {
    const router = createZuMemoryRouter([
      zuRoute("home", { path: "/", element: <h1>Home</h1> }),
      zuRoute("settings", { path: "/settings", element: <h1>Settings page</h1> }),
    ]);
    const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
    const routes = {
      // Denies "/petrolin", yet that link works: below a nested navigator a target without a slash
      // is not checked against the app's routes.
      isKnown: (name: string) => name === "/settings",
      // Pushes on whichever navigator it is handed, so the page that appears proves which one was
      // chosen.
      open: (name: string, { navigator }: { navigator: ZuNavigator | undefined }) =>
        void navigator?.push(name),
    };
    const sheetPages = (settings: ZuRouteSettings) =>
      settings.name === "/" ? (
        <ZuMarkdown data="[petrolin](petrolin) [settings](/settings)" style={{ routes }} />
      ) : (
        <h1>Petrolin sheet page</h1>
      );
    render(
      <ZuOverlayHost router={router} navigatorKey={key} browserHistory={false}>
        <ZuRouterProvider router={router} />
      </ZuOverlayHost>,
    );
    // The sheet is opened from outside a React event, so act is needed to have it drawn before the
    // next query. The key has a context only once the host is mounted, which is why this follows
    // the render.
    act(() => {
      void showZuBottomSheet(key.currentContext!, () => (
        <ZuTheme data={new ZuThemeData()}>
          <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={sheetPages} />
        </ZuTheme>
      ));
    });
    await userEvent.click(screen.getByRole("link", { name: "settings" }));
    expect(await screen.findByRole("heading", { name: "Settings page" })).toBeVisible();
    // Role queries skip what is hidden from assistive technology, so this shows the sheet is
    // covered, not that it is gone: after the pop below, its link is found again.
    expect(screen.queryByRole("link", { name: "petrolin" })).not.toBeInTheDocument();

    // Takes the settings page off the root navigator and uncovers the sheet, whose own stack is
    // still at its first page.
    act(() => {
      key.currentState!.pop();
    });
    await userEvent.click(await screen.findByRole("link", { name: "petrolin" }));
    expect(await screen.findByRole("heading", { name: "Petrolin sheet page" })).toBeVisible();
    expect(reported).toEqual([]);
  });

  // Address normalising keeps ":" and "+", so the number reaches the href exactly as written.
  it("a telephone link keeps its address for the platform", () => {
    setup("tel:+61800123456");
    expect(screen.getByRole("link", { name: "there" })).toHaveAttribute("href", "tel:+61800123456");
  });

  // A style's list replaces the default one instead of adding to it, so "https" has to be repeated
  // here. "maps" is not among the defaults and would be rejected without this style.
  it("the allowed schemes come from the style", async () => {
    setup("maps:q=Perth", { allowedSchemes: ["https", "maps"] });
    await userEvent.click(screen.getByRole("link", { name: "there" }));
    expect(fake.urls.opened).toEqual(["maps:q=Perth"]);
  });

  // Enter acts on a link only while it has focus, so the test focuses it directly and no pointer
  // is involved.
  it("a link is followed from the keyboard too", async () => {
    const calls = setup("!login");
    screen.getByRole("link", { name: "there" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(calls).toContain("command:login");
  });
});

describe("body", () => {
  // The first selector looks for real elements, the text checks for the same markup as characters.
  // Both are needed: dropping the HTML altogether would pass the first alone.
  it("raw HTML is shown as text and never rendered", () => {
    const { container } = renderMarkdown({
      data: 'Hello <img src=x onerror="alert(1)"> and <script>alert(2)</script>\n\n<div onclick="x()">block</div>',
    });
    expect(container.querySelector("img, script, div[onclick]")).toBeNull();
    expect(container).toHaveTextContent('Hello <img src=x onerror="alert(1)"> and <script>alert(2)</script>');
    expect(container).toHaveTextContent('<div onclick="x()">block</div>');
  });

  // The change from numbers to a dash starts a new list, so the last item gets a bullet and not
  // "4.". The selector takes only hidden spans directly in an item, which leaves the item's text
  // out.
  it("ordered items read 1., 2., 3. and unordered ones a bullet", () => {
    const { container } = renderMarkdown({ data: "1. a\n2. b\n3. c\n\n- x" });
    const bullets = [...container.querySelectorAll("li > span[aria-hidden]")].map((node) => node.textContent);
    expect(bullets).toEqual(["1.", "2.", "3.", "•"]);
  });

  // The builder's index counts from 0, unlike the drawn numbers, which start at 1 in the test
  // above.
  it("a bullet builder replaces the bullets", () => {
    renderMarkdown({
      data: "- a\n- b",
      style: { bulletBuilder: (_sheet, index, kind) => <i>{`${kind}-${index}`}</i> },
    });
    expect(screen.getByText("unordered-0")).toBeInTheDocument();
    expect(screen.getByText("unordered-1")).toBeInTheDocument();
  });

  it("tables are drawn", () => {
    renderMarkdown({ data: "| Fuel | Price |\n| --- | --- |\n| ULP | 1.89 |" });
    expect(screen.getByRole("columnheader", { name: "Fuel" })).toBeInTheDocument();
    expect(screen.getByRole("cell", { name: "1.89" })).toBeInTheDocument();
  });

  // The default comes from the lowest style layer: 4 above and below, 8 at the sides. Style sheets
  // merge field by field, but a padding is one field, so a style has to give all four sides.
  it.each([
    { name: "by default cells keep a narrow row", style: undefined, padding: "4px 8px 4px 8px" },
    {
      name: "a style's cell padding reaches head and body cells",
      style: { styleSheet: { tableCellPadding: { top: 8, right: 8, bottom: 8, left: 8 } } },
      padding: "8px 8px 8px 8px",
    },
  ])("$name", ({ style, padding }) => {
    renderMarkdown({ data: "| Fuel | Price |\n| --- | --- |\n| ULP | 1.89 |", style });
    const cells = [
      screen.getByRole("columnheader", { name: "Fuel" }),
      screen.getByRole("cell", { name: "1.89" }),
    ];
    // Reads the sides in the order top, right, bottom, left, as the expected strings list them.
    const sides = (cell: HTMLElement) =>
      [cell.style.paddingTop, cell.style.paddingRight, cell.style.paddingBottom, cell.style.paddingLeft].join(
        " ",
      );
    expect(cells.map(sides)).toEqual([padding, padding]);
  });

  // Breaks are off in the lexer, so "one\ntwo" stays a single paragraph; only the blank line after
  // the heading separates blocks.
  it("headings are announced as headings and single line breaks join", () => {
    const { container } = renderMarkdown({ data: "## Title\n\none\ntwo" });
    expect(screen.getByRole("heading", { level: 2, name: "Title" })).toBeInTheDocument();
    expect(container.querySelectorAll("p")).toHaveLength(1);
  });
});

describe("images", () => {
  // A function, because the style asks for the origins at each drawing. The trailing slash is
  // deliberate: the origin must still match an image address below it.
  const staticSite = () => ["https://cdn.nerran.gov/"];
  function imageOf(uri: string, images = true) {
    const { container } = renderMarkdown({
      data: `![alt](${uri})`,
      style: { images, imageOrigins: staticSite },
    });
    return container;
  }

  describe("load only from the app's assets and the configured static site", () => {
    let reported: unknown[];
    beforeEach(() => {
      reported = [];
      setZuErrorReporter((error) => {
        reported.push(error);
      });
    });
    afterEach(() => {
      setZuErrorReporter(undefined);
    });

    // One case for each way an address can come in: sized, plain, without a scheme and as a
    // banner. The address without a scheme takes the page's own, so the expected message accepts
    // http as well as https.
    it.each([
      { name: "a sized image", data: "![pixel](https://track.example/p.gif?w=1&h=1)", images: true },
      { name: "a plain image", data: "![pixel](https://track.example/p.gif)", images: false },
      { name: "an image without a scheme", data: "![pixel](//track.example/p.gif)", images: false },
      { name: "a banner", data: "---\nbanner: https://track.example/p.gif\n---\nHello", images: false },
    ])("$name from another host is not fetched, and is reported", async ({ data, images }) => {
      const { container } = renderMarkdown({ data, style: { images, imageOrigins: staticSite } });
      expect(container.querySelector("img")).toBeNull();
      // The image is missing at once but the report comes later, so this waits. The pattern ends
      // right after the host: path and query stay out of the message, and the one-item array
      // demands a single report.
      await vi.waitFor(() => {
        expect(reported.map(String)).toEqual([
          expect.stringMatching(
            /^RefusedImageError: Markdown image from https?:\/\/track\.example not loaded$/,
          ),
        ]);
      });
    });

    it.each([
      {
        name: "the static site",
        data: "![a](https://cdn.nerran.gov/a.png)",
        src: "https://cdn.nerran.gov/a.png",
      },
      { name: "an app asset", data: "![a](resource:assets/a.png)", src: "/assets/a.png" },
      { name: "an asset banner", data: "---\nbanner: assets/hero.png\n---\nHi", src: "/assets/hero.png" },
    ])("$name loads", async ({ data, src }) => {
      const { container } = renderMarkdown({ data, style: { images: true, imageOrigins: staticSite } });
      expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
      // Lets pending work run first; checked at once, an empty array would prove nothing about a
      // report still on its way.
      await act(() => Promise.resolve());
      expect(reported).toEqual([]);
    });

    it("without origins from the app only its own assets load", () => {
      const { container } = renderMarkdown({ data: "![a](https://cdn.nerran.gov/a.png)" });
      expect(container.querySelector("img")).toBeNull();
    });
  });

  // For "w=100&h=50&a=right" the image becomes 100px by 50px in a row aligned to flex-end. A
  // resource address loses its query and gains a leading slash, while a web address keeps the
  // query, which its server may need. "w=wide" drops only the width; the height of 20px still
  // applies.
  it.each([
    {
      name: "full width centred fills the row",
      uri: "resource:assets/a.png?w=full&a=center",
      width: "100%",
      height: "auto",
      justify: "center",
      src: "/assets/a.png",
    },
    {
      name: "100 by 50 at the end of its row",
      uri: "resource:assets/a.png?w=100&h=50&a=right",
      width: "100px",
      height: "50px",
      justify: "flex-end",
      src: "/assets/a.png",
    },
    {
      name: "a web image keeps its query",
      uri: "https://cdn.nerran.gov/a.png?w=40&a=left",
      width: "40px",
      height: "",
      justify: "flex-start",
      src: "https://cdn.nerran.gov/a.png?w=40&a=left",
    },
    {
      name: "a size that is not a number is ignored",
      uri: "resource:assets/a.png?w=wide&h=20",
      width: "",
      height: "20px",
      justify: undefined,
      src: "/assets/a.png",
    },
  ])("$name", ({ uri, width, height, justify, src }) => {
    const container = imageOf(uri);
    const image = container.querySelector("img")!;
    expect(image.getAttribute("src")).toBe(src);
    expect(image.style.width).toBe(width);
    expect(image.style.height).toBe(height);
    const row = container.querySelector<HTMLElement>("[data-zu-image-row]");
    // An undefined result means there is no row element at all: a row without an alignment would
    // give an empty string and fail.
    expect(row?.style.justifyContent).toBe(justify);
  });

  it("an ftp image shows nothing", () => {
    expect(imageOf("ftp://files.nerran.gov/a.png").querySelector("img")).toBeNull();
  });

  // The address itself must stay loadable here, so that the missing width and row come from the
  // switch and not from a refused image.
  it("with images off the size parameters have no effect", () => {
    const image = imageOf("https://cdn.nerran.gov/a.png?w=100&h=50&a=right", false).querySelector("img")!;
    expect(image.style.width).toBe("");
    expect(image.closest("[data-zu-image-row]")).toBeNull();
  });
});

describe("texts from outside", () => {
  let reported: unknown[];
  beforeEach(() => {
    installPlatform(fakePlatform());
    reported = [];
    setZuErrorReporter((error) => {
      reported.push(error);
    });
  });
  afterEach(() => {
    setZuErrorReporter(undefined);
  });

  // Traces through limitMarkdown: of 5,000 quote markers the first six stay, and the last takes
  // its blank with it, leaving ">>>>>>Planned maintenance". The list keeps six "- ". The stars
  // open no list, as no blank follows them; 400 pass and the other 9,600 are escaped. All three
  // texts are under the length limit, so none is cut.
  it.each([
    { name: "5,000 quote markers", text: `${">".repeat(5000)} Planned maintenance` },
    { name: "a list nested 3,000 deep", text: `${"- ".repeat(3000)}Planned maintenance` },
    { name: "emphasis 5,000 deep", text: `${"*".repeat(5000)}Planned maintenance${"*".repeat(5000)}` },
  ])("$name are drawn within bounds, and reported", async ({ text }) => {
    renderMarkdown({ data: text });
    expect(screen.getByText(/Planned maintenance/)).toBeInTheDocument();
    await vi.waitFor(() => {
      expect(reported).toHaveLength(1);
    });
    expect(String(reported[0])).toMatch(/MarkdownLimitError/);
  });

  // Covers what could make a text count as new: a second component, a changed style and a fresh
  // mount after the first was removed. The report must depend on none of these.
  it.each([
    {
      name: "a text beyond the limits",
      data: `${">".repeat(5000)} Planned maintenance`,
      kind: "MarkdownLimitError",
    },
    {
      name: "a refused image",
      data: "![pixel](https://track.example/p.gif?w=1&h=1) Planned maintenance",
      kind: "RefusedImageError",
    },
  ])("$name drawn three times, in two places, is reported once", async ({ data, kind }) => {
    const first = renderMarkdown({ data });
    renderMarkdown({ data });
    first.rerender(
      <ZuTheme data={new ZuThemeData()}>
        <ZuMarkdown data={data} style={{ padding: { left: 1, top: 0, right: 1, bottom: 0 } }} />
      </ZuTheme>,
    );
    first.unmount();
    renderMarkdown({ data });
    // Waiting for the first report would pass before a duplicate could arrive, so a short real
    // delay gives one time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(reported.map(String).filter((line) => line.startsWith(kind))).toHaveLength(1);
  });

  // One quote marker and one list marker are far below the depth of six, so no line is flattened
  // and nothing is escaped.
  it("an ordinary text is not reported", async () => {
    renderMarkdown({ data: "> A quote\n\n- a list" });
    await act(() => Promise.resolve());
    expect(reported).toEqual([]);
  });

  // The bullet builder throws while React draws the list, which a try block around the element
  // could not catch. The button beside it proves that the failure stays within the text and does
  // not take down its siblings.
  it("a text that fails to draw shows as plain text in its place; the page around it keeps its way out", async () => {
    const failing: ZuMarkdownStyle = {
      bulletBuilder: () => {
        throw new Error("cannot draw");
      },
    };
    // React writes errors thrown during drawing to the console, even handled ones; silencing it
    // keeps the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <ZuTheme data={new ZuThemeData()}>
        <main>
          <ZuMarkdown data={"- first\n- second"} style={failing} />
          <button>Close</button>
        </main>
      </ZuTheme>,
    );
    // The query collapses blanks and line breaks before matching, so this checks that both source
    // lines show, not how they are broken.
    expect(screen.getByText(/- first\s+- second/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close" })).toBeVisible();
    await vi.waitFor(() => {
      expect(reported.map(String)).toEqual(["Error: cannot draw"]);
    });
    vi.mocked(console.error).mockRestore();
  });
});

describe("standard markdown and the GitHub extensions", () => {
  const drawn = (data: string, style: ZuMarkdownStyle = {}) => renderMarkdown({ data, style }).container;
  const texts = (nodes: Iterable<Element>) => [...nodes].map((node) => node.textContent);

  it("strikethrough takes one or two tildes", () => {
    expect(texts(drawn("a ~~gone~~ and ~one~ b").querySelectorAll("del"))).toEqual(["gone", "one"]);
  });

  it("bare addresses become links, and only those of allowed schemes open outside", () => {
    const container = drawn(
      "see www.nerran.gov, https://nerran.gov/x?y=1. and help@nerran.gov or https://nerran.gov/a?b&amp;c",
    );
    const links = [...container.querySelectorAll("a")].map((link) => [
      link.textContent,
      link.getAttribute("href"),
    ]);
    expect(links).toEqual([
      ["www.nerran.gov", null],
      ["https://nerran.gov/x?y=1", "https://nerran.gov/x?y=1"],
      ["help@nerran.gov", "mailto:help@nerran.gov"],
      // A bare address is taken as written, references and all.
      ["https://nerran.gov/a?b&amp;c", "https://nerran.gov/a?b&amp;c"],
    ]);
  });

  // Loose items wrap their content in paragraphs and tight ones do not, so the box is placed in
  // two different structures. Only two rows are expected, because the plain item has no box.
  it.each([
    { name: "a tight list", data: "- [ ] open\n- [x] done\n- plain" },
    { name: "a loose list", data: "- [ ] open\n\n- [x] done\n\n- plain" },
  ])("task items in $name show a box that cannot be changed, before their text", ({ data }) => {
    const boxes = [...drawn(data).querySelectorAll<HTMLInputElement>("li input[type=checkbox]")];
    expect(boxes.map((box) => [box.checked, box.disabled, box.nextSibling?.textContent])).toEqual([
      [false, true, " "],
      [true, true, " "],
    ]);
    expect(screen.getByText("plain")).toBeInTheDocument();
  });

  it("table columns keep their alignment; short rows are filled", () => {
    const container = drawn("| a | b | c | d |\n|:--|:-:|--:|---|\n| 1 | 2 | 3 | 4 |\n| x |");
    const aligned = (selector: string) =>
      [...container.querySelectorAll<HTMLElement>(selector)].map((cell) => cell.style.textAlign);
    // The last column names no alignment: its head cell falls back to "start", while its body cell
    // sets nothing and gives "".
    expect(aligned("th")).toEqual(["left", "center", "right", "start"]);
    expect(aligned("tr:first-child > td")).toEqual(["left", "center", "right", ""]);
    expect(texts(container.querySelectorAll("tr:last-child > td"))).toEqual(["x", "", "", ""]);
  });

  // "&#65;" is decimal and "&#x42;" is hexadecimal 66, giving A and B; code 0 is invalid and
  // becomes U+FFFD. For "&notit;" the browser's parser answers "¬it;", four characters, more than
  // the two accepted for a known name, so the reference stays as written. Code spans are not
  // decoded.
  it("character references read as characters; unknown names and code stay as written", () => {
    const container = drawn("a &amp; &copy; &#65; &#x42; &#0; &nope; &notit; `&amp;`");
    expect(container.querySelector("p")?.textContent).toBe("a & © A B \uFFFD &nope; &notit; &amp;");
  });

  // Two trailing blanks and a backslash are the two ways to force a break, hence two br elements.
  // A br adds nothing to the text content, so the second check also needs whitespace between the
  // words around it.
  it("a hard line break breaks the line; a single one joins", () => {
    const paragraph = drawn("one  \ntwo\\\nthree\nfour").querySelector("p")!;
    expect(paragraph.querySelectorAll("br")).toHaveLength(2);
    expect(paragraph).toHaveTextContent("one two three four");
  });

  // A builder replaces the library's frame, so no pre remains, but it receives content already
  // drawn: the code element inside the card and the bold word inside the quote.
  it("code blocks and quotes go through the page's builders, with their content drawn", () => {
    const container = drawn("```js\nconst a = 1 < 2;\n```\n\n> **Note** this", {
      builders: {
        codeBlock: (children) => <section data-testid="card">{children}</section>,
        blockquote: (children) => <aside data-testid="callout">{children}</aside>,
      },
    });
    expect(container.querySelector("pre")).toBeNull();
    expect(screen.getByTestId("card").querySelector("code")?.textContent).toBe("const a = 1 < 2;\n");
    expect(screen.getByTestId("callout").querySelector("p strong")).toHaveTextContent("Note");
  });

  // Inside an HTML block markdown is not read, so "*x*" keeps its stars. The last selector would
  // catch the block's own div if it were rendered as an element.
  it("raw HTML inside lists and between paragraphs stays text, in its place", () => {
    const container = drawn("- <b>a</b>\n- b\n\n<div>\n*x*\n</div>\n\nafter");
    expect(texts(container.querySelectorAll("li > div"))).toEqual(["<b>a</b>", "b"]);
    expect(container.querySelector(".zu-markdown b, .zu-markdown > div")).toBeNull();
    expect(container.querySelector(".zu-markdown")).toHaveTextContent("<div> *x* </div> after");
  });

  // The first address is decoded, then encoded: "&amp;" becomes "&" and "ä" becomes "%C3%A4".
  // Angle brackets allow the blank, which turns into "%20". The label loses its markup, giving
  // "bold code t", and a link without a title passes undefined.
  it("link addresses are read as markdown defines them, and the tap gets the link's plain text", async () => {
    const taps: string[] = [];
    renderMarkdown({
      data: '[**bold** `code` t](https://nerran.gov/ä?q=1&amp;r=2 "A &amp; B") [x](<has space>)',
      style: { openExternal: () => undefined, routes: { isKnown: () => true, open: () => undefined } },
      onTapLink: (text, target, title) => taps.push(`${text}|${String(target)}|${String(title)}`),
    });
    await userEvent.click(screen.getByRole("link", { name: "bold code t" }));
    await userEvent.click(screen.getByRole("link", { name: "x" }));
    expect(taps).toEqual(["bold code t|https://nerran.gov/%C3%A4?q=1&r=2|A & B", "x|has%20space|undefined"]);
  });

  // In "data:image/png" the colon comes before the slash, so "data" counts as a scheme, is not on
  // the list and gives an empty address. "assets/c.png" has no colon, so it is relative and
  // returned unchanged, without the leading slash that resource images get.
  it("with images off, an image of a script or inline-data address is not drawn", () => {
    const container = drawn("![a](javascript:alert(1)) ![b](data:image/png;base64,AAA) ![c](assets/c.png)");
    expect([...container.querySelectorAll("img")].map((image) => image.getAttribute("src"))).toEqual([
      "assets/c.png",
    ]);
  });
});
