// Theme slot types of components whose code lives elsewhere in the library (form fields, banners,
// app bars). They are declared here so the theme value can hold every slot.
import type { ZuStore } from "../store/zu_store";
import type { ZuBorderSide, ZuColor, ZuImage, ZuTextStyle } from "./style_values";

/** What a theme hook may act on: the page store of the place that called it. */
export interface ZuHookContext {
  formStore: ZuStore | undefined;
}

export interface ZuFormComponentStyle {
  textStyle?: ZuTextStyle;
  border?: ZuBorderSide;
  focusedBorder?: ZuBorderSide;
  disabledBorder?: ZuBorderSide;
  disabledHintStyle?: ZuTextStyle;
  disabledFillColor?: ZuColor;
  errorBorder?: ZuBorderSide;
  errorStyle?: ZuTextStyle;
  /** The form tap hook, called without waiting after accepted taps. */
  onTap?: () => Promise<void> | void;
}

export type ZuBannerTheme = "success" | "info" | "warning" | "error" | "maintenance";

export interface ZuBannerStyle {
  titleStyle?: ZuTextStyle;
  messageStyle?: ZuTextStyle;
  backgroundColor?: ZuColor;
  icon?: ZuImage;
}

export type ZuBannerThemeData = Partial<Record<ZuBannerTheme, ZuBannerStyle>>;

export class ZuChipThemeData {}
export class ZuDropdownStyle {}
export class ZuCheckboxFieldThemeData {}

export interface ZuSwitchFieldStyle {
  trackColor?: ZuColor;
  borderColor?: ZuColor;
  knobColor?: ZuColor;
  labelColor?: ZuColor;
}

export interface ZuSwitchFieldThemeData {
  disabled?: ZuSwitchFieldStyle;
  off?: ZuSwitchFieldStyle;
  on?: ZuSwitchFieldStyle;
  busy?: ZuSwitchFieldStyle;
}

export interface ZuPageAppBarTabStyle {
  textStyle?: ZuTextStyle;
  indicatorColor?: ZuColor;
}

export interface ZuPageAppBarStyle {
  backgroundColor?: ZuColor;
  dividerColor?: ZuColor;
  tabStyle?: ZuPageAppBarTabStyle;
}

export interface ZuModalAppBarStyle {
  bottomBorder?: ZuBorderSide;
  /** The theme's back hook, called without waiting just before a back pop. */
  onBack?: (context: ZuHookContext) => Promise<boolean> | boolean;
}
