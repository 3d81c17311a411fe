import { mergeTextStyle, type ZuColor, type ZuEdgeInsets, type ZuTextStyle } from "../theme/style_values";

export interface ZuCardStyle {
  backgroundColor?: ZuColor;
  titleStyle?: ZuTextStyle;
  bodyStyle?: ZuTextStyle;
  padding?: ZuEdgeInsets;
}

/** Text styles merge property by property and stay absent when the base has none. */
export function mergeCardStyle(base: ZuCardStyle, other: ZuCardStyle | undefined): ZuCardStyle {
  return {
    backgroundColor: other?.backgroundColor ?? base.backgroundColor,
    padding: other?.padding ?? base.padding,
    titleStyle: base.titleStyle ? mergeTextStyle(base.titleStyle, other?.titleStyle) : undefined,
    bodyStyle: base.bodyStyle ? mergeTextStyle(base.bodyStyle, other?.bodyStyle) : undefined,
  };
}
