// The app's look and behaviour: the values every page draws with, and the hooks through which
// components play click feedback, clear a page's error on back and word errors for people.
import type { ZuButtonStyle } from "../button/button_style";
import type { ZuMarkdownRoutes } from "../markdown/markdown_style";
import { defaultAllowedLinkSchemes } from "../markdown/markdown_links";
import { warningIconSrc, successIconSrc } from "./app_icons";
import { createErrorFormatter, type ErrorFormatterOptions } from "./error_formatter";
import { ZuCheckboxFieldThemeData, ZuChipThemeData, ZuDropdownStyle } from "./slots";
import { zuImage, type ZuTextStyle } from "./style_values";
import { zuTextThemeData } from "./text_theme";
import { ZuThemeData } from "./theme_data";

/**
 * The palette shared by the base theme and the component looks below; `as const` keeps each value
 * as a literal type. One entry can serve many places: `accent` colours the primary button, the
 * focused field border, the busy switch and the warning banner. `textSelectionColor` spells the
 * same accent out as decimal channels (245, 196, 92), so a new accent has to be entered there too.
 * Keep the "#RRGGBB" form for banner and switch colours, because the contrast tests cut the
 * channels out by position.
 */
export const appColors = {
  accent: "#F5C45C",
  ink: "#16141F",
  secondaryText: "#45444F",
  mutedText: "#747380",
  faintText: "#B9B8C0",
  hairline: "#E8E8EA",
  fieldBorder: "#D6D6D8",
  error: "#C63527",
  // Darkened just enough for white banner text at 4.5:1.
  errorBanner: "#DB3933",
  errorNoticeBackground: "#FBEEEC",
  success: "#52BA00",
  // The success green darkened just enough: white banner text at 4.5:1, the switch's "on" track
  // at 3:1 against the white page.
  successBanner: "#3C8700",
  switchOn: "#4BA900",
  secondaryButton: "#305252",
  link: "#99473D",
  darkSurface: "#2E2E33",
  white: "#FFFFFF",
} as const;

/**
 * `lineHeight` is given in the unit of the font size and not as a factor: size 16 with line height
 * 24 means a factor of 1.5. Size and line height are both plain numbers, so the compiler does not
 * notice when they are swapped; a weight in the wrong place is caught by its union type.
 */
function text(
  fontFamily: "Visby" | "ProximaNova",
  fontSize: number,
  fontWeight: 400 | 500 | 600 | 700,
  lineHeight: number,
  color: string,
): ZuTextStyle {
  return { fontFamily, fontSize, fontWeight, lineHeight, color };
}

/** The base theme: text styles by role and the colours of the page chrome. */
export const appThemeData = {
  cardColor: appColors.white,
  primaryColor: appColors.accent,
  textSelectionColor: "rgba(245, 196, 92, 0.15)",
  dividerColor: "rgba(255, 255, 255, 0.2)",
  textTheme: {
    displayLarge: text("Visby", 24, 700, 32, appColors.ink),
    displayMedium: text("ProximaNova", 20, 400, 32, appColors.ink),
    displaySmall: text("Visby", 18, 700, 24, appColors.ink),
    headlineMedium: text("ProximaNova", 17, 400, 24, appColors.ink),
    headlineSmall: text("ProximaNova", 16, 600, 24, appColors.mutedText),
    titleLarge: text("ProximaNova", 15, 600, 24, appColors.secondaryText),
    titleMedium: text("ProximaNova", 14, 600, 24, "#000000"),
    bodyLarge: text("ProximaNova", 16, 400, 24, appColors.secondaryText),
    bodyMedium: text("ProximaNova", 14, 400, 24, appColors.mutedText),
    bodySmall: text("ProximaNova", 12, 400, 16, appColors.mutedText),
    labelLarge: text("ProximaNova", 16, 600, 20, appColors.white),
  },
  bottomNavigationBar: {
    selectedItemColor: appColors.accent,
    selectedLabel: text("ProximaNova", 10, 600, 16, appColors.white),
    unselectedLabel: text("ProximaNova", 10, 500, 16, appColors.faintText),
  },
  inputDecoration: {
    hint: text("ProximaNova", 15, 400, 24, appColors.mutedText),
    contentPadding: { top: 15, right: 16, bottom: 15, left: 16 },
  },
} as const;

/**
 * One object carries both the formatter's texts and the theme's hooks, because
 * `createOrvaneZuTheme` hands it whole to `createErrorFormatter`. Of the members declared here
 * only `playButtonClickSound` is required. `markdownImageOrigins` is a function that the theme
 * passes on uncalled, so building the theme does not yet need the origins.
 */
