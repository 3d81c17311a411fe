// Renders the app's markdown dialect: standard markdown with tables, a front-matter banner,
// command and route links, and sized, aligned images. Texts come from remote configuration and
// the server, so raw HTML is never rendered: it is shown as the text it is.
import {
  Component,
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
import Markdown, { defaultUrlTransform, type Components, type ExtraProps } from "react-markdown";
import remarkGfm from "remark-gfm";
import type { Element as HastElement, ElementContent, Root as HastRoot } from "hast";
import type { Root as MdastRoot, RootContent as MdastContent } from "mdast";
import { NearestNavigatorContext, RootNavigatorContext } from "../navigation/navigator";
import { insetsToCss, mergeTextStyle, textStyleToCss, type ZuTextStyle } from "../theme/style_values";
import { useTextScaleFactor } from "../theme/text_scale";
import { log } from "@/lib/log";
import { reportZuError } from "../errors/error_reporting";
import { limitMarkdown } from "./markdown_limits";
import { markdownHairline, useResolvedMarkdownStyle } from "./resolved_style";
import { ZuMarkdownData } from "./markdown_data";
import { classifyLink, followMarkdownLink, type ZuTapLinkHandler } from "./markdown_links";
import { type ZuMarkdownStyle, type ZuMarkdownStyleSheet, type ZuTextAlign } from "./markdown_style";

export interface ZuMarkdownProps {
  data: string;
  style?: ZuMarkdownStyle;
  onTapLink?: ZuTapLinkHandler;
}

const noOutsideOrigins: readonly string[] = [];

function assetUrl(path: string, base: string | undefined): string {
  const root = base ?? import.meta.env.BASE_URL;
  return `${root.endsWith("/") ? root : `${root}/`}${path.replace(/^\/+/, "")}`;
}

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

function RefusedImage({ src }: { src: string }) {
  useEffect(() => {
    let host = "an unreadable address";
    try {
      host = new URL(src, document.baseURI).origin;
    } catch {
      // Reported as it is: unreadable.
    }
    log.w(`[ZuMarkdown] An image from ${host} was not loaded`);
    void reportZuError(new RefusedImageError(`Markdown image from ${host} not loaded`));
  }, [src]);
  return null;
}

/** Shows an image, and nothing at all once it fails to load. */
function QuietImage(props: { src: string; alt?: string; title?: string; style?: CSSProperties }) {
  const origins = useContext(ImageOriginsContext);
  const [failed, setFailed] = useState(false);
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
    parsed = new URL(uri);
  } catch {
    // Not an absolute URI: no scheme this dialect draws.
    return <span data-zu-image="none" />;
  }
  const query = parsed.searchParams;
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
      image = <QuietImage src={uri} alt={alt} title={title} style={sizing} />;
      break;
    case "resource:":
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
  if (!fullWidth && alignment === null) return image;
  const justify = alignment === "center" ? "center" : alignment === "right" ? "flex-end" : "flex-start";
  return (
    <span data-zu-image-row="" style={{ display: "flex", width: "100%", justifyContent: justify }}>
      {image}
    </span>
  );
}

/** Raw HTML in a text becomes plain text, so it is shown and never interpreted. */
function remarkHtmlAsText() {
  function convert(nodes: MdastContent[]): void {
    for (const [index, node] of nodes.entries()) {
      if (node.type === "html") nodes[index] = { type: "text", value: node.value };
      else if ("children" in node) convert(node.children);
    }
  }
  return (tree: MdastRoot) => {
    convert(tree.children);
  };
}

/** Marks each list item with its index and list kind, which the bullets need. */
function rehypeListItemIndex() {
  function walk(node: HastRoot | HastElement): void {
    for (const child of node.children) {
      if (child.type !== "element") continue;
      if (child.tagName === "ul" || child.tagName === "ol") {
        let index = 0;
        for (const item of child.children) {
          if (item.type === "element" && item.tagName === "li") {
            item.properties.dataZuIndex = index;
            item.properties.dataZuKind = child.tagName === "ol" ? "ordered" : "unordered";
            index += 1;
          }
        }
      }
      walk(child);
    }
  }
  return (tree: HastRoot) => {
    walk(tree);
  };
}

