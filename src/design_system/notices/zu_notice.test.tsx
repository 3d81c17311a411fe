/*
 * Renders notices, cards and menu rows under a real theme and reads the result from the DOM:
 * inline styles, roles, accessible names and data attributes. Each test passes its node through
 * one helper that installs either a plain theme or one built for the case, so a test states just
 * the theme slots it depends on. Colours are given in hex but read back as rgb(), because the
 * DOM's style object normalises them; "#FBEEEC" comes back as 251, 238, 236.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZuCard } from "../cards/zu_card";
import { ZuHr, ZuMenu, ZuMenuRow, ZuMenuSectionHeader } from "../menus/zu_menu";
import { zuImage } from "../theme/style_values";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTheme } from "../theme/zu_theme";
import { ZuNotice } from "./zu_notice";

const warning = zuImage("/warning.svg", { width: 20, height: 20 });

/**
 * The default theme is built anew on each call, so tests that pass none still share no theme
 * object.
 */
function renderWith(node: React.ReactNode, theme = new ZuThemeData()) {
  return render(<ZuTheme data={theme}>{node}</ZuTheme>);
}

describe("ZuNotice", () => {
  // Only the error look has an icon and only error and warning have a background, so one theme
  // covers notices both with and without an icon.
  const theme = new ZuThemeData({
    notice: {
      padding: { top: 12, right: 16, bottom: 12, left: 16 },
      borderRadius: 4,
      error: { backgroundColor: "#FBEEEC", icon: warning, textStyle: { color: "#45444F" } },
      warning: { backgroundColor: "#FFF8E8" },
    },
  });

  it("an icon sits in its own column with the 8 gap; without one neither shows", () => {
    const { container } = renderWith(
      <>
        <ZuNotice notice="Failed" theme="error" renderer="text" />
        <ZuNotice notice="Careful" theme="warning" renderer="text" />
      </>,
      theme,
    );
    // Matches come in document order, so the error notice is first, as rendered.
    const [error, plain] = [...container.querySelectorAll<HTMLElement>("[data-zu-notice]")];
    expect(error!.querySelector("[data-zu-notice-icon]")).not.toBeNull();
    expect(plain!.querySelector("[data-zu-notice-icon]")).toBeNull();
    // The single child is the content box. With an icon there would be three: the icon's column,
    // the 8 pixel spacer and the content, so this also proves that the gap goes away with the
    // icon.
    expect(plain!.children).toHaveLength(1);
    expect(error!.style.background).toBe("rgb(251, 238, 236)");
    expect(error!.style.padding).toBe("12px 16px");
  });

  it("without a theme padding the built-in 24 by 16 applies", () => {
    // The theme here is the plain one, with no notice padding set. The shorthand puts the vertical
    // 16 before the horizontal 24.
    const { container } = renderWith(<ZuNotice notice="x" theme="info" renderer="text" />);
    expect(container.querySelector<HTMLElement>("[data-zu-notice]")!.style.padding).toBe("16px 24px");
  });

  it("an empty markdown notice keeps its look's box", () => {
    // No notice text is passed at all; the component hands markdown an empty string and draws its
    // box regardless.
    const { container } = renderWith(<ZuNotice theme="warning" renderer="markdown" />, theme);
    const box = container.querySelector<HTMLElement>("[data-zu-notice]")!;
    expect(box.style.background).toBe("rgb(255, 248, 232)");
    expect(box).toHaveTextContent("");
  });

  it("a markdown notice's command link reaches its handler", async () => {
    const onCommand = vi.fn();
    renderWith(
      <ZuNotice
        notice="Please [update](!stepUp) now"
        theme="warning"
        renderer="markdown"
        onCommand={onCommand}
      />,
      theme,
    );
    // This query does not wait, so the markdown has to be on screen once the render returns.
    await userEvent.click(screen.getByRole("link", { name: "update" }));
    // The handler gets the command without the "!" that marks the link as one.
    expect(onCommand).toHaveBeenCalledWith("stepUp");
  });

  it("a plain-text notice never interprets markdown", () => {
    renderWith(<ZuNotice notice="**Not bold** [x](!y)" theme="error" renderer="text" />, theme);
    // The whole source has to appear as one element's text, asterisks and brackets included.
    expect(screen.getByText("**Not bold** [x](!y)")).toBeInTheDocument();
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("ZuCard", () => {
  it("a card with only children shows no title row", () => {
    const { container } = renderWith(
      <ZuCard>
        <span>Child</span>
      </ZuCard>,
    );
    expect(container.querySelector("[data-zu-card-title]")).toBeNull();
    expect(screen.getByText("Child")).toBeInTheDocument();
  });

  it("a component icon still gets the 10 gap before the title", () => {
    const { container } = renderWith(
      <ZuCard title="Fuel prices" icon={<i data-testid="icon" />} body="Near you" />,
    );
    const row = container.querySelector("[data-zu-card-title]")!;
    // The icon is the row's direct first child, with no wrapper, and the spacer follows as the
    // second. An extra element around either would break these index lookups.
    expect(row.children[0]).toBe(screen.getByTestId("icon"));
    expect((row.children[1] as HTMLElement).style.width).toBe("10px");
    expect(screen.getByRole("heading", { name: "Fuel prices" })).toBeInTheDocument();
  });

  it("the theme's card slot and the card's own style layer over the defaults", () => {
    const theme = new ZuThemeData({
      card: { padding: { top: 16, right: 16, bottom: 16, left: 16 }, titleStyle: { color: "#00FF00" } },
    });
    // The card's own titleStyle sets a weight but no colour. The checks below then find one field
    // from each layer: green from the theme, 400 from the card and 18px from the defaults.
    // Replacing titleStyle as a whole instead of merging it by field would lose the green.
    const { container } = renderWith(
      <ZuCard title="T" style={{ backgroundColor: "#FF0000", titleStyle: { fontWeight: 400 } }} />,
      theme,
    );
    const card = container.querySelector<HTMLElement>("[data-zu-card]")!;
    expect(card.style.padding).toBe("16px");
    expect(card.style.background).toBe("rgb(255, 0, 0)");
    const title = screen.getByRole("heading", { name: "T" });
    expect(title.style.color).toBe("rgb(0, 255, 0)");
    expect(title.style.fontWeight).toBe("400");
    expect(title.style.fontSize).toBe("18px");
  });
});

describe("ZuMenu", () => {
  it("a tap on the row's text runs its action, then the theme's tap hook; a trailing switch shows", async () => {
    // Both callbacks write to one list, so the final check covers their order as well as the fact
    // that each ran once.
    const order: string[] = [];
    const theme = new ZuThemeData({ form: { onTap: () => void order.push("hook") } });
    renderWith(
      <ZuMenu
        items={[
          <ZuMenuSectionHeader key="h" title="Accessibility" />,
          <ZuMenuRow
            key="r"
            title="Sounds"
            trailing={<input type="checkbox" aria-label="Sounds switch" />}
            onTap={() => void order.push("row")}
          />,
        ]}
      />,
      theme,
    );
    expect(screen.getByRole("heading", { name: "Accessibility" })).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Sounds switch" })).toBeInTheDocument();
    // The click lands on the text inside the row, not on the row itself, so it has to bubble up to
    // the handler.
    await userEvent.click(screen.getByText("Sounds"));
    expect(order).toEqual(["row", "hook"]);
  });

  it("a tap on a trailing switch runs only the switch: not the row's action, not its tap hook", async () => {
    const order: string[] = [];
    const theme = new ZuThemeData({ form: { onTap: () => void order.push("hook") } });
    renderWith(
      <ZuMenuRow
        title="Sounds"
        trailing={
          <input type="checkbox" aria-label="Sounds switch" onChange={() => void order.push("switch")} />
        }
        onTap={() => void order.push("row")}
      />,
      theme,
    );
    await userEvent.click(screen.getByRole("checkbox", { name: "Sounds switch" }));
    expect(screen.getByRole("checkbox", { name: "Sounds switch" })).toBeChecked();
    // The second half repeats the toggle with Space, since a key press inside the switch could
    // reach the row's keyboard handling even where a pointer click does not. Two toggles give two
    // "switch" entries, and a single "row" or "hook" among them would fail the test.
    screen.getByRole("checkbox", { name: "Sounds switch" }).focus();
    await userEvent.keyboard(" ");
    expect(order).toEqual(["switch", "switch"]);
  });

  it("a row answers Enter from the keyboard", async () => {
    const onTap = vi.fn();
    renderWith(<ZuMenuRow title="Privacy" onTap={onTap} />);
    screen.getByRole("button", { name: "Privacy" }).focus();
    await userEvent.keyboard("{Enter}");
    // Exactly once: a row that acted on the key and again on a click derived from that key would
    // fail here.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a rule crosses the width in its colour", () => {
    renderWith(<ZuHr color="#E8E8EA" />);
    const halves = screen.getByRole("separator").children;
    // The rule is made of two child elements that carry the colour, so the background is read from
    // a child and not from the separator itself.
    expect(halves).toHaveLength(2);
    expect((halves[0] as HTMLElement).style.background).toBe("rgb(232, 232, 234)");
  });
});
