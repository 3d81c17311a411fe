// The markdown renderer and its parser load with the first text that needs them, or once the first
// screen is up, never before it. A text of plain paragraphs and headings (a start's priming
// sheet) is drawn at once without them.
import { useMemo } from "react";
import { displayText } from "@/lib/display_text";
import { lazyComponent } from "../lazy_component";
import { MarkdownBoundary } from "./markdown_frame";
import { PlainMarkdown, plainMarkdownBlocks } from "./plain_markdown";
import type { ZuMarkdownProps } from "./zu_markdown";

export type { ZuMarkdownProps } from "./zu_markdown";

const renderer = lazyComponent(
  () => import("./zu_markdown"),
  (module) => module.ZuMarkdown,
);

export function ZuMarkdown(props: ZuMarkdownProps): ReturnType<typeof renderer.Component> {
  const data = useMemo(() => displayText(props.data), [props.data]);
  const plain = useMemo(() => plainMarkdownBlocks(data), [data]);
  if (!plain) return <renderer.Component {...props} data={data} />;
  return (
    <MarkdownBoundary key={data} text={data}>
      <PlainMarkdown blocks={plain} style={props.style} />
    </MarkdownBoundary>
  );
}

/** Loads the renderer before the first markdown is shown. */
export const preloadZuMarkdown = renderer.preload;

/** Loads the renderer ahead when one of the texts needs it; plain texts are drawn without it. */
export function preloadZuMarkdownFor(texts: readonly string[]): Promise<unknown> {
  return texts.some((text) => plainMarkdownBlocks(text) === undefined)
    ? renderer.preload()
    : Promise.resolve();
}
