/*
 * Draws a card as a column of up to three blocks: an icon and title row, a body, then the
 * children. Its look is settled first, by layering the built-in defaults, the theme's card style
 * and the caller's style, and the text styles are then turned into CSS at the current text scale.
 * Blocks without content are left out together with the spacer below them, so an absent title or
 * body leaves no gap.
 */
import { Children, type ReactNode } from "react";
import { headingSize, insetsToCss, isZuImage, textStyleToCss, type ZuImage } from "../theme/style_values";
import { useTextScaleFactor } from "../theme/text_scale";
import { resolveTextStyleKey } from "../theme/text_theme";
import { ZuImageView } from "../theme/zu_image";
import { useZuTheme } from "../theme/zu_theme";
import { mergeCardStyle, type ZuCardStyle } from "./card_style";

export interface ZuCardProps {
  title?: string;
  /**
   * A string becomes a paragraph in the body style; any other node is placed as it is, without
   * that style.
   */
  body?: string | ReactNode;
  icon?: ZuImage | ReactNode;
  children?: ReactNode;
  style?: ZuCardStyle;
}

/** A rounded, shadowed card with an icon, a title, a body and further children. */
export function ZuCard({ title, body, icon, children, style }: ZuCardProps) {
  const theme = useZuTheme();
  const textScale = useTextScaleFactor();
  const defaults: ZuCardStyle = {
    backgroundColor: "#FFFFFF",
    titleStyle: resolveTextStyleKey(theme.text, "small.medium"),
    bodyStyle: resolveTextStyleKey(theme.text, "large.body1"),
    padding: { top: 24, right: 24, bottom: 24, left: 24 },
  };
  // Later layers win, and padding is replaced whole: if the theme sets 16 on all sides and the
  // caller sets only a background, the card has padding 16 and the caller's background. The
  // defaults must come innermost, because a text style missing from the base is not filled in by a
  // later layer.
  const resolved = mergeCardStyle(mergeCardStyle(defaults, theme.card), style);
  const hasIcon = icon !== undefined && icon !== null;
  // Kept apart from the markup because the heading also derives its size from this fontSize,
  // spread last so that it wins.
  const titleCss = resolved.titleStyle ? textStyleToCss(resolved.titleStyle, textScale) : {};
  // toArray drops null, undefined and booleans, so a child such as a false condition does not
  // produce an empty wrapper.
  const visibleChildren = Children.toArray(children);

  return (
    <section
      data-zu-card=""
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: insetsToCss(resolved.padding),
        background: resolved.backgroundColor,
        borderRadius: 16,
        boxShadow: "0 4px 16px 0 rgba(41, 47, 60, 0.1)",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      {title !== undefined || hasIcon ? (
        <>
          <div data-zu-card-title="" style={{ display: "flex", alignItems: "center", width: "100%" }}>
            {hasIcon ? (
              <>
                {isZuImage(icon) ? <ZuImageView image={icon} width={24} height={24} /> : icon}
                <span style={{ width: 10, flexShrink: 0 }} />
              </>
            ) : null}
            {title !== undefined ? (
              <h3
                data-zu-heading=""
                style={{
                  margin: 0,
                  flex: 1,
                  minWidth: 0,
                  ...titleCss,
                  ...headingSize(titleCss.fontSize),
                }}
              >
                {title}
              </h3>
            ) : null}
          </div>
          <span style={{ height: 8 }} />
        </>
      ) : null}
      {typeof body === "string" ? (
        <>
          <p
            style={{
              margin: 0,
              ...(resolved.bodyStyle ? textStyleToCss(resolved.bodyStyle, textScale) : {}),
            }}
          >
            {body}
          </p>
          <span style={{ height: 8 }} />
        </>
      ) : body !== undefined && body !== null ? (
        <>
          {body}
          <span style={{ height: 8 }} />
        </>
      ) : null}
      {visibleChildren.length > 0 ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: "100%" }}>
          {visibleChildren}
        </div>
      ) : null}
    </section>
  );
}
