/*
 * Exercises the page app bar's tabs inside a real stack navigator: their accessible names, their
 * pressed state, when a tap changes the route, and the indicator colours. renderTabs mounts the
 * bar as the page of whatever route is current, so a successful switch shows up as a different tab
 * being pressed. The navigator key it returns lets a test ask whether an earlier page was left
 * underneath.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZuNavigatorKey, ZuStackNavigator, type ZuRouteSettings } from "@/design_system/navigation";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { ZuPageAppBar, type ZuPageAppBarTabProps } from "./zu_page_app_bar";

const theme = new ZuThemeData({
  pageAppBar: {
    backgroundColor: "#FFFFFF",
    dividerColor: "#E8E8EA",
    tabStyle: { indicatorColor: "#99473D" },
  },
});

/**
 * The key is created before the tabs are built, so a tab's callback can close over the same
 * navigator that is rendered below.
 */
function renderTabs(tabs: (navigate: ZuNavigatorKey) => ZuPageAppBarTabProps[]) {
  const key = new ZuNavigatorKey("Offers Navigator");
  const built = tabs(key);
  // Overrides the selected flag a test passed in with a comparison against the current route: on
  // "offers-past" the Past tab becomes the selected one without the test changing its data.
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
    // Both tabs share this mock, so a count of one also shows that the other tab's action did not
    // run.
    const onTap = vi.fn(() => Promise.resolve(agrees));
    const key = renderTabs(() => [
      { name: "Current", route: "offers", selected: true, onTap },
      { name: "Past", route: "offers-past", selected: false, onTap },
    ]);
    await user.click(screen.getByRole("button", { name: tab }));
    // The tap handler awaits onTap before it navigates; this turn of the microtask queue inside
    // act lets that continuation and its render finish before the assertions.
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
    // Indicators come back in document order, which follows the order of the tabs array.
    const [current, past] = screen.getAllByTestId("zu-tab-indicator");
    expect(current).toHaveStyle({ background: "#99473D" });
    expect(past).toHaveStyle({ background: "transparent" });
  });
});