export interface OrvaneThemeHooks extends ErrorFormatterOptions {
  /** The click sound and haptic by the user's settings. */
  playButtonClickSound: () => Promise<void>;
  /** Schemes that configured texts may open outside the app (https, tel, mailto by default). */
  allowedLinkSchemes?: readonly string[];
  /** The app's named routes, for in-app links in texts. */
  markdownRoutes?: ZuMarkdownRoutes;
  /** Opens an allowed outside link; the platform's opener when absent. */
  openExternal?: (url: string) => void;
  /** Outside origins that images in texts may load from (the static site). */
  markdownImageOrigins?: () => readonly string[];
}

/** max(0, 24 − margin): the notice's edges stand at least 24 from the page sides. */
export function orvaneErrorMargin(margin: number): number {
  // A margin of 10 leaves 14 to add. From 24 upwards the result is held at 0, since CSS rejects
  // negative padding. The scaffold section receives this function itself and not a computed
  // number, as the margin is known only per page.
  return Math.max(0, 24 - margin);
}

/**
 * The default for `buttonLook`. The looks that pass no padding of their own share this one object,
 * so changing it in place would change them all.
 */
const buttonPadding = { top: 0, right: 14, bottom: 0, left: 14 };

/**
 * Text, background and border are all strings, so only their order tells them apart. Filled looks
 * pass one colour for background and border, which leaves no visible edge; `secondaryDisabled`
 * passes a grey border on white and so appears outlined. The last argument is needed only to
 * depart from the shared padding, as the two minimal looks do.
 */
function buttonLook(
  textColor: string,
  backgroundColor: string,
  borderColor: string,
  padding = buttonPadding,
): ZuButtonStyle {
  return { textColor, backgroundColor, borderColor, padding };
}

