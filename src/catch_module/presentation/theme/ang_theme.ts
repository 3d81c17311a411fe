// The module's own look: two process-wide themes, the module theme and the logging flow's.
import type { CSSProperties } from "react";
import { CustomColors } from "./custom_colors";

/**
 * Defines the shape of a theme and builds two frozen instances of it. Shared colour constants and
 * the `style` helper feed one text table, which the module theme takes over; the logging flow's
 * theme then spreads the module theme and overrides parts of it, so a change to the first reaches
 * the second wherever nothing overrides it. Sizes stay plain numbers until `textCss` scales them
 * into CSS. The constants are read while the module loads, so each must stand above the theme that
 * uses it.
 */
export const brandFontFamily = '"ProximaNova", "Helvetica Neue", Arial, system-ui, sans-serif';

/**
 * The colours mostly come in pairs, a ground and the `on` colour for what is drawn over it;
 * changing one alters the contrast with the other.
 */
export interface AngColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
}

/**
 * `textTheme` is a record over these names, so a name added here does not compile until the table
 * has a style for it.
 */
export type AngTextStyleName =
  | "displayLarge"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleMedium"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

/** A text style; `fontSize` is in logical pixels before the person's text size is applied. */
export interface AngTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  /**
   * When this is left out, `textCss` leaves the weight to the surrounding CSS, while the page look
   * falls back to 400.
   */
  readonly fontWeight?: number;
  readonly fontStyle?: "italic";
  /**
   * A multiple of the font size, not pixels: 1.6 on the 10-pixel `labelSmall` gives 16 pixels, and
   * it grows along with the text size.
   */
  readonly lineHeight?: number;
  readonly color: string;
}

export interface AngButtonTheme {
  /**
   * Left out by the outlined buttons of both themes; the page look fills in the scheme's
   * background for its own.
   */
  readonly background?: string;
  readonly foreground: string;
  readonly border?: string;
  readonly radius: number;
  readonly text?: Pick<AngTextStyle, "fontFamily" | "fontSize" | "fontWeight">;
}

export interface AngThemeData {
  readonly name: string;
  readonly colorScheme: AngColorScheme;
  readonly textTheme: Readonly<Record<AngTextStyleName, AngTextStyle>>;
  readonly appBar: {
    readonly foreground: string;
    readonly background: string;
    readonly centerTitle: boolean;
    readonly titleSpacing?: number;
  };
  readonly bottomNavigationBar: {
    readonly background: string;
    readonly selectedItem: string;
    readonly unselectedItem: string;
    readonly selectedLabel: AngTextStyle;
    readonly unselectedLabel: AngTextStyle;
  };
  readonly floatingActionButton: AngButtonTheme;
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly filledButton: AngButtonTheme;
  readonly outlinedButton: AngButtonTheme;
  /**
   * Only the logging flow's theme sets this, so code that may run under the module theme has to
   * handle undefined.
   */
  readonly checkbox?: {
    readonly fill: string;
    readonly check: string;
    readonly radius: number;
    readonly border: string;
  };
  readonly dialogRadius: number;
  /** Pages slide in from the side, and may be swiped back from the edge. */
  readonly slidingPageTransitions: boolean;
  readonly extensions: { readonly customColors: CustomColors };
}

/**
 * Also the default text colour in `style`, so changing it recolours each text style that names no
 * colour of its own.
 */
const charcoal = "#2E2E33";
const yellow = "#F5C45C";
const redOrange = "#D14210";

/**
 * `extra` is spread last so that it wins over the defaults. No weight is set unless given, which
 * is why `displayLarge` and `headlineLarge` carry none.
 */
function style(fontSize: number, extra: Partial<AngTextStyle> = {}): AngTextStyle {
  return { fontFamily: brandFontFamily, fontSize, color: charcoal, ...extra };
}

const textTheme: Record<AngTextStyleName, AngTextStyle> = {
  displayLarge: style(36),
  headlineLarge: style(32),
  headlineMedium: style(24, { fontWeight: 700 }),
  headlineSmall: style(16, { fontWeight: 700 }),
  titleMedium: style(18, { fontWeight: 400 }),
  bodyLarge: style(16, { fontWeight: 400 }),
  bodyMedium: style(14, { fontWeight: 400 }),
  bodySmall: style(14, { fontWeight: 600 }),
  labelLarge: style(12, { fontWeight: 400 }),
  labelMedium: style(12, { fontWeight: 400, fontStyle: "italic" }),
  labelSmall: style(10, { fontWeight: 600, lineHeight: 1.6 }),
};

