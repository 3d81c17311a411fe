import type { ZuColor, ZuEdgeInsets, ZuImage, ZuTextStyle } from "../theme/style_values";
import type { ReactNode } from "react";

export type ZuNoticeTheme = "success" | "info" | "warning" | "error";

export type ZuNoticeRenderer = "text" | "markdown";

export interface ZuNoticeStyle {
  /** Alignment of a plain-text notice's column (start when absent). */
  crossAxisAlignment?: "start" | "center" | "end" | "stretch";
  /** Merged over the ambient large body text style. */
  textStyle?: ZuTextStyle;
  backgroundColor?: ZuColor;
  icon?: ZuImage | ReactNode;
}

export interface ZuNoticeThemeData {
  success?: ZuNoticeStyle;
  info?: ZuNoticeStyle;
  warning?: ZuNoticeStyle;
  error?: ZuNoticeStyle;
  padding?: ZuEdgeInsets;
  borderRadius?: number;
}
