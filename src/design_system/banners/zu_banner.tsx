/*
 * Draws the body of a banner: a coloured row with an optional icon, then an optional title running
 * into the message in one paragraph. Colours, icon and text styles come from the app theme's entry
 * for the banner's theme. The component keeps no state; sliding, timeouts and taps belong to the
 * wrapper that the queue puts around it.
 */
import type { ZuBannerTheme } from "../theme/slots";
import { mergeTextStyle, textStyleToCss, type ZuTextStyle } from "../theme/style_values";
import { useTextScaleFactor } from "../theme/text_scale";
import { ZuImageView } from "../theme/zu_image";
import { useZuTheme } from "../theme/zu_theme";

export type { ZuBannerTheme };

/**
 * The element type rejects an unknown name but not a missing one, so a theme added to the type
 * must be added here by hand.
 */
export const zuBannerThemes: readonly ZuBannerTheme[] = [
  "success",
  "info",
  "warning",
  "error",
  "maintenance",
];

export interface ZuBannerProps {
  /**
   * Left undefined, the title and the 4px gap after it are both omitted; an empty string still
   * draws the gap.
   */
  title?: string;
  message: string;
  theme: ZuBannerTheme;
}

// The surrounding headline and body styles a banner's own styles are merged over.
const ambientTitleStyle: ZuTextStyle = {
  fontFamily: "ProximaNova",
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 24,
};
const ambientMessageStyle: ZuTextStyle = {
  fontFamily: "ProximaNova",
  fontSize: 16,
  fontWeight: 400,
  lineHeight: 24,
};

export function ZuBanner({ title, message, theme }: ZuBannerProps) {
  // A theme with no entry here gives an empty style: no icon, no background colour, and no text
  // styles of its own.
  const style = useZuTheme().banner[theme] ?? {};
  const textScale = useTextScaleFactor();
  return (
    <div
      data-banner-theme={theme}
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: "10px 16px",
        backgroundColor: style.backgroundColor,
        borderRadius: 4,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      {style.icon && (
        <>
          <ZuImageView image={style.icon} />
          <span aria-hidden="true" style={{ display: "block", width: 8, flexShrink: 0 }} />
        </>
      )}
      <p style={{ margin: 0, flex: 1, minWidth: 0, overflowWrap: "break-word" }}>
        {title !== undefined && (
          <>
            <span style={textStyleToCss(mergeTextStyle(ambientTitleStyle, style.titleStyle), textScale)}>
              {title}
            </span>
            <span style={{ display: "inline-block", width: 4 }}> </span>
          </>
        )}
        <span style={textStyleToCss(mergeTextStyle(ambientMessageStyle, style.messageStyle), textScale)}>
          {message}
        </span>
      </p>
    </div>
  );
}
