/*
 * Renders the whole bar with a default theme and a chosen text scale, then checks it through
 * roles, accessible names and test ids. The cases cover item order, which taps reach an item's
 * action, when a badge appears, the selection marker, the limits on text scale and the name a
 * badge gives its button. Items come from one helper that gives each its own mock action, so call
 * counts never mix between items.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZuTextScaleFactor } from "@/design_system/theme/text_scale";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { ZuBottomNavigationBar, type ZuBottomNavigationBarItemProps } from "./zu_bottom_navigation_bar";

/**
 * The changes are spread last, so a case states only what differs from a plain, enabled,
 * unselected item.
 */
function item(
  label: string,
  changes: Partial<ZuBottomNavigationBarItemProps> = {},
): ZuBottomNavigationBarItemProps {
  return { icon: <svg />, label, selected: false, disabled: false, onTap: vi.fn(), ...changes };
}

/**
 * The text scale is provided outside the bar, so the bar's own limiter gets to act on it, as it
 * would on a user's setting.
 */
function renderBar(items: ZuBottomNavigationBarItemProps[], textScale = 1) {
  render(
    <ZuTheme data={new ZuThemeData()}>
      <ZuTextScaleFactor factor={textScale}>
        <ZuBottomNavigationBar items={items} />
      </ZuTextScaleFactor>
    </ZuTheme>,
  );
}

describe("ZuBottomNavigationBar", () => {
  it("is one container labelled Navigation bar holding the items in order", () => {
    renderBar([item("Home", { selected: true }), item("Services"), item("Inbox")]);
    const bar = screen.getByRole("navigation", { name: "Navigation bar" });
    // Exact text matches because none of these items has a badge; a count would add its visually
    // hidden words to the button's text.
    expect(
      within(bar)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Home", "Services", "Inbox"]);
    expect(within(bar).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  });

  it.each([
    { name: "an unselected item calls its action", changes: {}, calls: 1 },
    { name: "the selected item does nothing", changes: { selected: true }, calls: 0 },
    { name: "a disabled item does nothing", changes: { disabled: true }, calls: 0 },
  ])("$name", async ({ changes, calls }) => {
    const user = userEvent.setup();
    const inbox = item("Inbox", changes);
    renderBar([item("Home"), inbox]);
    // A disabled item carries aria-disabled and not the native attribute, so the click does reach
    // its handler, and the guard there is what keeps the count at 0.
    await user.click(screen.getByRole("button", { name: "Inbox" }));
    expect(inbox.onTap).toHaveBeenCalledTimes(calls);
  });

  it.each([
    { name: "no badge for a count of 0", count: 0, badge: undefined },
    { name: "no badge without a count", count: undefined, badge: undefined },
    { name: "the count on the badge for 12", count: 12, badge: "12" },
  ])("shows $name", ({ count, badge }) => {
    renderBar([item("Inbox", { badgeCount: count })]);
    if (badge === undefined) expect(screen.queryByTestId("zu-badge")).not.toBeInTheDocument();
    else expect(screen.getByTestId("zu-badge")).toHaveTextContent(badge);
  });

  it("marks only the selected item with a visible indicator", () => {
    renderBar([item("Home", { selected: true }), item("Inbox")]);
    // Both items render an indicator, returned in document order; only the opacity tells them
    // apart, so presence alone would prove nothing.
    const [home, inbox] = screen.getAllByTestId("zu-selection-indicator");
    expect(home).toHaveStyle({ opacity: "1" });
    expect(inbox).toHaveStyle({ opacity: "0" });
  });

  // The unselected label's base size works out at 10px: a scale of 2 is held to 1.2 and gives
  // 12px, 0.5 is raised to 1 and gives 10px, and 1.1 passes through as 11px.
  it.each([
    { name: "a large setting is held to 1.2", textScale: 2, size: "12px" },
    { name: "a small setting is raised to 1", textScale: 0.5, size: "10px" },
    { name: "a setting within the bounds passes", textScale: 1.1, size: "11px" },
  ])("limits the text scale inside the bar: $name", ({ textScale, size }) => {
    renderBar([item("Home")], textScale);
    expect(screen.getByText("Home")).toHaveStyle({ fontSize: size });
  });
});

describe("a badge's accessible name", () => {
  it.each([
    {
      name: "starts with the visible label and says what the count counts",
      meaning: "unread",
      expected: "Inbox, 12 unread",
    },
    { name: "is the label and the count without a meaning", meaning: undefined, expected: "Inbox, 12" },
  ])("$name", ({ meaning, expected }) => {
    renderBar([item("Inbox", { badgeCount: 12, badgeMeaning: meaning })]);
    const button = screen.getByRole("button", { name: expected });
    // Named by its content, so what is seen and what is heard cannot drift apart.
    expect(button).not.toHaveAttribute("aria-label");
    // The drawn number sits inside the hidden icon, so the count is heard once, from the label's
    // hidden text, and not twice.
    expect(screen.getByTestId("zu-badge").closest("[aria-hidden='true']")).not.toBeNull();
  });
});