function textOf(node: ElementContent | HastElement | undefined): string {
  if (!node) return "";
  if (node.type === "text") return node.value;
  if (node.type === "element") return node.children.map(textOf).join("");
  return "";
}

function cssAlign(align: ZuTextAlign | undefined): CSSProperties["textAlign"] {
  return align;
}

// Images and links keep their raw target: the dialect's own rules decide what each may do.
function keepTarget(url: string, key: string): string {
  return key === "href" || key === "src" ? url : defaultUrlTransform(url);
}

export class MarkdownLimitError extends Error {
  override name = "MarkdownLimitError";
}

/**
 * A text that cannot be drawn as markdown is shown as plain text in its place, so the page around
 * it keeps its ways out (close, back, retry).
 */
class MarkdownBoundary extends Component<{ text: string; children: ReactNode }, { failed: boolean }> {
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

/** Markdown from configuration, the server or push, bounded and drawn inside its own error boundary. */
export function ZuMarkdown(props: ZuMarkdownProps) {
  const limited = useMemo(() => limitMarkdown(props.data), [props.data]);
  useEffect(() => {
    const what = [
      limited.cutFrom === undefined ? undefined : `cut from ${limited.cutFrom} characters`,
      limited.flattenedLines === 0 ? undefined : `nesting flattened on ${limited.flattenedLines} lines`,
      limited.escapedMarkers === 0 ? undefined : `${limited.escapedMarkers} inline markers kept as text`,
    ].filter((part) => part !== undefined);
    if (what.length === 0) return;
    log.w(`[ZuMarkdown] A text beyond the limits: ${what.join(", ")}`);
    void reportZuError(new MarkdownLimitError(`Markdown text beyond the limits: ${what.join(", ")}`));
  }, [limited]);
  return (
    <MarkdownBoundary key={limited.text} text={limited.text}>
      <ZuMarkdownView {...props} data={limited.text} />
    </MarkdownBoundary>
  );
}

function ZuMarkdownView({ data, style, onTapLink }: ZuMarkdownProps) {
  const resolved = useResolvedMarkdownStyle(style);
  const nearestNavigator = useContext(NearestNavigatorContext);
  const rootNavigator = useContext(RootNavigatorContext);
  const textScale = useTextScaleFactor();
  const parsed = ZuMarkdownData.parse(data);
  const sheet: ZuMarkdownStyleSheet = resolved.styleSheet ?? {};
  const spacing = sheet.blockSpacing ?? 16;
  const text = (textStyle: ZuTextStyle | undefined): CSSProperties =>
    textStyle ? textStyleToCss(textStyle, textScale) : {};
  const block = (textStyle: ZuTextStyle | undefined): CSSProperties => ({
    margin: `0 0 ${spacing}px 0`,
    ...text(textStyle),
  });

  const components: Components = {
    h1: ({ children }) => <h1 style={block(sheet.h1)}>{children}</h1>,
    h2: ({ children }) => <h2 style={block(sheet.h2)}>{children}</h2>,
    h3: ({ children }) => <h3 style={block(sheet.h3)}>{children}</h3>,
    h4: ({ children }) => <h4 style={block(sheet.h4)}>{children}</h4>,
    h5: ({ children }) => <h5 style={block(sheet.h5)}>{children}</h5>,
    h6: ({ children }) => <h6 style={block(sheet.h6)}>{children}</h6>,
    p: ({ children }) => <p style={block(sheet.p)}>{children}</p>,
    strong: ({ children }) => <strong style={text(sheet.strong)}>{children}</strong>,
    em: ({ children }) => <em style={text(sheet.em)}>{children}</em>,
    hr: () => (
      <hr
        style={{
          border: "none",
          borderBottom: `1px solid ${sheet.horizontalRuleColor ?? markdownHairline}`,
          margin: `0 0 ${spacing}px 0`,
        }}
      />
    ),
    blockquote: ({ children }) => (
      <blockquote
        style={{
          ...block(sheet.blockquote),
          background: sheet.blockquoteBackground,
          padding: insetsToCss(sheet.blockquotePadding),
          margin: `0 0 ${spacing}px 0`,
        }}
      >
        {children}
      </blockquote>
    ),
    code: ({ children }) => <code style={text(sheet.code)}>{children}</code>,
    pre: ({ children }) => (
      <pre
        style={{
          background: sheet.codeBlockBackground,
          padding: "8px",
          borderRadius: 4,
          overflowX: "auto",
          margin: `0 0 ${spacing}px 0`,
        }}
      >
        {children}
      </pre>
    ),
    table: ({ children }) => (
      <div style={{ overflowX: "auto", margin: `0 0 ${spacing}px 0` }}>
        <table style={{ borderCollapse: "collapse" }}>{children}</table>
      </div>
    ),
    th: ({ children, style: cellStyle }) => (
      <th
        style={{ ...text(sheet.tableHead), textAlign: cellStyle?.textAlign ?? "start", padding: "4px 8px" }}
      >
        {children}
      </th>
    ),
    td: ({ children, style: cellStyle }) => (
      <td style={{ ...text(sheet.tableBody), textAlign: cellStyle?.textAlign, padding: "4px 8px" }}>
        {children}
      </td>
    ),
    ul: ({ children }) => (
      <ul style={{ listStyle: "none", margin: `0 0 ${spacing}px 0`, paddingLeft: sheet.listIndent ?? 20 }}>
        {children}
      </ul>
    ),
    ol: ({ children }) => (
      <ol style={{ listStyle: "none", margin: `0 0 ${spacing}px 0`, paddingLeft: sheet.listIndent ?? 20 }}>
        {children}
      </ol>
    ),
    li: (props: React.JSX.IntrinsicElements["li"] & ExtraProps) => {
      const { children, node } = props;
      const index = Number(node?.properties.dataZuIndex ?? 0);
      const kind = node?.properties.dataZuKind === "ordered" ? "ordered" : "unordered";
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
      return (
        <li style={{ display: "flex", alignItems: "flex-start", ...text(sheet.p) }}>
          {bullet}
          <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
        </li>
      );
    },
    a: ({ children, href, title, node }) => {
      const linkText = textOf(node);
      const activate = (event: MouseEvent | KeyboardEvent) => {
        event.preventDefault();
        followMarkdownLink(linkText, href, title, resolved, onTapLink, {
          nearest: nearestNavigator ?? rootNavigator,
          root: rootNavigator ?? nearestNavigator,
        });
      };
      const outside = classifyLink(href, resolved).kind === "external";
      return (
        <a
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
          {children}
        </a>
      );
    },
    img: ({ src, alt, title }) => {
      const uri = typeof src === "string" ? src : "";
      if (resolved.images) {
        return <DialectImage uri={uri} alt={alt} title={title} assetBase={resolved.assetBase} />;
      }
      const plain = defaultUrlTransform(uri);
      return plain ? <QuietImage src={plain} alt={alt} title={title} /> : null;
    },
  };

  const banner = parsed.metadata.get("banner");
  return (
    <ImageOriginsContext.Provider value={resolved.imageOrigins?.() ?? noOutsideOrigins}>
      <div className="zu-markdown-frame" style={{ display: "flex", flexDirection: "column", width: "100%" }}>
        {banner ? (
          <QuietImage
            src={banner.startsWith("http") ? banner : assetUrl(banner, resolved.assetBase)}
            style={{ width: "100%", display: "block" }}
          />
        ) : null}
        <div
          className="zu-markdown"
          style={{
            padding: insetsToCss(resolved.padding),
            textAlign: cssAlign(sheet.textAlign),
            userSelect: "text",
          }}
        >
          <Markdown
            remarkPlugins={[remarkGfm, remarkHtmlAsText]}
            rehypePlugins={[rehypeListItemIndex]}
            urlTransform={keepTarget}
            components={components}
          >
            {parsed.data}
          </Markdown>
        </div>
      </div>
    </ImageOriginsContext.Provider>
  );
}
