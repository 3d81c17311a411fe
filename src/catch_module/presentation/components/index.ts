// The module's shared components and its theme, for its pages.
import "../theme/ang_styles.css";

export {
  angLoggingFlowTheme,
  angThemeData,
  brandFontFamily,
  readableColors,
  textCss,
} from "../theme/ang_theme";
export type { AngColorScheme, AngTextStyle, AngTextStyleName, AngThemeData } from "../theme/ang_theme";
export { CustomColors, lerpColor } from "../theme/custom_colors";
export { AngTheme, useAngTheme, useCustomColors, useTextStyle } from "../theme/theme_context";
export { angAsset, angImages, anglerlyIcons } from "./assets";
export { BackChevron } from "./back_chevron";
export { CounterTile, shakeTarget } from "./counter_tile";
export { FloatingHeader } from "./floating_header";
export { HelpTextButton } from "./help_text_button";
export { IconButton, iconPaths, PathIcon, visuallyHidden } from "./icon_button";
export { MainAppBar, appBarHeight } from "./main_app_bar";
export { MarkdownContent, markdownBody } from "./markdown_content";
export { NumericFormField, numericInput, postCodeValidator } from "./numeric_form_field";
export { ResponsiveWidth, responsiveMaxWidth } from "./responsive_width";
export { SearchInput } from "./search_input";
export { SelectableButton } from "./selectable_button";
export { ShadowCard } from "./shadow_card";
