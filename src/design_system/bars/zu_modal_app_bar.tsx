// The header of pages shown in sheets and of pushed pages: centred title, back on the left,
// settings and close on the right. Back and close run the page's own check first.
import { displayText } from "@/lib/display_text";
import { useRef, type CSSProperties } from "react";
import { forcePopRootOf } from "@/design_system/navigation";
import { useZuContext, type ZuBuildContext } from "@/design_system/overlay";
import { useZuFormStore } from "@/design_system/store/zu_form_store";
import type { ZuModalAppBarStyle } from "@/design_system/theme/slots";
import { borderSideToCss, textStyleToCss } from "@/design_system/theme/style_values";
import { useTextScaleFactor } from "@/design_system/theme/text_scale";
import { useZuTheme } from "@/design_system/theme/zu_theme";
import { log } from "@/lib/log";
import { ambientTitleMedium } from "./ambient_styles";
import { BackArrowGlyph, CloseGlyph, SettingsGlyph } from "./icons";
import { useFittedTitle } from "./title_fit";
import "./bars.css";

export type { ZuModalAppBarStyle };

export const zuModalAppBarTypes = ["regular", "drawer"] as const;
export type ZuModalAppBarType = (typeof zuModalAppBarTypes)[number];

/** Answers whether the page may go; anything but true keeps it. */
export type ZuModalAppBarCheck = (
  context: ZuBuildContext,
) => Promise<boolean | undefined> | boolean | undefined;

export interface ZuModalAppBarProps {
  title?: string;
  /** Back pops the root navigator, and back shows even when the nearest navigator cannot pop. */
  popRoot?: boolean;
  hideBack?: boolean;
  showClose?: boolean;
  /** Needs onSettings. */
  showSettings?: boolean;
  /** Carried for the page's callers; it does not change how the bar is drawn. */
  type?: ZuModalAppBarType;
  backText?: string;
  onBack?: ZuModalAppBarCheck;
  onClose?: ZuModalAppBarCheck;
  onSettings?: (context: ZuBuildContext) => void;
  /** The title heads the page (level 1) unless the bar is shown inside another page. */
  headingLevel?: number;
}

export const zuModalAppBarHeight = 60;
const buttonWidth = 40;

// The bar's grey, darkened just enough to stand 3:1 against the white bar.
const iconColor = "#95949C";

export const defaultModalAppBarStyle: ZuModalAppBarStyle = {
  bottomBorder: { width: 1, color: "#9E9E9E" },
};

/** The theme's border and hook win where it has them. */
export function mergeModalAppBarStyle(
  base: ZuModalAppBarStyle,
  theme: ZuModalAppBarStyle | undefined,
): ZuModalAppBarStyle {
  return {
    bottomBorder: theme?.bottomBorder ?? base.bottomBorder,
    onBack: theme?.onBack ?? base.onBack,
  };
}

export function ZuModalAppBar({
  title,
  popRoot = false,
  hideBack = false,
  showClose = false,
  showSettings = false,
  type = "regular",
  backText,
  onBack,
  onClose,
  onSettings,
  headingLevel = 1,
}: ZuModalAppBarProps) {
  const context = useZuContext();
  const theme = useZuTheme();
  const formStore = useZuFormStore();
  const textScale = useTextScaleFactor();
  const style = mergeModalAppBarStyle(defaultModalAppBarStyle, theme.modalAppBar);
  const forcePopRoot = forcePopRootOf(context.routeArguments);
  const showBack = (context.navigator.canPop() || forcePopRoot || popRoot) && !hideBack;

  const goBack = async () => {
    if (onBack && (await onBack(context)) !== true) return;
    if (style.onBack) {
      // The theme's hook (sound, clearing the page's error) must not hold the page up.
      void Promise.resolve()
        .then(() => style.onBack?.({ formStore }))
        .catch((error: unknown) => {
          log.w("[ZuModalAppBar] back hook failed", error);
        });
    }
    (forcePopRoot || popRoot ? context.rootNavigator : context.navigator).pop();
  };

  const close = async () => {
    if (onClose && (await onClose(context)) !== true) return;
    context.rootNavigator.pop();
  };

  const barStyle: CSSProperties = { borderBottom: borderSideToCss(style.bottomBorder) };
  // The title keeps clear of the wider corner on both sides, so it stays centred on the bar.
  const leading = showBack ? buttonWidth : 0;
  const trailing = ((showSettings ? 1 : 0) + (showClose ? 1 : 0)) * buttonWidth;
  const clearance = Math.max(leading, trailing);
  const titleBox = useRef<HTMLDivElement>(null);
  const titleText = useRef<HTMLSpanElement>(null);
  // Fitted again whenever what decides the fit changes: the words, their size, the buttons' room.
  useFittedTitle(titleBox, titleText, `${title ?? ""}|${textScale}|${clearance}`);

  return (
    <header className="zu-modal-app-bar" style={barStyle} data-type={type}>
      {title !== undefined && (
        <div
          ref={titleBox}
          className="zu-modal-app-bar-title"
          style={{
            ...textStyleToCss(ambientTitleMedium, textScale),
            paddingInline: clearance === 0 ? 0 : clearance + 8,
          }}
        >
          <span ref={titleText} role="heading" aria-level={headingLevel}>
            {typeof title === "string" ? displayText(title) : title}
          </span>
        </div>
      )}
      <div className="zu-modal-app-bar-row">
        {showBack && (
          <button
            type="button"
            className="zu-bar-icon-button zu-focusable"
            aria-label={backText ?? "Go back"}
            onClick={() => void goBack()}
          >
            <BackArrowGlyph color={iconColor} />
          </button>
        )}
        <span className="zu-modal-app-bar-space" />
        {showSettings && (
          <button
            type="button"
            className="zu-bar-icon-button zu-focusable"
            aria-label="Open Settings"
            onClick={() => onSettings?.(context)}
          >
            <SettingsGlyph />
          </button>
        )}
        {showClose && (
          <button
            type="button"
            className="zu-bar-icon-button zu-focusable"
            aria-label="Close"
            onClick={() => void close()}
          >
            <CloseGlyph color={iconColor} />
          </button>
        )}
      </div>
    </header>
  );
}
