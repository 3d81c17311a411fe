// The base theme's values that the bars read: the medium and large title styles, the background
// and divider colours, and the bottom navigation colours and label styles.
import { appThemeData } from "@/design_system/theme/app_theme";
import type { ZuColor, ZuTextStyle } from "@/design_system/theme/style_values";

export const ambientTitleMedium: ZuTextStyle = appThemeData.textTheme.titleMedium;
export const ambientTitleLarge: ZuTextStyle = appThemeData.textTheme.titleLarge;

export const ambientBackgroundColor: ZuColor = "#FFFFFF";
export const ambientDividerColor: ZuColor = appThemeData.dividerColor;

export const bottomNavigationTheme = {
  selectedItemColor: appThemeData.bottomNavigationBar.selectedItemColor,
  selectedLabelStyle: appThemeData.bottomNavigationBar.selectedLabel,
  unselectedLabelStyle: appThemeData.bottomNavigationBar.unselectedLabel,
};
