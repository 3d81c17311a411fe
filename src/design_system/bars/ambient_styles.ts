// The surrounding toolkit theme's values that the bars read (the app hands the same ones to its
// router app): medium and large title styles, background and divider colours, and the bottom
// navigation colours and label styles.
import type { ZuColor, ZuTextStyle } from "@/design_system/theme/style_values";

export const ambientTitleMedium: ZuTextStyle = {
  fontFamily: "ProximaNova",
  fontSize: 14,
  fontWeight: 600,
  lineHeight: 24,
  color: "#000000",
};

export const ambientTitleLarge: ZuTextStyle = {
  fontFamily: "ProximaNova",
  fontSize: 15,
  fontWeight: 600,
  lineHeight: 24,
  color: "#45444F",
};

export const ambientBackgroundColor: ZuColor = "#FFFFFF";
export const ambientDividerColor: ZuColor = "rgba(255, 255, 255, 0.2)";

export const bottomNavigationTheme = {
  selectedItemColor: "#F5C45C",
  selectedLabelStyle: {
    fontFamily: "ProximaNova",
    fontSize: 10,
    fontWeight: 600,
    lineHeight: 16,
    color: "#FFFFFF",
  } satisfies ZuTextStyle,
  unselectedLabelStyle: {
    fontFamily: "ProximaNova",
    fontSize: 10,
    fontWeight: 500,
    lineHeight: 16,
    color: "#B9B8C0",
  } satisfies ZuTextStyle,
};
