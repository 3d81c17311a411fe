// Texts of plain words under ATX headings are drawn here without the markdown parser, which then
// loads only for a text that needs it. What counts as plain is narrow on purpose: every character
// allowed here starts no markdown construct wherever it stands, so the parser would read such a
// text as these blocks and nothing else. Anything outside it goes to the full renderer.
import { useTextScaleFactor } from "../theme/text_scale";
import { headingProps, headingTag, joinBlocks, MarkdownFrame, markdownLook } from "./markdown_frame";
import { markdownMaxLength } from "./markdown_length";
import type { ZuMarkdownStyle } from "./markdown_style";
import { useResolvedMarkdownStyle } from "./resolved_style";

/** A heading (depth 1 to 6) or a paragraph (depth 0) and its text. */
export interface PlainBlock {
  depth: number;
  text: string;
}

// Words of letters, digits and marks with the punctuation that is never markup, one blank
// between words: a blank at a line's edge or two in a row could make an indented block or a hard
// line break. A line starts with a letter or a digit, so it opens no list, quote, rule, fence,
// table or setext underline.
const plainWords =
  /^[\p{L}\p{N}][\p{L}\p{N}\p{M}.,;:?!'"()%‘’“”–—-]*(?: [\p{L}\p{N}\p{M}.,;:?!'"()%‘’“”–—-]+)*$/u;
// "1." and "1)" open an ordered list.
const listNumber = /^\p{N}+[.)]/u;
// GitHub's dialect makes a link of "www." on its own.
const bareWebAddress = /www\./i;
const atxHeading = /^(#{1,6}) (.*)$/;

/** The blocks of a plain text, or undefined when the text needs the full renderer. */
export function plainMarkdownBlocks(text: string): readonly PlainBlock[] | undefined {
  // A text past the length limit is cut and reported by the full renderer.
  if (text.length > markdownMaxLength || bareWebAddress.test(text)) return undefined;
  const blocks: PlainBlock[] = [];
  let paragraph: string[] = [];
  const endParagraph = () => {
    if (paragraph.length > 0) blocks.push({ depth: 0, text: paragraph.join("\n") });
    paragraph = [];
  };
  for (const line of text.split("\n")) {
    if (line === "") {
      endParagraph();
      continue;
    }
    const heading = atxHeading.exec(line);
    const words = heading ? (heading[2] ?? "") : line;
    if (!plainWords.test(words) || listNumber.test(words)) return undefined;
    if (heading) {
      // A heading ends the paragraph above it.
      endParagraph();
      blocks.push({ depth: heading[1]?.length ?? 1, text: words });
    } else {
      paragraph.push(line);
    }
  }
  endParagraph();
  return blocks;
}

export function PlainMarkdown({ blocks, style }: { blocks: readonly PlainBlock[]; style?: ZuMarkdownStyle }) {
  const resolved = useResolvedMarkdownStyle(style);
  const textScale = useTextScaleFactor();
  const { sheet, block } = markdownLook(resolved, textScale);
  return (
    <MarkdownFrame resolved={resolved}>
      {joinBlocks(
        blocks.map(({ depth, text }, key) => {
          const Tag = depth === 0 ? "p" : headingTag(depth);
          return (
            <Tag
              key={key}
              {...(depth === 0 ? { style: block(sheet[Tag]) } : headingProps(block(sheet[Tag])))}
            >
              {text}
            </Tag>
          );
        }),
        false,
      )}
    </MarkdownFrame>
  );
}
