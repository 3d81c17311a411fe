import type { ZuBorderSide, ZuTextStyle } from "../theme/style_values";

export interface ZuMenuRowStyle {
  textStyle?: ZuTextStyle;
  /** The row's bottom line. */
  border?: ZuBorderSide;
}

export function mergeMenuRowStyle(base: ZuMenuRowStyle, other: ZuMenuRowStyle | undefined): ZuMenuRowStyle {
  // A row style naming only a colour keeps the base's font and size.
  const textStyle =
    base.textStyle && other?.textStyle
      ? { ...base.textStyle, ...other.textStyle }
      : (other?.textStyle ?? base.textStyle);
  return { textStyle, border: other?.border ?? base.border };
}

export interface ZuMenuStyle {
  row?: ZuMenuRowStyle;
  /** Kept with the theme; rows draw with `row`. */
  disabledRow?: ZuMenuRowStyle;
}
