/*
 * Checks how a text reaches the DOM: the style key is resolved through the theme, overrides are
 * merged over it, sizes are multiplied by the surrounding text scale, and the result is read back
 * from the element's inline style. `renderText` supplies the theme and the scale these tests need.
 * The limiter tests do without a theme and print the factor that arrives at each depth of nesting.
 */
import { render, screen } from "@testing-library/react";
import { ZuTheme } from "../theme/zu_theme";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTextScaleFactor, ZuTextScalingLimiter, useTextScaleFactor } from "../theme/text_scale";
import { ZuText } from "./zu_text";

function renderText(node: React.ReactNode, textScale = 1) {
  return render(
    <ZuTheme data={new ZuThemeData()}>
      <ZuTextScaleFactor factor={textScale}>{node}</ZuTextScaleFactor>
    </ZuTheme>,
  );
}

describe("ZuText style keys", () => {
  // A key without a scale, or with an unknown one such as `huge`, gives the same look as `small`:
  // all three body1 rows expect 15px. Line heights are expected as factors of the font size, so
  // 1.5 at 16px is a 24px line and 1.3333 at 12px is a 16px line.
  it.each([
    { key: "large.body1", family: "ProximaNova", size: "16px", weight: "400", lineHeight: "1.5" },
    { key: "small.body1", family: "ProximaNova", size: "15px", weight: "400", lineHeight: "1.6" },
    { key: "body1", family: "ProximaNova", size: "15px", weight: "400", lineHeight: "1.6" },
    { key: "huge.body1", family: "ProximaNova", size: "15px", weight: "400", lineHeight: "1.6" },
    { key: "Large.heading", family: "ProximaNova", size: "15px", weight: "600", lineHeight: "1.6" },
    { key: "large.xlarge", family: "Visby", size: "60px", weight: "800", lineHeight: "1.2" },
    {
      key: "small.caption",
      family: "ProximaNova",
      size: "12px",
      weight: "400",
      lineHeight: "1.3333333333333333",
    },
    {
      key: "large.point.medium",
      family: "Visby",
      size: "24px",
      weight: "700",
      lineHeight: "1.3333333333333333",
    },
  ])("$key draws $family $size weight $weight", ({ key, family, size, weight, lineHeight }) => {
    renderText(<ZuText data="Hello" styleKey={key} />);
    const text = screen.getByText("Hello");
    expect(text.style.fontFamily).toContain(family);
    expect(text.style.fontSize).toBe(size);
    expect(text.style.fontWeight).toBe(weight);
    expect(text.style.lineHeight).toBe(lineHeight);
    // The DOM reports colours as decimal channels; this is #16141F, the ink colour (0x16 = 22,
    // 0x14 = 20, 0x1F = 31).
    expect(text.style.color).toBe("rgb(22, 20, 31)");
  });

  // An unknown scale falls back, but an unknown variant throws during the draw. Variants are
  // case-sensitive, so `Body1` is as unknown as a misspelt name.
  it.each(["large.bodyone", "large.", "large.Body1", ""])("an unknown variant %j fails to draw", (key) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderText(<ZuText data="Hello" styleKey={key} />)).toThrow(/Unknown text style/);
  });

  it("the own style wins over the theme style and the colour over both", () => {
    renderText(
      <ZuText
        data="Hi"
        styleKey="large.body1"
        style={{ fontWeight: 700, color: "#FF0000" }}
        color="#00FF00"
      />,
    );
    // Three layers meet here: the theme's 16px survives because no override names a size, the own
    // style sets the weight to 700, and the colour prop replaces the style's red with green.
    const text = screen.getByText("Hi");
    expect(text.style.fontWeight).toBe("700");
    expect(text.style.fontSize).toBe("16px");
    expect(text.style.color).toBe("rgb(0, 255, 0)");
  });

  it("a tight large.button text keeps 5 px above and below and scales them", () => {
    renderText(<ZuText data="Go" styleKey="large.button" tight />, 2);
    const text = screen.getByText("Go");
    // The padding is rounded at scale 1 and multiplied afterwards: 5 × 2 = 10. The font size
    // doubles likewise, from 14 to 28.
    expect(text.style.paddingTop).toBe("10px");
    expect(text.style.paddingBottom).toBe("10px");
    expect(text.style.fontSize).toBe("28px");
  });

  it("a header text is announced as a heading", () => {
    renderText(<ZuText data="Your services" styleKey="large.medium" header />);
    // `header` adds the heading role to a span, which the role query finds by its text.
    expect(screen.getByRole("heading", { name: "Your services" })).toBeInTheDocument();
  });
});

describe("ZuTextScalingLimiter", () => {
  function Probe({ name }: { name: string }) {
    // Prints the factor in force at this place in the tree, so that each nesting level can be read
    // by its test id.
    return <span data-testid={name}>{useTextScaleFactor()}</span>;
  }
  // Each limiter clamps the factor it receives from the one above, so the bounds apply in turn: 2
  // becomes 1.4 for the page and then 1.2 for the bar, while 0.5 rises to 0.85 and then to 1.
  // Equal bounds pin the icon to 1 whatever surrounds it.
  it.each([
    { surrounding: 2, page: "1.4", bar: "1.2", icon: "1" },
    { surrounding: 0.5, page: "0.85", bar: "1", icon: "1" },
    { surrounding: 1.1, page: "1.1", bar: "1.1", icon: "1" },
  ])(
    "a surrounding factor of $surrounding gives page $page, bar $bar, icon $icon",
    ({ surrounding, page, bar, icon }) => {
      render(
        <ZuTextScaleFactor factor={surrounding}>
          <ZuTextScalingLimiter min={0.85} max={1.4}>
            <Probe name="page" />
            <ZuTextScalingLimiter min={1} max={1.2}>
              <Probe name="bar" />
            </ZuTextScalingLimiter>
            <ZuTextScalingLimiter min={1} max={1} builder={() => <Probe name="icon" />} />
          </ZuTextScalingLimiter>
        </ZuTextScaleFactor>,
      );
      expect(screen.getByTestId("page")).toHaveTextContent(page);
      expect(screen.getByTestId("bar")).toHaveTextContent(bar);
      expect(screen.getByTestId("icon")).toHaveTextContent(icon);
    },
  );
});
