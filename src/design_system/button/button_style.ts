import type { ZuColor, ZuEdgeInsets } from "../theme/style_values";

export type ZuButtonTheme = "primary" | "secondary" | "text" | "minimal";

export const zuButtonThemes: readonly ZuButtonTheme[] = ["primary", "secondary", "text", "minimal"];

export interface ZuButtonStyle {
  /** Label, spinner and icon colour. */
  textColor?: ZuColor;
  /** Fill, also the pressed highlight. */
  backgroundColor?: ZuColor;
  /** Colour of the 1-pixel outline. */
  borderColor?: ZuColor;
  /** Icon width and height before text scaling (16 each when absent). */
  iconSize?: { width: number; height: number };
  /** Space between icon and label (4 when absent). */
  gap?: number;
  padding?: ZuEdgeInsets;
}

/** The other style's set values win; content is always centred. */
export function mergeButtonStyle(
  base: ZuButtonStyle | undefined,
  other: ZuButtonStyle | undefined,
): ZuButtonStyle {
  return {
    textColor: other?.textColor ?? base?.textColor,
    backgroundColor: other?.backgroundColor ?? base?.backgroundColor,
    borderColor: other?.borderColor ?? base?.borderColor,
    iconSize: other?.iconSize ?? base?.iconSize,
    gap: other?.gap ?? base?.gap,
    padding: other?.padding ?? base?.padding,
  };
}

export interface ZuButtonThemeData {
  primary?: ZuButtonStyle;
  secondary?: ZuButtonStyle;
  text?: ZuButtonStyle;
  minimal?: ZuButtonStyle;
  primaryDisabled?: ZuButtonStyle;
  secondaryDisabled?: ZuButtonStyle;
  textDisabled?: ZuButtonStyle;
  minimalDisabled?: ZuButtonStyle;
  /** Called, not awaited, on every accepted press with the pressed look. */
  onPress?: (look: ZuButtonTheme) => Promise<void> | void;
}

export function buttonStyleOf(
  data: ZuButtonThemeData,
  look: ZuButtonTheme,
  disabled: boolean,
): ZuButtonStyle | undefined {
  if (!disabled) return data[look];
  switch (look) {
    case "primary":
      return data.primaryDisabled;
    case "secondary":
      return data.secondaryDisabled;
    case "text":
      return data.textDisabled;
    case "minimal":
      return data.minimalDisabled;
  }
}
