// Renders the app's markdown dialect: standard markdown with tables, a front-matter banner,
// command and route links, and sized, aligned images. The lexer's tokens are drawn here as the
// app's own elements, one place per kind of block. Texts come from remote configuration and the
// server, so raw HTML is never rendered: it is shown as the text it is.
import { displayText } from "@/lib/display_text";
import {
  Fragment,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { NearestNavigatorContext, RootNavigatorContext } from "../navigation/navigator";
import { insetsToCss, mergeTextStyle } from "../theme/style_values";
import { useTextScaleFactor } from "../theme/text_scale";
import { log } from "@/lib/log";
import { reportZuError } from "../errors/error_reporting";
import {
  headingProps,
  headingTag,
  joinBlocks,
  MarkdownBoundary,
  MarkdownFrame,
  markdownLook,
} from "./markdown_frame";
import { limitMarkdown } from "./markdown_limits";
import { markdownHairline, useResolvedMarkdownStyle } from "./resolved_style";
import { ZuMarkdownData } from "./markdown_data";
import { classifyLink, followMarkdownLink, type ZuTapLinkHandler } from "./markdown_links";
import { type ZuBulletKind, type ZuMarkdownStyle } from "./markdown_style";
import {
  decodeCharacterReferences,
  lexMarkdown,
  plainText,
  safeImageAddress,
  tokenAddress,
  markdownTokens,
  normalizeUri,
  type MarkdownToken,
  type Token,
  type Tokens,
} from "./markdown_syntax";

/**
 * Only data is needed. A style is resolved into a full look before drawing, and onTapLink is
 * handed on with each followed link rather than called here directly.
 */
export interface ZuMarkdownProps {
  data: string;
  style?: ZuMarkdownStyle;
  onTapLink?: ZuTapLinkHandler;
}

/**
 * One shared empty list keeps the context value the same between renders. A fresh array literal
 * would count as a change and redraw the images that read the context.
 */
const noOutsideOrigins: readonly string[] = [];

/**
 * Joins with exactly one slash whichever side brings its own: base "/app" and path "/img/a.png"
 * give "/app/img/a.png". Without a base, the build's BASE_URL is used.
 */
function assetUrl(path: string, base: string | undefined): string {
  const root = base ?? import.meta.env.BASE_URL;
  return `${root.endsWith("/") ? root : `${root}/`}${path.replace(/^\/+/, "")}`;
}

/**
 * The name is more than a label: reportOnce puts it in the key, so the same text can be reported
 * once for each kind of error.
 */
export class RefusedImageError extends Error {
  override name = "RefusedImageError";
}

/** The outside origins images may come from, besides the app's own. */
const ImageOriginsContext = createContext<readonly string[]>([]);

/**
 * Images load from the app's own assets and the origins the style names; any other address is
 * never fetched, so a text cannot make the app call a host of its choosing (a tracking pixel).
 */
export function imageOriginAllowed(src: string, origins: readonly string[]): boolean {
  let address: URL;
  try {
    // A relative address resolves against the page's base, so with a base on the app's own origin
    // it passes the next check without being listed.
    address = new URL(src, document.baseURI);
  } catch {
    return false;
  }
  if (address.origin === window.location.origin) return true;
  return origins.some((allowed) => {
    try {
      return new URL(allowed).origin === address.origin;
    } catch {
      return false;
    }
  });
}

// A text is often drawn more than once (a popup's two layouts, a card after each store change,
// a part redrawn once its code is in): its refusals are reported once a run, not once a drawing.
const reportedFindings = new Set<string>();
/**
 * Bounds the memory held in a long run. At the limit the whole set is emptied, so a finding from
 * before that moment can be reported a second time.
 */
const reportedFindingsLimit = 500;

/**
 * A 32-bit FNV-1a hash with the length in front, so the set keeps short keys instead of whole
 * texts. Empty text gives "0:811c9dc5". Two texts of equal length and equal hash count as the same
 * finding.
 */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // Math.imul keeps the low 32 bits exact; a plain product could pass the range in which numbers
    // hold integers exactly. The result may be negative, which the unsigned shift below corrects
    // before it is written as hex.
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

function reportOnce(finding: string, error: Error): void {
  const key = `${error.name}|${fingerprint(finding)}`;
  if (reportedFindings.has(key)) return;
  if (reportedFindings.size >= reportedFindingsLimit) reportedFindings.clear();
  // Recorded before the report is sent, so a second drawing returns early even while the first
  // report is still under way.
  reportedFindings.add(key);
  void reportZuError(error);
}

/** Forgets what was reported, so each test starts as a fresh run does. */
export function resetMarkdownReportsForTesting(): void {
  reportedFindings.clear();
}

function RefusedImage({ src }: { src: string }) {
  // Logging waits for the effect because rendering should have no side effects and may be
  // repeated. It runs on mount and when the address changes.
  useEffect(() => {
    let host = "an unreadable address";
    try {
      // Only the origin goes into the log and the error message, leaving out the path and query.
      // The full address is used just for the fingerprint, so two refused images from one host are
      // two findings.
      host = new URL(src, document.baseURI).origin;
    } catch {
      // Reported as it is: unreadable.
    }
    log.w(`[ZuMarkdown] An image from ${host} was not loaded`);
    reportOnce(src, new RefusedImageError(`Markdown image from ${host} not loaded`));
  }, [src]);
  return null;
}

/** Shows an image, and nothing at all once it fails to load. */
function QuietImage(props: { src: string; alt?: string; title?: string; style?: CSSProperties }) {
  const origins = useContext(ImageOriginsContext);
  const [failed, setFailed] = useState(false);
  // Checked before any img element exists, since the browser starts fetching as soon as one has a
  // src. The hooks stay above this return so that their order is the same on each render.
  if (!imageOriginAllowed(props.src, origins)) return <RefusedImage src={props.src} />;
  if (failed) return null;
  return (
    <img
      src={props.src}
      alt={props.alt ?? ""}
      title={props.title}
      style={{ maxWidth: "100%", ...props.style }}
      onError={() => {
        setFailed(true);
      }}
    />
  );
}

/**
 * Takes whatever Number reads as finite and not negative: "120" gives 120, while "12px", "-5" and
 * "Infinity" give undefined. The blank check is needed because Number turns a blank string into 0,
 * which would collapse the image.
 */
function readDecimal(value: string | null): number | undefined {
  if (value === null) return undefined;
  const number = Number(value);
  // A size that is not a number is ignored rather than breaking the image.
  return value.trim() !== "" && Number.isFinite(number) && number >= 0 ? number : undefined;
}

/** Images with the w, h and a parameters; unknown schemes draw nothing. */
function DialectImage({
  uri,
  alt,
  title,
  assetBase,
}: {
  uri: string;
  alt?: string;
  title?: string;
  assetBase?: string;
}) {
  let parsed: URL;
  try {
    // Parsed without a base on purpose of the dialect: a relative address throws here and ends as
    // an empty marker span.
    parsed = new URL(uri);
  } catch {
    // Not an absolute URI: no scheme this dialect draws.
    return <span data-zu-image="none" />;
  }
  const query = parsed.searchParams;
  // The word "full" replaces a number and stretches the image over the whole row, so the numeric
  // width is dropped. For instance, ?w=120&h=40&a=center draws 120 by 40 pixels in a centred row,
  // and ?w=full&h=40 fills the width at 40 pixels high.
  const fullWidth = query.get("w") === "full";
  const width = fullWidth ? undefined : readDecimal(query.get("w"));
  const height = readDecimal(query.get("h"));
  const alignment = query.get("a");
  const sizing: CSSProperties = fullWidth
    ? { width: "100%", height: height ?? "auto", objectFit: "fill" }
    : { width, height };
  let image: ReactNode;
  switch (parsed.protocol) {
    case "http:":
    case "https:":
      // The address is passed on whole, with w, h and a still in its query, and QuietImage still
      // applies the origin check.
      image = <QuietImage src={uri} alt={alt} title={title} style={sizing} />;
      break;
    case "resource:":
      // Only the path part names the asset. It is decoded because URL percent-encodes it:
      // resource:images/a%20b.png becomes "images/a b.png" under the asset base.
      image = (
        <QuietImage
          src={assetUrl(decodeURI(parsed.pathname), assetBase)}
          alt={alt}
          title={title}
          style={sizing}
        />
      );
      break;
    default:
      return <span data-zu-image="none" />;
  }
  // A bare image flows within its line. Full width or any a parameter puts it in a row of its own.
  if (!fullWidth && alignment === null) return image;
  // Any value other than "center" or "right" falls to the start, including a missing one at full
  // width.
  const justify = alignment === "center" ? "center" : alignment === "right" ? "flex-end" : "flex-start";
  return (
    <span data-zu-image-row="" style={{ display: "flex", width: "100%", justifyContent: justify }}>
      {image}
    </span>
  );
}

export class MarkdownLimitError extends Error {
  override name = "MarkdownLimitError";
}

/** Markdown from configuration, the server or push, bounded and drawn inside its own error boundary. */
export function ZuMarkdown(props: ZuMarkdownProps) {
  // The limits are applied to the text after displayText, which is the text that gets lexed. The
  // memo also keeps the result's identity, so the effect below does not run again on each render.
  const limited = useMemo(() => limitMarkdown(displayText(props.data)), [props.data]);
  useEffect(() => {
    // Collects one phrase per limit that was hit. A text cut from 90000 characters with 3
    // flattened lines gives "cut from 90000 characters, nesting flattened on 3 lines"; an
    // untouched text leaves the list empty and nothing is logged.
    const what = [
      limited.cutFrom === undefined ? undefined : `cut from ${limited.cutFrom} characters`,
      limited.flattenedLines === 0 ? undefined : `nesting flattened on ${limited.flattenedLines} lines`,
      limited.escapedMarkers === 0 ? undefined : `${limited.escapedMarkers} inline markers kept as text`,
    ].filter((part) => part !== undefined);
    if (what.length === 0) return;
    log.w(`[ZuMarkdown] A text beyond the limits: ${what.join(", ")}`);
    // Keyed by the text as it came in, not the cut one, so two long texts that share the same
    // beginning are still told apart.
    reportOnce(props.data, new MarkdownLimitError(`Markdown text beyond the limits: ${what.join(", ")}`));
  }, [limited, props.data]);
  // The key remounts everything below when the text changes, so an image's failed flag or any
  // state in the boundary does not carry over to the next text. The view gets the limited text
  // because data is set after the props are spread.
  return (
    <MarkdownBoundary key={limited.text} text={limited.text}>
      <ZuMarkdownView {...props} data={limited.text} />
    </MarkdownBoundary>
  );
}

/**
 * Turns "a  \n  b" into "a\nb". Newlines themselves stay, so the words of two lines do not run
 * together.
 */
const lineEdgeBlanks = /[ \t]*\n[ \t]*/g;

/** Blanks at the edges of a paragraph and of its lines are no part of its text. */
function trimInline(tokens: readonly Token[] | undefined): MarkdownToken[] {
  // Works on a copy, because the lexer's tokens are memoized and drawn again on later renders.
  const trimmed = [...markdownTokens(tokens)];
  const first = trimmed[0];
  if (first?.type === "text" && !first.tokens) {
    trimmed[0] = { ...first, text: first.text.replace(/^[ \t\n]+/, "") };
  }
  const lastIndex = trimmed.length - 1;
  // Read from the copy after the first token was replaced, so a lone text token is trimmed at both
  // ends. A text token that holds child tokens is left as it is.
  const last = trimmed[lastIndex];
  if (last?.type === "text" && !last.tokens) {
    trimmed[lastIndex] = { ...last, text: last.text.replace(/[ \t\n]+$/, "") };
  }
  return trimmed;
}

/** A task item's box belongs to the text that follows it. */
function itemContent(item: Tokens.ListItem): readonly MarkdownToken[] {
  const tokens = markdownTokens(item.tokens);
  const [first, second, ...rest] = tokens;
  // A checkbox followed by text or a paragraph becomes one token with the box as its first child.
  // Without this the box would count as a block of its own and the text would start on a separate
  // line. Other items pass unchanged.
  if (first?.type !== "checkbox" || (second?.type !== "text" && second?.type !== "paragraph")) {
    return tokens;
  }
  return [{ ...second, tokens: [first, ...(second.tokens ?? [])] }, ...rest];
}

/**
 * Both kinds carry inline content and are drawn alike by blockOf, so list items treat them as one.
 */
function isParagraph(token: MarkdownToken): token is Tokens.Paragraph | Tokens.Text {
  return token.type === "paragraph" || token.type === "text";
}

function ZuMarkdownView({ data, style, onTapLink }: ZuMarkdownProps) {
  const resolved = useResolvedMarkdownStyle(style);
  const nearestNavigator = useContext(NearestNavigatorContext);
  const rootNavigator = useContext(RootNavigatorContext);
  const textScale = useTextScaleFactor();
  const parsed = ZuMarkdownData.parse(data);
  // Lexing depends on the text alone, so a change of style, text scale or navigator redraws from
  // the same tokens.
  const tokens = useMemo(() => lexMarkdown(parsed.data), [parsed.data]);
  const { sheet, gap, text, block } = markdownLook(resolved, textScale);

  const link = (token: Tokens.Link, key: number) => {
    // An address written bare is taken as it stands: character references are only read in links.
    const href = token.autolink ? normalizeUri(token.href) : tokenAddress(token.href);
    const title = token.title ? decodeCharacterReferences(token.title) : undefined;
    // The plain words of the link, handed to followMarkdownLink along with the address; the drawn
    // content keeps its inline styling.
    const linkText = token.autolink ? token.text : plainText(token.tokens, false);
    const activate = (event: MouseEvent | KeyboardEvent) => {
      // Stops the browser from following the href itself. On Enter it also suppresses the click
      // that the browser would send to a link with an href, so the link is followed once and not
      // twice.
      event.preventDefault();
      // Either navigator stands in for the other when only one is provided; with neither, both are
      // passed on empty.
      followMarkdownLink(linkText, href, title, resolved, onTapLink, {
        nearest: nearestNavigator ?? rootNavigator,
        root: rootNavigator ?? nearestNavigator,
      });
    };
    // Only external links get a real href. The others are resolved inside the app, and since an
    // anchor without an href is neither focusable nor announced as a link, the role, tabIndex and
    // Enter handler make up for it.
    const outside = classifyLink(href, resolved).kind === "external";
    return (
      <a
        key={key}
        className="zu-link"
        href={outside ? href : undefined}
        role={outside ? undefined : "link"}
        tabIndex={0}
        title={title}
        style={{ textDecoration: "none", ...text(mergeTextStyle(sheet.p, sheet.a)) }}
        onClick={activate}
        onKeyDown={(event) => {
          if (event.key === "Enter") activate(event);
        }}
      >
        {token.autolink ? linkText : inline(token.tokens)}
      </a>
    );
  };

  const image = (token: Tokens.Image, key: number) => {
    const uri = tokenAddress(token.href);
    const alt = plainText(token.tokens, true);
    const title = token.title ? decodeCharacterReferences(token.title) : undefined;
    // The style decides whether the dialect applies. If not, size and alignment parameters have no
    // effect, and an address that safeImageAddress does not return draws nothing.
    if (resolved.images) {
      return <DialectImage key={key} uri={uri} alt={alt} title={title} assetBase={resolved.assetBase} />;
    }
    const plain = safeImageAddress(uri);
    return plain ? <QuietImage key={key} src={plain} alt={alt} title={title} /> : null;
  };

  // Calls itself for nested markup and goes through link for link contents. It is a function
  // declaration, so it is hoisted and the helpers above may refer to it.
  function inline(tokens: readonly Token[] | undefined): ReactNode[] {
    const nodes: ReactNode[] = [];
    markdownTokens(tokens).forEach((token, key) => {
      switch (token.type) {
        case "text":
          // Blanks are trimmed before references are decoded, so a blank written as a character
          // reference at a line's edge survives.
          if (token.tokens) nodes.push(inline(token.tokens));
          else nodes.push(decodeCharacterReferences(token.text.replace(lineEdgeBlanks, "\n")));
          break;
        case "escape":
          // An escaped character is already literal and must not be decoded: with \&amp; the
          // reader sees "&amp;", not "&".
          nodes.push(token.text);
          break;
        // Raw HTML is shown as the text it is.
        case "html":
          nodes.push(token.text);
          break;
        case "strong":
          nodes.push(
            <strong key={key} style={text(sheet.strong)}>
              {inline(token.tokens)}
            </strong>,
          );
          break;
        case "em":
          nodes.push(
            <em key={key} style={text(sheet.em)}>
              {inline(token.tokens)}
            </em>,
          );
          break;
        case "del":
          nodes.push(<del key={key}>{inline(token.tokens)}</del>);
          break;
        case "codespan":
          nodes.push(
            <code key={key} style={text(sheet.code)}>
              {token.text}
            </code>,
          );
          break;
        case "br":
          // A br adds no character to the element's text content; the newline keeps the two lines
          // apart when the text is read from the page.
          nodes.push(<br key={key} />, "\n");
          break;
        case "checkbox":
          // Disabled and uncontrolled: the box mirrors the text and cannot be ticked, so it needs
          // no change handler.
          nodes.push(<input key={key} type="checkbox" disabled defaultChecked={token.checked} />, " ");
          break;
        case "link":
          nodes.push(link(token, key));
          break;
        case "image":
          nodes.push(image(token, key));
          break;
        default:
          // A block kind inside a line shows what it holds.
          if ("tokens" in token) nodes.push(inline(token.tokens));
      }
    });
    return nodes;
  }

  const codeBlock = (token: Tokens.Code, key: number) => {
    // Only indented code loses its trailing newlines; blank lines at the end of a fenced block
    // belong to its content.
    const body = token.codeBlockStyle === "indented" ? token.text.replace(/\n+$/, "") : token.text;
    // Code that is not empty ends with exactly one added newline, while an empty block stays
    // empty.
    const code = <code style={text(sheet.code)}>{body === "" ? "" : `${body}\n`}</code>;
    // A custom builder receives the styled code element and takes over the box around it. The
    // outer margin is still set here, so spacing between blocks stays the same.
    if (resolved.builders?.codeBlock) {
      return (
        <div key={key} style={{ margin: gap }}>
          {resolved.builders.codeBlock(code)}
        </div>
      );
    }
    return (
      <pre
        key={key}
        style={{
          background: sheet.codeBlockBackground,
          padding: "8px",
          borderRadius: 4,
          overflowX: "auto",
          margin: gap,
        }}
      >
        {code}
      </pre>
    );
  };

  const blockquote = (token: Tokens.Blockquote, key: number) => {
    // The children go back through blocks, so a quote can hold lists, tables and further quotes.
    // The builder and the default drawing get the same joined children.
    const children = joinBlocks(blocks(token.tokens), true);
    if (resolved.builders?.blockquote) {
      return (
        <blockquote key={key} style={{ margin: gap, ...text(sheet.blockquote) }}>
          {resolved.builders.blockquote(children)}
        </blockquote>
      );
    }
    return (
      <blockquote
        key={key}
        style={{
          ...block(sheet.blockquote),
          background: sheet.blockquoteBackground,
          padding: insetsToCss(sheet.blockquotePadding),
          margin: gap,
        }}
      >
        {children}
      </blockquote>
    );
  };

  // The wrapper scrolls sideways, so a wide table does not widen the page. A header cell without
  // an alignment falls back to "start", a body cell sets none, and a table with no rows gets no
  // tbody.
  const table = (token: Tokens.Table, key: number) => (
    <div key={key} style={{ overflowX: "auto", margin: gap }}>
      <table style={{ borderCollapse: "collapse" }}>
        <thead>
          <tr>
            {token.header.map((cell, column) => (
              <th
                key={column}
                style={{
                  ...text(sheet.tableHead),
                  textAlign: cell.align ?? "start",
                  padding: insetsToCss(sheet.tableCellPadding),
                }}
              >
                {inline(trimInline(cell.tokens))}
              </th>
            ))}
          </tr>
        </thead>
        {token.rows.length > 0 ? (
          <tbody>
            {token.rows.map((row, rowIndex) => (
              <tr key={rowIndex}>
                {row.map((cell, column) => (
                  <td
                    key={column}
                    style={{
                      ...text(sheet.tableBody),
                      textAlign: cell.align ?? undefined,
                      padding: insetsToCss(sheet.tableCellPadding),
                    }}
                  >
                    {inline(trimInline(cell.tokens))}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        ) : null}
      </table>
    </div>
  );

  const listItem = (item: Tokens.ListItem, index: number, kind: ZuBulletKind) => {
    // The index counts from 0. A bulletBuilder gets it as it is, while the default marker adds
    // one, so index 0 reads "1.". The default marker is hidden from assistive technology.
    const bullet = resolved.bulletBuilder ? (
      resolved.bulletBuilder(resolved.styleSheet, index, kind)
    ) : (
      <span
        aria-hidden="true"
        style={{
          ...text(sheet.listBullet),
          padding: insetsToCss(sheet.listBulletPadding),
          whiteSpace: "nowrap",
          overflow: "visible",
          textAlign: kind === "ordered" ? "right" : "left",
          minWidth: kind === "ordered" ? "1.5em" : undefined,
        }}
      >
        {kind === "ordered" ? `${index + 1}.` : "•"}
      </span>
    );
    // A tight item shows its paragraphs as bare text; a loose one keeps them apart.
    const content: ReactNode[] = [];
    // Blank-line tokens go first, so that position 0 and the last child below are ones that are
    // really drawn.
    const children = itemContent(item).filter((token) => token.type !== "space");
    children.forEach((child, position) => {
      // Newlines separate blocks in the text content. A tight item with text "a" and a nested list
      // gives a, newline, list, newline; a tight item with only text gets none; a loose one with a
      // single paragraph has one before and one after.
      if (item.loose || position > 0 || !isParagraph(child)) content.push("\n");
      if (!item.loose && isParagraph(child)) content.push(inline(trimInline(child.tokens)));
      else content.push(blockOf(child, position));
    });
    const last = children[children.length - 1];
    // An item without children has no last one and adds nothing.
    if (last && (item.loose || !isParagraph(last))) content.push("\n");
    return (
      <li key={index} style={{ display: "flex", alignItems: "flex-start", ...text(sheet.p) }}>
        {bullet}
        <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
      </li>
    );
  };

  const list = (token: Tokens.List, key: number) => {
    // The kind is settled once for the list, so its markers agree with the ol or ul chosen below.
    const kind: ZuBulletKind = token.ordered ? "ordered" : "unordered";
    const items = joinBlocks(
      token.items.map((item, index) => listItem(item, index, kind)),
      true,
    );
    const listStyle: CSSProperties = { listStyle: "none", margin: gap, paddingLeft: sheet.listIndent ?? 20 };
    return token.ordered ? (
      <ol key={key} style={listStyle}>
        {items}
      </ol>
    ) : (
      <ul key={key} style={listStyle}>
        {items}
      </ul>
    );
  };

  function blocks(tokens: readonly Token[]): ReactNode[] {
    // Blank lines and link definitions draw nothing.
    return markdownTokens(tokens)
      .map((token, key) => (token.type === "space" || token.type === "def" ? null : blockOf(token, key)))
      .filter((node) => node !== null);
  }

  // Draws a single block. Quotes and lists lead back here through their children, so nesting is
  // handled by recursion, to whatever depth the limited text still has.
  function blockOf(token: MarkdownToken, key: number): ReactNode {
    switch (token.type) {
      case "paragraph":
      case "text":
        return (
          <p key={key} style={block(sheet.p)}>
            {inline(trimInline(token.tokens))}
          </p>
        );
      case "heading": {
        // The same name serves as the element to create and as the key of its style in the sheet.
        const Tag = headingTag(token.depth);
        return (
          <Tag key={key} {...headingProps(block(sheet[Tag]))}>
            {inline(trimInline(token.tokens))}
          </Tag>
        );
      }
      case "hr":
        return (
          <hr
            key={key}
            style={{
              border: "none",
              borderBottom: `1px solid ${sheet.horizontalRuleColor ?? markdownHairline}`,
              margin: gap,
            }}
          />
        );
      case "blockquote":
        return blockquote(token, key);
      case "code":
        return codeBlock(token, key);
      case "table":
        return table(token, key);
      case "list":
        return list(token, key);
      // Raw HTML is shown as the text it is.
      case "html":
        // Returned as a plain string, which React escapes, so tags appear as characters. Only the
        // trailing line breaks and blanks are cut off.
        return token.text.replace(/\n[ \t\n]*$/, "");
      // This cannot loop, since inline does not call back into blockOf. A kind unknown to both
      // that holds no tokens draws nothing.
      default:
        // A line's own kind among the blocks (a task box) is drawn as in a line.
        return <Fragment key={key}>{inline([token])}</Fragment>;
    }
  }

  // Comes from the front matter, not from the lexed body. A value starting with "http" is used as
  // an address, any other as an asset path; without one, no banner is drawn.
  const banner = parsed.metadata.get("banner");
  // The provider surrounds the banner as well as the body, because QuietImage reads its origins
  // from the context in both places. A style that names none leaves just the app's own origin.
  return (
    <ImageOriginsContext.Provider value={resolved.imageOrigins?.() ?? noOutsideOrigins}>
      <MarkdownFrame
        resolved={resolved}
        banner={
          banner ? (
            <QuietImage
              src={banner.startsWith("http") ? banner : assetUrl(banner, resolved.assetBase)}
              style={{ width: "100%", display: "block" }}
            />
          ) : null
        }
      >
        {joinBlocks(blocks(tokens), false)}
      </MarkdownFrame>
    </ImageOriginsContext.Provider>
  );
}
