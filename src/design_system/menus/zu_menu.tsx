import { Children, type KeyboardEvent, type ReactNode } from "react";
import { ZuText } from "../text/zu_text";
import {
  borderSideToCss,
  isZuImage,
  textStyleToCss,
  type ZuColor,
  type ZuImage,
} from "../theme/style_values";
import { useTextScaleFactor } from "../theme/text_scale";
import { resolveTextStyleKey } from "../theme/text_theme";
import { ZuImageView } from "../theme/zu_image";
import { useZuTheme } from "../theme/zu_theme";
import { mergeMenuRowStyle, type ZuMenuRowStyle } from "./menu_style";
import { log } from "@/lib/log";
import { reportZuError } from "../errors/error_reporting";

/** A settings-style list of rows and section headers. */
export function ZuMenu({ items, children }: { items?: ReactNode[]; children?: ReactNode }) {
  return (
    <div
      data-zu-menu=""
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}
    >
      {Children.toArray(items)}
      {children}
    </div>
  );
}

export interface ZuMenuRowProps {
  title: string;
  trailing?: ZuImage | ReactNode;
  onTap?: () => void | Promise<void>;
  style?: ZuMenuRowStyle;
}

const hairline = "#E8E8EA";

export function ZuMenuRow({ title, trailing, onTap, style }: ZuMenuRowProps) {
  const theme = useZuTheme();
  const textScale = useTextScaleFactor();
  const defaults: ZuMenuRowStyle = {
    textStyle: resolveTextStyleKey(theme.text, "large.body1"),
    border: { width: 1, color: hairline },
  };
  const resolved = mergeMenuRowStyle(mergeMenuRowStyle(defaults, theme.menu.row), style);
  const textCss = resolved.textStyle ? textStyleToCss(resolved.textStyle, textScale) : {};
  const iconColor: ZuColor | undefined = resolved.textStyle?.color;

  const tap = () => {
    // The row's own action goes first; the theme's hook (click feedback) follows without waiting.
    const failed = (error: unknown) => {
      log.e("[ZuMenuRow] The row's action failed", error);
      void reportZuError(error);
    };
    try {
      const running = onTap?.();
      if (running) running.catch(failed);
    } catch (error) {
      failed(error);
    }
    void Promise.resolve(theme.form.onTap?.()).catch((error: unknown) => {
      log.w("[ZuMenuRow] The tap hook failed", error);
    });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      tap();
    }
  };

  // A row without an action of its own (one that holds a switch) is no button: the switch is.
  const actions = onTap
    ? { role: "button", tabIndex: 0, className: "zu-focusable", onClick: tap, onKeyDown }
    : {};
  return (
    <div
      {...actions}
      data-zu-menu-row=""
      style={{
        display: "flex",
        // A title whose longest word leaves no room for what ends the row (at a large text size)
        // puts that below it rather than under its words.
        flexWrap: "wrap",
        alignItems: "center",
        gap: 8,
        padding: "16px 0 12px 0",
        borderBottom: borderSideToCss(resolved.border),
        cursor: onTap ? "pointer" : undefined,
        minHeight: 48,
        boxSizing: "border-box",
      }}
    >
      <span style={{ flex: "1 1 0", minWidth: "min-content", ...textCss }}>{title}</span>
      {trailing === undefined || trailing === null ? null : isZuImage(trailing) ? (
        <ZuImageView image={trailing} width={24} height={24} tint={iconColor} />
      ) : (
        // A control at the end (a switch) acts on its own: its tap is not also the row's.
        <span
          data-zu-menu-trailing=""
          style={{ display: "inline-flex" }}
          onClick={(event) => {
            event.stopPropagation();
          }}
        >
          {trailing}
        </span>
      )}
    </div>
  );
}

export function ZuMenuSectionHeader({ title }: { title: string }) {
  return (
    <div style={{ padding: "24px 0 4px 0" }}>
      <ZuText data={title} styleKey="large.body2" color="#747380" header />
    </div>
  );
}

/** A 1-pixel rule across the available width. */
export function ZuHr({ color }: { color: ZuColor }) {
  return (
    <div role="separator" style={{ display: "flex", width: "100%" }}>
      <span style={{ flex: 1, height: 1, background: color }} />
      <span style={{ flex: 1, height: 1, background: color }} />
    </div>
  );
}
