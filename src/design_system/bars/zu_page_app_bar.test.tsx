/*
 * Drives the page app bar through a stack navigator to show how a tap on a tab turns into a route
 * change, then checks where the corner content is drawn. The tab cases render a page for the
 * current route and read the chosen tab back from the buttons' pressed state. The corner cases
 * vary how many bars are mounted and look for the content inside or outside a header.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZuNavigatorKey, ZuStackNavigator, type ZuRouteSettings } from "@/design_system/navigation";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { ZuPageAppBar, type ZuPageAppBarTabProps } from "./zu_page_app_bar";
import { ZuPageAppBarCorner } from "./zu_page_app_bar_corner";

const theme = new ZuThemeData({
  pageAppBar: {
    backgroundColor: "#FFFFFF",
    dividerColor: "#E8E8EA",
    tabStyle: { indicatorColor: "#99473D" },
  },
});

/**
 * Each page sets selected by comparing the tab's route with its own route name, so the values the
 * cases pass are overwritten and the pressed tab tells which route is on top. The returned key
 * lets a case ask the navigator whether it can go back.
 */
function renderTabs(tabs: (navigate: ZuNavigatorKey) => ZuPageAppBarTabProps[]) {
  const key = new ZuNavigatorKey("Offers Navigator");
  const built = tabs(key);
  const pages = (settings: ZuRouteSettings) => (
    <ZuPageAppBar
      title="Offers"
      tabs={built.map((tab) => ({ ...tab, selected: tab.route === settings.name }))}
    />
  );
  render(
    <ZuTheme data={theme}>
      <ZuStackNavigator initialRoute={{ name: "offers" }} onGenerateRoute={pages} navigatorKey={key} />
    </ZuTheme>,
  );
  return key;
}

describe("ZuPageAppBarTab", () => {
  it("announces each tab as a button named after it, with its selected state", () => {
    renderTabs(() => [
      { name: "Current", route: "offers", selected: true, onTap: () => true },
      { name: "Past", route: "offers-past", selected: false, onTap: () => true },
    ]);
    expect(screen.getByRole("heading", { name: "Offers" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Current tab" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Past tab" })).toHaveAttribute("aria-pressed", "false");
  });

  // A tab runs onTap first and navigates only when it is not selected and the answer is true. Past
  // with true meets both, so offers-past replaces offers; Past with false and Current with true
  // each fail one half and stay.
  it.each([
    {
      name: "an unselected tab whose action agrees switches to its route",
      tab: "Past tab",
      agrees: true,
      lands: "offers-past",
    },
    { name: "an unselected tab whose action refuses stays", tab: "Past tab", agrees: false, lands: "offers" },
    {
      name: "the selected tab runs its action but does not navigate",
      tab: "Current tab",
      agrees: true,
      lands: "offers",
    },
  ])("$name", async ({ tab, agrees, lands }) => {
    const user = userEvent.setup();
    const onTap = vi.fn(() => Promise.resolve(agrees));
    const key = renderTabs(() => [
      { name: "Current", route: "offers", selected: true, onTap },
      { name: "Past", route: "offers-past", selected: false, onTap },
    ]);
    await user.click(screen.getByRole("button", { name: tab }));
    // The tab awaits the action's promise before it replaces the route, so the resulting update is
    // let through inside act.
    await act(() => Promise.resolve());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole("button", { name: lands === "offers" ? "Current tab" : "Past tab" }),
    ).toHaveAttribute("aria-pressed", "true");
    // Replacing keeps one page: the tab switch is no page to go back to.
    expect(key.currentState?.canPop()).toBe(false);
  });

  it("only the selected tab's indicator is filled, in the theme's colour", () => {
    renderTabs(() => [
      { name: "Current", route: "offers", selected: true, onTap: () => true },
      { name: "Past", route: "offers-past", selected: false, onTap: () => true },
    ]);
    // Matches come in document order, which is the order of the tabs given.
    const [current, past] = screen.getAllByTestId("zu-tab-indicator");
    expect(current).toHaveStyle({ background: "#99473D" });
    expect(past).toHaveStyle({ background: "transparent" });
  });
});

describe("ZuPageAppBarCorner", () => {
  const avatar = <button type="button">Go to settings</button>;

  it.each([
    { name: "under no bar it is pinned by itself", bars: 0, inBar: 0 },
    { name: "a bar draws it in its own header", bars: 1, inBar: 1 },
    { name: "of two bars on screen only the first draws it", bars: 2, inBar: 1 },
  ])("$name, once", ({ bars, inBar }) => {
    render(
      <ZuTheme data={theme}>
        <ZuPageAppBarCorner corner={avatar}>
          {Array.from({ length: bars }, (_, index) => (
            <ZuPageAppBar key={index} title={`Page ${index + 1}`} />
          ))}
        </ZuPageAppBarCorner>
      </ZuTheme>,
    );
    const drawn = screen.getAllByRole("button", { name: "Go to settings" });
    // One button in all means the content is neither lost nor drawn twice; the next line then
    // counts how many sit inside a header.
    expect(drawn).toHaveLength(1);
    expect(drawn.filter((button) => button.closest("header") !== null)).toHaveLength(inBar);
  });

  // Each render keeps ZuPageAppBarCorner at the same place in the tree, so it stays mounted while
  // the bar goes; the second bar is a new one that has to take the corner afresh.
  it("goes back to its pinned place when the bar goes, and into the next bar that comes", () => {
    const page = (withBar: boolean) => (
      <ZuTheme data={theme}>
        <ZuPageAppBarCorner corner={avatar}>{withBar && <ZuPageAppBar title="Home" />}</ZuPageAppBarCorner>
      </ZuTheme>
    );
    const { rerender } = render(page(true));
    rerender(page(false));
    expect(screen.getByRole("button", { name: "Go to settings" }).closest("header")).toBeNull();
    rerender(page(true));
    expect(screen.getAllByRole("button", { name: "Go to settings" })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Go to settings" }).closest("header")).not.toBeNull();
  });
});
