/*
 * Draws the design system's button and runs its action one press at a time. A press clears the
 * page store's old error, calls the theme's press hook, then awaits onPressed; a failure goes to
 * the page store or, without one, to the error reporter and a popup. The running ref is the guard
 * against overlapping presses, while the loading state only drives what is drawn and announced.
 * Look and disabled state pick the theme style, over which an enabled button lays its own style
 * prop.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { log } from "@/lib/log";
import { ZuActionErrorPopupContext, useOptionalZuContext } from "../errors/action_error_context";
import { errorText, presentZuError, reportZuError } from "../errors/error_reporting";
import { useZuFormStore } from "../store/zu_form_store";
import { ZuText } from "../text/zu_text";
import { insetsToCss, isZuImage, type ZuEdgeInsets, type ZuImage } from "../theme/style_values";
import { useTextScaleFactor } from "../theme/text_scale";
import { ZuImageView } from "../theme/zu_image";
import { useZuTheme } from "../theme/zu_theme";
import { buttonStyleOf, mergeButtonStyle, type ZuButtonStyle, type ZuButtonTheme } from "./button_style";

export interface ZuButtonProps {
  theme?: ZuButtonTheme;
  /** Merged over the enabled look's style; a disabled button ignores it. */
  style?: ZuButtonStyle;
  /**
   * The button counts as running until a returned promise settles. A throw and a rejection are
   * handled alike.
   */
  onPressed: () => Promise<unknown> | void;
  /**
   * A string is drawn in the resolved text colour and stays readable to assistive technology under
   * the spinner; a node is drawn as it is and is gone while the spinner shows.
   */
  label?: string | ReactNode;
  /**
   * A ZuImage is sized from iconSize, scaled with the text and tinted. Any other node is left
   * untouched, so it must size and colour itself.
   */
  icon?: ZuImage | ReactNode;
  margin?: ZuEdgeInsets;
  disabled?: boolean;
  /** Infinity: as wide as the parent allows. */
  width?: number;
  /**
   * Applied as a minimum, so content that needs more room makes the button taller.
   */
  height?: number;
  /** Shows a spinner in place of the content while the action runs. */
  showLoading: boolean;
  /**
   * Reaches string labels only.
   */
  maxLines?: number;
}

/**
 * With a label the spinner is exposed as an image of that name; without one it is hidden from
 * assistive technology, which suits a button that has its own name.
 */
