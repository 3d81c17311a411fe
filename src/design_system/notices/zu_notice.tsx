/*
 * Draws a notice box from the theme's notice slot, picking the style entry named by the look.
 * Padding and corner radius are common to all looks, while background, icon, text style and
 * alignment come from the chosen entry. The component holds no state: it works out the styles
 * first, then the icon and the content, and finally places them side by side in a flex row.
 */
import type { CSSProperties, ReactNode } from "react";
import { ZuMarkdown } from "../markdown/lazy_markdown";
import {
  insetsToCss,
  isZuImage,
  mergeTextStyle,
  textStyleToCss,
  type ZuEdgeInsets,
} from "../theme/style_values";
import { useTextScaleFactor } from "../theme/text_scale";
import { resolveTextStyleKey } from "../theme/text_theme";
import { ZuImageView } from "../theme/zu_image";
import { useZuTheme } from "../theme/zu_theme";
import type { ZuNoticeRenderer, ZuNoticeStyle, ZuNoticeTheme } from "./notice_style";

export interface ZuNoticeProps {
  notice?: string;
  theme: ZuNoticeTheme;
  renderer: ZuNoticeRenderer;
  /** Runs "!" links of a markdown notice. */
  onCommand?: (command: string) => void;
}

const defaultPadding: ZuEdgeInsets = { top: 16, right: 24, bottom: 16, left: 24 };

/**
 * Translates the style's short names into flexbox values. The Record type demands an entry for
 * each allowed alignment, so a new one fails to compile until it is mapped here.
 */
const crossAxis: Record<NonNullable<ZuNoticeStyle["crossAxisAlignment"]>, CSSProperties["alignItems"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

/** A coloured box with an optional icon showing a message as plain text or as markdown. */
export function ZuNotice({ notice, theme: look, renderer, onCommand }: ZuNoticeProps) {
  const theme = useZuTheme();
  const textScale = useTextScaleFactor();
  // A theme padding replaces the default as a whole; its sides are not merged one by one.
  const padding = theme.notice.padding ?? defaultPadding;
  const borderRadius = theme.notice.borderRadius ?? 0;
  // Undefined when the theme has no entry for this look. The box is still drawn, with padding but
  // no background or icon.
  const style: ZuNoticeStyle | undefined = theme.notice[look];
  const textStyle = mergeTextStyle(resolveTextStyleKey(theme.text, "large.body1"), style?.textStyle);
  // Image values need ZuImageView to draw them; anything else is already a node. Null makes the
  // layout below leave out the icon's column together with its 8 pixel gap.
  const icon: ReactNode =
    style?.icon === undefined ? null : isZuImage(style.icon) ? (
      <ZuImageView image={style.icon} />
    ) : (
      style.icon
    );

  // crossAxisAlignment affects the plain-text branch alone. With no notice, markdown receives an
  // empty string and plain text draws no span, so the box remains in both cases.
  const content =
    renderer === "markdown" ? (
      <ZuMarkdown
        data={notice ?? ""}
        style={{
          // The wrap alignment travels with the style; the text itself keeps the sheet's start alignment.
          styleSheet: { p: textStyle },
          textAlignment: "center",
          onCommand,
          images: false,
          padding: { top: 0, right: 0, bottom: 0, left: 0 },
        }}
      />
    ) : (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: crossAxis[style?.crossAxisAlignment ?? "start"],
        }}
      >
        {notice !== undefined ? (
          <span style={{ ...textStyleToCss(textStyle, textScale), textAlign: "left" }}>{notice}</span>
        ) : null}
      </div>
    );

  // Screen readers announce an alert when it appears, so that role is kept for errors and the
  // other looks are notes. The content's minWidth of 0 lets it shrink below its natural width and
  // wrap beside the icon.
  return (
    <div
      data-zu-notice={look}
      role={look === "error" ? "alert" : "note"}
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: insetsToCss(padding),
        background: style?.backgroundColor,
        borderRadius,
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      {icon ? (
        <>
          <div data-zu-notice-icon="" style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
            <span style={{ height: 5 }} />
            {icon}
          </div>
          <span style={{ width: 8, flexShrink: 0 }} />
        </>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
    </div>
  );
}
