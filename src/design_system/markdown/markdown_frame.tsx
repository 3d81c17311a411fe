// What every drawn markdown text shares, whichever renderer draws it: its frame, the look of its
// blocks, how blocks are joined and the boundary that shows a failed text as plain text. It loads
// with the start, so a plain text can be drawn before the full renderer has loaded and both draw
// the same elements.
import { Component, type CSSProperties, type ReactNode } from "react";
import { log } from "@/lib/log";
import { reportZuError } from "../errors/error_reporting";
import { headingSize, insetsToNarrowingCss, textStyleToCss, type ZuTextStyle } from "../theme/style_values";
import type { ZuMarkdownStyle, ZuMarkdownStyleSheet } from "./markdown_style";

/**
 * A text that cannot be drawn as markdown is shown as plain text in its place, so the page around
 * it keeps its ways out (close, back, retry).
 */
export class MarkdownBoundary extends Component<{ text: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.e("[ZuMarkdown] Drawing a text failed; showing it as plain text", error);
    void reportZuError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className="zu-markdown"
        data-zu-markdown-plain=""
        style={{ padding: "24px 24px 0", whiteSpace: "pre-wrap" }}
      >
        {this.props.text}
      </div>
    );
  }
}

export interface MarkdownLook {
  sheet: ZuMarkdownStyleSheet;
  /** The margin below every block. */
  gap: string;
  text: (textStyle: ZuTextStyle | undefined) => CSSProperties;
  /** A block's own style: the gap below it, then its text style. */
  block: (textStyle: ZuTextStyle | undefined) => CSSProperties;
}

export function markdownLook(resolved: ZuMarkdownStyle, textScale: number): MarkdownLook {
  const sheet: ZuMarkdownStyleSheet = resolved.styleSheet ?? {};
  const gap = `0 0 ${sheet.blockSpacing ?? 16}px 0`;
  const text = (textStyle: ZuTextStyle | undefined): CSSProperties =>
    textStyle ? textStyleToCss(textStyle, textScale) : {};
  return { sheet, gap, text, block: (textStyle) => ({ margin: gap, ...text(textStyle) }) };
}

const headingTags = ["h1", "h2", "h3", "h4", "h5", "h6"] as const;
export type HeadingTag = (typeof headingTags)[number];

export function headingTag(depth: number): HeadingTag {
  return headingTags[Math.min(Math.max(depth, 1), 6) - 1] ?? "h6";
}

/** A heading block's attributes: its style, marked so a narrow screen draws it no wider than fits. */
export function headingProps(style: CSSProperties): { "data-zu-heading": string; style: CSSProperties } {
  return { "data-zu-heading": "", style: { ...style, ...headingSize(style.fontSize) } };
}

/** Joins block elements with line breaks, as a text copied out of the page reads. */
export function joinBlocks(blocks: ReactNode[], enclosed: boolean): ReactNode[] {
  const joined: ReactNode[] = [];
  blocks.forEach((block, index) => {
    if (enclosed || index > 0) joined.push("\n");
    joined.push(block);
  });
  if (enclosed && blocks.length > 0) joined.push("\n");
  return joined;
}

/** The text's frame: an optional banner above the padded, selectable blocks. */
export function MarkdownFrame({
  resolved,
  banner,
  children,
}: {
  resolved: ZuMarkdownStyle;
  banner?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="zu-markdown-frame" style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {banner}
      <div
        className="zu-markdown"
        style={{
          // On a screen under 300 px (large zoom) the sides give way before a long word breaks.
          padding: insetsToNarrowingCss(resolved.padding),
          textAlign: resolved.styleSheet?.textAlign,
          userSelect: "text",
        }}
      >
        {children}
      </div>
    </div>
  );
}
