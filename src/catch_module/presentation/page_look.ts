// The module theme as the home, insights, calendar and profile pages draw it: its colours, and its
// text styles in rem, so every text follows the person's text size.
import type { CSSProperties } from "react";
import { angThemeData, type AngTextStyle, type AngTextStyleName } from "./theme/ang_theme";
import { CustomColors } from "./theme/custom_colors";

const scheme = angThemeData.colorScheme;
const custom = CustomColors.lightTheme;

export const look = {
  primary: scheme.primary,
  onPrimary: scheme.onPrimary,
  secondary: scheme.secondary,
  onSecondary: scheme.onSecondary,
  error: scheme.error,
  background: scheme.background,
  onSurface: scheme.onSurface,
  divider: angThemeData.divider.color,
  successGreen: custom.successGreen,
  pendingAmber: custom.pendingAmber,
  syncedGreen: custom.syncedGreen,
  backgroundGrey: custom.backgroundGrey,
} as const;

function remStyle(textStyle: AngTextStyle): CSSProperties {
  return {
    fontFamily: textStyle.fontFamily,
    fontSize: `${textStyle.fontSize / 16}rem`,
    fontWeight: textStyle.fontWeight ?? 400,
    fontStyle: textStyle.fontStyle,
    lineHeight: textStyle.lineHeight,
    color: textStyle.color,
    margin: 0,
  };
}

export const textStyle = Object.fromEntries(
  Object.entries(angThemeData.textTheme).map(([name, value]) => [name, remStyle(value)]),
) as Record<AngTextStyleName, CSSProperties>;

/** A button reset: the module draws its own look; the focus ring stays. */
export const plainButton: CSSProperties = {
  appearance: "none",
  background: "none",
  border: 0,
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
};

export const filledButton: CSSProperties = {
  ...plainButton,
  ...textStyle.bodyMedium,
  background: angThemeData.filledButton.background,
  color: angThemeData.filledButton.foreground,
  borderRadius: angThemeData.filledButton.radius,
  minHeight: 48,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
};

export const outlinedButton: CSSProperties = {
  ...filledButton,
  background: scheme.background,
  color: angThemeData.outlinedButton.foreground,
  border: `1px solid ${angThemeData.outlinedButton.border ?? scheme.onPrimary}`,
};

/** A disabled button, still readable (3:1 against white for its outline, 4.5:1 for its text). */
export const disabledLook: CSSProperties = {
  background: "#E4E4E6",
  color: "#5F5E66",
  border: "1px solid #8E8D94",
  cursor: "default",
};
