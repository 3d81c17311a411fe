// Plain style values shared by every component: colours are CSS colour strings, lengths are
// logical pixels. Text sizes are multiplied by the text scale factor only when drawn.
import type { CSSProperties } from "react";

export type ZuColor = string;

export type ZuFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface ZuTextStyle {
  fontFamily?: string;
  /** Logical pixels before text scaling. */
  fontSize?: number;
  fontWeight?: ZuFontWeight;
  /** Line height in logical pixels before text scaling. */
  lineHeight?: number;
  color?: ZuColor;
  fontStyle?: "normal" | "italic";
  textDecoration?: string;
  letterSpacing?: number;
}

/** The other style's set values win; unset ones fall through to the base. */
export function mergeTextStyle(base: ZuTextStyle | undefined, other: ZuTextStyle | undefined): ZuTextStyle {
  const result: ZuTextStyle = { ...base };
  if (other) {
    for (const [key, value] of Object.entries(other) as [keyof ZuTextStyle, unknown][]) {
      if (value !== undefined) (result as Record<string, unknown>)[key] = value;
    }
  }
  return result;
}

/** The line height divided by the size (1.6 for 20 on 32); 1 when either is missing. */
export function lineHeightFactor(style: ZuTextStyle): number {
  if (!style.fontSize || !style.lineHeight) return 1;
  return style.lineHeight / style.fontSize;
}

export const fontStacks: Record<string, string> = {
  Visby: '"Visby", "Avenir Next", "Segoe UI", system-ui, sans-serif',
  ProximaNova: '"ProximaNova", "Helvetica Neue", "Segoe UI", Roboto, system-ui, sans-serif',
};

/**
 * A heading's own size as a custom property: on a screen under 300 px wide (a phone at large zoom)
 * the base styles hold an element marked `data-zu-heading` to a share of the screen's width, so a
 * long word still fits its line whole.
 */
export function headingSize(fontSize: CSSProperties["fontSize"]): CSSProperties {
  return fontSize === undefined ? {} : ({ "--zu-heading-size": fontSize } as CSSProperties);
}

export function textStyleToCss(style: ZuTextStyle, textScale: number): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = fontStacks[style.fontFamily] ?? style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize * textScale}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) {
    // Unitless, so the line height follows the scaled size.
    css.lineHeight = style.fontSize ? lineHeightFactor(style) : `${style.lineHeight * textScale}px`;
  }
  if (style.color !== undefined) css.color = style.color;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.textDecoration !== undefined) css.textDecoration = style.textDecoration;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

export interface ZuEdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const insets: {
  zero: ZuEdgeInsets;
  all: (value: number) => ZuEdgeInsets;
  symmetric: (sides: { horizontal?: number; vertical?: number }) => ZuEdgeInsets;
  only: (sides: Partial<ZuEdgeInsets>) => ZuEdgeInsets;
} = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 },
  all: (value: number): ZuEdgeInsets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): ZuEdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: (sides: Partial<ZuEdgeInsets>): ZuEdgeInsets => ({ top: 0, right: 0, bottom: 0, left: 0, ...sides }),
};

export function insetsToCss(value: ZuEdgeInsets | undefined): string | undefined {
  if (!value) return undefined;
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}

export interface ZuBorderSide {
  width: number;
  color: ZuColor;
}

export function borderSideToCss(side: ZuBorderSide | undefined): string | undefined {
  return side ? `${side.width}px solid ${side.color}` : undefined;
}

/** An image drawn from an address (asset path, data URI or web address). */
export interface ZuImage {
  readonly kind: "image";
  src: string;
  width?: number;
  height?: number;
  /** Drawn in this colour (the image is used as a mask). */
  tint?: ZuColor;
}

export function zuImage(src: string, options: Omit<ZuImage, "kind" | "src"> = {}): ZuImage {
  return { kind: "image", src: bundledAssetUrl(src), ...options };
}

/**
 * A bundled image's path resolved from the app's root: a path like "assets/images/bell.png" would
 * otherwise resolve against the page's own path ("/settings/assets/…") and load the app's page.
 */
export function bundledAssetUrl(src: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(src)) return src;
  const root = import.meta.env.BASE_URL;
  return `${root.endsWith("/") ? root : `${root}/`}${src.replace(/^\.\//, "")}`;
}

export function isZuImage(value: unknown): value is ZuImage {
  return typeof value === "object" && value !== null && (value as { kind?: unknown }).kind === "image";
}

/**
 * A side inset of `full` px on screens 300 px wide and wider; on a narrower one (a phone at large
 * zoom) it gives way, px for px, down to `least`, so the margins shrink before a long word breaks.
 */
export function zuNarrowInset(full: number, least = 8): string {
  return `min(${full}px, max(${least}px, calc(100vw - ${300 - full}px)))`;
}

/** The insets as CSS padding, the left and right ones giving way as `zuNarrowInset` does. */
export function insetsToNarrowingCss(value: ZuEdgeInsets | undefined): string | undefined {
  if (!value) return undefined;
  const side = (inset: number) => (inset > 8 ? zuNarrowInset(inset) : `${inset}px`);
  return `${value.top}px ${side(value.right)} ${value.bottom}px ${side(value.left)}`;
}
