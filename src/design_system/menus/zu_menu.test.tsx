/*
 * Renders two menu rows under the default theme, one with only a colour of its own, and compares
 * their computed styles.
 */
import { render, screen } from "@testing-library/react";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { ZuMenu, ZuMenuRow } from "./zu_menu";

describe("a menu row's own style", () => {
  it("naming only a colour keeps the theme's font and size", () => {
    render(
      <ZuTheme data={new ZuThemeData()}>
        <ZuMenu>
          <ZuMenuRow title="Plain" onTap={() => Promise.resolve()} />
          <ZuMenuRow
            title="Log out"
            style={{ textStyle: { color: "#99473D" } }}
            onTap={() => Promise.resolve()}
          />
        </ZuMenu>
      </ZuTheme>,
    );
    const plain = getComputedStyle(screen.getByText("Plain"));
    const coloured = getComputedStyle(screen.getByText("Log out"));
    // Without this, two empty font families would compare as equal and prove nothing.
    expect(plain.fontFamily).not.toBe("");
    expect(coloured.fontFamily).toBe(plain.fontFamily);
    expect(coloured.fontSize).toBe(plain.fontSize);
    // Computed colours use decimal channels: 99, 47 and 3D are 153, 71 and 61.
    expect(coloured.color).toBe("rgb(153, 71, 61)");
  });
});