export function ZuSpinner({
  color,
  size = 20,
  strokeWidth = 1.6,
  label,
}: {
  color?: string;
  size?: number;
  strokeWidth?: number;
  label?: string;
}) {
  // The stroke is centred on the path, so its width comes off the diameter: 20 and 1.6 give a
  // radius of 9.2, and the outer edge lands exactly on 10. The dash is then about 40.5 of a
  // circumference of 57.8, an arc of 70 percent, and the gap is a full circumference long so that
  // no second dash starts.
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="zu-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color ?? "currentColor"}
        strokeWidth={strokeWidth}
        strokeDasharray={`${Math.PI * radius * 1.4} ${Math.PI * radius * 2}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Clips the text out of sight but keeps it in the accessibility tree, which display none would
 * not, so the button keeps its name while the spinner replaces the label.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * The app's one button. Its action is asynchronous; a press while it runs is ignored. An action
 * reports a failure by throwing: the error lands in the page store, where the scaffold shows it.
 */
export function ZuButton({
  theme: look = "primary",
  style,
  onPressed,
  label,
  icon,
  margin,
  disabled = false,
  width = Number.POSITIVE_INFINITY,
  height = 48,
  showLoading,
  maxLines,
}: ZuButtonProps) {
  const theme = useZuTheme();
  const formStore = useZuFormStore();
  const overlayContext = useOptionalZuContext();
  const showActionErrorPopup = useContext(ZuActionErrorPopupContext);
  const textScale = useTextScaleFactor();
  const [loading, setLoading] = useState(false);
  // The state update lands a frame later; the ref turns away a second press in the same frame.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs setup, cleanup and
    // setup on mount in development. Without this line the flag would stay false and loading would
    // never be switched off.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    // The disabled check belongs here because the element only carries aria-disabled and still
    // receives clicks.
    if (disabled || running.current) return;
    running.current = true;
    setLoading(true);
    // Has its own try so that a failure to clear the old error is logged and the action still
    // runs.
    try {
      formStore?.clearActionError();
    } catch (clearError) {
      log.w("[ZuButton] Clearing the previous action error failed", clearError);
    }
    try {
      // The hook's promise is not awaited, so a slow hook does not delay the action, and its
      // rejection is logged without counting as a failure of the action.
      const hook = theme.button.onPress?.(look);
      if (hook) {
        hook.catch((hookError: unknown) => {
          log.w("[ZuButton] The press hook failed", hookError);
        });
      }
      // Without the await a rejection would bypass the catch, and the finally block would free the
      // button while the action was still running.
      await onPressed();
    } catch (error) {
      if (formStore) {
        formStore.setActionError(error);
      } else {
        // No page store can show it: report it and tell the user in a popup rather than drop it.
        log.w("[ZuButton] An action failed on a page without a store");
        void reportZuError(error, { where: "ZuButton without a page store" });
        // The theme's formatter comes first, with errorText as the fallback.
        const format = theme.scaffold.errorFormatter ?? errorText;
        // Needs both the overlay context and the function that shows the popup; if either is
        // absent, presentZuError is given undefined.
        const popup =
          overlayContext && showActionErrorPopup
            ? (message: string) => showActionErrorPopup(overlayContext, message)
            : undefined;
        void presentZuError(format(error), popup);
      }
    } finally {
      // The guard is released on success and failure alike; only the state update depends on the
      // button still being mounted.
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // A disabled button takes the disabled look alone. If the theme has none, the empty style leaves
  // background and border transparent and the padding 0.
  const resolved = disabled
    ? (buttonStyleOf(theme.button, look, true) ?? {})
    : mergeButtonStyle(buttonStyleOf(theme.button, look, false), style);
  const textColor = resolved.textColor;
  const fullWidth = !Number.isFinite(width);

  let labelNode: ReactNode = null;
  if (typeof label === "string") {
    labelNode = (
      <ZuText
        data={label}
        styleKey="large.button"
        tight
        color={textColor}
        textAlign="center"
        maxLines={maxLines}
      />
    );
  } else if (label !== undefined) {
    labelNode = label;
  }
  let content: ReactNode = labelNode;
  if (icon !== undefined && icon !== null) {
    // An iconSize width of 20 at a text scale of 1.5 gives 30. The gap between icon and label is
    // not scaled.
    const iconWidth = (resolved.iconSize?.width ?? 16) * textScale;
    const iconHeight = (resolved.iconSize?.height ?? 16) * textScale;
    const iconNode = isZuImage(icon) ? (
      <ZuImageView image={icon} width={iconWidth} height={iconHeight} tint={textColor} />
    ) : (
      icon
    );
    // The zero minimum widths let a long label shrink inside the flex row, where it would
    // otherwise push past the button's edge.
    content = (
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: fullWidth ? undefined : "100%",
          minWidth: 0,
        }}
      >
        {iconNode}
        {labelNode !== null ? (
          <>
            <span style={{ width: resolved.gap ?? 4, flexShrink: 0 }} />
            <span style={{ minWidth: 0, flexShrink: 1 }}>{labelNode}</span>
          </>
        ) : null}
      </span>
    );
  }
  // Only the drawing depends on showLoading; aria-busy follows loading alone, so a button without
  // a spinner still announces that it is running.
  const showSpinner = loading && showLoading;

  return (
    <button
      type="button"
      className="zu-button zu-focusable"
      aria-disabled={disabled ? true : undefined}
      aria-busy={loading ? true : undefined}
      onClick={() => {
        void press();
      }}
      style={{
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        margin: insetsToCss(margin),
        width: fullWidth ? "100%" : width,
        minWidth: fullWidth ? 0 : width,
        maxWidth: "100%",
        minHeight: height,
        padding: insetsToCss(resolved.padding) ?? 0,
        background: resolved.backgroundColor ?? "transparent",
        color: textColor,
        border: `1px solid ${resolved.borderColor ?? "transparent"}`,
        borderRadius: 8,
        cursor: disabled ? "default" : "pointer",
        font: "inherit",
        WebkitTapHighlightColor: "transparent",
        flexShrink: 0,
        alignSelf: fullWidth ? "stretch" : undefined,
        position: "relative",
      }}
    >
      {showSpinner ? (
        <>
          <ZuSpinner color={textColor} />
          {typeof label === "string" ? <span style={visuallyHidden}>{label}</span> : null}
        </>
      ) : (
        content
      )}
    </button>
  );
}
