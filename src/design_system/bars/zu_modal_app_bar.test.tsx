/*
 * Exercises the modal app bar's buttons and title inside a bottom sheet that holds its own stack
 * navigator, so that going back one page and closing the whole sheet can be told apart. A shared
 * helper opens the sheet and hands back its promise, the inner navigator and spies; a case then
 * clicks, lets pending promises run, and looks at the page shown or at whether the sheet has
 * settled. The last group renders the bar without a sheet and replaces the DOM's measurements
 * around each test.
 */
import { act, screen } from "@testing-library/react";
import { useState } from "react";
import userEvent from "@testing-library/user-event";
import { ZuNavigatorKey, ZuStackNavigator, type ZuRouteSettings } from "@/design_system/navigation";
import type { ZuBuildContext } from "@/design_system/overlay";
import { renderWithOverlayHost } from "@/design_system/overlay/overlay_test_fixture";
import { showZuBottomSheet } from "@/design_system/sheets";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { ZuTextScaleFactor } from "@/design_system/theme/text_scale";
import { ZuModalAppBar, type ZuModalAppBarProps } from "./zu_modal_app_bar";

/**
 * A sheet holding a navigator of its own; both of its pages carry the bar under test, so each
 * case can stand on the first page or on a pushed one.
 */
function openSheetWithBar(bar: ZuModalAppBarProps, firstArguments?: unknown) {
  const themeBack = vi.fn(() => true);
  const theme = new ZuThemeData({
    modalAppBar: { bottomBorder: { width: 1, color: "#E8E8EA" }, onBack: themeBack },
  });
  const host = renderWithOverlayHost(null, {
    wrapLayers: (layer) => <ZuTheme data={theme}>{layer}</ZuTheme>,
  });
  const inner = new ZuNavigatorKey("Services Navigator");
  // The spread comes after title, so a case that passes its own title replaces Services or
  // Details.
  const pages = (settings: ZuRouteSettings) => (
    <>
      <ZuModalAppBar title={settings.name === "/" ? "Services" : "Details"} {...bar} />
      <p>page {settings.name}</p>
    </>
  );
  // act runs its callback at once, so the promise is set before it is read below. It is stored and
  // not returned, because act would then wait for a sheet that is still open.
  let sheet!: Promise<unknown>;
  act(() => {
    sheet = showZuBottomSheet(host.context(), () => (
      <ZuStackNavigator
        initialRoute={{ name: "/", arguments: firstArguments }}
        onGenerateRoute={pages}
        navigatorKey={inner}
      />
    ));
  });
  // Records whether the sheet has closed, for cases that must show it still open; awaiting the
  // promise would leave them hanging.
  const sheetSettled = vi.fn();
  void sheet.then(sheetSettled);
  const pushDetails = () => {
    act(() => {
      void inner.currentState?.push("/details");
    });
  };
  return { ...host, sheet, sheetSettled, inner, themeBack, pushDetails };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a late pop or hook has had its chance before a case asserts that nothing happened.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("ZuModalAppBar back button", () => {
  // Each row works through (canPop or forcePopRoot or popRoot) and not hideBack. In the hideBack
  // row the pushed page makes canPop true and popRoot is true as well, yet hideBack still wins.
  it.each([
    {
      name: "hidden on the first page of a navigator",
      bar: {},
      args: undefined,
      pushed: false,
      shows: false,
    },
    { name: "shown on a pushed page", bar: {}, args: undefined, pushed: true, shows: true },
    {
      name: "shown on a first page opened with forcePopRoot",
      bar: {},
      args: { forcePopRoot: true },
      pushed: false,
      shows: true,
    },
    { name: "shown with popRoot", bar: { popRoot: true }, args: undefined, pushed: false, shows: true },
    {
      name: "hidden by hideBack even with popRoot",
      bar: { popRoot: true, hideBack: true },
      args: undefined,
      pushed: true,
      shows: false,
    },
    {
      name: "forcePopRoot other than true counts for nothing",
      bar: {},
      args: { forcePopRoot: "yes" },
      pushed: false,
      shows: false,
    },
  ])("is $name", ({ bar, args, pushed, shows }) => {
    const { pushDetails } = openSheetWithBar(bar, args);
    if (pushed) pushDetails();
    // Pages under the top one are hidden, and their buttons with them.
    expect(screen.queryAllByRole("button", { name: "Go back" })).toHaveLength(shows ? 1 : 0);
  });

  // Without onBack there is no check to wait for: goBack queues the theme's hook and pops the
  // nearest navigator, the inner one, so the root navigator keeps its sheet.
  it("on a pushed page goes back one page, calling the theme's back hook, and the sheet stays", async () => {
    const user = userEvent.setup();
    const { pushDetails, themeBack, sheetSettled } = openSheetWithBar({});
    pushDetails();
    await user.click(screen.getByRole("button", { name: "Go back" }));
    expect(screen.getByText("page /")).toBeVisible();
    expect(themeBack).toHaveBeenCalledTimes(1);
    await flush();
    expect(sheetSettled).not.toHaveBeenCalled();
  });

  // The inner navigator has nothing to pop here, so forcePopRoot both shows the button and sends
  // the pop to the root navigator. That pop carries no value, hence the undefined.
  it("on a first page opened with forcePopRoot closes the whole sheet with none", async () => {
    const user = userEvent.setup();
    const { sheet } = openSheetWithBar({}, { forcePopRoot: true });
    await user.click(screen.getByRole("button", { name: "Go back" }));
    await expect(sheet).resolves.toBeUndefined();
  });

  // goBack compares the answer with true and returns before it reaches the hook or the pop, so an
  // undefined answer holds the page just as false does.
  it.each([
    { name: "false", answer: false },
    { name: "none", answer: undefined },
  ])("a page check answering $name keeps the page and skips the theme's hook", async ({ answer }) => {
    const user = userEvent.setup();
    const onBack = vi.fn(() => Promise.resolve(answer));
    const { pushDetails, themeBack } = openSheetWithBar({ onBack });
    pushDetails();
    await user.click(screen.getByRole("button", { name: "Go back" }));
    await flush();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText("page /details")).toBeVisible();
    expect(themeBack).not.toHaveBeenCalled();
  });

  // Both titles pass through displayText before they are drawn: forty marks in a row after Pay
  // come out as four.
  it.each([
    { name: "an override", title: "Pay \u202Efdp.exe", shown: "Pay fdp.exe" },
    { name: "a stack of marks", title: `Pay${"\u0301".repeat(40)}`, shown: `Pay${"\u0301".repeat(4)}` },
  ])("shows a page's own title with $name taken out", ({ title, shown }) => {
    openSheetWithBar({ title });
    expect(screen.getByRole("heading").textContent).toBe(shown);
  });

  it("is labelled with backText when given", () => {
    const { pushDetails } = openSheetWithBar({ backText: "Back to services" });
    pushDetails();
    expect(screen.getByRole("button", { name: "Back to services" })).toBeVisible();
  });
});

