// The look of markdown before it is drawn, in three layers; kept apart from the renderer so a
// page can read it without loading the markdown parser.
import { resolveTextStyleKey } from "../theme/text_theme";
import type { ZuThemeData } from "../theme/theme_data";
import { useZuTheme } from "../theme/zu_theme";
import { mergeMarkdownStyle, type ZuMarkdownStyle } from "./markdown_style";

export const markdownHairline = "#E8E8EA";
const quoteFill = "#F6F7F9";

/** The lowest layer: the library's own look of markdown, from the theme's text styles. */
export function defaultMarkdownStyle(theme: ZuThemeData): ZuMarkdownStyle {
  const key = (styleKey: string) => resolveTextStyleKey(theme.text, styleKey);
  return {
    padding: { left: 24, top: 24, right: 24, bottom: 0 },
    textAlignment: "start",
    images: false,
    styleSheet: {
      blockSpacing: 16,
      textAlign: "start",
      h1: key("large.large"),
      h2: key("large.medium"),
      h3: key("large.small"),
      h4: key("large.heading"),
      h5: key("large.subheading"),
      h6: key("small.medium"),
      p: key("large.body1"),
      a: { textDecoration: "underline" },
      strong: { fontWeight: 700 },
      em: { fontStyle: "italic" },
      tableHead: key("large.heading"),
      tableBody: key("large.body1"),
      tableCellPadding: { top: 4, right: 8, bottom: 4, left: 8 },
      listIndent: 20,
      listBullet: key("large.body1"),
      listBulletPadding: { top: 0, right: 8, bottom: 0, left: 0 },
      code: key("small.body1"),
      codeBlockBackground: quoteFill,
      blockquote: key("large.body1"),
      blockquoteBackground: quoteFill,
      blockquotePadding: { top: 16, right: 16, bottom: 16, left: 16 },
      horizontalRuleColor: markdownHairline,
    },
  };
}

/** The three layers: library defaults, the theme's markdown slot, the component's own style. */
export function useResolvedMarkdownStyle(style?: ZuMarkdownStyle): ZuMarkdownStyle {
  const theme = useZuTheme();
  return mergeMarkdownStyle(mergeMarkdownStyle(defaultMarkdownStyle(theme), theme.markdown), style);
}
