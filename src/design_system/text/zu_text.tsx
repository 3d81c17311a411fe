import type { CSSProperties } from "react";
import { displayText } from "@/lib/display_text";
import {
  headingSize,
  lineHeightFactor,
  mergeTextStyle,
  textStyleToCss,
  type ZuColor,
  type ZuTextStyle,
} from "../theme/style_values";
import { resolveTextStyleKey } from "../theme/text_theme";
import { useTextScaleFactor } from "../theme/text_scale";
import { useZuTheme } from "../theme/zu_theme";

export type ZuTextAlignment = "left" | "right" | "center" | "justify" | "start" | "end";

export interface ZuTextProps {
  data: string;
  /** Scale, a dot and a variant, as in "large.body1". */
  styleKey: string;
  /** Merged over the theme style. */
  style?: ZuTextStyle;
  /** One-line-high strut with the line spacing moved into padding, for buttons and labels. */
  tight?: boolean;
  color?: ZuColor;
  textAlign?: ZuTextAlignment;
  maxLines?: number;
  /** Announced as a heading. */
  header?: boolean;
  /** The heading's level when header is set: 1 for a page's top heading, 2 when absent. */
  headerLevel?: number;
  id?: string;
}

/** The style a key resolves to with the optional overrides applied. */
export function useResolvedTextStyle(styleKey: string, style?: ZuTextStyle, color?: ZuColor): ZuTextStyle {
  const theme = useZuTheme();
  const resolved = mergeTextStyle(resolveTextStyleKey(theme.text, styleKey), style);
  return color === undefined ? resolved : { ...resolved, color };
}

/** Half of the line spacing above and below a tight text, halves rounded away from zero. */
export function tightPadding(style: ZuTextStyle): number {
  const size = style.fontSize ?? 14;
  return Math.round(Math.max(1, (lineHeightFactor(style) - 1) * size) / 2);
}

export function ZuText({
  data,
  styleKey,
  style,
  tight = false,
  color,
  textAlign,
  maxLines,
  header = false,
  headerLevel = 2,
  id,
}: ZuTextProps) {
  const resolved = useResolvedTextStyle(styleKey, style, color);
  const textScale = useTextScaleFactor();
  const shown = displayText(data);
  const css: CSSProperties = {
    margin: 0,
    ...textStyleToCss(resolved, textScale),
    textAlign,
    // A word longer than the line breaks, but never makes a text in a row narrower than its words.
    overflowWrap: "break-word",
  };
  if (maxLines !== undefined) {
    Object.assign(css, {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: maxLines,
      overflow: "hidden",
    });
  }
  if (tight) {
    const padding = tightPadding(resolved) * textScale;
    css.lineHeight = 1;
    css.paddingTop = `${padding}px`;
    css.paddingBottom = `${padding}px`;
  }
  if (header) {
    return (
      <span
        role="heading"
        aria-level={headerLevel}
        id={id}
        data-zu-heading=""
        style={{ display: "block", ...css, ...headingSize(css.fontSize) }}
      >
        {shown}
      </span>
    );
  }
  return (
    <span id={id} style={{ display: maxLines !== undefined ? css.display : "block", ...css }}>
      {shown}
    </span>
  );
}