describe("ZuModalAppBar close button", () => {
  // Close pops the root navigator wherever it is pressed, so the sheet goes even with a page
  // pushed inside it. The theme's hook belongs to goBack alone.
  it("with a check answering true closes the sheet from a nested page, without the theme's back hook", async () => {
    const user = userEvent.setup();
    const { pushDetails, sheet, themeBack } = openSheetWithBar({
      showClose: true,
      onClose: () => Promise.resolve(true),
    });
    pushDetails();
    await user.click(screen.getByRole("button", { name: "Close" }));
    await expect(sheet).resolves.toBeUndefined();
    expect(themeBack).not.toHaveBeenCalled();
  });

  // The check answers with a plain boolean here; close awaits it, so a promise and a bare value
  // are treated alike.
  it("with a check answering false keeps the sheet", async () => {
    const user = userEvent.setup();
    const { sheetSettled } = openSheetWithBar({ showClose: true, onClose: () => false });
    await user.click(screen.getByRole("button", { name: "Close" }));
    await flush();
    expect(sheetSettled).not.toHaveBeenCalled();
  });

  it("is absent unless asked for, as is the settings button", () => {
    openSheetWithBar({});
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open Settings" })).not.toBeInTheDocument();
  });
});

describe("ZuModalAppBar title and settings", () => {
  it("announces the title as a heading and hands the settings button's context to onSettings", async () => {
    const user = userEvent.setup();
    const onSettings = vi.fn();
    openSheetWithBar({ showSettings: true, onSettings });
    expect(screen.getByRole("heading", { name: "Services" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Open Settings" }));
    expect(onSettings).toHaveBeenCalledTimes(1);
    const [context] = onSettings.mock.calls[0] as [ZuBuildContext];
    expect(context.rootNavigator.canPop()).toBe(true);
  });
});

describe("ZuModalAppBar title fit", () => {
  // jsdom lays nothing out: the title box is 160 px wide and the title's one word is ten times
  // its font size wide, so it fits at the default text size and not at 1.4.
  const boxWidth = 160;
  const titleBox = (element: Element) => element.classList.contains("zu-modal-app-bar-title");
  // Fitting writes an inline size on the heading; without one the heading takes the scaled size
  // its parent box carries.
  const fontSizeOf = (title: HTMLElement) =>
    title.style.fontSize || (title.parentElement?.style.fontSize ?? "");

  beforeEach(() => {
    // Taken before the spy is set, or the mock would call itself without end.
    const realStyle = window.getComputedStyle.bind(window);
    /** The element's real style, with the given values in place of jsdom's. */
    const styleWith = (style: CSSStyleDeclaration, values: Record<string, string>) =>
      new Proxy(style, {
        get: (target, property) => {
          if (typeof property === "string" && property in values) return values[property];
          // The real declaration is the receiver and methods are bound to it, since the DOM's
          // accessors and methods expect the object itself and not a proxy round it.
          const value: unknown = Reflect.get(target, property, target);
          return typeof value === "function" ? (value as () => unknown).bind(target) : value;
        },
      });
    vi.spyOn(window, "getComputedStyle").mockImplementation((element, pseudo) => {
      const style = realStyle(element, pseudo);
      if (titleBox(element)) return styleWith(style, { paddingLeft: "0px", paddingRight: "0px" });
      if (element instanceof HTMLElement && element.getAttribute("role") === "heading")
        return styleWith(style, { fontSize: fontSizeOf(element) });
      return style;
    });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", {
      configurable: true,
      get(this: HTMLElement) {
        return titleBox(this) ? boxWidth : 0;
      },
    });
    // widestWord gives up with 0 when ranges have no such method, and then no title would be
    // fitted. This one makes a word's width follow the heading's current size.
    Range.prototype.getBoundingClientRect = function (this: Range) {
      const heading = this.startContainer.parentElement?.closest<HTMLElement>("[role=heading]");
      return { width: heading ? 10 * parseFloat(fontSizeOf(heading)) : 0 } as DOMRect;
    };
  });

  // restoreAllMocks undoes the getComputedStyle spy. The two prototype members were set directly,
  // so they are deleted by hand or they would reach later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(HTMLElement.prototype, "clientWidth");
    Reflect.deleteProperty(Range.prototype, "getBoundingClientRect");
  });

  it("is fitted again when the text size changes while the bar is shown", () => {
    let setFactor: (factor: number) => void = () => undefined;
    function ScaledBar() {
      const [factor, set] = useState(1);
      setFactor = set;
      return (
        <ZuTextScaleFactor factor={factor}>
          <ZuModalAppBar title="Notifications" />
        </ZuTextScaleFactor>
      );
    }
    renderWithOverlayHost(<ScaledBar />);
    const heading = screen.getByRole("heading", { name: "Notifications" });
    const drawnSize = () => parseFloat(fontSizeOf(heading));
    const ownSize = () => parseFloat(heading.parentElement?.style.fontSize ?? "");
    expect(heading.style.fontSize).toBe("");
    expect(10 * drawnSize()).toBeLessThanOrEqual(boxWidth);

    act(() => {
      setFactor(1.4);
    });
    // Drawn smaller than the larger text's own size, so the word fits its gap whole.
    expect(drawnSize()).toBeLessThan(ownSize());
    // The fitted size is size × 160 × 0.97 / (10 × size) = 15.52 px whatever the text's own size,
    // which makes the word 155.2 px wide.
    expect(10 * drawnSize()).toBeLessThanOrEqual(boxWidth);

    act(() => {
      setFactor(1);
    });
    // fitTitle removes the earlier inline size before it measures, so returning to 1 leaves
    // nothing behind.
    expect(heading.style.fontSize).toBe("");
  });
});
