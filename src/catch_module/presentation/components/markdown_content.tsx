// Markdown shown by the module: a front-matter block is dropped; links are shown but lead nowhere.
import { ZuMarkdown, type ZuMarkdownStyle, type ZuTextStyle } from "@/design_system";
import type { AngTextStyle } from "../theme/ang_theme";
import { useAngTheme } from "../theme/theme_context";

function zuStyle({ fontFamily, fontSize, fontWeight, fontStyle, color }: AngTextStyle): ZuTextStyle {
  return { fontFamily, fontSize, fontWeight: fontWeight as ZuTextStyle["fontWeight"], fontStyle, color };
}

/** The text after a leading front-matter block ("---" … "---"), or the whole text. */
export function markdownBody(text: string): string {
  const pieces = text.split("---");
  if (text.startsWith("---") && pieces.length >= 3) return pieces.slice(2).join("---");
  return text;
}

const ignoreLink = () => undefined;

export function MarkdownContent({ data }: { data: string }) {
  const { textTheme } = useAngTheme();
  const style: ZuMarkdownStyle = {
    styleSheet: {
      h1: zuStyle(textTheme.headlineLarge),
      h2: zuStyle(textTheme.headlineMedium),
      h3: zuStyle(textTheme.headlineSmall),
      p: zuStyle(textTheme.bodyLarge),
    },
  };
  const body = markdownBody(data);
  if (body.trim() === "") return null;
  return (
    <div style={{ userSelect: "none" }} data-markdown-content>
      <ZuMarkdown data={body} style={style} onTapLink={ignoreLink} />
    </div>
  );
}
