/*
 * Holds the default text styles in a large and a small scale, and finds one of them from a dotted
 * key. The list of variant names feeds both the type that each scale must fill and the runtime
 * check on keys, so the two cannot drift apart.
 */
import type { ZuTextStyle } from "./style_values";

/**
 * A name added here must also get a style in both scales below, or they no longer compile.
 */
export const zuTextVariants = [
  "xlarge",
  "large",
  "medium",
  "small",
  "heading",
  "subheading",
  "button",
  "body1",
  "body2",
  "caption",
] as const;

export type ZuTextVariant = (typeof zuTextVariants)[number];

export type ZuTextTheme = Readonly<Record<ZuTextVariant, ZuTextStyle>>;

export interface ZuTextThemeData {
  readonly large: ZuTextTheme;
  readonly small: ZuTextTheme;
}

const ink = "#16141F";

/**
 * The line height is in pixels, not a factor: 40 with 48 is drawn at 1.2 times the size.
 */
function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: 400 | 500 | 600 | 700 | 800,
  lineHeight: number,
) {
  return { fontFamily, fontSize, fontWeight, lineHeight, color: ink } satisfies ZuTextStyle;
}

/**
 * The small scale is not smaller throughout: its subheading is 13 against 12 and its button 15
 * against 14.
 */
export const zuTextThemeData: ZuTextThemeData = {
  large: {
    xlarge: style("Visby", 60, 800, 72),
    large: style("Visby", 40, 800, 48),
    medium: style("Visby", 24, 700, 32),
    small: style("ProximaNova", 20, 400, 32),
    heading: style("ProximaNova", 16, 600, 24),
    subheading: style("ProximaNova", 12, 600, 16),
    button: style("ProximaNova", 14, 600, 24),
    body1: style("ProximaNova", 16, 400, 24),
    body2: style("ProximaNova", 14, 400, 24),
    caption: style("ProximaNova", 12, 400, 16),
  },
  small: {
    xlarge: style("Visby", 36, 800, 40),
    large: style("Visby", 24, 800, 32),
    medium: style("Visby", 18, 700, 24),
    small: style("ProximaNova", 17, 400, 24),
    heading: style("ProximaNova", 15, 600, 24),
    subheading: style("ProximaNova", 13, 600, 16),
    button: style("ProximaNova", 15, 500, 24),
    body1: style("ProximaNova", 15, 400, 24),
    body2: style("ProximaNova", 13, 400, 16),
    caption: style("ProximaNova", 12, 400, 16),
  },
};

export class UnknownTextStyleError extends Error {
  override name = "UnknownTextStyleError";
}

function isVariant(name: string): name is ZuTextVariant {
  return (zuTextVariants as readonly string[]).includes(name);
}

/**
 * "large.body1" picks the large scale's body1. Only an exact "large" first part picks the large
 * scale; any other first part, or a key without a dot, the small one. A misspelt variant is a
 * programming error and throws, so the page fails loudly in development.
 */
export function resolveTextStyleKey(textTheme: ZuTextThemeData, styleKey: string): ZuTextStyle {
  // Only the first and last parts count. "body1" is both at once and gives the small scale's
  // body1, while "large" alone gives the large scale's large.
  const parts = styleKey.split(".");
  const scale = parts[0] === "large" ? textTheme.large : textTheme.small;
  // Splitting yields at least one part, so the fallback only satisfies the type; an empty key
  // reaches the check as "" and throws.
  const variant = parts[parts.length - 1] ?? "";
  if (!isVariant(variant)) throw new UnknownTextStyleError(`[ZuText] Unknown text style "${styleKey}"`);
  // Hands out the theme's own object, so a caller that changed it would change that variant for
  // every other user.
  return scale[variant];
}