/**
 * The freeze is shallow: it stops a top-level field from being replaced, while the nested objects
 * rely on their `readonly` types alone.
 */
export const angThemeData: AngThemeData = Object.freeze({
  name: "angThemeData",
  colorScheme: {
    primary: yellow,
    onPrimary: charcoal,
    secondary: redOrange,
    onSecondary: "#FFFFFF",
    tertiary: charcoal,
    onTertiary: "#FFFFFF",
    error: "#CA473C",
    onError: "#FFFFFF",
    background: "#FFFFFF",
    onBackground: charcoal,
    surface: "#FFFFFF",
    onSurface: charcoal,
    onSurfaceVariant: "#D9D9D9",
  },
  textTheme,
  appBar: { foreground: charcoal, background: "#FFFFFF", centerTitle: false },
  bottomNavigationBar: {
    background: charcoal,
    selectedItem: yellow,
    unselectedItem: "#B9B8C0",
    selectedLabel: { ...textTheme.labelSmall, color: "#FFFFFF" },
    unselectedLabel: { ...textTheme.labelSmall, color: "#B9B8C0", fontWeight: 500 },
  },
  floatingActionButton: {
    background: yellow,
    foreground: charcoal,
    radius: 10,
    text: { fontFamily: brandFontFamily, fontSize: 14, fontWeight: 400 },
  },
  divider: { color: "#D9D9D9", thickness: 1 },
  filledButton: { background: yellow, foreground: charcoal, radius: 10 },
  outlinedButton: { foreground: charcoal, border: charcoal, radius: 10 },
  dialogRadius: 4,
  slidingPageTransitions: false,
  extensions: { customColors: CustomColors.lightTheme },
});

const flowButtonText = { fontFamily: brandFontFamily, fontSize: 16, fontWeight: 400 } as const;

/**
 * The spread works one level deep. A block named here, such as `filledButton`, replaces the module
 * theme's block whole, so a field added there does not appear here; blocks not named, such as
 * `textTheme` and `colorScheme`, are the very same objects in both themes.
 */
export const angLoggingFlowTheme: AngThemeData = Object.freeze({
  ...angThemeData,
  name: "angLoggingFlowTheme",
  slidingPageTransitions: true,
  appBar: { foreground: charcoal, background: "#FFFFFF", centerTitle: true, titleSpacing: 0 },
  checkbox: { fill: redOrange, check: "#FFFFFF", radius: 4, border: charcoal },
  filledButton: { background: redOrange, foreground: "#FFFFFF", radius: 50, text: flowButtonText },
  outlinedButton: { foreground: redOrange, border: redOrange, radius: 50, text: flowButtonText },
  divider: { color: "#B6B6B6", thickness: 1 },
});

/**
 * Where a colour of the theme falls below the contrast people need on the ground it is drawn on,
 * these keep its hue, darkened just enough.
 */
export const readableColors = Object.freeze({
  /** Red-orange text on the grey species pages. */
  secondaryOnBackgroundGrey: "#C63E0F",
  /** White label on the synced badge. */
  syncedGreenUnderWhite: "#3B8302",
  /** The search field's hint on white. */
  searchHint: "#6D6D70",
  /** Day numbers of the calendar on white. */
  calendarDay: "#6D6D70",
});

/** The CSS for a text style at the person's text size (`scale`). */
export function textCss(textStyle: AngTextStyle, scale = 1): CSSProperties {
  // React writes the numeric size as pixels, so `bodyLarge` at 16 with a scale of 1.5 becomes
  // 24px. Unlike the rem sizes of the page look, the result follows the person's text size only
  // through `scale`.
  return {
    fontFamily: textStyle.fontFamily,
    fontSize: textStyle.fontSize * scale,
    fontWeight: textStyle.fontWeight,
    fontStyle: textStyle.fontStyle,
    lineHeight: textStyle.lineHeight,
    color: textStyle.color,
  };
}
