/*
 * Checks that a theme copy shares its untouched slots, that reading a theme needs an installed
 * one, and that readers follow the identity of the theme rather than its content.
 */
import { render, screen } from "@testing-library/react";
import { memo, useState } from "react";
import userEvent from "@testing-library/user-event";
import { ZuThemeData } from "./theme_data";
import { useZuTheme, ZuTheme } from "./zu_theme";

describe("ZuThemeData", () => {
  it("copyWith replaces only the given slots", () => {
    const theme = new ZuThemeData({ card: { padding: { top: 1, right: 1, bottom: 1, left: 1 } } });
    const form = { errorStyle: { color: "#C63527" } };
    const copy = theme.copyWith({ form });
    expect(copy).not.toBe(theme);
    // Compared by identity: slots are passed on as the same objects, not cloned.
    expect(copy.form).toBe(form);
    expect(copy.card).toBe(theme.card);
    expect(copy.text).toBe(theme.text);
  });

  it("reading the theme where none is installed fails", () => {
    // React logs an error thrown while rendering, which would clutter the output of this expected
    // failure.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Reader() {
      useZuTheme();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(/No ZuTheme/);
  });

  it("installing an equal but different theme redraws its readers", async () => {
    let draws = 0;
    // Memoised, so only a change of the installed theme can redraw it.
    const Reader = memo(function Reader() {
      useZuTheme();
      draws += 1;
      return null;
    });
    function Host() {
      const [theme, setTheme] = useState(() => new ZuThemeData());
      return (
        <ZuTheme data={theme}>
          <button
            onClick={() => {
              // An empty change still builds a new object, whose slots are all the same as before.
              setTheme(theme.copyWith({}));
            }}
          >
            swap
          </button>
          <Reader />
        </ZuTheme>
      );
    }
    render(<Host />);
    // Taken after mounting, so only draws caused by the swap can raise the count.
    const before = draws;
    await userEvent.click(screen.getByText("swap"));
    expect(draws).toBeGreaterThan(before);
  });
});