/** The app's theme value; the app builds it once with its hooks and installs it above every page. */
export function createOrvaneZuTheme(hooks: OrvaneThemeHooks): ZuThemeData {
  // Takes the place of the 14 px side padding in the minimal looks, enabled and disabled alike, so
  // that both have the same size.
  const noPadding = { top: 0, right: 0, bottom: 0, left: 0 };
  // The 14/24 body text in weight 400. Notices change only its colour; banner titles also raise
  // the weight to 600 and lower the line height to 20.
  const body = appThemeData.textTheme.bodyMedium;
  // The 12/16 text behind banner messages, which raise its line height to 20 to match the titles
  // above them.
  const small = appThemeData.textTheme.bodySmall;
  // The colour comes after the spread, so it replaces the muted one in `body`; in the other order
  // the argument would be lost. The copy leaves the base theme unchanged.
  const noticeText = (color: string): ZuTextStyle => ({ ...body, color });
  // Notices set dark text on pale backgrounds, while several banners set white text on strong
  // ones, hence the separate darkened colours there. One warning glyph serves three looks: tinted
  // with the accent in the warning notice, tinted white in the error banner, and in its own red in
  // the error notice.
  return new ZuThemeData({
    text: zuTextThemeData,
    button: {
      primary: buttonLook("#2D2F32", appColors.accent, appColors.accent),
      secondary: buttonLook(appColors.white, appColors.secondaryButton, appColors.secondaryButton),
      text: buttonLook(appColors.ink, "transparent", "transparent"),
      minimal: buttonLook(appColors.ink, "transparent", "transparent", noPadding),
      primaryDisabled: buttonLook(appColors.white, appColors.hairline, appColors.hairline),
      secondaryDisabled: buttonLook("#D4D4D8", appColors.white, "#D4D4D8"),
      textDisabled: buttonLook("#D4D4D8", "transparent", "transparent"),
      minimalDisabled: buttonLook(appColors.hairline, "transparent", "transparent", noPadding),
      // The arrow calls the hook as a method of `hooks`, so an implementation that relies on
      // `this` keeps working, and it returns the promise so that the caller can wait for the
      // sound.
      onPress: () => hooks.playButtonClickSound(),
    },
    form: {
      textStyle: { ...appThemeData.textTheme.bodyLarge, color: appColors.ink },
      border: { width: 1, color: appColors.fieldBorder },
      focusedBorder: { width: 1, color: appColors.accent },
      disabledBorder: { width: 1, color: "#F4F4F6" },
      disabledHintStyle: {
        fontFamily: "ProximaNova",
        fontSize: 15,
        lineHeight: 24,
        color: appColors.faintText,
      },
      disabledFillColor: "#F4F4F6",
      errorBorder: { width: 1, color: appColors.error },
      errorStyle: { color: appColors.error },
      // Tapping a field gives the same feedback as pressing a button, through the same hook.
      onTap: () => hooks.playButtonClickSound(),
    },
    switchField: {
      disabled: {
        trackColor: appColors.hairline,
        borderColor: appColors.hairline,
        knobColor: "#D4D4D8",
        labelColor: appColors.mutedText,
      },
      off: {
        trackColor: "#FBFBFC",
        borderColor: appColors.fieldBorder,
        knobColor: appColors.faintText,
        labelColor: appColors.ink,
      },
      on: {
        trackColor: appColors.switchOn,
        borderColor: appColors.switchOn,
        knobColor: appColors.white,
        labelColor: appColors.ink,
      },
      busy: {
        trackColor: appColors.accent,
        borderColor: appColors.accent,
        knobColor: "#FFF8E8",
        labelColor: appColors.ink,
      },
    },
    notice: {
      padding: { top: 12, right: 16, bottom: 12, left: 16 },
      borderRadius: 4,
      success: { backgroundColor: "#E9FCF8", textStyle: noticeText("#006456"), crossAxisAlignment: "center" },
      info: { backgroundColor: "#F2FAFF", textStyle: noticeText(appColors.secondaryText) },
      warning: {
        backgroundColor: "#FFF8E8",
        textStyle: noticeText(appColors.secondaryText),
        icon: zuImage(warningIconSrc, { width: 20, height: 20, tint: appColors.accent }),
      },
      error: {
        backgroundColor: appColors.errorNoticeBackground,
        textStyle: noticeText(appColors.secondaryText),
        icon: zuImage(warningIconSrc, { width: 20, height: 20 }),
      },
    },
    banner: {
      success: {
        backgroundColor: appColors.successBanner,
        titleStyle: { ...body, fontWeight: 600, lineHeight: 20, color: appColors.white },
        messageStyle: { ...small, lineHeight: 20, color: appColors.white },
        icon: zuImage(successIconSrc, { width: 20, height: 20 }),
      },
      info: {
        backgroundColor: "#E0F2FF",
        titleStyle: { ...body, fontWeight: 600, lineHeight: 20, color: "#000000" },
        messageStyle: { ...small, lineHeight: 20, color: "#000000" },
      },
      warning: {
        backgroundColor: appColors.accent,
        titleStyle: { ...body, fontWeight: 600, lineHeight: 20, color: "#000000" },
        messageStyle: { ...small, lineHeight: 20, color: "#000000" },
      },
      error: {
        backgroundColor: appColors.errorBanner,
        titleStyle: { ...body, fontWeight: 600, lineHeight: 20, color: appColors.white },
        messageStyle: { ...small, lineHeight: 20, color: appColors.white },
        icon: zuImage(warningIconSrc, { width: 20, height: 20, tint: appColors.white }),
      },
      maintenance: {
        backgroundColor: appColors.darkSurface,
        titleStyle: { ...body, fontWeight: 600, lineHeight: 20, color: appColors.white },
        messageStyle: { ...small, lineHeight: 20, color: appColors.white },
      },
    },
    chip: new ZuChipThemeData(),
    dropdown: new ZuDropdownStyle(),
    checkbox: new ZuCheckboxFieldThemeData(),
    scaffold: {
      backgroundColor: appColors.white,
      margin: 0,
      topSpacing: 0,
      autoErrorNotice: true,
      errorFormatter: createErrorFormatter(hooks),
      errorMargin: orvaneErrorMargin,
    },
    pageAppBar: {
      backgroundColor: appColors.white,
      dividerColor: appColors.hairline,
      tabStyle: { textStyle: appThemeData.textTheme.titleLarge, indicatorColor: appColors.link },
    },
    modalAppBar: {
      bottomBorder: { width: 1, color: appColors.hairline },
      // Runs in a fixed order: clear the error, wait for the click, agree. A rejected sound
      // promise would reach the caller in place of the `true`, so the hook has to resolve even
      // when no sound is played.
      onBack: async ({ formStore }) => {
        // A page without a form store has nothing to clear and goes straight on to the sound.
        // Otherwise the clearing notifies its listeners at once, so a shown error need not wait
        // for the sound to end.
        formStore?.clearActionError();
        await hooks.playButtonClickSound();
        // The answer that lets the caller go back; no path in this handler returns false.
        return true;
      },
    },
    menu: {
      row: {
        textStyle: {
          fontFamily: "ProximaNova",
          fontSize: 16,
          fontWeight: 400,
          lineHeight: 24,
          color: appColors.ink,
        },
        border: { width: 1, color: appColors.hairline },
      },
    },
    card: { padding: { top: 16, right: 16, bottom: 16, left: 16 } },
    markdown: {
      styleSheet: { a: { color: appColors.link, fontWeight: 700 }, textAlign: "start" },
      textAlignment: "start",
      padding: { top: 24, right: 24, bottom: 0, left: 24 },
      images: false,
      allowedSchemes: hooks.allowedLinkSchemes ?? defaultAllowedLinkSchemes,
      routes: hooks.markdownRoutes,
      openExternal: hooks.openExternal,
      imageOrigins: hooks.markdownImageOrigins,
    },
  });
}
